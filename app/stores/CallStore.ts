import type { StoreServices } from '../App/services';
import type { ContactStore } from './ContactStore';
import type { RoamingHandler } from '../util/RoamingHandler';

export class CallStore {
  constructor(
    readonly services: StoreServices,
    readonly contactStore: ContactStore,
    readonly roamingHandler: RoamingHandler,
  ) {}
}
