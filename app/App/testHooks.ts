import type { ServiceGraph } from './createServices';
import { isTestBuild } from './config';

/**
 * In test builds running in a browser, browser tests reach the services and the memory device
 * layer through `window.__yarrik` (to place a call and read what the dialler was asked, say).
 * Other builds and phones never get it.
 */
export const installAppTestHooks = (graph: ServiceGraph) => {
  const target = (globalThis as unknown as { window?: Record<string, unknown> }).window;
  if (!isTestBuild(graph.config) || graph.platform.os !== 'web' || !target) return;
  target.__yarrik = { services: graph.services, platform: graph.platform };
};
