/*
 * Draws the app's entry controls: a search field, an underlined and a bordered text field, a
 * container that makes room for the keyboard, and a button that opens a picker. The views take
 * `uiStore` from `withServices` and read colours, sizes and platform from it. What is typed or
 * chosen lives with the caller: the controls report through callbacks and redraw from the
 * properties they are next given. `PickerButton` draws its face from the selected item, by default
 * with the same renderer it hands to the picker, then passes the list, the index and the selection
 * callback on, either to its own `onPress` or to the navigation.
 */
import { observer } from 'mobx-react';
import { useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Text,
  TextInput,
  View,
  type AccessibilityRole,
  type ImageSourcePropType,
  type ImageStyle,
  type KeyboardTypeOptions,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { withServices } from '../App/withServices';
import type { Services } from '../App/services';
import type { PickerParams } from '../navigation/params';
import { t } from '../texts/Localize';
import { getImages } from '../theme/Images';
import { themed } from '../theme/themed';
import { Glyph } from './Glyph';
import { Touchable } from './Touchable';

/**
 * The one service most of these views read; its key matches the name given to `withServices` below
 * each view.
 */
type UI = Pick<Services, 'uiStore'>;

// --- SearchBar -----------------------------------------------------------------------------

const searchStylesFor = themed((colors, metrics, fonts) => ({
  band: { backgroundColor: colors.contactsBackground, padding: metrics.baseMargin },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: metrics.buttonRadius,
    backgroundColor: colors.backgroundPrimary,
    minHeight: metrics.touchableMinHeight,
    paddingHorizontal: metrics.baseMargin,
  },
  input: { ...fonts.style.medium, color: colors.text, flex: 1, paddingVertical: 0 },
  clear: { marginHorizontal: metrics.smallMargin, justifyContent: 'center' },
  clearImage: { width: metrics.icons.tiny, height: metrics.icons.tiny, resizeMode: 'contain' },
}));

export interface SearchBarProps {
  /**
   * The text drawn in the field. The caller must store what `onChangeText` reports and pass it
   * back here, as the view keeps no copy.
   */
  textValue: string;
  onChangeText: (text: string) => void;
  /**
   * Called by the clear button, which changes nothing itself: the text and the button go away once
   * the caller passes an empty `textValue`.
   */
  onPressClear: () => void;
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * Read out for the field; the placeholder stands in when this is absent.
   */
  accessibilityLabel?: string;
  accessibilityHint?: string;
}

/** The search field above the contact lists; a clear button shows while there is text. */
const SearchBarView = observer((p: SearchBarProps & UI) => {
  const { uiStore } = p;
  const styles = searchStylesFor(uiStore);
  const full = uiStore.metrics.searchBarHeight;
  // On a small screen the field is asked to be two thirds of the full height: a `searchBarHeight`
  // of 48 gives 32. The field style's `minHeight` still sets the lower limit.
  const height = uiStore.pickSizeByScreenSize({ small: (full * 2) / 3, normal: full });
  // On Android the input keeps the full height even where the field around it is reduced; on the
  // other platforms both use the same height.
  const inputHeight = uiStore.platform.os === 'android' ? full : height;
  return (
    <View style={[styles.band, p.style]}>
      <View style={[styles.field, { height }]}>
        <TextInput
          testID={p.testID}
          style={[styles.input, { height: inputHeight }]}
          value={p.textValue}
          onChangeText={p.onChangeText}
          placeholder={p.placeholder}
          placeholderTextColor={uiStore.colors.textLightAccessible}
          autoCapitalize="words"
          autoCorrect={false}
          returnKeyType="done"
          accessibilityLabel={p.accessibilityLabel ?? p.placeholder}
          // A search field on every screen (in a web page, an input with the searchbox role).
          role="searchbox"
          accessibilityHint={p.accessibilityHint}
        />
        {p.textValue !== '' ? (
          <Touchable
            onPress={p.onPressClear}
            style={styles.clear}
            hitSlop={{ top: 10, bottom: 10, left: 10, right: 10 }}
            accessibilityRole="button"
            accessibilityLabel={t('contacts_search_clear_accessibilityLabel')}
          >
            <Image source={getImages(uiStore.isDarkMode).delete_circle} style={styles.clearImage} />
          </Touchable>
        ) : null}
        <Glyph name="search" size={15} color={uiStore.colors.textLightAccessible} />
      </View>
    </View>
  );
});
/**
 * Callers pass only `SearchBarProps`; the wrapper supplies `uiStore`.
 */
