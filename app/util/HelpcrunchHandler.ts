import type { StoreServices } from '../App/services';

export class HelpcrunchHandler {
  constructor(
    readonly services: StoreServices,
  ) {}
}
