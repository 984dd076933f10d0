/*
 * Adapts React Native's AppState and Linking to AppEvents; the listeners' own subscriptions go
 * back to the caller, who removes them.
 */
import { AppState, Linking } from 'react-native';
import type { AppEvents, AppStateStatus } from './AppEvents';

/** React Native's AppState and Linking; react-native-web implements both in a browser. */
export const createReactNativeAppEvents = (): AppEvents => ({
  currentState: () => (AppState.currentState ?? 'unknown') as AppStateStatus,
  addAppStateListener: (l) => AppState.addEventListener('change', (s) => l(s as AppStateStatus)),
  addUrlListener: (l) => Linking.addEventListener('url', l),
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    // Awaited but not returned: Linking's result is dropped, while a rejection still reaches the
    // caller.
    await Linking.openURL(url);
  },
  openSettings: () => Linking.openSettings(),
});
