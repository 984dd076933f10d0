/*
 * Buys a minutes package by card or Swish against a sandbox whose answers each test scripts
 * through `control`, then compares what the app shows with what the sandbox recorded. The usual
 * path is `toSheet`, which sets the outcome and walks to the payment sheet, then a card choice,
 * `pay`, and, where the script has a challenge step, `challengePage` to answer, refuse or leave
 * it. Later tests spoil a page address or a reply and check that a purchase is neither charged,
 * cancelled nor counted twice. The order matters throughout: an outcome or a failure has to be
 * scripted before the tap that sends the request.
 */
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { alertText, dismissAlert, routeIs, shown } from '../journeySteps';

type Hooks = {
  __yarrik: { services: any; platform: any };
  __yarrikCurrentRoute?: () => string;
};

const SHEET = 'buyMinutesScreen_buyMinutesContainer_paymentBox';

/** A logged-in demo user past every introduction, on the payment sheet of an Iraq package. */
const toSheet = async (c: E2EContext, outcome: Record<string, unknown>, swish = false, clock = false) => {
  // The outcome is in place before the app even starts, so no purchase request can reach the
  // sandbox ahead of it.
  await c.control('purchaseOutcome', outcome);
  const user = await startSignedIn(c, {
    seed: { demo: true, gdprConsent: 'APPROVED' },
    clock,
    shows: 'homeScreen',
  });
  const { page } = c;
  // The flag is switched on in the running app before the buy tab is opened, so the sheet finds it
  // already true when it is shown.
  if (swish)
    await page.evaluate(() => {
      (window as unknown as Hooks).__yarrik.services.appCondition.swishExists = true;
    });
  await page.getByTestId('tab1').click();
  await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
  // The three letters only narrow the list. The country is then picked by its own id, so another
  // country that matches the same letters does no harm.
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_searchBox').fill('ira');
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
  await openSheet(page);
  return user;
};

/** From the buy screen: the payment sheet. */
const openSheet = async (page: Page) => {
  await shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton').click();
  await shown(page, SHEET).waitFor();
};

/**
 * The ids of saved cards share this prefix and end in a part the tests don't know, so the first
 * visible match is taken. The user therefore needs at least one saved card; without one the click
 * waits until it times out.
 */
const savedCard = (page: Page) =>
  page.locator(`[data-testid^="${SHEET}_cc_"]`).filter({ visible: true }).first().click();

const pay = (page: Page) => shown(page, `${SHEET}_buyNowButton`).click();

e2eTest('card payments: a saved card that is authorised at once shows the result', async (c) => {
  const { page } = c;
  await toSheet(c, { card: ['Authorised'] });
  await savedCard(page);
  await pay(page);
  await routeIs(page, 'purchaseComplete_minutes', 45000);
});

e2eTest('card payments: Swish from the sheet stays pending until paid, also over a reload', async (c) => {
  const { page } = c;
  await toSheet(c, { swish: 'pending' }, true);
  await page.getByText('SWISH', { exact: true }).first().click();
  await pay(page);
  await routeIs(page, 'purchasePending');
  // The reload throws away all that the page held in memory, so the pending screen has to come
  // back from stored state or from the sandbox. The payment is settled only after that, which
  // makes the reloaded page, not the first one, notice the change.
  await page.reload();
  await page.getByTestId('purchasePendingScreen').waitFor({ timeout: 30000 });
  await c.control('swish/resolve', { outcome: 'paid' });
  await page.getByTestId('purchaseCompleteScreen_callSomeoneButton').waitFor({ timeout: 30000 });
});

/** Opens the new-card form and types a test card (sandbox/README.md). */
const newCard = async (page: Page) => {
  await shown(page, `${SHEET}_addCcButton`).click();
  await shown(page, `${SHEET}_ccHolderName`).fill('Tess Tester');
  // Keys are pressed one by one, so the field's own formatting runs as it does for a user: the
  // sixteen digits later read back as "4111 1111 1111 1111", and 1230 as "12 / 30".
  await shown(page, `${SHEET}_ccNumber`).pressSequentially('4111111111111111');
  await shown(page, `${SHEET}_ccMonthYear`).pressSequentially('1230');
  await shown(page, `${SHEET}_ccCvc`).pressSequentially('737');
};

