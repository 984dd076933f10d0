import { action, makeObservable, observable } from 'mobx';

/**
 * How long after a press has changed the screen further presses are caught: the longest pause
 * between the two presses of a double-click (a system's default) or of a double tap.
 */
export const DOUBLE_PRESS_MS = 500;
/** A screen change this soon after a press counts as that press's doing. */
export const PRESS_TO_SCREEN_CHANGE_MS = 1000;

/**
 * One press acts only on the screen it lands on. When a press changes the screen (a close, a
 * choice that closes a picker), the screen in front is new before a double-click's or double
 * tap's second press arrives, which would land on whatever is there now. So, from the change
 * until the double-press interval has passed, a shield over the app catches presses, as the
 * closing screen would if it were still there.
 */
export class PressGate {
  /** True while the shield catches presses. */
  shielding = false;
  private lastPressAt: number | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly now: () => number = Date.now) {
    makeObservable<PressGate, 'raise' | 'lower'>(this, {
      shielding: observable,
      raise: action,
      lower: action,
    });
  }

  /** An accepted press of a control. */
  notePress() {
    this.lastPressAt = this.now();
  }

  /** The screen in front changed; the first change soon after a press raises the shield. */
  screenChanged() {
    const pressedAt = this.lastPressAt;
    if (pressedAt === null || this.now() - pressedAt > PRESS_TO_SCREEN_CHANGE_MS) return;
    this.lastPressAt = null;
    this.raise();
  }

  private raise() {
    this.shielding = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => this.lower(), DOUBLE_PRESS_MS);
  }

  private lower() {
    this.timer = null;
    this.shielding = false;
  }
}
