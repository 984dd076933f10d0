import type { StoreServices } from '../App/services';
import type { CountryStore } from './CountryStore';
import type { UIStore } from './UiStore';

export class ContactStore {
  constructor(
    readonly services: StoreServices,
    readonly countryStore: CountryStore,
    readonly uiStore: UIStore,
  ) {}
}
