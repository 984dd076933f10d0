/**
 * The app's own native module "YarrikNative": what no published module offers. Its phone side is
 * in ios/ (Swift) and android/ (Kotlin); the device layer's native bridge is its only caller.
 */
export const YARRIK_NATIVE_MODULE = 'YarrikNative';

export interface YarrikNativeModule {
  /** When the process started, in milliseconds since 1970. */
  processStartTimeMs(): number;
  /** iOS only (no-ops on Android): the app's user defaults. */
  removeUserDefault(key: string): Promise<void>;
  userDefaultStrings(key: string): Promise<string[] | null>;
  setUserDefaultStrings(key: string, value: string[]): Promise<void>;
}