/**
 * Every typed field lies whole inside the sheet and inside its own frame, and nothing between the
 * fields and the sheet has been scrolled sideways to bring a focused field into view.
 */
const expectFieldsInSheet = async (page: Page) => {
  // The function runs in the browser, where this module's constants don't exist; the sheet's id is
  // therefore handed in as an argument. The faults come back as texts, so that one failure message
  // can name each field and its measures.
  const faults = await page.evaluate((sheet) => {
    const root = document.querySelector(`[data-testid="${sheet}"]`);
    // A missing sheet counts as a fault; an empty list here would let the check pass without
    // having measured a thing.
    if (!root) return ['no sheet'];
    const box = root.getBoundingClientRect();
    const found: string[] = [];
    for (const input of Array.from(root.querySelectorAll('input'))) {
      const id = input.getAttribute('data-testid');
      const r = input.getBoundingClientRect();
      const frame = input.parentElement!.getBoundingClientRect();
      // Only the left and right edges are compared. In a sheet from 0 to 360, a frame from 20 to
      // 340 passes, while one from 20 to 370 is reported.
      if (frame.left < box.left || frame.right > box.right)
        found.push(`${id}'s frame ${frame.left}..${frame.right} outside the sheet`);
      if (r.left < frame.left || r.right > frame.right)
        found.push(`${id} ${r.left}..${r.right} wider than its frame ${frame.left}..${frame.right}`);
      // The climb starts at the input's parent and ends with the sheet itself, since it stops only
      // on reaching the sheet's parent. The input's own scroll position is left out.
      for (let e = input.parentElement; e && e !== root.parentElement; e = e.parentElement)
        if (e.scrollLeft !== 0 || e.scrollTop !== 0)
          found.push(`${id}'s container scrolled by ${e.scrollLeft}, ${e.scrollTop}`);
    }
    return found;
  }, SHEET);
  expectTrue(faults.length === 0, `the card fields sit inside the sheet: ${faults.join('; ')}`);
};

/** The issuer's challenge page inside the modal, once it has loaded. */
const challengePage = async (page: Page) => {
  await shown(page, 'adyen3DSWebView').waitFor({ timeout: 45000 });
  // The issuer's page lives in an iframe, which locators on `page` don't look into. Callers get
  // the frame back and must use it for the answer field and the Confirm and Refuse buttons.
  const frame = page.frameLocator('[data-testid="adyen3DSWebView"] iframe');
  await frame.getByText('Confirm your purchase').waitFor({ timeout: 15000 });
  return frame;
};

/**
 * The sandbox goes through these steps in order, one for each stage of the purchase, and the last
 * is the final result. Tests that need no identify page leave out the first step.
 */
const NEW_CARD_3DS = ['IdentifyShopper', 'ChallengeShopper', 'Authorised'];

e2eTest('card payments: a new card through the identify and challenge pages shows the result', async (c) => {
  const { page } = c;
  await toSheet(c, { card: NEW_CARD_3DS });
  await newCard(page);
  await pay(page);
  const frame = await challengePage(page);
  await frame.locator('input[name="answer"]').fill('password');
  await frame.getByRole('button', { name: 'Confirm' }).click();
  await routeIs(page, 'purchaseComplete_minutes', 20000);
});

const CANCEL_PATH = '/user/adyen3ds/cancelPendingPurchase';

