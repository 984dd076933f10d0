import type { Api } from '../serverApi/Api';
import type { SettingsStore } from '../stores/SettingsStore';
import { createLogger } from '../util/Logger';
import { asyncSleep } from '../util/Util';

const log = createLogger('app/App');

export const REMOTE_LOG_INTERVAL_MS = 5000;

/** Uploads the log buffer while the backend keeps remote logging on; one loop at a time. */
export class RemoteLoggingLoop {
  private running = false;

  constructor(
    private readonly settings: Pick<SettingsStore, 'remoteLoggingEnabled'>,
    private readonly api: Pick<Api, 'post_log'>,
  ) {}

  get isRunning() {
    return this.running;
  }

  async start() {
    if (this.running) return;
    this.running = true;
    log.info('startRemoteLoggingLoop:', 'startRemoteLoggingLoop');
    try {
      while (this.settings.remoteLoggingEnabled) {
        await this.api.post_log();
        await asyncSleep(REMOTE_LOG_INTERVAL_MS);
      }
      log.info('startRemoteLoggingLoop:', 'endRemoteLoggingLoop');
    } catch (e) {
      log.warning('startRemoteLoggingLoop:', 'upload failed, loop ends', e);
    } finally {
      this.running = false;
    }
  }
}
