/**
 * The sandbox backend's in-memory state: users with everything the backend keeps for them,
 * the sign-up codes it "sent", purchases in progress, published in-app alerts, and the switches
 * that tests use to steer it. Everything here is plain data plus the rules that change it.
 */
import { createHash, randomBytes } from 'node:crypto';
import { parsePhoneNumberFromString } from 'libphonenumber-js/max';
import {
  ACCESS_NUMBERS,
  CONTENT_TEMPLATES,
  DEMO_NUMBER,
  DEMO_PEERS,
  DESTINATIONS,
  DIVAR_IZORO_LEVELS,
  EARN_TEMPLATES,
  earnTemplate,
  FRIENDS,
  GDPR,
  MINUTES_PACKAGES,
  OPENING_FEE,
  OPERATORS,
  TICKETS,
  UNLIMITED_KEY,
  VOUCHERS,
  type DivarIzoroLevel,
  type EarnTemplate,
  type Localized,
  type MinutesPackage,
  type Voucher,
} from './catalogue';
import { badParameters, ErrorCode, errors, SandboxError, type Language } from './errors';

/**
 * The state keeps its times in whole seconds, so day spans are multiplied by this; `publishAlert`
 * works in milliseconds and needs a further factor of 1000.
 */
export const DAY = 86400;
export const nowSec = () => Math.floor(Date.now() / 1000);
/**
 * Rounds to two decimals. Balances go through it after each step, so that binary fractions such as
 * 0.1 + 0.2 do not pile up in the stored amounts.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * The balance a Divar Izoro level credits, as the buy screen promises it: with a voucher the price
 * and the voucher's percentage of it in whole SEK, halves up; else for a brand customer the level's
 * brand value; else the price.
 */
export const divarIzoroCredit = (
  level: Pick<DivarIzoroLevel, 'priceSek' | 'brumvikValueSek'>,
  voucher: Pick<Voucher, 'percentage_discount'> | null,
  isBrumvikCustomer: boolean,
): number => {
  // A percentage voucher is looked at first, so it also decides the credit of a brand customer. A
  // price of 99 with 15 % gives floor((1485 + 50) / 100) = 15, hence a balance of 114.
  if (voucher && voucher.percentage_discount > 0)
    return level.priceSek + Math.floor((level.priceSek * voucher.percentage_discount + 50) / 100);
  return isBrumvikCustomer ? level.brumvikValueSek : level.priceSek;
};

// ---- records as the backend sends them ----

export interface MinutePot {
  id: number;
  /**
   * Null marks world minutes: `canCall` accepts such a pot for any destination, and `completeCall`
   * turns to it after the destination's own pots.
   */
  to_country: string | null;
  /**
   * A pot with 1 stays in the user's list and is still sent in the minutes record, but calls and
   * transfers pass over it.
   */
  deleted: 0 | 1;
  minutes: number;
  /**
   * What calls and transfers draw on. A pot whose `lang_key` is `UNLIMITED_KEY` keeps its figure
   * however much is called.
   */
  minutes_left: number;
  lang_key: string;
  /**
   * Set to 1 on minutes received from another user; `transferablePots` leaves these out, so
   * received minutes cannot be passed on again.
   */
  transferred: 0 | 1;
  /**
   * Keeps a destination's free minutes from being transferred. For world pots the transfer rule
   * does not look at it.
   */
  is_free: 0 | 1;
  /**
   * Pots are used up in the order of this time, soonest first, both by calls and by transfers.
   */
  expiry_time: number;
  purchase_time: number;
  name: string | null;
}
/**
 * Minutes used for one destination in one month. `completeCall` adds to the entry with
 * `current_month` 1 and creates it when there is none.
 */
export interface UsageEntry {
  /**
   * Null gathers the minutes taken from world pots, whatever country was called.
   */
  to_country: string | null;
  current_month: 0 | 1;
  minutes: number;
}
export interface Subscription {
  id: number;
  to_country: string;
  minutes: number;
  renew_time: number;
}
export interface TransferRecord {
  id: number;
  to_country: string | null;
  /**
   * Signed from the owner's point of view: negative for minutes sent, positive for minutes
   * received. One transfer leaves a record of each kind, one with either user.
   */
  minutes: number;
  transfer_time: number;
  peer_number: string;
}
export interface CallRecord {
  id: number;
  number_to: string;
  time_start: number;
  time_end: number;
  /**
   * Talking time in seconds, 0 for a call that was not answered. The records built here span 12
   * seconds more than this between `time_start` and `time_end`.
   */
  duration: number;
  status: 'ANSWER' | 'NOANSWER' | 'BUSY';
  /** The backend sends both counts as text. */
  free_minutes_used: string;
  paid_minutes_used: string;
}
/**
 * One purchase of Divar Izoro balance. A user may hold several, and `balanceLeft` adds up those
 * that are not closed.
 */
export interface Bucket {
  balance_initial: number;
  balance_left: number;
  /**
   * Null while the bucket can be spent; `completeCall` sets it to the end time of the call that
   * empties the bucket.
   */
  deleted_time: number | null;
  purchase_time: number;
  expiry_time: number | null;
}
export interface BalanceEvent {
  call_id: number;
  created_time: number;
  event: string;
  /**
   * The amount of this event, not the balance after it: positive for a charge, negative for a
   * refund.
   */
  balance: number;
}
export interface CardRecord {
  id: number;
  psp: 'ADYEN';
  holder_name: string;
  number_masked: string;
  expiry_date: string;
  issuer: string;
  recurring_method: string;
}
/**
 * One user's progress on an earn task. Titles, texts and rewards are not stored here;
 * `earnRecords` looks them up in the catalogue by `name`.
 */
export interface EarnState {
  name: string;
  actions_taken: number;
  actions_to_complete: number;
  enabled: 0 | 1;
  completed: 0 | 1;
  created_time: number;
  updated_time: number;
  /** Replaces the task's own press action (a control of the browser tests). */
  press_action?: unknown;
}

/**
 * A call that was started but not yet settled. `completeCall` removes it from the user's list and
 * turns it into a `CallRecord`.
 */
export interface PlacedCall {
  callNumber: string;
  country: string;
  callingFromCountry: string;
  accessNumber: string;
  time: number;
}

export interface User {
  userId: number;
  number: string;
  /**
   * Mirrors the state's private key map, so that `deleteUser` can find each key to remove. Add
   * keys through `issueKey`, which writes to both places.
   */
  apiKeys: string[];
  helpCrunchId: string;
  joinedAt: number;
  language: Language;
  device: Record<string, unknown>;
  gdprConsent: 'APPROVED' | 'DECLINED' | null;
  gdprConsentVersion: number;
  marketingConsentSms: boolean;
  marketingConsentEmail: boolean;
  canTransferWorldMinutes: boolean;
  remoteLoggingEnabled: boolean;
  useAlternativeHomeScreen: boolean;
  showNonBrumvikCustomerScreen: boolean;
  isBrumvikCustomer: boolean;
  userEligebleForMegadeal: boolean;
  buyMinutesBannerToShow: 'BRUMVIK_BANNER' | 'WORLD_SALDO_BANNER';
  featureFlags: Record<string, unknown>;
  operatorDetected: string | null;
  /**
   * Newest first: `completeCall` puts a finished call at the front.
   */
  calls: CallRecord[];
  /**
   * Works as a stack: the last call placed is the first one completed. Its length also picks the
   * access number in `accessNumberFor`.
   */
  placedCalls: PlacedCall[];
  pots: MinutePot[];
  subscriptions: Subscription[];
  transfers: TransferRecord[];
  usage: UsageEntry[];
  /**
   * Hashes in the form `hashNumber` makes, SHA-1 in hex over the number without its plus sign; any
   * other form finds no user.
   */
  contactHashes: string[];
  contactCounts: { contacts: number; country: string }[];
  /**
   * Charged in list order. `deliver` adds at the front, so the latest purchase is spent first.
   */
  buckets: Bucket[];
  events: BalanceEvent[];
  divarIzoroUsage: { current_month: number; previous_month: number };
  earns: EarnState[];
  cards: CardRecord[];
  tickets: { ticket: string; localized_name: string }[];
  profile: Record<string, unknown> | null;
}