e2eTest('card payments: leaving the challenge cancels the purchase, with no result', async (c) => {
  const { page } = c;
  await toSheet(c, { card: ['ChallengeShopper', 'Authorised'] });
  await savedCard(page);
  await pay(page);
  await challengePage(page);
  await shown(page, 'navBar_backButton').click();
  await routeIs(page, 'tab1_buyMinutes');
  let cancels: unknown[] = [];
  // The buy screen can be back before the cancel request reaches the sandbox, so the log is
  // polled: 50 tries 100 ms apart, about 5 seconds in all.
  for (let i = 0; i < 50 && cancels.length === 0; i++) {
    cancels = await c.control(`requests?path=${CANCEL_PATH}`);
    if (cancels.length === 0) await page.waitForTimeout(100);
  }
  // The buy screen is back in front: nothing more follows from the closed page.
  await shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton').waitFor();
  // The loop stops at the first cancel it sees and so can't notice a second one. The log is read
  // afresh once the buy screen is in front, and that reading has to hold exactly one entry.
  cancels = await c.control(`requests?path=${CANCEL_PATH}`);
  expectTrue(cancels.length === 1, `one cancel request: ${JSON.stringify(cancels)}`);
  const { transactions } = await c.control('state');
  const status = transactions.at(-1)?.status;
  expectTrue(status === 'cancelled', `the purchase is cancelled: ${status}`);
  expectTrue((await page.getByTestId('alert_message').count()) === 0, 'no alert');
  expectTrue(
    (await page.evaluate(() => (window as unknown as Hooks).__yarrikCurrentRoute?.())) === 'tab1_buyMinutes',
    'no result screen',
  );
});

e2eTest('card payments: Refuse on the issuer page shows the error, and paying again works', async (c) => {
  const { page } = c;
  await toSheet(c, { card: NEW_CARD_3DS });
  await newCard(page);
  await pay(page);
  const frame = await challengePage(page);
  await frame.getByRole('button', { name: 'Refuse' }).click();
  const message = await alertText(page, 20000);
  expectTrue(message.includes('The payment was refused. Try another card.'), `refusal shown: ${message}`);
  await dismissAlert(page);
  await routeIs(page, 'tab1_buyMinutes');
  // The sheet opens again and pays.
  await c.control('purchaseOutcome', { card: ['Authorised'] });
  // The refusal led back to the buy screen, so the sheet has to be opened again. The script was
  // replaced just before, so this second purchase is authorised without a challenge.
  await openSheet(page);
  await savedCard(page);
  await pay(page);
  await routeIs(page, 'purchaseComplete_minutes', 45000);
});

e2eTest('card payments: a refused purchase request keeps the sheet and the typed card', async (c) => {
  const { page } = c;
  // Here `card` is a single word and not a list of steps: the purchase request itself is refused,
  // so no challenge opens and the sheet stays in front with the form still filled in.
  await toSheet(c, { card: 'refused' });
  await newCard(page);
  await expectFieldsInSheet(page);
  await pay(page);
  const message = await alertText(page, 20000);
  expectTrue(message.includes('The payment was refused. Try another card.'), `refusal shown: ${message}`);
  await dismissAlert(page);
  expectTrue((await shown(page, `${SHEET}_ccNumber`).inputValue()) === '4111 1111 1111 1111', 'number kept');
  expectTrue((await shown(page, `${SHEET}_ccMonthYear`).inputValue()) === '12 / 30', 'expiry kept');
  expectTrue((await shown(page, `${SHEET}_ccHolderName`).inputValue()) === 'Tess Tester', 'holder kept');
  // The fields are measured a second time because the alert and the return to the form may move
  // the focus, and bringing a focused field into view can scroll its containers.
  await expectFieldsInSheet(page);
  await c.control('purchaseOutcome', { card: NEW_CARD_3DS });
  // Nothing is typed again before this tap. The purchase can go through only with what the form
  // kept, including the security code, which the checks above don't read.
  await pay(page);
  const frame = await challengePage(page);
  await frame.locator('input[name="answer"]').fill('password');
  await frame.getByRole('button', { name: 'Confirm' }).click();
  await routeIs(page, 'purchaseComplete_minutes', 20000);
});

