/*
 * Walks a signed-in demo user through applying, refusing and removing a voucher on a minutes
 * package, against a backend whose failures, delays and request log are steered through c.control.
 * Each test starts from openIraq, which leaves the buy screen at 99 SEK, and goes to the code
 * entry through openEntry. An accepted code leads to its own screen and back to the buy screen,
 * where the total shows whether the voucher is applied. The waiting helpers poll the page, so they
 * stand before the checks that read it just once.
 */
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { shown } from '../journeySteps';
import { clippedControls, emulateSystemTextScale, LARGEST_FONT_SCALE } from '../largeText';

type Hooks = {
  __yarrik: { services: any; platform: any };
  __yarrikCurrentRoute?: () => string;
};

/** A logged-in demo user past every introduction, on the minutes of Iraq (150 minutes for 99 SEK chosen). */
const openIraq = async (c: E2EContext, theme: 'light' | 'dark') => {
  await startSignedIn(c, {
    clearAlerts: true,
    seed: { demo: true, gdprConsent: 'APPROVED' },
    theme,
    uiReady: true,
  });
  const { page } = c;
  await page.getByTestId('tab1').click();
  await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
  // The route and the total are both awaited, so a test starts with the undiscounted price already
  // drawn.
  await routeIs(page, 'tab1_buyMinutes');
  await totalIs(page, '99 SEK');
};

/**
 * The callback runs in the page, so the route is handed over as an argument. While the hook is not
 * there yet the optional call gives undefined, and polling goes on for up to 10 seconds.
 */
const routeIs = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout: 10000,
  });

/**
 * Compares just the end of the text, so a label may stand before the amount. A missing element
 * counts as not yet, not as an error.
 */
const totalIs = (page: Page, total: string) =>
  page.waitForFunction(
    (t) =>
      document
        .querySelector('[data-testid="buyMinutesScreen_buyMinutesContainer_total"]')
        ?.textContent?.endsWith(t) === true,
    total,
    { timeout: 10000 },
  );

/**
 * Looks through every element with this identifier and needs the whole text to match, so an
 * earlier message still on screen does not end the wait.
 */
const messageIs = (page: Page, text: string) =>
  page.waitForFunction(
    (t) =>
      [...document.querySelectorAll('[data-testid="voucherAddScreen_responseText"]')].some(
        (e) => e.textContent === t,
      ),
    text,
    { timeout: 10000 },
  );

const openEntry = async (page: Page) => {
  await shown(page, 'buyMinutesScreen_buyMinutesContainer_voucherButton').click();
  await routeIs(page, 'tab1_voucherAdd');
  await shown(page, 'voucherAddScreen').waitFor();
};

/**
 * Reads the state once, without waiting for it to change; a button without the attribute counts as
 * enabled.
 */
const addButtonDisabled = (page: Page) =>
  shown(page, 'voucherAddScreen_addButton').evaluate((e) => e.getAttribute('aria-disabled') === 'true');

e2eTest(
  'vouchers: YARRIK10 on an Iraq package shows its discount and total, and is removed again',
  async (c) => {
    const { page } = c;
    await openIraq(c, 'light');
    await openEntry(page);
    const input = shown(page, 'voucherAddScreen_codeInput');
    // Two characters, one short of what the button needs.
    await input.fill('YA');
    expectTrue(await addButtonDisabled(page), 'the add button waits for three characters');
    await input.fill('YARRIK10');
    expectTrue(!(await addButtonDisabled(page)), 'the add button takes the code');
    await shown(page, 'voucherAddScreen_addButton').click();

    await routeIs(page, 'tab1_voucherAccepted');
    const discount = await shown(page, 'voucherAcceptedScreen_discount').textContent();
    // textContent joins nested texts without a space, hence "-10%to Iraq".
    expectTrue(discount === '-10%to Iraq', `the accepted screen shows the discount to Iraq: ${discount}`);
    await shown(page, 'voucherAcceptedScreen_buyNowButton').click();

    // Back on the buy screen, not on the entry: the voucher is applied.
    await routeIs(page, 'tab1_buyMinutes');
    // Ten percent of 99 SEK is 9.90; the screen shows whole kronor, 10 off and 89 left.
    await totalIs(page, '89 SEK');
    const line = await shown(page, 'buyMinutesScreen_buyMinutesContainer_discountLine').textContent();
    expectTrue(line?.startsWith('-10 %') && line.endsWith('10 SEK'), `the discount line: ${line}`);
    // Read before the entry is opened again, so the log covers one press of the button: neither
    // typing "YA" nor filling in the full code may have sent a check of its own.
    const requests: { query: Record<string, unknown> }[] = await c.control(
      'requests?path=/user/voucher&limit=10',
    );
    expectTrue(
      requests.length === 1 &&
        requests[0].query.voucher === 'YARRIK10' &&
        requests[0].query.toCountry === 'IQ',
      `one check for Iraq: ${JSON.stringify(requests)}`,
    );

    // The entry shows the applied code read-only and offers its removal.
    await openEntry(page);
    expectTrue(
      (await shown(page, 'voucherAddScreen_codeInput').inputValue()) === 'YARRIK10',
      'the applied code is shown',
    );
    // count() does not wait; reading the input's value just before has already made sure the entry
    // is there.
    expectTrue(
      (await shown(page, 'voucherAddScreen_addButton').count()) === 0,
      'only the remove button is offered',
    );
    await shown(page, 'voucherAddScreen_removeButton').click();
    await routeIs(page, 'tab1_buyMinutes');
    await totalIs(page, '99 SEK');
    // Checked after the total is back at 99 SEK, since an immediate count could still meet the old
    // line.
    expectTrue(
      (await shown(page, 'buyMinutesScreen_buyMinutesContainer_discountLine').count()) === 0,
      'no discount line without the voucher',
    );
  },
);

