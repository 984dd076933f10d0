import type { Api } from '../serverApi/Api';
import type { SettingsStore } from '../stores/SettingsStore';
import type { DevicePlatform } from '../platform/Platform';
import type { AppConfig } from '../App/config';

export class NavigationHelper {
  constructor(
    readonly api: Api,
    readonly settings: SettingsStore,
    readonly platform: DevicePlatform,
    readonly config: AppConfig,
  ) {}
}