e2eTest('card payments: a result forged by the challenge page is ignored until the real one', async (c) => {
  const { page } = c;
  await toSheet(c, { card: NEW_CARD_3DS, forgeChallengeResult: true });
  // Listening starts before the payment because the message may be logged while the challenge is
  // still loading. `waitForEvent` sees only events that come after it is called, so a later start
  // could miss the message and time out.
  const ignored = page.waitForEvent('console', {
    predicate: (m) => m.text().includes('ignored a message from a page this step does not end on'),
    timeout: 45000,
  });
  await newCard(page);
  await pay(page);
  await challengePage(page);
  await ignored;
  // The message alone doesn't show that the app stayed where it was, so the route is checked too:
  // a forged result that was acted on would have left the challenge.
  expectTrue(
    (await page.evaluate(() => (window as unknown as Hooks).__yarrikCurrentRoute?.())) === 'adyen3DSWebView',
    'the challenge is still open',
  );
  // The test build's touch area answers the challenge as the provider's test page expects.
  await shown(page, 'buyMinutesScreen_buyMinutesContainer_adyenPassChallengeBox').click();
  await routeIs(page, 'purchaseComplete_minutes', 20000);
});

e2eTest(
  'card payments: the store build has no test touch area on the challenge',
  async (c) => {
    const { page } = c;
    await toSheet(c, { card: ['ChallengeShopper', 'Authorised'] });
    await savedCard(page);
    await pay(page);
    const frame = await challengePage(page);
    // The count means something only once the challenge is open; before that the area would be
    // absent in any build. That is why `challengePage` is awaited first.
    const areas = await page
      .locator('[data-testid="buyMinutesScreen_buyMinutesContainer_adyenPassChallengeBox"]')
      .count();
    expectTrue(areas === 0, `no test touch area: ${areas}`);
    await frame.locator('input[name="answer"]').fill('password');
    await frame.getByRole('button', { name: 'Confirm' }).click();
    await page.getByTestId('purchaseCompleteScreen_callSomeoneButton').waitFor({ timeout: 30000 });
  },
  'PROD',
);

/** The refused page: the challenge (the sheet closed before it) or the hidden identify page (under the sheet). */
const REFUSED_PAGES: [string, string[], string][] = [
  ['a 3-D Secure page', ['ChallengeShopper', 'Authorised'], 'tab1_buyMinutes'],
  [
    'the hidden identify page',
    ['IdentifyShopper', 'ChallengeShopper', 'Authorised'],
    'tab1_selectPaymentOption',
  ],
];

// Each row gives the words for the test's name, the scripted steps, and the route the app must be
// on after the alert. The route differs because the sheet is already closed when a challenge
// opens, but still open during the identify step.
for (const [what, steps, after] of REFUSED_PAGES) {
  e2eTest(
    `card payments: ${what} at a refused address ends the purchase with one cancel and the error; the next purchase works`,
    async (c) => {
      const { page } = c;
      await toSheet(c, { card: steps, refusablePageAddress: true });
      await savedCard(page);
      await pay(page);
      const message = await alertText(page, 20000);
      expectTrue(
        message.includes('Unexpected error, please try again or contact our support'),
        `the error shows: ${message}`,
      );
      await dismissAlert(page);
      await routeIs(page, after);
      const cancels: { query: Record<string, string> }[] = await c.control(`requests?path=${CANCEL_PATH}`);
      expectTrue(cancels.length === 1, `one cancel request: ${JSON.stringify(cancels)}`);
      const { transactions } = await c.control('state');
      expectTrue(transactions.at(-1)?.status === 'cancelled', `cancelled: ${transactions.at(-1)?.status}`);
      expectTrue(
        (await page.locator('[data-testid="adyen3DSWebView"]').count()) === 0,
        'no 3-D Secure page opened',
      );
      // At once (within the 30 s of the repeat guard) the same steps with a sound address pay.
      await c.control('purchaseOutcome', { refusablePageAddress: false });
      // Only the address setting was changed, so the test relies on the sandbox keeping the card
      // steps scripted at the start. After a refused identify page the sheet is still in front and
      // can be paid from directly; after a refused challenge it has to be opened again.
      if (after === 'tab1_buyMinutes') await openSheet(page);
      await savedCard(page);
      await pay(page);
      const frame = await challengePage(page);
      await frame.locator('input[name="answer"]').fill('password');
      await frame.getByRole('button', { name: 'Confirm' }).click();
      await routeIs(page, 'purchaseComplete_minutes', 20000);
      // Only the second purchase was charged; the refused one stays cancelled.
      const { transactions: all } = await c.control('state');
      // The statuses are joined in the order of the sandbox's list, so the comparison fails on a
      // third transaction or a swapped order as well as on a wrong status.
      const statuses = all.map((t: { status: string }) => t.status).join(', ');
      expectTrue(statuses === 'cancelled, paid', `one cancelled, one paid: ${statuses}`);
    },
  );
}

