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

  /** The focused route's name, or '' before the navigation tree is ready. */
  get currentRouteName(): string {
    return '';
  }

  async navigate(_routeName: string, _params?: Record<string, unknown>): Promise<void> {}
}
