import type { SettingsStore } from '../stores/SettingsStore';

export class NumberUtil {
  constructor(
    readonly settings: SettingsStore,
  ) {}
}
