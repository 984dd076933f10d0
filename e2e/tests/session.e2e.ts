/*
 * Runs the app from a login preloaded into its storage and checks where the start-up ends. An
 * accepted key must lead to the home screen, with the start-up requests carrying that key. A
 * rejected key must lead back to the phone number entry, with the login cleared from both the live
 * settings and localStorage. Storage is filled before the page opens, because the app reads it
 * while starting.
 */
import { storedLogin } from '../appStart';
import { e2eTest, expectTrue } from '../harness';

type Hooks = { __yarrik: { services: any } };

e2eTest(
  'start-up: a stored login reaches the initialised tabs and asks the backend for its data',
  async (c) => {
    const { page, appUrl, control, preloadStorage } = c;
    const user = await control('seedUser', { demo: true, gdprConsent: 'APPROVED' });
    await preloadStorage(storedLogin(user));
    await page.goto(appUrl);
    await page.getByTestId('homeScreen').waitFor({ timeout: 30000 });
    const initialised = await page.evaluate(
      () => (window as unknown as Hooks).__yarrik.services.appCondition.uiHasInitialized,
    );
    expectTrue(initialised === true, 'the UI is marked initialised');
    await page.waitForFunction(() => (window as unknown as Hooks).__yarrik.services.settings.deviceOs !== '');
    // The request list is a snapshot that is not polled, so it is read only after the home screen
    // and the device settings are there.
    const requests: { path: string; headers: Record<string, string> }[] = await control('requests');
    const asked = new Set(requests.map((r) => r.path));
    for (const path of ['/user', '/user/minutes', '/product'])
      expectTrue(asked.has(path), `the start-up asked for ${path}: ${[...asked].join(', ')}`);
    // Only `/localization` and `/time` may go out without the key; one other request lacking it
    // fails the test.
    expectTrue(
      requests.every(
        (r) =>
          r.path === '/localization' || r.path === '/time' || r.headers['glomdar-userkey'] === user.apiKey,
      ),
      'every request carries the stored key',
    );
  },
);

e2eTest('start-up: a stored key the backend rejects with 102 returns to the sign-up screens', async (c) => {
  const { page, appUrl, preloadStorage } = c;
  // No `seedUser` call comes first, so this key belongs to no user the test created.
  await preloadStorage(storedLogin({ userId: 9999, number: '+46701740698', apiKey: 'no-such-key' }));
  await page.goto(appUrl);
  await page.getByTestId('registerEnterPhoneNumberScreen_numberInput_view').waitFor({ timeout: 30000 });
  const state = await page.evaluate(() => {
    const { settings } = (window as unknown as Hooks).__yarrik.services;
    return { apiKey: settings.apiKey, isLoggedIn: settings.isLoggedIn };
  });
  expectTrue(!state.apiKey && state.isLoggedIn === false, `logged out: ${JSON.stringify(state)}`);
  // The settings record is saved shortly after the change.
  await page.waitForFunction(() => !localStorage.getItem('API_KEY'), undefined, { timeout: 5000 });
});
