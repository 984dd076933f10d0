/**
 * The screen each route mounts. Each screen module loads when its route first draws:
 *
 *   tab0_dialer: lazyScreen(() => import('../screens/tab_phone/DialerScreen')),
 */
import type { ComponentType } from 'react';
import { loadListLibrary } from '../components/List';
import { lazyScreen, type PreloadableScreen } from './lazyScreen';
import { SIGNUP_LOGGED_IN_ROUTES, SIGNUP_LOGGED_OUT_ROUTES, TAB_ROOTS, type RouteName } from './routes';

// Screens receive `navigation` and `route` from their navigator; each types its own props.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyScreen = ComponentType<any>;

/**
 * One screen of a module that holds several: code only they share is fetched with them, where it
 * would otherwise be part of the start-up (the web export loads at start whatever two chunks share).
 */
const screenOf =
  <K extends string>(name: K) =>
  (module: Record<K, AnyScreen>): { default: AnyScreen } => ({ default: module[name] });

/** A screen that draws a list: its code and the list library are fetched side by side. */
const withList = <M,>(screen: Promise<M>): Promise<M> =>
  Promise.all([screen, loadListLibrary()]).then(([module]) => module);

/**
 * The record type asks for an entry for each route name except the six navigators, so a route
 * added to `RootParamList` fails to compile until it has a screen here. A name declared in two
 * stacks, such as `contactUsWebView`, has one entry that serves both. Modules with several screens
 * go through `screenOf`, which turns the named export into the `default` one. For `tab0_root`,
 * `contactListScreens` is imported, `TabPhoneScreen` is picked from it, and `withList` holds the
 * result back until the list library has arrived too; if either fetch fails, the load as a whole
 * fails.
 */
export const SCREENS: Readonly<
  Record<Exclude<RouteName, 'root' | 'tab0' | 'tab1' | 'tab2' | 'tab3' | 'tab4'>, AnyScreen>
