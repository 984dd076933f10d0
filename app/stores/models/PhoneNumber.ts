import { computed, makeObservable, observable } from 'mobx';
import type { Api } from '../../serverApi/Api';
import { trackEvent, trackedEventName } from '../../util/Tracking';
import type { NumberUtil } from '../../util/NumberUtil';
import type { CountryStore } from '../CountryStore';
import type { UIStore } from '../UiStore';
import type { PhoneNumberRecord } from './ContactRecord';
import type { CountryWithSupport } from './Country';

export type { PhoneNumberRecord } from './ContactRecord';

/** What the contact models read of the minutes store. */
export interface MinutesLookup {
  minutesAvailableToCountry(iso2Code: string): number;
  hasUnlimitedToCountry(iso2Code: string): boolean;
}

/** What the contact models read of the contacts store. */
export interface ContactModelStore {
  readonly numberUtil: NumberUtil;
  readonly countryStore: CountryStore;
  readonly minutesStore: MinutesLookup | null;
  readonly uiStore: UIStore;
  readonly api: Api;
  refresh(): void;
}

/** A number of a contact, with what the screens show of it and can do with it. */
export class PhoneNumber {
  readonly number: string;
  readonly numberHash?: string;
  /** Set only when the number has a hash, which is never taken away. */
  readonly canBeInvitedOrTransferredTo: boolean;
  hasUpVoted = false;
  /** The country last found, and the lookup it was found with. */
  private countryFound: { lookup: object; country: CountryWithSupport } | null = null;

  constructor(
    readonly store: ContactModelStore,
    readonly rawNumber: PhoneNumberRecord,
  ) {
    this.number = rawNumber.number;
    if (rawNumber.numberHash) this.numberHash = rawNumber.numberHash;
    this.canBeInvitedOrTransferredTo = !!this.numberHash;
    // What follows from the country is read anew each time (cheap once the country is kept), so a
    // long list does not build a derivation per number and contact on each first draw.
    makeObservable(this, {
      hasUpVoted: observable,
      formatted: computed,
    });
  }

  /** National form for a number of the user's own region, international otherwise. */
  get formatted(): string {
    return this.store.numberUtil.formatNumber(this.number);
  }

  /** Found once per default region, destinations and catalogue; an observer follows all three. */
  get country(): CountryWithSupport {
    const { countryStore } = this.store;
    const lookup = countryStore.numberLookup;
    if (this.countryFound?.lookup !== lookup)
      this.countryFound = { lookup, country: countryStore.getCountryForNumber(this.number) };
    return this.countryFound.country;
  }

  get canBeCalled(): boolean {
    return this.country?.enableCalls === true;
  }

  /** Minutes to the number's country (world minutes included); 0 when it cannot be called. */
  get availableMinutes(): number {
    const country = this.country;
    if (country?.enableCalls !== true) return 0;
    return this.store.minutesStore?.minutesAvailableToCountry(country.iso2Code) || 0;
  }

  get canBuyMinutesTo(): boolean {
    return this.canBeCalled && this.availableMinutes <= 0;
  }

  upVote() {
    this.hasUpVoted = true;
    trackEvent(trackedEventName.countryUpvote(this.country.iso2Code));
  }
}