export type CardStep =
  'Authorised' | 'IdentifyShopper' | 'ChallengeShopper' | 'RedirectShopper' | 'Cancelled';
/**
 * The same values as the type, for use at run time. The compiler refuses a value here that the
 * type lacks, but does not notice one that is missing, so a new step has to be added in both
 * places.
 */
export const CARD_STEPS: CardStep[] = [
  'Authorised',
  'IdentifyShopper',
  'ChallengeShopper',
  'RedirectShopper',
  'Cancelled',
];
export type SwishOutcome = 'paid' | 'pending' | 'refused';

/**
 * Each field may be left out here, whereas the state's own `purchaseOutcome` holds a value for
 * each setting.
 */
export interface PurchaseOutcome {
  /** What the next Swish payments end as: paid at the first status request, refused, or pending until resolved. */
  swish?: SwishOutcome;
  /** `retryInterval` sent with pending Swish status replies (seconds); 0 or absent sends none. */
  swishRetryInterval?: number;
  /** The result codes a card purchase walks through; it ends with Authorised unless it ends with Cancelled. "refused" refuses the request itself. */
  card?: CardStep[] | 'refused';
  /** The challenge page first posts a forged "Authorised" result to the app, as a hostile page might. */
  forgeChallengeResult?: boolean;
  /** The challenge and redirect steps name their page with an address that is no web address. */
  refusablePageAddress?: boolean;
}

export interface Transaction {
  id: string;
  userId: number;
  method: 'SWISH' | 'ADYEN';
  productId: number;
  /**
   * Null for a Divar Izoro level; `checkPurchase` demands a country for a minute package and
   * refuses one for a level.
   */
  toCountry: string | null;
  voucher: Voucher | null;
  offer: string | null;
  priceSek: number;
  /**
   * Starts as pending. `deliver` sets paid and takes that value as the sign that the goods were
   * handed over already.
   */
  status: 'pending' | 'paid' | 'refused' | 'cancelled';
  swishOutcome?: SwishOutcome;
  steps: CardStep[];
  /** Callback address of the page that ends step k (the page for step k + 1). */
  callbackUrls: Record<number, string>;
  /**
   * Carries no id, because `deliver` assigns one when the card is added to the user's list.
   */
  newCard?: Omit<CardRecord, 'id'>;
  createdTime: number;
  statusRequests: number;
}

/**
 * `friendlyUrl` is the identity of an alert: publishing another one with the same value replaces
 * the first. The two times are local-time text and `actionApp` is JSON in text form.
 */
export interface Notification {
  friendlyUrl: string;
  url: string;
  timeSend: string;
  timeEnd: string;
  actionApp: string;
}
export interface NotificationTimeout {
  minimumTimeBeforeTrigger: number | null;
  triggerByTimeSinceLastSplash: number | null;
  triggerByNumberOfAppStarts: number | null;
}

export interface SentCode {
  number: string;
  code: string;
  lang: string;
  /**
   * Seconds; the rate limit counts by it. `resetRateLimit` sets it to 0, which takes the request
   * out of the count but leaves the code open.
   */
  time: number;
}
export interface RequestRecord {
  time: number;
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
}

export interface SeedOptions {
  /** The demo user with calls, minutes, a balance and cards (default true). */
  demoUser?: boolean;
  /** Three users who already have the app, in the demo user's circle (default true). */
  friends?: boolean;
  /** Publish the welcome in-app alert (default false). */
  alerts?: boolean;
}

export interface SeedUserOptions {
  /**
   * Must be a valid Swedish number in E.164 form that no user holds. When left out, `freeNumber`
   * picks one.
   */
  number?: string;
  language?: Language;
  /** Start with the demo user's history (calls, minutes, balance, cards). */
  demo?: boolean;
  /**
   * Both null and a missing value start the user without an answer, but with `demo` set that turns
   * into APPROVED.
   */
  gdprConsent?: 'APPROVED' | 'DECLINED' | null;
  /**
   * May be a fraction: 0.5 puts the joining time 43200 seconds back.
   */
  joinedDaysAgo?: number;
  /**
   * Applied over the defaults but before the demo history. With `demo` set, the history therefore
   * overwrites the world-minutes transfer right, the brand customer flag, the banner, the feature
   * flags and the email consent given here.
   */
  fields?: Partial<
    Pick<
      User,
      | 'canTransferWorldMinutes'
      | 'remoteLoggingEnabled'
      | 'useAlternativeHomeScreen'
      | 'showNonBrumvikCustomerScreen'
      | 'isBrumvikCustomer'
      | 'userEligebleForMegadeal'
      | 'buyMinutesBannerToShow'
      | 'featureFlags'
      | 'marketingConsentSms'
      | 'marketingConsentEmail'
    >
  >;
}

/**
 * `user` is the live record held by the state, not a copy, so a change made to it takes effect at
 * once.
 */
export interface SeededUser {
  userId: number;
  apiKey: string;
  number: string;
  helpCrunchId: string;
  user: User;
}

// ---- helpers on numbers ----

export const hashNumber = (e164: string) => createHash('sha1').update(e164.replace(/^\+/, '')).digest('hex');

/** The region of a valid number in E.164 form, or null. */
export const regionOf = (e164: string): string | null => {
  const p = parsePhoneNumberFromString(e164);
  // The comparison with the input demands the exact E.164 text: a number written with spaces may
  // parse and be valid, yet gives null. A valid number that the library ties to no single country
  // gives null too.
  return p && p.isValid() && p.number === e164 ? (p.country ?? null) : null;
};

export const isValidSwedishNumber = (e164: string) => regionOf(e164) === 'SE';

/**
 * Fills up with zeros on the left, so 7 becomes "07"; longer numbers are not cut.
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/** "YYYY-MM-DD HH:mm:ss" in local time, the form of in-app alert times. */
export const localTimeText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

/**
 * Random bytes as hex, two characters for each byte: the default of 16 gives a key of 32
 * characters.
 */
const token = (bytes = 16) => randomBytes(bytes).toString('hex');

// ---- the state ----

export const INVITE_LINK_CHANNELS = ['Sms', 'WhatsApp', 'Messenger', 'Email', 'Social', 'Link'] as const;
/**
 * Derived from the array, so list and type cannot drift apart; a new channel also makes the
 * compiler ask for an entry in `inviteLinkChannels`.
 */
export type InviteLinkChannel = (typeof INVITE_LINK_CHANNELS)[number];

/**
 * Holds everything in memory for as long as the object lives. Lookups and record builders mostly
 * hand out the stored objects themselves, so callers that change them change the state. Methods
 * that can refuse a request do their checks before they alter anything.
 */
