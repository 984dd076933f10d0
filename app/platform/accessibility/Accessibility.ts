import type { Subscription } from '../appEvents/AppEvents';

/** The system's screen reader (VoiceOver, TalkBack): whether it runs, and what it should say. */
export interface Accessibility {
  /** Whether a screen reader is running now. */
  isScreenReaderEnabled(): Promise<boolean>;
  /** Speaks the text at once when a screen reader is running; does nothing otherwise. */
  announce(text: string): void;
  /** Called with the new state each time the screen reader is switched on or off. */
  addScreenReaderListener(listener: (enabled: boolean) => void): Subscription;
  /** Moves the screen reader's focus to a drawn view (a component reference); ignored when it has none. */
  setAccessibilityFocus(view: unknown): void;
}
