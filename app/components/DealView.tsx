import { inject, observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import {
  Animated,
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
import type { UIStore } from '../stores/UiStore';
import { lightTheme } from '../theme/Colors';
import { Images } from '../theme/Images';
import { Touchable } from './Touchable';

export type TickViewKind = 'ProgressTickCircle' | 'ProgressTickInvite' | 'ProgressTickPackage';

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
  /** Laid over the picture's default placement. */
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
  /** Given by the Provider when there is one; the light theme's colours are the fallback. */
  uiStore?: UIStore;
}

const TICKS_PER_ROW = 10;
/** Above this many actions the ticks show tenths of the way. */
const MAX_TICKS = 20;
const DIMMED_OPACITY = 0.4;
const NEW_MARK_ANIMATION_MS = 400;

/** How many ticks to draw and how many of them are filled. */
export const tickCounts = (toComplete: number, taken: number): { total: number; filled: number } => {
  const safeTaken = Math.max(0, Math.min(taken, toComplete));
  if (toComplete <= MAX_TICKS) return { total: toComplete, filled: Math.floor(safeTaken) };
  return { total: TICKS_PER_ROW, filled: Math.floor((safeTaken * TICKS_PER_ROW) / toComplete) };
};

const TICK_PICTURES: Partial<
  Record<TickViewKind, { filled: ImageSourcePropType; empty: ImageSourcePropType }>
> = {
  ProgressTickInvite: { filled: Images.earnInviteFilled, empty: Images.earnInviteEmpty },
  ProgressTickPackage: { filled: Images.earnPackageFilled, empty: Images.earnPackageEmpty },
};

const ProgressTicks = ({
  kind,
  total,
  filled,
  color,
  testID,
}: {
  kind: TickViewKind;
  total: number;
  filled: number;
  color: string;
  testID?: string;
}) => {
  const rows: number[][] = [];
  for (let i = 0; i < total; i++) {
    if (i % TICKS_PER_ROW === 0) rows.push([]);
    rows[rows.length - 1].push(i);
  }
  const pictures = TICK_PICTURES[kind];
  return (
    <View style={styles.ticks}>
      {rows.map((row, r) => (
        <View key={r} style={styles.tickRow}>
          {row.map((i) => {
            const isFilled = i < filled;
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
              <View
                key={i}
                {...common}
                style={[styles.tickCircle, { borderColor: color }, isFilled && { backgroundColor: color }]}
              />
            );
          })}
        </View>
      ))}
    </View>
  );
};

/** The "new" badge, growing in once when the card is drawn. */
const NewMark = ({ testID }: { testID?: string }) => {
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: NEW_MARK_ANIMATION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [appear]);
  return (
    <Animated.Image
      testID={testID ? `${testID}_new` : undefined}
      source={Images.newEarn}
      style={[styles.newMark, { opacity: appear, transform: [{ scale: appear }] }]}
    />
  );
};

/** The card of one earn task: title, reward, description and picture, with its lock, done and progress marks. */
const DealViewCard = observer((props: DealViewProps) => {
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
  const colors = uiStore?.colors ?? lightTheme;
  const fonts = uiStore?.fonts.style;
  const { color: textColor = colors.text, ...cardStyle } = (style ?? {}) as ViewStyle & { color?: string };
  const text = (base: TextStyle | undefined): StyleProp<TextStyle> => [base, { color: textColor }];
  const showTicks = !inHomeScreen && actions_to_complete > 0;
  const ticks = showTicks ? tickCounts(actions_to_complete, actions_taken) : null;

  const content = (
    <View style={styles.content}>
      <View style={styles.texts}>
        {title.split('\n').map((line, i) => (
          <Text key={i} style={text(fonts?.h3_base ?? styles.title)}>
            {line}
          </Text>
        ))}
        {rewardText ? <Text style={text(fonts?.h2_base ?? styles.reward)}>{rewardText}</Text> : null}
        {description ? <Text style={text(fonts?.normal ?? styles.description)}>{description}</Text> : null}
        {ticks ? (
          <ProgressTicks
            kind={tickView}
            total={ticks.total}
            filled={ticks.filled}
            color={textColor}
            testID={testID}
          />
        ) : null}
      </View>
      {imageSource && !imageBackground ? (
        <Image source={imageSource} style={[styles.image, imageStyle]} resizeMode="contain" />
      ) : null}
    </View>
  );

  return (
    <View style={styles.wrapper}>
      <Touchable
        testID={testID}
        disabled={!enabled}
        onPressAsync={async () => {
          if (enabled) await onPress?.();
        }}
        preserveSizeOnAsyncWait
        style={[styles.card, cardStyle, (!enabled || completed) && styles.dimmed]}
        uiStore={uiStore}
      >
        {imageBackground ? (
          <ImageBackground source={imageBackground} style={styles.backgroundPicture} resizeMode="cover">
            {content}
          </ImageBackground>
        ) : (
          content
        )}
        {completed ? (
          <Image
            testID={testID ? `${testID}_done` : undefined}
            source={Images.green_check}
            style={styles.doneMark}
          />
        ) : null}
      </Touchable>
      {!enabled ? (
        <Touchable
          testID={testID ? `${testID}_locked` : undefined}
          style={styles.lockCover}
          onPressAsync={async () => {
            await onPressLocked?.();
          }}
          uiStore={uiStore}
        >
          <Image source={Images.lock_grey} style={styles.lockMark} />
        </Touchable>
      ) : null}
      {!inHomeScreen && isNew && shouldRenderAnimation ? <NewMark testID={testID} /> : null}
    </View>
  );
});

/** The deal card, with the UI store taken from the Provider when one is there (and none was passed). */
export const DealView = inject((stores: { uiStore?: UIStore }, props: DealViewProps) => ({
  uiStore: props.uiStore ?? stores.uiStore,
}))(DealViewCard);

export default DealView;

const styles = StyleSheet.create({
  wrapper: { position: 'relative' },
  card: { borderRadius: 8, overflow: 'hidden', padding: 16, minHeight: 120 },
  dimmed: { opacity: DIMMED_OPACITY },
  content: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 22 },
  reward: { fontSize: 28, marginTop: 4 },
  description: { fontSize: 15, marginTop: 4 },
  image: { width: 90, height: 90, marginLeft: 10 },
  backgroundPicture: { flex: 1, margin: -16, padding: 16 },
  ticks: { marginTop: 8 },
  tickRow: { flexDirection: 'row', marginTop: 4 },
  tickCircle: { width: 14, height: 14, borderRadius: 7, borderWidth: 2, marginRight: 6 },
  tickPicture: { width: 20, height: 20, marginRight: 4, resizeMode: 'contain' },
  doneMark: { position: 'absolute', top: 10, right: 10, width: 28, height: 28, resizeMode: 'contain' },
  lockCover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  lockMark: { width: 40, height: 40, resizeMode: 'contain' },
  newMark: { position: 'absolute', top: -8, left: -8, width: 56, height: 56, resizeMode: 'contain' },
});