export class SandboxState {
  /**
   * The fixed point that `offerExpires` counts from. Using the current time there would push an
   * offer's end further away with each request.
   */
  readonly startedAt = nowSec();
  users = new Map<number, User>();
  /**
   * API key to user id. It is private because it has to stay in step with the `apiKeys` list of
   * each user.
   */
  private keys = new Map<string, number>();
  /**
   * A log of code requests that serves two purposes: the hourly limit counts its entries by time,
   * and `hasOpenCode` looks for the number in it.
   */
  codes: SentCode[] = [];
  requests: RequestRecord[] = [];
  logs: { userId: number; name: string; lines: unknown[]; time: number }[] = [];
  transactions = new Map<string, Transaction>();
  notifications: Notification[] = [];
  notificationTimeout: NotificationTimeout = {
    minimumTimeBeforeTrigger: 3600,
    triggerByTimeSinceLastSplash: 86400,
    triggerByNumberOfAppStarts: 5,
  };
  roaming = { normal_rates: true, country: 'SE' };
  /**
   * The per-channel links of the invite-link reply: true sends the base link with the channel's
   * code, a text sends that text, false leaves the field out.
   */
  inviteLinkChannels: Record<InviteLinkChannel, boolean | string> = {
    Sms: true,
    WhatsApp: true,
    Messenger: true,
    Email: false,
    Social: false,
    Link: false,
  };
  localization: Record<Language, Record<string, string>> = { en: {}, sv: {} };
  /**
   * Every setting is present here, so code that reads it needs no fallback values.
   */
  purchaseOutcome: Required<Pick<PurchaseOutcome, 'swish' | 'swishRetryInterval'>> & {
    card: CardStep[] | 'refused';
    forgeChallengeResult: boolean;
    refusablePageAddress: boolean;
  } = {
    swish: 'paid',
    swishRetryInterval: 0,
    card: ['Authorised'],
    forgeChallengeResult: false,
    refusablePageAddress: false,
  };
  config = {
    signupCode: '1234',
    /** `latest_app_version` of every user record; 10000 is version 1.0.0. */
    latestAppVersion: 10000 as number | null,
    /** `status` answered to log uploads; "STOP" turns remote logging off. */
    logReplyStatus: 'OK',
    /** Sign-up codes one number may ask for within an hour. */
    codeRequestLimit: 10,
  };
  /**
   * A counter for each kind of record. Ids are unique within a kind only: the ranges start apart,
   * but pots would reach the first transfer id after 2000 entries.
   */
  private nextIds = {
    user: 1001,
    pot: 5001,
    call: 90001,
    transfer: 7001,
    card: 3001,
    subscription: 801,
    request: 1,
  };

  constructor(signupCode = '1234') {
    this.config.signupCode = signupCode;
  }

  /**
   * Returns the current value and then moves on, so the first user gets 1001. Numbers are not
   * handed out again after a deletion.
   */
  id(kind: keyof SandboxState['nextIds']): number {
    return this.nextIds[kind]++;
  }

  requestId(): string {
    // The counter shows the order of requests and the six random hex characters tell apart equal
    // counts from separate runs; the first one begins with sbx-000001.
    return `sbx-${pad(this.id('request'), 6)}-${token(3)}`;
  }

  // ---- users ----

  userByKey(key: string | undefined): User | undefined {
    // A missing or empty key means no user and never reaches the map.
    if (!key) return undefined;
    const id = this.keys.get(key);
    return id === undefined ? undefined : this.users.get(id);
  }

  userByNumber(e164: string): User | undefined {
    // Walks through all users. `createUser` refuses a number that is taken, so the first match is
    // the only one among users made there.
    for (const u of this.users.values()) if (u.number === e164) return u;
    return undefined;
  }

  userById(id: number): User | undefined {
    return this.users.get(id);
  }

  /**
   * Adds a key without ending the earlier ones, so a user can be signed in with several at once.
   */
  issueKey(user: User): string {
    const key = token();
    user.apiKeys.push(key);
    this.keys.set(key, user.userId);
    return key;
  }

  /**
   * The keys go along with the user, or the map would keep entries that lead nowhere. Transactions
   * stay behind, which is why `deliver` copes with a user who is gone.
   */
  deleteUser(user: User) {
    for (const k of user.apiKeys) this.keys.delete(k);
    this.users.delete(user.userId);
  }

  /**
   * Checks the number first, so a refusal uses up no id. After that the order counts: defaults,
   * then the caller's fields, then the demo history, and only then does the finished user enter
   * the map and get a key.
   */
  createUser(o: SeedUserOptions = {}): SeededUser {
    const now = nowSec();
    const number = o.number ?? this.freeNumber();
    if (!isValidSwedishNumber(number))
      throw badParameters(`${number} is not a valid Swedish number in E.164 form.`);
    if (this.userByNumber(number)) throw badParameters(`A user with the number ${number} exists already.`);
    const userId = this.id('user');
    const joinedAt = now - Math.round((o.joinedDaysAgo ?? 0) * DAY);
    // The welcome pot is dated to the joining time, so its 30 days run from then and not from now.
    // Earn tasks are built as new objects for each user, which keeps one user's progress out of
    // the shared templates.
    const user: User = {
      userId,
      number,
      apiKeys: [],
      helpCrunchId: `hc-${userId}`,
      joinedAt,
      language: o.language ?? 'en',
      device: {},
      gdprConsent: o.gdprConsent === undefined ? null : o.gdprConsent,
      gdprConsentVersion: GDPR.latestVersion,
      marketingConsentSms: false,
      marketingConsentEmail: false,
      canTransferWorldMinutes: false,
      remoteLoggingEnabled: false,
      useAlternativeHomeScreen: false,
      showNonBrumvikCustomerScreen: false,
      isBrumvikCustomer: false,
      userEligebleForMegadeal: true,
      buyMinutesBannerToShow: 'BRUMVIK_BANNER',
      featureFlags: {},
      operatorDetected: null,
      calls: [],
      placedCalls: [],
      pots: [
        this.pot({
          to_country: null,
          minutes: 10,
          is_free: 1,
          purchase_time: joinedAt,
          name: 'Welcome minutes',
        }),
      ],
      subscriptions: [],
      transfers: [],
      usage: [],
      contactHashes: [],
      contactCounts: [],
      buckets: [],
      events: [],
      divarIzoroUsage: { current_month: 0, previous_month: 0 },
      earns: EARN_TEMPLATES.map((t) => ({
        name: t.name,
        actions_taken: t.actions_taken,
        actions_to_complete: t.actions_to_complete,
        enabled: t.enabled,
        completed: t.completed,
        created_time: now - t.ageDays * DAY,
        updated_time: now - t.ageDays * DAY,
      })),
      cards: [],
      tickets: [],
      profile: null,
    };
    // Copies each property that is present, including one explicitly set to undefined, which would
    // wipe out the default.
    Object.assign(user, o.fields ?? {});
    if (o.demo) this.fillDemoHistory(user);
    this.users.set(userId, user);
    const apiKey = this.issueKey(user);
    return { userId, apiKey, number, helpCrunchId: user.helpCrunchId, user };
  }

  /** A Swedish mobile number of the fiction range that no user holds yet. */
  private freeNumber(): string {
    // Tries 70 fixed numbers in order, so on a fresh state the first user made without a number
    // gets the same one each time.
    for (let i = 620; i < 690; i++) {
      const n = `+46701740${i}`;
      if (!this.userByNumber(n)) return n;
    }
    // Used once those 70 are taken. The loop has no upper bound and ends by returning; validity is
    // tested here because `createUser` would throw on a number the library rejects.
    for (let i = 0; ; i++) {
      const n = `+4670${pad(1000000 + i, 7)}`;
      if (!this.userByNumber(n) && isValidSwedishNumber(n)) return n;
    }
  }

