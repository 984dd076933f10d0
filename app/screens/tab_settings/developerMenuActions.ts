/*
 * Holds actions for a developer menu: filling and clearing the log, creating and deleting marked
 * contacts, and forcing SIM operator, offer, onboarding and alert states. The actions get what
 * they need as arguments, mostly the services object and a `show` callback for progress messages,
 * so they run without a mounted screen. The contact actions first pass one shared permission
 * check, and they share a job title by which the delete action later finds what the create actions
 * made. Store and settings changes are wrapped in `runInAction`, so MobX observers see the
 * finished state and not the steps in between.
 */
import dayjs from 'dayjs';
import { runInAction } from 'mobx';
import type { Services } from '../../App/services';
import { YARRIK_CONTACT } from '../../util/ContactUtil';
import { createLogger, logBuffer } from '../../util/Logger';

const log = createLogger('app/screens/tab_settings/DeveloperMenuScreen');

/** Shows one short message to the tester. */
export type Show = (message: string) => void;

/**
 * Names the services these actions may touch; a call to another service does not compile until its
 * key is added here.
 */
export type MenuServices = Pick<
  Services,
  | 'settings'
  | 'api'
  | 'permissionsUtil'
  | 'contactUtil'
  | 'contactStore'
  | 'productStore'
  | 'earnStore'
  | 'navigationHelper'
  | 'notificationStore'
>;

/** Test destinations abroad: country and number (the country of the first two entries twice). */
export const TEST_DESTINATIONS: readonly (readonly [string, string])[] = [
  ['Eritrea', '+291 7 123 450'],
  ['Eritrea', '+291 7 654 320'],
  ['Somalia', '+252 61 234 5670'],
  ['Ethiopia', '+251 91 123 4560'],
  ['Kenya', '+254 712 345 670'],
  ['Uganda', '+256 712 345 670'],
  ['Tanzania', '+255 754 123 450'],
  ['Nigeria', '+234 802 123 4560'],
  ['Ghana', '+233 24 123 4560'],
  ['Morocco', '+212 612 345 670'],
  ['Algeria', '+213 551 234 560'],
  ['Tunisia', '+216 20 123 450'],
  ['Egypt', '+20 100 123 4560'],
  ['Sudan', '+249 91 123 4560'],
  ['Iraq', '+964 750 123 4560'],
  ['Iran', '+98 912 345 6780'],
  ['Syria', '+963 944 567 890'],
  ['Lebanon', '+961 3 123 450'],
  ['Jordan', '+962 7 9012 3450'],
  ['Turkey', '+90 532 123 4560'],
  ['Afghanistan', '+93 70 123 4560'],
  ['Pakistan', '+92 300 123 4560'],
  ['India', '+91 98123 45670'],
  ['Bangladesh', '+880 1712 345670'],
  ['Sri Lanka', '+94 71 234 5670'],
  ['Thailand', '+66 81 234 5670'],
  ['Vietnam', '+84 91 234 5670'],
  ['Philippines', '+63 917 123 4560'],
  ['China', '+86 139 1234 5670'],
  ['Poland', '+48 512 345 670'],
  ['Romania', '+40 712 345 670'],
  ['Bosnia and Herzegovina', '+387 61 123 450'],
  ['Serbia', '+381 63 123 4560'],
  ['Croatia', '+385 91 234 5670'],
  ['Finland', '+358 40 123 4560'],
  ['Norway', '+47 412 34 560'],
  ['Denmark', '+45 20 12 34 50'],
  ['Germany', '+49 151 2345 6780'],
  ['United Kingdom', '+44 7700 900120'],
  ['France', '+33 6 12 34 56 70'],
  ['Spain', '+34 612 345 670'],
  ['Italy', '+39 312 345 6780'],
  ['Greece', '+30 691 234 5670'],
  ['Chile', '+56 9 1234 5670'],
  ['Colombia', '+573001234560'],
  ['Peru', '+51912345670'],
  ['Brazil', '+5511912345670'],
  ['Mexico', '+5215512345670'],
  ['United States', '+12025550120'],
  ['Canada', '+14165550120'],
  ['Russia', '+79123456780'],
  ['Ukraine', '+380501234560'],
  ['Lithuania', '+37061234560'],
  ['Latvia', '+37121234560'],
  ['Estonia', '+3725123450'],
  ['Gambia', '+2203012340'],
  ['Cuba', '+5351234560'],
];

/**
 * createSwedishContacts appends seven digits to each prefix, which gives ten-digit numbers such as
 * 0701111111.
 */
export const SWEDISH_TEST_PREFIXES = ['070', '073', '072', '076'] as const;

/**
 * Written as the job title of generated contacts and compared again on deletion. If the value
 * changes, contacts saved under the old one are no longer found by deleteYarrikContacts.
 */
const CREATED_MARKER = YARRIK_CONTACT.jobTitle;

