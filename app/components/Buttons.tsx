/*
 * Draws the app's shared buttons, links and tabs, along with an empty-state message and a counter
 * badge. Each component is a pair: an observer view that takes uiStore among its props, and an
 * exported wrapper that names uiStore to withServices, so that users of the component do not pass
 * it. While rendering, a view hands uiStore to its themed style factory and then layers the
 * caller's styles on top, where later array entries win. The pressable ones pass their handlers on
 * to Touchable and hold no press or busy state of their own. The message view is built on the
 * exported yellow button.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withServices } from '../App/withServices';
import type { Services } from '../App/services';
import { t } from '../texts/Localize';
import { Images } from '../theme/Images';
import { themed } from '../theme/themed';
import { Glyph } from './Glyph';
import { Touchable, type TouchableProps } from './Touchable';

/**
 * The service part of a view's props. It is kept out of the exported props interfaces and
 * intersected in at the view, so the public props of a component do not ask for a store.
 */
type UI = Pick<Services, 'uiStore'>;

/** The handlers every pressable control of the kit hands to its Touchable. */
export interface PressHandlers {
  onPress?: () => void;
  /**
   * The resolved value is typed unknown because no control here reads it. The controls that take
   * both handlers forward both and leave the choice between them to Touchable.
   */
  onPressAsync?: () => Promise<unknown>;
}

/**
 * Changes the first character of the whole label, not of each word: "call me now" becomes "Call me
 * now", and "buy mINUTES" keeps its capitals. An empty text stays empty, since charAt(0) and
 * slice(1) both give an empty string.
 */
const capitalize = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The main button's label as shown: the last `textTransform` of its text style decides; without
 * one (or with one the button does not know) the label is upper-cased.
 */
export const transformLabel = (text: string, textStyle?: StyleProp<TextStyle>): string => {
  // flatten merges nested style arrays into one object in which later entries win, so [{
  // textTransform: 'none' }, { textTransform: 'lowercase' }] yields 'lowercase'. With no style it
  // returns undefined, hence the optional chaining.
  const transform = StyleSheet.flatten(textStyle)?.textTransform;
  switch (transform) {
    case 'none':
      return text;
    case 'lowercase':
      return text.toLowerCase();
    case 'capitalize':
      return capitalize(text);
    // Reached for undefined as well as for 'uppercase'. Upper-casing can change the length of a
    // label: a German "ß" becomes "SS".
    default:
      return text.toUpperCase();
  }
};

// --- PrimaryYellowButton -------------------------------------------------------------------

const primaryStylesFor = themed((colors, metrics, fonts) => ({
  button: {
    alignSelf: 'center',
    justifyContent: 'center',
    backgroundColor: colors.buttonYellowPrimary,
    borderWidth: 2,
    borderColor: colors.buttonBorder,
    borderRadius: 6,
    marginVertical: metrics.primaryButtonMargin,
  },
  fullWidth: { width: '80%' },
  disabled: { backgroundColor: colors.silver },
  labelBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: metrics.baseMargin,
  },
  label: { ...fonts.style.huge, color: colors.black, textAlign: 'center' },
  labelWithArrow: { flex: 1 },
  untransformed: { textTransform: 'none' },
  arrow: { width: metrics.icons.small, height: metrics.icons.small, resizeMode: 'contain' },
}));

