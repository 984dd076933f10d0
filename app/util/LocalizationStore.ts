import type { SettingsStore } from './SettingsStore';
import type { Api } from '../serverApi/Api';
import type { Localize } from '../texts/Localize';
import type { DevicePlatform } from '../platform/Platform';

export class LocalizationStore {
  constructor(
    readonly settings: SettingsStore,
    readonly api: Api,
    readonly localize: Localize,
    readonly platform: DevicePlatform,
  ) {}
}