/** The 10 000 test lines come in five batches, the buffer stored after each. */
export const generateLog = async (show: Show) => {
  const batches = 5;
  const perBatch = 2000;
  for (let batch = 0; batch < batches; batch += 1) {
    for (let i = 1; i <= perBatch; i += 1) {
      // Numbering runs on across batches: batch 0 gives 1 to 2000, batch 1 starts at 1 * 2000 + 1
      // = 2001, and the last line is 4 * 2000 + 2000 = 10000.
      const k = batch * perBatch + i;
      // padEnd fills the line with asterisks up to the buffer's maximum length; a text already
      // that long stays as it is.
      log.debug(
        `Generating log line to fill up the in memory buffer: ${k}`.padEnd(logBuffer.maxLineLength, '*'),
      );
    }
    // Awaited so that one batch is stored before the next is logged. A rejection here ends the run
    // before that batch is reported.
    await logBuffer.storeLog();
    show(`Successfully generated ${(batch + 1) * perBatch} log lines`);
  }
};

export const clearLog = (show: Show) => {
  const lines = logBuffer.consume();
  show(`Successfully cleared ${lines.length} log lines`);
};

/**
 * Callers return at once when this yields false. A status other than 'authorized' counts as a
 * refusal, and the reason goes to the log, not to `show`.
 */
const contactsAuthorized = async (s: MenuServices, warning: string) => {
  if ((await s.permissionsUtil.checkPermissionContacts()) === 'authorized') return true;
  log.warning('contacts:', warning);
  return false;
};

/**
 * Starts the save without awaiting it, so the calling loops do not wait for the address book. A
 * rejected save is caught and logged here, which keeps one failed contact from stopping the
 * others.
 */
const addTestContact = (s: MenuServices, givenName: string, number: string) => {
  s.contactUtil
    .addContact({ givenName, jobTitle: CREATED_MARKER, phoneNumbers: [{ label: '', number }] })
    .catch((e: unknown) => log.error('addTestContact:', 'Error when adding Yarrik contact', e));
};

/** Two contacts per test destination, skipping names the address book already holds. */
export const createForeignContacts = async (s: MenuServices, show: Show) => {
  if (!(await contactsAuthorized(s, 'Permission denied for creating contacts'))) return;
  show('Adding foreign contacts');
  // Names are read once, before anything is added, so the check covers earlier runs only. Both
  // Eritrea entries can therefore add a `Yarrik Test Eritrea 0`, each with its own number.
  const existing = new Set((await s.contactUtil._getAllContacts()).map((e) => e.givenName));
  for (const [country, number] of TEST_DESTINATIONS) {
    for (const i of [0, 1]) {
      const name = `Yarrik Test ${country} ${i}`;
      // The last digit is replaced by the index: '+291 7 123 450' stays as it is for 0 and becomes
      // '+291 7 123 451' for 1.
      if (!existing.has(name)) addTestContact(s, name, `${number.slice(0, -1)}${i}`);
    }
  }
  show('Contacts has been added');
};

/** Ten random mobile numbers per Swedish test prefix. */
export const createSwedishContacts = async (s: MenuServices, show: Show, random = Math.random) => {
  if (!(await contactsAuthorized(s, 'Permission denied for creating contacts'))) return;
  show('Adding swedish contacts');
  // Names are not compared with existing contacts here, so a further run adds another forty.
  for (const prefix of SWEDISH_TEST_PREFIXES) {
    for (let i = 0; i < 10; i += 1) {
      // The result keeps seven digits: a random value of 0 gives 1111111, 0.5 gives 1111111 +
      // 4444444 = 5555555, and values just below 1 give 9999999. Passing a fixed `random` makes
      // the numbers predictable.
      const r = 1111111 + Math.floor(random() * 8888889);
      addTestContact(s, `Yarrik Test Swedish ${r}`, `${prefix}${r}`);
    }
  }
  show('Contacts has been added');
};

/** Deletes every contact the app generated, its own access-number contact included. */
export const deleteYarrikContacts = async (s: MenuServices, show: Show) => {
  if (!(await contactsAuthorized(s, 'Permission denied for deleting the Yarrik contact'))) return;
  show('Deleting Yarrik contacts');
  const marked = (await s.contactUtil._getAllContacts()).filter((e) => e.jobTitle === CREATED_MARKER);
  if (marked.length === 0) {
    show('No contacts to delete');
    return;
  }
  // Deletions are started side by side, each with its own catch, so a failure is logged and the
  // rest still go ahead.
  for (const entry of marked) {
    s.contactUtil
      .deleteContact(entry)
      .catch((e: unknown) => log.error('deleteYarrikContacts:', 'Error when deleting Yarrik contact', e));
  }
  show(`${marked.length} contacts has been deleted`);
};

/**
 * Milliseconds that changeSimcardOperator pauses between recording the new operator and fetching
 * products and earns again.
 */
export const OPERATOR_SWITCH_WAIT_MS = 750;

