import type { NativeBridge } from '../platform/nativeBridge/NativeBridge';

/** Installs the global handler for uncaught errors. */
export const init = (_bridge: NativeBridge, _os: string) => {};