> = {
  // Sign-up stack
  registerEnterPhoneNumberScreen: lazyScreen(
    () => import('../screens/register/RegisterEnterPhoneNumberScreen'),
  ),
  registerEnterCodeScreen: lazyScreen(() => import('../screens/register/RegisterEnterCodeScreen')),
  tosScreen: lazyScreen(() => import('../screens/tab_settings/TOSScreen')),
  contactUsWebView: lazyScreen(() => import('../screens/tab_settings/ContactUs')),
  onboardingSwiper: lazyScreen(() => import('../screens/register/OnboardingSwiperScreen')),
  followup_pushConsentScreen: lazyScreen(() => import('../screens/followup_onboarding/PushConsentScreen')),

  // Phone tab
  tab0_root: lazyScreen(() =>
    withList(import('../screens/tab_phone/contactListScreens').then(screenOf('TabPhoneScreen'))),
  ),
  tab0_contactDetails: lazyScreen(() => import('../screens/tab_phone/ContactDetailsScreen')),
  tab0_invite: lazyScreen(() => withList(import('../screens/tab_phone/InviteScreen'))),
  tab0_transfer: lazyScreen(() =>
    import('../screens/tab_phone/transferScreens').then(screenOf('TransferScreen')),
  ),
  tab0_dialer: lazyScreen(() => import('../screens/tab_phone/DialerScreen')),
  tab0_picker: lazyScreen(() => import('../screens/misc/PickerScreen')),

  // Buy tab
  tab1_root: lazyScreen(() => import('../screens/tab_usage/buyScreens').then(screenOf('BuySplitViewScreen'))),
  tab1_chooseCountry: lazyScreen(() =>
    import('../screens/tab_usage/buyScreens').then(screenOf('ChooseCountryScreen')),
  ),
  tab1_buyMinutes: lazyScreen(() =>
    import('../screens/tab_usage/buyScreens').then(screenOf('BuyMinutesContainer')),
  ),
  tab1_buyDivarIzoro: lazyScreen(() =>
    import('../screens/tab_usage/buyScreens').then(screenOf('BuyDivarIzoroScreen')),
  ),

  // Home tab
  tab4_root: lazyScreen(() => import('../screens/tab_home/HomeScreen')),
  tab4_myMinutes: lazyScreen(() => import('../screens/tab_usage/MyMinutesContainer')),
  tab4_transferContactList: lazyScreen(() =>
    withList(import('../screens/tab_phone/contactListScreens').then(screenOf('TransferContactListScreen'))),
  ),
  tab4_transfer: lazyScreen(() =>
    import('../screens/tab_phone/transferScreens').then(screenOf('TransferScreen')),
  ),

  // Earn tab
  tab2_root: lazyScreen(() => import('../screens/tab_earn/TabEarnMinutesScreen')),
  tab2_inviteSelectChannel: lazyScreen(() => import('../screens/tab_earn/SelectInviteChannelScreen')),
  tab2_inviteContacts: lazyScreen(() => withList(import('../screens/tab_phone/InviteScreen'))),
  tab2_inviteGetLink: lazyScreen(() => import('../screens/tab_earn/GetInviteLinkScreen')),
  tab2_whoAreYou: lazyScreen(() =>
    import('../screens/modals/purchaseResultScreens').then(screenOf('WhoAreYouScreen')),
  ),
  tab2_whoAreYou_deepPicker: lazyScreen(() => import('../screens/misc/DeepPickerScreen')),

  // Help tab
  tab3_root: lazyScreen(() =>
    import('../screens/tab_settings/settingsScreens').then(screenOf('TabHelpScreen')),
  ),
  tab3_settings: lazyScreen(() => import('../screens/tab_settings/SettingsScreen')),
  tab3_accessibility: lazyScreen(() => import('../screens/tab_settings/AccessibilityInfoScreen')),
  tab3_gdprSettings: lazyScreen(() =>
    import('../screens/tab_settings/settingsScreens').then(screenOf('GDPRSettingsScreen')),
  ),
  tab3_marketingOptOut: lazyScreen(() => import('../screens/tab_settings/MarketingOptOutScreen')),
  tab3_languageSettings: lazyScreen(() =>
    import('../screens/tab_settings/settingsScreens').then(screenOf('LanguageSettingsScreen')),
  ),
  tab3_themeSettings: lazyScreen(() =>
    import('../screens/tab_settings/settingsScreens').then(screenOf('ThemeSettingsScreen')),
  ),
  tab3_developerMenu: lazyScreen(() => import('../screens/tab_settings/DeveloperMenuScreen')),
  tab3_instruction: lazyScreen(() =>
    import('../screens/tab_usage/buyScreens').then(screenOf('InstructionsScreen')),
  ),
  tab3_chooseExampleCountries: lazyScreen(() =>
    import('../screens/tab_usage/buyScreens').then(screenOf('ChooseExampleCountriesScreen')),
  ),
  tab3_componentGallery: lazyScreen(() =>
    import('../screens/tab_phone/transferScreens').then(screenOf('ComponentGalleryScreen')),
  ),

  // Root stack, pushed above the tabs
  tab1_agreement: lazyScreen(() => import('../screens/tab_usage/AgreementScreen')),
  tab1_chooseExampleCountries: lazyScreen(() =>
    import('../screens/tab_usage/buyScreens').then(screenOf('ChooseExampleCountriesScreen')),
  ),
  tab1_voucherAdd: lazyScreen(() =>
    import('../screens/modals/purchaseResultScreens').then(screenOf('VoucherAddScreen')),
  ),
  tab1_voucherAccepted: lazyScreen(() =>
    import('../screens/modals/purchaseResultScreens').then(screenOf('VoucherAcceptedScreen')),
  ),
  tab1_purchaseFailed: lazyScreen(() =>
    import('../screens/modals/purchaseResultScreens').then(screenOf('PurchaseFailedScreen')),
  ),
  tab4_picker: lazyScreen(() => import('../screens/misc/PickerScreen')),
  tab4_minutesScreen: lazyScreen(() => import('../screens/tab_home/MinutesScreen')),
  tab4_divarIzoroScreen: lazyScreen(() => import('../screens/tab_home/MinutesScreen')),
  tab3_faqScreen: lazyScreen(() => import('../screens/tab_settings/FAQScreen')),
  tab3_tosScreen: lazyScreen(() => import('../screens/tab_settings/TOSScreen')),
  tab3_privacyPolicyScreen: lazyScreen(() => import('../screens/tab_settings/PrivacyPolicyScreen')),
  tab3_thirdParty: lazyScreen(() => import('../screens/tab_settings/ThirdPartySoftwareScreen')),
  tab3_picker: lazyScreen(() => import('../screens/misc/PickerScreen')),

  // Root stack, modals
  actionComplete: lazyScreen(() =>
    import('../screens/modals/purchaseResultScreens').then(screenOf('ActionCompleteScreen')),
  ),
  htmlAlert: lazyScreen(() => import('../screens/modals/HtmlAlertScreen')),
  inviteSent: lazyScreen(() => import('../screens/tab_phone/InviteSentScreen')),
  splashScreen: lazyScreen(() => import('../screens/modals/SplashScreen')),
  callComplete: lazyScreen(() => import('../screens/modals/CallCompletedScreen')),
  gdprConsentModal: lazyScreen(() => import('../screens/modals/GDPRConsentScreen')),
  updateAppSplashScreen: lazyScreen(() => import('../screens/misc/UpdateAppSplashScreen')),
  cancelCallScreen: lazyScreen(() => import('../screens/modals/CancelCallScreen')),
  reviewUs: lazyScreen(() => import('../screens/modals/ReviewUs')),
  adyen3DSWebView: lazyScreen(() =>
    import('../screens/tab_usage/buyScreens').then(screenOf('Adyen3DSWebView')),
  ),
  purchasePending: lazyScreen(() =>
    import('../screens/modals/purchaseResultScreens').then(screenOf('PurchasePendingScreen')),
  ),
  purchaseComplete_minutes: lazyScreen(() =>
    import('../screens/modals/purchaseResultScreens').then(screenOf('PurchaseCompleteScreen')),
  ),
  purchaseComplete_divarIzoro: lazyScreen(() =>
    import('../screens/modals/purchaseResultScreens').then(screenOf('PurchaseSuccessScreen')),
  ),

  // Root stack, transparent overlays
  tab1_selectPaymentOption: lazyScreen(() => import('../screens/tab_usage/SelectPaymentOptionScreen')),
  invoice: lazyScreen(() => import('../screens/tab_usage/buyScreens').then(screenOf('InvoiceScreen'))),
  fancyAlert: lazyScreen(() => import('../screens/misc/FancyAlertScreen')),
  popupMenu: lazyScreen(() => import('../screens/misc/PopupMenu')),
  divarIzoroSyncContactsModal: lazyScreen(() => import('../screens/modals/DivarIzoroSyncContactsModal')),
  tab0_miniOnboardingPhone: lazyScreen(() =>
    import('../screens/tab_usage/miniOnboardingScreens').then(screenOf('MiniOnboardingPhoneScreen')),
  ),
  tab1_miniOnboardingUsage: lazyScreen(() =>
    import('../screens/tab_usage/miniOnboardingScreens').then(screenOf('MiniOnboardingUsageScreen')),
  ),
  tab1_miniOnboardingChooseCountry: lazyScreen(() =>
    import('../screens/tab_usage/miniOnboardingScreens').then(
      screenOf('MiniOnboardingBuyMinutesCountryScreen'),
    ),
  ),
  tab2_miniOnboardingEarn: lazyScreen(() =>
    import('../screens/tab_usage/miniOnboardingScreens').then(screenOf('MiniOnboardingEarnScreen')),
  ),
  tab3_miniOnboardingSettings: lazyScreen(() =>
    import('../screens/tab_usage/miniOnboardingScreens').then(screenOf('MiniOnboardingSettingsScreen')),
  ),
  tab4_miniOnboardingHome: lazyScreen(() =>
    import('../screens/tab_usage/miniOnboardingScreens').then(screenOf('MiniOnboardingHomeScreen')),
  ),
};

