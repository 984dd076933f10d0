/*
 * Keeps a reference to the base services and has no behaviour yet.
 */
import type { BaseServices } from '../App/services';

export class ContactUtil {
  constructor(
    readonly services: BaseServices,
  ) {}
}