export interface PrimaryYellowButtonProps extends PressHandlers {
  text: string;
  disabled?: boolean;
  /**
   * Passed on inverted, as noAsyncWaitView, so by default the button asks Touchable for no wait
   * view.
   */
  showAsyncLoadingIndicator?: boolean;
  showArrow?: boolean;
  /**
   * Leaves out the 80 % width. As the button centres itself instead of stretching, its width then
   * follows its content unless a style sets one.
   */
  wrapContent?: boolean;
  /**
   * Used twice: as the label's style, and by transformLabel to pick the letter case. A
   * textTransform placed in customStyle does not affect the case, because transformLabel does not
   * read it and the untransformed style comes after it.
   */
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  /** Applied last to the button, its label's box, the label and the arrow. */
  customStyle?: StyleProp<ViewStyle & TextStyle & ImageStyle>;
  testID?: string;
  /**
   * Falls back to text as the caller wrote it, not to the transformed label, so a screen reader is
   * given "Buy now" while the screen shows "BUY NOW".
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

/** The yellow call to action of nearly every screen. */
const PrimaryYellowButtonView = observer((p: PrimaryYellowButtonProps & UI) => {
  const { uiStore, text, disabled = false, showAsyncLoadingIndicator = false, showArrow = false } = p;
  const styles = primaryStylesFor(uiStore);
  // The order of the button's styles matters: the disabled silver has to follow the base style to
  // replace the yellow, and the caller's style and customStyle come later still and can override
  // both. Since customStyle goes to the button and also to the label's box, spacing adds up: a
  // padding of 10 is applied once on the outside and once more inside.
  return (
    <Touchable
      testID={p.testID}
      onPress={p.onPress}
      onPressAsync={p.onPressAsync}
      disabled={disabled}
      androidNativeFeedback
      preserveSizeOnAsyncWait
      noAsyncWaitView={!showAsyncLoadingIndicator}
      asyncWaitViewColor={uiStore.colors.black}
      accessibilityRole="button"
      accessibilityLabel={p.accessibilityLabel ?? text}
      accessibilityHint={p.accessibilityHint}
      accessibilityState={{ disabled }}
      style={[
        styles.button,
        uiStore.applicationStyles.buttonShadow,
        !p.wrapContent && styles.fullWidth,
        disabled && styles.disabled,
        p.style,
        p.customStyle as StyleProp<ViewStyle>,
      ]}
    >
      <View style={[styles.labelBox, p.customStyle as StyleProp<ViewStyle>]}>
        <Text
          style={[
            styles.label,
            showArrow && styles.labelWithArrow,
            p.textStyle,
            p.customStyle as StyleProp<TextStyle>,
            // The label is transformed above; the text system must not transform it again.
            styles.untransformed,
          ]}
        >
          {transformLabel(text, p.textStyle)}
        </Text>
        {showArrow ? (
          <Image source={Images.arrowRight} style={[styles.arrow, p.customStyle as StyleProp<ImageStyle>]} />
        ) : null}
      </View>
    </Touchable>
  );
});
export const PrimaryYellowButton = withServices(['uiStore'], PrimaryYellowButtonView);

// --- NormalButton --------------------------------------------------------------------------

const normalStylesFor = themed((colors, metrics, fonts) => ({
  button: {
    backgroundColor: colors.buttonSecondary,
    padding: metrics.baseMargin,
    borderRadius: metrics.buttonRadius,
    justifyContent: 'center',
  },
  label: { ...fonts.style.normal, color: colors.white, textAlign: 'center' },
}));

/**
 * Narrower than the other buttons' props: there is no disabled flag and no async handler, so a
 * promise returned by onPress is not tracked through onPressAsync.
 */
export interface NormalButtonProps {
  text: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A plain secondary button, for developer tools. */
const NormalButtonView = observer(({ uiStore, text, onPress, style, testID }: NormalButtonProps & UI) => {
  const styles = normalStylesFor(uiStore);
  // The visible label is always upper-cased here, while the accessibility label keeps the caller's
  // spelling.
  return (
    <Touchable
      testID={testID}
      onPress={onPress}
      androidNativeFeedback
      accessibilityRole="button"
      accessibilityLabel={text}
      style={[styles.button, style]}
    >
      <Text style={styles.label}>{text.toUpperCase()}</Text>
    </Touchable>
  );
});
export const NormalButton = withServices(['uiStore'], NormalButtonView);

// --- LinkButton and UnderlinedLinkButton ---------------------------------------------------

const linkStylesFor = themed((colors, metrics, fonts) => ({
  link: { minHeight: metrics.touchableMinHeight, justifyContent: 'center' },
  label: { ...fonts.style.large, color: colors.linkButtonColor },
  underlinedRow: { flexDirection: 'row', alignItems: 'center', minHeight: metrics.touchableMinHeight },
  underlinedLabel: {
    ...fonts.style.largeBold,
    color: colors.text,
    textDecorationLine: 'underline',
    marginRight: metrics.smallMargin,
  },
  androidUnderline: { borderBottomWidth: 1, borderBottomColor: colors.text },
}));

/**
 * Touchable's own style is replaced by a plain view style, and children are dropped because the
 * view fills that place with the text.
 */
export type LinkButtonProps = Omit<TouchableProps, 'style' | 'children'> & {
  text: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
};

/** A text link; every Touchable property passes through. */
const LinkButtonView = observer(({ uiStore, text, style, textStyle, ...rest }: LinkButtonProps & UI) => {
  const styles = linkStylesFor(uiStore);
  // The place of the spread decides who wins. Role and label come before rest, so a caller can
  // replace them; passing an explicit undefined also removes the default. The state comes after
  // rest so that it is merged rather than replaced: disabled with { selected: true } gives {
  // disabled: true, selected: true }. A disabled value inside accessibilityState overrides the one
  // derived from the property.
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={text}
      {...rest}
      accessibilityState={{ disabled: !!rest.disabled, ...rest.accessibilityState }}
      style={[styles.link, style]}
    >
      <Text style={[styles.label, textStyle]}>{text}</Text>
    </Touchable>
  );
});
export const LinkButton = withServices(['uiStore'], LinkButtonView);

/**
 * Written out by hand instead of derived from TouchableProps, so unlike LinkButton this link
 * accepts just these four properties.
 */
export interface UnderlinedLinkButtonProps {
  onPress?: () => void;
  /** The text of "next" when absent. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The underlined "next" link of the onboarding pages, with an arrow after it. */
const UnderlinedLinkButtonView = observer(
  ({ uiStore, onPress, title, style, testID }: UnderlinedLinkButtonProps & UI) => {
    const styles = linkStylesFor(uiStore);
    // Falls back on null and undefined only; an empty title is kept and gives an empty label.
    const label = title ?? t('next');
    // On Android a one-unit bottom border is added to the label on top of the text decoration;
    // other platforms get the decoration alone.
    return (
      <Touchable
        testID={testID}
        onPress={onPress}
        hitSlop={uiStore.metrics.hitSlop20}
        accessibilityLabel={label}
        style={[styles.underlinedRow, style]}
      >
        <Text style={[styles.underlinedLabel, uiStore.platform.os === 'android' && styles.androidUnderline]}>
          {label}
        </Text>
        <Glyph name="arrow-right" size={uiStore.metrics.icons.small} color={uiStore.colors.text} />
      </Touchable>
    );
  },
);
export const UnderlinedLinkButton = withServices(['uiStore'], UnderlinedLinkButtonView);

// --- FloatingButton ------------------------------------------------------------------------

const floatingStylesFor = themed((colors) => ({
  button: {
    borderRadius: 32,
    backgroundColor: colors.buttonFloating,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 3,
    elevation: 4,
  },
}));

export interface FloatingButtonProps extends PressHandlers {
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Replaces the default arrow glyph. The disabled colour is applied to that glyph only, so custom
   * children have to show the disabled state themselves.
   */
  children?: ReactNode;
  testID?: string;
  accessible?: boolean;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityRole?: AccessibilityRole;
}

/** The round button floating over a list; 46 across on small screens and in landscape, else 56. */
const FloatingButtonView = observer((p: FloatingButtonProps & UI) => {
  // Whatever is not picked out here stays in outer and is spread onto the drawn element: testID,
  // accessible and the accessibility properties. The store and the handlers must be picked out, or
  // they would reach the plain View of the disabled branch.
  const { uiStore, disabled = false, children, style, onPress, onPressAsync, ...outer } = p;
  const styles = floatingStylesFor(uiStore);
  // Both sizes stay round with the fixed corner radius of 32, which exceeds half of either side
  // (23 and 28). A side above 64 would show straight edges.
  const side = uiStore.pickSizeByScreenSize({ small: 46, normal: 56 });
  // Shared by both branches so that the button keeps its look when it is disabled. The caller's
  // style is last and may override the computed side.
  const look = [styles.button, { width: side, height: side }, style];
  // null and undefined select the glyph. A child of false is kept and draws an empty button.
  const content = children ?? (
    <Glyph
      name="angle-right"
      size={uiStore.metrics.icons.small}
      color={disabled ? uiStore.colors.inactive : uiStore.colors.buttonPrimary}
    />
  );
  // The role precedes outer so that a caller's role wins. The const assertion keeps the literal
  // type, which would otherwise widen to string and not fit the role property.
  const a11y = { accessibilityRole: 'button' as const, ...outer };
  // A disabled button is a plain View with no handlers attached. Because the element type differs
  // from the enabled branch, toggling disabled makes React mount the content anew, and children
  // lose their local state.
  if (disabled) {
    return (
      <View {...a11y} accessibilityState={{ disabled: true }} style={look}>
        {content}
      </View>
    );
  }
  // The accessibility state follows the spread so that it matches the branch taken. Touchable's
  // feedback is switched off on Android.
  return (
    <Touchable
      {...a11y}
      onPress={onPress}
      onPressAsync={onPressAsync}
      noFeedback={uiStore.platform.os === 'android'}
      accessibilityState={{ disabled: false }}
      style={look}
    >
      {content}
    </Touchable>
  );
});
export const FloatingButton = withServices(['uiStore'], FloatingButtonView);

// --- TopTabButton --------------------------------------------------------------------------

const topTabStylesFor = themed((colors, _metrics, fonts) => ({
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundSecondary,
    borderBottomWidth: 4,
    borderBottomColor: colors.backgroundSecondary,
  },
  selected: { borderBottomColor: colors.shade },
  title: { ...fonts.style.navBarTitle, color: colors.text },
}));

export interface TopTabButtonProps {
  title: string;
  onPress?: () => void;
  selected?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityHint?: string;
}

/** One of a header's tabs; the header's tabs share its width and reach under the status bar. */
const TopTabButtonView = observer((p: TopTabButtonProps & UI) => {
  const { uiStore, title, selected = false } = p;
  const insets = useSafeAreaInsets();
  const { metrics } = uiStore;
  const styles = topTabStylesFor(uiStore);
  // On iOS the row takes a third of topTabBarHeight; other platforms use a height of their own.
  const barHeight = uiStore.platform.os === 'ios' ? metrics.topTabBarHeight / 3 : metrics.topTabsHeight;
  // The top inset is counted in the height and again as padding, which moves the title below the
  // status bar while the background still fills the space behind it. With an inset of 47 and a bar
  // of 44 the tab is 91 high, and 40 remain for the title after the padding and the 4 of the
  // bottom border. That border is present on unselected tabs too, in the background colour, so
  // selecting a tab changes a colour and shifts nothing.
  return (
    <Touchable
      testID={p.testID}
      onPress={p.onPress}
      androidNativeFeedback
      accessibilityRole={p.accessibilityRole ?? 'tab'}
      accessibilityLabel={p.accessibilityLabel ?? title}
      accessibilityHint={p.accessibilityHint}
      accessibilityState={{ selected }}
      style={[
        styles.tab,
        { height: insets.top + barHeight, paddingTop: insets.top },
        selected && styles.selected,
      ]}
    >
      <Text style={styles.title}>{title.toUpperCase()}</Text>
    </Touchable>
  );
});
export const TopTabButton = withServices(['uiStore'], TopTabButtonView);

// --- MessageWithCTAView --------------------------------------------------------------------

const messageStylesFor = themed((colors, metrics, fonts) => ({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backgroundPrimary,
    padding: metrics.doubleBaseMargin,
  },
  block: { padding: metrics.talkbackFocusBoxPadding, marginBottom: metrics.doubleBaseMargin },
  title: { ...fonts.style.h3, color: colors.text, textAlign: 'center' },
  body: { ...fonts.style.normal, color: colors.text, textAlign: 'center', marginTop: metrics.baseMargin },
}));

