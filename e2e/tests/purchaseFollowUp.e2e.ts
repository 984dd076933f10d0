/*
 * Follows a Swish purchase that was still pending when the app started to three ends: paid,
 * refused, and a status request that fails. The shared start buys directly from the sandbox's API,
 * puts the purchase into the browser's storage and then loads the app, which takes it up again.
 * The tests settle the purchase or let the request fail, then compare the screen with the app's
 * settings. The pending record must be gone in all three cases.
 */
import { formatSendTime } from '../../app/serverApi/wire';
import { INTRODUCTIONS_SHOWN, loadApp, storedLogin } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';

type Hooks = { __yarrik: { services: any } };

/** Calls the sandbox's backend API as the app does, signed in with the key. */
const backend = async (c: E2EContext, apiKey: string, method: string, path: string, body?: unknown) => {
  const res = await fetch(`${c.sandboxUrl}${path}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      'Yarrik-AppVersion': '11000',
      'Glomdar-SendTime': formatSendTime(new Date()),
      'Glomdar-Userkey': apiKey,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Anything but 200 throws with the reply's text, so a failed setup is reported here and not
  // later as a missing screen.
  if (res.status !== 200) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return res.json();
};

/**
 * A logged-in demo user with a Swish purchase of 150 min to Iraq that the sandbox keeps pending,
 * stored as the pending purchase before the app loads (as when the app was closed while Swish
 * was open). The browser's clock is installed, so that the test can move it.
 */
const startWithPendingSwishPurchase = async (c: E2EContext) => {
  // Set before the purchase is made, so that it stays open until a test resolves it.
  await c.control('purchaseOutcome', { swish: 'pending' });
  const user = await c.control('seedUser', { demo: true, gdprConsent: 'APPROVED' });
  // Bought with the seeded user's key, the same user whose login is stored below, so the app asks
  // about a purchase of its own.
  const { transactionId } = await backend(c, user.apiKey, 'POST', '/user/swish/minutes/purchase', {
    ccId: null,
    productId: 102,
    toCountry: 'IQ',
    voucher: null,
    offer: null,
    subscription: null,
    itemCount: 1,
  });
  // The paid test's expected texts agree with these values: a medium package, Iraq and 150 min.
  const pendingSwishPurchaseParams = {
    transactionId,
    purchaseTime: Date.now(),
    trackingParameters: { productName: 'IQ_150', price: 99, paymentMethod: 'SWISH', country: 'IQ' },
    successScreenParams: {
      successScreen: 'purchaseComplete_minutes',
      localizedProductName: 'Medium',
      localizedTotalPrice: 99,
      localizedCountryName: 'Iraq',
      localizedMinutesAmount: 150,
      isUnlimitedProduct: false,
    },
  };
  // The storage must be filled before the app loads, because the pending purchase is picked up at
  // start-up. The clock option is what lets the paid test jump ahead in time.
  await c.preloadStorage(storedLogin(user, { ...INTRODUCTIONS_SHOWN, pendingSwishPurchaseParams }));
  await loadApp(c, { clock: true });
  // Resumed 1500 ms after start-up, with the pending screen in front.
  await c.page.getByTestId('purchasePendingScreen').waitFor({ timeout: 30000 });
  const label = await c.page.getByTestId('purchasePendingScreen').getAttribute('aria-label');
  expectTrue(label === 'Connecting to Swish', `the pending screen reads "${label}"`);
  return { user, transactionId };
};

/**
 * Reads the settings the running app holds, not the stored copy.
 */
const storedPurchase = (c: E2EContext) =>
  c.page.evaluate(() => {
    const { settings } = (window as unknown as Hooks).__yarrik.services;
    return { pending: settings.pendingSwishPurchaseParams, purchases: settings.numberOfPurchases };
  });

e2eTest(
  'purchase follow-up: a pending Swish purchase found at start-up, then paid, shows the result screen that closes itself',
  async (c) => {
    const { page } = c;
    const { transactionId } = await startWithPendingSwishPurchase(c);
    // Settled once the pending screen is in front, so the app has to learn of the payment through
    // its follow-up. The id names the very purchase the start made.
    await c.control('swish/resolve', { outcome: 'paid', transactionId });
    const callButton = page.getByTestId('purchaseCompleteScreen_callSomeoneButton');
    await callButton.waitFor({ timeout: 15000 });
    await page.getByText('You have bought a medium package to Iraq for', { exact: false }).waitFor();
    await page.getByText('You can now call friends and family for 150 min').waitFor();
    const stored = await storedPurchase(c);
    expectTrue(
      stored.pending === null && stored.purchases === 1,
      `after the purchase: ${JSON.stringify(stored)}`,
    );
    // The screen closes itself 8000 ms after it appeared; the test moves the clock instead of waiting.
    await page.clock.fastForward(7000);
    expectTrue(await callButton.isVisible(), 'the result screen still shows after 7 s');
    // 7000 + 1500 = 8500 ms, which is past the 8000 ms limit, while the check before it stood at
    // 7000, still short of it.
    await page.clock.fastForward(1500);
    await callButton.waitFor({ state: 'detached', timeout: 10000 });
    await page.getByTestId('homeScreen').waitFor({ timeout: 10000 });
  },
);

e2eTest(
  'purchase follow-up: a refused Swish purchase opens the failed screen, whose OK leads to the buy tab',
  async (c) => {
    const { page } = c;
    const { transactionId } = await startWithPendingSwishPurchase(c);
    await c.control('swish/resolve', { outcome: 'refused', transactionId });
    await page.getByText("The purchase didn't go through :/").waitFor({ timeout: 15000 });
    await page.getByTestId('purchaseFailedScreen_okButton').click();
    // The route is checked first and the drawn buy screen after it, since a route name alone
    // doesn't show that its screen appeared.
    await page.waitForFunction(
      () =>
        (window as unknown as { __yarrikCurrentRoute?: () => string }).__yarrikCurrentRoute?.() ===
        'tab1_root',
      undefined,
      { timeout: 10000 },
    );
    await page.getByTestId('buyMinutesScreen_splitViewScreen').first().waitFor({ timeout: 10000 });
    const stored = await storedPurchase(c);
    // A refusal clears the pending record like a payment does, but the purchase count stays at 0,
    // where the paid test expects 1.
    expectTrue(
      stored.pending === null && stored.purchases === 0,
      `after the refusal: ${JSON.stringify(stored)}`,
    );
  },
);

e2eTest(
  'purchase follow-up: a status request the backend refuses ends the follow-up with an alert and the support id',
  async (c) => {
    const { page } = c;
    // Planted before the app loads, because the follow-up may ask for the status before the start
    // helper returns.
    await c.control('fail', {
      method: 'GET',
      path: '/user/swish/purchaseStatus',
      status: 400,
      errorCode: 1,
      errorText: 'The payment service is down',
    });
    await startWithPendingSwishPurchase(c);
    await page.getByTestId('alert_message').waitFor({ timeout: 15000 });
    const message = (await page.getByTestId('alert_message').textContent()) ?? '';
    // The backend's own text must come first. Of the support id only the label is checked, as its
    // value isn't known to the test.
    expectTrue(
      message.startsWith('The payment service is down') && message.includes('Support Error ID: '),
      `the alert reads "${message}"`,
    );
    const stored = await storedPurchase(c);
    expectTrue(stored.pending === null, 'the pending purchase is cleared');
  },
);
