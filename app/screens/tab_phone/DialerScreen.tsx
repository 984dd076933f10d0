/*
 * Lets the user enter a number by key or paste, shows it grouped and calls it. `Dialer` holds the
 * plain number as MobX state, and the grouped text, font size and backspace are derived from it,
 * so a key press changes one string and the observing screen redraws. Calling checks the length,
 * converts the number to E.164 and passes it to the call store. Copy and paste are reached by a
 * timed press that opens a popup menu, or directly by accessibility actions. The screen creates
 * one `Dialer` per mount and hands it the toast's handle after rendering.
 */
import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, Text, View, type AccessibilityActionEvent } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import {
  PrimaryYellowButton,
  Touchable,
  YarrikToast,
  type YarrikToastHandle,
} from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { trackEvent } from '../../util/Tracking';
import { alertingErrorAsync, asyncSleep } from '../../util/Util';
import type { InputFormatter } from '../../util/NumberUtil';
import { themeImages } from '../tab_usage/themeImages';

const log = createLogger('app/screens/tab_phone/DialerScreen');

/** Shorter numbers are refused before the number library is asked. */
export const MIN_DIAL_LENGTH = 8;
/** A paste keeps this many usable characters. */
export const MAX_PASTE_LENGTH = 15;
/** How long a finger rests on the display before the copy / paste menu opens. */
export const LONG_PRESS_MS = 600;

/**
 * Each character is at once the key's text, the value it types, and part of its test ID and React
 * key, so it must be unique on the pad. There is no "*" here; a star enters the number only by
 * paste.
 */
export const KEY_ROWS = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['+', '0', '#'],
] as const;

