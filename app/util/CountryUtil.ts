import type { BaseServices } from '../App/services';

export class CountryUtil {
  constructor(
    readonly services: BaseServices,
  ) {}
}
