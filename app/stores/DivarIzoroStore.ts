import type { StoreServices } from '../App/services';
import type { CallStore } from './CallStore';
import type { ContactStore } from './ContactStore';

export class DivarIzoroStore {
  constructor(
    readonly services: StoreServices,
    readonly callStore: CallStore,
    readonly contactStore: ContactStore,
  ) {}

  async fetchBucketsAndUsageAndEvents(_force = false): Promise<void> {}

  reset() {}
}
