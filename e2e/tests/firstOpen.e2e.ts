import type { Page } from 'playwright-core';
import { addressBookEntry, addressBookStorage, startSignedIn, uiInitialized } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { shown } from '../journeySteps';

// What a screen does on its first open in a run of the app, when its code arrives after the
// navigator has already focused it.

type Hooks = {
  __yarrik: { services: any; platform: any };
  __yarrikCurrentRoute?: () => string;
};

/** A user past the onboarding and every introduction, signed in from the stored record. */
const start = (
  c: E2EContext,
  o: { demo?: boolean; stored?: Record<string, string>; waitForUi?: boolean } = {},
) =>
  startSignedIn(c, {
    seed: { demo: o.demo ?? true, gdprConsent: 'APPROVED' },
    settings: { gdprConsent: 'APPROVED', localeIdentifier: 'en' },
    storage: o.stored,
    uiReady: o.waitForUi ?? true,
  });

/** A restart of the app: the page loads again from what the last run stored. */
const restart = async (page: Page) => {
  await page.reload();
  await uiInitialized(page);
};

const routeIs = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout: 10000,
  });

const setting = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Hooks).__yarrik.services.settings[n], name);

/** What the last run stored of the settings record. */
const storedSetting = (page: Page, name: string) =>
  page.evaluate((n) => JSON.parse(localStorage.getItem('PROPERTIES') ?? '{}')[n], name);

e2eTest('earn: the first visit after a restart clears the NEW badge and counts one visit', async (c) => {
  const { page } = c;
  await start(c);
  await shown(page, 'tab2_badge').waitFor({ state: 'visible', timeout: 15000 });
  await restart(page);
  await shown(page, 'tab2_badge').waitFor({ state: 'visible', timeout: 15000 });
  expectTrue((await setting(page, 'nofEarnTabVisits')) === 0, 'no visit counted before the tab opens');

  await page.getByTestId('tab2').click();
  await routeIs(page, 'tab2_root');
  await page.locator('[data-testid="tab2_badge"]').waitFor({ state: 'hidden', timeout: 5000 });
  await shown(page, 'earnScreen_scrollList').waitFor({ state: 'visible', timeout: 5000 });
  // New cards show their marks once the tab has been visited.
  await page
    .locator('[data-testid^="earnScreen_earn_"][data-testid$="_new"]')
    .filter({ visible: true })
    .first()
    .waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('PROPERTIES') ?? '{}').nofEarnTabVisits === 1,
    undefined,
    { timeout: 5000 },
  );
  // Exactly one: nothing counts the same visit again a moment later.
  await page.waitForTimeout(1000);
  expectTrue((await setting(page, 'nofEarnTabVisits')) === 1, 'one visit counted');
  expectTrue((await storedSetting(page, 'allViewedEarns'))?.length > 0, 'the seen tasks are stored');
});

e2eTest(
  'buy Divar Izoro: the first open of a run is remembered, and the buy tab reopens it after a restart',
  async (c) => {
    const { page } = c;
    await start(c);
    await page.getByTestId('tab1').click();
    await shown(page, 'buyMinutesScreen_splitViewScreen_DivarIzoro').click();
    await routeIs(page, 'tab1_buyDivarIzoro');
    await shown(page, 'divarIzoroScreen').waitFor({ state: 'visible', timeout: 10000 });
    await page.waitForFunction(
      () =>
        JSON.parse(localStorage.getItem('PROPERTIES') ?? '{}').buyScreen_lastSelectedProductCategory ===
        'divarIzoro',
      undefined,
      { timeout: 5000 },
    );

    await restart(page);
    await page.getByTestId('tab1').click();
    await routeIs(page, 'tab1_buyDivarIzoro');
    await shown(page, 'divarIzoroScreen').waitFor({ state: 'visible', timeout: 10000 });
  },
);

const entry = (i: number) =>
  addressBookEntry(String(i), `Person${String(i).padStart(4, '0')}`, 'Berlin', [
    { label: 'work', number: `+49 30 ${String(1000000 + i)}` },
  ]);

e2eTest(
  'phone tab: the contacts list opened during the first import of a large address book fills',
  async (c) => {
    const { page } = c;
    const book = Array.from({ length: 5000 }, (_, i) => entry(i + 1));
    // A slow phone: the address book answers only once the user has opened the list.
    const cdp = await c.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await start(c, {
      demo: false,
      waitForUi: false,
      stored: addressBookStorage(book),
    });
    await page.waitForFunction(
      () => (window as unknown as Hooks).__yarrik?.platform !== undefined,
      undefined,
      {
        timeout: 60000,
      },
    );
    await page.evaluate(() => {
      const w = window as unknown as Hooks & { __releaseAddressBook?: () => void };
      const book = w.__yarrik.platform.addressBook;
      const read = book.getAll.bind(book);
      const opened = new Promise<void>((resolve) => (w.__releaseAddressBook = resolve));
      book.getAll = () => opened.then(read);
    });
    await page.getByTestId('tab0').click({ timeout: 60000 });
    // The list is there before the contacts are: it offers to sync them.
    await shown(page, 'phoneScreen_syncContactsButton').waitFor({ state: 'visible', timeout: 15000 });
    const atOpen = await page.evaluate(
      () => (window as unknown as Hooks).__yarrik.services.contactStore.contacts.length,
    );
    expectTrue(atOpen === 0, `the list opened before the import landed (it held ${atOpen})`);
    await page.evaluate(() =>
      (window as unknown as { __releaseAddressBook: () => void }).__releaseAddressBook(),
    );

    await page.waitForFunction(
      () => (window as unknown as Hooks).__yarrik.services.contactStore.contacts.length === 5000,
      undefined,
      { timeout: 60000 },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Without a search or a switch of top tab, the rows are there.
    await page
      .locator('[data-testid^="contactsContainer_contact_"]')
      .filter({ hasText: 'Person0001' })
      .first()
      .waitFor({ state: 'visible', timeout: 10000 });
    expectTrue(
      (await page.getByText('Why can I not call my contacts?').filter({ visible: true }).count()) === 0,
      'the list does not say the contacts cannot be called',
    );
    const tracked: string[] = await page.evaluate(() =>
      (window as unknown as Hooks).__yarrik.platform.attribution.events.map((e: { name: string }) => e.name),
    );
    expectTrue(!tracked.includes('phoneBook_search'), 'no search tracked');
  },
);
