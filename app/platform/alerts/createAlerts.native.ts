/*
 * Passes each alert straight on to React Native's Alert, keeping no record.
 */
import { Alert } from 'react-native';
import type { Alerts } from './Alerts';

/** The system's modal alert. */
export const createAlerts = (): Alerts => ({
  alert: (title, message, buttons, options) => Alert.alert(title, message, buttons, options),
});
