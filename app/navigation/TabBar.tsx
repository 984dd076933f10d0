import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/**
 * The bottom bar: one button per tab, each drawing the tab's own icon with its title. The
 * navigator's default bar is not used: it draws every icon twice and, without an icon, a font
 * glyph that headless browsers show as a box. A press emits the tab-press event (its listeners
 * run first) and then switches to the tab.
 */
export const TabBar = ({ state, descriptors, navigation }: BottomTabBarProps) => {
  const focusedOptions = descriptors[state.routes[state.index].key]?.options;
  return (
    <View style={[styles.bar, focusedOptions?.tabBarStyle as object]} role="tablist">
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const focused = state.index === index;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) {
            navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
          }
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        const icon = options.tabBarIcon?.({ focused, color: '', size: 0 });
        return (
          <Pressable
            key={route.key}
            testID={options.tabBarButtonTestID}
            onPress={onPress}
            onLongPress={onLongPress}
            role="tab"
            aria-selected={focused}
            aria-label={options.tabBarAccessibilityLabel}
            style={styles.button}
          >
            <Fragment>{icon}</Fragment>
          </Pressable>
        );
      })}
    </View>
  );
};

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-start' },
  button: { flex: 1, alignItems: 'center' },
});
