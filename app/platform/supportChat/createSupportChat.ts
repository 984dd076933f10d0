import { MemorySupportChat } from './MemorySupportChat';
import type { SupportChat } from './SupportChat';

/** A browser has no native chat view: every request answers "not shown" and the web page opens. */
export const createSupportChat = (): SupportChat => new MemorySupportChat();
