import { makeObservable, observable, runInAction } from 'mobx';
import type { Api } from '../../serverApi/Api';
import { createLogger } from '../../util/Logger';

const log = createLogger('app/screens/register/consentChoice');

/**
 * The user's answer on one showing of the consent page. While an agreement is being sent a
 * decline (skip, back) is ignored, so a visit gives one answer and one `onDone`. With `once`
 * (the modal, which closes after its answer) every later answer is ignored too.
 */
export class ConsentChoice {
  agreeing = false;
  private answered = false;

  constructor(
    private readonly api: Pick<Api, 'patch_setGDPRConsent'>,
    private readonly once = false,
  ) {
    makeObservable(this, { agreeing: observable });
  }

  /** No answer may be given now. */
  get locked(): boolean {
    return this.agreeing || (this.once && this.answered);
  }

  /**
   * Sends the agreement, then calls `onDone`, also when the backend refused (the call has alerted
   * it). Should the call itself throw, nothing goes on and the page may be pressed again.
   */
  async agree(onDone: () => void): Promise<void> {
    if (this.locked) return;
    this.agreeing = true;
    try {
      await this.api.patch_setGDPRConsent(true);
    } catch (e) {
      runInAction(() => (this.agreeing = false));
      throw e;
    }
    runInAction(() => {
      this.agreeing = false;
      this.answered = true;
    });
    onDone();
  }

  /** Sends the refusal without waiting and calls `onDone` at once; false when it was ignored. */
  decline(onDone: () => void): boolean {
    if (this.locked) {
      log.info('decline:', 'ignored while an answer is being sent or after it');
      return false;
    }
    this.answered = true;
    void this.api
      .patch_setGDPRConsent(false)
      .catch((e: unknown) => log.error('decline:', 'the refusal could not be sent', e));
    onDone();
    return true;
  }
}
