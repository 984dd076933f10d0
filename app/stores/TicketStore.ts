import type { StoreServices } from '../App/services';

export class TicketStore {
  constructor(
    readonly services: StoreServices,
  ) {}
}
