import type { Sms, SmsResult } from './Sms';

/** The composer of the web build and of tests: records what it was asked and answers as told. */
export class MemorySms implements Sms {
  readonly sent: { recipients: string[]; body: string }[] = [];
  /** The next answer; an error makes the composer reject with it. */
  nextResult: SmsResult | Error = 'completed';

  async compose(recipients: string[], body: string) {
    this.sent.push({ recipients: [...recipients], body });
    if (this.nextResult instanceof Error) throw this.nextResult;
    return this.nextResult;
  }
}
