import type { BaseServices } from '../App/services';
import type { NotificationStore } from '../stores/NotificationStore';

export class NotificationHelper {
  constructor(
    readonly services: BaseServices,
    readonly notificationStore: NotificationStore,
  ) {}

  tryShowNextNotification() {}
}
