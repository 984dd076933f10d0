/*
 * Builds the app's services over a memory platform and a fake transport, returning both beside the
 * graph so a test can seed and inspect them.
 */
import { createServices, type ServiceOptions } from '../app/App/createServices';
import { loadApp } from '../app/App/loadApp';
import type { AppConfig } from '../app/App/config';
import {
  memoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from '../app/platform/memoryPlatform';
import { testConfig } from './config';
import { fakeTransport } from './transport';

export interface TestGraphOptions extends MemoryPlatformOptions, ServiceOptions {
  config?: Partial<AppConfig>;
}

/** The real service graph on the memory platform with a fake backend. */
export const testServices = (o: TestGraphOptions = {}) => {
  const platform: MemoryPlatform = memoryPlatform(o);
  // Starts with no routes, so requests get status 200 and an empty object; entries added later to
  // `backend.routes` still count, being looked up per request.
  const backend = fakeTransport();
  const graph = createServices(
    platform,
    { ...testConfig, ...o.config },
    { transport: o.transport ?? backend.transport, numberData: o.numberData },
  );
  return { ...graph, platform, backend };
};

/** As testServices, through the whole module load (callbacks and reactions installed). */
export const testApp = (o: TestGraphOptions = {}) => {
  const platform: MemoryPlatform = memoryPlatform(o);
  const backend = fakeTransport();
  // A transport given in the options wins, and `backend.requests` then stays empty.
  const graph = loadApp(
    platform,
    { ...testConfig, ...o.config },
    { transport: o.transport ?? backend.transport, numberData: o.numberData },
  );
  return { ...graph, platform, backend };
};
