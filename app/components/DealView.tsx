/*
 * Turns the state of one earn task into a stack of layers: a pressable body, and over it the new
 * badge, the done mark and the lock cover as siblings. The props are first reduced to a few
 * decisions (plain or over a picture, ticks or none, reward in the corner or in the flow), and the
 * drawing below follows them. The reward's measured width is kept as state, so a corner reward
 * leads to a second drawing that makes room for it. A counter of drawings serves as the badge's
 * key and restarts its animation.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Easing,
  Image,
  ImageBackground,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { withServices } from '../App/withServices';
import type { Services } from '../App/services';
import type { UIStore } from '../stores/UiStore';
import { Images } from '../theme/Images';
import { isIphoneWithNotch } from '../theme/Metrics';
import { themed } from '../theme/themed';
import { Touchable } from './Touchable';

/**
 * The circle has no entry in `TICK_PICTURES`; it is drawn with plain views.
 */
export type TickViewKind = 'ProgressTickCircle' | 'ProgressTickInvite' | 'ProgressTickPackage';

/**
 * The flags default to false, `enabled` included, so a card that is not told otherwise is drawn
 * locked. The test identifier is also the prefix for the parts' identifiers; without it they get
 * none.
 */
export interface DealViewProps {
  testID?: string;
  onPress?: () => Promise<unknown> | void;
  onPressLocked?: () => Promise<unknown> | void;
  title?: string;
  description?: string;
  rewardText?: string;
  /** The card's style; its `color` is the colour of the texts. */
  style?: ViewStyle & { color?: string };
  imageSource?: ImageSourcePropType;
  /** Laid over the picture's default placement (plain card only). */
  imageStyle?: StyleProp<ImageStyle>;
  /** Draws the card over this picture instead of beside one. */
  imageBackground?: ImageSourcePropType;
  enabled?: boolean;
  isNew?: boolean;
  shouldRenderAnimation?: boolean;
  completed?: boolean;
  tickView?: TickViewKind;
  actions_to_complete?: number;
  actions_taken?: number;
  inHomeScreen?: boolean;
  /** The earn model passes its UI store; otherwise the root Provider's is taken. */
  uiStore?: UIStore;
}

/**
 * Serves both as the row length and as the number of ticks when they show tenths.
 */
const TICKS_PER_ROW = 10;
/** Above this many actions the ticks show tenths of the way. */
const MAX_TICKS = 20;
/** A locked card fades far: it cannot be used yet. */
const DIMMED_OPACITY = 0.4;
/** A completed card fades less: its texts ("Completed", the reward) must stay readable. */
const COMPLETED_OPACITY = 0.7;
/**
 * The badge settles 1000 ms after it mounts: this delay, then the growth.
 */
const BADGE_DELAY_MS = 100;
const BADGE_GROW_MS = 900;
const BADGE_PEAK_SCALE = 1.5;

/** The least space between a title line and the reward in the card's corner. */
const REWARD_GAP = 8;

/** How many ticks to draw and how many of them are filled. */
export const tickCounts = (toComplete: number, taken: number): { total: number; filled: number } => {
  // Keeps the count between 0 and `toComplete`, so 7 taken of 5 fills 5 ticks and -1 fills none.
  const safeTaken = Math.max(0, Math.min(taken, toComplete));
  if (toComplete <= MAX_TICKS) return { total: toComplete, filled: Math.floor(safeTaken) };
  // Rounding down keeps the last tick empty until all actions are taken: 24 of 25 gives 240 / 25 =
  // 9.6, so 9 filled.
  return { total: TICKS_PER_ROW, filled: Math.floor((safeTaken * TICKS_PER_ROW) / toComplete) };
};

/**
 * Partial on purpose: a kind without an entry falls back to circles, also when a value outside the
 * type arrives at run time.
 */
const TICK_PICTURES: Partial<
  Record<TickViewKind, { filled: ImageSourcePropType; empty: ImageSourcePropType }>
> = {
  ProgressTickInvite: { filled: Images.earnInviteFilled, empty: Images.earnInviteEmpty },
  ProgressTickPackage: { filled: Images.earnPackageFilled, empty: Images.earnPackageEmpty },
};

