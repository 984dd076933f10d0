import type { Subscription } from '../appEvents/AppEvents';
import type { ColorScheme, DeviceIdiom, Display, DisplaySizes, Size } from './Display';

export interface MemoryDisplayOptions {
  /** The device screen; the window is the same unless given. */
  screen?: Size;
  window?: Size;
  fontScale?: number;
  colorScheme?: ColorScheme;
  idiom?: DeviceIdiom;
}

/** A display held in memory (an iPhone-sized portrait screen by default) that tests resize and recolour. */
export class MemoryDisplay implements Display {
  screenSize: Size;
  windowSize: Size;
  scale: number;
  scheme: ColorScheme;
  deviceIdiom: DeviceIdiom;
  private sizeListeners = new Set<(s: DisplaySizes) => void>();
  private schemeListeners = new Set<(s: ColorScheme) => void>();

  constructor(o: MemoryDisplayOptions = {}) {
    this.screenSize = o.screen ?? { width: 375, height: 667 };
    this.windowSize = o.window ?? this.screenSize;
    this.scale = o.fontScale ?? 1;
    this.scheme = o.colorScheme ?? 'light';
    this.deviceIdiom = o.idiom ?? 'phone';
  }

  screen() {
    return this.screenSize;
  }
  window() {
    return this.windowSize;
  }
  fontScale() {
    return this.scale;
  }
  colorScheme() {
    return this.scheme;
  }
  idiom() {
    return this.deviceIdiom;
  }

  addSizeListener(l: (s: DisplaySizes) => void): Subscription {
    this.sizeListeners.add(l);
    return { remove: () => this.sizeListeners.delete(l) };
  }
  addColorSchemeListener(l: (s: ColorScheme) => void): Subscription {
    this.schemeListeners.add(l);
    return { remove: () => this.schemeListeners.delete(l) };
  }

  /** Resizes screen and window (a rotation or a split view) and tells the listeners. */
  resize(screen: Size, window: Size = screen) {
    this.screenSize = screen;
    this.windowSize = window;
    this.sizeListeners.forEach((l) => l({ screen, window }));
  }
  /** Switches the system appearance and tells the listeners. */
  setColorScheme(scheme: ColorScheme) {
    this.scheme = scheme;
    this.schemeListeners.forEach((l) => l(scheme));
  }
  get listenerCount() {
    return this.sizeListeners.size + this.schemeListeners.size;
  }
}
