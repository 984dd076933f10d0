import type { Page } from 'playwright-core';
import { e2eTest, expectTrue } from '../harness';
import { clippedControls, emulateSystemTextScale, LARGEST_FONT_SCALE, type Clipping } from '../largeText';

type Hooks = {
  __yarrik: { services: any };
  __yarrikCurrentRoute?: () => string;
  __yarrikNavigate?: (route: string, params?: Record<string, unknown>) => Promise<void>;
};

const INTRODUCTIONS = ['Phone', 'Usage', 'BuyMinutesCountry', 'Earn', 'Settings', 'Home'];

const person = (recordID: string, givenName: string, familyName: string, number: string) => ({
  recordID,
  givenName,
  familyName,
  company: '',
  phoneNumbers: [{ label: 'mobile', number }],
  thumbnailPath: '',
});

/** Contacts abroad with long names, and a friend (+46701740610) who has the app. */
const ADDRESS_BOOK = [
  person('1', 'Maximiliane', 'Oberhausen-Schwarzenberg', '+49 30 1234567'),
  person('2', 'Frida', 'Friend', '070-174 06 10'),
  person('3', 'Kemal', 'Yilmaz', '+90 532 123 45 67'),
];

/** Elements with the identifier on the screen in front (screens beneath are aria-hidden). */
const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`).filter({ visible: true }).first();

const routeIs = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout: 10000,
  });

/** Waits until the fonts are in and the page has stopped moving (a screen sliding in, a list filling). */
const settled = async (page: Page) => {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastLayout?: string };
      const layout = [...document.querySelectorAll('[role="button"], [dir="auto"]')]
        .slice(0, 200)
        .map((e) => {
          const r = e.getBoundingClientRect();
          return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
        })
        .join(';');
      const still = w.__lastLayout === layout;
      w.__lastLayout = layout;
      return still;
    },
    undefined,
    { polling: 100, timeout: 10000 },
  );
};

/** Collects what does not fit on the screen in front once its texts are drawn. */
const check = async (page: Page, screen: string, found: string[]) => {
  await settled(page);
  const clipped: Clipping[] = await clippedControls(page);
  for (const c of clipped) found.push(`${screen}: ${c.what} "${c.label}": ${c.problem}`);
};

/** Further screens, opened by name as the app's own code opens them, with the parameters it gives. */
const FURTHER_SCREENS: [string, Record<string, unknown>?][] = [
  ['tab0_dialer'],
  ['tab0_contactDetails', { contactId: 'FIRST_CONTACT' }],
  ['tab1_buyDivarIzoro'],
  ['tab4_myMinutes'],
  ['tab4_transferContactList'],
  ['tab2_inviteSelectChannel'],
  ['tab2_inviteGetLink'],
  ['tab3_settings'],
  ['tab3_languageSettings'],
  ['tab3_themeSettings'],
  ['tab3_gdprSettings'],
  ['tab3_accessibility'],
  ['tab3_instruction'],
  ['tab1_purchaseFailed'],
  ['purchaseComplete_minutes'],
  ['purchaseComplete_divarIzoro'],
  ['cancelCallScreen', { e164Number: '+4930123456' }],
  ['reviewUs'],
];

const SIZES = [
  { width: 375, height: 667 },
  { width: 360, height: 640 },
  // Turned sideways: the screens' landscape layouts with large text.
  { width: 667, height: 375 },
];

for (const size of SIZES) {
  const at = `${size.width}×${size.height}`;

  e2eTest(`large text (${at}): the sign-up screens' controls show whole`, async (c) => {
    const { page } = c;
    await page.setViewportSize(size);
    await emulateSystemTextScale(page, LARGEST_FONT_SCALE);
    await page.goto(c.appUrl);
    await shown(page, 'registerEnterPhoneNumberScreen_numberInput_input').waitFor({ timeout: 30000 });
    const accessible = await page.evaluate(
      () => (window as unknown as Hooks).__yarrik.services.uiStore.isAccessibilityModeEnabled,
    );
    expectTrue(accessible === true, 'the app starts in its large-text layouts');
    const found: string[] = [];
    await check(page, 'number', found);
    await shown(page, 'registerEnterPhoneNumberScreen_numberInput_input').pressSequentially('701234567');
    await shown(page, 'registerEnterPhoneNumberScreen_numberInput_primaryButton').click();
    await shown(page, 'registerEnterCodeScreen_codeInput').waitFor({ timeout: 10000 });
    await check(page, 'code', found);
    expectTrue(found.length === 0, `controls cut at large text:\n${found.join('\n')}`);
  });

  e2eTest(`large text (${at}): the tabs' and the further screens' controls show whole`, async (c) => {
    const { page } = c;
    await page.setViewportSize(size);
    await emulateSystemTextScale(page, LARGEST_FONT_SCALE);
    await c.control('alerts/clear', {});
    const user = await c.control('seedUser', { demo: true, gdprConsent: 'APPROVED' });
    await c.preloadStorage({
      PROPERTIES: JSON.stringify({
        userId: user.userId,
        phoneNumber: user.number,
        hasSeenOnboarding: true,
        ...Object.fromEntries(INTRODUCTIONS.map((tab) => [`hasShownMiniOnboarding${tab}`, true])),
      }),
      API_KEY: user.apiKey,
      'sandbox.addressBook': JSON.stringify(ADDRESS_BOOK),
    });
    await page.goto(c.appUrl);
    await shown(page, 'homeScreen').waitFor({ timeout: 30000 });
    const found: string[] = [];
    await check(page, 'home', found);

    // The list takes its copy of the address book when it is first drawn: after the import.
    await page.waitForFunction(
      () => (window as unknown as Hooks).__yarrik.services.contactStore.contacts.length === 3,
      undefined,
      { timeout: 20000 },
    );
    for (const [tab, screen] of [
      ['tab0', 'phoneScreen'],
      ['tab2', 'earnScreen'],
      ['tab3', 'helpScreen'],
      ['tab1', 'buyMinutesScreen_splitViewScreen'],
    ]) {
      await page.getByTestId(tab).click();
      await shown(page, screen).waitFor({ timeout: 15000 });
      await check(page, screen, found);
    }

    await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
    await routeIs(page, 'tab1_chooseCountry');
    await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').waitFor({ timeout: 15000 });
    await check(page, 'chooseCountry', found);
    await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
    await routeIs(page, 'tab1_buyMinutes');
    await shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton').waitFor({ timeout: 15000 });
    await check(page, 'buyMinutes', found);

    const firstContact: string = await page.evaluate(
      () => (window as unknown as Hooks).__yarrik.services.contactStore.contacts[0].id,
    );
    for (const [route, params] of FURTHER_SCREENS) {
      const given = params?.contactId === 'FIRST_CONTACT' ? { ...params, contactId: firstContact } : params;
      await page.evaluate(([r, p]) => (window as unknown as Hooks).__yarrikNavigate?.(r, p), [
        route,
        given,
      ] as const);
      await routeIs(page, route);
      await check(page, route, found);
      await page.evaluate(() => (window as unknown as Hooks).__yarrikNavigate?.('tab4_root'));
      await routeIs(page, 'tab4_root');
    }
    expectTrue(found.length === 0, `controls cut at large text:\n${found.join('\n')}`);
  });
}
