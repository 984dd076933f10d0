import { parse } from 'stacktrace-parser';
import type { CrashFrame, NativeBridge } from '../platform/nativeBridge/NativeBridge';
import { createLogger } from './Logger';

const log = createLogger('app/util/ExceptionsHandler');

/** Android's handler ends the process at once on a fatal error; the crash reporter gets this long first. */
export const ANDROID_HANDOVER_DELAY_MS = 500;

export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** The platform's global error handler: read the current one, set a new one. */
export interface GlobalErrorHandlerRegistry {
  getGlobalHandler(): GlobalErrorHandler | null | undefined;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

const platformRegistry = (): GlobalErrorHandlerRegistry | null => {
  const g = globalThis as { ErrorUtils?: GlobalErrorHandlerRegistry };
  return g.ErrorUtils ?? null;
};

const messageOf = (error: unknown): string => {
  if (error instanceof Error) return error.message;
  if (
    error !== null &&
    typeof error === 'object' &&
    typeof (error as { message?: unknown }).message === 'string'
  ) {
    return (error as { message: string }).message;
  }
  return String(error);
};

const stackOf = (error: unknown): string => {
  const stack =
    error !== null && typeof error === 'object' ? (error as { stack?: unknown }).stack : undefined;
  return typeof stack === 'string' ? stack : '';
};

/** The error's stack as the crash reporter takes it: each file name followed by ":line:column" (0 when unknown). */
export const crashFramesOf = (error: unknown): CrashFrame[] =>
  parse(stackOf(error)).map((f) => ({
    functionName: f.methodName ?? '<unknown>',
    fileName: `${f.file ?? ''}:${f.lineNumber ?? 0}:${f.column ?? 0}`,
    lineNumber: f.lineNumber ?? 0,
    columnNumber: f.column ?? 0,
  }));

/** Hands an error to the crash reporter: its message as name and reason, with its stack's frames. */
export const recordException = (bridge: NativeBridge, error: unknown) => {
  try {
    const message = messageOf(error);
    bridge.recordCustomExceptionName(message, message, crashFramesOf(error));
  } catch (e) {
    log.error('recordException:', 'could not record the exception', e);
  }
};

/**
 * Installs the global handler for uncaught errors: each error is recorded with the crash
 * reporter before the platform's own handler sees it (at once on iOS, 500 ms later on Android).
 */
export const init = (
  bridge: NativeBridge,
  os: string,
  registry: GlobalErrorHandlerRegistry | null = platformRegistry(),
) => {
  if (!registry) {
    log.info('init:', 'no global error handler on this platform');
    return;
  }
  const previous = registry.getGlobalHandler();
  registry.setGlobalHandler((error, isFatal) => {
    recordException(bridge, error);
    if (!previous) return;
    if (os === 'android') setTimeout(() => previous(error, isFatal), ANDROID_HANDOVER_DELAY_MS);
    else previous(error, isFatal);
  });
};