  /**
   * Fills in a pot around the given fields. The spread comes last so that the caller's values win,
   * and the expiry counts from the given purchase time: bought 10 days ago means 20 days left,
   * unless `expiry_time` is passed as well.
   */
  pot(p: Partial<MinutePot> & { minutes: number }): MinutePot {
    const now = nowSec();
    return {
      id: this.id('pot'),
      to_country: null,
      deleted: 0,
      minutes_left: p.minutes,
      lang_key: 'product_FREE',
      transferred: 0,
      is_free: 0,
      purchase_time: now,
      expiry_time: (p.purchase_time ?? now) + 30 * DAY,
      name: null,
      ...p,
    };
  }

  private fillDemoHistory(u: User) {
    const now = nowSec();
    // Seconds for a moment some days back; a negative count lies ahead, so `ago(-60)` is 60 days
    // from now.
    const ago = (days: number, hours = 0) => now - Math.round(days * DAY + hours * 3600);
    // An explicit DECLINED is kept; only a missing answer becomes APPROVED.
    u.gdprConsent = u.gdprConsent ?? 'APPROVED';
    u.marketingConsentEmail = true;
    u.canTransferWorldMinutes = true;
    u.isBrumvikCustomer = true;
    u.buyMinutesBannerToShow = 'WORLD_SALDO_BANNER';
    u.featureFlags = { testFeatureFlag: true };
    u.operatorDetected = 'quornavik';
    // Replaces the welcome pot that `createUser` made. The figures fit the rest of the history: of
    // the 150 minutes for IQ 87 are left, since 53 were used this month and 10 were sent to a
    // friend, and the world pot is down by the 7 minutes in `usage`.
    u.pots = [
      this.pot({
        to_country: 'IQ',
        minutes: 150,
        minutes_left: 87,
        lang_key: 'product_MEDIUM',
        purchase_time: ago(10),
        name: '150 minutes',
      }),
      this.pot({
        to_country: 'IQ',
        minutes: 20,
        minutes_left: 20,
        is_free: 1,
        purchase_time: ago(4),
        name: 'Reward minutes',
      }),
      this.pot({
        to_country: 'TR',
        minutes: 3000,
        minutes_left: 3000,
        lang_key: UNLIMITED_KEY,
        purchase_time: ago(18),
        name: 'Unlimited',
      }),
      this.pot({
        to_country: 'PL',
        minutes: 20,
        minutes_left: 20,
        transferred: 1,
        lang_key: 'product_TRANSFER',
        purchase_time: ago(5),
      }),
      this.pot({
        to_country: 'SO',
        minutes: 30,
        minutes_left: 4,
        deleted: 1,
        lang_key: 'product_SMALL',
        purchase_time: ago(40),
        expiry_time: ago(10),
        name: '30 minutes',
      }),
      this.pot({
        to_country: null,
        minutes: 25,
        minutes_left: 18,
        is_free: 1,
        purchase_time: ago(30),
        expiry_time: ago(-60),
        name: 'Welcome minutes',
      }),
    ];
    // Renews 12 days from now, the very moment the Unlimited pot bought 18 days ago reaches its 30
    // days.
    u.subscriptions = [
      { id: this.id('subscription'), to_country: 'TR', minutes: 3000, renew_time: ago(-12) },
    ];
    // The first entry is the receiving side of the PL pot marked as transferred, dated to the same
    // moment; the second, with its minus sign, is minutes sent away.
    u.transfers = [
      {
        id: this.id('transfer'),
        to_country: 'PL',
        minutes: 20,
        transfer_time: ago(5),
        peer_number: FRIENDS[0].number,
      },
      {
        id: this.id('transfer'),
        to_country: 'IQ',
        minutes: -10,
        transfer_time: ago(8),
        peer_number: FRIENDS[1].number,
      },
    ];
    u.usage = [
      { to_country: 'IQ', current_month: 1, minutes: 53 },
      { to_country: 'IQ', current_month: 0, minutes: 120 },
      { to_country: null, current_month: 1, minutes: 7 },
      { to_country: 'TR', current_month: 1, minutes: 210 },
    ];
    // Calls that show no minutes although they were answered, those to ET and SO, were paid from
    // the balance; their charges stand in `u.events` further down.
    const calls: [string, number, number, CallRecord['status'], number, number][] = [
      // number, days ago, duration (s), status, free minutes, paid minutes
      [DEMO_PEERS.IQ, 0.2, 754, 'ANSWER', 0, 13],
      [DEMO_PEERS.TR, 0.9, 1922, 'ANSWER', 0, 33],
      [DEMO_PEERS.ET, 1.5, 312, 'ANSWER', 0, 0],
      [DEMO_PEERS.IQ, 2.1, 0, 'NOANSWER', 0, 0],
      [DEMO_PEERS.SO, 3.4, 187, 'ANSWER', 0, 0],
      [DEMO_PEERS.PL, 4.8, 421, 'ANSWER', 7, 0],
      [DEMO_PEERS.IQ, 6.2, 1260, 'ANSWER', 0, 21],
      [DEMO_PEERS.TR, 9.7, 95, 'ANSWER', 0, 2],
    ];
    // Ids grow with time, as the history fetch asks for the calls after the newest id it holds.
    u.calls = calls
      .map(([number, days, duration, status, free, paid]) => {
        const start = ago(days);
        // The id 0 is only a placeholder. Real ids are given after sorting from oldest to newest,
        // and the list is then reversed because `calls` is kept newest first. The plus sign is cut
        // from the number, as `completeCall` does too.
        return {
          id: 0,
          number_to: number.slice(1),
          time_start: start,
          time_end: start + duration + 12,
          duration,
          status,
          free_minutes_used: String(free),
          paid_minutes_used: String(paid),
        };
      })
      .sort((a, b) => a.time_start - b.time_start)
      .map((c) => ({ ...c, id: this.id('call') }))
      .reverse();
    // The assertion holds because the table above has a row for this peer. Taking the row out
    // would make the event list below fail on `etCall.id`.
    const etCall = u.calls.find((c) => c.number_to === DEMO_PEERS.ET.slice(1))!;
    const soCall = u.calls.find((c) => c.number_to === DEMO_PEERS.SO.slice(1))!;
    // Both expiry times lie 365 days after the purchase (12 + 353 and 70 + 295), the term that
    // `deliver` gives. The second bucket is spent and closed, so only 61.25 counts as balance.
    u.buckets = [
      {
        balance_initial: 100,
        balance_left: 61.25,
        deleted_time: null,
        purchase_time: ago(12),
        expiry_time: ago(-353),
      },
      {
        balance_initial: 50,
        balance_left: 0,
        deleted_time: ago(20),
        purchase_time: ago(70),
        expiry_time: ago(-295),
      },
    ];
    // Charges follow the rule of `completeCall`, the opening fee plus each started minute: 312
    // seconds count as 6 minutes at 1.29, and 187 seconds as 4 minutes at 1.79. The refund of the
    // opening fee comes an hour after its call, and sorting puts the newest event first.
    u.events = [
      {
        call_id: etCall.id,
        created_time: etCall.time_end,
        event: 'call',
        balance: round2(OPENING_FEE + 6 * 1.29),
      },
      {
        call_id: soCall.id,
        created_time: soCall.time_end,
        event: 'call',
        balance: round2(OPENING_FEE + 4 * 1.79),
      },
      {
        call_id: soCall.id,
        created_time: soCall.time_end + 3600,
        event: 'refunded',
        balance: -round2(OPENING_FEE),
      },
    ].sort((a, b) => b.created_time - a.created_time);
    // Matches the buckets: 100 − 61.25 = 38.75 was spent this month, and the 50 of the closed
    // bucket counts for the previous one.
    u.divarIzoroUsage = { current_month: 38.75, previous_month: 50 };
    u.cards = [
      {
        id: this.id('card'),
        psp: 'ADYEN',
        holder_name: 'Demo User',
        number_masked: '411111******1111',
        expiry_date: '03/2030',
        issuer: 'visaSwedishDebit',
        recurring_method: 'ONECLICK,RECURRING',
      },
      {
        id: this.id('card'),
        psp: 'ADYEN',
        holder_name: '',
        number_masked: '555544******4444',
        expiry_date: '10/2028',
        issuer: 'mc',
        recurring_method: 'ONECLICK,RECURRING',
      },
    ];
    // Copies each ticket, so that a change to this user's tickets does not reach the catalogue.
    u.tickets = TICKETS.map((t) => ({ ...t }));
    u.contactCounts = [];
  }

