import type { StoreServices } from '../App/services';

export class OperatorStore {
  constructor(
    readonly services: StoreServices,
  ) {}
}