e2eTest(
  'vouchers (dark): a failed check and an expired code are told under the field; the next press applies the code',
  async (c) => {
    const { page } = c;
    await openIraq(c, 'dark');
    await openEntry(page);
    const input = shown(page, 'voucherAddScreen_codeInput');

    await input.fill('SUMMER21');
    await shown(page, 'voucherAddScreen_addButton').click();
    await messageIs(page, 'The voucher code has expired.');

    // Both rules hold for one request and are set after the expired code was answered, so that
    // check does not use them up. The next press gets a 500 after 600 ms, and the one after it a
    // normal answer.
    await c.control('fail', { method: 'GET', path: '/user/voucher', status: 500, times: 1 });
    await c.control('delay', { method: 'GET', path: '/user/voucher', ms: 600, times: 1 });
    await input.fill('YARRIK10');
    await shown(page, 'voucherAddScreen_addButton').click();
    // The 600 ms delay is what gives this single read time to see the button disabled.
    expectTrue(await addButtonDisabled(page), 'the add button rests while the check runs');
    await messageIs(page, 'Something went wrong on our side. Please try again.');
    expectTrue(!(await addButtonDisabled(page)), 'the add button is usable again');
    expectTrue(
      (await page.evaluate(() => (window as unknown as Hooks).__yarrik.platform.alerts.shown.length)) === 0,
      'no alert for a refused check',
    );
    expectTrue(
      (await page.evaluate(
        () => (window as unknown as Hooks).__yarrik.services.settings.buyMinutes_voucher,
      )) === null,
      'no voucher applied',
    );

    // The field still holds YARRIK10, so pressing again without retyping must be enough.
    await shown(page, 'voucherAddScreen_addButton').click();
    await routeIs(page, 'tab1_voucherAccepted');
    await shown(page, 'voucherAcceptedScreen_buyNowButton').click();
    await routeIs(page, 'tab1_buyMinutes');
    await totalIs(page, '89 SEK');
  },
);

/** What does not fit on the screen in front once its texts are drawn. */
const clipped = async (page: Page, screen: string): Promise<string[]> => {
  // Widths measured before the fonts load would be those of fallback letters. The result is
  // dropped because the page's font set is of no use outside it.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return (await clippedControls(page)).map((c) => `${screen}: ${c.what} "${c.label}": ${c.problem}`);
};

// One layout is tight through its enlarged text, the other through a height of just 360.
for (const layout of [
  { name: 'large text', size: { width: 360, height: 640 }, scale: LARGEST_FONT_SCALE },
  { name: 'landscape', size: { width: 640, height: 360 }, scale: 1 },
]) {
  e2eTest(
    `vouchers (${layout.name}): the entry and the accepted screen show their controls whole`,
    async (c) => {
      const { page } = c;
      // Size and text scale are set before the app starts, so its first layout already uses them.
      await page.setViewportSize(layout.size);
      if (layout.scale !== 1) await emulateSystemTextScale(page, layout.scale);
      await openIraq(c, 'light');
      await openEntry(page);
      // Findings are gathered from both screens and judged at the end, so one failure lists them
      // all.
      const found = await clipped(page, 'entry');
      await shown(page, 'voucherAddScreen_codeInput').fill('YARRIK10');
      await shown(page, 'voucherAddScreen_addButton').click();
      await routeIs(page, 'tab1_voucherAccepted');
      // The route can change before the screen is drawn, so the discount must be visible before
      // measuring.
      await shown(page, 'voucherAcceptedScreen_discount').waitFor();
      found.push(...(await clipped(page, 'accepted')));
      expectTrue(found.length === 0, `controls cut:\n${found.join('\n')}`);
      await shown(page, 'voucherAcceptedScreen_buyNowButton').click();
      await routeIs(page, 'tab1_buyMinutes');
    },
  );
}
