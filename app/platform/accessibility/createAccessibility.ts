import { MemoryAccessibility } from './MemoryAccessibility';
import type { Accessibility } from './Accessibility';

/** The web build's screen reader: browsers do not tell a page about one. */
export const createAccessibility = (): Accessibility => new MemoryAccessibility();
