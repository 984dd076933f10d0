import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { Component, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  TouchableNativeFeedback,
  TouchableOpacity,
  View,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { withServices } from '../App/withServices';
import type { Services } from '../App/services';
import { HitSlopFrame } from './HitSlopFrame';
import { createLogger } from '../util/Logger';

// Presses are many: only the debounce line (info) and failures are written.
const log = createLogger('app/components/Touchable', 'info');

export interface TouchableProps {
  /** Press action; used only when there is no `onPressAsync`. */
  onPress?: () => void;
  /** Asynchronous press action: the control is disabled and shows its wait view until it settles. */
  onPressAsync?: () => Promise<unknown>;
  /** A press sooner than this after the last accepted one is dropped. */
  debounceTimeMs?: number;
  /** After a completed asynchronous press, clears the busy state once more after this long. */
  asyncTimeOutMs?: number;
  disabled?: boolean;
  /** No dimming, no ripple, no wait view: the content stays fully visible while busy. */
  noFeedback?: boolean;
  noAsyncWaitView?: boolean;
  /** Shown while busy in place of the spinner. */
  asyncWaitView?: ReactNode;
  /** The spinner's colour; the theme's text colour when absent. */
  asyncWaitViewColor?: string;
  /** Shows the wait view also when idle. */
  forceWaitView?: boolean;
  /** Keeps the content in place while busy (changing only its opacity) and lays the wait view over it. */
  preserveSizeOnAsyncWait?: boolean;
  contentStyle?: StyleProp<ViewStyle>;
  /** On Android, the platform's ripple over the content instead of dimming. */
  androidNativeFeedback?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  hitSlop?: Insets;
  onLongPress?: () => void;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  accessibilityViewIsModal?: boolean;
  /** Actions a screen reader offers on the control besides a press (a long press, say), each labelled. */
  accessibilityActions?: readonly AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
  children?: ReactNode;
}

type Props = TouchableProps & Pick<Services, 'uiStore'>;

/** Roles whose web form may carry `aria-selected`. */
const SELECTABLE_ROLES: ReadonlySet<string> = new Set(['tab', 'option', 'row', 'gridcell', 'treeitem']);
/** Roles whose web form must carry `aria-checked`. */
const CHECKABLE_ROLES: ReadonlySet<string> = new Set(['checkbox', 'radio', 'switch', 'menuitemcheckbox']);

/**
 * The aria attributes that state the control's checked, selected and expanded states in a web
 * page, where each is allowed only on some roles: a radio or checkbox states its choice as
 * checked (its selected state when no checked one is given), a control of another role states a
 * selected choice as the current one of its set and a checked one as pressed.
 */
export const webAriaState = (role: string | undefined, state: AccessibilityState | undefined) => {
  const aria: Record<string, boolean | 'true' | 'mixed'> = {};
  if (!state) return aria;
  const { checked, selected, expanded } = state;
  if (role && CHECKABLE_ROLES.has(role)) {
    const value = checked ?? selected;
    if (value !== undefined) aria['aria-checked'] = value === 'mixed' ? 'mixed' : value === true;
  } else {
    if (checked !== undefined && checked !== 'mixed') aria['aria-pressed'] = checked;
    if (role && SELECTABLE_ROLES.has(role)) {
      if (selected !== undefined) aria['aria-selected'] = selected;
    } else if (selected === true) {
      aria['aria-current'] = 'true';
    }
  }
  if (expanded !== undefined) aria['aria-expanded'] = expanded;
  return aria;
};

/**
 * The press area under every button and cell. An asynchronous action keeps the control busy
 * (disabled, with a spinner) until it settles; presses that come too soon are dropped.
 */
class TouchableControl extends Component<Props> {
  waitingForAsyncAction = false;
  /** Time of the last accepted press, in epoch milliseconds. */
  lastPressTime = 0;
  private timeOut?: ReturnType<typeof setTimeout>;

  constructor(props: Props) {
    super(props);
    makeObservable(this, { waitingForAsyncAction: observable });
  }

  componentWillUnmount() {
    if (this.timeOut) clearTimeout(this.timeOut);
  }

  get disabled() {
    return !!this.props.disabled || this.waitingForAsyncAction;
  }

  private get os() {
    return this.props.uiStore.platform.os;
  }

  /**
   * Handles one delivered press. A plain action runs synchronously, so whatever it throws reaches
   * whoever delivered the press (and the global error handler), not a promise nobody waits for.
   */
  onPress = (): Promise<void> | undefined => {
    const { onPress, onPressAsync, debounceTimeMs = 0, asyncTimeOutMs } = this.props;
    const now = Date.now();
    if (this.waitingForAsyncAction || (debounceTimeMs > 0 && now < this.lastPressTime + debounceTimeMs)) {
      log.info('onPress:', 'Did debounce ' + (onPressAsync ? 'async' : 'normal') + ' button press');
      return undefined;
    }
    this.lastPressTime = now;
    this.props.uiStore.pressGate.notePress();
    if (onPressAsync) return this.runAsync(onPressAsync, asyncTimeOutMs);
    if (onPress) {
      log.debug('onPress:', 'normal press');
      onPress();
    }
    return undefined;
  };

  private async runAsync(
    onPressAsync: () => Promise<unknown>,
    asyncTimeOutMs: number | undefined,
  ): Promise<void> {
    log.debug('onPress:', 'initiating async press');
    this.waitingForAsyncAction = true;
    try {
      // A failure is the action's to report: it ends the busy state and travels on unchanged.
      await onPressAsync();
    } finally {
      this.waitingForAsyncAction = false;
    }
    log.debug('onPress:', 'completed async press');
    if (asyncTimeOutMs) {
      if (this.timeOut) clearTimeout(this.timeOut);
      this.timeOut = setTimeout(() => {
        this.waitingForAsyncAction = false;
      }, asyncTimeOutMs);
    }
  }

  /** The press from the platform; it gets back whatever the press gives, a failed action included. */
  private handlePress = () => this.onPress();

  private waitView(overlay: boolean): ReactNode {
    const { noFeedback, noAsyncWaitView, asyncWaitView, asyncWaitViewColor, uiStore } = this.props;
    if (noFeedback || noAsyncWaitView) return null;
    if (asyncWaitView) return asyncWaitView;
    const color = asyncWaitViewColor ?? uiStore.colors.text;
    return <ActivityIndicator size="small" color={color} style={overlay ? undefined : styles.fill} />;
  }

  private content(): ReactNode {
    const { children, forceWaitView, preserveSizeOnAsyncWait, noFeedback, noAsyncWaitView, contentStyle } =
      this.props;
    const busy = this.waitingForAsyncAction;
    const showWait = busy || !!forceWaitView;
    if (!preserveSizeOnAsyncWait) {
      const wait = showWait ? this.waitView(false) : null;
      return wait ?? children;
    }
    const opacity = !busy || noFeedback ? 1 : noAsyncWaitView ? 0.5 : 0;
    const wait = showWait ? this.waitView(true) : null;
    return (
      <>
        <View style={[contentStyle, { opacity }]}>{children}</View>
        {wait ? (
          <View style={styles.overlay} pointerEvents="none">
            {wait}
          </View>
        ) : null}
      </>
    );
  }

  render() {
    const p = this.props;
    const common = {
      testID: p.testID,
      hitSlop: p.hitSlop,
      onLongPress: p.onLongPress,
      accessibilityLabel: p.accessibilityLabel,
      accessibilityRole: p.accessibilityRole,
      accessibilityHint: p.accessibilityHint,
      accessibilityState: p.accessibilityState,
      accessibilityActions: p.accessibilityActions,
      onAccessibilityAction: p.onAccessibilityAction,
      // The web build reads the checked, selected and expanded states only from the aria forms.
      ...(this.os === 'web'
        ? webAriaState(p.accessibilityRole, p.accessibilityState)
        : {
            'aria-checked': p.accessibilityState?.checked,
            'aria-selected': p.accessibilityState?.selected,
            'aria-expanded': p.accessibilityState?.expanded,
          }),
      disabled: this.disabled,
      onPress: this.handlePress,
    };
    if (this.os === 'android' && p.androidNativeFeedback && !p.noFeedback) {
      return (
        <TouchableNativeFeedback
          {...common}
          useForeground
          background={TouchableNativeFeedback.Ripple('#00000022', false)}
        >
          <View style={p.style}>{this.content()}</View>
        </TouchableNativeFeedback>
      );
    }
    return (
      <TouchableOpacity
        {...common}
        style={p.style}
        activeOpacity={p.noFeedback ? 1 : 0.5}
        accessibilityViewIsModal={p.accessibilityViewIsModal}
      >
        <HitSlopFrame hitSlop={p.hitSlop} os={this.os} />
        {this.content()}
      </TouchableOpacity>
    );
  }
}

const ObservedTouchable = observer(TouchableControl);

/** The press area, with the UI store from the root Provider. */
export const Touchable = withServices(['uiStore'], ObservedTouchable);

export { TouchableControl };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
