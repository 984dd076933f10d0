/**
 * What a route accepts when it is named from outside the app (a push, an in-app alert, server
 * content, a deep link): the kinds of the parameters it reads. Such input is untyped, so a
 * parameter of the wrong kind refuses the navigation instead of reaching the screen.
 */
import { isImageSource } from '../theme/Images';
import { isOutsideStyle } from '../util/outsideStyle';
import type { RootParamList } from './params';
import type { RouteName } from './routes';

/** `style`: a style of known keys and values of their types; `image`: a picture the image registry knows. */
type Kind = 'text' | 'number' | 'boolean' | 'record' | 'list' | 'style' | 'image' | 'any';
/** A kind, or a kind followed by "?" for a parameter that may be left out. */
type FieldRule = Kind | `${Kind}?`;

type ParamKeys<R extends RouteName> = keyof NonNullable<RootParamList[R]> & string;

/** The parameter rules of the routes that read parameters; a route not named here takes any record. */
type Rules = { [R in RouteName]?: { [K in ParamKeys<R>]?: FieldRule } };

export const OUTSIDE_PARAM_RULES: Rules = {
  tab0_root: { showTab: 'number?' },
  tab0_contactDetails: { contactId: 'text' },
  tab0_invite: { contactId: 'text?', earnName: 'text?' },
  tab0_transfer: { contactId: 'text', pickerAction: 'text?' },
  tab1_buyMinutes: { countryIso2Code: 'text' },
  tab4_transfer: { contactId: 'text', pickerAction: 'text?' },
  tab4_minutesScreen: { title: 'text', minutesBucket: 'any' },
  tab4_divarIzoroScreen: { divarIzoro: 'any' },
  tab2_inviteSelectChannel: { earnName: 'text?' },
  tab2_inviteContacts: { earnName: 'text?', contactId: 'text?' },
  htmlAlert: {
    url: 'text',
    cta: 'text?',
    ctaArgs: 'text?',
    friendlyUrl: 'text?',
    source: 'text?',
    timeEnd: 'text?',
    ctaText: 'text?',
    ctaText_en: 'text?',
    showCloseButton: 'boolean?',
    style: 'style?',
  },
  fancyAlert: { title: 'text', message: 'text' },
  inviteSent: { title: 'text?' },
  splashScreen: {
    title: 'text?',
    text: 'text?',
    ctaText: 'text?',
    source: 'image?',
    ctaButtonStyle: 'style?',
    closeButton: 'boolean?',
  },
  cancelCallScreen: { e164Number: 'text', connectNumber: 'text?' },
  tab1_voucherAccepted: {
    extraDivarIzoroPercentage: 'number?',
    discountPercentage: 'number?',
    valueMinutes: 'number?',
    localizedCountryName: 'text?',
  },
  purchasePending: { paymentMethod: 'text' },
};

/**
 * Routes that only the app's own code opens: their screens need callbacks or records that only
 * the caller can hand over (pickers, payment choice, 3-D Secure, vouchers, results).
 */
export const INSIDE_ONLY_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>([
  'tab0_picker',
  'tab4_picker',
  'tab3_picker',
  'tab2_whoAreYou_deepPicker',
  'tab1_voucherAdd',
  'tab1_selectPaymentOption',
  'adyen3DSWebView',
  'popupMenu',
  'actionComplete',
  'callComplete',
  'purchaseComplete_minutes',
  'purchaseComplete_divarIzoro',
]);

const KIND_CHECKS: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string' && v !== '',
  number: (v) => typeof v === 'number' && Number.isFinite(v),
  boolean: (v) => typeof v === 'boolean',
  record: (v) => v !== null && typeof v === 'object' && !Array.isArray(v),
  list: Array.isArray,
  style: (v) => isOutsideStyle(v),
  image: isImageSource,
  any: (v) => v !== undefined,
};

/**
 * Why the route may not be opened from outside with these parameters, or null when it may. A
 * parameter the route does not read is let through.
 */
export const outsideParamsProblem = (route: RouteName, params: Record<string, unknown>): string | null => {
  if (INSIDE_ONLY_ROUTES.has(route)) return 'opened only from inside the app';
  const rules: Partial<Record<string, FieldRule>> = OUTSIDE_PARAM_RULES[route] ?? {};
  for (const [field, rule] of Object.entries(rules)) {
    if (!rule) continue;
    const optional = rule.endsWith('?');
    const kind = (optional ? rule.slice(0, -1) : rule) as Kind;
    const value = params[field];
    if (value === undefined && optional) continue;
    if (!KIND_CHECKS[kind](value)) return `parameter ${field} is not ${optional ? 'absent or ' : ''}${kind}`;
  }
  return null;
};
