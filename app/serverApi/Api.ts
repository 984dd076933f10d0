import type { NumberUtil } from '../util/NumberUtil';
import type { SettingsStore } from '../stores/SettingsStore';
import type { Transport } from './Transport';

export class Api {
  constructor(
    readonly baseUrl: string,
    readonly settings: SettingsStore,
    readonly numberUtil: NumberUtil,
    readonly transport: Transport,
  ) {}

  /** Uploads the buffered log under `name` ("remoteLogging" when none). */
  async post_log(_name?: string): Promise<unknown> {
    return undefined;
  }

  async patch_user(_fields: Record<string, unknown>): Promise<unknown> {
    return undefined;
  }
}