  /**
   * Numbers are fixed in the catalogue, so a second call on the same state throws at the first
   * number that exists already. The demo history takes its friends' numbers from the catalogue and
   * works without the friends as users.
   */
  seed(o: SeedOptions = {}): { demo?: SeededUser; friends: SeededUser[] } {
    const friends =
      o.friends === false
        ? []
        : FRIENDS.map((f) =>
            this.createUser({ number: f.number, joinedDaysAgo: f.daysAgo, gdprConsent: 'APPROVED' }),
          );
    const demo =
      o.demoUser === false
        ? undefined
        : this.createUser({ number: DEMO_NUMBER, demo: true, joinedDaysAgo: 200 });
    if (o.alerts) this.publishAlert({ friendlyUrl: 'welcome', page: 'welcome' });
    return { demo, friends };
  }

  // ---- sign-up ----

  recordCodeRequest(number: string, lang: string) {
    const hourAgo = nowSec() - 3600;
    // A sliding window of one hour, counted separately for each number.
    const recent = this.codes.filter((c) => c.number === number && c.time > hourAgo).length;
    // With a limit of 10 the eleventh request within the hour is refused. A refused request is not
    // recorded, so repeated tries do not lengthen the wait.
    if (recent >= this.config.codeRequestLimit) throw errors.rateLimited();
    // Stores the code configured at this moment; a later change of `signupCode` applies to new
    // requests only.
    this.codes.push({ number, code: this.config.signupCode, lang, time: nowSec() });
  }

  /**
   * Works for all numbers at once. The entries are moved out of the window rather than deleted,
   * since deleting them would also make codes already sent unusable.
   */
  resetRateLimit() {
    for (const c of this.codes) c.time = 0;
  }

  /** True when a code was asked for this number and not used since. */
  hasOpenCode(number: string) {
    // Looks only at whether an entry exists, not at its age, so a used code has to be taken out of
    // `codes` to count as closed.
    return this.codes.some((c) => c.number === number);
  }

  // ---- records ----

  userRecord(u: User) {
    // `gdpr_consent` is the user's answer, while the `gdpr` block compares versions:
    // `consent_version` comes from the user and `latest_version` from the catalogue. A null
    // `latestAppVersion` leaves its field out altogether instead of sending null.
    return {
      helpCrunchId: u.helpCrunchId,
      can_transfer_world_minutes: u.canTransferWorldMinutes,
      remote_logging_enabled: u.remoteLoggingEnabled,
      gdpr_consent: u.gdprConsent,
      gdpr: {
        consent_version: u.gdprConsentVersion,
        consent_terms: GDPR.terms[u.language],
        latest_version: GDPR.latestVersion,
        latest_terms: GDPR.terms[u.language],
      },
      marketing_consent_sms: u.marketingConsentSms,
      marketing_consent_email: u.marketingConsentEmail,
      use_alternative_homeScreen: u.useAlternativeHomeScreen,
      showNonBrumvikCustomerScreen: u.showNonBrumvikCustomerScreen,
      buyMinutesBannerToShow: u.buyMinutesBannerToShow,
      isBrumvikCustomer: u.isBrumvikCustomer,
      userEligebleForMegadeal: u.userEligebleForMegadeal,
      featureFlags: u.featureFlags,
      ...(this.config.latestAppVersion === null ? {} : { latest_app_version: this.config.latestAppVersion }),
    };
  }

  minutesRecord(u: User) {
    // Passes on the stored lists as they are, including pots marked as deleted; the reader has to
    // look at the flag.
    return { minutes: u.pots, subscriptions: u.subscriptions, transfers: u.transfers, usage: u.usage };
  }

  divarIzoroRecord(u: User) {
    return {
      buckets: u.buckets,
      usage: {
        current_month: round2(u.divarIzoroUsage.current_month),
        previous_month: round2(u.divarIzoroUsage.previous_month),
      },
      events: u.events,
    };
  }

  rates() {
    // Destinations without a rate are left out of the reply, which also makes the cast to a number
    // valid.
    const rates = DESTINATIONS.filter((d) => d.rate !== undefined).map((d) => ({
      country: d.iso2,
      rate: d.rate as number,
    }));
    return { country_rates: rates, opening_fee: OPENING_FEE };
  }

  rateFor(iso2: string): number | undefined {
    // Undefined means the balance cannot be used for that country: `canCall` then answers false
    // unless minutes cover it.
    return this.rates().country_rates.find((r) => r.country === iso2)?.rate;
  }

  countries() {
    return DESTINATIONS.map((d) => ({ id: d.iso2, enable_calls: d.enableCalls, tz: d.tz }));
  }

  offerExpires(days: number) {
    // The result is a time in seconds that stays the same for the life of the state; 3 days give
    // `startedAt` + 259200.
    return this.startedAt + days * DAY;
  }

  /** The catalogue as the user sees it: the brand's own deals are offered to its customers only. */
  products(lang: Language, u?: Pick<User, 'isBrumvikCustomer'>) {
    // Gives undefined for a missing offer and for the brand's deal when the user is no customer.
    // Without a user the catalogue is shown as to a non-customer.
    const offered = <T extends { name: string }>(offer: T | undefined) =>
      offer && (offer.name !== 'BRUMVIKDEAL' || u?.isBrumvikCustomer) ? offer : undefined;
    // Takes the catalogue's offer out and puts the filtered one in its place, so the second step
    // cannot show a deal this user may not see. Without an offer the reduced fields are sent as an
    // empty name and zeros. The brand price is 80 % in whole SEK: 99 becomes 79.
    const minutes = MINUTES_PACKAGES.map(({ offer: catalogueOffer, ...p }) => ({
      ...p,
      offer: offered(catalogueOffer),
    })).map((p) => ({
      id: p.id,
      type: 'MINUTES',
      name: p.name,
      lang_key: p.langKey,
      localizedName: p.localizedName[lang],
      minutes: p.minutes,
      price_sek: p.priceSek,
      subscribable: p.subscribable,
      countries: p.countries,
      valid_until: null,
      valid_for: 30,
      reduced_price_offer: p.offer?.name ?? '',
      reduced_price_sek: p.offer?.priceSek ?? 0,
      reduced_price_expires: p.offer ? this.offerExpires(p.offer.days) : 0,
      voucher_allowed: p.voucherAllowed,
      brumvikdeal_price_sek: Math.round(p.priceSek * 0.8),
      tickets_available: null,
      sell_start: 0,
      sold_out_message: null,
    }));
    // The same offer filter as for packages. Here a missing offer leaves both the value and the
    // name as empty text.
    const levels = DIVAR_IZORO_LEVELS.map(({ offer, ...l }) => ({ ...l, offer: offered(offer) })).map(
      (l) => ({
        id: l.id,
        type: 'WORLD_SALDO',
        name: l.name,
        is_most_bought: l.isMostBought,
        lang_key: `product_${l.name}`,
        localizedName: `Divar Izoro ${l.priceSek} kr`,
        price_sek: l.priceSek,
        voucher_allowed: 1,
        brumvikdeal_promotional_value: l.brumvikValueSek,
        offer_value: l.offer?.valueSek ?? '',
        offer_name: l.offer?.name ?? '',
      }),
    );
    return [...minutes, ...levels];
  }

