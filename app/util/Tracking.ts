import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { reaction, type IReactionDisposer } from 'mobx';
import type { AppCondition } from '../App/AppCondition';
import type { Attribution } from '../platform/attribution/Attribution';
import type { SettingsStore } from '../stores/SettingsStore';
import { createLogger } from './Logger';

const log = createLogger('app/util/Tracking');

/** A value the attribution service accepts: flat texts, numbers, booleans or a list of them. */
export type TrackingValue = string | number | boolean | null | undefined | (string | number | boolean)[];
export type TrackingParams = Record<string, TrackingValue>;

/** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes. */
export const sha256Hex = (text: string): string => bytesToHex(sha256(utf8ToBytes(text)));

/** Event names with fixed texts. Names built from data have their builders in `trackedEventName`. */
export const TRACKED_EVENTS = {
  // App shell, stores and navigation tree
  SESSION_STARTED: 'session_started',
  HOME_SCREEN_ALTERNATIVE: 'homeScreen_2019cyan_v1',
  HOME_SCREEN_DEFAULT: 'homeScreen_2018_v1',
  DEEP_LINK: 'deep_link',
  GDPR_CONSENT_APPROVED: 'gdprConsent_approved',
  GDPR_CONSENT_DECLINED: 'gdprConsent_declined',
  MARKETING_CONSENT_UPDATED: 'marketingConsent_updated',
  PHONEBOOK_CALL_FAILED: 'phonebook_callFailed',
  PUSH_CLICKED: 'push_clicked',
  NOTIFICATIONS_ACCEPTED: 'notifications_accepted',
  NOTIFICATIONS_REJECTED: 'notifications_rejected',
  SPLASH_VIEWED: 'splash_viewed',
  HOME_SCREEN_DYNAMIC_CONTENT: 'homeScreen_dynamicContent',
  FOOTER_PHONE_BOOK: 'footer_phoneBook',
  FOOTER_MINUTES: 'footer_minutes',
  FOOTER_EARN: 'footer_earn',
  FOOTER_SETTINGS: 'footer_settings',
  FOOTER_HOME: 'footer_home',

  // Registration
  ENTER_PHONE_NUMBER_CONTINUE: 'enterPhoneNumber_continue',
  ENTER_CODE_START_USING_APP: 'enterCode_startUsingApp',

  // Calling and contacts
  PHONE_BOOK_ALL_CONTACTS: 'phoneBook_allContacts',
  PHONE_BOOK_RECENT: 'phoneBook_recent',
  PHONE_BOOK_CONTACT: 'phoneBook_contact',
  PHONE_BOOK_CONTACT_CALL: 'phoneBook_contactCall',
  PHONE_BOOK_CONTACT_LIST_TRANSFER: 'phoneBook_contactListTransfer',
  PHONE_BOOK_SEARCH: 'phoneBook_search',
  PHONE_BOOK_NUM_PAD: 'phoneBook_numPad',
  PHONE_BOOK_TRANSFER: 'phoneBook_transfer',
  PHONE_BOOK_TRANSFER_TRANSFER: 'phoneBook_transfer_transfer',
  PHONE_BOOK_INVITE: 'phoneBook_invite',
  PHONE_BOOK_INVITE_SEARCH: 'phoneBook_invite_search',
  PHONE_BOOK_INVITE_SENT: 'phoneBook_inviteSent',
  RECENTS_CALL: 'recents_call',
  CONTACT_DETAILS_CALL: 'contactDetails_Call',
  CONTACT_DETAILS_INVITE: 'contactDetails_invite',
  CONTACT_DETAILS_TRANSFER: 'contactDetails_transfer',
  NUM_PAD_CALL: 'numPad_call',
  NUM_PAD_CALL_INVALID_NUMBER: 'numPad_call_invalidNumber',
  /** Values: `caller` ("contactsScreen", "inviteScreen" or "divarIzoro"). */
  SYNC_CONTACTS_YES: 'syncContacts_yes',
  /** Values: `call_again` (bool). */
  ANDROID_FAST_CANCEL_CALL: 'android_fast_cancel_call',
  /** Values: `call_again` (bool). */
  NATIVE_CALL_PROMPT_REJECTED: 'native_call_prompt_rejected',

  // Purchasing
  CHOOSE_COUNTRY_ON_PRESS_BUY_MINUTES: 'chooseCountry_onPress_buyMinutes',
  CHOOSE_COUNTRY_ON_PRESS_DIVAR_IZORO: 'chooseCountry_onPress_divarIzoro',
  CHOOSE_COUNTRY_SEARCH: 'chooseCountry_search',
  /** Values: the purchase's tracking parameters. */
  BUY_MINUTES_BUY_NOW: 'buyMinutes_buyNow',
  /** Values: the purchase's tracking parameters. */
  BUY_MINUTES_ON_PRESS_BANNER: 'buyMinutes_onPress_banner',
  BUY_MINUTES_SELECTED_PAYMENT_SWISH: 'buyMinutes_selectedPaymentSwish',
  BUY_MINUTES_AGREEMENT: 'buyMinutes_agreement',
  /** Values: `voucherCode`. */
  BUY_MINUTES_VOUCHER: 'buyMinutes_voucher',
  /** Values: `af_revenue` (the total price) and the purchase's tracking parameters. */
  BUY_MINUTES_PURCHASE_COMPLETE: 'buyMinutes_purchaseComplete',
  /** Values: the purchase's tracking parameters. */
  BUY_DIVAR_IZORO_BUY_NOW: 'buyDivarIzoro_buyNow',
  /** Values: `voucherCode`. */
  BUY_DIVAR_IZORO_VOUCHER: 'buyDivarIzoro_voucher',
  DIVAR_IZORO_USE_BUY_SLIDER: 'divarIzoro_use_buySlider',
  DIVAR_IZORO_ENTER_BUY_SCREEN: 'divarIzoro_enter_buyScreen',
  /** Values: `exampleCountries` (list). */
  DIVAR_IZORO_CHANGE_EXAMPLE_COUNTRIES: 'divarIzoro_changeExampleCountries',
  /** Values: `exampleCountries` (list). */
  DIVAR_IZORO_ENTER_INSTRUCTIONS_SCREEN: 'divarIzoro_enter_instructionsScreen',
  DIVAR_IZORO_SHOW_SYNC_CONTACTS_SCREEN: 'divarIzoro_show_syncContactsScreen',
  INVOICE_BACK: 'invoice_back',
  INVOICE_VOTE_NO: 'invoice_vote_no',
  INVOICE_VOTE_YES: 'invoice_vote_yes',

  // Home, usage and earning
  INVITE_FRIENDS_CONTACTS: 'inviteFriends_contacts',
  INVITE_FRIENDS_LINK: 'inviteFriends_link',
  INVITE_FRIENDS_MESSENGER: 'inviteFriends_messenger',
  INVITE_FRIENDS_SOCIAL_MEDIA: 'inviteFriends_socialMedia',
  INVITE_FRIENDS_WHATSAPP: 'inviteFriends_whatsapp',
  INVITE_FRIENDS_EMAIL: 'inviteFriends_email',
  EARN_WHO_ARE_YOU: 'earn_whoAreYou',
  EARN_WHO_ARE_YOU_SUBMIT: 'earn_whoAreYouSubmit',

  // Settings and help
  SETTINGS_SETTINGS: 'settings_settings',
  SETTINGS_SUPPORT_FAQ: 'settings_supportFaq',
  SETTINGS_TERMS_OF_SERVICE: 'settings_termsOfService',
  SETTINGS_PRIVACY_POLICY: 'settings_privacyPolicy',
  SETTINGS_LANGUAGE_SETTINGS: 'settings_languageSettings',
  SETTINGS_LANGUAGE_CHANGED: 'settings_languageChanged',
  SETTINGS_SUPPORT_CHAT: 'settings_supportChat',
  SETTINGS_THEME_SETTINGS: 'settings_themeSettings',

  /** Values: `type`, `source`. */
  HTML_ALERT_CTA_PRESSED: 'html_alert_cta_pressed',
} as const;

