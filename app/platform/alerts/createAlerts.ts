import type { Alerts } from './Alerts';
import { MemoryAlerts } from './MemoryAlerts';

/** A browser's Alert.alert does nothing: the web build keeps alerts in memory and AlertHost draws them. */
export const createAlerts = (): Alerts => new MemoryAlerts();
