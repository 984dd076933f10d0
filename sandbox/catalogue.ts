/**
 * The sandbox's fixed catalogue: destinations, packages and Divar Izoro levels in SEK, rates,
 * vouchers, operators, consent terms and the templates of earn tasks and home-screen content.
 * Phone numbers of people come from the range that Swedish numbering sets aside for fiction.
 */
import type { Language } from './errors';

/**
 * A Record over Language makes the compiler ask for a text in every language, so a new language
 * shows up as type errors wherever a translation is lacking.
 */
export type Localized = Record<Language, string>;

/**
 * One country that the app can list. A closed country stays in the list with enableCalls 0 and
 * needs no rate, so code that reads the rate must allow for undefined.
 */
export interface Destination {
  iso2: string;
  tz: string;
  /**
   * A number and not a boolean, since the API sends the flag as 0 or 1 in enable_calls.
   */
  enableCalls: 0 | 1;
  /** Per-minute rate of the Divar Izoro balance, SEK. */
  rate?: number;
}

/**
 * The codes here are the ones that the packages name in countries. A country used by a package
 * belongs in this list too, or the app would be offered minutes to a place it cannot look up.
 */
export const DESTINATIONS: Destination[] = [
  { iso2: 'IQ', tz: 'Asia/Baghdad', enableCalls: 1, rate: 0.89 },
  { iso2: 'SO', tz: 'Africa/Mogadishu', enableCalls: 1, rate: 1.79 },
  { iso2: 'ER', tz: 'Africa/Asmara', enableCalls: 1, rate: 2.49 },
  { iso2: 'ET', tz: 'Africa/Addis_Ababa', enableCalls: 1, rate: 1.29 },
  { iso2: 'SY', tz: 'Asia/Damascus', enableCalls: 1, rate: 0.99 },
  { iso2: 'AF', tz: 'Asia/Kabul', enableCalls: 1, rate: 0.95 },
  { iso2: 'IR', tz: 'Asia/Tehran', enableCalls: 1, rate: 0.39 },
  { iso2: 'TR', tz: 'Europe/Istanbul', enableCalls: 1, rate: 0.29 },
  { iso2: 'PL', tz: 'Europe/Warsaw', enableCalls: 1, rate: 0.19 },
  { iso2: 'TH', tz: 'Asia/Bangkok', enableCalls: 1, rate: 0.45 },
  { iso2: 'IN', tz: 'Asia/Kolkata', enableCalls: 1, rate: 0.25 },
  { iso2: 'BA', tz: 'Europe/Sarajevo', enableCalls: 1, rate: 0.49 },
  { iso2: 'RS', tz: 'Europe/Belgrade', enableCalls: 1, rate: 0.49 },
  { iso2: 'NG', tz: 'Africa/Lagos', enableCalls: 1, rate: 0.79 },
  // Reached with the Divar Izoro balance only; no minute packages.
  { iso2: 'DE', tz: 'Europe/Berlin', enableCalls: 1, rate: 0.19 },
  { iso2: 'GB', tz: 'Europe/London', enableCalls: 1, rate: 0.19 },
  { iso2: 'US', tz: 'America/New_York', enableCalls: 1, rate: 0.15 },
  { iso2: 'FI', tz: 'Europe/Helsinki', enableCalls: 1, rate: 0.19 },
  { iso2: 'NO', tz: 'Europe/Oslo', enableCalls: 1, rate: 0.19 },
  { iso2: 'DK', tz: 'Europe/Copenhagen', enableCalls: 1, rate: 0.19 },
  { iso2: 'PK', tz: 'Asia/Karachi', enableCalls: 1, rate: 0.59 },
  { iso2: 'BD', tz: 'Asia/Dhaka', enableCalls: 1, rate: 0.55 },
  { iso2: 'VN', tz: 'Asia/Ho_Chi_Minh', enableCalls: 1, rate: 0.49 },
  { iso2: 'MA', tz: 'Africa/Casablanca', enableCalls: 1, rate: 0.99 },
  { iso2: 'EG', tz: 'Africa/Cairo', enableCalls: 1, rate: 0.69 },
  { iso2: 'CL', tz: 'America/Santiago', enableCalls: 1, rate: 0.39 },
  // Listed, but calls to it are closed.
  { iso2: 'CU', tz: 'America/Havana', enableCalls: 0 },
];

/**
 * In SEK, sent beside the per-minute rates as opening_fee. It is one fee for all countries.
 */
