import { action, computed, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { Component, createRef, type KeyboardEvent } from 'react';
import {
  PanResponder,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';
import { withServices } from '../App/withServices';
import type { Services } from '../App/services';
import { themed } from '../theme/themed';
import { HitSlopFrame } from './HitSlopFrame';
import { createLogger } from '../util/Logger';

const log = createLogger('app/components/Slider');

/** The thumb's width: it bounds the drag range below and enters the value mapping. */
const THUMB = 30;
const DEFAULT_ACCESSIBILITY_STEP = 0.1;

export interface SliderProps {
  /** Where the thumb starts, 0 to 1; read once when the slider is created. */
  startValue?: number;
  /** Every movement of the thumb by the user, with a value from 0 to 1; never at creation. */
  onValueChange?: (value: number) => void;
  testID?: string;
  accessibilityLabel?: string;
  /** What a screen reader says for the value; the value as a percentage when absent. */
  accessibilityValueText?: string;
  /** How far one increment or decrement moves the value; a tenth when absent. */
  accessibilityStep?: number;
}

type Props = SliderProps & Pick<Services, 'uiStore'>;

// In a browser a drag on the thumb is the slider's alone: no scroll, no swipe back through the
// history, no text selection pulled along (the style is react-native-web's, unknown to phones).
const THUMB_IN_PAGE = { touchAction: 'none', userSelect: 'none' } as ViewStyle;

const stylesFor = themed((colors, metrics) => ({
  container: {
    width: metrics.screenWidth - 2 * metrics.doubleBaseMargin,
    height: THUMB,
    marginVertical: 30,
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 12.5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.athensgray,
  },
  thumb: {
    position: 'absolute',
    top: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.buttonPrimary,
  },
  thumbInPage: THUMB_IN_PAGE,
}));

/** The keys that step the value in a web page, as a slider's arrow keys do: by one step. */
const KEY_STEPS: Readonly<Record<string, 1 | -1>> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/**
 * A horizontal slider with one round thumb that the user drags to choose a fraction from 0 to 1.
 * The track is as wide as the screen's shorter side at start, less the margins, whatever the
 * rotation; the thumb's centre follows the finger, wherever the slider stands on the screen.
 */
class SliderView extends Component<Props> {
  /** The thumb's right edge, from the left end of the track. */
  thumbPositionX = 0;
  /** Where the track's left end stands on the screen, as last measured. */
  private trackPageX = 0;
  private readonly container = createRef<View>();
  private readonly panResponder: PanResponderInstance;

  constructor(props: Props) {
    super(props);
    this.thumbPositionX = this.trackWidth * (props.startValue ?? 0) + THUMB / 2;
    makeObservable(this, {
      thumbPositionX: observable,
      thumbPos: computed,
      updateThumbPos: action,
    });
    // The finger's place on the screen, taken from the track's left end; the thumb's centre goes there.
    const follow = (e: GestureResponderEvent) =>
      this.moveTo(e.nativeEvent.pageX - this.trackPageX + THUMB / 2);
    this.panResponder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => this.measureTrack(),
      onPanResponderMove: follow,
      onPanResponderRelease: follow,
      onPanResponderTerminate: follow,
    });
  }

  componentDidMount() {
    log.debug('componentDidMount:', 'slider mounted');
  }

  componentWillUnmount() {
    log.debug('componentWillUnmount:', 'slider unmounted');
  }

  /** Reads where the slider stands on the screen (the answer comes a little later). */
  private measureTrack = () => {
    this.container.current?.measure?.((_x, _y, _width, _height, pageX) => {
      if (Number.isFinite(pageX)) this.trackPageX = pageX;
    });
  };

  /** The arrow keys of a web page: one step, as a screen reader's increment and decrement. */
  private onKeyDown = (e: KeyboardEvent) => {
    const direction = KEY_STEPS[e.key];
    if (!direction) return;
    e.preventDefault();
    this.step(direction);
  };

  /** The track's width, from the metrics fixed at start. */
  get trackWidth() {
    const { metrics } = this.props.uiStore;
    return metrics.screenWidth - 2 * metrics.doubleBaseMargin;
  }

  /** The thumb's left offset within the track. */
  get thumbPos() {
    return this.thumbPositionX - THUMB;
  }

  updateThumbPos(x: number) {
    this.thumbPositionX = x;
  }

  /** The value the thumb stands for now, 0 to 1. */
  private get value() {
    const x = Math.min(Math.max(this.thumbPositionX, THUMB), this.trackWidth);
    return (x - THUMB) / (this.trackWidth - THUMB);
  }

  /** One movement step: clamps the position to the track, moves the thumb and reports the value. */
  moveTo(x: number) {
    const width = this.trackWidth;
    const clamped = Math.min(Math.max(x, THUMB), width);
    this.updateThumbPos(clamped);
    const value = (clamped - THUMB) / (width - THUMB);
    log.verbose('moveTo:', 'thumb at', clamped, 'value', value);
    const { onValueChange } = this.props;
    if (onValueChange) onValueChange(value);
    else log.debug('moveTo:', 'no onValueChange callback');
  }

  private onAccessibilityAction = (e: AccessibilityActionEvent) => {
    const direction =
      e.nativeEvent.actionName === 'increment' ? 1 : e.nativeEvent.actionName === 'decrement' ? -1 : 0;
    if (direction !== 0) this.step(direction);
  };

  /** Moves the value one step up or down, within 0 and 1, reporting it as a drag does. */
  private step(direction: 1 | -1) {
    const step = this.props.accessibilityStep ?? DEFAULT_ACCESSIBILITY_STEP;
    const next = Math.min(Math.max(this.value + direction * step, 0), 1);
    this.moveTo(THUMB + next * (this.trackWidth - THUMB));
  }

  render() {
    const { uiStore, testID, accessibilityLabel, accessibilityValueText } = this.props;
    const styles = stylesFor(uiStore);
    const spoken = accessibilityValueText ?? `${Math.round(this.value * 100)} %`;
    const web = uiStore.platform.os === 'web';
    // A web page reaches the thumb with the Tab key and moves it with the arrow keys.
    const keyboard = web ? { focusable: true, onKeyDown: this.onKeyDown } : {};
    return (
      <View ref={this.container} testID={testID} style={styles.container} onLayout={this.measureTrack}>
        <View style={styles.track} />
        <View
          {...this.panResponder.panHandlers}
          {...keyboard}
          testID={testID ? `${testID}_thumb` : undefined}
          hitSlop={uiStore.metrics.hitSlop20}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={accessibilityLabel}
          accessibilityValue={{ min: 0, max: 100, now: Math.round(this.value * 100), text: spoken }}
          // The web build reads the value only from the aria forms.
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(this.value * 100)}
          aria-valuetext={spoken}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={this.onAccessibilityAction}
          style={[styles.thumb, web && styles.thumbInPage, { left: this.thumbPos }]}
        >
          <HitSlopFrame hitSlop={uiStore.metrics.hitSlop20} os={uiStore.platform.os} />
        </View>
      </View>
    );
  }
}

export { SliderView };

/** The slider, with the UI store from the root Provider. */
export const SliderComponent = withServices(['uiStore'], observer(SliderView));
