import { MemoryPermissions } from './MemoryPermissions';
import type { Permissions } from './Permissions';

/** The web build has no system permissions to ask: the memory form answers. */
export const createPermissions = (): Permissions => new MemoryPermissions();
