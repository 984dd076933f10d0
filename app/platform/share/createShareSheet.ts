/*
 * Each call makes a separate in-memory sheet with its own record.
 */
import { MemoryShareSheet } from './MemoryShareSheet';
import type { ShareSheet } from './ShareSheet';

export const createShareSheet = (): ShareSheet => new MemoryShareSheet();
