/** Waits the given milliseconds on a timer. */
export const asyncSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
