import { runInAction } from 'mobx';
import type { RouteName } from '../navigation/routes';
import type { StoreServices } from '../App/services';
import { localize } from '../texts/Localize';
import { createLogger } from './Logger';

const log = createLogger('app/util/HelpcrunchHandler');

/** The route of the support-chat web page, which stands in when the chat view cannot be shown. */
export const SUPPORT_CHAT_PAGE_ROUTE = 'contactUsWebView' satisfies RouteName;
const SUPPORT_CHAT_PAGE_PATH = '/helpcrunch.php';

/** The user id as the chat service takes it: a decimal integer, -1 when there is none. */
export const supportChatUserId = (userId: unknown): number => {
  if (typeof userId === 'number') return Number.isInteger(userId) ? userId : -1;
  if (typeof userId !== 'string' || userId.trim() === '') return -1;
  const parsed = Number.parseInt(userId, 10);
  return Number.isNaN(parsed) ? -1 : parsed;
};

const nonEmptyText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/**
 * Opens the support chat: the chat service's own view when the device has it, else the app's
 * support-chat web page.
 */
export class HelpcrunchHandler {
  constructor(readonly services: StoreServices) {}

  /** Makes sure the user's support-chat id is known, then opens the chat. */
  async showSupportChatWithHCId(): Promise<void> {
    const { settings, api } = this.services;
    if (!nonEmptyText(settings.helpCrunchId)) {
      try {
        const user: unknown = await api.get_user();
        const id =
          user !== null && typeof user === 'object'
            ? nonEmptyText((user as { helpCrunchId?: unknown }).helpCrunchId)
            : null;
        if (id) {
          runInAction(() => {
            settings.helpCrunchId = id;
          });
        }
      } catch (e) {
        log.error('showSupportChatWithHCId:', 'failed to get userdata', e);
      }
    }
    await this.showSupportChat();
  }

  /** Opens the chat with what the settings hold now; falls back to the web page. */
  async showSupportChat(): Promise<void> {
    const { settings, platform, navigationHelper } = this.services;
    log.debug('showSupportChat:', 'Show helpCrunch native view');
    const shown = await platform.supportChat.show(
      supportChatUserId(settings.userId),
      nonEmptyText(settings.helpCrunchId),
    );
    if (!shown) {
      log.error('showSupportChat:', 'Failed to open native helpCrunch view - falling back to webview');
      await navigationHelper.navigate(SUPPORT_CHAT_PAGE_ROUTE);
    }
  }

  /**
   * The address of the support-chat web page for this user and device. Every value is a query
   * value and is percent-encoded (the OS and version texts hold blanks and parentheses).
   */
  supportChatPageUrl(): string {
    const { settings, api } = this.services;
    const userId =
      settings.userId === null || settings.userId === undefined || settings.userId === ''
        ? -1
        : settings.userId;
    const query: [string, unknown][] = [
      ['lang', localize.currentLocale()],
      ['userId', userId],
      ['deviceOs', settings.deviceOs ?? ''],
      ['appVersion', settings.appVersion ?? ''],
    ];
    const helpCrunchId = nonEmptyText(settings.helpCrunchId);
    if (helpCrunchId) query.push(['helpCrunchId', helpCrunchId]);
    const text = query.map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`).join('&');
    return `${api.baseUrl}${SUPPORT_CHAT_PAGE_PATH}?${text}`;
  }
}
