import { Share } from 'react-native';
import type { ShareSheet } from './ShareSheet';

/** React Native's share sheet; its "dismissedAction" is iOS's report of a closed sheet. */
export const createShareSheet = (): ShareSheet => ({
  share: async ({ title, message }) => {
    const result = await Share.share({ title, message }, { subject: title, dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
});
