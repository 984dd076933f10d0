/*
 * Plays the app's native side in memory: commands are noted in public counters and lists, and
 * questions are answered from fields that can be set. User defaults have two layers. Writes and
 * removals touch only the app's own values, and reads look there first and then at the system's.
 */
import type { CrashFrame, NativeBridge } from './NativeBridge';

export class MemoryNativeBridge implements NativeBridge {
  testEnvironment = false;
  startTime = Date.now();
  languages: string[] = [];
  splashDismissed = 0;
  crashUserIds: string[] = [];
  exceptions: { name: string; reason: string; frames: CrashFrame[] }[] = [];
  nativeCrashes = 0;
  notificationSettingsOpened = 0;
  /** The system's user defaults, which the app's own values hide. */
  systemDefaults: Record<string, string[]> = { AppleLanguages: ['en-SE', 'sv-SE'] };
  appDefaults: Record<string, string[]> = {};

  isTestEnvironment() {
    return this.testEnvironment;
  }
  appStartTimeInMsSince1970() {
    return this.startTime;
  }
  dismissSplashScreen() {
    this.splashDismissed += 1;
  }
  crashlyticsSetUserId(userId: string) {
    this.crashUserIds.push(userId);
  }
  recordCustomExceptionName(name: string, reason: string, frames: CrashFrame[]) {
    this.exceptions.push({ name, reason, frames });
  }
  forceNativeCrash() {
    this.nativeCrashes += 1;
  }
  openAppNotificationSettingsAndroid() {
    this.notificationSettingsOpened += 1;
  }
  preferredLanguages() {
    return this.languages;
  }
  async removeObjectForKey(key: string) {
    // After ['sv-SE'] is stored under AppleLanguages and removed again, a read gives the system's
    // ['en-SE', 'sv-SE'].
    delete this.appDefaults[key];
  }
  async arrayForKey(key: string) {
    // An empty list stored by the app still hides the system's, since `??` passes over only null
    // and undefined.
    const value = this.appDefaults[key] ?? this.systemDefaults[key];
    // Copying here and on writing keeps a caller's later changes to its array out of the store.
    return value ? [...value] : null;
  }
  async setObjectForKey(value: string[], key: string) {
    this.appDefaults[key] = [...value];
  }
}
