import type { Display } from '../platform/display/Display';
import { seededAddressBook } from '../platform/addressBook/seededAddressBook';
import type { DevicePlatform } from '../platform/Platform';
import type { ServiceGraph } from './createServices';
import { isTestBuild, type AppConfig } from './config';

/** What a browser test may put on the page before the app loads. */
export interface AppStartTestHooks {
  /** The system text scale the app starts with, to open the large-text layouts. */
  __yarrikFontScale?: unknown;
}

const testWindow = () => (globalThis as unknown as { window?: Record<string, unknown> }).window;

/**
 * In test builds running in a browser, browser tests reach the services and the memory device
 * layer through `window.__yarrik` (to place a call and read what the dialler was asked, say).
 * Other builds and phones never get it.
 */
export const installAppTestHooks = (graph: ServiceGraph) => {
  const target = testWindow();
  if (!isTestBuild(graph.config) || graph.platform.os !== 'web' || !target) return;
  target.__yarrik = { services: graph.services, platform: graph.platform };
};

/**
 * A browser never reports a system text scale; in test builds a browser test may name one
 * (`window.__yarrikFontScale`, set before the page loads) so the app starts as on a phone whose
 * user chose large text. Any other build, and any value that is not a positive number, keeps the platform's own.
 */
export const withTestFontScale = (platform: DevicePlatform, config: AppConfig): DevicePlatform => {
  const scale = (testWindow() as AppStartTestHooks | undefined)?.__yarrikFontScale;
  if (!isTestBuild(config) || platform.os !== 'web') return platform;
  if (typeof scale !== 'number' || !Number.isFinite(scale) || scale <= 0) return platform;
  const display = platform.display;
  const scaled: Display = {
    screen: () => display.screen(),
    window: () => display.window(),
    fontScale: () => scale,
    colorScheme: () => display.colorScheme(),
    idiom: () => display.idiom(),
    addSizeListener: (l) => display.addSizeListener(l),
    addColorSchemeListener: (l) => display.addColorSchemeListener(l),
  };
  return { ...platform, display: scaled };
};

/**
 * A browser has no address book; in test builds running in a browser, a browser test seeds the
 * web build's one through the page's storage before the app loads. Any other build keeps the
 * platform's own.
 */
export const withTestAddressBook = (platform: DevicePlatform, config: AppConfig): DevicePlatform =>
  isTestBuild(config) && platform.os === 'web' ? { ...platform, addressBook: seededAddressBook() } : platform;
