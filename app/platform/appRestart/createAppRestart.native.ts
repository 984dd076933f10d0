/*
 * Restarts by reloading the app through expo, with a fixed reason.
 */
import { reloadAppAsync } from 'expo';
import type { AppRestart } from './AppRestart';

export const createAppRestart = (): AppRestart => ({
  restart: () => reloadAppAsync('language changed'),
});
