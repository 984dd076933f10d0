/*
 * Supplies a dialer that records numbers in memory and places no call.
 */
import type { Dialer } from './Dialer';
import { MemoryDialer } from './MemoryDialer';

export const createDialer = (): Dialer => new MemoryDialer();