/**
 * The route names that can index `SCREENS`: `RouteName` without `root` and the five tabs, which
 * are navigators and mount no screen of their own. The type is gone at run time, so a cast to it
 * checks nothing; whoever casts must know that the name isn't a navigator's.
 */
export type ScreenRouteName = keyof typeof SCREENS;

/**
 * The one fetch that callers of `loadTabsLibrary` share: undefined before the first call and again
 * after a failed one, otherwise the pending or fulfilled promise. `??=` stores the promise in the
 * same step that starts the import, so two calls made right after each other wait for a single
 * fetch. The `typeof import` in the type is erased and loads nothing.
 */
let tabsLoading: Promise<typeof import('./bottomTabs')> | undefined;

/** The tab bar's navigator library, fetched once (the sign-up screens do without it). */
export const loadTabsLibrary = () =>
  (tabsLoading ??= import('./bottomTabs').catch((e: unknown) => {
    // Forgets the failed fetch so that the next call starts a new import. Without this the
    // rejected promise would stay stored, and every later call would get the same old error, even
    // once the connection is back. The handler runs only after `??=` has stored the promise, so
    // the reset can't be overwritten by that assignment.
    tabsLoading = undefined;
    // Passes the failure on to whoever waits. Swallowed here, the promise would fulfil with
    // undefined, and callers would take that for the loaded module.
    throw e;
  }));

/**
 * Starts fetching the code of the screen the app opens on (the sign-up screen, the onboarding or
 * the home tab), beside the rest of the start-up, so it is there when the navigation tree draws.
 */
export const preloadFirstScreen = (settings: { isLoggedIn: boolean; hasSeenOnboarding?: boolean | null }) => {
  // The login decides first, so `hasSeenOnboarding` is ignored for a logged-out user. For a
  // logged-in one, null and undefined count as not seen: `{ isLoggedIn: true, hasSeenOnboarding:
  // null }` leads to `onboardingSwiper`, and only a true value leads to `tab4_root`. The first two
  // choices are the first entries of the sign-up lists, so reordering those lists also changes
  // which screen is fetched early.
  const route = !settings.isLoggedIn
    ? SIGNUP_LOGGED_OUT_ROUTES[0].name
    : !settings.hasSeenOnboarding
      ? SIGNUP_LOGGED_IN_ROUTES[0].name
      : TAB_ROOTS.tab4;
  // `SCREENS` types its entries as plain components, which hides `preload`; the cast brings it
  // back as optional. The `?.` covers a screen without `preload`, not a route without a screen: a
  // navigator's name such as `tab4` would find no entry, and reading `preload` from it would
  // throw. Nothing is awaited, so the start-up goes on while the code loads.
  (SCREENS[route as ScreenRouteName] as Partial<PreloadableScreen>).preload?.();
  // Only the home tab is drawn inside the tab navigator, so the other two starts leave its library
  // alone. It is fetched beside the screen's code, not after it. No one waits for this promise, so
  // the empty handler keeps a failed fetch from surfacing as an unhandled rejection; the failure
  // has already cleared `tabsLoading`, and a later `loadTabsLibrary` call tries again.
  if (route === TAB_ROOTS.tab4) loadTabsLibrary().catch(() => undefined);
};
