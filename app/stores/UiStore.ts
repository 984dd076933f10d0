import type { DevicePlatform } from '../platform/Platform';

export class UIStore {
  constructor(
    readonly platform: DevicePlatform,
  ) {}
}
