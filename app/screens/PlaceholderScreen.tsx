import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Touchable } from '../components/Touchable';

/** How a placeholder sits: filling its screen, or as a card over the screen beneath it. */
export type PlaceholderKind = 'screen' | 'overlay';

export const placeholderTestID = (routeName: string) => `placeholder_${routeName}`;

interface PlaceholderProps {
  route: { name: string; params?: object };
  navigation: { goBack(): void; canGoBack(): boolean };
}

/** The parameters as text, functions and pictures left out. */
const describeParams = (params: object | undefined): string => {
  if (!params) return '';
  try {
    return JSON.stringify(params, (_k, v: unknown) => (typeof v === 'function' ? undefined : v)) ?? '';
  } catch {
    return '';
  }
};

/**
 * A stand-in for a screen that is not built yet: it shows the route's name and its parameters,
 * and offers a way back.
 */
export const placeholderScreen = (
  routeName: string,
  kind: PlaceholderKind = 'screen',
): ComponentType<PlaceholderProps> => {
  const Placeholder = ({ route, navigation }: PlaceholderProps) => (
    <View style={kind === 'overlay' ? styles.overlay : styles.screen} pointerEvents="box-none">
      <View style={kind === 'overlay' ? styles.card : styles.content} testID={placeholderTestID(routeName)}>
        <Text style={styles.name}>{routeName}</Text>
        <Text style={styles.params} testID={`${placeholderTestID(routeName)}_params`}>
          {describeParams(route.params)}
        </Text>
        {navigation.canGoBack() ? (
          <Touchable
            testID={`${placeholderTestID(routeName)}_back`}
            onPress={() => navigation.goBack()}
            style={styles.back}
          >
            <Text style={styles.backText}>Back</Text>
          </Touchable>
        ) : null}
      </View>
    </View>
  );
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
};

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  content: { alignItems: 'center', padding: 16 },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  card: {
    alignItems: 'center',
    padding: 16,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#CCCCCC',
  },
  name: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  params: { fontSize: 12, color: '#444444', marginTop: 4 },
  back: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  backText: { fontSize: 14, color: '#0066CC' },
});
