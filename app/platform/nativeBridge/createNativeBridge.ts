/*
 * Supplies the in-memory bridge, which only notes crash reports and splash calls.
 */
import { MemoryNativeBridge } from './MemoryNativeBridge';
import type { NativeBridge } from './NativeBridge';

export const createNativeBridge = (): NativeBridge => new MemoryNativeBridge();
