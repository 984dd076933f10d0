/*
 * Draws what lies over a screen or decorates it: a dimming pane, a self-closing toast, triangles
 * made of borders, page dots, a highlighted headline and a rule. Most views take `uiStore` from
 * `withServices` and their styles from a themed function; the triangles need neither. The toast is
 * the one with state of its own: a screen calls `show` on its handle, which sets the text, fades
 * it in and starts the timer that fades it out and then removes it.
 */
import { observer } from 'mobx-react';
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withServices } from '../App/withServices';
import type { Services } from '../App/services';
import { t } from '../texts/Localize';
import { themed } from '../theme/themed';
import { Touchable } from './Touchable';

type UI = Pick<Services, 'uiStore'>;

// --- GlassPane -----------------------------------------------------------------------------

const glassStylesFor = themed((colors) => ({
  fill: { ...StyleSheet.absoluteFill },
  grey: { ...StyleSheet.absoluteFill, backgroundColor: colors.glassPaneBgLight },
}));

export interface GlassPaneProps {
  children?: ReactNode;
  /**
   * Called for taps on the pane outside its children, the area over the tab bar included.
   */
  onPress?: () => void;
  /** Leaves the tab bar visible and undimmed; a tap on it still counts as a tap on the pane. */
  showTabbar?: boolean;
  /**
   * Put on the press area, not on the outer view.
   */
  testID?: string;
}

/** The dimmed layer under an overlay: a tap that no child takes calls `onPress`. */
const GlassPaneView = observer(({ uiStore, children, onPress, showTabbar, testID }: GlassPaneProps & UI) => {
  // The order of the three layers matters. The press area lies lowest and fills everything; the
  // grey layer lets taps through to it; the children come on top in a `box-none` view, which takes
  // no touches itself, so that taps beside a child also reach the press area.
  const styles = glassStylesFor(uiStore);
  const insets = useSafeAreaInsets();
  // Lifts the bottom edge of the grey and the child layers: an inset of 34 and a tab bar of 49
  // give 83. With null they keep the 0 of the fill style.
  const aboveTabBar = showTabbar ? { bottom: insets.bottom + uiStore.metrics.tabbarHeight } : null;
  return (
    <View style={styles.fill} pointerEvents="box-none">
      <Touchable
        testID={testID}
        onPress={onPress}
        noFeedback
        style={styles.fill}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
      />
      <View style={[styles.grey, aboveTabBar]} pointerEvents="none" />
      <View style={[styles.fill, aboveTabBar]} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
});
export const GlassPane = withServices(['uiStore'], GlassPaneView);

// --- YarrikToast ---------------------------------------------------------------------------

const TOAST_FADE_MS = 300;
/**
 * Counted from the call to `show`, so the fade-in is part of it: by default 300 ms fading in, 700
 * ms fully shown, then 300 ms fading out.
 */
const DEFAULT_TOAST_MS = 1000;

const toastStylesFor = themed((colors, metrics, fonts) => ({
  toast: { position: 'absolute', top: 0, left: 0, right: 0 },
  box: {
    borderRadius: 4,
    paddingHorizontal: metrics.basePadding,
    paddingVertical: metrics.smallMargin,
    backgroundColor: colors.toastBackground,
    alignSelf: 'stretch',
    marginHorizontal: metrics.baseMargin,
  },
  text: { ...fonts.style.normal, color: colors.toastColor, textAlign: 'center' },
}));

/** The handle a screen keeps to its toast. */
export interface YarrikToastHandle {
  /** Shows the text for `durationMs` (absent or 0: 1000 ms); the latest text wins. */
  show(text: string, durationMs?: number): void;
}

export interface YarrikToastProps {
  ref?: Ref<YarrikToastHandle>;
  testID?: string;
}

/**
 * A short message at the top of the screen that goes away by itself. It fades in, stays for the
 * duration and fades out; its timer and fades end with its screen.
 */
const YarrikToastView = observer(({ uiStore, ref, testID }: YarrikToastProps & UI) => {
  const styles = toastStylesFor(uiStore);
  const ios = uiStore.platform.os === 'ios';
  // Null means no toast, and nothing is drawn.
  const [text, setText] = useState<string | null>(null);
  // Held in state with an initialiser so that a single value lasts as long as the view; a new one
  // on a redraw would cut the running fade off from what is shown.
  const [opacity] = useState(() => new Animated.Value(0));
  // The timer and the fade are refs because changing them needs no redraw, and calls from
  // different renders must reach the same ones.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fade = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const mounted = useRef(false);

  // Stops the running fade first, so that two animations do not pull at the same opacity. A
  // stopped fade reports `finished` as false and skips its `then`; that way an interrupted
  // fade-out cannot remove the newer text.
  const fadeTo = (toValue: number, then?: () => void) => {
    fade.current?.stop();
    fade.current = Animated.timing(opacity, { toValue, duration: TOAST_FADE_MS, useNativeDriver: false });
    fade.current.start(({ finished }) => finished && then?.());
  };

  // Rebuilt on each render, as no dependencies are given. An older handle still works, since it
  // goes through the same refs, opacity and state setter.
  useImperativeHandle(ref, () => ({
    show: (next, durationMs) => {
      // Calls before the mount effect or after the unmount are dropped, so no timer starts that
      // nothing would clear.
      if (!mounted.current) return;
      // Cleared before the new text is set; otherwise the earlier text's timer would fade out the
      // new one too soon.
      clearTimeout(timer.current);
      setText(next);
      // Starts from the current opacity, so a text that replaces a fully shown one does not blink.
      fadeTo(1);
      // `||` and not `??`, so that a duration of 0 also means the default.
      timer.current = setTimeout(() => fadeTo(0, () => setText(null)), durationMs || DEFAULT_TOAST_MS);
    },
  }));

  // The flag is set in the effect, not as the ref's first value, so that it is right again if the
  // effect is run anew after a cleanup. The cleanup turns it off and ends both the timer and the
  // fade.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(timer.current);
      fade.current?.stop();
    };
  }, []);

  // Must stay below the hooks, which have to run on every render. Empty text is not null and still
  // draws the box.
  if (text === null) return null;
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      accessibilityLiveRegion="polite"
      style={[styles.toast, { opacity, top: ios ? -5 : 0 }]}
    >
      <View style={styles.box}>
        <Text style={[styles.text, ios && { marginTop: 3 }]}>{text}</Text>
      </View>
    </Animated.View>
  );
});
export const YarrikToast = withServices(['uiStore'], YarrikToastView);