export const SearchBar = withServices(['uiStore'], SearchBarView);

// --- UnderlinedTextInput and BorderedTextInput ---------------------------------------------

const inputStylesFor = themed((colors, metrics, fonts) => ({
  underlinedBox: {
    borderBottomWidth: 2,
    borderBottomColor: colors.text,
    minHeight: metrics.touchableMinHeight,
    justifyContent: 'center',
  },
  underlinedText: { ...fonts.style.largeInput, color: colors.text, height: 40, padding: 0 },
  bordered: {
    ...fonts.style.normalInput,
    color: colors.text,
    padding: metrics.basePadding,
    borderWidth: metrics.baseBorder,
    borderColor: colors.black,
  },
}));

/** What a screen may do with an entry field it holds. */
export interface TextInputHandle {
  /**
   * Puts the cursor in the field; without a mounted input the call does nothing.
   */
  focus(): void;
}

/**
 * `style` is taken out of the library's properties and declared again, because here it styles the
 * text only, while `containerStyle` styles the underlined box around it.
 */
export type UnderlinedTextInputProps = Omit<TextInputProps, 'style'> & {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Called without the submit event when used as typed; the caller reads the text from the `value`
   * it already holds.
   */
  onSubmit?: () => void;
  style?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Gives the holder a `TextInputHandle` with `focus` alone, not the whole native input.
   */
  ref?: Ref<TextInputHandle>;
};

/** The large entry field of the phone-number and code screens. */
const UnderlinedTextInputView = observer((p: UnderlinedTextInputProps & UI) => {
  // The defaults suit a phone number: phone keypad, a send key and focus on arrival. What lands in
  // `rest` is spread after the placeholder colour and `autoCapitalize`, so a caller can replace
  // those two, but before everything else, so it cannot replace the rest. An `onSubmitEditing`
  // passed by a caller is therefore overridden; `onSubmit` is the way in.
  const {
    uiStore,
    testID,
    value,
    onChangeText,
    onSubmit,
    keyboardType = 'phone-pad',
    returnKeyType = 'send',
    autoFocus = true,
    style,
    containerStyle,
    ref,
    ...rest
  } = p;
  const styles = inputStylesFor(uiStore);
  // The view's own ref to the input; the caller's `ref` never reaches the `TextInput` itself.
  const input = useRef<TextInput>(null);
  // The handle can be built once, with no dependencies, because `input.current` is looked up at
  // the time of the call and not when the handle is made.
  useImperativeHandle(ref, () => ({ focus: () => input.current?.focus() }), []);
  return (
    <View style={[styles.underlinedBox, containerStyle]}>
      <TextInput
        placeholderTextColor={uiStore.colors.textLightAccessible}
        autoCapitalize={keyboardType === 'email-address' ? 'none' : undefined}
        {...rest}
        ref={input}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        keyboardType={keyboardType}
        returnKeyType={returnKeyType}
        enablesReturnKeyAutomatically
        autoFocus={autoFocus}
        style={[styles.underlinedText, style]}
      />
    </View>
  );
});
export const UnderlinedTextInput = withServices(['uiStore'], UnderlinedTextInputView);

/**
 * `onChangeText` and `keyboardType` have no handling of their own and reach the input through
 * `rest`. `value` is optional here, unlike in the underlined field.
 */
