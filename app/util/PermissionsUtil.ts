import type { SettingsStore } from '../stores/SettingsStore';
import type { DevicePlatform } from '../platform/Platform';

export class PermissionsUtil {
  constructor(
    readonly settings: SettingsStore,
    readonly platform: DevicePlatform,
  ) {}
}