const PURCHASE_PATH = '/user/adyen3ds/minutes/purchase';

/** What the sandbox holds for the user: the 150-minute Iraq packages, and the minutes left to Iraq. */
const iraqAtBackend = async (c: E2EContext, userId: number) => {
  const { users } = await c.control('state');
  const pots: { to_country: string; minutes: number; minutes_left: number; deleted: number }[] = users.find(
    (u: { userId: number }) => u.userId === userId,
  ).pots;
  const iraq = pots.filter((p) => p.to_country === 'IQ');
  // Packages are counted whether deleted or not, while minutes are summed over the pots that still
  // stand. With one live 150-minute pot holding 150 and one deleted, the result is 2 packages and
  // 150 left. A deletion between two readings thus can't hide a new purchase.
  return {
    packages: iraq.filter((p) => p.minutes === 150).length,
    left: iraq.filter((p) => p.deleted === 0).reduce((sum, p) => sum + p.minutes_left, 0),
  };
};

const appState = (page: Page) =>
  page.evaluate(() => {
    const { services, platform } = (window as unknown as Hooks).__yarrik;
    // The counter, the minutes and the tracking events are read in one go, so they describe the
    // same moment. The events are counted, not just looked for, so a result reported twice shows
    // as 2. A user without minutes to Iraq has no entry, which reads as 0.
    return {
      purchases: services.settings.numberOfPurchases as number,
      iraqMinutes: (services.minutesStore.countryToMinutes.IQ?.totalMinutes ?? 0) as number,
      tracked: platform.attribution.events.filter(
        (e: { name: string }) => e.name === 'buyMinutes_purchaseComplete',
      ).length as number,
    };
  });

/**
 * Each row holds the words for the test's name, the call that spoils the reply, and how far to
 * move the page's clock afterwards. With `afterHandling` the sandbox carries the purchase out
 * first and spoils only the answer. The truncated reply is set without it, yet the test expects a
 * charge there too.
 */
const LOST_REPLIES: [string, (c: E2EContext) => Promise<unknown>, number][] = [
  // Held well past the app's 30 s limit; the page's clock is moved past it instead of waited for.
  [
    'delayed past the time limit',
    (c) =>
      c.control('delay', { method: 'POST', path: PURCHASE_PATH, ms: 120000, times: 1, afterHandling: true }),
    31000,
  ],
  [
    'cut after part of the reply',
    (c) => c.control('fail', { method: 'POST', path: PURCHASE_PATH, drop: true, afterHandling: true }),
    0,
  ],
  ['truncated', (c) => c.control('fail', { method: 'POST', path: PURCHASE_PATH, truncate: true }), 0],
];

