import type { Subscription } from '../appEvents/AppEvents';
import type { Accessibility } from './Accessibility';

/**
 * The screen reader of the web build and of tests: off unless switched on, and records every
 * announcement it was asked to speak (also while off, as the system would simply stay quiet).
 */
export class MemoryAccessibility implements Accessibility {
  readonly announcements: string[] = [];
  /** The views the focus was moved to, in order. */
  readonly focusedViews: unknown[] = [];
  private enabled: boolean;
  private readonly listeners = new Set<(enabled: boolean) => void>();

  constructor(enabled = false) {
    this.enabled = enabled;
  }

  get screenReaderEnabled(): boolean {
    return this.enabled;
  }

  /** Switches the reader on or off, telling the listeners as the system does. */
  setScreenReaderEnabled(enabled: boolean) {
    if (enabled === this.enabled) return;
    this.enabled = enabled;
    for (const l of [...this.listeners]) l(enabled);
  }

  async isScreenReaderEnabled(): Promise<boolean> {
    return this.enabled;
  }

  announce(text: string): void {
    this.announcements.push(text);
  }

  setAccessibilityFocus(view: unknown): void {
    if (view) this.focusedViews.push(view);
  }

  addScreenReaderListener(listener: (enabled: boolean) => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
}
