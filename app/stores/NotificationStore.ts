import type { Api } from '../serverApi/Api';
import type { DevicePlatform } from '../platform/Platform';

export class NotificationStore {
  constructor(
    readonly api: Api,
    readonly platform: DevicePlatform,
  ) {}

  async fetchFromServer(_force = true): Promise<void> {}

  countAppWasOpened() {}

  reset() {}
}
