/*
 * Passes each screen-reader call straight to React Native, except focus, which takes a native view
 * tag and so needs the component reference resolved first.
 */
import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { Accessibility } from './Accessibility';

/** VoiceOver and TalkBack through React Native's AccessibilityInfo. */
export const createAccessibility = (): Accessibility => ({
  isScreenReaderEnabled: () => AccessibilityInfo.isScreenReaderEnabled(),
  announce: (text) => AccessibilityInfo.announceForAccessibility(text),
  addScreenReaderListener: (listener) =>
    AccessibilityInfo.addEventListener('screenReaderChanged', (enabled: boolean) => listener(enabled)),
  setAccessibilityFocus: (view) => {
    // A missing view or one without a native handle gives null, and the request is dropped.
    const tag = view ? findNodeHandle(view as Parameters<typeof findNodeHandle>[0]) : null;
    if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  },
});