// --- Triangles -----------------------------------------------------------------------------

export interface TriangleProps {
  /**
   * The length of the base; each side border takes half, so 20 gives 10 and 10.
   */
  width: number;
  height: number;
  /** "red" when absent. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An isosceles triangle pointing up, drawn with borders. */
export const Triangle = ({ width, height, color = 'red', style, testID }: TriangleProps) => (
  <View
    testID={testID}
    style={[
      {
        width: 0,
        height: 0,
        backgroundColor: 'transparent',
        borderStyle: 'solid',
        borderLeftWidth: width / 2,
        borderRightWidth: width / 2,
        borderBottomWidth: height,
        borderLeftColor: 'transparent',
        borderRightColor: 'transparent',
        borderBottomColor: color,
      },
      style,
    ]}
  />
);

/**
 * The names are taken apart by prefix and suffix below, so they must keep the vertical part first
 * and the horizontal part last.
 */
type Corner = 'BottomLeft' | 'BottomRight' | 'TopLeft' | 'TopRight';

/** A right-angled triangle filling `width` by `height`, its right angle in the named corner. */
const rightTriangle = (corner: Corner) => {
  // Draws with two borders around an empty box, which meet along a diagonal. The transparent one
  // lies on the side opposite the corner and gives the width; the coloured one lies on the
  // corner's own top or bottom edge and gives the height. `TopLeft` at 300 by 80 has a clear right
  // border of 300 and a coloured top border of 80.
  const RightTriangle = ({ width, height, color = 'red', testID }: Omit<TriangleProps, 'style'>) => {
    const bottom = corner.startsWith('Bottom');
    const left = corner.endsWith('Left');
    return (
      <View
        testID={testID}
        style={{
          width: 0,
          height: 0,
          backgroundColor: 'transparent',
          borderStyle: 'solid',
          [left ? 'borderRightWidth' : 'borderLeftWidth']: width,
          [left ? 'borderRightColor' : 'borderLeftColor']: 'transparent',
          [bottom ? 'borderBottomWidth' : 'borderTopWidth']: height,
          [bottom ? 'borderBottomColor' : 'borderTopColor']: color,
        }}
      />
    );
  };
  // Gives each of the corner components its own name in React's tools; otherwise all would show as
  // `RightTriangle`.
  RightTriangle.displayName = `Triangle${corner}`;
  return RightTriangle;
};

export type CornerTriangleProps = Omit<TriangleProps, 'style'> & { style?: unknown };

export const TriangleBottomLeft: (p: CornerTriangleProps) => ReactNode = rightTriangle('BottomLeft');
export const TriangleBottomRight: (p: CornerTriangleProps) => ReactNode = rightTriangle('BottomRight');
export const TriangleTopLeft: (p: CornerTriangleProps) => ReactNode = rightTriangle('TopLeft');
export const TriangleTopRight: (p: CornerTriangleProps) => ReactNode = rightTriangle('TopRight');

// --- PaginationDots ------------------------------------------------------------------------

const dotStylesFor = themed((colors) => ({
  row: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 20,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 8,
    height: 8,
    borderRadius: 4,
    margin: 4,
    borderWidth: 0.5,
    borderColor: colors.white,
    backgroundColor: colors.text,
  },
  active: { backgroundColor: colors.dotActiveBackground },
}));

