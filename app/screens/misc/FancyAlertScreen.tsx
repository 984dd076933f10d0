/*
 * Draws a card, centred between two equal spacers, over a pane that takes presses across the
 * screen. Title and message come from the route parameters, which are checked before use, so wrong
 * ones give an empty card and not an error. The pane and the cross share one close handler, and a
 * ref lets only its first call reach the navigation helper.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { GlassPane, Touchable } from '../../components/Components';
import { isRecord } from '../../util/guards';
import { t } from '../../texts/Localize';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { modalDialogProps } from '../../components/modalDialog';

const log = createLogger('app/screens/misc/FancyAlertScreen');

const CARD_SIDE_MARGIN = 24;

/**
 * Background, blurb, oval and cross are placed absolutely inside the card, so they take no room
 * and the two texts alone set its height.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  pane: { ...StyleSheet.absoluteFill },
  column: { flex: 1 },
  spacer: { flex: 1 },
  card: { marginHorizontal: CARD_SIDE_MARGIN },
  cardBackground: { ...StyleSheet.absoluteFill, backgroundColor: colors.backgroundPrimary },
  blurb: { position: 'absolute', top: 15, right: 12 },
  oval: { position: 'absolute', top: 140, right: 65, tintColor: colors.backgroundSecondary },
  cross: { position: 'absolute', top: 10, right: 10 },
  crossImage: { width: metrics.icons.small, height: metrics.icons.small, resizeMode: 'contain' },
  title: {
    ...fonts.style.h3_base,
    color: colors.text,
    textAlign: 'center',
    marginTop: 50,
    marginBottom: 17,
    marginHorizontal: metrics.doubleBaseMargin,
  },
  message: {
    ...fonts.style.large,
    color: colors.text,
    textAlign: 'center',
    lineHeight: 28,
    marginBottom: 50,
  },
}));

type Props = Pick<Services, 'navigationHelper' | 'uiStore'> & { route: { params?: unknown } };

/** A card with a title and a message over a dimmed screen (the earn tab's locked task); a tap anywhere closes it. */
export const FancyAlertScreen = observer(({ navigationHelper, uiStore, route }: Props) => {
  const styles = stylesFor(uiStore);
  const images = getImages(uiStore.isDarkMode);
  // Anything but a record counts as no parameters, and a field that is not a string becomes an
  // empty text: { title: 5 } draws an empty heading.
  const params = isRecord(route.params) ? route.params : {};
  const title = typeof params.title === 'string' ? params.title : '';
  const message = typeof params.message === 'string' ? params.message : '';
  // One close only: a second goBack while the first runs would close the screen beneath.
  const closing = useRef(false);

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  const onPressClose = () => {
    // The check and the set run without a wait between them, so a press on the cross right after
    // one on the pane stops here. Nothing resets the flag, as the screen is on its way out.
    if (closing.current) return;
    closing.current = true;
    void navigationHelper.goBack();
  };

  // This adds to the card's own side margin of 24: on a small screen the message starts 24 + 25 =
  // 49 from the screen edge, otherwise 24 + 40 = 64.
  const messageMargin = uiStore.pickSizeByScreenSize({ small: 25, normal: 40 });

  // The column lets presses on its empty space through and the spacers take none, so a press above
  // or below the card reaches the pane and closes the screen.
  return (
    <View style={styles.pane} role="dialog" {...modalDialogProps(uiStore.platform.os, title)}>
      <GlassPane onPress={onPressClose}>
        <View style={styles.column} pointerEvents="box-none">
          <View style={styles.spacer} pointerEvents="none" />
          <View style={styles.card}>
            <View style={styles.cardBackground} />
            <Image source={images.miniOnboardingBlurbYellow} style={styles.blurb} />
            <Image source={images.miniOnboardingBlackOval} style={styles.oval} />
            <Text style={styles.title} role="heading">
              {title}
            </Text>
            <Text style={[styles.message, { marginHorizontal: messageMargin }]}>{message}</Text>
            <Touchable
              onPress={onPressClose}
              hitSlop={uiStore.metrics.hitSlop20}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              style={styles.cross}
            >
              <Image source={images.crossGrey} style={styles.crossImage} />
            </Touchable>
          </View>
          <View style={styles.spacer} pointerEvents="none" />
        </View>
      </GlassPane>
    </View>
  );
});

export default withServices(['navigationHelper', 'uiStore'], FancyAlertScreen);
