/*
 * Exercises the phone tab from sign-in to dialling: contact search, calls, the dial pad, the
 * recent list and the transfer list. Each test signs in with a number of its own but the same
 * address book, and the shared start waits for the contact import before it opens the tab. Results
 * are read from two sides: the page's dialler tells what was dialled, and the sandbox's state
 * tells which calls it placed for the user.
 */
import type { Page } from 'playwright-core';
import { addressBookEntry, contactsImported, startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';

type Hooks = {
  __yarrik: { services: any; platform: any };
  __yarrikNavigate?: (route: string, params?: Record<string, unknown>) => Promise<void>;
  __yarrikCurrentRoute?: () => string;
};

/** A German landline and a friend (+46701740610) who has the app. */
const ADDRESS_BOOK = [
  addressBookEntry('1', 'Greta', 'Gast', '+49 30 1234567'),
  addressBookEntry('2', 'Frida', 'Friend', '070-174 06 10'),
  addressBookEntry('3', 'Bo', 'Borg', '+33 6 12 34 56 78'),
];

/** Signed in as a user with the demo history (world minutes, a balance, eight calls) and the address book. */
const start = async (c: E2EContext, number: string, normalRates = true) => {
  // Set before the app starts, so that whatever it asks during start-up already gets this answer.
  // With normalRates false the country is ES and the rates are not normal, which is the case the
  // roaming warning needs.
  await c.control('roaming', { country: normalRates ? 'SE' : 'ES', normal_rates: normalRates });
  const user = await startSignedIn(c, {
    seed: { number, demo: true },
    addressBook: ADDRESS_BOOK,
    uiReady: true,
  });
  // Open the list once the import has stored the contacts with its has-app check, which the rows
  // below rely on.
  await contactsImported(c.page, ADDRESS_BOOK.length, { friend: true });
  await c.page.getByTestId('tab0').click();
  await c.page.getByTestId('phoneScreen').waitFor({ state: 'visible', timeout: 15000 });
  return user;
};

/**
 * The end of the test id varies from contact to contact, so the row is found by the id's beginning
 * and the name it shows. The result is a locator, looked up anew at each use, so it stays usable
 * when a search redraws the list.
 */
const row = (page: Page, name: string) =>
  page.locator('[data-testid^="contactsContainer_contact_"]').filter({ hasText: name }).first();

/**
 * Goes from the row up to its parent and looks for the button inside that. It relies on the parent
 * holding a single contact's line; with more buttons there, a click would fail for matching
 * several elements.
 */
const rowButton = (page: Page, name: string) =>
  // The side button sits beside the row's press area, in the same line.
  row(page, name).locator('xpath=..').locator('[data-testid^="contactsContainer_contactButton_"]');

/**
 * A copy of the list as it is at this moment; later calls need a new read.
 */
const dialled = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as Hooks).__yarrik.platform.dialer.dialled]);

/**
 * The count is the length of the whole list, not an increase, and it must match exactly: a second,
 * unwanted dial makes a wait for 1 time out unless the wait has already ended.
 */
const waitForDialled = (page: Page, count: number) =>
  page.waitForFunction(
    (n) => (window as unknown as Hooks).__yarrik.platform.dialer.dialled.length === n,
    count,
    { timeout: 10000 },
  );

/**
 * Takes the newest of the user's placed calls. With no placed call the index is -1 and the read
 * throws, so use it after a dial has been seen.
 */
const lastAccessNumber = async (c: E2EContext, userId: number): Promise<string> => {
  const state = await c.control('state');
  const u = state.users.find((x: { userId: number }) => x.userId === userId);
  return u.placedCalls[u.placedCalls.length - 1].accessNumber;
};

e2eTest('phone tab: search a contact, open the details and call the foreign number', async (c) => {
  const { page } = c;
  const user = await start(c, '+46701740681');
  await row(page, 'Greta Gast').waitFor({ state: 'visible', timeout: 20000 });
  // Typed in lower case, yet Greta's row must remain, since the test goes on by clicking it.
  await page.getByTestId('contactsContainer_search').fill('gre');
  expectTrue(!(await row(page, 'Bo Borg').isVisible()), 'the search hides Bo');
  await row(page, 'Greta Gast').click();
  await page.getByTestId('contactDetailsScreen').waitFor({ state: 'visible' });
  await page.getByTestId('contactDetailsScreen_number_0').click();
  await waitForDialled(page, 1);
  // The call to the German number goes out through an access number, so the dialled number is
  // compared with the one the sandbox recorded and not with Greta's own.
  const access = await lastAccessNumber(c, user.userId);
  const got = await dialled(page);
  expectTrue(
    got.length === 1 && got[0] === access,
    `dialled the access number ${access}: ${JSON.stringify(got)}`,
  );
});

