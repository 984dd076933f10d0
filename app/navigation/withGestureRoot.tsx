import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/**
 * A screen whose controls take gestures (a slider, a swipe), drawn inside the gesture library's
 * root. Only such screens import this, so the library loads with their code and not at start:
 *
 *   export default withGestureRoot(withServices('uiStore')(MyScreen));
 */
export const withGestureRoot = <P extends object>(Screen: ComponentType<P>): ComponentType<P> => {
  const WithGestureRoot = (props: P) => (
    <GestureHandlerRootView style={styles.fill}>
      <Screen {...props} />
    </GestureHandlerRootView>
  );
  WithGestureRoot.displayName = `WithGestureRoot(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithGestureRoot;
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
