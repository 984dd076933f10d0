import { runInAction } from 'mobx';
import { fitsSettingsField, type SettingsField, type SettingsStore } from '../stores/SettingsStore';
import { GDPR_CONSENT } from '../util/Constants';
import { ErrorCodes } from '../util/ErrorCodes';
import { createLogger, logBuffer } from '../util/Logger';
import type { NumberUtil } from '../util/NumberUtil';
import { TRACKED_EVENTS, trackEvent } from '../util/Tracking';
import { alertingErrorAsync } from '../util/Util';
import { BackendError } from './BackendError';
import { timeLimited, type Transport, type TransportReply } from './Transport';
import type {
  CallRecord,
  CardPurchaseReply,
  ContactCount,
  HttpMethod,
  JsonRecord,
  LogUploadReply,
  PreCallReply,
  RequestParams,
  SignInReply,
  SwishPurchaseReply,
  SwishStatusReply,
  UserPatch,
  UserRecord,
} from './types';
import { buildQuery, formatSendTime, percentEncode, withoutQuery } from './wire';

const log = createLogger('app/serverApi/Api');

/** The requests that are made before there is an API key. */
const BEFORE_LOGIN = new Set(['POST /auth/requestCode', 'POST /user', 'GET /localization']);
const LOG_UPLOAD_PATH = '/user/app/log';

/** The pre-call counter's window. */
export const PRE_CALL_WINDOW_MS = 600000;
/** Pre-calls within the window from which on the counter is logged as above threshold. */
export const PRE_CALL_THRESHOLD = 20;

/** Pre-call error codes and the reason tracked for each. */
const CALL_FAILURE_REASONS: [number, string][] = [
  [ErrorCodes.INVALID_DESTINATION_COUNTRY, 'invalid_destination_country'],
  [ErrorCodes.NO_MINUTES_TO_DESTINATION, 'no_minutes'],
  [ErrorCodes.NUMBER_INVALID, 'invalid_number'],
];

/** The fields of PATCH /user; anything else in the given record stays at home. */
const USER_PATCH_FIELDS: (keyof UserPatch)[] = [
  'language',
  'oneSignalId',
  'deviceModel',
  'onInstallConversionData',
  'deviceOs',
  'appsFlyerId',
  'pushToken',
  'operatorSimcard',
];

/** The members of the user record that go into the settings, and their fields. */
const USER_RECORD_FIELDS: [string, SettingsField][] = [
  ['helpCrunchId', 'helpCrunchId'],
  ['can_transfer_world_minutes', 'canTransferWorldMinutes'],
  ['remote_logging_enabled', 'remoteLoggingEnabled'],
  ['gdpr_consent', 'gdprConsent'],
  ['gdpr', 'gdpr'],
  ['marketing_consent_sms', 'marketingConsentSMS'],
  ['marketing_consent_email', 'marketingConsentEmail'],
  ['use_alternative_homeScreen', 'useAlternativeHomeScreen'],
  ['showNonBrumvikCustomerScreen', 'showNonBrumvikCustomerScreen'],
  ['buyMinutesBannerToShow', 'buyMinutesBannerToShow'],
  ['isBrumvikCustomer', 'isBrumvikCustomer'],
  ['userEligebleForMegadeal', 'userEligebleForMegadeal'],
  ['featureFlags', 'featureFlags'],
];

const isRecord = (v: unknown): v is JsonRecord => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Removes the first "+" of a number, as the minutes-transfer requests want them. */
const withoutPlus = (n: string) => n.replace('+', '');

/**
 * The app's one client of the backend. Every endpoint is a thin operation over `request`,
 * which builds the URL, headers and body and turns any reply but 200 into a `BackendError`.
 * Transport and JSON failures pass through unchanged.
 */
export class Api {
  preCallCounterStart = 0;
  preCallCounter = 0;

  constructor(
    readonly baseUrl: string,
    readonly settings: SettingsStore,
    readonly numberUtil: NumberUtil,
    readonly transport: Transport,
  ) {}

  get apiKey(): string | null {
    return this.settings.apiKey ?? null;
  }

  /** The identification headers sent with every request. */
  get headers(): Record<string, string> {
    return {
      'Yarrik-AppVersion': String(this.settings.appVersionNo ?? 0),
      Accept: 'application/json',
      'Glomdar-Userkey': this.apiKey ?? '',
    };
  }

