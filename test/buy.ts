import { initTracking, tracker } from '../app/util/Tracking';
import { minutesGraph } from './minutes';
import type { TestGraphOptions } from './services';

/** A logged-in graph with the product catalogue given and tracking started. */
export const buyGraph = async (products: unknown[] = [], o: TestGraphOptions = {}) => {
  const g = await minutesGraph(o);
  g.productStore.cache.json = { products };
  g.appCondition.appsFlyerHasInitialized = true;
  initTracking(g.settings, g.appCondition, g.platform.attribution);
  return {
    ...g,
    /** The names of the events tracked so far. */
    tracked: () => g.platform.attribution.events.map((e) => e.name),
    trackedWith: (name: string) =>
      g.platform.attribution.events.filter((e) => e.name === name).map((e) => e.values),
    stopTracking: () => tracker.resetForTests(),
  };
};
