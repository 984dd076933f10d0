import type { StoreServices } from '../App/services';

export class ProductStore {
  constructor(
    readonly services: StoreServices,
  ) {}

  async fetchProductsFromServer(_force = false): Promise<void> {}
}
