/** How the composer's one report ended. */
export type SmsResult = 'completed' | 'cancelled' | 'failed';

/** The system's SMS composer, opened with recipients and a body. */
export interface Sms {
  /** Opens the composer; settles once, when the user has sent, cancelled or the composer failed. */
  compose(recipients: string[], body: string): Promise<SmsResult>;
}
