/*
 * Runs two browser tests of the screens that follow a call, one after a completed call and one
 * after a cancelled call. Each signs a user in, drives the app's call store through the window
 * hooks, and uses the harness's `control` to finish the call or to read back what was recorded.
 * Order matters in the first test: a call is placed, completed through `control`, and only then
 * fetched, because the fetch is what brings it into the app.
 */
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';

type Hooks = { __yarrik: { services: any; platform: any }; __yarrikCurrentRoute?: () => string };

const startLoggedIn = (c: E2EContext) =>
  startSignedIn(c, {
    seed: { number: '+46701740698', demo: true },
    introductionsShown: false,
    settings: { roamingNormalRates: true },
    uiReady: true,
  });

/** Places a call through the store and lets it run to its end, guard included. */
const placeCall = (c: E2EContext, number: string) =>
  c.page.evaluate((n) => (window as unknown as Hooks).__yarrik.services.callStore.makeCall(n), number);

const fetchCalls = (c: E2EContext) =>
  c.page.evaluate(() => (window as unknown as Hooks).__yarrik.services.callStore.fetchCallsFromServer(true));

e2eTest(
  'after a call of 65 s the call-completed screen shows 2 minutes and leads to the invitations',
  async (c) => {
    const { page, control } = c;
    const user = await startLoggedIn(c);
    // A call already in the history, so the next fetch brings a new one.
    await placeCall(c, '+44 20 7946 0123');
    // Ended 600 s ago and only 30 s long, this call stays distinct from the 65 s one whose length
    // is checked below.
    await control('completeCall', { userId: user.userId, duration: 30, endedSecondsAgo: 600 });
    await fetchCalls(c);
    await placeCall(c, '+44 20 7946 0123');
    await control('completeCall', { userId: user.userId, duration: 65 });
    await fetchCalls(c);

    const length = page.getByTestId('callCompleteScreen_callLength');
    await length.waitFor({ state: 'visible', timeout: 10000 });
    const spoken = await length.getAttribute('aria-label');
    // 65 s is 65 / 60 = 1.08 minutes, and a started minute counts as a whole one, so the label
    // reads 2. Rounding to the nearest minute would give 1 and fail here.
    expectTrue(spoken === '2 Call length (min)', `the call length is 2 minutes: ${spoken}`);
    const left = await page.getByTestId('callCompleteScreen_minutesLeft').getAttribute('aria-label');
    expectTrue(/^\d+ Minutes left$/.test(left ?? ''), `the minutes left show: ${left}`);

    await page.getByTestId('callCompleteScreen_shareButton').click();
    await page.waitForFunction(
      () => (window as unknown as Hooks).__yarrikCurrentRoute?.() === 'tab0_invite',
      null,
      {
        timeout: 5000,
      },
    );
  },
);

e2eTest('the cancelled-call screen calls again and the dialler gets the access number', async (c) => {
  const { page, control } = c;
  const user = await startLoggedIn(c);
  await page.evaluate(() =>
    (window as unknown as Hooks).__yarrik.services.callStore.showCancelledCallScreen('+442079460123'),
  );
  await page.getByTestId('cancelCallScreen_callAgainButton').click();
  // Dialling follows the press asynchronously, so the test waits for one number to arrive before
  // it reads `dialled[0]`.
  await page.waitForFunction(
    () => (window as unknown as Hooks).__yarrik.platform.dialer.dialled.length === 1,
    null,
    { timeout: 10000 },
  );
  const state = await control('state');
  const seeded = state.users.find((u: { userId: number }) => u.userId === user.userId);
  const accessNumber: string = seeded.placedCalls[0].accessNumber;
  const dialled: string[] = await page.evaluate(
    () => (window as unknown as Hooks).__yarrik.platform.dialer.dialled,
  );
  // The dialler must get the access number recorded for the placed call, not the number the user
  // asked to reach.
  expectTrue(dialled[0] === accessNumber, `the dialler got ${accessNumber}: ${JSON.stringify(dialled)}`);
  expectTrue(
    (await page.evaluate(() => (window as unknown as Hooks).__yarrikCurrentRoute?.())) !== 'cancelCallScreen',
    'the screen went back',
  );
});
