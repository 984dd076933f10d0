/** Names and codes shared with the backend, the payment provider and the push service. */

export const SUPPORTED_LANGUAGES = ['en', 'sv'] as const;
/**
 * This works out to the union 'en' | 'sv'. It depends on the "as const" on the tuple above:
 * without it the element type would widen to string and any text would pass as a language.
 */
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];

/**
 * A code outside the supported tuple fails to compile here, but a supported language with no entry
 * does not, so a new language must be added in both places.
 */
export const APP_LANGUAGES: { iso2Code: SupportedLanguage; displayName: string }[] = [
  { iso2Code: 'en', displayName: 'English' },
  { iso2Code: 'sv', displayName: 'Svenska' },
];

export const GDPR_CONSENT = { APPROVED: 'APPROVED', DECLINED: 'DECLINED' } as const;
export const GDPR_CONSENT_VERSIONS = { APPSFLYER_PARTNER_TRACKING: 20000 } as const;
export const GDPR_TERMS_KEY = 'gdpr_terms';

/**
 * Compare against the values, not the keys: EARN stands for 'EARN_NOTIFICATION', while the other
 * keys equal their values.
 */
export const NOTIFICATION_TYPES = {
  EARN: 'EARN_NOTIFICATION',
  LOW_ON_MINUTES: 'LOW_ON_MINUTES',
  HTML_ALERT: 'HTML_ALERT',
  HTML_ALERT2: 'HTML_ALERT2',
  CONTACT_JOINED: 'CONTACT_JOINED',
  FORCE_CRASH: 'FORCE_CRASH',
} as const;

export const PAYMENT_METHOD = { SWISH: 'SWISH', ADYEN: 'ADYEN' } as const;

/**
 * The values are case-sensitive and not uniform: 'ChallengeShopper' is in mixed case,
 * 'COLLECT_BROWSER_INFO' in capitals.
 */
export const ADYEN_RESULT_CODE = {
  AUTHORISED: 'Authorised',
  CANCELLED: 'Cancelled',
  CHALLENGE_SHOPPER: 'ChallengeShopper',
  IDENTIFY_SHOPPER: 'IdentifyShopper',
  REDIRECT_SHOPPER: 'RedirectShopper',
  COLLECT_BROWSER_INFO: 'COLLECT_BROWSER_INFO',
} as const;

export const VOUCHER_TYPES = { PERCENTAGE: 'percentage', MINUTES: 'minutes', SEK: 'value_sek' } as const;

export const OFFERS = { BRUMVIKDEAL: 'BRUMVIKDEAL', MEGADEAL: 'MEGADEAL' } as const;

export const BUY_MINUTES_BANNERS = {
  BRUMVIK_BANNER: 'BRUMVIK_BANNER',
  WORLD_SALDO_BANNER: 'WORLD_SALDO_BANNER',
} as const;

/**
 * A module that imports this name gets these strings in place of the global URL class.
 */
export const URL = {
  SWISH_PAYMENT_REQUEST: 'swish://paymentrequest',
  YARRIK_SWISH_PURCHASE_PENDING: 'yarrik://quornaSwishPurchasePending',
} as const;

export const PRODUCT_LANG_KEY = { UNLIMITED_PRODUCT_KEY: 'product_UNLIMITED' } as const;
export const FORMATTED_PEER_PACKAGE = { UNLIMITED: 'Unlimited' } as const;

export const EARNS = {
  BUY_CONCERT_TICKET: 'BUY_CONCERT_TICKET',
  WHO_ARE_YOU: 'WHO_ARE_YOU',
  INVITE_FRIEND: 'INVITE_FRIEND',
  INVITE_FRIEND_INSTALL: 'INVITE_FRIEND_INSTALL',
  SURVEY_TAKE: 'SURVEY_TAKE',
  BUY_LARGE: 'BUY_LARGE',
  CHANGE_OPERATOR: 'CHANGE_OPERATOR',
  WATCH_SHARE_VID: 'WATCH_SHARE_VID',
  USE_SUPERDEAL: 'USE_SUPERDEAL',
  BRUMVIK_PREPAID: 'BRUMVIK_PREPAID',
  BRUMVIK_POSTPAID: 'BRUMVIK_POSTPAID',
  USE_VOUCHER_YARRIK10: 'USE_VOUCHER_YARRIK10',
  SPRING_DEAL: 'SPRING_DEAL',
  TRIGGER_POINT_CONVERSION: 'TRIGGER_POINT_CONVERSION',
} as const;
/**
 * Built from the values of EARNS, so a new entry there widens this union by itself.
 */
export type EarnName = (typeof EARNS)[keyof typeof EARNS];
