import type { StoreServices } from '../App/services';

export class CountryStore {
  constructor(
    readonly services: StoreServices,
  ) {}
}
