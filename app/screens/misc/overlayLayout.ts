import type { UIStore } from '../../stores/UiStore';
import { isIphoneWithNotch } from '../../theme/Metrics';

/** An iPhone with a notch or an island, from the display the UI store reads. */
export const hasNotch = (uiStore: UIStore): boolean =>
  isIphoneWithNotch(uiStore.platform.os, uiStore.platform.display.idiom(), uiStore.platform.display.window());