export type BorderedTextInputProps = TextInputProps & {
  onChangeText?: (text: string) => void;
  onSubmit?: () => void;
  keyboardType?: KeyboardTypeOptions;
  returnKeyType?: ReturnKeyTypeOptions;
};

/** A bordered entry field; what the caller passes beyond its own properties wins. */
const BorderedTextInputView = observer((p: BorderedTextInputProps & UI) => {
  // `rest` is spread last on the input, so it can replace the placeholder colour,
  // `enablesReturnKeyAutomatically` and the submit handler: a passed `onSubmitEditing` wins over
  // `onSubmit`. `style` is taken out first, because left in `rest` it would replace the bordered
  // style instead of being merged over it.
  const { uiStore, onSubmit, returnKeyType = 'next', autoFocus = false, style, ...rest } = p;
  const styles = inputStylesFor(uiStore);
  return (
    <TextInput
      style={[styles.bordered, style]}
      placeholderTextColor={uiStore.colors.textLightAccessible}
      returnKeyType={returnKeyType}
      autoFocus={autoFocus}
      enablesReturnKeyAutomatically
      onSubmitEditing={onSubmit}
      {...rest}
    />
  );
});
export const BorderedTextInput = withServices(['uiStore'], BorderedTextInputView);

// --- KeyboardAvoidingContainer -------------------------------------------------------------

export type KeyboardAvoidingContainerProps = ViewProps & {
  /** The height above the content that the keyboard does not cover; the navigation bar's by default. */
  keyboardVerticalOffset?: number;
};

/** Lifts its content above the on-screen keyboard by padding at the bottom. */
const KeyboardAvoidingContainerView = ({
  uiStore,
  keyboardVerticalOffset,
  children,
  ...rest
}: KeyboardAvoidingContainerProps & UI) => (
  <KeyboardAvoidingView
    behavior="padding"
    keyboardVerticalOffset={keyboardVerticalOffset ?? uiStore.metrics.keyboardOffsetWithNavBar}
    {...rest}
  >
    {children}
  </KeyboardAvoidingView>
);
/**
 * An offset of 0 is kept, as only an absent one falls back to `keyboardOffsetWithNavBar`. Since
 * `rest` follows `behavior`, a caller can choose another behaviour.
 */
export const KeyboardAvoidingContainer = withServices(['uiStore'], KeyboardAvoidingContainerView);

// --- PickerButtonRenderCountryItem ---------------------------------------------------------

const countryItemStylesFor = themed((colors, metrics, fonts) => ({
  row: {
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingRight: metrics.basePadding,
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingLeft: metrics.basePadding },
  flag: {
    width: 30,
    height: 30,
    borderRadius: 15,
    resizeMode: 'contain',
    marginRight: metrics.basePadding,
  },
  texts: { flex: 1 },
  name: { ...fonts.style.large, color: colors.text },
  secondary: { fontFamily: fonts.type.light, color: colors.text },
  validRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  validIcon: { width: metrics.icons.tiny, height: metrics.icons.tiny, resizeMode: 'contain', marginRight: 4 },
  validTo: { fontFamily: fonts.type.light, color: colors.text },
}));

/** The fields of an item that the default row draws. */
export interface PickerItem {
  name?: string;
  /**
   * Drawn only when there is no `flagImageRounded`; with neither, the row has no image and the
   * name moves left.
   */
  flagImage?: ImageSourcePropType;
  flagImageRounded?: ImageSourcePropType;
  /**
   * Needs `showSecondaryText` as well: text without the flag, or the flag with empty text, draws
   * no second line.
   */
  secondaryText?: string;
  showSecondaryText?: boolean;
  /**
   * Shown as given beside a check mark, under the main line; absent or empty text leaves that line
   * out.
   */
  validTo?: string;
  /**
   * The row only asks whether there are any: one or more adds the arrow at the right, an empty
   * list does not.
   */
  childItems?: PickerItem[];
  testID?: string;
}

