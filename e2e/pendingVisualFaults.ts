/**
 * Faults the eye checks of the route sweep and of the large-text test find today that are not
 * mended yet. Each entry is a real fault, listed only until its mend lands: the run prints it as
 * pending instead of failing, and fails once the fault is gone while its entry stays, so the list
 * only ever shrinks. It is meant to end empty; true exceptions, with their reasons, stand in
 * webFormExceptions.ts.
 */
export interface PendingVisualFault {
  check: 'contrast' | 'reach' | 'fit' | 'places';
  /** The routes it shows on ("tabBar" for the tab bar, whatever the route). */
  routes: readonly string[];
  /** Part of the finding's subject: the text or label and the test identifier it names. */
  what: string;
  fault: string;
  /** Found by the large-text test at this size ("667×375"), rather than by the route sweep. */
  largeTextAt?: string;
}

const CHOOSE_COUNTRY = ['tab1_chooseCountry', 'tab1_chooseExampleCountries', 'tab3_chooseExampleCountries'];
const INTRODUCTIONS = [
  'tab0_miniOnboardingPhone',
  'tab1_miniOnboardingUsage',
  'tab1_miniOnboardingChooseCountry',
  'tab2_miniOnboardingEarn',
  'tab3_miniOnboardingSettings',
  'tab4_miniOnboardingHome',
];

export const PENDING_VISUAL_FAULTS: readonly PendingVisualFault[] = [
  // Colours
  {
    check: 'contrast',
    routes: ['tab1_buyDivarIzoro'],
    what: '(divarIzoroScreen_',
    fault:
      'dark theme: prices, totals, country names, "OR" and notes drawn in a fixed dark colour on the dark page',
  },
  {
    check: 'contrast',
    routes: ['htmlAlert'],
    what: '"Close"',
    fault: 'dark theme: a white close label on the white page',
  },
  {
    check: 'contrast',
    routes: ['tab0_contactDetails'],
    what: '(contactDetailsScreen_',
    fault: 'dark theme: white name and number on the light profile picture',
  },
  {
    check: 'contrast',
    routes: ['tab0_miniOnboardingPhone'],
    what: '"1. Choose a contact',
    fault: 'dark theme: the white steps on the phone introduction box (3.8:1)',
  },
  {
    check: 'contrast',
    routes: ['tab1_miniOnboardingChooseCountry'],
    what: '"Press here to choose',
    fault: 'dark theme: the white description on the light box (1.5:1)',
  },
  {
    check: 'contrast',
    routes: CHOOSE_COUNTRY,
    what: '(buyMinutesScreen_chooseCountryScreen_country_',
    fault:
      'dark theme: white prices on grey (4.48:1) and on red; the selected countries white on pale yellow',
  },
  {
    check: 'contrast',
    routes: ['tab1_root'],
    what: '(buyMinutesScreen_splitViewScreen_DivarIzoro)',
    fault: 'dark theme: the white panel text on teal (3.7:1)',
  },
  {
    check: 'contrast',
    routes: ['tab3_componentGallery'],
    what: '(componentGalleryScreen_scrollView)',
    fault: 'completed task cards faded to 0.4 (2.3:1 light), the white badge figure on red (3.2:1)',
  },
  {
    check: 'contrast',
    routes: ['tab3_instruction'],
    what: '(instructionsScreen)',
    fault: 'dark theme: the dark step numbers on their coloured circles (3.0–4.47:1)',
  },
  {
    check: 'contrast',
    routes: ['tab4_root'],
    what: '(homeScreen_minutesBucket_Poland)',
    fault: 'the shared-minutes bucket label on its red (2.6:1 light, 1.5:1 dark)',
  },
  // Reach
  {
    check: 'reach',
    routes: ['tab3_instruction'],
    what: '(instructionsScreen_buyNow)',
    fault: 'BUY NOW below the window and not pinned above the tab bar',
  },
  {
    check: 'reach',
    routes: ['tab0_transfer', 'tab4_transfer'],
    what: '(transferScreen_transferButton)',
    fault: 'the share button below the tab bar at 375×667 and 360×640, nothing scrolls',
  },
  {
    check: 'reach',
    routes: ['callComplete'],
    what: '(callCompleteScreen_closeButton)',
    fault: 'landscape: the close button below the window',
  },
  {
    check: 'reach',
    routes: ['callComplete'],
    what: '(callCompleteScreen_closeButton)',
    fault: 'landscape with large text: the close button below the window',
    largeTextAt: '667×375',
  },

  // Fit
  {
    check: 'fit',
    routes: ['tabBar'],
    what: '(tab1_title)',
    fault: 'the tab bar cuts "Buy Minutes" to "Buy Min…"',
  },
  ...['375×667', '360×640', '667×375'].map((at) => ({
    check: 'fit' as const,
    routes: ['tabBar'],
    what: '(tab1_title)',
    fault: 'the tab bar cuts "Buy Minutes" (and at 360 wide it runs into "Home")',
    largeTextAt: at,
  })),
  {
    check: 'fit',
    routes: ['followup_pushConsentScreen'],
    what: '"We will now ask',
    fault: 'the text runs under the OK bar at 375×667 and does not scroll',
  },
  {
    check: 'fit',
    routes: ['tab1_buyMinutes'],
    what: '(buyMinutesScreen_buyMinutesContainer_',
    fault: 'the super-deal row: title and price over the next package, the offer date under the voucher row',
  },
  {
    check: 'fit',
    routes: ['callComplete'],
    what: '(callCompleteScreen',
    fault: 'landscape: the bands overlap and the heading is above the window',
  },
  ...['375×667', '360×640', '667×375'].map((at) => ({
    check: 'fit' as const,
    routes: ['callComplete'],
    what: '(callCompleteScreen',
    fault: 'large text: the bands overlap and the minutes-left figure is cut',
    largeTextAt: at,
  })),
  {
    check: 'fit',
    routes: ['tab0_transfer', 'tab4_transfer'],
    what: '(transferScreen)',
    fault: 'the note under the share button is below the tab bar, nothing scrolls',
  },
  {
    check: 'fit',
    routes: CHOOSE_COUNTRY,
    what: '(buyMinutesScreen_chooseCountryScreen_country_Bosnia and Herzegovina)',
    fault: 'a two-line country name pushes its price into the cell below',
  },
  {
    check: 'fit',
    routes: [
      'adyen3DSWebView',
      'tab1_voucherAccepted',
      'tab3_thirdParty',
      'tab1_chooseExampleCountries',
      'tab3_chooseExampleCountries',
    ],
    what: '(navBar_title)',
    fault: 'long header titles cut with an ellipsis at 375 and 360 wide',
  },
  {
    check: 'fit',
    routes: ['tab4_minutesScreen'],
    what: '(minutesScreen_events)',
    fault: 'a long name in an event runs into its minutes',
  },
  {
    check: 'fit',
    routes: ['tab4_minutesScreen', 'tab4_divarIzoroScreen'],
    what: '(minutesScreen_recentCall)',
    fault: 'landscape 640×360: the latest call below the window, nothing scrolls',
  },
  {
    check: 'fit',
    routes: ['tab4_root'],
    what: '(homeScreen_dynamicContent)',
    fault: 'large text in landscape: the deal card cuts its second line',
    largeTextAt: '667×375',
  },

  // Places
  ...INTRODUCTIONS.map((route) => ({
    check: 'places' as const,
    routes: [route],
    what: 'mini_onboarding_',
    fault: 'the decorations placed on the image inside an unplaced view: every edge offset is off',
  })),
];
