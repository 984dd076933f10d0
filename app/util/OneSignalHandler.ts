import type { StoreServices } from '../App/services';
import type { EarnStore } from '../stores/EarnStore';
import type { MinutesStore } from '../stores/MinutesStore';
import type { ContactStore } from '../stores/ContactStore';
import type { NotificationStore } from '../stores/NotificationStore';

export class OneSignalHandler {
  constructor(
    readonly services: StoreServices,
    readonly earnStore: EarnStore,
    readonly minutesStore: MinutesStore,
    readonly contactStore: ContactStore,
    readonly notificationStore: NotificationStore,
  ) {}
}
