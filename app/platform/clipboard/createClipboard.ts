/*
 * Gives a new in-memory clipboard, separate from the system's own.
 */
import type { Clipboard } from './Clipboard';
import { MemoryClipboard } from './MemoryClipboard';

export const createClipboard = (): Clipboard => new MemoryClipboard();