  // ---------------------------------------------------------------------------------------------
  // The request funnel

  async request<T = JsonRecord>(
    method: HttpMethod,
    path: string,
    params?: RequestParams,
    quiet = false,
  ): Promise<T> {
    let url = this.baseUrl + path;
    if (!quiet) {
      log.info('request:', 'REQUEST', `${method}:`, url);
    }

    const appVersionNo = this.settings.appVersionNo ?? 0;
    const hasApiKey = !!this.apiKey;
    if (appVersionNo === 0 || (!hasApiKey && !BEFORE_LOGIN.has(`${method} ${path}`))) {
      log.error(
        'request:',
        'Trying to send a request without having appVersionNo or apiKey',
        appVersionNo,
        hasApiKey,
        method,
        path,
      );
    }

    const sentUnder = this.apiKey;
    const headers: Record<string, string> = {
      ...this.headers,
      'Glomdar-SendTime': formatSendTime(new Date()),
    };
    let body: string | undefined;
    if (params !== undefined && params !== null) {
      if (method === 'GET') {
        if (Array.isArray(params)) throw new TypeError('A GET takes a record of query values, not a list');
        const query = buildQuery(params);
        if (query) url += '?' + query;
      } else {
        body = JSON.stringify(params);
        headers['Content-Type'] = 'application/json';
      }
    }
    if (!quiet && url.includes('?')) log.personal('request:', 'REQUEST', `${method}:`, url);

    const reply = await timeLimited(this.transport)(
      url,
      body === undefined ? { method, headers } : { method, headers, body },
    );

    if (!url.includes(LOG_UPLOAD_PATH)) {
      log.info('request:', 'RESPONSE', `${method}:`, withoutQuery(url), 'STATUS:', reply.status);
      if (url.includes('?')) log.personal('request:', 'RESPONSE', `${method}:`, url, 'STATUS:', reply.status);
    }
    return this._responseHandler(reply, url, sentUnder) as Promise<T>;
  }

  get<T = JsonRecord>(path: string, params?: RequestParams, quiet = false) {
    return this.request<T>('GET', path, params, quiet);
  }

  post<T = JsonRecord>(path: string, params?: RequestParams, quiet = false) {
    return this.request<T>('POST', path, params, quiet);
  }

  put<T = JsonRecord>(path: string, params?: RequestParams, quiet = false) {
    return this.request<T>('PUT', path, params, quiet);
  }

  patch<T = JsonRecord>(path: string, params?: RequestParams, quiet = false) {
    return this.request<T>('PATCH', path, params, quiet);
  }

  delete<T = JsonRecord>(path: string, params?: RequestParams, quiet = false) {
    return this.request<T>('DELETE', path, params, quiet);
  }

  /**
   * The parsed body of a 200 reply ({} for an empty or falsy one), or the thrown `BackendError`
   * for any other status. A body that is not JSON throws the parse failure, whatever the status.
   * An invalid-key answer logs out only the login whose key the request carried (`sentUnder`).
   */
  async _responseHandler(
    reply: TransportReply,
    requestUrl = '',
    sentUnder: string | null = this.apiKey,
  ): Promise<unknown> {
    const url = reply.url || requestUrl;
    const lengthHeader = reply.headers.get('content-length');
    log.verbose('_responseHandler:', 'reply', reply.status, 'content-length', lengthHeader);

    const emptyByLength = lengthHeader !== null && lengthHeader.trim() !== '' && Number(lengthHeader) === 0;
    const parsed: unknown = emptyByLength ? {} : JSON.parse(await reply.text());

    if (reply.status === 200) return parsed || {};

    const error = new BackendError(url, reply.status, parsed);
    log.info(
      '_responseHandler:',
      'ERROR response: ',
      reply.status,
      withoutQuery(url),
      'errorCode',
      error.errorCode,
      'requestId',
      error.errorRequestId,
    );
    log.personal('_responseHandler:', 'ERROR response: ', url, error.body);
    if (error.hasCode(ErrorCodes.APIKEY_INVALID)) {
      if (sentUnder && sentUnder === this.apiKey) {
        log.warning('_responseHandler:', 'API key invalid, logging out');
        this.settings.apiKey = '';
      } else {
        // Sent before the current login (or before any): the current key was never refused.
        log.info('_responseHandler:', 'API key invalid for a request of an earlier login, key kept');
      }
    }
    throw error;
  }

