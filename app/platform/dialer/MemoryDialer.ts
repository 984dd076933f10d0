import type { Dialer } from './Dialer';

/** The dialler of the web build and of tests: records every number and refuses when told to. */
export class MemoryDialer implements Dialer {
  /** Every number asked for, in order (refused ones included). */
  readonly dialled: string[] = [];
  /** While set, every dial is refused, as when the user declines the system's call prompt. */
  refusing = false;

  async dial(number: string) {
    this.dialled.push(number);
    if (this.refusing) throw new Error('The call was not placed');
  }
}
