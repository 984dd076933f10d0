/*
 * Gives the recording form, which contacts no attribution service.
 */
import type { Attribution } from './Attribution';
import { MemoryAttribution } from './MemoryAttribution';

export const createAttribution = (): Attribution => new MemoryAttribution();