  /**
   * A value that goes into a path, encoded like a query value. "", "." and ".." are refused before
   * anything is sent: URL parsers fold them away (also as "%2E"), so a name from the backend or a
   * push would otherwise send the request to another endpoint.
   */
  private segment(value: string | number) {
    const text = String(value);
    if (text === '' || text === '.' || text === '..') {
      throw new TypeError(`Refusing ${JSON.stringify(text)} as a path segment`);
    }
    return percentEncode(text);
  }

  // ---------------------------------------------------------------------------------------------
  // Sign-up, user record and consent

  /** Asks the backend to text a sign-in code to the number (E.164). */
  async post_requestValidationCode(number: string, lang: string) {
    const reply = await this.post('/auth/requestCode', { number, lang });
    log.personal('post_requestValidationCode:', reply);
    return reply;
  }

  /** Signs in with the texted code; the reply carries the API key and the user id. */
  post_validateValidationCode(
    number: string,
    code: string,
    lang: string,
    deviceModel: string | null,
    deviceOs: string | null,
    oneSignalId: string | null,
    appsFlyerId: string | null,
    operatorSimcard: string | null,
  ) {
    return this.post<SignInReply>('/user', {
      number,
      code,
      lang,
      deviceModel,
      deviceOs,
      oneSignalId,
      appsFlyerId,
      operatorSimcard,
    });
  }

  /**
   * Reads the user record and copies its account fields into the settings in one change. A reply
   * that is not a record changes nothing; a member of the wrong type is skipped (and logged), so
   * the fields keep their values. A reply that arrives after the login changed (a logout, another
   * account) is the old account's: it changes nothing either.
   */
  async get_user(): Promise<UserRecord> {
    const sentUnder = this.apiKey;
    const reply = await this.get<UserRecord>('/user');
    log.debug('get_user:', 'user record received');
    log.personal('get_user:', reply);
    // No key is one login, null or empty.
    if ((this.apiKey || null) !== (sentUnder || null)) {
      log.info('get_user:', 'reply to a request of another login dropped, the settings are kept');
      return reply;
    }
    // An empty, 0, false or null body arrives as {}: a record without any of the members is no user record either.
    if (!isRecord(reply) || !USER_RECORD_FIELDS.some(([member]) => member in reply)) {
      log.warning('get_user:', 'reply is no user record, the settings are kept');
      return reply;
    }
    const accepted: [SettingsField, unknown][] = [];
    for (const [member, field] of USER_RECORD_FIELDS) {
      // A member the reply leaves out leaves its field without a value, as the record expects.
      const value = member === 'can_transfer_world_minutes' ? (reply[member] ?? false) : reply[member];
      if (value === undefined || fitsSettingsField(field, value)) accepted.push([field, value]);
      else log.warning('get_user:', 'skipping a member of the wrong type', member, typeof value);
    }
    runInAction(() => {
      for (const [field, value] of accepted) {
        (this.settings as unknown as Record<SettingsField, unknown>)[field] = value;
      }
    });
    return reply;
  }

  /** Sends the device and push values; only the eight known fields that the record holds go out. */
  patch_user(fields: UserPatch) {
    const body: JsonRecord = {};
    for (const name of USER_PATCH_FIELDS) if (name in fields) body[name] = fields[name];
    return this.patch('/user', body);
  }

  /**
   * Records the user's answer to the data-processing consent, for the version of the terms that the
   * user record brought. A failure, also that of no terms yet, is shown in the error alert and never
   * thrown; yields whether the backend recorded the answer (and the settings now hold it).
   */
  async patch_setGDPRConsent(approve: boolean): Promise<boolean> {
    const value = approve ? GDPR_CONSENT.APPROVED : GDPR_CONSENT.DECLINED;
    let version = this.settings.gdpr?.consent_version;
    log.debug(
      'patch_setGDPRConsent:',
      'approve',
      approve,
      value,
      'stored',
      this.settings.gdprConsent,
      'version',
      version,
    );
    const recorded = await alertingErrorAsync(this.settings.platform.alerts, async () => {
      // The answer is to one version of the terms: when none is stored yet, the user record brings
      // it; without one nothing is tracked or sent.
      if (version === undefined || version === null) {
        await this.get_user();
        version = this.settings.gdpr?.consent_version;
      }
      if (version === undefined || version === null) {
        throw new Error('No consent version: the user record holds no consent terms');
      }
      trackEvent(approve ? TRACKED_EVENTS.GDPR_CONSENT_APPROVED : TRACKED_EVENTS.GDPR_CONSENT_DECLINED);
      await this.patch(`/user/gdprConsent/${this.segment(value)}`, { version });
      return true;
    });
    if (recorded !== true) return false;
    this.settings.gdprConsent = value;
    return true;
  }

