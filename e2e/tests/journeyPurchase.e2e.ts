import type { Page } from 'playwright-core';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { closeIntroduction, shown, signUpNewUser, type Hooks } from '../journeySteps';

const entry = (recordID: string, givenName: string, familyName: string, number: string) => ({
  recordID,
  givenName,
  familyName,
  company: '',
  phoneNumbers: [{ label: 'mobile', number }],
  thumbnailPath: '',
});

/** The phone's address book: a German number and a Swedish one. */
const ADDRESS_BOOK = [
  entry('1', 'Greta', 'Gast', '+49 30 1234567'),
  entry('2', 'Sven', 'Svensson', '070-111 22 33'),
];

const contactRow = (page: Page, name: string) =>
  page
    .locator('[data-testid^="contactsContainer_contact_"]:not([aria-hidden="true"] *)')
    .filter({ hasText: name })
    .first();

const dialled = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as Hooks).__yarrik.platform.dialer.dialled]);

/** The access number the sandbox answered to the user's latest pre-call. */
const lastAccessNumber = async (c: E2EContext, userId: number): Promise<string | undefined> => {
  const user = await c.control(`users/${userId}`);
  return user.placedCalls?.[user.placedCalls.length - 1]?.accessNumber;
};

/** On the phone tab: finds the German contact by the search and calls the number from the details. */
const callContactAbroad = async (c: E2EContext, userId: number) => {
  const { page } = c;
  await page.getByTestId('tab0').click();
  await closeIntroduction(page, 'Phone');
  await shown(page, 'contactsContainer_search').fill('gre');
  await contactRow(page, 'Greta Gast').click();
  await shown(page, 'contactDetailsScreen_number_0').click();
  await page.waitForFunction(
    () => (window as unknown as Hooks).__yarrik.platform.dialer.dialled.length === 1,
    undefined,
    { timeout: 10000 },
  );
  const access = await lastAccessNumber(c, userId);
  const got = await dialled(page);
  expectTrue(
    !!access && got.length === 1 && got[0] === access,
    `the dialler got the access number ${access} the sandbox answered: ${JSON.stringify(got)}`,
  );
};

e2eTest('journey: a new user signs up and calls a contact abroad', async (c) => {
  await c.preloadStorage({ 'sandbox.addressBook': JSON.stringify(ADDRESS_BOOK) });
  const { userId } = await signUpNewUser(c, { number: '+46701740720' });
  await callContactAbroad(c, userId);
});
