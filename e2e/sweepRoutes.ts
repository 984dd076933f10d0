/**
 * How the route sweep opens each route of the navigation tree: in which session, with the
 * parameters the app's own caller passes, and what the screen draws once it is there.
 */
import type { RouteName } from '../app/navigation/routes';
import { addressBookEntry } from './appStart';

/** The session a route is reachable in: logged out, logged in before the onboarding, or in the tabs. */
export type SweepSession = 'loggedOut' | 'onboarding' | 'loggedIn';

/**
 * Runs in the page and yields the route's parameters (plain data; the functions the caller hands
 * over are named in `callbacks`). It may read the app's services as the caller does.
 */
export type PageParams = (w: any) => Record<string, unknown> | Promise<Record<string, unknown>>;

export interface SweepRoute {
  route: RouteName;
  session: SweepSession;
  /** The parameters as the caller passes them: data, or a function run in the page. */
  params?: Record<string, unknown> | PageParams;
  /** Functions of the parameters: each is given a function that does nothing. */
  callbacks?: readonly string[];
  /** Sandbox controls set before the route opens (path and body). */
  sandbox?: readonly [string, unknown][];
  /** Opened as its caller opens it: this route first, then a press on the control. */
  via?: { route: RouteName; params?: Record<string, unknown>; press: string };
  /** The screen closes itself after a while: the sweep opens it again where it has gone. */
  closesItself?: boolean;
  /** What the screen draws once it is ready: a test identifier, or `text:` and a text it shows. */
  shows: string;
}

/**
 * The demo address book of the logged-in session: a landline abroad, a friend who has the app, and
 * people in the countries the demo user holds minutes for (one with numbers in two of them), with
 * long and short names, so every contact screen draws the rows a real user has.
 */
export const SWEEP_ADDRESS_BOOK = [
  addressBookEntry('1', 'Greta', 'Gast', '+49 30 1234567'),
  addressBookEntry('2', 'Frida', 'Friend', '070-174 06 10'),
  addressBookEntry('3', 'Amira', 'Al-Hassan', '+964 791 234 5678'),
  addressBookEntry('4', 'Mehmet', 'Yılmaz', '+90 501 234 5678'),
  addressBookEntry('5', 'Dilan', 'Kaya', [
    { label: 'mobile', number: '+964 791 234 5679' },
    { label: 'work', number: '+90 501 234 5679' },
  ]),
  addressBookEntry('6', 'Maximiliana Theodora', 'Vandenberghe-Lindqvist', '+48 512 345 678'),
  addressBookEntry('7', '', '', [{ label: 'work', number: '+252 71 123456' }], 'Hargeisa Taxi'),
];

/** The contact abroad and the friend with the app, as the contact list hands them on. */
const CONTACT_ABROAD = { contactId: '1' };
const FRIEND = { contactId: '2' };

const button = (testID: string) => `[data-testid="${testID}"]`;

const loggedOut = (route: RouteName, shows: string): SweepRoute => ({ route, session: 'loggedOut', shows });