  /**
   * Sets both marketing consents at once (the switches move before the backend answers) and puts
   * them back when the request fails. Never throws.
   */
  async patch_setMarketingConsent(email: boolean, sms: boolean): Promise<void> {
    const emailFlag = email ? 1 : 0;
    const smsFlag = sms ? 1 : 0;
    trackEvent(TRACKED_EVENTS.MARKETING_CONSENT_UPDATED, { emailConsent: emailFlag, smsConsent: smsFlag });
    const previousEmail = this.settings.marketingConsentEmail;
    const previousSms = this.settings.marketingConsentSMS;
    runInAction(() => {
      this.settings.marketingConsentEmail = email;
      this.settings.marketingConsentSMS = sms;
    });
    try {
      await this.patch(`/user/marketingConsent/${emailFlag}/${smsFlag}`);
    } catch (e) {
      log.error('patch_setMarketingConsent:', 'Error when setting marketing consent', e);
      runInAction(() => {
        if (this.settings.marketingConsentEmail !== previousEmail)
          this.settings.marketingConsentEmail = previousEmail;
        if (this.settings.marketingConsentSMS !== previousSms)
          this.settings.marketingConsentSMS = previousSms;
      });
    }
  }

  /** Deletes the user's account; the caller then clears the API key. */
  delete_account() {
    return this.delete('/user/account');
  }

  /**
   * Uploads the buffered log lines under `name`, quietly. The lines leave the buffer for the upload
   * and go back to its front when the upload fails, so nothing is lost; the failure is passed on.
   * A reply `status` "STOP" turns remote logging off. With nothing buffered nothing is sent.
   */
  async post_log(name = 'remoteLogging'): Promise<LogUploadReply | undefined> {
    if (!logBuffer.hasContent()) return undefined;
    const lines = logBuffer.take();
    let reply: LogUploadReply;
    try {
      reply = await this.post<LogUploadReply>(`${LOG_UPLOAD_PATH}/${this.segment(name)}`, lines, true);
    } catch (e) {
      logBuffer.putBack(lines);
      throw e;
    }
    if (isRecord(reply) && reply.status === 'STOP') this.settings.remoteLoggingEnabled = false;
    return reply;
  }

  /** Tells the backend which operator the user is on (developer menu). Sent as PUT. */
  post_operatorInfo(operatorDetected: string) {
    return this.put('/user/operatorDetected', { operatorDetected });
  }

  // ---------------------------------------------------------------------------------------------
  // Calls

  /**
   * The pre-call request: yields the access number to dial. Counts pre-calls per ten minutes (only
   * logged, never blocking) and tracks the three call-failure reasons before passing a failure on.
   */
  async post_preCall(callNumber: string, callingFromCountry: string): Promise<PreCallReply> {
    const now = Date.now();
    if (now - this.preCallCounterStart > PRE_CALL_WINDOW_MS) {
      this.preCallCounterStart = now;
      this.preCallCounter = 0;
    }
    this.preCallCounter += 1;
    log.debug('post_preCall:', 'preCallCounter', this.preCallCounter);
    if (this.preCallCounter >= PRE_CALL_THRESHOLD) {
      log.debug('post_preCall:', 'Precalls are above threshold in the last 10 minutes:', PRE_CALL_THRESHOLD);
    }
    try {
      return await this.post<PreCallReply>('/user/calls', { callNumber, callingFromCountry });
    } catch (e) {
      if (e instanceof BackendError) {
        const reason = CALL_FAILURE_REASONS.find(([code]) => e.hasCode(code))?.[1];
        if (reason) {
          trackEvent(TRACKED_EVENTS.PHONEBOOK_CALL_FAILED, {
            reason,
            country: this.numberUtil.getIso2CodeForNumber(callNumber),
          });
        }
      }
      throw e;
    }
  }