export type TrackedEventName = (typeof TRACKED_EVENTS)[keyof typeof TRACKED_EVENTS];

/** Event names built from data. */
export const trackedEventName = {
  /** Pressing an earn task that opens its route. */
  earn: (taskName: string): `earn_${string}` => `earn_${taskName}`,
  /** Claiming an earn task's reward. */
  earnClaimed: (taskName: string): `earn_${string}_claimed` => `earn_${taskName}_claimed`,
  /** Voting for a country, by its two-letter code. */
  countryUpvote: (iso2Code: string): `country_upvote_${string}` => `country_upvote_${iso2Code}`,
  /** A redeemed voucher, by its code in upper case. */
  voucherRedeemed: (voucherCode: string): `buyMinutes_voucherRedeemed_${string}` =>
    `buyMinutes_voucherRedeemed_${voucherCode.toUpperCase()}`,
};

/** A name built by one of `trackedEventName`'s builders. */
export type BuiltEventName = ReturnType<(typeof trackedEventName)[keyof typeof trackedEventName]>;

/** Every name the app tracks: a fixed one of `TRACKED_EVENTS` or one built from data. */
export type EventName = TrackedEventName | BuiltEventName;

/** Reports usage events to the attribution service, tagged with the hash of the user's own number. */
export class Tracker {
  numberHash = '';
  private appCondition: AppCondition | null = null;
  private attribution: Attribution | null = null;
  private disposeNumberReaction: IReactionDisposer | null = null;

