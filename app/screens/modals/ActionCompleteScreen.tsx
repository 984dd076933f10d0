/*
 * Shows a title with three graphics flying out above it, and closes itself after a set time, at a
 * tap or at a back press. Mounting starts four store refreshes and the closing timer. All three
 * ways of closing meet in `onDismiss`, where a ref lets only the first one through; it cancels the
 * timer, waits for the step back and then calls the opener's `onPress`. The timer outlives the
 * render that created it, so parameters and navigation are read through the `latest` ref.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Glyph, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { getImages } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { fieldsOf, numberOf, useScreenLifecycle } from './purchaseScreenParts';

const log = createLogger('app/screens/modals/ActionCompleteScreen');

/** How long the screen stays when its opener gives no time. */
export const DEFAULT_CLOSE_AFTER_MS = 4000;
/** The longest title drawn on a band; longer ones get more line height instead. */
export const BANDED_TITLE_MAX_LENGTH = 20;
/**
 * Used doubled as the screen's bottom padding, which lifts the content by 132 points; the close
 * glyph is positioned absolutely and keeps its own distance from the bottom.
 */
const TAB_BAR_HEIGHT = 66;

/**
 * The route is optional, so the screen must also draw without one: the title is then empty and the
 * default time applies.
 */
type Props = Pick<
  Services,
  'creditCardStore' | 'earnStore' | 'minutesStore' | 'navigationHelper' | 'productStore' | 'uiStore'
> &
  Partial<ScreenProps<'actionComplete'>>;

/**
 * The free height is shared 14 : 1 : 1 between the space above the graphics, the space between
 * them and the title, and the space below the title. With 480 points free that is 420, 30 and 30,
 * so the title sits low on the screen.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.backgroundSecondary,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 2 * TAB_BAR_HEIGHT,
  },
  bigSpace: { flex: 14 },
  space: { flex: 1 },
  graphics: { width: 1, height: 1 },
  bandedTitle: {
    ...fonts.style.successMessageTitle,
    color: colors.text,
    backgroundColor: colors.textWithBgBackground,
    paddingHorizontal: metrics.smallMargin,
  },
  longTitle: {
    ...fonts.style.successMessageTitle,
    color: colors.text,
    lineHeight: 45,
    marginHorizontal: metrics.doubleBaseMargin,
  },
  close: { position: 'absolute', alignSelf: 'center' },
}));

interface Graphic {
  /**
   * Limited to these image names so that looking up `images[g.key]` is checked by the compiler.
   */
  key: 'graphics_drop' | 'graphics_circle_big' | 'graphics_macaroon';
  x: number;
  y: number;
  scale: number;
  size: (small: boolean) => number;
}

/**
 * The scale stands before the moves in the transform list, so it multiplies them as well. The drop
 * therefore ends 2 × 20 = 40 points to the right and 2 × 120 = 240 up, not 20 and 120. Changing a
 * scale changes where its graphic lands.
 */
const GRAPHICS: readonly Graphic[] = [
  { key: 'graphics_drop', x: 20, y: -120, scale: 2, size: (small) => (small ? 60 : 75) },
  { key: 'graphics_circle_big', x: -50, y: -180, scale: 1.5, size: (small) => (small ? 20 : 25) },
  { key: 'graphics_macaroon', x: -80, y: -90, scale: 1.2, size: () => 50 },
];

/** One graphic flying out from the group's corner: scale, move and a full turn backwards. */
const FlyingGraphic = ({
  source,
  graphic,
  small,
}: {
  source: ImageSourcePropType;
  graphic: Graphic;
  small: boolean;
}) => {
  // Held in state with an initialiser so that the same animated value survives redraws; a new one
  // per render would throw the graphic back to its start.
  const [progress] = useState(() => new Animated.Value(0));
  // The flight begins 250 ms after mount and ends at 750 ms. Stopping it in the cleanup keeps an
  // animation from running on for a graphic that is gone.
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 500,
      delay: 250,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  const side = graphic.size(small);
  const styles = { width: side, height: side };
  return (
    <Animated.Image
      source={source}
      style={[
        { position: 'absolute', top: 50, resizeMode: 'contain' },
        styles,
        {
          transform: [
            { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.1, graphic.scale] }) },
            { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [1, graphic.x] }) },
            { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [1, graphic.y] }) },
            { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-360deg'] }) },
          ],
        },
      ]}
    />
  );
};

