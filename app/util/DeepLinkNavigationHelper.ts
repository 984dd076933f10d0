import type { AppCondition } from '../App/AppCondition';
import type { EarnStore } from '../stores/EarnStore';
import type { ProductStore } from '../stores/ProductStore';
import type { NavigationHelper } from './NavigationHelper';

export class DeepLinkNavigationHelper {
  constructor(
    readonly appCondition: AppCondition,
    readonly earnStore: EarnStore,
    readonly navigationHelper: NavigationHelper,
    readonly productStore: ProductStore,
  ) {}

  deepLink(_data: Record<string, unknown>) {}
}