/** What a paste keeps of a text: digits, "+", "#" and "*", at most 15 of them. */
export const pastedNumber = (text: string) => text.replace(/[^0-9+#*]/g, '').slice(0, MAX_PASTE_LENGTH);

/**
 * `type` decides what a press on the item does; `title` is only the localized label.
 */
export type DialerMenuItem = { title: string; type: 'copy' | 'paste' };

/** The popup menu's items: copy while a number is typed, paste while the clipboard holds text. */
export const dialerMenuItems = (number: string, clipboardText: string): DialerMenuItem[] => [
  ...(number !== '' ? [{ title: t('copy'), type: 'copy' as const }] : []),
  ...(clipboardText !== '' ? [{ title: t('paste'), type: 'paste' as const }] : []),
];

type DialerServices = Pick<Services, 'callStore' | 'navigationHelper' | 'numberUtil' | 'uiStore'>;

/** The dial pad's state and actions, apart from its drawing. */
export class Dialer {
  /**
   * The plain characters, without grouping. Copying and calling use this, not the displayed text.
   * Typing has no length limit; only a paste is cut.
   */
  number = '';
  /**
   * Tells the pending timer whether a press still counts. Nothing drawn depends on it, so it is
   * not observable.
   */
  isLongPressing = false;
  readonly formatter: InputFormatter;
  /**
   * Null until the screen's effect has run; copying then simply shows no toast.
   */
  toast: YarrikToastHandle | null = null;

  constructor(private readonly s: DialerServices) {
    // Groups national numbers the Swedish way: 0701234567 is shown as "070-123 45 67".
    this.formatter = s.numberUtil.createInputFormatter('SE');
    // The arrow functions are instance fields, already assigned when the constructor body runs, so
    // they can be listed here. The async handlers are not listed: what follows an `await` runs
    // outside an action, so the paste changes the number through `setNumber`.
    makeObservable(this, {
      number: observable,
      formattedNumber: computed,
      showBackspaceButton: computed,
      onPressDialerButton: action,
      onPressDeleteButton: action,
      onLongPressDeleteButton: action,
      setNumber: action,
    });
  }

  /**
   * Feeds the whole number through the formatter again whenever it changes, so deleting and
   * pasting need no handling of their own. The formatter keeps state, and without `clear` the
   * characters of the previous run would still be in it. Each `inputDigit` returns the text so
   * far, so the last result is the complete one; an empty number gives an empty string.
   */
  get formattedNumber(): string {
    this.formatter.clear();
    let out = '';
    for (const c of this.number) out = this.formatter.inputDigit(c);
    return out;
  }

  get showBackspaceButton() {
    return this.number !== '';
  }

  /** The display's font size: smaller as the number grows; always the smallest in landscape. */
  changeInputNumberSize(): number {
    const { size } = this.s.uiStore.fonts;
    if (this.s.uiStore.isLandscape) return size.h4;
    // Counts plain characters, not the blanks and dashes of the grouping: 11 give h2, 12 to 15
    // give h3 and 16 or more give h4.
    const n = this.number.length;
    return n < 12 ? size.h2 : n < 16 ? size.h3 : size.h4;
  }

  setNumber(number: string) {
    this.number = number;
  }

  /**
   * An arrow function, like the other handlers, so it keeps its `this` when passed to a component
   * as a prop.
   */
  onPressDialerButton = (digit: string) => {
    this.number += digit;
  };

  /**
   * Removes one plain character, so a press never removes just a blank or dash of the grouping. An
   * empty number stays empty.
   */
  onPressDeleteButton = () => {
    this.number = this.number.slice(0, -1);
  };

  onLongPressDeleteButton = () => {
    this.number = '';
  };

  /**
   * Refusals are thrown as an object with `errorText`, which the wrapper shows as an alert. The
   * number is kept in every outcome, so the user can correct it or call again.
   */
  onPressCallButton = () =>
    alertingErrorAsync(this.s.uiStore.platform.alerts, async () => {
      const invalid = { errorText: t('call_numberIsNotValid') };
      // Counts "+" and "#" too: "+#123456" has 8 characters and goes on to the conversion, while
      // "0701234" has 7 and stops here with no event tracked.
      if (this.number.length < MIN_DIAL_LENGTH) throw invalid;
      // The conversion below must not be asked before the number library is ready. The number is
      // read after this wait, so it is converted as it stands then.
      await this.s.numberUtil.ready;
      const e164 = this.s.numberUtil.toE164Number(this.number);
      if (!e164) {
        trackEvent('numPad_call_invalidNumber');
        throw invalid;
      }
      trackEvent('numPad_call');
      // Awaited so that the promise given to the call button stays pending until `makeCall` has
      // settled.
      await this.s.callStore.makeCall(e164);
    });

  /**
   * Opens the menu while the finger is still down, when the wait ends, not on release. The wait
   * itself is not cancelled by a release; the flag is checked once it is over. Released after 599
   * ms, the timer still fires but finds the flag lowered and stops.
   */
  onNumberDisplayPressIn = async () => {
    this.isLongPressing = true;
    await asyncSleep(LONG_PRESS_MS);
    if (!this.isLongPressing) return;
    this.isLongPressing = false;
    await this.showPopupMenu();
  };

  onNumberDisplayPressOut = () => {
    this.isLongPressing = false;
  };

  /**
   * The clipboard is read here only to decide whether paste is offered. Choosing paste reads it
   * again, so the text used is the one present at that moment.
   */
  showPopupMenu = async () => {
    const clipboardText = await this.s.uiStore.platform.clipboard.readText();
    const items = dialerMenuItems(this.number, clipboardText);
    // With no number and an empty clipboard there is nothing to choose, so no empty menu is
    // opened.
    if (items.length === 0) return;
    await this.s.navigationHelper.navigate('popupMenu', {
      items,
      onPressItem: (item) => void this.onPressContextMenuItem(item as DialerMenuItem),
    });
  };

  /**
   * Serves both the popup menu and the accessibility actions. The latter pass just a `type`, which
   * is why no title is required; any other type does nothing.
   */
  onPressContextMenuItem = async (item: { type?: string }) => {
    const { clipboard } = this.s.uiStore.platform;
    if (item.type === 'paste') {
      // Replaces the number instead of adding to it: "tel: +46 (70) 111 22 33" becomes
      // +46701112233 whatever was typed before. A text with no usable character leaves the number
      // empty.
      this.setNumber(pastedNumber(await clipboard.readText()));
    } else if (item.type === 'copy') {
      this.toast?.show(t('dialer_numberCopied'));
      await clipboard.writeText(this.number);
    }
  };
}

/**
 * The backspace is positioned absolutely, so it takes no room in the row; the display's side
 * padding, equal left and right, keeps the number clear of the icon and centred. In a key row the
 * flex values add up to 3 × 25 + 2 × 5.5 = 86, so a key gets about 29% of the width.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  display: {
    flex: 3,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingHorizontal: metrics.doubleBaseMargin + metrics.icons.sm,
  },
  numberWindow: {
    flex: 1,
    flexDirection: 'row' as const,
    justifyContent: 'center' as const,
    overflow: 'hidden' as const,
  },
  numberWindowOverflowing: { justifyContent: 'flex-end' as const },
  number: {
    fontFamily: fonts.type.light,
    color: colors.text,
    textAlign: 'center' as const,
    flexShrink: 0,
  },
  backspace: {
    position: 'absolute' as const,
    right: metrics.baseMargin,
    top: 0,
    bottom: 0,
    justifyContent: 'center' as const,
    minWidth: metrics.touchableMinHeight,
    alignItems: 'center' as const,
  },
  backspaceImage: { width: metrics.icons.sm, height: metrics.icons.sm, resizeMode: 'contain' as const },
  gap: { flex: 1 },
  row: { flex: 2.9, flexDirection: 'row' as const },
  side: { flex: 5.5 },
  key: { flex: 25, alignItems: 'center' as const, justifyContent: 'center' as const },
  digit: { fontFamily: fonts.type.light, color: colors.text },
  call: { marginVertical: metrics.baseMargin },
}));

type Props = DialerServices;

/**
 * Gives screen readers words for the two symbols; a digit is its own label.
 */
const keyLabel = (digit: string) =>
  digit === '+' ? t('dialer_key_plus') : digit === '#' ? t('dialer_key_hash') : digit;

/** One key of the pad: its character is all it shows. */
const DialerButton = ({
  digit,
  onPress,
  styles,
  size,
}: {
  digit: string;
  onPress: (digit: string) => void;
  styles: ReturnType<typeof stylesFor>;
  size: number;
}) => (
  <Touchable
    testID={TestIDs.dialerScreen_key_ + digit}
    onPress={() => onPress(digit)}
    accessibilityRole="button"
    accessibilityLabel={keyLabel(digit)}
    style={styles.key}
  >
    {/* The digits are already large: with large system text they keep their size, so the pad's rows hold them. */}
    <Text style={[styles.digit, { fontSize: size }]} allowFontScaling={false}>
      {digit}
    </Text>
  </Touchable>
);

/** The dial pad: type, paste or copy a number and call it. */
export const DialerScreen = observer((services: Props) => {
  const { uiStore } = services;
  // The initializer function runs only on the first render, so the typed number survives redraws.
  // The services are the ones passed at that time.
  const [dialer] = useState(() => new Dialer(services));
  const toastRef = useRef<YarrikToastHandle>(null);
  // The empty dependency list sends the event once per mount, not on each redraw while typing.
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    trackEvent('phoneBook_numPad');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);
  // Runs after each render because a ref is filled only once the toast is mounted; during the
  // first render it is still null.
  useEffect(() => {
    dialer.toast = toastRef.current;
  });
  const styles = stylesFor(uiStore);
  const images = themeImages(uiStore.isDarkMode);
  const digitSize = uiStore.isLandscape ? 25 : uiStore.pickSizeByScreenSize({ small: 50, normal: 65 });
  // Reading the computed value while rendering is what subscribes the screen to the number.
  const formatted = dialer.formattedNumber;
  // Both widths stay 0 until the first layout events, so the number counts as fitting and starts
  // out centred.
  const [windowWidth, setWindowWidth] = useState(0);
  const [numberWidth, setNumberWidth] = useState(0);
  // An exact fit stays centred. A number 420 wide in a window of 300 is aligned to its end, which
  // hides its first 120.
  const fits = numberWidth <= windowWidth;

  // A screen reader skips the timed press and the popup menu, and goes straight to the handler the
  // menu items use.
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'copy') void dialer.onPressContextMenuItem({ type: 'copy' });
    if (e.nativeEvent.actionName === 'paste') void dialer.onPressContextMenuItem({ type: 'paste' });
  };

  return (
    <View
      style={uiStore.applicationStyles.screen.mainContainerWithoutNavBarWithTabbar}
      testID={TestIDs.dialerScreen}
    >
      <Pressable
        testID={TestIDs.dialerScreen_display}
        style={styles.display}
        onPressIn={() => void dialer.onNumberDisplayPressIn()}
        onPressOut={dialer.onNumberDisplayPressOut}
        accessible
        accessibilityRole="text"
        accessibilityLabel={formatted === '' ? t('dialer_display_empty_accessibilityLabel') : formatted}
        accessibilityHint={t('dialer_display_accessibilityHint')}
        accessibilityActions={[
          { name: 'copy', label: t('copy') },
          { name: 'paste', label: t('paste') },
        ]}
        onAccessibilityAction={onAccessibilityAction}
      >
        {/* One line at every length: a number wider than the display is cut at its start, so the
            digits just typed stay in view (a cut at the end would hide them). */}
        <View
          testID={TestIDs.dialerScreen_numberWindow}
          style={[styles.numberWindow, fits ? null : styles.numberWindowOverflowing]}
          onLayout={(e) => setWindowWidth(e.nativeEvent.layout.width)}
        >
          <Text
            testID={TestIDs.dialerScreen_number}
            style={[styles.number, { fontSize: dialer.changeInputNumberSize() }]}
            onLayout={(e) => setNumberWidth(e.nativeEvent.layout.width)}
          >
            {formatted}
          </Text>
        </View>
        {dialer.showBackspaceButton ? (
          <Touchable
            testID={TestIDs.dialerScreen_backspace}
            onPress={dialer.onPressDeleteButton}
            onLongPress={dialer.onLongPressDeleteButton}
            accessibilityRole="button"
            accessibilityLabel={t('dialer_backspace_accessibilityLabel')}
            accessibilityHint={t('dialer_backspace_accessibilityHint')}
            accessibilityActions={[
              { name: 'longpress', label: t('dialer_backspace_clear_accessibilityLabel') },
            ]}
            onAccessibilityAction={(e) => {
              // The handler receives the action's name and must check it, since a plain activation
              // would otherwise clear the whole number.
              if (e.nativeEvent.actionName === 'longpress') dialer.onLongPressDeleteButton();
            }}
            style={styles.backspace}
          >
            <Image source={images.delete_dial_pad} style={styles.backspaceImage} />
          </Touchable>
        ) : null}
      </Pressable>
      <View style={styles.gap} />
      {KEY_ROWS.map((row) => (
        <View key={row.join('')} style={styles.row}>
          <View style={styles.side} />
          {row.map((digit) => (
            <DialerButton
              key={digit}
              digit={digit}
              onPress={dialer.onPressDialerButton}
              styles={styles}
              size={digitSize}
            />
          ))}
          <View style={styles.side} />
        </View>
      ))}
      <PrimaryYellowButton
        testID={TestIDs.dialerScreen_callButton}
        text={t('dialer_button')}
        onPressAsync={dialer.onPressCallButton}
        showAsyncLoadingIndicator
        style={styles.call}
      />
      <YarrikToast ref={toastRef} testID={TestIDs.dialerScreen_toast} />
    </View>
  );
});

/**
 * The names listed must cover `DialerServices`. The unwrapped `DialerScreen` is exported too, so
 * that tests can pass the services as props themselves.
 */
export default withServices(['callStore', 'navigationHelper', 'numberUtil', 'uiStore'], DialerScreen);
