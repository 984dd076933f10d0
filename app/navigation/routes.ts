/**
 * The route table: every route of the navigation tree, the navigator that holds it and its header.
 * Pure data, read by the navigators (which draw it) and by the navigation helper (which checks
 * names against it and finds the tab a route belongs to).
 */
import type { TextKey } from '../texts/Localize';
import type { RootParamList } from './params';

export type RouteName = keyof RootParamList & string;

/** The five tabs, in their order in the tab bar from left to right (home in the middle). */
export const TAB_NAMES = ['tab0', 'tab1', 'tab4', 'tab2', 'tab3'] as const;
export type TabName = (typeof TAB_NAMES)[number];
export const INITIAL_TAB: TabName = 'tab4';

export const TAB_ROOTS: Readonly<Record<TabName, RouteName>> = {
  tab0: 'tab0_root',
  tab1: 'tab1_root',
  tab2: 'tab2_root',
  tab3: 'tab3_root',
  tab4: 'tab4_root',
};

/**
 * How a route's header is built:
 * - NAVBAR: a title, no back button; pushed from the right.
 * - NAVBAR_BACK_BUTTON: a back arrow and a title (empty without a key); pushed from the right.
 * - NAVBAR_BACK_BUTTON_WITH_TITLE: the arrow followed by the text of "back", and a title.
 * - MODAL_NAVBAR_BACK_BUTTON: as NAVBAR_BACK_BUTTON, presented as a modal.
 * - MODAL_OPTIONS: no header, presented as a modal.
 * - TRANSPARENT_OVERLAY_OPTIONS: no header, over the current screen (which stays visible), no animation.
 * - NONE: no header, the navigator's default presentation.
 */
export type HeaderKind =
  | 'NAVBAR'
  | 'NAVBAR_BACK_BUTTON'
  | 'NAVBAR_BACK_BUTTON_WITH_TITLE'
  | 'MODAL_NAVBAR_BACK_BUTTON'
  | 'MODAL_OPTIONS'
  | 'TRANSPARENT_OVERLAY_OPTIONS'
  | 'NONE';

/** Where a header's title comes from when it is not the translated, upper-cased title key. */
export type TitleSource =
  | { kind: 'key'; key?: TextKey }
  /** The route parameter `title`, exactly as given. */
  | { kind: 'param' }
  /** A fixed text, neither translated nor upper-cased. */
  | { kind: 'fixed'; text: string };

export interface RouteEntry {
  name: RouteName;
  header: HeaderKind;
  title?: TitleSource;
  /** Parameters the route starts with, merged below what a caller passes. */
  initialParams?: Record<string, unknown>;
  /** Declared only in test builds (builds whose ENV is exactly "DEV"). */
  testBuildOnly?: boolean;
}

const route = (
  name: RouteName,
  header: HeaderKind,
  titleKey?: TextKey,
  extra: Partial<RouteEntry> = {},
): RouteEntry => ({
  name,
  header,
  ...(titleKey ? { title: { kind: 'key', key: titleKey } } : {}),
  ...extra,
});

const PARAM_TITLE: Partial<RouteEntry> = { title: { kind: 'param' } };

/** Logged out: phone number, code, terms and the support page. */
export const SIGNUP_LOGGED_OUT_ROUTES: readonly RouteEntry[] = [
  route('registerEnterPhoneNumberScreen', 'NONE'),
  route('registerEnterCodeScreen', 'NAVBAR_BACK_BUTTON'),
  route('tosScreen', 'NAVBAR_BACK_BUTTON', 'settingsSupport_tos'),
  route('contactUsWebView', 'MODAL_OPTIONS'),
];

/** Logged in, onboarding not finished. */
export const SIGNUP_LOGGED_IN_ROUTES: readonly RouteEntry[] = [
  route('onboardingSwiper', 'NONE'),
  route('followup_pushConsentScreen', 'NONE'),
];

