/** A frame of a stack trace as the crash reporter takes it. */
export interface CrashFrame {
  functionName: string;
  fileName: string;
  lineNumber: number;
  columnNumber: number;
}

/** The app's native side: crash reporter, splash, start time, a few OS pages and the iOS user defaults. */
export interface NativeBridge {
  isTestEnvironment(): boolean;
  appStartTimeInMsSince1970(): number;
  dismissSplashScreen(): void;
  crashlyticsSetUserId(userId: string): void;
  recordCustomExceptionName(name: string, reason: string, frames: CrashFrame[]): void;
  forceNativeCrash(): void;
  openAppNotificationSettingsAndroid(): void;
  /** The iOS list of preferred languages, most preferred first. */
  preferredLanguages(): string[];
  /** iOS user defaults: drops the app's own value of a key, so reads fall back to the system's. */
  removeObjectForKey(key: string): Promise<void>;
  /** iOS user defaults: the list of texts stored under a key (the app's own, else the system's), or null. */
  arrayForKey(key: string): Promise<string[] | null>;
  /** iOS user defaults: stores a list of texts as the app's own value of a key. */
  setObjectForKey(value: string[], key: string): Promise<void>;
}
