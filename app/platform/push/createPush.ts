import { MemoryPush } from './MemoryPush';
import type { Push } from './Push';

/** The web build has no push service: the memory form stands in for it. */
export const createPush = (): Push => new MemoryPush();
