import type { SettingsStore } from '../stores/SettingsStore';
import type { Api } from '../serverApi/Api';
import type { DevicePlatform } from '../platform/Platform';

export class RoamingHandler {
  constructor(
    readonly settings: SettingsStore,
    readonly api: Api,
    readonly platform: DevicePlatform,
  ) {}
}
