import { e2eTest, expectTrue } from '../harness';

type Hooks = { __yarrikCurrentRoute?: () => string };

const INTRODUCTION_FLAGS = [
  'hasShownMiniOnboardingPhone',
  'hasShownMiniOnboardingUsage',
  'hasShownMiniOnboardingEarn',
  'hasShownMiniOnboardingSettings',
  'hasShownMiniOnboardingHome',
];

e2eTest('in-app alert: an alert the backend publishes opens as the alert route with its page', async (c) => {
  const { page, appUrl, control, preloadStorage } = c;
  await control('alerts/clear', {});
  await control('alert', { friendlyUrl: 'e2e_welcome', page: 'welcome' });
  const user = await control('seedUser', { gdprConsent: 'APPROVED' });
  await preloadStorage({
    PROPERTIES: JSON.stringify({
      userId: user.userId,
      phoneNumber: user.number,
      hasSeenOnboarding: true,
      ...Object.fromEntries(INTRODUCTION_FLAGS.map((f) => [f, true])),
    }),
    API_KEY: user.apiKey,
  });
  await page.goto(appUrl);
  await page.getByTestId('placeholder_tab4_root').waitFor({ timeout: 30000 });

  await page.getByTestId('placeholder_htmlAlert').waitFor({ state: 'visible', timeout: 15000 });
  const route = await page.evaluate(() => (window as unknown as Hooks).__yarrikCurrentRoute?.() ?? '');
  expectTrue(route === 'htmlAlert', `the alert route is focused: ${route}`);

  const params = JSON.parse((await page.getByTestId('placeholder_htmlAlert_params').textContent()) ?? '{}');
  expectTrue(
    params.friendlyUrl === 'e2e_welcome' && params.source === 'splash',
    `the alert's identity and source: ${JSON.stringify(params)}`,
  );
  expectTrue(
    params.cta === 'OPEN_VIEW' && params.ctaArgs === 'tab1',
    `the alert's button parameters: ${JSON.stringify(params)}`,
  );
  expectTrue(
    typeof params.url === 'string' && params.url.endsWith('/alerts/welcome.html'),
    `the alert's page: ${params.url}`,
  );
  const res = await fetch(params.url);
  const html = await res.text();
  expectTrue(res.ok && !html.includes('404 Not Found'), `the alert's page is served: ${res.status}`);

  const requests = await control('requests?path=/user/notifications');
  expectTrue(requests.length > 0, 'the app asked the backend for its in-app alerts');
});