/** The title springing from large to its own size. */
const SpringingTitle = ({ title, style }: { title: string; style: object }) => {
  // The title begins at two and a half times its size and shrinks evenly to 1 in 1500 ms.
  const [scale] = useState(() => new Animated.Value(2.5));
  useEffect(() => {
    const animation = Animated.timing(scale, {
      toValue: 1,
      duration: 1500,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    // The start waits for the next timer turn, so the cleanup has two cases to cover: a start that
    // has not happened yet and an animation already running.
    const start = setTimeout(() => animation.start(), 0);
    return () => {
      clearTimeout(start);
      animation.stop();
    };
  }, [scale]);
  return <Animated.Text style={[style, { transform: [{ scale }] }]}>{title}</Animated.Text>;
};

/**
 * The short celebration after a completed action. It refreshes what the action may have changed,
 * closes itself after a while (only while it is on top) or at a tap or back press, and then runs
 * its opener's follow-up, once.
 */
export const ActionCompleteScreen = observer((props: Props) => {
  const { creditCardStore, earnStore, minutesStore, navigationHelper, productStore, uiStore, route } = props;
  const params = fieldsOf(route?.params);
  // The parameters can hold values of any type, so each is checked where it is used; a title of 42
  // becomes an empty text here.
  const title = typeof params.title === 'string' ? params.title : '';
  const insets = useSafeAreaInsets();
  const styles = stylesFor(uiStore);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set by the first dismissal and not reset. It is a ref because a state change would show only
  // after a redraw, so a tap and a back press in quick succession could both pass.
  const closing = useRef(false);
  const latest = useRef({ params, navigationHelper });
  // Without a dependency list this runs after each render. It stands before the mount effect, and
  // effects run in the order they are written, so `latest` is up to date when that effect reads
  // it.
  useEffect(() => {
    latest.current = { params, navigationHelper };
  });

  // May be called repeatedly: dismissal, the end of the mount effect and the lifecycle hook all
  // use it, and with no timer pending it does nothing.
  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  // Answers at once, while the step back and the follow-up go on in the background. The answer is
  // true in both cases, which tells the back button that the press was dealt with.
  const onDismiss = (): boolean => {
    // The first of tap, back press and timer closes the screen; later ones only count as handled.
    if (closing.current) return true;
    closing.current = true;
    cancelTimer();
    // Read before the step back starts, so the follow-up belongs to the parameters that were
    // current at the moment of dismissal.
    const { params: p, navigationHelper: nav } = latest.current;
    const onPress = typeof p.onPress === 'function' ? (p.onPress as () => unknown) : undefined;
    // Nobody waits for this chain, so each of its steps catches its own failure; otherwise one
    // would end as an unhandled rejection.
    void (async () => {
      try {
        await nav.goBack();
      } catch (e) {
        // A failed step back is only logged, and the follow-up still runs: the opener gets its
        // call even if the screen could not be left.
        log.warning('onDismiss:', 'could not close', e);
      }
      try {
        // Awaited inside the `try` so that both a thrown error and a rejected promise end in the
        // log. A missing `onPress` is simply skipped.
        await onPress?.();
      } catch (e) {
        log.error('onDismiss:', 'the follow-up failed', e);
      }
    })();
    return true;
  };

  useScreenLifecycle(log, onDismiss, cancelTimer);

  useEffect(() => {
    // The refreshes run side by side without being awaited. Each gets its own handler, so a
    // failure in one is logged under its name and holds up neither the others nor the timer.
    const quietly = (what: string, p: Promise<unknown>) =>
      p.catch((e: unknown) => log.warning('componentDidMount:', `${what} refresh failed`, e));
    quietly('cards', creditCardStore.fetchFromServer());
    quietly('earn', earnStore.fetchEarnsFromServer(true));
    quietly('minutes', minutesStore.fetchMinutesFromServer(true));
    quietly('products', productStore.fetchProductsFromServer(true));
    const given = numberOf(latest.current.params.animationTimeInMs);
    // Only a positive time is taken: 7000 stays 7000, while 0, a negative number or no number
    // gives 4000.
    const closeAfter = given !== null && given > 0 ? given : DEFAULT_CLOSE_AFTER_MS;
    timer.current = setTimeout(() => {
      // The timer has fired, so its handle is dropped first; `onDismiss` then finds nothing to
      // cancel.
      timer.current = null;
      // Asked when the timer fires, not when it is set, because another route may have been opened
      // on top meanwhile and `goBack` would close that one. An ignored timer is not set again:
      // from then on only a tap or a back press closes the screen.
      if (latest.current.navigationHelper.currentRouteName === 'actionComplete') {
        log.info('componentDidMount:', 'Dismiss due to timeout');
        onDismiss();
      } else {
        log.info('componentDidMount:', 'Ignored dismiss, currentScene is not actionComplete');
      }
    }, closeAfter);
    return cancelTimer;
    // The refreshes and the timer start once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const images = getImages(uiStore.isDarkMode);
  const small = uiStore.isSmallScreen;
  // Line breaks count towards the length. A title of 20 characters still gets the band, one of 21
  // gets the taller lines, and an empty title counts as banded.
  const banded = title.length <= BANDED_TITLE_MAX_LENGTH;
  return (
    <Touchable
      testID={TestIDs.actionCompleteScreen_dismiss}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => {
        onDismiss();
      }}
      noFeedback
      style={styles.screen}
    >
      <View style={styles.bigSpace} />
      <View style={styles.graphics}>
        {GRAPHICS.map((g) => (
          <FlyingGraphic key={g.key} source={images[g.key]} graphic={g} small={small} />
        ))}
      </View>
      <View style={styles.space} />
      <SpringingTitle title={title} style={banded ? styles.bandedTitle : styles.longTitle} />
      <View style={styles.space} />
      <View style={[styles.close, { bottom: 20 + insets.bottom }]} pointerEvents="none">
        <Glyph name="close" size={uiStore.metrics.icons.large} color={uiStore.colors.text} />
      </View>
    </Touchable>
  );
});

export default withServices(
  ['creditCardStore', 'earnStore', 'minutesStore', 'navigationHelper', 'productStore', 'uiStore'],
  ActionCompleteScreen,
);