/** Switches the recorded SIM operator between the brand's and another carrier's. */
export const changeSimcardOperator = async (s: MenuServices, show: Show) => {
  show('Changing operator...');
  // Any value other than 'brumvik', an unset one included, switches to 'brumvik'.
  const operator = s.settings.operatorSimcard === 'brumvik' ? 'tele2' : 'brumvik';
  const brandCustomer = operator === 'brumvik';
  // The server call says 'quornavik' where the settings say 'brumvik', so the two strings are not
  // interchangeable. It comes first: if it rejects, the settings keep the old operator.
  await s.api.post_operatorInfo(brandCustomer ? 'quornavik' : 'tele2');
  // One action covers both fields, so no observer sees the new operator paired with the old
  // customer flag.
  runInAction(() => {
    s.settings.operatorSimcard = operator;
    s.settings.isBrumvikCustomer = brandCustomer;
  });
  await new Promise((resolve) => setTimeout(resolve, OPERATOR_SWITCH_WAIT_MS));
  await s.productStore.fetchProductsFromServer(true);
  await s.earnStore.fetchEarnsFromServer(true);
  show(`Operator changed to: ${s.settings.operatorSimcard}`);
};

export const BRAND_DEAL = 'BRUMVIKDEAL';
const DEFAULT_BRAND_DEAL_PRICE = 25;

/** Takes the mega deals off every product in memory (the next product fetch brings them back). */
export const removeMegadeals = (s: MenuServices, show: Show) => {
  // An unset flag counts as not being a brand customer, because only `true` passes.
  const brandCustomer = s.settings.isBrumvikCustomer === true;
  runInAction(() => {
    const divarIzoro = s.productStore.divarIzoroProducts;
    for (const product of divarIzoro) {
      if (product.isMegaDeal) {
        product.offerValue = null;
        product.offerName = '';
        product.reducedPriceOffer = '';
      }
      // Runs after the clearing above and for products of either kind, so a brand customer's mega
      // deal is replaced by the brand deal, and products without an offer get it too.
      if (brandCustomer) {
        product.offerValue = product.brumvikDealPromotionalValue;
        product.offerName = BRAND_DEAL;
        product.reducedPriceOffer = BRAND_DEAL;
      }
    }
    // The loop changed the products in place; assigning a fresh array also notifies observers that
    // watch the list reference.
    s.productStore.divarIzoroProducts = [...divarIzoro];
    const minutes = s.productStore.minuteProducts;
    for (const product of minutes) {
      if (product.isMegaDeal) {
        product.reducedPriceOffer = '';
        product.reducedPriceSek = null;
      }
      if (brandCustomer) {
        product.reducedPriceOffer = BRAND_DEAL;
        // A missing price and a price of 0 both fall back to 25, because `||` treats 0 as absent;
        // a price of 19 stays 19.
        product.reducedPriceSek = product.brumvikdealPriceSek || DEFAULT_BRAND_DEAL_PRICE;
      }
    }
    s.productStore.minuteProducts = [...minutes];
    // For brand customers both of these settings keep their current values.
    if (!brandCustomer) {
      s.settings.showNonBrumvikCustomerScreen = true;
      s.settings.userEligebleForMegadeal = false;
    }
  });
  show('Removed megadeals from all products');
};

export const resetMiniOnboarding = (s: MenuServices, show: Show) => {
  runInAction(() => {
    s.settings.hasShownMiniOnboardingPhone = false;
    s.settings.hasShownMiniOnboardingUsage = false;
    s.settings.hasShownMiniOnboardingEarn = false;
    s.settings.hasShownMiniOnboardingSettings = false;
    s.settings.hasShownMiniOnboardingHome = false;
    s.settings.hasShownMiniOnboardingBuyMinutesCountry = false;
  });
  show('Mini onboarding has been reset');
};

/** Makes the wait since the last in-app alert count as passed. */
export const resetNotificationTimeout = (s: MenuServices) => {
  const cache = s.notificationStore.appCache;
  runInAction(() => {
    // The spread keeps the other cached fields while a new object replaces `json`. The time is
    // written 365 days back, as text in the cache's date format.
    cache.json = { ...cache.json, lastShownTime: dayjs().subtract(365, 'day').format('YYYY-MM-DD HH:mm:ss') };
  });
};

/** The route parameters of the two test alerts. */
export const testAlertParams = (baseUrl: string, locale: string | null, kind: 'automated' | 'marketing') => ({
  cta: 'OPEN_VIEW',
  ctaText: 'foo',
  ctaArgs: 'tab2_inviteSelectChannel',
  url:
    kind === 'automated'
      ? `${baseUrl}/html_alert/push_one_day_no_call/?lang=${locale ?? ''}&country=Eritrea`
      : `${baseUrl}/pushes/20180911-085847-eritreanskmidsommarreminder?lang=${locale ?? ''}`,
});
