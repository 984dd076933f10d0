import type { SupportChat } from './SupportChat';

/**
 * A support chat without a chat view of its own: it records every request and answers "not
 * shown" unless told otherwise, so the app opens the support-chat web page instead.
 */
export class MemorySupportChat implements SupportChat {
  readonly shown: { userId: number; supportChatId: string | null }[] = [];
  /** The answer to the next requests; an Error makes them fail with it. */
  nextResult: boolean | Error = false;

  async show(userId: number, supportChatId: string | null) {
    this.shown.push({ userId, supportChatId });
    if (this.nextResult instanceof Error) throw this.nextResult;
    return this.nextResult;
  }
}