/**
 * Some numbers belong together. The description ends 85 from the right edge (padding 15 plus
 * margin 70), while the picture reaches 75 (right 5 plus width 70), so the two stay 10 apart.
 * `alignSelf` on a title line makes its background as wide as its text. `overflow: 'hidden'` on
 * the pressable clips whatever is drawn inside it.
 */
const stylesFor = themed((colors, _metrics, fonts) => ({
  pressable: { margin: 5, overflow: 'hidden' },
  content: { padding: 15 },
  titleLine: { ...fonts.style.h3_base, alignSelf: 'flex-start', marginBottom: 2, paddingHorizontal: 2 },
  titleOnPlain: { backgroundColor: colors.backgroundPrimary },
  titleOnImageFirst: { backgroundColor: colors.dealViewWithImageBackground },
  titleOnImageNext: { backgroundColor: colors.yellow },
  reward: { ...fonts.style.h1 },
  rewardCorner: { position: 'absolute', top: 10, right: 15 },
  description: { ...fonts.style.description, marginRight: 70 },
  picture: { position: 'absolute', right: 5, bottom: 0, width: 70, height: 70, resizeMode: 'contain' },
  background: { flex: 1 },
  // However tall the card grows (large text): a web picture otherwise keeps its file's size.
  backgroundPicture: { width: '100%', height: '100%' },
  ticks: { marginTop: 5, marginBottom: 15 },
  tickRow: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 5 },
  tickCircle: { width: 16, height: 16, borderRadius: 8, backgroundColor: colors.white },
  tickCircleFilled: { borderWidth: 4, borderColor: colors.dealViewTickFilled },
  tickPicture: { width: 20, height: 20, resizeMode: 'contain' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  doneMark: { width: 60, height: 60, resizeMode: 'contain' },
  lockMark: { width: 40, height: 40, resizeMode: 'contain' },
  badgePlain: { position: 'absolute', top: 0, left: 12, width: 56, height: 56, resizeMode: 'contain' },
  badgeOnImage: { position: 'absolute', top: -22, left: -20, width: 56, height: 56, resizeMode: 'contain' },
}));

type Styles = ReturnType<typeof stylesFor>;

/**
 * Splits the ticks into rows of ten, the last row taking the rest: 15 ticks give rows of 10 and 5.
 * The index runs on across rows, so the fill order and the test identifiers do too.
 */
const ProgressTicks = ({
  kind,
  total,
  filled,
  styles,
  testID,
}: {
  kind: TickViewKind;
  total: number;
  filled: number;
  styles: Styles;
  testID?: string;
}) => {
  const rows: number[][] = [];
  for (let i = 0; i < total; i++) {
    // Opens a row at 0, 10 and so on, before the push below needs one; a total of 0 opens none.
    if (i % TICKS_PER_ROW === 0) rows.push([]);
    rows[rows.length - 1].push(i);
  }
  const pictures = TICK_PICTURES[kind];
  return (
    <View style={styles.ticks}>
      {rows.map((row, r) => (
        <View key={r} style={styles.tickRow}>
          {row.map((i) => {
            // The index starts at 0, so 3 filled means ticks 0, 1 and 2.
            const isFilled = i < filled;
            // Shared by both ways of drawing a tick, so a picture and a circle report the same
            // checked state.
            const common = {
              testID: testID ? `${testID}_tick_${i}` : undefined,
              accessibilityState: { checked: isFilled },
            };
            return pictures ? (
              <Image
                key={i}
                {...common}
                source={isFilled ? pictures.filled : pictures.empty}
                style={styles.tickPicture}
              />
            ) : (
              <View key={i} {...common} style={[styles.tickCircle, isFilled && styles.tickCircleFilled]} />
            );
          })}
        </View>
      ))}
    </View>
  );
};