export interface PaginationDotsProps {
  count: number;
  /**
   * Counted from 0; a value outside the dots, such as -1, marks none as active.
   */
  activeIndex: number;
  /**
   * Applies to the inactive dots only; the active one takes `activeDotStyle` instead.
   */
  dotStyle?: StyleProp<ViewStyle>;
  activeDotStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The page marks of a pager, laid over the bottom of its parent. */
const PaginationDotsView = observer(
  ({ uiStore, count, activeIndex, dotStyle, activeDotStyle, style, testID }: PaginationDotsProps & UI) => {
    const styles = dotStylesFor(uiStore);
    // Turns the count into a usable length: 2.7 gives two dots, while a negative number or NaN
    // gives none.
    const dots = Array.from({ length: Math.max(0, Math.floor(count) || 0) }, (_, i) => i);
    return (
      <View testID={testID} style={[styles.row, style]} pointerEvents="none">
        {dots.map((i) => (
          <View
            key={i}
            accessibilityState={{ selected: i === activeIndex }}
            style={i === activeIndex ? [styles.dot, styles.active, activeDotStyle] : [styles.dot, dotStyle]}
          />
        ))}
      </View>
    );
  },
);
export const PaginationDots = withServices(['uiStore'], PaginationDotsView);

// --- TextWithBg ----------------------------------------------------------------------------

const textWithBgStylesFor = themed((colors, metrics, fonts) => ({
  container: { alignItems: 'center' },
  line: {
    ...fonts.style.h3_base,
    color: colors.text,
    backgroundColor: colors.textWithBgBackground,
    paddingHorizontal: 7,
    textAlign: 'center',
    marginBottom: 6,
  },
}));

export type TextWithBgProps = ViewProps & {
  text: string;
  /**
   * Given to every line's text; its style comes last and so wins over the highlight and the font
   * size.
   */
  textProps?: TextProps;
};

/** A headline whose every line sits on a highlight as wide as that line. */
const TextWithBgView = observer(({ uiStore, text, textProps, style, ...rest }: TextWithBgProps & UI) => {
  // Each line becomes a text element of its own in a centred container, which is what keeps its
  // background as wide as that line. An empty line keeps its place, so "a", an empty line and "b"
  // give three elements.
  const styles = textWithBgStylesFor(uiStore);
  const fontSize = uiStore.pickSizeByScreenSize({ small: 24, normal: 32 });
  return (
    <View {...rest} style={[styles.container, style]}>
      {text.split('\n').map((line, i) => (
        <Text key={i} {...textProps} style={[styles.line, { fontSize }, textProps?.style]}>
          {line}
        </Text>
      ))}
    </View>
  );
});
export const TextWithBg = withServices(['uiStore'], TextWithBgView);

// --- HR ------------------------------------------------------------------------------------

export type HRProps = ViewStyle & { testID?: string };

/**
 * The rule is the bottom border of an empty view, twice `horizontalLineHeight` thick.
 */
const hrStylesFor = themed((colors, metrics) => ({
  rule: {
    alignSelf: 'stretch',
    borderBottomWidth: 2 * metrics.horizontalLineHeight,
    borderBottomColor: colors.hrColor,
  },
}));

/** A rule across the full width; what it is given is laid over its own style. */
const HRView = observer(({ uiStore, testID, ...style }: HRProps & UI) => (
  <View testID={testID} style={[hrStylesFor(uiStore).rule, style]} />
));
/**
 * Takes style values directly as properties, as in `marginVertical={4}`: what is neither `testID`
 * nor `uiStore` is gathered into the style.
 */
export const HR = withServices(['uiStore'], HRView);