for (const [what, spoil, forwardMs] of LOST_REPLIES) {
  e2eTest(
    `card payments: a saved card charged whose reply is ${what} is shown as not confirmed, never as failed; the result opens once`,
    async (c) => {
      const { page } = c;
      const user = await toSheet(c, { card: ['Authorised'] }, false, true);
      // The demo user may own Iraq packages already, so the test relies on the difference between
      // this reading and the one after paying, not on a fixed count.
      const before = await iraqAtBackend(c, user.userId);
      await spoil(c);
      await savedCard(page);
      await pay(page);
      // The clock may move only once the request has reached the sandbox. Moved earlier, the jump
      // would be over before the app began to count its time limit, and the limit would not be
      // passed.
      for (let i = 0; i < 50; i++) {
        if ((await c.control(`requests?path=${PURCHASE_PATH}`)).length > 0) break;
        await page.waitForTimeout(100);
      }
      // 31 seconds takes the page one second past its 30-second limit, while the sandbox, whose
      // time is not moved, still holds the reply. The rows with 0 skip this, as their replies fail
      // by themselves.
      if (forwardMs) await page.clock.fastForward(forwardMs);
      const message = await alertText(page, 20000);
      expectTrue(
        message.includes("Please don't pay again") && !message.includes('Unexpected error'),
        `the outcome is told as unknown: ${message}`,
      );
      const after = await iraqAtBackend(c, user.userId);
      expectTrue(after.packages === before.packages + 1, `charged at the backend: ${JSON.stringify(after)}`);
      // The result has to open while the alert is still up, so the route is checked before the
      // alert is dismissed.
      await routeIs(page, 'purchaseComplete_minutes', 15000);
      await dismissAlert(page);
      await page.getByText('You can now call friends and family for 150 min').waitFor();
      // This constant hides the imported `shown` in the whole callback, also above this line,
      // where calling the helper would throw. Any step added here that needs the helper must
      // rename one of the two.
      const shown = await appState(page);
      expectTrue(
        shown.purchases === 1 && shown.tracked === 1 && shown.iraqMinutes === after.left,
        `counted once, minutes as the backend holds them (${after.left}): ${JSON.stringify(shown)}`,
      );
      // The later check finds the same purchase and opens nothing more.
      await page.clock.fastForward(21000);
      // Moving the clock only fires the page's timers; a reply from the sandbox still takes real
      // time. The real half second lets such a check finish, so that a second opening would show
      // in the counters.
      await page.waitForTimeout(500);
      const later = await appState(page);
      expectTrue(later.purchases === 1 && later.tracked === 1, `still once: ${JSON.stringify(later)}`);
      expectTrue((await page.getByTestId('alert_message').count()) === 0, 'no further alert');
    },
  );
}

e2eTest(
  'card payments: a challenge whose callback page is lost after the charge, then left, is shown as not confirmed; the result opens once',
  async (c) => {
    const { page } = c;
    const user = await toSheet(c, { card: ['ChallengeShopper', 'Authorised'] });
    const before = await iraqAtBackend(c, user.userId);
    // The callback page settles the purchase (the card is charged) and its reply is cut.
    await c.control('fail', { method: 'GET', path: '/adyen/callback/*', drop: true, afterHandling: true });
    await savedCard(page);
    await pay(page);
    const frame = await challengePage(page);
    await frame.locator('input[name="answer"]').fill('password');
    await frame.getByRole('button', { name: 'Confirm' }).click();
    // The charge happens when the callback is handled, some time after the Confirm tap, so the
    // newest transaction is polled for up to about 10 seconds. Running out of tries raises nothing
    // here; the package count below fails instead.
    for (let i = 0; i < 100; i++) {
      if ((await c.control('state')).transactions.at(-1)?.status === 'paid') break;
      await page.waitForTimeout(100);
    }
    const after = await iraqAtBackend(c, user.userId);
    expectTrue(after.packages === before.packages + 1, `charged at the backend: ${JSON.stringify(after)}`);
    // The page shows no result; the user leaves it.
    await shown(page, 'navBar_backButton').click();
    const message = await alertText(page, 20000);
    expectTrue(
      message.includes("Please don't pay again") && !message.includes('Unexpected error'),
      `the outcome is told as unknown: ${message}`,
    );
    await routeIs(page, 'purchaseComplete_minutes', 15000);
    await dismissAlert(page);
    const shownState = await appState(page);
    expectTrue(
      shownState.purchases === 1 && shownState.tracked === 1 && shownState.iraqMinutes === after.left,
      `counted once, minutes as the backend holds them (${after.left}): ${JSON.stringify(shownState)}`,
    );
    // Leaving a challenge normally cancels the purchase, as an earlier test shows. Here the card
    // is already charged, so the status must still be paid after the user has left.
    const { transactions } = await c.control('state');
    expectTrue(transactions.at(-1)?.status === 'paid', `paid at the backend: ${transactions.at(-1)?.status}`);
  },
);