/** A picture that grows from nothing past `peakScale` and settles at its own size. */
const AnimatedGraphic = ({
  style,
  image,
  peakScale,
  testID,
}: {
  style: StyleProp<ImageStyle>;
  image: ImageSourcePropType;
  peakScale: number;
  testID?: string;
}) => {
  // The initializer runs once per mount, so a redraw with the same key continues the running
  // animation. Nothing sets the value back to 0; a replay needs a new mount.
  const [driver] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.delay(BADGE_DELAY_MS),
      Animated.timing(driver, {
        toValue: 1,
        duration: BADGE_GROW_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    ]);
    animation.start();
    // Stops a running sequence when the badge goes away or is replaced under a new key.
    return () => animation.stop();
  }, [driver]);
  // The peak lies halfway: 0 at the start, `peakScale` at 0.5, then back to 1. The easing is
  // symmetric, so the peak comes 450 ms into the growth.
  const scale = driver.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, peakScale, 1] });
  // The transform comes last and so replaces one given in `style`.
  return <Animated.Image testID={testID} source={image} style={[style, { transform: [{ scale }] }]} />;
};

/** The badge animation of the deal card: placement, image and the scale it peaks at. */
export const animatedGraphic = (
  style: StyleProp<ImageStyle>,
  image: ImageSourcePropType,
  peakScale: number,
  testID?: string,
  key?: string | number,
): ReactElement => (
  <AnimatedGraphic key={key} style={style} image={image} peakScale={peakScale} testID={testID} />
);