  findProduct(
    id: number,
  ): { kind: 'MINUTES'; p: MinutesPackage } | { kind: 'WORLD_SALDO'; p: DivarIzoroLevel } | undefined {
    // Minute packages are searched first, so an id must not occur in both lists. The `kind` tag
    // lets callers narrow `p` to the right product type.
    const m = MINUTES_PACKAGES.find((p) => p.id === id);
    if (m) return { kind: 'MINUTES', p: m };
    const l = DIVAR_IZORO_LEVELS.find((p) => p.id === id);
    return l ? { kind: 'WORLD_SALDO', p: l } : undefined;
  }

  earnRecords(u: User) {
    const lang = u.language;
    return u.earns.map((e) => {
      // Relies on each task name having a template; `createUser` builds the list from the
      // templates, and a name added by other means would fail at `t.title`.
      const t = earnTemplate(e.name) as EarnTemplate;
      // A press action set on the user's task wins, even if it is null; otherwise the template's
      // is used, and with neither the field is absent. Claim text and tick view are likewise sent
      // only when the template has them.
      return {
        name: e.name,
        title: t.title[lang],
        description: t.description[lang],
        reward_type: t.reward_type,
        reward_quantity: t.reward_quantity,
        actions_taken: e.actions_taken,
        actions_to_complete: e.actions_to_complete,
        enabled: e.enabled,
        completed: e.completed,
        created_time: e.created_time,
        updated_time: e.updated_time,
        ...(e.press_action !== undefined
          ? { press_action: e.press_action }
          : t.press_action
            ? { press_action: t.press_action }
            : {}),
        ...(t.claimText ? { claim_text: t.claimText[lang] } : {}),
        ...(t.tickView ? { tickView: t.tickView } : {}),
      };
    });
  }

  /** The home screen's content; its pages in the user's language. */
  dynamicContent(language: Language) {
    // Only fields with a value are sent, so a display time of 0 is left out and `options` goes
    // along only with an action. The base address stays in the text as a placeholder.
    return CONTENT_TEMPLATES.map((c) => ({
      ...(c.page ? { url: `{{BASE_URL}}/content/${c.page}.html?lang=${language}` } : {}),
      ...(c.earn ? { earn: c.earn } : {}),
      ...(c.displayTimeMs ? { displayTimeMs: c.displayTimeMs } : {}),
      ...(c.action ? { action: c.action, options: c.options } : {}),
    }));
  }

  operators() {
    return OPERATORS;
  }

  // ---- in-app alerts ----

  /**
   * Publishes an in-app alert. `page` names one of the sandbox's alert pages (welcome, divar_izoro,
   * notifications); `url` may name any address instead (`{base}` stands for the sandbox's address).
   */
  publishAlert(a: {
    friendlyUrl: string;
    page?: string;
    url?: string;
    timeSend?: string;
    timeEnd?: string;
    actionApp?: unknown;
  }) {
    // Milliseconds here, unlike the rest of the state, because `localTimeText` builds a `Date`
    // from the value.
    const now = Date.now();
    // An explicit `url` wins over `page`; with neither, the alert shows the welcome page.
    const url = a.url ?? `{base}/alerts/${a.page ?? 'welcome'}.html`;
    // Ends up as text in each case: the default button when nothing is given, a string unchanged,
    // and any other value turned into JSON. Text is not checked, so a test can send a malformed
    // one.
    const actionApp =
      a.actionApp === undefined
        ? JSON.stringify({
            cta: 'OPEN_VIEW',
            ctaArgs: 'tab1',
            ctaText_en: 'Buy minutes',
            ctaText_sv: 'Köp minuter',
            showCloseButton: true,
          })
        : typeof a.actionApp === 'string'
          ? a.actionApp
          : JSON.stringify(a.actionApp);
    // Without given times the alert is valid at once, from an hour ago until 30 days ahead.
    const n: Notification = {
      friendlyUrl: a.friendlyUrl,
      url,
      timeSend: a.timeSend ?? localTimeText(now - 3600_000),
      timeEnd: a.timeEnd ?? localTimeText(now + 30 * DAY * 1000),
      actionApp,
    };
    // An alert published again moves to the end of the list. The list is built anew, so an array
    // read earlier does not change.
    this.notifications = [...this.notifications.filter((x) => x.friendlyUrl !== n.friendlyUrl), n];
    return n;
  }

  // ---- calls ----

  /** Whether the user can call a destination with minutes or the balance. */
  canCall(u: User, iso2: string): boolean {
    const active = u.pots.filter((p) => p.deleted === 0 && p.minutes_left > 0);
    // Minutes are enough by themselves: a pot for the country or any world pot allows the call,
    // even where the destination has no rate.
    if (active.some((p) => p.to_country === iso2 || !p.to_country)) return true;
    const rate = this.rateFor(iso2);
    // The balance has to be above the opening fee; one exactly equal to it would leave nothing for
    // the first minute.
    return rate !== undefined && this.balanceLeft(u) > OPENING_FEE;
  }

  accessNumberFor(u: User) {
    // Goes round the list by the number of open calls, so the answer stays the same until a call
    // is placed or completed.
    return ACCESS_NUMBERS[u.placedCalls.length % ACCESS_NUMBERS.length];
  }

  balanceLeft(u: User) {
    return round2(u.buckets.filter((b) => !b.deleted_time).reduce((s, b) => s + b.balance_left, 0));
  }