export const OPENING_FEE = 0.49;

/**
 * Marks a package without a minute limit. size never returns this key, so a package carries it
 * only when built by unlimited or given it outright.
 */
export const UNLIMITED_KEY = 'product_UNLIMITED';

/**
 * A package of minutes for one or more countries. The prices are whole SEK, and the offer leaves
 * priceSek as it is and puts its own price beside it.
 */
export interface MinutesPackage {
  id: number;
  name: string;
  langKey: string;
  localizedName: Localized;
  /**
   * For an unlimited package this is still a finite number, 3000, so langKey and not this field
   * tells the two kinds apart.
   */
  minutes: number;
  priceSek: number;
  countries: string[];
  /**
   * Off is the number 0 but on is the string '1', so a comparison with the number 1 by === does
   * not match. Keep the two types as they are when adding a package.
   */
  subscribable: 0 | '1';
  /**
   * With 0 even a valid voucher is refused: YARRIK10 applies to any purchase, yet not to package
   * 103.
   */
  voucherAllowed: 0 | 1;
  /** An offer lowering the price, its price and how many days it runs from start-up. */
  offer?: { name: 'MEGADEAL' | 'BRUMVIKDEAL'; priceSek: number; days: number };
}

/**
 * Both languages use the plural form whatever the number, which suits the sizes in the list, the
 * smallest being 20.
 */
const minutesName = (minutes: number): Localized => ({ en: `${minutes} minutes`, sv: `${minutes} minuter` });
/**
 * The larger limit is tested first, and both limits belong to the upper size: 300 gives LARGE, 299
 * and 100 give MEDIUM, 80 gives SMALL.
 */
const size = (minutes: number) =>
  minutes >= 300 ? 'product_LARGE' : minutes >= 100 ? 'product_MEDIUM' : 'product_SMALL';

/**
 * Builds a package from its few varying values and derives the name and the size key. For 211,
 * with BA and RS and 150 minutes, the name is "BA_RS_150" and the key product_MEDIUM. extra is
 * spread last, so it wins over the defaults, as when package 103 sets voucherAllowed to 0.
 */
const pkg = (
  id: number,
  countries: string[],
  minutes: number,
  priceSek: number,
  extra: Partial<MinutesPackage> = {},
): MinutesPackage => ({
  id,
  name: `${countries.join('_')}_${minutes}`,
  langKey: size(minutes),
  localizedName: minutesName(minutes),
  minutes,
  priceSek,
  countries,
  subscribable: 0,
  voucherAllowed: 1,
  ...extra,
});

/**
 * Differs from pkg in its defaults: it covers a single country, can be subscribed to and takes no
 * voucher. The key is set directly, because size(3000) would give product_LARGE.
 */
const unlimited = (id: number, country: string, priceSek: number): MinutesPackage => ({
  id,
  name: `${country}_UNLIMITED`,
  langKey: UNLIMITED_KEY,
  localizedName: { en: 'Unlimited', sv: 'Obegränsat' },
  minutes: 3000,
  priceSek,
  countries: [country],
  subscribable: '1',
  voucherAllowed: 0,
});

/**
 * Ids must stay unique here and apart from those of DIVAR_IZORO_LEVELS, since minutes and levels
 * come to the app in one product list. The tests look up 101, 103 and 112 by number, and expect
 * the packages of a country in the order written here.
 */
export const MINUTES_PACKAGES: MinutesPackage[] = [
  pkg(101, ['IQ'], 60, 49),
  pkg(102, ['IQ'], 150, 99),
  pkg(103, ['IQ'], 400, 199, { offer: { name: 'MEGADEAL', priceSek: 149, days: 7 }, voucherAllowed: 0 }),
  pkg(111, ['SO'], 30, 59),
  pkg(112, ['SO'], 80, 129, { offer: { name: 'BRUMVIKDEAL', priceSek: 109, days: 30 } }),
  pkg(121, ['ER'], 20, 69),
  pkg(122, ['ER'], 60, 179),
  pkg(131, ['ET'], 40, 59),
  pkg(132, ['ET'], 100, 129),
  pkg(141, ['SY'], 60, 59),
  pkg(142, ['SY'], 150, 119),
  pkg(151, ['AF'], 50, 49),
  pkg(152, ['AF'], 130, 99),
  pkg(161, ['IR'], 100, 39),
  pkg(162, ['IR'], 300, 99),
  pkg(171, ['TR'], 120, 39),
  unlimited(172, 'TR', 129),
  pkg(181, ['PL'], 200, 29),
  unlimited(182, 'PL', 99),
  pkg(191, ['TH'], 100, 49),
  pkg(201, ['IN'], 150, 39),
  pkg(202, ['IN'], 400, 89),
  pkg(211, ['BA', 'RS'], 150, 69),
  pkg(221, ['NG'], 60, 49),
];