/**
 * An item's fields plus style overrides. Each override comes last in its style list, so it wins
 * over the row's own values, including the height chosen by screen size.
 */
export interface PickerButtonRenderCountryItemProps extends PickerItem {
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  imageStyle?: StyleProp<ImageStyle>;
  secondaryTextStyle?: StyleProp<TextStyle>;
}

/** The default row of the picker button and the pickers: flag, name, second line and validity. */
const PickerButtonRenderCountryItemView = observer((p: PickerButtonRenderCountryItemProps & UI) => {
  const { uiStore } = p;
  const styles = countryItemStylesFor(uiStore);
  const pick = uiStore.pickSizeByScreenSize;
  const flag = p.flagImageRounded ?? p.flagImage;
  // Shared by the second line and the validity line, so that the two stay the same size.
  const smallText = pick({ normal: 16, big: 18 });
  // Left padding of the validity line, which lies outside the line holding the flag and so must
  // make up the space itself. On a normal screen with a `basePadding` of 16 it is 45 + 16 = 61. It
  // does not depend on whether a flag is drawn.
  const indent =
    pick({ small: 30, normal: 45, big: uiStore.platform.os === 'ios' ? 60 : 50 }) +
    uiStore.metrics.basePadding;
  return (
    <View
      testID={p.testID}
      style={[styles.row, { height: pick({ small: 45, normal: 70, big: 80 }) }, p.style]}
    >
      <View style={styles.line}>
        {flag ? <Image source={flag} style={[styles.flag, p.imageStyle]} /> : null}
        <View style={styles.texts}>
          <Text style={[styles.name, p.textStyle]}>{p.name}</Text>
          {p.secondaryText && p.showSecondaryText ? (
            <Text style={[styles.secondary, { fontSize: smallText }, p.secondaryTextStyle]}>
              {p.secondaryText}
            </Text>
          ) : null}
        </View>
        {p.childItems && p.childItems.length > 0 ? (
          <Glyph name="angle-right" size={uiStore.metrics.icons.small} color={uiStore.colors.text} />
        ) : null}
      </View>
      {p.validTo ? (
        <View style={[styles.validRow, { paddingLeft: indent }]}>
          <Image source={getImages(uiStore.isDarkMode).checkbox_icon} style={styles.validIcon} />
          <Text style={[styles.validTo, { fontSize: smallText }]}>{p.validTo}</Text>
        </View>
      ) : null}
    </View>
  );
});
export const PickerButtonRenderCountryItem = withServices(['uiStore'], PickerButtonRenderCountryItemView);

/** The default renderer: the country row given the item's fields. */
export const renderPickerCountryItem = (item: unknown): ReactElement => (
  <PickerButtonRenderCountryItem {...(item as PickerButtonRenderCountryItemProps)} />
);

// --- PickerButton --------------------------------------------------------------------------

const pickerStylesFor = themed(() => ({
  button: { flexDirection: 'row', alignItems: 'center' },
  face: { flex: 1 },
}));

/** What the button puts over the selected item's fields when it draws its face. */
export interface PickerFace {
  textStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the selected item's own second line on the button's face.
   */
  secondaryText?: string;
  secondaryTextStyle?: StyleProp<TextStyle>;
  showSecondaryText?: boolean;
}

/**
 * `T` is the item type shared by the list, the renderers and the selection callback. Items should
 * be objects when the default row draws them, because it reads their fields.
 */
