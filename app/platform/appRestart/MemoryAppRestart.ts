import type { AppRestart } from './AppRestart';

/** Counts the restarts it was asked for. */
export class MemoryAppRestart implements AppRestart {
  restarts = 0;
  async restart() {
    this.restarts += 1;
  }
}