/**
 * An amount of balance to buy. It has no countries and no minutes; what a call costs from it
 * follows from the rates of DESTINATIONS.
 */
export interface DivarIzoroLevel {
  id: number;
  name: string;
  priceSek: number;
  /** The balance a brand customer gets for the level (without a voucher): more than the price. */
  brumvikValueSek: number;
  /**
   * The tests expect exactly one level to carry this flag, so moving it means clearing it on the
   * old level.
   */
  isMostBought: 0 | 1;
  /**
   * Holds a value in SEK, unlike the offer of a package, which has a price and a number of days.
   */
  offer?: { name: 'MEGADEAL' | 'BRUMVIKDEAL'; valueSek: number };
}

/**
 * The values for brand customers are 1.2 times the price, as with 50 and 60 or 500 and 600, but
 * they are written out and not computed. A new price therefore needs its value changed by hand.
 */
export const DIVAR_IZORO_LEVELS: DivarIzoroLevel[] = [
  { id: 501, name: 'WORLD_SALDO_50', priceSek: 50, brumvikValueSek: 60, isMostBought: 0 },
  { id: 502, name: 'WORLD_SALDO_100', priceSek: 100, brumvikValueSek: 120, isMostBought: 1 },
  {
    id: 503,
    name: 'WORLD_SALDO_200',
    priceSek: 200,
    brumvikValueSek: 240,
    isMostBought: 0,
    offer: { name: 'BRUMVIKDEAL', valueSek: 179 },
  },
  { id: 504, name: 'WORLD_SALDO_300', priceSek: 300, brumvikValueSek: 360, isMostBought: 0 },
  { id: 505, name: 'WORLD_SALDO_500', priceSek: 500, brumvikValueSek: 600, isMostBought: 0 },
];

/**
 * What a code gives and where it applies. The three amounts are always present, with 0 for those
 * that do not apply, and their names are spelled as in the API's reply.
 */
export interface Voucher {
  /**
   * Stored in capitals without spaces; the lookup accepts other letter case and surrounding
   * spaces, and the reply shows this form.
   */
  code: string;
  /** Which purchases it applies to. */
  scope: 'minutes' | 'divarIzoro' | 'any';
  percentage_discount: number;
  value_sek: number;
  value_minutes: number;
  /**
   * Left out on a code that still works, so undefined counts as not expired.
   */
  expired?: boolean;
}

/**
 * Each code has a single amount above 0. Together they cover the three scopes and one expired
 * code, and SUMMER21 has scope 'any' so that nothing but its expiry can refuse it.
 */
export const VOUCHERS: Voucher[] = [
  { code: 'YARRIK10', scope: 'any', percentage_discount: 10, value_sek: 0, value_minutes: 0 },
  { code: 'FREE30', scope: 'minutes', percentage_discount: 0, value_sek: 0, value_minutes: 30 },
  { code: 'SEK20', scope: 'minutes', percentage_discount: 0, value_sek: 20, value_minutes: 0 },
  { code: 'EXTRA15', scope: 'divarIzoro', percentage_discount: 15, value_sek: 0, value_minutes: 0 },
  { code: 'SUMMER21', scope: 'any', percentage_discount: 20, value_sek: 0, value_minutes: 0, expired: true },
];

/** Answer of GET /earn/operator: plain names and one record per plan. */
export const OPERATORS: (
  string | { operator_name: string; type: 'SUBSCRIPTION' | 'PREPAID'; plan_name: string }
)[] = [
  { operator_name: 'Quorna', type: 'SUBSCRIPTION', plan_name: 'Quorna Bas' },
  { operator_name: 'Quorna', type: 'SUBSCRIPTION', plan_name: 'Quorna Obegränsad' },
  { operator_name: 'Brumvik', type: 'PREPAID', plan_name: 'Brumvik Kontant' },
  { operator_name: 'Brumvik', type: 'SUBSCRIPTION', plan_name: 'Brumvik Fast' },
  'Tele2',
  { operator_name: 'Fjordtel', type: 'PREPAID', plan_name: 'Fjordtel Refill' },
  'Norrnet',
];

