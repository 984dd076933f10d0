import type { StoreServices } from '../App/services';
import type { EarnStore } from './EarnStore';
import type { UIStore } from './UiStore';

export class DynamicContentStore {
  constructor(
    readonly services: StoreServices,
    readonly earnStore: EarnStore,
    readonly uiStore: UIStore,
  ) {}

  async fetchFromServer(_force = false): Promise<void> {}
}