/** The card of one earn task: title, reward, ticks, description and picture, with its lock, done and new marks. */
const DealViewCard = observer((props: DealViewProps & Pick<Services, 'uiStore'>) => {
  const {
    testID,
    onPress,
    onPressLocked,
    title = '',
    description = '',
    rewardText = '',
    style,
    imageSource,
    imageStyle,
    imageBackground,
    enabled = false,
    isNew = false,
    shouldRenderAnimation = false,
    completed = false,
    tickView = 'ProgressTickCircle',
    actions_to_complete = 0,
    actions_taken = 0,
    inHomeScreen = false,
    uiStore,
  } = props;
  const styles = stylesFor(uiStore);
  // The badge pops again on every drawing of the card.
  const drawing = useRef(0);
  // Used as the badge's key, so each new number mounts a fresh badge starting at scale 0. A redraw
  // caused by the reward's measured width counts as well.
  drawing.current += 1;

  const onImage = !!imageBackground;
  // The colour is taken out because it belongs to the texts; the rest of the style goes to views.
  const { color: textColor = uiStore.colors.text, ...cardStyle } = style ?? {};
  const text: TextStyle = { color: textColor };
  // Zero actions mean no tick block at all, so its margins take no space either.
  const ticks =
    !onImage && !inHomeScreen && actions_to_complete > 0
      ? tickCounts(actions_to_complete, actions_taken)
      : null;
  // In accessibility mode the reward stands below the title as a line of its own instead of lying
  // over the corner.
  const rewardInFlow = uiStore.isAccessibilityMode;
  const { platform } = uiStore;
  // Extra space above the content, on iOS and for a home screen card over a picture only: 40 on an
  // iPhone with a notch, 20 on other devices, 0 in all remaining cases.
  const homeTopMargin =
    onImage && inHomeScreen && platform.os === 'ios'
      ? isIphoneWithNotch(platform.os, platform.display.idiom(), platform.display.window())
        ? 40
        : 20
      : 0;

  // In the corner the reward is out of the flow: the title lines wrap before they reach it.
  const [rewardWidth, setRewardWidth] = useState(0);
  // An empty reward takes no corner, so the title then keeps its full width.
  const rewardCorner = !!rewardText && !rewardInFlow;
  // Built once and placed by the code below: after the title lines when in the flow, after the
  // picture when in the corner. Only the corner form is measured.
  const reward = rewardText ? (
    <Text
      style={[styles.reward, text, rewardCorner && styles.rewardCorner]}
      onLayout={rewardCorner ? (e) => setRewardWidth(e.nativeEvent.layout.width) : undefined}
    >
      {rewardText}
    </Text>
  ) : null;
  // Nothing is reserved until the first layout reports a width; a reward 140 wide then gives the
  // title lines a right margin of 148.
  const titleRoom = rewardCorner && rewardWidth > 0 ? { marginRight: rewardWidth + REWARD_GAP } : null;

  // Each line break in the title starts a separate text, so each line has its own background; over
  // a picture the first line's colour differs from that of the others.
  const content = (
    <View style={[styles.content, { marginTop: homeTopMargin }]}>
      {title.split('\n').map((line, i) => (
        <Text
          key={i}
          style={[
            styles.titleLine,
            text,
            onImage ? (i === 0 ? styles.titleOnImageFirst : styles.titleOnImageNext) : styles.titleOnPlain,
            titleRoom,
          ]}
        >
          {line}
        </Text>
      ))}
      {rewardInFlow ? reward : null}
      {ticks ? (
        <ProgressTicks
          kind={tickView}
          total={ticks.total}
          filled={ticks.filled}
          styles={styles}
          testID={testID}
        />
      ) : null}
      {description ? (
        <Text
          style={[
            styles.description,
            text,
            { marginTop: uiStore.pickSizeByScreenSize({ small: 15, normal: 22 }) },
          ]}
        >
          {description}
        </Text>
      ) : null}
    </View>
  );
  // The caller's `imageStyle` applies on a plain card alone; over a background the default corner
  // placement stands.
  const picture = imageSource ? (
    <Image
      testID={testID ? `${testID}_picture` : undefined}
      source={imageSource}
      style={[styles.picture, !onImage && imageStyle]}
    />
  ) : null;

  // The lock is tested first, so a card both locked and completed fades to 0.4. Completion does
  // not fade a card over a picture.
  const opacity = !enabled ? DIMMED_OPACITY : !onImage && completed ? COMPLETED_OPACITY : 1;
  const showBadge = isNew && shouldRenderAnimation && !inHomeScreen;
  // The marks are siblings after the pressable, so they lie above it. The badge has to stay
  // outside, where its negative offsets are not clipped. The done mark lets touches through to the
  // card, while the lock cover takes them itself. The opacity is set on the outer view and so
  // fades the marks as well.
  return (
    <View testID={testID} style={[{ opacity }, onImage && inHomeScreen ? null : cardStyle]}>
      <Touchable
        testID={testID ? `${testID}_card` : undefined}
        disabled={!enabled}
        onPressAsync={async () => {
          // Awaiting the handler keeps the press pending until its promise settles; with no
          // handler it ends at once.
          if (enabled) await onPress?.();
        }}
        preserveSizeOnAsyncWait
        androidNativeFeedback
        accessibilityRole="button"
        accessibilityLabel={[title.replace(/\n/g, ' '), rewardText, description].filter(Boolean).join(', ')}
        accessibilityState={{ disabled: !enabled, checked: completed }}
        style={[styles.pressable, !onImage && { backgroundColor: cardStyle.backgroundColor }]}
      >
        {onImage ? (
          <ImageBackground
            testID={testID ? `${testID}_background` : undefined}
            source={imageBackground}
            style={styles.background}
            imageStyle={styles.backgroundPicture}
            resizeMode="cover"
          >
            {content}
            {picture}
            {rewardInFlow ? null : reward}
          </ImageBackground>
        ) : (
          <>
            {content}
            {picture}
            {rewardInFlow ? null : reward}
          </>
        )}
      </Touchable>
      {showBadge
        ? animatedGraphic(
            onImage ? styles.badgeOnImage : styles.badgePlain,
            Images.newEarn,
            BADGE_PEAK_SCALE,
            testID ? `${testID}_new` : undefined,
            drawing.current,
          )
        : null}
      {completed && !onImage ? (
        <View style={styles.cover} pointerEvents="none">
          <Image
            testID={testID ? `${testID}_done` : undefined}
            source={Images.select_deals}
            style={styles.doneMark}
          />
        </View>
      ) : null}
      {!enabled ? (
        <Touchable
          testID={testID ? `${testID}_locked` : undefined}
          style={styles.cover}
          androidNativeFeedback
          accessibilityRole="button"
          accessibilityLabel={title.replace(/\n/g, ' ')}
          onPressAsync={async () => {
            // The cover has its own handler, so a locked card can still answer a press while
            // `onPress` stays out of reach.
            await onPressLocked?.();
          }}
        >
          <Image source={Images.lock_grey} style={styles.lockMark} />
        </Touchable>
      ) : null}
    </View>
  );
});

/** The deal card, with the UI store from the root Provider unless one is passed. */
export const DealView = withServices(['uiStore'], DealViewCard);
