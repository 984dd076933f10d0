/** A frame of a stack trace as the crash reporter takes it. */
export interface CrashFrame {
  functionName: string;
  fileName: string;
  lineNumber: number;
  columnNumber: number;
}

/** The app's own native module: crash reporter, splash, start time and a few OS pages. */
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
}
