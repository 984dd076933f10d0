import type { Subscription } from '../appEvents/AppEvents';

/** A size in density-independent points. */
export interface Size {
  width: number;
  height: number;
}

export type ColorScheme = 'light' | 'dark';

/** What a size change reports: the whole device screen and the app's window. */
export interface DisplaySizes {
  screen: Size;
  window: Size;
}

/** The form of the device: phone, tablet (iPad) or TV. */
export type DeviceIdiom = 'phone' | 'pad' | 'tv';

/** The screen the app draws on: its sizes, the system colour scheme and the text scale. */
export interface Display {
  /** The device screen's dimensions now. */
  screen(): Size;
  /** The app window's dimensions now. */
  window(): Size;
  /** The user's system text scale (1 is the default size). */
  fontScale(): number;
  /** The system colour scheme; "light" when the system names none. */
  colorScheme(): ColorScheme;
  idiom(): DeviceIdiom;
  addSizeListener(listener: (sizes: DisplaySizes) => void): Subscription;
  addColorSchemeListener(listener: (scheme: ColorScheme) => void): Subscription;
}