  init(settings: SettingsStore, appCondition: AppCondition, attribution: Attribution) {
    this.disposeNumberReaction?.();
    this.appCondition = appCondition;
    this.attribution = attribution;
    this.disposeNumberReaction = reaction(
      () => settings.phoneNumber,
      (number) => this.updateNumberHash(number),
      { fireImmediately: true },
    );
  }

  private updateNumberHash(number: string | null | undefined) {
    if (!number) {
      this.numberHash = '';
      return;
    }
    this.numberHash = sha256Hex(number);
    log.personal('updateNumberHash:', 'Updating number hash,', number, this.numberHash);
  }

  track(name: EventName, params?: TrackingParams) {
    const { appCondition, attribution } = this;
    if (!appCondition || !attribution || !appCondition.appsFlyerHasInitialized) {
      log.warning('trackEvent:', 'AppsFlyer not initialized, did not track event', name);
      log.personal('trackEvent:', 'dropped event', name, JSON.stringify(params ?? {}));
      return;
    }
    const values: TrackingParams = params ?? {};
    if (this.numberHash) values.numberHash = this.numberHash;
    const failed = (e: unknown) =>
      log.personal('trackEvent:', 'Failed to track event: ' + name, JSON.stringify(values), e);
    try {
      attribution
        .logEvent(name, values)
        .then((answer) => log.personal('trackEvent:', name, JSON.stringify(values), answer), failed);
    } catch (e) {
      // A client that throws before it answers fails like one that rejects: callers never see it.
      failed(e);
    }
  }

  /** Forgets the initialisation (tests only). */
  resetForTests() {
    this.disposeNumberReaction?.();
    this.disposeNumberReaction = null;
    this.appCondition = null;
    this.attribution = null;
    this.numberHash = '';
  }
}

/** The one tracker of the process. */
export const tracker = new Tracker();

/** Starts tracking; called once by the start-up, after the settings were loaded. */
export const initTracking = (settings: SettingsStore, appCondition: AppCondition, attribution: Attribution) =>
  tracker.init(settings, appCondition, attribution);

/** Reports one event; returns at once, the outcome is only logged. */
export const trackEvent = (name: EventName, params?: TrackingParams) => tracker.track(name, params);
