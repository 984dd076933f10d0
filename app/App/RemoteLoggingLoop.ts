import type { Api } from '../serverApi/Api';
import type { SettingsStore } from '../stores/SettingsStore';
import { createLogger } from '../util/Logger';
import { asyncSleep } from '../util/Util';

const log = createLogger('app/App');

export const REMOTE_LOG_INTERVAL_MS = 5000;
/** The wait after a failed upload (the lines are back in the buffer for the next one). */
export const REMOTE_LOG_RETRY_MS = 60000;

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
        let wait = REMOTE_LOG_INTERVAL_MS;
        try {
          await this.api.post_log();
        } catch (e) {
          // The flag is still on: try again later rather than never.
          log.warning('startRemoteLoggingLoop:', 'upload failed, trying again later', e);
          wait = REMOTE_LOG_RETRY_MS;
        }
        await asyncSleep(wait);
      }
      log.info('startRemoteLoggingLoop:', 'endRemoteLoggingLoop');
    } finally {
      this.running = false;
    }
  }
}
