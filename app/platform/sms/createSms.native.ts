import * as SMS from 'expo-sms';
import type { Sms } from './Sms';

/**
 * expo-sms answers "sent", "cancelled", or "unknown" where the system does not tell (Android,
 * where the composer has opened); a composer that cannot be shown rejects.
 */
export const createSms = (): Sms => ({
  compose: async (recipients, body) => {
    const { result } = await SMS.sendSMSAsync(recipients, body);
    return result === 'cancelled' ? 'cancelled' : 'completed';
  },
});
