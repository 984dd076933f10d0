/*
 * Fills the screen with a picture, two texts, an update button and a close control. The update
 * button first tries the store addresses for the platform and then closes the screen through the
 * same handler as the close control. A shared ref keeps goBack to a single call whichever comes
 * first. The same pieces are placed in one of two layouts: a scrolling one in accessibility mode,
 * or a fixed split.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { PrimaryYellowButton, Touchable } from '../../components/Components';
import { t } from '../../texts/Localize';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { openFirstStoreAddress, updateStoreAddresses } from '../../util/StoreLinks';
import { hasNotch } from './overlayLayout';
import { modalDialogProps } from '../../components/modalDialog';

const log = createLogger('app/screens/misc/UpdateAppSplashScreen');

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.updateAppBackground },
  top: { flex: 3 },
  bottom: { flex: 2, justifyContent: 'space-between', paddingHorizontal: metrics.doubleBaseMargin },
  image: { marginTop: 20 },
  close: { position: 'absolute', top: 2 * metrics.doubleBaseMargin, right: metrics.basePadding },
  closeText: { ...fonts.style.normalBold, color: colors.text },
  title: { ...fonts.style.h2, color: colors.text, textAlign: 'center' },
  text: { ...fonts.style.normal, color: colors.text, textAlign: 'center', lineHeight: 22 },
}));

type Props = Pick<Services, 'navigationHelper' | 'uiStore'>;

/** Asks the user to update the app and opens the platform's store page. */
export const UpdateAppSplashScreen = observer(({ navigationHelper, uiStore }: Props) => {
  const styles = stylesFor(uiStore);
  const images = getImages(uiStore.isDarkMode);
  const closing = useRef(false);

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  // Both ways out end here. The flag is set before goBack starts and never cleared, so a later
  // press cannot take another screen off the stack.
  const onPressClose = () => {
    if (closing.current) return;
    closing.current = true;
    void navigationHelper.goBack();
  };

  const onPressUpdate = async () => {
    // Once the screen is closing, a press on the button opens no store page.
    if (closing.current) return;
    const { platform, config } = navigationHelper;
    // The close waits until the attempt to open an address has finished; if it rejects, the next
    // line is not reached and the screen stays. The user may press close during the wait, and then
    // the check inside onPressClose stops a second goBack.
    await openFirstStoreAddress(platform.appEvents, updateStoreAddresses(platform.os, config));
    onPressClose();
  };

  const { screenWidth, screenHeight, isLandscape, isAccessibilityMode, metrics } = uiStore;
  // On a 390 by 844 portrait screen the picture is 422 high; turned to 844 by 390 it gets the full
  // 390. It spans the screen width either way, and cover crops what does not fit.
  const imageHeight = isLandscape ? screenHeight : screenHeight / 2;
  // A notched iPhone gets 20 more below the button.
  const buttonMargin = metrics.primaryButtonMarginLarge + (hasNotch(uiStore) ? 20 : 0);

  // The pieces are built once here and placed by both layouts below, so a change to one shows in
  // both.
  const picture = (
    <Image
      source={images.updateApp_splashImage}
      resizeMode="cover"
      style={[styles.image, { width: screenWidth, height: imageHeight }]}
    />
  );
  const texts = (
    <View>
      <Text style={styles.title} role="heading">
        {t('updateAppSplash_title')}
      </Text>
      <Text style={styles.text}>{t('updateAppSplash_text')}</Text>
    </View>
  );
  const button = (
    <PrimaryYellowButton
      text={t('updateAppSplash_cta')}
      onPressAsync={onPressUpdate}
      style={{ marginBottom: buttonMargin }}
    />
  );
  // Both layouts draw this last, so it lies over the picture. In the scrolling layout it also
  // stands outside the scroll view and stays in place while the rest moves.
  const close = (
    <Touchable
      onPress={onPressClose}
      hitSlop={metrics.hitSlop20}
      accessibilityRole="button"
      accessibilityLabel={t('close')}
      style={styles.close}
    >
      <Text style={styles.closeText}>{t('close')}</Text>
    </Touchable>
  );

  // With large text or in landscape the picture takes the full height and the rest follows below it.
  if (isAccessibilityMode)
    return (
      <View style={styles.container} {...modalDialogProps(uiStore.platform.os, t('updateAppSplash_title'))}>
        <ScrollView>
          {picture}
          <View style={{ padding: metrics.doubleBaseMargin }}>
            {texts}
            {button}
          </View>
        </ScrollView>
        {close}
      </View>
    );

  // The areas share the height 3 to 2: of 800, the top gets 480 and the bottom 320. A portrait
  // picture then needs 20 + 400 = 420 and fits in the top. The bottom area pushes the texts and
  // the button to its opposite ends.
  return (
    <View style={styles.container} {...modalDialogProps(uiStore.platform.os, t('updateAppSplash_title'))}>
      <View style={styles.top}>{picture}</View>
      <View style={styles.bottom}>
        {texts}
        {button}
      </View>
      {close}
    </View>
  );
});

export default withServices(['navigationHelper', 'uiStore'], UpdateAppSplashScreen);
