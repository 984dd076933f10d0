import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactElement } from 'react';
import type { OperatingSystem } from '../app/platform/Platform';
import type { ColorScheme } from '../app/platform/display/Display';
import { Provider } from 'mobx-react';
import type { Services } from '../app/App/services';
import { renderWithServices } from './render';
import { testServices } from './services';

export interface KitDrawOptions {
  /** Window height in points (portrait, 375 wide) unless `size` is given. */
  height?: number;
  size?: { width: number; height: number };
  scheme?: ColorScheme;
  os?: OperatingSystem;
  fontScale?: number;
}

/** Draws a control of the kit inside the service graph on a display of the given size and theme. */
export const drawKit = (
  element: ReactElement | ((services: Services) => ReactElement),
  o: KitDrawOptions = {},
) => {
  const screen = o.size ?? { width: 375, height: o.height ?? 700 };
  const graph = testServices({
    os: o.os,
    display: { screen, colorScheme: o.scheme ?? 'light', fontScale: o.fontScale },
  });
  const draw = (e: typeof element) => (typeof e === 'function' ? e(graph.services) : e);
  const view = renderWithServices(draw(element), { graph });
  /** Draws another element inside the same graph. */
  const rerender = (next: typeof element) =>
    view.rerender(<Provider {...graph.services}>{draw(next)}</Provider>);
  return { ...view, rerender, uiStore: graph.services.uiStore };
};

/** The flattened style of a drawn element. */
export const styleOf = (node: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

export const THEMES = ['light', 'dark'] as const;

/** A promise the test settles by hand. */
export const deferred = <T = void,>() => {
  let resolve!: (value: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};
