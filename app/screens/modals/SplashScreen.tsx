/*
 * Builds a prompt from untyped route parameters, checking each one before it is used, so a missing
 * or wrong value leaves a part empty and does not break the screen. The picture takes the upper
 * half, and the texts and button scroll in the lower half. The button only runs the caller's
 * callback. The close label hands over to the caller as well, and goes back by itself only when no
 * close callback was given.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import {
  Image,
  ScrollView,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { PrimaryYellowButton, Touchable } from '../../components/Components';
import { isRecord } from '../../util/guards';
import { t } from '../../texts/Localize';
import { isImageSource } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { isOutsideStyle } from '../../util/outsideStyle';
import { createLogger } from '../../util/Logger';
import { hasNotch } from '../misc/overlayLayout';
import { modalDialogProps } from '../../components/modalDialog';

const log = createLogger('app/screens/modals/SplashScreen');

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  half: { flex: 1 },
  lower: { flex: 1 },
  lowerContent: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  close: { position: 'absolute', right: metrics.basePadding },
  closeText: { ...fonts.style.normalBold, color: colors.text },
  title: {
    ...fonts.style.largeBold,
    color: colors.text,
    textAlign: 'center',
    marginTop: metrics.doubleBaseMargin,
  },
  text: { ...fonts.style.normal, color: colors.text, textAlign: 'center', marginTop: metrics.baseMargin },
}));

/** A picture of the image registry, or a web picture; anything else shows none. */
const imageOf = (v: unknown): ImageSourcePropType | undefined => (isImageSource(v) ? v : undefined);

/**
 * An empty string for anything but text, so that an object passed by mistake does not end up as a
 * child of `Text`, which React would refuse to render.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

type Props = Pick<Services, 'navigationHelper' | 'uiStore'> & { route: { params?: unknown } };

/**
 * A prompt with a picture, a title, a text, one button and an optional close label, all from the
 * route parameters. It closes only through its caller's callbacks, or, without `onPressClose`,
 * through the close label.
 */
export const SplashScreen = observer(({ navigationHelper, uiStore, route }: Props) => {
  const styles = stylesFor(uiStore);
  // Parameters that are not a record count as none: the screen then shows empty texts, no picture
  // and no close label.
  const params = isRecord(route.params) ? route.params : {};
  const onPressCTA = typeof params.onPressCTA === 'function' ? (params.onPressCTA as () => void) : undefined;
  const onPressCloseParam =
    typeof params.onPressClose === 'function' ? (params.onPressClose as () => void) : undefined;
  // Guards only the screen's own way of closing. With a caller's callback it stays false, and
  // repeated taps reach that callback each time.
  const closing = useRef(false);

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  // The caller's callback replaces `goBack` and is not followed by it. A caller that passes one
  // must therefore close the screen itself, or it stays open.
  const onPressClose = () => {
    if (onPressCloseParam) {
      onPressCloseParam();
      return;
    }
    if (closing.current) return;
    // Set before going back, so that a quick second tap does not go back twice.
    closing.current = true;
    void navigationHelper.goBack();
  };

  const { metrics, screenWidth, screenHeight } = uiStore;
  const source = imageOf(params.source);
  // The distance from the top is a multiple of the margin: with a margin of 20 the label sits at
  // 40 on iOS and at 60 elsewhere.
  const closeTop = (navigationHelper.platform.os === 'ios' ? 2 : 3) * metrics.doubleBaseMargin;
  // The cast gives a type to a value that came in as `unknown`. It holds only behind the check
  // before it; a style that fails is dropped and the button keeps its own look.
  const buttonStyle = isOutsideStyle(params.ctaButtonStyle)
    ? (params.ctaButtonStyle as StyleProp<ViewStyle & TextStyle & ImageStyle>)
    : undefined;

  // The upper half keeps its space without a picture, so the texts do not move up. The picture
  // ends 30 points above the middle, at 303.5 in a window 667 high, and `Math.max` keeps the
  // height from going negative in a window under 60. Any truthy `closeButton` brings up the close
  // label, whose wording comes from the app's texts and not from the parameter. It is drawn last
  // so that it lies over the picture.
  return (
    <View style={styles.container} {...modalDialogProps(uiStore.platform.os, textOf(params.title))}>
      <View style={styles.half}>
        {source ? (
          <Image
            source={source}
            resizeMode="cover"
            style={{ width: screenWidth, height: Math.max(0, screenHeight / 2 - 30) }}
          />
        ) : null}
      </View>
      {/* Where large text or a low window leave the texts and the button no room, they scroll. */}
      <ScrollView style={styles.lower} contentContainerStyle={styles.lowerContent} bounces={false}>
        <View>
          <Text style={styles.title} role="heading">
            {textOf(params.title)}
          </Text>
          <Text style={styles.text}>{textOf(params.text)}</Text>
        </View>
        <PrimaryYellowButton
          text={textOf(params.ctaText)}
          onPress={() => onPressCTA?.()}
          customStyle={buttonStyle}
          style={{ marginBottom: metrics.primaryButtonMarginLarge + (hasNotch(uiStore) ? 20 : 0) }}
        />
      </ScrollView>
      {params.closeButton ? (
        <Touchable
          onPress={onPressClose}
          hitSlop={metrics.hitSlop20}
          accessibilityRole="button"
          // Spoken as it reads, so that a voice command of what is shown reaches it.
          accessibilityLabel={t('earn_pushNotificationsNoButton')}
          style={[styles.close, { top: closeTop }]}
        >
          <Text style={styles.closeText}>{t('earn_pushNotificationsNoButton')}</Text>
        </Touchable>
      ) : null}
    </View>
  );
});

export default withServices(['navigationHelper', 'uiStore'], SplashScreen);
