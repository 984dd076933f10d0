import type { StoreServices } from '../App/services';
import type { UIStore } from './UiStore';

export class EarnStore {
  constructor(
    readonly services: StoreServices,
    readonly uiStore: UIStore,
  ) {}

  async fetchEarnsFromServer(_force = false): Promise<void> {}

  reset() {}
}