export interface PickerButtonProps<T = unknown> {
  items: T[];
  /**
   * Counted from 0, which is also the default.
   */
  selectedIndex?: number;
  /**
   * Not called by the button; it travels in the params for whoever shows the list to call.
   */
  onSelectedItemChanged?: (item: T, index: number) => unknown;
  /**
   * The route to open on a press, also passed along in the params. With neither this nor
   * `onPress`, a press does nothing.
   */
  navigationAction?: string;
  /**
   * Draws a row in the picker and, unless `renderPickerButtonItem` is given, the button's face
   * too. The country row when absent.
   */
  renderItem?: (item: T) => ReactElement | null;
  /** Draws the button's own face from the selected item and the button's presentation values; `renderItem` when absent. */
  renderPickerButtonItem?: (face: T & PickerFace) => ReactElement | null;
  /** Replaces the navigation: called with what the picker would have been given. */
  onPress?: (params: PickerParams<T>) => void;
  textStyle?: StyleProp<TextStyle>;
  secondaryText?: string;
  secondaryTextStyle?: StyleProp<TextStyle>;
  showSecondaryText?: boolean;
  style?: StyleProp<ViewStyle>;
  chevronStyle?: StyleProp<TextStyle>;
  /**
   * Hides the arrow only; the button still takes presses.
   */
  hideChevron?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityHint?: string;
}

/**
 * Shows the current choice of a list and opens a picker for it. It takes presses only when there
 * is something to choose between (two items or more).
 */
const PickerButtonView = observer((p: PickerButtonProps & Pick<Services, 'uiStore' | 'navigationHelper'>) => {
  const { uiStore, items, selectedIndex = 0 } = p;
  const styles = pickerStylesFor(uiStore);
  // The fallbacks run in this order so that a custom `renderItem` also draws the face, while a
  // custom face renderer leaves the picker's rows alone.
  const renderItem = p.renderItem ?? renderPickerCountryItem;
  const renderFace = p.renderPickerButtonItem ?? renderItem;
  // Undefined for an empty list or an index outside it; the face is then drawn from the
  // presentation values alone.
  const selected = items[selectedIndex];
  // The button's values come after the item's fields and replace them even when undefined. An item
  // with the name "France" and the second line "+33" shows only "France" on a button given no
  // `secondaryText`. The item itself is copied, not changed.
  const face = {
    ...(selected !== null && typeof selected === 'object' ? selected : {}),
    textStyle: p.textStyle,
    secondaryText: p.secondaryText,
    secondaryTextStyle: p.secondaryTextStyle,
    showSecondaryText: p.showSecondaryText,
  };
  // With 0 or 1 items the press, the accessibility state and the arrow are all turned off
  // together.
  const choosable = items.length > 1;
  const onPress = () => {
    // Carries `renderItem` and not `renderFace`, so the picker's rows do not take on the look of
    // the button's face.
    const params: PickerParams = {
      items,
      selectedIndex,
      onSelectedItemChanged: p.onSelectedItemChanged,
      navigationAction: p.navigationAction,
      renderItem,
    };
    // The caller's handler comes first and suppresses the navigation, even when a
    // `navigationAction` is set.
    if (p.onPress) p.onPress(params);
    else if (p.navigationAction) p.navigationHelper.globalNavigation.navigate(p.navigationAction, params);
  };
  return (
    <Touchable
      testID={p.testID}
      disabled={!choosable}
      onPress={onPress}
      androidNativeFeedback
      accessibilityRole={p.accessibilityRole ?? 'button'}
      accessibilityLabel={p.accessibilityLabel}
      accessibilityHint={p.accessibilityHint}
      accessibilityState={{ disabled: !choosable }}
      style={[styles.button, p.style]}
    >
      <View style={styles.face}>{renderFace(face)}</View>
      {choosable && !p.hideChevron ? (
        <Glyph
          name="angle-right"
          size={uiStore.metrics.icons.sm}
          color={uiStore.colors.text}
          style={p.chevronStyle}
        />
      ) : null}
    </Touchable>
  );
});
/**
 * The view is written for unknown items; the cast gives callers back the type parameter, so that
 * their renderers and callback are checked against the type of `items`.
 */
export const PickerButton = withServices(['uiStore', 'navigationHelper'], PickerButtonView) as <T = unknown>(
  props: PickerButtonProps<T>,
) => ReactElement;
