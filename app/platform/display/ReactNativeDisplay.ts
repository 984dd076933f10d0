/*
 * Asks React Native afresh at each call and keeps no state of its own. The same two converters
 * serve the getters and the listeners, so a value read and a value announced have the same form.
 */
import { Appearance, Dimensions, PixelRatio, Platform } from 'react-native';
import type { ColorScheme, DeviceIdiom, Display, Size } from './Display';

/**
 * Copies the two fields alone, because Dimensions also carries `scale` and `fontScale`.
 */
const size = (s: { width: number; height: number }): Size => ({ width: s.width, height: s.height });
/**
 * Anything but "dark" counts as light, including null and "unspecified".
 */
const scheme = (s: string | null | undefined): ColorScheme => (s === 'dark' ? 'dark' : 'light');

/** React Native's Dimensions, Appearance and PixelRatio; react-native-web implements them in a browser. */
export const createReactNativeDisplay = (): Display => ({
  screen: () => size(Dimensions.get('screen')),
  window: () => size(Dimensions.get('window')),
  fontScale: () => PixelRatio.getFontScale(),
  colorScheme: () => scheme(Appearance.getColorScheme()),
  idiom: (): DeviceIdiom => {
    // Asked before the OS, since an Apple TV also reports "ios".
    if (Platform.isTV) return 'tv';
    // `isPad` exists only on iOS, so an Android tablet counts as a phone.
    return Platform.OS === 'ios' && Platform.isPad ? 'pad' : 'phone';
  },
  addSizeListener: (l) =>
    Dimensions.addEventListener('change', ({ screen, window }) =>
      l({ screen: size(screen), window: size(window) }),
    ),
  addColorSchemeListener: (l) => Appearance.addChangeListener(({ colorScheme }) => l(scheme(colorScheme))),
});