/**
 * Both languages share one version number, so a change to the terms that raises it counts for
 * English and Swedish alike.
 */
export const GDPR = {
  latestVersion: 20100,
  terms: {
    en: 'Yarrik processes your phone number, your call history and number hashes of your contacts to connect your calls and to show which of your friends use Yarrik. With your consent we also use this data to measure and improve our marketing.',
    sv: 'Yarrik behandlar ditt telefonnummer, din samtalshistorik och hashvärden av dina kontakters nummer för att koppla dina samtal och visa vilka av dina vänner som använder Yarrik. Med ditt samtycke använder vi också uppgifterna för att mäta och förbättra vår marknadsföring.',
  } as Localized,
};

/** Numbers handed out as access numbers of pre-calls. */
export const ACCESS_NUMBERS = ['+46701740690', '+46701740691', '+46701740692', '+46701740693'];

/**
 * Differs from the numbers in FRIENDS and ACCESS_NUMBERS, so the demo user is never mistaken for a
 * friend or for an access number.
 */
export const DEMO_NUMBER = '+46701740605';

/** People who already use the app; the demo user has them in the address book. */
export const FRIENDS: { number: string; daysAgo: number }[] = [
  { number: '+46701740610', daysAgo: 120 },
  { number: '+46701740611', daysAgo: 30 },
  { number: '+46701740612', daysAgo: 2 },
];

/** Destination numbers of the demo user's call history. */
export const DEMO_PEERS = {
  IQ: '+9647912345678',
  SO: '+25271123456',
  TR: '+905012345678',
  PL: '+48512345678',
  ET: '+251911234567',
};

/**
 * The starting point of a task before any user has touched it. The fields in snake case keep the
 * spelling of the API, while the texts are held in both languages, to be narrowed to the user's
 * own in a reply.
 */
export interface EarnTemplate {
  name: string;
  title: Localized;
  description: Localized;
  reward_type: 'MINUTES' | 'PERCENT';
  reward_quantity: number;
  actions_taken: number;
  /**
   * 0 stands for a task without a count, such as WHO_ARE_YOU. Where there is a count, progress is
   * actions_taken out of this number: 1 of 3 for INVITE_FRIEND_INSTALL.
   */
  actions_to_complete: number;
  enabled: 0 | 1;
  completed: 0 | 1;
  /** Age of the task at seeding, days. */
  ageDays: number;
  /**
   * With the route 'url' the props hold an address; the other routes name a place in the app.
   * SURVEY_TAKE has no press_action, as its reward only waits to be collected.
   */
  press_action?: { route: string; props: Record<string, unknown> };
  /**
   * The answer to a successful claim, in the user's language. Only SURVEY_TAKE brings one, so code
   * that reads it must allow for undefined.
   */
  claimMessage?: Localized;
  claimText?: Localized;
  tickView?: string;
}

/**
 * A new user gets these tasks, in this order. Names must be unique across this list and the extra
 * one, because earnTemplate returns the first match and looks here first. It returns the template
 * object itself and not a copy, so writing progress into its result would change the template for
 * everyone.
 */
