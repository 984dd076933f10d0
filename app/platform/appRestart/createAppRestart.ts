import type { AppRestart } from './AppRestart';
import { MemoryAppRestart } from './MemoryAppRestart';

/** In a browser the page loads again; elsewhere (tests) the memory form counts. */
export const createAppRestart = (): AppRestart => {
  if (typeof window === 'undefined' || typeof window.location?.reload !== 'function')
    return new MemoryAppRestart();
  return {
    restart: async () => {
      window.location.reload();
    },
  };
};
