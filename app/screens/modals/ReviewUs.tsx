/*
 * Shows a thank-you with a button that opens a store address and a link that skips. Both actions
 * end in `onPressSkip`, which goes back once and marks the screen as closing through a shared ref.
 * The review action first waits for the store address to be handled, so the screen stays up until
 * then. Large text or landscape makes the whole column scroll, while the skip link stays in place
 * on top.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { Image, ImageBackground, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { PrimaryYellowButton, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { getImages, Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { openFirstStoreAddress, reviewStoreAddresses } from '../../util/StoreLinks';
import { hasNotch } from '../misc/overlayLayout';
import { modalDialogProps } from '../../components/modalDialog';

const log = createLogger('app/screens/modals/ReviewUs');

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  background: { ...StyleSheet.absoluteFill },
  column: { flex: 1, justifyContent: 'space-between', alignItems: 'center' },
  phone: { resizeMode: 'contain' },
  titleLines: { alignItems: 'center' },
  titleLine: {
    ...fonts.style.h3_base,
    color: colors.text,
    backgroundColor: colors.textWithBgBackground,
    textAlign: 'center',
    paddingHorizontal: metrics.smallMargin,
  },
  bodyArea: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: metrics.doubleBaseMargin },
  body: { ...fonts.style.large, color: colors.text, textAlign: 'center', lineHeight: 30 },
  skip: { position: 'absolute', right: 20 },
  skipText: { ...fonts.style.large, color: colors.text, textDecorationLine: 'underline' },
}));

type Props = Pick<Services, 'navigationHelper' | 'uiStore'>;

/** Thanks the user for a repeated purchase and asks for a review in the store. */
export const ReviewUs = observer(({ navigationHelper, uiStore }: Props) => {
  const styles = stylesFor(uiStore);
  const images = getImages(uiStore.isDarkMode);
  const insets = useSafeAreaInsets();
  // A ref rather than state: the new value is there for the very next tap, without waiting for a
  // render. It is not reset, since the screen is on its way out once it is set.
  const closing = useRef(false);

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  // The flag is set before `goBack` starts. A second call during the closing animation would
  // otherwise go back once more and could take the screen beneath with it.
  const onPressSkip = () => {
    if (closing.current) return;
    closing.current = true;
    void navigationHelper.goBack();
  };

  const onPressReview = async () => {
    // Once the screen is closing, a late tap must not send the user to the store.
    if (closing.current) return;
    const { platform, config } = navigationHelper;
    // If skip is tapped during this wait, the call below finds the flag set and does nothing. If
    // the wait ends in an error, the call below is not reached: the screen stays open and the skip
    // link still works.
    await openFirstStoreAddress(platform.appEvents, reviewStoreAddresses(platform.os, config));
    onPressSkip();
  };

  const { metrics } = uiStore;
  // The top padding adds the height of a navigation bar to the inset, which keeps the column clear
  // of the skip link placed over it. Each title line is its own `Text`, so the background colour
  // hugs every line; the `accessible` wrapper joins them into one heading. The inner scroll view
  // lets a long body move between the title and the button.
  const column = (
    <View
      style={[styles.column, { paddingTop: insets.top + metrics.navBarHeight, paddingBottom: insets.bottom }]}
    >
      <Image
        source={Images.big_cellPhone}
        style={[styles.phone, { height: uiStore.pickSizeByScreenSize({ small: 220, normal: 350 }) }]}
      />
      <View style={styles.titleLines} role="heading" accessible>
        {t('reviewUs_title')
          .split('\n')
          .map((line, i) => (
            <Text key={String(i)} style={styles.titleLine}>
              {line}
            </Text>
          ))}
      </View>
      <ScrollView bounces={false} contentContainerStyle={styles.bodyArea}>
        <Text style={styles.body}>{t('reviewUs_text')}</Text>
      </ScrollView>
      <PrimaryYellowButton
        text={t('reviewUs_button')}
        testID={TestIDs.reviewUsScreen_reviewButton}
        onPressAsync={onPressReview}
        style={{ marginBottom: metrics.primaryButtonMargin + (hasNotch(uiStore) ? 30 : 0) }}
      />
    </View>
  );

  // The dialog's name needs the title on one line, so each run of white space, line breaks
  // included, becomes a single space: "Thank\nyou" turns into "Thank you". The skip link is drawn
  // after the background and therefore lies above the column, where it can be tapped.
  return (
    <View
      style={styles.container}
      testID={TestIDs.reviewUsScreen}
      {...modalDialogProps(uiStore.platform.os, t('reviewUs_title').replace(/\s+/g, ' '))}
    >
      <ImageBackground source={images.dottedBackground} style={styles.background} resizeMode="cover">
        {/* With large text or in landscape the whole column scrolls, so nothing is cut off. */}
        {uiStore.isAccessibilityMode ? <ScrollView>{column}</ScrollView> : column}
      </ImageBackground>
      <Touchable
        onPress={onPressSkip}
        hitSlop={metrics.hitSlop20}
        accessibilityRole="button"
        accessibilityLabel={t('skip')}
        style={[styles.skip, { top: insets.top }]}
      >
        <Text style={styles.skipText}>{t('skip')}</Text>
      </Touchable>
    </View>
  );
});

export default withServices(['navigationHelper', 'uiStore'], ReviewUs);
