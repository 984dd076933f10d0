import { render, type RenderOptions } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import type { ReactElement } from 'react';
import type { ScreenNavigation } from './screenNavigation';
import { testServices, type TestGraphOptions } from './services';

export interface RenderWithServicesOptions extends TestGraphOptions {
  /** A graph built beforehand, to seed stores before the first draw. */
  graph?: ReturnType<typeof testServices>;
  render?: RenderOptions;
  /** Draws the element as a navigator's screen with this navigation object. */
  navigation?: ScreenNavigation;
}

/**
 * Draws a component inside the real service graph of the memory platform, as the app's root
 * Provider does. Returns Testing Library's result with the graph beside it.
 */
export const renderWithServices = (element: ReactElement, o: RenderWithServicesOptions = {}) => {
  const graph = o.graph ?? testServices(o);
  const options = o.navigation ? { wrapper: o.navigation.wrapper, ...o.render } : o.render;
  const view = render(<Provider {...graph.services}>{element}</Provider>, options);
  return { ...view, graph, services: graph.services, platform: graph.platform, backend: graph.backend };
};
