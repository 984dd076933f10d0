import { dequal } from 'dequal';
import { action, computed, makeObservable, observable } from 'mobx';
import { createElement, type ReactElement } from 'react';
import {
  Image,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { createLogger } from '../../util/Logger';
import { firstCharacter, splitGraphemes } from '../../util/graphemes';
import type { UIStore } from '../UiStore';
import type { ContactRecord, PhoneNumberRecord } from './ContactRecord';
import { PhoneNumber, type ContactModelStore } from './PhoneNumber';

export type { ContactRecord } from './ContactRecord';

const log = createLogger('app/stores/models/Contact');

const SHORT_NAME_MAX_FIRST_WORD = 8;
const SHORT_NAME_CUT = 10;
const SIMPLE_INITIALS = /^[A-Za-z0-9_]{1,2}$/;
const INNER_WHITE_SPACE = /\S\s+\S/;

const words = (name: string | undefined | null): string[] | null => {
  const trimmed = (name ?? '').trim();
  return trimmed === '' ? null : trimmed.split(' ');
};

/** The first word, and the initial of the last word when there are two or more ("Anna B"). */
export const shortNameOf = (name: string | undefined | null): string => {
  const w = words(name);
  if (!w) return '';
  const first = splitGraphemes(w[0]);
  if (first.length <= SHORT_NAME_MAX_FIRST_WORD) {
    return w.length >= 2 ? `${w[0]} ${splitGraphemes(w[w.length - 1])[0] ?? ''}` : w[0];
  }
  return first.slice(0, SHORT_NAME_CUT).join('');
};

/** One or two upper-case initials; emoji and other symbols are left out. */
export const initialsOf = (name: string | undefined | null): string => {
  const w = words(name);
  if (!w) return '';
  const simple = (
    firstCharacter(w[0]) + (w.length >= 2 ? firstCharacter(w[w.length - 1]) : '')
  ).toUpperCase();
  if (SIMPLE_INITIALS.test(simple)) return simple;

  log.verbose('initials:', 'No valid initials, trying emoji strip');
  const rest = splitGraphemes((name ?? '').trim())
    .filter((g) => g.length === 1)
    .join('')
    .trim();
  if (INNER_WHITE_SPACE.test(rest)) {
    const afterLastSpace = rest.slice(rest.search(/\s\S*$/)).trimStart();
    return (firstCharacter(rest) + firstCharacter(afterLastSpace)).toUpperCase();
  }
  return rest === '' ? '' : firstCharacter(rest).toUpperCase();
};

export type ThumbSize = '' | '_medium' | '_big' | '_huge';

/** Pictures and initials avatars in the four sizes, built from the UI store as it is now. */
export const getContactStyles = (uiStore: UIStore) => {
  const { colors, fonts, metrics, isSmallScreen } = uiStore;
  const circle = (diameter: number): ViewStyle & ImageStyle => ({
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
  });
  const avatar = (diameter: number, extra: ViewStyle = {}): ViewStyle => ({
    ...circle(diameter),
    backgroundColor: colors.contactAvatarBackground,
    alignItems: 'center',
    justifyContent: 'center',
    ...extra,
  });
  const text = (style: TextStyle): TextStyle => ({
    ...style,
    color: colors.text,
    backgroundColor: 'transparent',
    textAlign: 'center',
  });
  const centred: ViewStyle = { alignSelf: 'center' };
  const medium: ViewStyle = { marginTop: uiStore.platform.os === 'ios' ? 35 : 15 };
  const big = isSmallScreen ? 60 : 90;
  const huge = isSmallScreen ? 80 : 100;
  const style = fonts.style;
  return {
    contactImage: circle(metrics.icons.medium) as ImageStyle,
    contactAvatar: avatar(metrics.icons.medium),
    contactAvatarText: text(style.largeLight),
    contactImage_medium: { ...circle(65), ...medium } as ImageStyle,
    contactAvatar_medium: avatar(65, medium),
    contactAvatarText_medium: text(style.h2),
    contactImage_big: { ...circle(big), ...centred } as ImageStyle,
    contactAvatar_big: avatar(big, centred),
    contactAvatarText_big: text(style.h1),
    contactImage_huge: { ...circle(huge), ...centred } as ImageStyle,
    contactAvatar_huge: avatar(huge, centred),
    contactAvatarText_huge: text(style.h1),
  };
};

/** A contact of the address book, with what the screens show of it and can do with it. */
export class Contact {
  readonly id: string;
  readonly name: string;
  /** Observable: a has-app answer marks this very object, whoever holds it. */
  hasApp: boolean;
  readonly thumbnail?: ImageSourcePropType;
  readonly _rawPhoneNumbers: PhoneNumberRecord[];
  /** Built once, so what is marked on a number (a vote, say) stays on it. */
  readonly phoneNumbers: PhoneNumber[];
  /** The numbers with a hash (Swedish mobiles other than the user's own). */
  readonly invitableNumbers: PhoneNumber[];
  private readonly invitable: boolean;
  /** The callable numbers last found, and the number lookup they were found with. */
  private callableFound: { lookup: object; numbers: PhoneNumber[] } | null = null;

  constructor(
    readonly store: ContactModelStore,
    /** The imported record; replaced only by an equal one (`takesOver`). */
    public rawContact: ContactRecord,
  ) {
    // The record comes from storage: anything that is not of its kind is read as empty.
    this.id = String(rawContact.id ?? '');
    this.name = typeof rawContact.name === 'string' ? rawContact.name : '';
    this.hasApp = rawContact.hasApp === true;
    this.invitable = !!rawContact.canBeInvited;
    if (typeof rawContact.thumbnailPath === 'string' && rawContact.thumbnailPath)
      this.thumbnail = { uri: rawContact.thumbnailPath };
    this._rawPhoneNumbers = Array.isArray(rawContact.phoneNumbers)
      ? rawContact.phoneNumbers.filter((n) => !!n && typeof n === 'object' && typeof n.number === 'string')
      : [];
    this.phoneNumbers = this._rawPhoneNumbers.map((n) => new PhoneNumber(store, n));
    this.invitableNumbers = this.phoneNumbers.filter((n) => n.canBeInvitedOrTransferredTo);
    // What the list sorts contacts by (callable, minutes, invitable) is read anew each time from
    // the numbers' kept countries: a derivation per contact would be built and dropped on every
    // first draw of a long list.
    makeObservable(this, {
      hasApp: observable,
      markHasApp: action,
      shortName: computed,
      initials: computed,
      thumbSmallView: computed,
      thumbMediumView: computed,
      thumbBigView: computed,
      thumbHugeView: computed,
    });
  }

  get shortName(): string {
    return shortNameOf(this.name);
  }

  get initials(): string {
    return initialsOf(this.name);
  }

  private thumbView(size: ThumbSize): ReactElement {
    const styles = getContactStyles(this.store.uiStore);
    if (this.thumbnail)
      return createElement(Image, { source: this.thumbnail, style: styles[`contactImage${size}`] });
    return createElement(
      View,
      { style: styles[`contactAvatar${size}`] },
      createElement(Text, { style: styles[`contactAvatarText${size}`] }, this.initials),
    );
  }

  get thumbSmallView() {
    return this.thumbView('');
  }
  get thumbMediumView() {
    return this.thumbView('_medium');
  }
  get thumbBigView() {
    return this.thumbView('_big');
  }
  get thumbHugeView() {
    return this.thumbView('_huge');
  }

  /** A contact who already has the app is not invited. */
  get canBeInvited(): boolean {
    return this.invitable && !this.hasApp;
  }

  /**
   * Whether this contact stands for `record` unchanged; if so it holds that record from now on (a
   * has-app mark is written into the record the store saves).
   */
  takesOver(record: ContactRecord): boolean {
    if (record !== this.rawContact && !dequal(record, this.rawContact)) return false;
    this.rawContact = record;
    return true;
  }

  /** Marks the contact, and its stored record, as a user of the app. */
  markHasApp() {
    this.rawContact.hasApp = true;
    this.hasApp = true;
  }

  /** The numbers whose country takes calls, in order; found anew only when the number lookup changes. */
  get callableNumbers(): PhoneNumber[] {
    const lookup = this.store.countryStore.numberLookup;
    if (this.callableFound?.lookup !== lookup)
      this.callableFound = { lookup, numbers: this.phoneNumbers.filter((n) => n.canBeCalled) };
    return this.callableFound.numbers;
  }

  get canBeCalled(): boolean {
    return this.callableNumbers.length > 0;
  }

  get canBuyMinutesTo(): boolean {
    return this.callableNumbers.some((n) => n.availableMinutes <= 0);
  }

  get hasMinutesToSomeCallableNumber(): boolean {
    return this.callableNumbers.some((n) => n.availableMinutes > 0);
  }

  get hasUnlimitedTo(): boolean {
    const minutes = this.store.minutesStore;
    if (!minutes) return false;
    return this.callableNumbers.some((n) => minutes.hasUnlimitedToCountry(n.country.iso2Code));
  }

  /** Asks the backend whether any of the contact's numbers belongs to a user of the app. */
  async fetchHasAppFromServer(): Promise<boolean> {
    const hashes = this._rawPhoneNumbers.map((n) => n.numberHash).filter((h): h is string => !!h);
    if (hashes.length === 0) return false;
    const reply = await this.store.api.get_checkIfContactHasApp(hashes);
    const hasApp = !!reply && typeof reply === 'object' && Object.values(reply).some(Boolean);
    if (!hasApp) return false;
    this.markHasApp();
    this.store.refresh();
    return true;
  }
}
