import type { StoreServices } from '../App/services';

export class ProductStore {
  constructor(
    readonly services: StoreServices,
  ) {}
}
