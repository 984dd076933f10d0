import type { StoreServices } from '../App/services';
import type { UIStore } from './UiStore';

export class CreditCardStore {
  constructor(
    readonly services: StoreServices,
    readonly uiStore: UIStore,
  ) {}

  async fetchFromServer(_force = true): Promise<void> {}

  reset() {}
}