export const EARN_TEMPLATES: EarnTemplate[] = [
  {
    name: 'INVITE_FRIEND_INSTALL',
    title: { en: 'Invite a friend', sv: 'Bjud in en vän' },
    description: {
      en: 'Get 30 free minutes for every friend who starts using Yarrik.',
      sv: 'Få 30 gratisminuter för varje vän som börjar använda Yarrik.',
    },
    reward_type: 'MINUTES',
    reward_quantity: 30,
    actions_taken: 1,
    actions_to_complete: 3,
    enabled: 1,
    completed: 0,
    ageDays: 60,
    press_action: { route: 'tab2_inviteSelectChannel', props: { earnName: 'INVITE_FRIEND_INSTALL' } },
    tickView: 'ProgressTickInvite',
  },
  {
    name: 'WHO_ARE_YOU',
    title: { en: 'Tell us about you', sv: 'Berätta om dig' },
    description: {
      en: 'Answer four short questions and get 20 free minutes.',
      sv: 'Svara på fyra korta frågor och få 20 gratisminuter.',
    },
    reward_type: 'MINUTES',
    reward_quantity: 20,
    actions_taken: 0,
    actions_to_complete: 0,
    enabled: 1,
    completed: 0,
    ageDays: 10,
    press_action: { route: 'tab2_whoAreYou', props: {} },
  },
  {
    name: 'SURVEY_TAKE',
    title: { en: 'Rate your last call', sv: 'Betygsätt ditt senaste samtal' },
    description: { en: 'Thanks for your answer!', sv: 'Tack för ditt svar!' },
    reward_type: 'MINUTES',
    reward_quantity: 10,
    actions_taken: 1,
    actions_to_complete: 1,
    enabled: 1,
    completed: 0,
    ageDays: 3,
    claimMessage: { en: 'You got 10 free minutes. Thank you!', sv: 'Du fick 10 gratisminuter. Tack!' },
    claimText: { en: 'Tap to collect your 10 minutes', sv: 'Tryck för att hämta dina 10 minuter' },
  },
  {
    name: 'BUY_LARGE',
    title: { en: 'Buy a large package', sv: 'Köp ett stort paket' },
    description: {
      en: 'Get 15% extra on your next large package.',
      sv: 'Få 15 % extra på ditt nästa stora paket.',
    },
    reward_type: 'PERCENT',
    reward_quantity: 15,
    actions_taken: 0,
    actions_to_complete: 0,
    enabled: 0,
    completed: 0,
    ageDays: 20,
    press_action: { route: 'tab1', props: {} },
  },
  {
    name: 'CHANGE_OPERATOR',
    title: { en: 'Switch to Brumvik', sv: 'Byt till Brumvik' },
    description: {
      en: 'Become a Brumvik customer and get 60 free minutes.',
      sv: 'Bli kund hos Brumvik och få 60 gratisminuter.',
    },
    reward_type: 'MINUTES',
    reward_quantity: 60,
    actions_taken: 0,
    actions_to_complete: 0,
    enabled: 1,
    completed: 0,
    ageDays: 90,
    press_action: { route: 'url', props: { url: '{{BASE_URL}}/earn/change_operator.html' } },
  },
];

/** Tasks that no user has at sign-up; the control adds and removes them per user. */
export const EXTRA_EARN_TEMPLATES: EarnTemplate[] = [
  {
    name: 'INVITE_FRIEND',
    title: { en: 'Invite friends', sv: 'Bjud in vänner' },
    description: {
      en: 'Get 10 free minutes for every friend who joins.',
      sv: 'Få 10 gratisminuter för varje vän som går med.',
    },
    reward_type: 'MINUTES',
    reward_quantity: 10,
    actions_taken: 0,
    actions_to_complete: 0,
    enabled: 1,
    completed: 0,
    ageDays: 0,
    press_action: { route: 'tab2_inviteSelectChannel', props: { earnName: 'INVITE_FRIEND' } },
  },
];

/** The template of a task by its name, seeded or extra. */
export const earnTemplate = (name: string): EarnTemplate | undefined =>
  EARN_TEMPLATES.find((x) => x.name === name) ?? EXTRA_EARN_TEMPLATES.find((x) => x.name === name);

/**
 * An item of the home screen, either a page or an earn task. For a page, the name becomes an
 * address of the form {{BASE_URL}}/content/talk_more.html?lang=en; for a task, earn holds its name
 * and the other fields stay out.
 */
export interface ContentTemplate {
  page?: string;
  earn?: string;
  /**
   * In milliseconds, so 5000 is five seconds, unlike the task times, which the API gives in
   * seconds.
   */
  displayTimeMs?: number;
  action?: 'OPEN_VIEW' | 'OPEN_URL' | 'OPEN_SETTINGS';
  options?: Record<string, unknown>;
}

/**
 * An earn entry has to name a task from EARN_TEMPLATES, as it carries no title or text of its own.
 * The page about notifications sets no display time, so that field can be missing on a page too.
 */
export const CONTENT_TEMPLATES: ContentTemplate[] = [
  { page: 'talk_more', displayTimeMs: 5000, action: 'OPEN_VIEW', options: { route: 'tab1', props: {} } },
  { earn: 'INVITE_FRIEND_INSTALL' },
  { page: '210609_activateNotifications', action: 'OPEN_SETTINGS', options: { route: 'notifications' } },
  {
    page: 'divar_izoro',
    displayTimeMs: 6000,
    action: 'OPEN_VIEW',
    options: { route: 'divarIzoro', props: {} },
  },
];

/**
 * localized_name is a single text and not a Localized record, so it reads the same in every
 * language.
 */
export const TICKETS = [{ ticket: 'YRK-2024-0001', localized_name: 'Summer concert, Stockholm' }];
