/*
 * Follows two stored Swish purchases through the real app tree on a fake clock, with a backend
 * that answers success for both. The test stores both, starts the flow once, then moves time
 * forward in steps, reading the route in front, the status requests sent and the texts drawn.
 * Nothing proceeds between steps, because timers fire only when the test advances them.
 */
import { act } from '@testing-library/react-native';
import { TEST_APP_VERSION } from '../../test/api';
import { renderTree } from '../../test/navigation';
import { fakeTransport } from '../../test/transport';
import type { PendingSwishPurchaseParams } from '../stores/SettingsStore';

const NOW = new Date('2026-12-01T10:00:00Z').getTime();

/**
 * The number shows up in the id and the minutes, so a screen's text tells whose result it is: 1
 * gives "tx-1" and 150 min, 2 gives "tx-2" and 300 min.
 */
const aPurchase = (n: number): PendingSwishPurchaseParams => ({
  transactionId: `tx-${n}`,
  purchaseTime: NOW - 1000,
  trackingParameters: { productName: `P${n}`, price: 99, paymentMethod: 'SWISH', country: 'IQ' },
  successScreenParams: {
    successScreen: 'purchaseComplete_minutes',
    localizedProductName: 'Medium',
    localizedTotalPrice: 99,
    localizedCountryName: 'Iraq',
    localizedMinutesAmount: 150 * n,
    isUnlimitedProduct: false,
  },
});

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('the first purchase’s result screen is in front until its own timer closes it; only then is the next purchase followed', async () => {
  const backend = fakeTransport({ 'GET /user/swish/purchaseStatus': { body: { status: 'success' } } });
  const t = await renderTree({ loggedIn: true, transport: backend.transport });
  const { purchaseUtil, settings } = t.services;
  settings.appVersion = TEST_APP_VERSION;
  const routes: string[] = [];
  t.helper.globalNavigation._navigation.addListener('state', () => {
    const r = t.helper.currentRouteName;
    // A state event that leaves the route name unchanged adds nothing, so the list holds changes
    // of route.
    if (r !== routes[routes.length - 1]) routes.push(r);
  });
  const statusRequests = () =>
    backend.requests
      .filter((r) => r.url.includes('/user/swish/purchaseStatus'))
      .map((r) => new URL(r.url).searchParams.get('transactionId'));
  const run = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  purchaseUtil.storePendingSwishPurchase(aPurchase(1));
  purchaseUtil.storePendingSwishPurchase(aPurchase(2));
  await act(async () => {
    // Not awaited here: the clock stands still until `run` advances it, so waiting for timed work
    // at this point could hang.
    void purchaseUtil.quornaSwishPurchasePending(1);
  });
  await run(1500);
  expect(t.helper.currentRouteName).toBe('purchaseComplete_minutes');
  expect(t.view.getByText('You can now call friends and family for 150 min')).toBeTruthy();
  await run(7000);
  // Still in front, and nothing asked yet about the second purchase.
  expect(t.helper.currentRouteName).toBe('purchaseComplete_minutes');
  expect(statusRequests()).toEqual(['tx-1']);
  await run(1500); // the result screen closes itself after 8 s
  await run(1500);
  expect(statusRequests()).toEqual(['tx-1', 'tx-2']);
  expect(t.view.getByText('You can now call friends and family for 300 min')).toBeTruthy();
  // Drops the other routes, so the expected order does not depend on what lies between the two
  // purchases.
  const seen = routes.filter((r) => r === 'purchasePending' || r.startsWith('purchaseComplete'));
  expect(seen).toEqual([
    'purchasePending',
    'purchaseComplete_minutes',
    'purchasePending',
    'purchaseComplete_minutes',
  ]);
  expect(settings.numberOfPurchases).toBe(2);
  t.view.unmount();
});
