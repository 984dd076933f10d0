import { StyleSheet } from 'react-native';
import type { ThemeColors } from './Colors';
import type { Fonts } from './Fonts';
import type { Metrics } from './Metrics';

/** What a style builder reads: the UI store's colour map, metric table and font table. */
export interface ThemeSource {
  readonly colors: Readonly<ThemeColors>;
  readonly metrics: Metrics;
  readonly fonts: Fonts;
  /** Font sizes step down on small screens, which a rotation can change. */
  readonly isSmallScreen: boolean;
}

type NamedStyles<T> = StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<unknown>;

/**
 * Styles built once per colour map, metric table and font size class. The returned function is
 * what a component calls on each render: it hands back the same style object until the theme,
 * the metric table (fixed per store) or the font size class changes.
 *
 *   const stylesFor = themed((colors, metrics) => ({ title: { color: colors.text, margin: metrics.baseMargin } }));
 *   const styles = stylesFor(uiStore);
 */
export const themed = <T extends NamedStyles<T>>(
  build: (colors: Readonly<ThemeColors>, metrics: Metrics, fonts: Fonts) => T,
): ((source: ThemeSource) => T) => {
  const byMetrics = new WeakMap<Metrics, WeakMap<Readonly<ThemeColors>, { small?: T; normal?: T }>>();
  return (source) => {
    let byColors = byMetrics.get(source.metrics);
    if (!byColors) {
      byColors = new WeakMap();
      byMetrics.set(source.metrics, byColors);
    }
    let bySize = byColors.get(source.colors);
    if (!bySize) {
      bySize = {};
      byColors.set(source.colors, bySize);
    }
    const size = source.isSmallScreen ? 'small' : 'normal';
    return (bySize[size] ??= StyleSheet.create(build(source.colors, source.metrics, source.fonts)) as T);
  };
};