  /**
   * Ends the user's latest placed call as a finished call of the history and charges it:
   * first the destination's pots, then world minutes, then the Divar Izoro balance.
   */
  completeCall(
    u: User,
    o: { duration?: number; status?: CallRecord['status']; endedSecondsAgo?: number } = {},
  ): CallRecord {
    // Takes the call off the list, so each placed call is completed and charged once.
    const placed = u.placedCalls.pop();
    if (!placed) throw badParameters('The user has placed no call since the last one was completed.');
    const status = o.status ?? 'ANSWER';
    // A call that was not answered lasts 0 seconds whatever duration is passed, and so costs
    // neither minutes nor balance.
    const duration = status === 'ANSWER' ? (o.duration ?? 65) : 0;
    const end = nowSec() - (o.endedSecondsAgo ?? 0);
    // Started minutes count in full: the default 65 seconds make 2 minutes.
    let minutesLeft = Math.ceil(duration / 60);
    let paid = 0;
    let free = 0;
    // Draws on the pots in the given order and lowers the shared `minutesLeft`, so the next call
    // of it, and the balance after that, sees only what is still uncovered.
    const spendMinutes = (pots: MinutePot[], kind: 'paid' | 'free') => {
      for (const p of pots) {
        if (minutesLeft <= 0) return;
        // An unlimited pot covers all the remaining minutes and keeps its own figure; other pots
        // give at most what they hold.
        const take = p.lang_key === UNLIMITED_KEY ? minutesLeft : Math.min(p.minutes_left, minutesLeft);
        if (p.lang_key !== UNLIMITED_KEY) p.minutes_left -= take;
        minutesLeft -= take;
        if (kind === 'paid') paid += take;
        else free += take;
      }
    };
    const active = (p: MinutePot) => p.deleted === 0 && p.minutes_left > 0;
    const byExpiry = (a: MinutePot, b: MinutePot) => a.expiry_time - b.expiry_time;
    // Pots for the country come before world pots, each group with the soonest expiry first. For 5
    // minutes with 3 in the country's pot and 10 world minutes, `paid` becomes 3 and `free` 2.
    // Filtering makes a new array, so sorting leaves the order of `u.pots` alone.
    spendMinutes(u.pots.filter((p) => active(p) && p.to_country === placed.country).sort(byExpiry), 'paid');
    spendMinutes(u.pots.filter((p) => active(p) && !p.to_country).sort(byExpiry), 'free');
    const call: CallRecord = {
      id: this.id('call'),
      number_to: placed.callNumber.slice(1),
      time_start: end - duration - 12,
      time_end: end,
      duration,
      status,
      free_minutes_used: String(free),
      paid_minutes_used: String(paid),
    };
    // Reached only when the pots did not cover the whole call; the opening fee is thus charged for
    // the balance part alone, once for each call.
    if (minutesLeft > 0) {
      const rate = this.rateFor(placed.country) ?? 0;
      const cost = round2(OPENING_FEE + minutesLeft * rate);
      let due = cost;
      // Empties one bucket before the next. A cost of 10 with buckets of 4 and 50 takes 4, closes
      // the first, and leaves 44 in the second.
      for (const b of u.buckets.filter((x) => !x.deleted_time)) {
        const take = Math.min(b.balance_left, due);
        b.balance_left = round2(b.balance_left - take);
        due = round2(due - take);
        if (b.balance_left <= 0) b.deleted_time = end;
      }
      // Records `cost - due`, the amount really taken: when the buckets run dry, the rest stays in
      // `due` and is not booked.
      u.events.unshift({ call_id: call.id, created_time: end, event: 'call', balance: round2(cost - due) });
      u.divarIzoroUsage.current_month = round2(u.divarIzoroUsage.current_month + cost - due);
    }
    // Minutes from the country's pots count for that country, world minutes under null. Zero
    // amounts are skipped so that no empty entries appear.
    for (const [country, used] of [
      [placed.country, paid],
      [null, free],
    ] as const) {
      if (!used) continue;
      const entry = u.usage.find((x) => x.to_country === country && x.current_month === 1);
      if (entry) entry.minutes += used;
      else u.usage.push({ to_country: country, current_month: 1, minutes: used });
    }
    u.calls.unshift(call);
    return call;
  }

  // ---- minutes transfers ----

  transferablePots(u: User, toCountry: string | null): MinutePot[] {
    // A country's minutes can be sent if they were not free; world minutes need the user's
    // permission instead. Received and unlimited pots are out in both cases. For IQ the demo user
    // can send 87 minutes, since the 20 reward minutes are free ones.
    return u.pots.filter(
      (p) =>
        p.deleted === 0 &&
        p.minutes_left > 0 &&
        p.transferred === 0 &&
        p.lang_key !== UNLIMITED_KEY &&
        (toCountry
          ? p.to_country === toCountry && p.is_free === 0
          : !p.to_country && u.canTransferWorldMinutes),
    );
  }

  transferableMinutes(u: User, toCountry: string | null) {
    return this.transferablePots(u, toCountry).reduce((s, p) => s + p.minutes_left, 0);
  }

  /** The first of the numbers (E.164) that belongs to another user. */
  recipientOf(u: User, numbers: string[]): User {
    // The order of the numbers decides when several belong to users. The sender's own number is
    // passed over, so nobody can send minutes to themselves.
    for (const n of numbers) {
      const r = this.userByNumber(n);
      if (r && r.userId !== u.userId) return r;
    }
    throw errors.recipientWithoutApp();
  }

  transfer(u: User, minutes: number, toCountry: string | null, numbers: string[]) {
    // Both refusals come before any change, so a failed transfer leaves both users as they were. A
    // missing recipient is reported ahead of a lack of minutes.
    const recipient = this.recipientOf(u, numbers);
    const max = this.transferableMinutes(u, toCountry);
    if (minutes > max) throw errors.notEnoughMinutes(max);
    const now = nowSec();
    let left = minutes;
    const modified: MinutePot[] = [];
    // Uses up the pots that expire soonest. Sending 30 from pots of 20 and 15 empties the first
    // and leaves 5 in the second; both are returned so that the caller can report their new state.
    for (const p of this.transferablePots(u, toCountry).sort((a, b) => a.expiry_time - b.expiry_time)) {
      if (left <= 0) break;
      const take = Math.min(p.minutes_left, left);
      p.minutes_left -= take;
      left -= take;
      modified.push(p);
    }
    const transfer: TransferRecord = {
      id: this.id('transfer'),
      to_country: toCountry,
      minutes: -minutes,
      transfer_time: now,
      peer_number: recipient.number,
    };
    u.transfers.unshift(transfer);
    // The recipient gets one new pot whatever number of pots it came from, with a fresh 30 days
    // instead of the old expiry.
    recipient.pots.push(
      this.pot({ to_country: toCountry, minutes, transferred: 1, lang_key: 'product_TRANSFER' }),
    );
    recipient.transfers.unshift({
      id: this.id('transfer'),
      to_country: toCountry,
      minutes,
      transfer_time: now,
      peer_number: u.number,
    });
    return { modifiedMinutes: modified, transfer };
  }

  // ---- contacts ----

  /** Hash → the user whose number it is. */
  appUserForHash(hash: string): User | undefined {
    // Hashes each user's number anew until one matches, so the work grows with the number of
    // users.
    for (const u of this.users.values()) if (hashNumber(u.number) === hash) return u;
    return undefined;
  }

  contactsWithAccount(u: User, joinedAfter = -Infinity) {
    // Leaves out unknown hashes, the user's own number and those who joined at or before the given
    // time; the default of −Infinity lets everyone through. Only the hash is returned, so the
    // caller learns nothing else about the account.
    return u.contactHashes
      .map((h) => ({ h, owner: this.appUserForHash(h) }))
      .filter(({ owner }) => owner && owner.userId !== u.userId && owner.joinedAt > joinedAfter)
      .map(({ h }) => ({ number_hash: h }));
  }

  // ---- vouchers and purchases ----

  validateVoucher(code: string, productId: number, toCountry: string | null): Voucher {
    const product = this.findProduct(productId);
    if (!product) throw badParameters(`There is no product ${productId}.`);
    // Case and outer spaces in the typed code do not matter, which requires the catalogue's codes
    // to be in capitals.
    const v = VOUCHERS.find((x) => x.code === code.trim().toUpperCase());
    // Only builds the error; each use has to throw it.
    const refuse = (en: string, sv: string) => new SandboxError(400, ErrorCode.VOUCHER_INVALID, { en, sv });
    if (!v) throw refuse('The voucher code is not valid.', 'Rabattkoden är inte giltig.');
    // Checked before the scope, so an expired code is reported as expired even when it would not
    // fit the product either.
    if (v.expired) throw refuse('The voucher code has expired.', 'Rabattkoden har gått ut.');
    if (product.kind === 'MINUTES') {
      if (v.scope === 'divarIzoro')
        throw refuse(
          'The voucher code is only valid for Divar Izoro.',
          'Rabattkoden gäller bara Divar Izoro.',
        );
      if (!product.p.voucherAllowed)
        throw refuse(
          'Vouchers cannot be used with this package.',
          'Rabattkoder kan inte användas för det här paketet.',
        );
      // A null country skips this test, so a code can be checked before a destination is known.
      if (toCountry && !product.p.countries.includes(toCountry))
        throw badParameters(`Product ${productId} is not sold for ${toCountry}.`);
    } else if (v.scope === 'minutes') {
      throw refuse(
        'The voucher code is only valid for minute packages.',
        'Rabattkoden gäller bara minutpaket.',
      );
    }
    return v;
  }

