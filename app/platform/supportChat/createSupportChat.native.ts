import type { SupportChat } from './SupportChat';

/**
 * The chat service ships its React Native client outside the npm registry, so this build has
 * no native chat view: every request answers "not shown" and the app opens the support-chat
 * web page, which holds the same conversation. Wrap the vendor client here once it is added.
 */
export const createSupportChat = (): SupportChat => ({
  show: async () => false,
});