  /** The calls after `fromCallId` (0: all), newest first, with their minute counts as numbers. */
  async get_calls(fromCallId: number | string = 0): Promise<CallRecord[]> {
    const reply = await this.get<unknown>('/user/calls', { fromCallId });
    if (!Array.isArray(reply)) return reply as CallRecord[];
    return reply.map((call: unknown) => {
      if (!isRecord(call)) return call as CallRecord;
      const out: JsonRecord = { ...call };
      for (const f of ['free_minutes_used', 'paid_minutes_used']) {
        if (typeof out[f] === 'string') out[f] = Number(out[f]);
      }
      return out as CallRecord;
    });
  }

  /** Clears the user's call list on the backend. */
  put_deleteCalls() {
    return this.put('/user/calls/delete');
  }

  // ---------------------------------------------------------------------------------------------
  // Minutes

  /** Minute pots, subscriptions, transfers and usage. */
  get_minutes() {
    return this.get('/user/minutes');
  }

  /** Locks the free minutes to one destination; the reply is as `get_minutes`. */
  patch_lockFreeMinutes(toCountry: string) {
    return this.patch('/user/minutes/free/lock', { toCountry });
  }

  /** How many minutes to `toCountry` may be shared with the numbers (sent without their "+"). */
  get_transferMinutes(toCountry: string | undefined, numbers: string[]) {
    return this.get('/user/minutes/transfer', { toCountry, toNumbers: numbers.map(withoutPlus) });
  }

  /** Shares minutes with the numbers (sent without their "+"). */
  post_transferMinutes(minutes: number, toCountry: string | undefined, numbers: string[]) {
    return this.post('/user/minutes/transfer', { minutes, toCountry, toNumbers: numbers.map(withoutPlus) });
  }

  // ---------------------------------------------------------------------------------------------
  // Contacts and invitations

  /** Which of the number hashes belong to users of the app; sent as one comma-joined value. */
  get_checkIfContactHasApp(hashes: string[]) {
    return this.get<Record<string, unknown>>('/user/contact', { numberHash: hashes.join(',') });
  }

  /** Contacts that joined after `joinedAfter` (backend time of the last sync). */
  get_contactsWhichHaveApp(joinedAfter: number) {
    return this.get('/user/contacts', { joinedAfter, withApp: 1 });
  }

  /** Replaces every uploaded number hash. */
  put_replaceAllContacts(numberHashes: string[]) {
    return this.put('/user/contacts', { numberHashes });
  }

  /** Adds number hashes to the uploaded ones. */
  post_addContacts(numberHashes: string[]) {
    return this.post('/user/contacts', { numberHashes });
  }

  /** The number of contacts per country. */
  post_setContactCount(counts: ContactCount[]) {
    return this.post('/user/contacts/counts', { counts });
  }

  /** Removes number hashes from the uploaded ones. */
  delete_contacts(numberHashes: string[]) {
    return this.delete('/user/contacts', { numberHashes });
  }

  /** The invite link, and one per channel. */
  get_inviteLink() {
    return this.get('/user/inviteLink');
  }

  // ---------------------------------------------------------------------------------------------
  // Earn tasks

  /** The earn tasks. */
  get_earns() {
    return this.get<unknown[]>('/earn');
  }

  /** Operators and their plans for the profile survey. */
  get_earnOperator() {
    return this.get<unknown[]>('/earn/operator');
  }

  /** The profile survey's answers. */
  post_earnWhoAreYou(
    operator: unknown,
    plan: unknown,
    dateOfBirth: unknown,
    fullname: unknown,
    email: unknown,
    earn: string,
    marketingConsent: unknown,
  ) {
    return this.post('/earn/whoareyou', {
      operator,
      plan,
      dateOfBirth,
      fullname,
      email,
      earn,
      marketingConsent,
    });
  }

  /** Claims the reward of the earn task `name`; the reply may carry a `message`. */
  async post_claimEarnReward(name: string) {
    return this.post(`/earn/claimReward/${this.segment(name)}`);
  }

  // ---------------------------------------------------------------------------------------------
  // Content, texts and tickets

  /** Home-screen content items. An argument is accepted for the callers' sake and not sent. */
  get_dynamicContent(_unused?: unknown) {
    return this.get<unknown[]>('/user/dynamicContent');
  }