  voucherRecord(v: Voucher) {
    return {
      code: v.code,
      percentage_discount: v.percentage_discount,
      value_sek: v.value_sek,
      value_minutes: v.value_minutes,
    };
  }

  /** Checks a purchase request and works out its price; throws the backend's refusals. */
  checkPurchase(
    u: User,
    req: { productId: number; toCountry: string | null; voucher: string | null; offer: string | null },
  ) {
    const product = this.findProduct(req.productId);
    if (!product) throw badParameters(`There is no product ${req.productId}.`);
    if (product.kind === 'MINUTES') {
      if (!req.toCountry) throw badParameters('toCountry is required for a minute package.');
      if (!product.p.countries.includes(req.toCountry))
        throw badParameters(`Product ${req.productId} is not sold for ${req.toCountry}.`);
    } else if (req.toCountry) {
      throw badParameters('A Divar Izoro level is bought without toCountry.');
    }
    // An empty text counts as no voucher. A code that does not fit the product ends the whole
    // purchase here.
    const voucher = req.voucher ? this.validateVoucher(req.voucher, req.productId, req.toCountry) : null;
    let price = product.p.priceSek;
    if (req.offer) {
      // Brings both kinds of offer into one shape of name, price and expiry, so the checks below
      // need no further cases. Offers on levels do not run out.
      const offer =
        product.kind === 'MINUTES'
          ? product.p.offer && {
              name: product.p.offer.name,
              price: product.p.offer.priceSek,
              expires: this.offerExpires(product.p.offer.days),
            }
          : product.p.offer && {
              name: product.p.offer.name,
              // The buy screen shows a level's offer price only for a super deal; the brand's deal on a
              // level is its larger balance, at the level's own price.
              price: product.p.offer.name === 'MEGADEAL' ? product.p.offer.valueSek : product.p.priceSek,
              expires: Infinity,
            };
      // A product without an offer, a different name and an offer past its time all get the same
      // refusal. The second of expiry itself still counts as valid.
      if (!offer || offer.name !== req.offer || nowSec() > offer.expires) throw errors.offerInvalid();
      // The offer's name comes from the request, so the user's right to it is tested here as well
      // and not only when the catalogue is shown.
      if (offer.name === 'MEGADEAL' && !u.userEligebleForMegadeal) throw errors.offerInvalid();
      if (offer.name === 'BRUMVIKDEAL' && !u.isBrumvikCustomer) throw errors.offerInvalid();
      price = offer.price;
    }
    // Applied after the offer, so the discount counts from the reduced price. For a level the
    // voucher does not lower the price; `deliver` raises the credited balance instead.
    if (voucher && product.kind === 'MINUTES') {
      // As the buy screen shows it: the percentage (whole SEK, halves up) or else the SEK value,
      // leaving at least 1 SEK to pay.
      const redeem =
        voucher.percentage_discount > 0
          ? Math.floor((price * voucher.percentage_discount + 50) / 100)
          : voucher.value_sek;
      // With a price of 99, 15 % takes off 15 and leaves 84; a voucher worth 120 SEK is cut to 98
      // and leaves 1. The lower limit of 0 keeps a voucher from raising the price.
      price -= Math.max(0, Math.min(price - 1, redeem));
    }
    return { product, voucher, price };
  }

  newTransaction(
    u: User,
    t: Omit<Transaction, 'id' | 'userId' | 'status' | 'callbackUrls' | 'createdTime' | 'statusRequests'>,
  ): Transaction {
    // The spread comes first, so the id, owner, status and counters set here cannot be replaced by
    // the caller's values.
    const tx: Transaction = {
      ...t,
      id: `tx-${token(8)}`,
      userId: u.userId,
      status: 'pending',
      callbackUrls: {},
      createdTime: nowSec(),
      statusRequests: 0,
    };
    this.transactions.set(tx.id, tx);
    return tx;
  }

  /** Marks a purchase paid and hands the user what was bought (once). */
  deliver(tx: Transaction) {
    // Makes a repeated call harmless: without it a second status request could credit the same
    // purchase again. Whether the payment went through is for the caller to decide.
    if (tx.status === 'paid') return;
    const u = this.userById(tx.userId);
    // Set before the user is looked up, so a purchase whose user was deleted still ends as paid,
    // with nothing handed out.
    tx.status = 'paid';
    if (!u) return;
    const product = this.findProduct(tx.productId);
    if (!product) return;
    const now = nowSec();
    if (product.kind === 'MINUTES') {
      const p = product.p;
      // A voucher may add minutes on top of the package: 100 with 20 extra gives a pot of 120.
      const minutes = p.minutes + (tx.voucher?.value_minutes ?? 0);
      u.pots.push(
        this.pot({
          to_country: tx.toCountry,
          minutes,
          lang_key: p.langKey,
          purchase_time: now,
          expiry_time: now + 30 * DAY,
          name: p.langKey === UNLIMITED_KEY ? 'Unlimited' : p.localizedName[u.language],
        }),
      );
    } else {
      // The brand status is read at delivery, so a change between purchase and payment affects the
      // credit.
      const amount = divarIzoroCredit(product.p, tx.voucher, u.isBrumvikCustomer);
      u.buckets.unshift({
        balance_initial: amount,
        balance_left: amount,
        deleted_time: null,
        purchase_time: now,
        expiry_time: now + 365 * DAY,
      });
    }
    // The deal is used up on delivery and not when the purchase starts, so a refused or cancelled
    // payment leaves it available.
    if (tx.offer === 'MEGADEAL') u.userEligebleForMegadeal = false;
    if (tx.newCard) u.cards.push({ id: this.id('card'), ...tx.newCard });
    // A package of 300 minutes or more switches the BUY_LARGE task on without completing it. The
    // package's own minutes count, not those added by a voucher.
    const large = u.earns.find((e) => e.name === 'BUY_LARGE');
    if (large && product.kind === 'MINUTES' && product.p.minutes >= 300) {
      large.enabled = 1;
      large.updated_time = now;
    }
  }

  // ---- inspection ----

  snapshot() {
    // Turns the maps into arrays because a `Map` serialises to an empty object in JSON. The rest
    // are live references, so the result should be written out before the state changes again;
    // requests appear only as a count.
    return {
      startedAt: this.startedAt,
      config: this.config,
      purchaseOutcome: this.purchaseOutcome,
      roaming: this.roaming,
      inviteLinkChannels: this.inviteLinkChannels,
      users: [...this.users.values()],
      codes: this.codes,
      transactions: [...this.transactions.values()],
      notifications: this.notifications,
      notificationTimeout: this.notificationTimeout,
      localization: this.localization,
      logs: this.logs,
      requests: this.requests.length,
    };
  }
}

export type { Localized };