/**
 * Both handlers go to the yellow button unchanged; the message itself does not react to presses.
 */
export interface MessageWithCTAViewProps extends PressHandlers {
  title: string;
  body: string;
  buttonText: string;
  buttonTestID?: string;
  testID?: string;
}

/** A full-screen message with one action, for empty states. */
const MessageWithCTAViewView = observer((p: MessageWithCTAViewProps & UI) => {
  const styles = messageStylesFor(p.uiStore);
  // Title and body form one accessible element, read in one go: "No calls" and "Start one" become
  // "No calls, Start one." The button stays outside that block, since an accessible parent would
  // hide it as a separate target for screen readers.
  return (
    <View testID={p.testID} style={styles.container}>
      <View accessible accessibilityLabel={`${p.title}, ${p.body}.`} style={styles.block}>
        <Text style={styles.title}>{p.title}</Text>
        <Text style={styles.body}>{p.body}</Text>
      </View>
      <PrimaryYellowButton
        testID={p.buttonTestID}
        text={p.buttonText}
        onPress={p.onPress}
        onPressAsync={p.onPressAsync}
        showAsyncLoadingIndicator
      />
    </View>
  );
});
export const MessageWithCTAView = withServices(['uiStore'], MessageWithCTAViewView);

// --- NotificationBubble --------------------------------------------------------------------

const bubbleStylesFor = themed((colors, _metrics, fonts) => ({
  bubble: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.warning,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { ...fonts.style.smallBold, color: colors.backgroundPrimary, textAlign: 'center' },
}));

export interface NotificationBubbleProps extends Pick<ViewProps, 'testID'> {
  /**
   * Drawn exactly as given: 0 shows as "0" instead of hiding the badge, and shortening large
   * counts, for instance to "99+", is up to the caller.
   */
  numberMessages: number | string;
  style?: StyleProp<ViewStyle>;
}

/** A round counter badge. */
const NotificationBubbleView = observer(
  ({ uiStore, numberMessages, style, testID }: NotificationBubbleProps & UI) => {
    const styles = bubbleStylesFor(uiStore);
    // The circle has a fixed width of 26 and does not grow with its text; the caller's style comes
    // last and can resize or place it.
    return (
      <View testID={testID} style={[styles.bubble, style]}>
        <Text style={styles.number}>{numberMessages}</Text>
      </View>
    );
  },
);
export const NotificationBubble = withServices(['uiStore'], NotificationBubbleView);