  /** In-app notifications and their timeout. */
  get_notificationContent() {
    return this.get('/user/notifications');
  }

  /** The backend's text replacements for `language`. */
  get_localizationChanges(language: string) {
    return this.get('/localization', { language });
  }

  /** The user's concert tickets. */
  get_concertTickets() {
    return this.get<unknown[]>('/user/tickets');
  }

  // ---------------------------------------------------------------------------------------------
  // Countries and roaming

  /** Destination countries and whether calls to each are enabled. */
  get_supportedCountries() {
    return this.get<unknown[]>('/country');
  }

  /** Whether the phone's network gives normal rates, and its country. */
  get_roamingIpToCountry() {
    return this.get('/roaming/ipToCountry');
  }

  // ---------------------------------------------------------------------------------------------
  // Products and purchases

  /** The products, with texts in `lang`. */
  get_products(lang = 'en') {
    return this.get<unknown[]>('/product', { lang });
  }

  /** Checks a voucher for a product; `toCountry` goes out only when given. */
  get_validateVoucher(voucher: string, productId: string | number, toCountry?: string | null) {
    const params: JsonRecord = { voucher: voucher.trim(), productId };
    if (toCountry) params.toCountry = toCountry;
    return this.get('/user/voucher', params);
  }

  /** Starts a Swish purchase; the reply holds the transaction and the payment request token. */
  post_swish_buyProduct(
    ccId: string | number | null,
    productId: string | number,
    toCountry: string | null | undefined,
    voucher: string | null | undefined,
    offer: string | null | undefined,
    subscription: unknown,
    itemCount: number,
    adyenEncryptedCC?: unknown,
  ) {
    return this.post<SwishPurchaseReply>('/user/swish/minutes/purchase', {
      ccId,
      productId,
      toCountry,
      voucher,
      subscription,
      itemCount,
      offer,
      adyenEncryptedCC,
    });
  }

  /** The state of a Swish purchase ("success", "error", anything else pending). */
  get_swish_getPurchaseStatus(transactionId: string) {
    return this.get<SwishStatusReply>('/user/swish/purchaseStatus', { transactionId });
  }

  /** The saved cards. */
  get_adyen_creditCards() {
    return this.get<unknown[]>('/user/creditCards');
  }

  /** The backend's time, put into the encrypted card data. */
  get_adyen_serverTimeForClientSideEncryption() {
    return this.get('/time');
  }

  /** A card purchase with a saved card (`ccId`) or a new encrypted one. */
  post_adyen_buyProduct(
    ccId: string | number | null,
    productId: string | number,
    toCountry: string | null | undefined,
    voucher: string | null | undefined,
    offer: string | null | undefined,
    subscription: unknown,
    itemCount: number,
    paymentMethod: string,
    adyenEncryptedCC: unknown,
    browserInfo: string | null,
  ) {
    return this.post<CardPurchaseReply>('/user/adyen3ds/minutes/purchase', {
      ccId,
      productId,
      toCountry,
      voucher,
      subscription,
      itemCount,
      offer,
      paymentMethod,
      adyenEncryptedCC,
      browserInfo,
    });
  }

  /** Cancels a card purchase whose 3-D Secure page the user left. */
  delete_adyen_cancelPendingPurchase(transactionId: string) {
    return this.delete('/user/adyen3ds/cancelPendingPurchase', { transactionId });
  }

  /** Deletes a saved card; yields the remaining ones. */
  delete_adyen_card(ccId: string | number) {
    return this.delete<unknown[]>('/user/adyen3ds/card', { ccId });
  }

  // ---------------------------------------------------------------------------------------------
  // Divar Izoro

  /** Balance buckets, monthly usage and events. */
  get_WS_bucketsAndUsageAndEvents() {
    return this.get('/user/divarizoro');
  }

  /** Rates per country and the opening fee. */
  get_WS_rates() {
    return this.get('/user/divarizoro/rates');
  }

  // ---------------------------------------------------------------------------------------------
  // Test endpoints of the developer menu

  /** Lifts the backend's rate limits (test backends only). */
  get_resetRateLimit() {
    return this.get('/resetRatelimit');
  }

  /** Deletes the user altogether (test backends only). */
  get_purgeUser() {
    return this.get('/admin/purgeSelf');
  }
}