/** Each tab's own stack; its first route is the tab's root. Pushed routes keep the tab bar visible. */
export const TAB_STACK_ROUTES: Readonly<Record<TabName, readonly RouteEntry[]>> = {
  tab0: [
    route('tab0_root', 'NONE'),
    route('tab0_contactDetails', 'NAVBAR_BACK_BUTTON', 'contacts'),
    route('tab0_invite', 'NAVBAR_BACK_BUTTON', 'invite'),
    route('tab0_transfer', 'NAVBAR_BACK_BUTTON', 'transfer_to_title'),
    route('tab0_dialer', 'NAVBAR_BACK_BUTTON', 'dialer_title'),
    route('tab0_picker', 'NAVBAR_BACK_BUTTON', 'minutes_selectCountry'),
  ],
  tab1: [
    route('tab1_root', 'NAVBAR', 'tabTitle_buyMinutes'),
    route('tab1_chooseCountry', 'NAVBAR_BACK_BUTTON_WITH_TITLE', 'minutes_selectCountry'),
    route('tab1_buyMinutes', 'NAVBAR_BACK_BUTTON_WITH_TITLE', 'tabTitle_buyMinutes'),
    route('tab1_buyDivarIzoro', 'NAVBAR_BACK_BUTTON_WITH_TITLE', 'buyDivarIzoro'),
  ],
  tab4: [
    route('tab4_root', 'NONE'),
    route('tab4_myMinutes', 'NAVBAR_BACK_BUTTON', 'minutes_myMinutes'),
    route('tab4_transferContactList', 'NAVBAR_BACK_BUTTON', 'transfer'),
    route('tab4_transfer', 'NAVBAR_BACK_BUTTON', 'transfer_to_title', {
      initialParams: { pickerAction: 'tab4_picker' },
    }),
  ],
  tab2: [
    route('tab2_root', 'NAVBAR', 'tabTitle_earn'),
    route('tab2_inviteSelectChannel', 'NAVBAR_BACK_BUTTON', 'invite_title'),
    route('tab2_inviteContacts', 'NAVBAR_BACK_BUTTON', 'invite'),
    route('tab2_inviteGetLink', 'NAVBAR_BACK_BUTTON', 'invite_link'),
    route('tab2_whoAreYou', 'NAVBAR_BACK_BUTTON', 'earn_whoAreYou_title'),
    route('tab2_whoAreYou_deepPicker', 'NAVBAR_BACK_BUTTON', 'earn_whoAreYou_title'),
  ],
  tab3: [
    route('tab3_root', 'NAVBAR', 'tabTitle_help'),
    route('tab3_settings', 'NAVBAR_BACK_BUTTON', 'settingsMain_settings'),
    route('tab3_accessibility', 'NAVBAR_BACK_BUTTON', 'settingsMain_accessibility'),
    route('tab3_gdprSettings', 'NAVBAR_BACK_BUTTON', 'settingsMain_gdprSettings'),
    route('tab3_marketingOptOut', 'NAVBAR_BACK_BUTTON', 'settingsMain_marketing'),
    route('tab3_languageSettings', 'NAVBAR_BACK_BUTTON', 'settingsMain_languageSettings'),
    route('tab3_themeSettings', 'NAVBAR_BACK_BUTTON', 'settingsMain_themeSettings'),
    route('tab3_developerMenu', 'NAVBAR_BACK_BUTTON', undefined, {
      title: { kind: 'fixed', text: 'Developer Menu' },
      testBuildOnly: true,
    }),
    route('tab3_instruction', 'NAVBAR_BACK_BUTTON', 'divarIzoro_normal'),
    route('tab3_chooseExampleCountries', 'NAVBAR_BACK_BUTTON', 'divarIzoro_exampleCountries_nav_title'),
    route('tab3_componentGallery', 'NAVBAR_BACK_BUTTON', undefined, {
      title: { kind: 'fixed', text: 'Component Gallery' },
      testBuildOnly: true,
    }),
  ],
};

/** The root stack's first route: the bottom-tab navigator. */
export const ROOT_ROUTE = 'root' satisfies RouteName;

