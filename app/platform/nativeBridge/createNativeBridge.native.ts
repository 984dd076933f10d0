import { NativeModules } from 'react-native';
import type { CrashFrame, NativeBridge } from './NativeBridge';

/** The app's own module, registered by the native project as "QuornaBridge". */
interface QuornaBridgeModule {
  isTestEnvironment?: boolean;
  appStartTimeInMsSince1970?: number;
  preferredLanguages?: string[];
  dismissSplashScreen?(): void;
  crashlyticsSetUserId?(userId: string): void;
  recordCustomExceptionName?(name: string, reason: string, frames: CrashFrame[]): void;
  forceNativeCrash?(): void;
  openAppNotificationSettingsAndroid?(): void;
}

export const createNativeBridge = (): NativeBridge => {
  const m: QuornaBridgeModule = NativeModules.QuornaBridge ?? {};
  return {
    isTestEnvironment: () => m.isTestEnvironment === true,
    appStartTimeInMsSince1970: () => m.appStartTimeInMsSince1970 ?? Date.now(),
    dismissSplashScreen: () => m.dismissSplashScreen?.(),
    crashlyticsSetUserId: (id) => m.crashlyticsSetUserId?.(id),
    recordCustomExceptionName: (n, r, f) => m.recordCustomExceptionName?.(n, r, f),
    forceNativeCrash: () => m.forceNativeCrash?.(),
    openAppNotificationSettingsAndroid: () => m.openAppNotificationSettingsAndroid?.(),
    preferredLanguages: () => m.preferredLanguages ?? [],
  };
};
