import type { StoreServices } from '../App/services';
import type { CreditCardStore } from '../stores/CreditCardStore';
import type { EarnStore } from '../stores/EarnStore';
import type { MinutesStore } from '../stores/MinutesStore';
import type { ProductStore } from '../stores/ProductStore';
import type { DivarIzoroStore } from '../stores/DivarIzoroStore';

export class PurchaseUtil {
  constructor(
    readonly services: StoreServices,
    readonly creditCardStore: CreditCardStore,
    readonly earnStore: EarnStore,
    readonly minutesStore: MinutesStore,
    readonly productStore: ProductStore,
    readonly divarIzoroStore: DivarIzoroStore,
  ) {}

  /** Resumes a stored Swish purchase; `waitMs` before the first status request. */
  async quornaSwishPurchasePending(_waitMs = 15000): Promise<void> {}
}