/** Every route of the root stack after `root`, in the order of declaration; all cover the tab bar. */
export const ROOT_STACK_ROUTES: readonly RouteEntry[] = [
  route('tab1_agreement', 'NAVBAR_BACK_BUTTON_WITH_TITLE', 'minutes_buyMinutes_agreement'),
  route(
    'tab1_chooseExampleCountries',
    'NAVBAR_BACK_BUTTON_WITH_TITLE',
    'divarIzoro_exampleCountries_nav_title',
  ),
  route('tab1_voucherAdd', 'NAVBAR_BACK_BUTTON', 'minutes_buyMinutes_addVoucher'),
  route('tab1_voucherAccepted', 'NAVBAR_BACK_BUTTON', 'minutes_buyMinutes_voucherAccepted'),
  route('tab1_purchaseFailed', 'NAVBAR_BACK_BUTTON', 'minutes_buyMinutes_purchaseFailed'),
  route('tab1_selectPaymentOption', 'TRANSPARENT_OVERLAY_OPTIONS'),
  route('tab4_picker', 'NAVBAR_BACK_BUTTON', 'minutes_selectCountry'),
  route('tab4_minutesScreen', 'NAVBAR_BACK_BUTTON', undefined, PARAM_TITLE),
  route('tab4_divarIzoroScreen', 'NAVBAR_BACK_BUTTON', 'divarIzoro_normal'),
  route('tab3_faqScreen', 'NAVBAR_BACK_BUTTON', 'settingsSupport_faq'),
  route('tab3_tosScreen', 'NAVBAR_BACK_BUTTON', 'settingsSupport_tos'),
  route('tab3_privacyPolicyScreen', 'NAVBAR_BACK_BUTTON', 'settingsSupport_privacyPolicy'),
  route('tab3_thirdParty', 'NAVBAR_BACK_BUTTON', 'settings_thirdPartySoftware_title'),
  route('tab3_picker', 'NAVBAR_BACK_BUTTON', undefined, PARAM_TITLE),
  route('actionComplete', 'MODAL_OPTIONS'),
  route('htmlAlert', 'MODAL_OPTIONS'),
  route('inviteSent', 'MODAL_OPTIONS'),
  route('splashScreen', 'MODAL_OPTIONS'),
  route('callComplete', 'MODAL_OPTIONS'),
  route('gdprConsentModal', 'MODAL_OPTIONS'),
  route('updateAppSplashScreen', 'MODAL_OPTIONS'),
  route('cancelCallScreen', 'MODAL_OPTIONS'),
  route('contactUsWebView', 'MODAL_OPTIONS'),
  route('reviewUs', 'MODAL_OPTIONS'),
  route('adyen3DSWebView', 'MODAL_NAVBAR_BACK_BUTTON', 'adyen3DSWebView_title'),
  route('purchasePending', 'MODAL_OPTIONS'),
  route('purchaseComplete_minutes', 'MODAL_OPTIONS'),
  route('purchaseComplete_divarIzoro', 'MODAL_OPTIONS'),
  route('invoice', 'TRANSPARENT_OVERLAY_OPTIONS'),
  route('fancyAlert', 'TRANSPARENT_OVERLAY_OPTIONS'),
  route('popupMenu', 'TRANSPARENT_OVERLAY_OPTIONS'),
  route('divarIzoroSyncContactsModal', 'TRANSPARENT_OVERLAY_OPTIONS'),
  route('tab0_miniOnboardingPhone', 'TRANSPARENT_OVERLAY_OPTIONS'),
  route('tab1_miniOnboardingUsage', 'TRANSPARENT_OVERLAY_OPTIONS'),
  route('tab1_miniOnboardingChooseCountry', 'TRANSPARENT_OVERLAY_OPTIONS'),
  route('tab2_miniOnboardingEarn', 'TRANSPARENT_OVERLAY_OPTIONS'),
  route('tab3_miniOnboardingSettings', 'TRANSPARENT_OVERLAY_OPTIONS'),
  route('tab4_miniOnboardingHome', 'TRANSPARENT_OVERLAY_OPTIONS'),
];

/** Where a route is declared. */
export type RouteLocation =
  { kind: 'signup' } | { kind: 'root' } | { kind: 'tab'; tab: TabName } | { kind: 'tabStack'; tab: TabName };

const locations = new Map<string, RouteLocation[]>();
const entries = new Map<string, RouteEntry[]>();
const add = (entry: RouteEntry, location: RouteLocation) => {
  locations.set(entry.name, [...(locations.get(entry.name) ?? []), location]);
  entries.set(entry.name, [...(entries.get(entry.name) ?? []), entry]);
};
for (const e of [...SIGNUP_LOGGED_OUT_ROUTES, ...SIGNUP_LOGGED_IN_ROUTES]) add(e, { kind: 'signup' });
add({ name: ROOT_ROUTE, header: 'NONE' }, { kind: 'root' });
for (const tab of TAB_NAMES) {
  add({ name: tab, header: 'NONE' }, { kind: 'tab', tab });
  for (const e of TAB_STACK_ROUTES[tab]) add(e, { kind: 'tabStack', tab });
}
for (const e of ROOT_STACK_ROUTES) add(e, { kind: 'root' });

/** Every route name of the tree (79 names; `contactUsWebView` is declared in two stacks). */
export const ROUTE_NAMES: readonly RouteName[] = [...locations.keys()] as RouteName[];

/** Every declaration of the tree (80). */
export const ROUTE_DECLARATION_COUNT = [...locations.values()].reduce((n, l) => n + l.length, 0);

export const isRouteName = (name: unknown): name is RouteName =>
  typeof name === 'string' && locations.has(name);

export const isTabName = (name: unknown): name is TabName =>
  typeof name === 'string' && (TAB_NAMES as readonly string[]).includes(name);

/** The places a route is declared (empty for an unknown name). */
export const routeLocations = (name: string): readonly RouteLocation[] => locations.get(name) ?? [];

/** Declared only in test builds: the developer menu. */
export const isTestBuildRoute = (name: string): boolean =>
  (entries.get(name) ?? []).some((e) => e.testBuildOnly === true);

const TAB_AREA = /^(tab[0-4])_/;

/** The tab whose area a route belongs to ("tab2" for "tab2_inviteGetLink"), whether in its stack or above the tabs. */
export const tabAreaOf = (name: string): TabName | null => {
  const m = TAB_AREA.exec(name);
  return m ? (m[1] as TabName) : null;
};

/** The tab whose own stack holds the route, or null for the root stack, the sign-up stack and the tabs themselves. */
export const tabStackOf = (name: string): TabName | null => {
  const l = routeLocations(name).find((x) => x.kind === 'tabStack');
  return l && l.kind === 'tabStack' ? l.tab : null;
};

/** A tab root's name ("tab", a digit, "_root") appears in the route name. */
export const containsTabRoot = (name: string): boolean => /tab\d_root/.test(name);
