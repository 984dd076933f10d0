import { makeObservable, observable, runInAction } from 'mobx';
import {
  AsYouType,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberWithError,
  type CountryCode,
  type MetadataJson,
  type PhoneNumber,
} from 'libphonenumber-js/core';
import { createLogger } from './Logger';
import { numberDataSource, type NumberDataSource } from './numberDataSource';
import { asyncSleep } from './Util';

const log = createLogger('app/util/phoneNumberData');

export type { AsYouType, CountryCode, MetadataJson, PhoneNumber };

/** Pauses before the next try when the full rules could not be fetched (the last one repeats). */
export const NUMBER_DATA_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000];

/**
 * The phone-number library's rules, through which the app reads every number. A phone has the
 * full rules from the start. The web build starts with Sweden's alone (all the sign-up screen
 * needs) and fetches the rest once the first screen is drawn; the switch is observable, so
 * whatever read a number reads it again, and `ready` settles when the full rules are there. Code
 * that acts on numbers of any country waits for `ready` first.
 */
export class PhoneNumberData {
  metadata: MetadataJson;
  full: boolean;
  readonly ready: Promise<void>;

  constructor(source: NumberDataSource = numberDataSource) {
    this.metadata = source.initial;
    this.full = source.initialIsFull;
    makeObservable(this, { metadata: observable.ref, full: observable });
    this.ready = this.full ? Promise.resolve() : this.loadFull(source.loadFull);
  }

  private async loadFull(load: () => Promise<MetadataJson>) {
    for (let attempt = 0; ; attempt++) {
      try {
        const metadata = await load();
        runInAction(() => {
          this.metadata = metadata;
          this.full = true;
        });
        return;
      } catch (e) {
        const delay = NUMBER_DATA_RETRY_DELAYS_MS[Math.min(attempt, NUMBER_DATA_RETRY_DELAYS_MS.length - 1)];
        log.warning('loadFull:', `could not fetch the number rules, trying again in ${delay} ms`, e);
        await asyncSleep(delay);
      }
    }
  }

  /** The number read in the region; throws the library's failure. */
  parse(text: string, region: CountryCode): PhoneNumber {
    return parsePhoneNumberWithError(text, region, this.metadata);
  }

  isSupportedCountry(code: string): boolean {
    return isSupportedCountry(code as CountryCode, this.metadata);
  }

  /** The country's calling code ("46"); throws for a code without one. */
  callingCode(code: string): string {
    return getCountryCallingCode(code as CountryCode, this.metadata);
  }

  asYouType(region: CountryCode): AsYouType {
    return new AsYouType(region, this.metadata);
  }
}