e2eTest('phone tab: abroad, declining the roaming warning dials nothing and accepting dials', async (c) => {
  const { page } = c;
  await start(c, '+46701740682', false);
  await rowButton(page, 'Greta Gast').waitFor({ state: 'visible', timeout: 20000 });
  // The rates must have reached the app's settings before the tap, or the call could start without
  // the warning. The strict comparison keeps waiting while the value is still undefined.
  await page.waitForFunction(
    () => (window as unknown as Hooks).__yarrik.services.settings.roamingNormalRates === false,
  );
  await rowButton(page, 'Greta Gast').click();
  // Button 0 declines the warning; button 1, used further down, accepts it.
  await page.getByTestId('alert_button_0').click();
  // Nothing signals that no call was made, so a short pause gives a wrong one time to appear.
  await page.waitForTimeout(300);
  expectTrue((await dialled(page)).length === 0, 'a declined warning dials nothing');
  // The call store's guard holds a second start for 2 s after the first ended.
  await page.waitForTimeout(2100);
  await rowButton(page, 'Greta Gast').click();
  await page.getByTestId('alert_button_1').click();
  // A total of 1 also shows that the declined attempt added nothing later on.
  await waitForDialled(page, 1);
});

e2eTest('phone tab: the dial pad calls a typed number; a short number is refused', async (c) => {
  const { page } = c;
  const user = await start(c, '+46701740683');
  await page.getByTestId('phoneScreen_dialerButton').click();
  await page.getByTestId('dialerScreen').waitFor({ state: 'visible' });
  // One tap per character, as each key's test id ends in the character it types.
  for (const key of '0701') await page.getByTestId(`dialerScreen_key_${key}`).click();
  await page.getByTestId('dialerScreen_callButton').click();
  await page.getByTestId('alert_message').waitFor({ state: 'visible' });
  expectTrue(
    (await page.getByTestId('alert_message').textContent())?.includes('The number is not valid') === true,
    'a short number is refused',
  );
  await page.getByTestId('alert_button_0').click();
  // The refused number stays on the display; clear it key by key.
  for (let i = 0; i < 4; i++) await page.getByTestId('dialerScreen_backspace').click();
  // The plus sign has a key of its own, so this makes 13 taps. A digit left over from 0701 would
  // stand in front of the number and spoil it.
  for (const key of '+442079460123') await page.getByTestId(`dialerScreen_key_${key}`).click();
  await page.getByTestId('dialerScreen_callButton').click();
  await waitForDialled(page, 1);
  const state = await c.control('state');
  const u = state.users.find((x: { userId: number }) => x.userId === user.userId);
  const last = u.placedCalls[u.placedCalls.length - 1];
  // The whole record is searched as text and without the plus sign, so the check depends neither
  // on the field that holds the number nor on its prefix.
  expectTrue(
    JSON.stringify(last).includes('442079460123'),
    `the pre-call named the number: ${JSON.stringify(last)}`,
  );
});

e2eTest(
  'phone tab: call back from the recent list; a failed delete keeps the history, a second one empties it',
  async (c) => {
    const { page } = c;
    await start(c, '+46701740684');
    await page.getByTestId('phoneScreen_recentTab').click();
    await page.getByTestId('recentContainer_call_0').waitFor({ state: 'visible', timeout: 15000 });
    await page.getByTestId('recentContainer_call_0').click();
    await waitForDialled(page, 1);

    // Makes the sandbox answer the delete with a 500. Nothing lifts this before the second delete,
    // which must succeed, so the test counts on the failure being used up by the first.
    await c.control('fail', { method: 'PUT', path: '/user/calls/delete', status: 500 });
    await page.getByTestId('recentContainer_delete').click();
    await page.getByTestId('alert_button_1').click();
    await page.getByTestId('alert_title').waitFor({ state: 'visible' });
    await page.getByTestId('alert_button_0').click();
    expectTrue(await page.getByTestId('recentContainer_call_0').isVisible(), 'the history is kept');

    await page.getByTestId('recentContainer_delete').click();
    await page.getByTestId('alert_button_1').click();
    await page.getByTestId('recentContainer_empty').waitFor({ state: 'visible' });
  },
);

e2eTest('phone tab: the transfer list opens the transfer for a friend who has the app', async (c) => {
  const { page } = c;
  await start(c, '+46701740685');
  // If the hook is missing, the optional call does nothing and the wait on the next line reports
  // it.
  await page.evaluate(() => (window as unknown as Hooks).__yarrikNavigate?.('tab4_transferContactList'));
  await page.getByTestId('transferContactListScreen').waitFor({ state: 'visible' });
  const friend = page
    .getByTestId('transferContactListScreen')
    .locator('[data-testid^="contactsContainer_contact_"]')
    .filter({ hasText: 'Frida Friend' });
  await friend.waitFor({ state: 'visible', timeout: 20000 });
  // Counting does not wait, and an empty list would pass. That is why it comes after the friend's
  // row is visible, when the list has been filled.
  const list = page.getByTestId('transferContactListScreen');
  expectTrue(
    (await list
      .locator('[data-testid^="contactsContainer_contact_"]')
      .filter({ hasText: 'Greta Gast' })
      .count()) === 0,
    'a callable contact is not offered for sharing',
  );
  await friend.click();
  await page.waitForFunction(() => (window as unknown as Hooks).__yarrikCurrentRoute?.() === 'tab4_transfer');
});