export const SWEEP_ROUTES: readonly SweepRoute[] = [
  loggedOut('registerEnterPhoneNumberScreen', 'registerEnterPhoneNumberScreen_numberInput_view'),
  loggedOut('registerEnterCodeScreen', 'registerEnterCodeScreen_codeInput'),
  loggedOut('tosScreen', 'tosScreen'),
  loggedOut('contactUsWebView', 'contactUsScreen'),
  { route: 'onboardingSwiper', session: 'onboarding', shows: 'onboardingSwiperScreen' },
  {
    route: 'followup_pushConsentScreen',
    session: 'onboarding',
    shows: 'pushConsentScreen_yesToNotificationsButton',
  },

  // The phone tab
  { route: 'tab0_root', session: 'loggedIn', shows: 'phoneScreen' },
  {
    route: 'tab0_contactDetails',
    session: 'loggedIn',
    params: CONTACT_ABROAD,
    shows: 'contactDetailsScreen',
  },
  { route: 'tab0_invite', session: 'loggedIn', params: CONTACT_ABROAD, shows: 'inviteScreen' },
  { route: 'tab0_transfer', session: 'loggedIn', params: FRIEND, shows: 'transferScreen' },
  { route: 'tab0_dialer', session: 'loggedIn', shows: 'dialerScreen' },
  {
    route: 'tab0_picker',
    session: 'loggedIn',
    via: { route: 'tab0_transfer', params: FRIEND, press: button('transferScreen_pickerButton') },
    shows: 'text:Free minutes',
  },

  // The buy tab
  { route: 'tab1_root', session: 'loggedIn', shows: 'buyMinutesScreen_splitViewScreen' },
  { route: 'tab1_chooseCountry', session: 'loggedIn', shows: 'buyMinutesScreen_chooseCountryScreen' },
  {
    route: 'tab1_buyMinutes',
    session: 'loggedIn',
    params: { countryIso2Code: 'IQ' },
    shows: 'buyMinutesScreen_buyMinutesContainer',
  },
  { route: 'tab1_buyDivarIzoro', session: 'loggedIn', shows: 'divarIzoroScreen' },

  // The home tab
  { route: 'tab4_root', session: 'loggedIn', shows: 'homeScreen' },
  { route: 'tab4_myMinutes', session: 'loggedIn', shows: 'myMinutesScreen' },
  { route: 'tab4_transferContactList', session: 'loggedIn', shows: 'transferContactListScreen' },
  {
    route: 'tab4_transfer',
    session: 'loggedIn',
    params: { ...FRIEND, pickerAction: 'tab4_picker' },
    shows: 'transferScreen',
  },

  // The earn tab
  { route: 'tab2_root', session: 'loggedIn', shows: 'earnScreen' },
  {
    route: 'tab2_inviteSelectChannel',
    session: 'loggedIn',
    params: { earnName: 'INVITE_FRIEND_INSTALL' },
    shows: 'selectInviteChannelScreen',
  },
  {
    route: 'tab2_inviteContacts',
    session: 'loggedIn',
    params: { earnName: 'INVITE_FRIEND_INSTALL' },
    shows: 'inviteScreen',
  },
  { route: 'tab2_inviteGetLink', session: 'loggedIn', shows: 'getInviteLinkScreen' },
  { route: 'tab2_whoAreYou', session: 'loggedIn', shows: 'earnScreen_whoAreYou' },
  {
    route: 'tab2_whoAreYou_deepPicker',
    session: 'loggedIn',
    via: { route: 'tab2_whoAreYou', press: `${button('earnScreen_whoAreYou_operator')} [role="button"]` },
    shows: 'text:Tele2',
  },

  // The help tab
  { route: 'tab3_root', session: 'loggedIn', shows: 'helpScreen' },
  { route: 'tab3_settings', session: 'loggedIn', shows: 'settingsScreen' },
  { route: 'tab3_accessibility', session: 'loggedIn', shows: 'accessibilityInfoScreen' },
  { route: 'tab3_gdprSettings', session: 'loggedIn', shows: 'gdprSettingsScreen' },
  { route: 'tab3_marketingOptOut', session: 'loggedIn', shows: 'marketingOptOutScreen' },
  { route: 'tab3_languageSettings', session: 'loggedIn', shows: 'languageSettingsScreen' },
  { route: 'tab3_themeSettings', session: 'loggedIn', shows: 'themeSettingsScreen' },
  { route: 'tab3_developerMenu', session: 'loggedIn', shows: 'devMenu' },
  { route: 'tab3_instruction', session: 'loggedIn', shows: 'instructionsScreen' },
  { route: 'tab3_chooseExampleCountries', session: 'loggedIn', shows: 'chooseExampleCountriesScreen' },
  { route: 'tab3_componentGallery', session: 'loggedIn', shows: 'componentGalleryScreen' },

  // Above the tabs
  { route: 'tab1_agreement', session: 'loggedIn', shows: 'agreementScreen' },
  { route: 'tab1_chooseExampleCountries', session: 'loggedIn', shows: 'chooseExampleCountriesScreen' },
  {
    route: 'tab1_voucherAdd',
    session: 'loggedIn',
    via: {
      route: 'tab1_buyMinutes',
      params: { countryIso2Code: 'IQ' },
      press: button('buyMinutesScreen_buyMinutesContainer_voucherButton'),
    },
    shows: 'voucherAddScreen',
  },
  {
    route: 'tab1_voucherAccepted',
    session: 'loggedIn',
    params: { discountPercentage: 10, localizedCountryName: 'Iraq' },
    shows: 'voucherAcceptedScreen',
  },
  { route: 'tab1_purchaseFailed', session: 'loggedIn', shows: 'purchaseFailedScreen_okButton' },
  {
    route: 'tab4_picker',
    session: 'loggedIn',
    via: {
      route: 'tab4_transfer',
      params: { ...FRIEND, pickerAction: 'tab4_picker' },
      press: button('transferScreen_pickerButton'),
    },
    shows: 'text:Free minutes',
  },
  {
    route: 'tab4_minutesScreen',
    session: 'loggedIn',
    via: { route: 'tab4_root', press: '[data-testid^="homeScreen_minutesBucket"]' },
    shows: 'minutesScreen',
  },
  {
    route: 'tab4_divarIzoroScreen',
    session: 'loggedIn',
    via: { route: 'tab4_root', press: '[data-testid^="homeScreen_divarIzoro"]' },
    shows: 'minutesScreen',
  },
  { route: 'tab3_faqScreen', session: 'loggedIn', shows: 'faqScreen' },
  { route: 'tab3_tosScreen', session: 'loggedIn', shows: 'tosScreen' },
  { route: 'tab3_privacyPolicyScreen', session: 'loggedIn', shows: 'privacyPolicyScreen' },
  { route: 'tab3_thirdParty', session: 'loggedIn', shows: 'thirdPartySoftwareScreen' },
  {
    route: 'tab3_picker',
    session: 'loggedIn',
    params: { title: 'Choose a plan', items: [{ name: 'Fast' }, { name: 'Slow' }] },
    callbacks: ['onSelectedItemChanged'],
    shows: 'text:Fast',
  },

  // Modals
  {
    route: 'actionComplete',
    session: 'loggedIn',
    params: { title: 'You got 10 minutes', animationTimeInMs: 7000 },
    callbacks: ['onPress'],
    closesItself: true,
    shows: 'actionCompleteScreen_dismiss',
  },
  {
    route: 'htmlAlert',
    session: 'loggedIn',
    params: (w) => ({
      url: `${w.location.origin}/api/alerts/welcome.html`,
      friendlyUrl: 'welcome',
      source: 'splash',
      cta: 'OPEN_VIEW',
      ctaArgs: 'tab1',
      ctaText_en: 'Buy minutes',
      showCloseButton: true,
    }),
    shows: 'text:Close',
  },
  {
    route: 'inviteSent',
    session: 'loggedIn',
    callbacks: ['onPress'],
    closesItself: true,
    shows: 'inviteSentScreen',
  },
  {
    route: 'splashScreen',
    session: 'loggedIn',
    params: {
      closeButton: true,
      title: 'Never miss a deal',
      text: 'Turn on notifications',
      ctaText: 'Yes please',
    },
    callbacks: ['onPressCTA', 'onPressClose'],
    shows: 'text:Never miss a deal',
  },
  {
    route: 'callComplete',
    session: 'loggedIn',
    params: (w) => ({ call: w.__yarrik.services.callStore.calls[0] }),
    shows: 'callCompleteScreen_shareButton',
  },
  { route: 'gdprConsentModal', session: 'loggedIn', shows: 'registerOnboardingGDPRScreen_nextButton' },
  { route: 'updateAppSplashScreen', session: 'loggedIn', shows: 'text:Time to update!' },
  {
    route: 'cancelCallScreen',
    session: 'loggedIn',
    params: { e164Number: '+49301234567', connectNumber: '+46701740690' },
    shows: 'cancelCallScreen_callAgainButton',
  },
  { route: 'contactUsWebView', session: 'loggedIn', shows: 'contactUsScreen' },
  { route: 'reviewUs', session: 'loggedIn', shows: 'reviewUsScreen' },
  {
    route: 'adyen3DSWebView',
    session: 'loggedIn',
    // The challenge step of a purchase with a saved card, as the purchase driver hands it on.
    sandbox: [['purchaseOutcome', { card: ['ChallengeShopper'] }]],
    params: async (w) => {
      const { api, creditCardStore } = w.__yarrik.services;
      const reply = await api.post_adyen_buyProduct(
        creditCardStore.cards[0].id,
        101,
        'IQ',
        null,
        null,
        null,
        1,
        'ADYEN',
        null,
        null,
      );
      const d = reply.additionalData;
      return {
        adyenResultCode: reply.adyenResultCode,
        acsURL: d.acsURL,
        encodedCReqData: d.encodedCReqData,
        callbackUrl: d.callbackUrl,
      };
    },
    callbacks: ['onDone', 'onError', 'onCancel'],
    shows: 'adyen3DSWebView',
  },
  {
    route: 'purchasePending',
    session: 'loggedIn',
    params: { paymentMethod: 'SWISH' },
    shows: 'purchasePendingScreen',
  },
  {
    route: 'purchaseComplete_minutes',
    session: 'loggedIn',
    params: {
      purchaseParams: {
        productName: 'IQ_150',
        price: 99,
        paymentMethod: 'SWISH',
        country: 'IQ',
        successScreen: 'purchaseComplete_minutes',
        localizedProductName: 'Medium',
        localizedTotalPrice: 99,
        localizedCountryName: 'Iraq',
        localizedMinutesAmount: 150,
        isUnlimitedProduct: false,
      },
    },
    shows: 'purchaseCompleteScreen_callSomeoneButton',
  },
  {
    route: 'purchaseComplete_divarIzoro',
    session: 'loggedIn',
    params: {
      purchaseParams: {
        productName: 'DIVAR_IZORO_100',
        price: 100,
        paymentMethod: 'SWISH',
        successScreen: 'purchaseComplete_divarIzoro',
        divarIzoroReceived: 100,
      },
    },
    shows: 'purchaseSuccessScreen',
  },

  // Transparent overlays
  {
    route: 'tab1_selectPaymentOption',
    session: 'loggedIn',
    callbacks: ['onSelectedPaymentMethodChanged'],
    shows: 'buyMinutesScreen_buyMinutesContainer_paymentBox',
  },
  { route: 'invoice', session: 'loggedIn', shows: 'invoiceScreen' },
  {
    route: 'fancyAlert',
    session: 'loggedIn',
    params: { title: 'Locked', message: 'Open the tasks above first' },
    shows: 'text:Open the tasks above first',
  },
  {
    route: 'popupMenu',
    session: 'loggedIn',
    params: { items: [{ title: 'Paste', type: 'paste' }] },
    callbacks: ['onPressItem'],
    shows: 'text:Paste',
  },
  { route: 'divarIzoroSyncContactsModal', session: 'loggedIn', shows: 'divarIzoroSyncContacts' },
  { route: 'tab0_miniOnboardingPhone', session: 'loggedIn', shows: 'miniOnboardingPhoneScreen' },
  { route: 'tab1_miniOnboardingUsage', session: 'loggedIn', shows: 'miniOnboardingUsageScreen' },
  {
    route: 'tab1_miniOnboardingChooseCountry',
    session: 'loggedIn',
    shows: 'miniOnboardingBuyMinutesCountryScreen',
  },
  { route: 'tab2_miniOnboardingEarn', session: 'loggedIn', shows: 'miniOnboardingEarnScreen' },
  { route: 'tab3_miniOnboardingSettings', session: 'loggedIn', shows: 'miniOnboardingSettingsScreen' },
  { route: 'tab4_miniOnboardingHome', session: 'loggedIn', shows: 'miniOnboardingHomeScreen' },
];
