import type { StoreServices } from '../App/services';
import type { ContactStore } from './ContactStore';
import type { CallStore } from './CallStore';

export class MinutesStore {
  constructor(
    readonly services: StoreServices,
    readonly contactStore: ContactStore,
    readonly callStore: CallStore,
  ) {}

  async fetchMinutesFromServer(_force = false): Promise<void> {}

  reset() {}
}
