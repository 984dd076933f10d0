import { observer } from 'mobx-react';
import { useEffect, useRef, type ReactElement } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { localize } from '../../texts/Localize';
import { getImages, Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';

const log = createLogger('app/screens/tab_phone/InviteSentScreen');

/** The screen closes itself this long after it opened. */
export const INVITE_SENT_CLOSE_AFTER_MS = 4000;
/** Titles up to this length stand on a coloured background. */
export const TITLE_BACKGROUND_MAX_LENGTH = 20;

/**
 * The heading of a success screen: the text grows from 2.5 times its size to its own with a
 * spring, started right after it is drawn. Each call makes its own animated value.
 */
export const animatedHeading = (style: StyleProp<TextStyle>, text: string): ReactElement => {
  const value = new Animated.Value(0);
  setTimeout(() => Animated.spring(value, { toValue: 1, useNativeDriver: false }).start(), 0);
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [2.5, 1] });
  return (
    <Animated.Text style={[style, { transform: [{ scale }] }]} accessibilityRole="header">
      {text}
    </Animated.Text>
  );
};

/**
 * A graphic of a success screen flying in: it grows from a tenth to `scale`, moves by (dx, dy)
 * and turns once backwards, in 500 ms starting 250 ms after it is drawn.
 */
export const animatedGraphic = (
  style: StyleProp<ImageStyle>,
  image: ImageSourcePropType,
  dx: number,
  dy: number,
  scale: number,
): ReactElement => {
  const value = new Animated.Value(0);
  setTimeout(
    () =>
      Animated.timing(value, {
        toValue: 1,
        duration: 500,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }).start(),
    250,
  );
  const transform = [
    { scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.1, scale] }) },
    { translateX: value.interpolate({ inputRange: [0, 1], outputRange: [1, dx] }) },
    { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [1, dy] }) },
    { rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] }) },
  ];
  return (
    <Animated.Image
      source={image}
      style={[style, { transform }]}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
    />
  );
};

const GRAPHICS = [
  { image: 'graphics_drop', small: 60, other: 75, dx: 20, dy: -120, scale: 2 },
  { image: 'graphics_circle_big', small: 20, other: 25, dx: -50, dy: -180, scale: 1.5 },
  { image: 'graphics_macaroon', small: 50, other: 50, dx: -80, dy: -90, scale: 1.2 },
] as const;

const stylesFor = themed((colors, metrics, fonts) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.backgroundSecondary,
    justifyContent: 'flex-end',
    paddingBottom: metrics.tabbarHeight * 2,
  },
  spacer: { flex: 7 },
  graphics: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-end' },
  graphic: { top: 50 },
  headingArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  heading: { ...fonts.style.successMessageTitle, color: colors.text, paddingHorizontal: 10 },
  headingBackground: { backgroundColor: colors.inviteSentTitleBackground },
  cross: {
    width: metrics.icons.large,
    height: metrics.icons.large,
    alignSelf: 'center',
    marginBottom: 20,
    tintColor: colors.text,
  },
}));

type Props = Pick<Services, 'navigationHelper' | 'uiStore'> & Pick<ScreenProps<'inviteSent'>, 'route'>;

/** The heading: the route's title, or "Invite sent" when it gives none. */
export const inviteSentTitle = (title: unknown): string =>
  typeof title === 'string' && title.trim() !== '' ? title : localize.t('invite_inviteSent');

/**
 * A short animated confirmation that an invitation went out. It closes after 4 s, on a tap or on the
 * hardware back button, once only, and then runs the caller's `onPress`.
 */
export const InviteSentScreen = observer(({ navigationHelper, uiStore, route }: Props) => {
  const styles = stylesFor(uiStore);
  const params: Record<string, unknown> = (route?.params as Record<string, unknown> | undefined) ?? {};
  const title = inviteSentTitle(params.title);
  const latest = useRef({ navigationHelper, onPress: params.onPress });
  latest.current = { navigationHelper, onPress: params.onPress };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dismissed = useRef(false);

  const onDismiss = (): boolean => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
    // A second tap or back press while the first closes counts as handled and does nothing.
    if (dismissed.current) return true;
    dismissed.current = true;
    const { navigationHelper: nav, onPress } = latest.current;
    nav
      .goBack()
      .then(() => {
        if (typeof onPress === 'function') (onPress as () => unknown)();
      })
      .catch((e: unknown) => log.warning('onDismiss:', 'could not close', e));
    return true;
  };
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    trackEvent(TRACKED_EVENTS.PHONE_BOOK_INVITE_SENT);
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => dismissRef.current());
    timer.current = setTimeout(() => dismissRef.current(), INVITE_SENT_CLOSE_AFTER_MS);
    return () => {
      subscription.remove();
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      log.debug('componentWillUnmount:', 'unmounted');
    };
  }, []);

  const images = getImages(uiStore.isDarkMode);
  const small = uiStore.isSmallScreen;
  return (
    <Touchable
      testID={TestIDs.inviteSentScreen}
      style={styles.screen}
      noFeedback
      onPress={() => void onDismiss()}
      accessibilityRole="button"
      accessibilityLabel={localize.t('inviteSent_closeAccessibilityLabel', { title })}
    >
      <View style={styles.spacer} />
      <View style={styles.graphics}>
        {GRAPHICS.map((g) => (
          <View key={g.image} style={styles.graphic}>
            {animatedGraphic(
              { width: small ? g.small : g.other, height: small ? g.small : g.other },
              Images[g.image],
              g.dx,
              g.dy,
              g.scale,
            )}
          </View>
        ))}
      </View>
      <View style={styles.headingArea}>
        {animatedHeading(
          [styles.heading, title.length <= TITLE_BACKGROUND_MAX_LENGTH && styles.headingBackground],
          title,
        )}
      </View>
      <Animated.Image source={images.cross} style={styles.cross} resizeMode="contain" />
    </Touchable>
  );
});

export default withServices(['navigationHelper', 'uiStore'], InviteSentScreen);
