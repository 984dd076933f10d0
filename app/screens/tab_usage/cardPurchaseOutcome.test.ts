/*
 * Follows a card purchase whose reply gets lost, from the payment request to the result screen,
 * with real services over a fake backend and fake timers. The driver can't know whether the card
 * was charged, so it reports an unknown outcome, reads the stores again at once and later, and
 * opens the result when the purchase shows up there. `setUp` controls how the reply is lost and
 * when the purchase appears; the cases then compare alerts, route stack, purchase count and number
 * of requests.
 */
import type { TransportReply } from '../../serverApi/Transport';
import { localize } from '../../texts/Localize';
import { UNKNOWN_OUTCOME_RECHECK_MS } from '../../util/PurchaseUtil';
import { TEST_APP_VERSION } from '../../../test/api';
import { aMinutePot } from '../../../test/minutes';
import { testServices } from '../../../test/services';
import { fakeTransport } from '../../../test/transport';
import { PurchaseDriver, type PurchaseInformation, type SuccessScreenParams } from './PurchaseDriver';

/**
 * In milliseconds, while `purchase_time` is in seconds, hence the divisions by 1000 below.
 */
const NOW = new Date('2026-05-04T10:00:00Z').getTime();
const PURCHASE_PATH = '/user/adyen3ds/minutes/purchase';

type LostReply = 'delayed past the time limit' | 'cut after part of the body' | 'truncated';

const iraqPackage: PurchaseInformation = {
  product: { id: 102, name: 'IQ_150' },
  countryIso2Code: 'IQ',
  localizedCountryName: 'Iraq',
  offerUsed: null,
  discount: 0,
  priceBeforeVoucherDiscount: 99,
  finalPrice: 99,
  minutesAmount: 150,
};
const minutesResult: SuccessScreenParams = {
  successScreen: 'purchaseComplete_minutes',
  localizedTotalPrice: 99,
};
const divarIzoroLevel: PurchaseInformation = {
  product: { id: 501, name: 'DI_100' },
  offerUsed: '',
  priceBeforeVoucherDiscount: 100,
  finalPrice: 100,
  divarIzoroReceived: 100,
};
const divarIzoroResult: SuccessScreenParams = {
  successScreen: 'purchaseComplete_divarIzoro',
  divarIzoroReceived: 100,
};

/**
 * The real services over a fake backend and a route stack: the purchase request's reply is lost
 * in the given way, and the backend hands over the pot or bucket once `charged` is called, or only
 * after `chargedAfterMs` has passed.
 */
const setUp = (lost: LostReply, o: { charged?: boolean; chargedAfterMs?: number } = {}) => {
  let charged = false;
  // Infinity means no charge by time; only a purchase request with `chargedAfterMs` sets a real
  // moment.
  let chargeAt = Infinity;
  const isCharged = () => charged || Date.now() >= chargeAt;
  // Already there before the purchase and for the same country, so a pot to Iraq alone doesn't
  // prove the payment; it has to be a new one.
  const oldPot = aMinutePot({ id: 'pot-old', to_country: 'IQ', purchase_time: NOW / 1000 - 60 });
  const newPot = aMinutePot({ id: 'pot-new', to_country: 'IQ', minutes: 150, purchase_time: NOW / 1000 + 1 });
  const oldBucket = { balance_initial: 50, balance_left: 20, purchase_time: NOW / 1000 - 86400 };
  const newBucket = { balance_initial: 100, balance_left: 100, purchase_time: NOW / 1000 + 1 };
  // The first two replies are functions, evaluated at each request, so the same path starts to
  // return the new pot or bucket once the charge has happened.
  const backend = fakeTransport({
    'GET /user/minutes': () => ({ body: { minutes: isCharged() ? [oldPot, newPot] : [oldPot] } }),
    'GET /user/divarizoro': () => ({ body: { buckets: isCharged() ? [newBucket, oldBucket] : [oldBucket] } }),
    'GET /user/creditCards': { body: [] },
  });
  const transport = async (
    url: string,
    init: Parameters<typeof backend.transport>[1],
  ): Promise<TransportReply> => {
    // Only the purchase request is intercepted; the other requests reach the fake backend.
    if (!url.endsWith(PURCHASE_PATH)) return backend.transport(url, init);
    // The intercepted request bypasses the fake backend, so it is added to the record by hand.
    backend.requests.push({ url, method: init.method, headers: init.headers, body: init.body });
    // The charge happens before the reply is lost, unless a case passes `charged: false`. With
    // `chargedAfterMs` the delay runs from this request, not from the start of the test.
    if (o.charged !== false) {
      if (o.chargedAfterMs) chargeAt = Date.now() + o.chargedAfterMs;
      else charged = true;
    }
    const whole = JSON.stringify({
      transactionId: 'tx-1',
      adyenResultCode: 'Authorised',
      additionalData: {},
    });
    if (lost === 'delayed past the time limit') {
      // Never resolves; it rejects only when the caller aborts, so this case depends on the
      // request's own time limit.
      return new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      );
    }
    // Twenty characters end inside the transaction id, at {"transactionId":"tx, which can't be
    // parsed as JSON.
    const body = whole.slice(0, 20);
    // Status 200 and a content length equal to the shortened body make the truncated reply look
    // complete until it is parsed.
    return {
      status: 200,
      headers: { get: (n: string) => (n === 'content-length' ? String(body.length) : null) },
      // Status and headers have arrived by now; the connection breaks only while the body is read.
      text: async () => {
        if (lost === 'cut after part of the body') throw new TypeError('Network request failed');
        return body;
      },
    };
  };
  const g = testServices({ transport });
  const { services } = g;
  services.settings.apiKey = 'key-1';
  services.settings.userId = 7;
  services.settings.appVersion = TEST_APP_VERSION;
  // A plain array stands in for the navigator: navigate pushes, goBack pops and the last entry is
  // the current route. A result opened twice would therefore appear twice.
  const stack = ['tab1_buyMinutes', 'tab1_selectPaymentOption'];
  const nav = services.navigationHelper.globalNavigation;
  jest.spyOn(nav, 'isReady').mockReturnValue(true);
  jest.spyOn(nav, 'getCurrentRouteName').mockImplementation(() => stack[stack.length - 1]);
  jest.spyOn(nav, 'navigate').mockImplementation((name: string) => void stack.push(name));
  jest.spyOn(nav, 'goBack').mockImplementation(() => void stack.pop());
  const driver = PurchaseDriver.forScreen(services);
  const requestsTo = (path: string) =>
    backend.requests.filter((r) => new URL(r.url).pathname === path).length;
  // Loads the stores first, so that the driver has an earlier state to compare with, then pays and
  // waits for the driver to finish.
  const pay = async (purchase: PurchaseInformation, result: SuccessScreenParams) => {
    // What the stores held before: loaded as the buy tab would have.
    await services.minutesStore.fetchMinutesFromServer(true);
    await services.divarIzoroStore.fetchBucketsAndUsageAndEvents(true);
    let ended = false;
    // Not awaited, because the purchase waits on fake timers that only the loop below moves;
    // awaiting it here could hang.
    void driver.onSelectedPaymentMethodChanged(purchase, result, 'ADYEN', '3001').then(() => (ended = true));
    // Moves the clock in steps of one second, 40 at most, and stops as soon as the purchase has
    // ended, so that little of the time before the later read is used up.
    for (let i = 0; i < 40 && !ended; i++) await jest.advanceTimersByTimeAsync(1000);
    expect(ended).toBe(true);
  };
  return { services, stack, pay, requestsTo, alerts: g.platform.alerts, charge: () => (charged = true) };
};

const unknownAlert = () =>
  `${localize.t('buy_outcomeUnknown_title')} | ${localize.t('buy_outcomeUnknown_description')}`;
const alertTexts = (f: ReturnType<typeof setUp>) => f.alerts.shown.map((a) => `${a.title} | ${a.message}`);
/**
 * Counts in fixed order: minutes, balance, cards.
 */
const refreshes = (f: ReturnType<typeof setUp>) =>
  ['/user/minutes', '/user/divarizoro', '/user/creditCards'].map((p) => f.requestsTo(p));

// Also pins `Date.now()` to `NOW`, so the pots' purchase times keep their distance from the moment
// of payment.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('a card purchase whose reply is lost after the charge', () => {
  it.each<LostReply>(['delayed past the time limit', 'cut after part of the body', 'truncated'])(
    '%s: told as unknown, never as failed; the stores are read at once and later; the result opens once',
    async (lost) => {
      const f = setUp(lost);
      await f.pay(iraqPackage, minutesResult);
      expect(alertTexts(f)).toEqual([unknownAlert()]);
      expect(alertTexts(f).join()).not.toContain(localize.t('error_unexpected'));
      // The payment options are gone from the stack, so going back from the result leads to the
      // package screen.
      expect(f.stack).toEqual(['tab1_buyMinutes', 'purchaseComplete_minutes']);
      expect(f.services.settings.numberOfPurchases).toBe(1);
      const atOnce = refreshes(f);
      expect(atOnce.every((n) => n >= 1)).toBe(true);
      await jest.advanceTimersByTimeAsync(UNKNOWN_OUTCOME_RECHECK_MS);
      const later = refreshes(f);
      // Each of the three paths must be requested again by the later read, even though the
      // purchase was already found by the first.
      expect(later.every((n, i) => n > atOnce[i])).toBe(true);
      expect(f.stack.filter((r) => r === 'purchaseComplete_minutes')).toHaveLength(1);
      expect(f.services.settings.numberOfPurchases).toBe(1);
    },
  );

  // The charge appears 5 seconds after the request, too late for the read made at once, so the
  // stack and the count must stay unchanged until the later one.
  it('a purchase that shows only by the later read opens its result then, once', async () => {
    const f = setUp('truncated', { chargedAfterMs: 5000 });
    await f.pay(iraqPackage, minutesResult);
    expect(f.stack).toEqual(['tab1_buyMinutes']);
    expect(f.services.settings.numberOfPurchases).toBe(0);
    await jest.advanceTimersByTimeAsync(UNKNOWN_OUTCOME_RECHECK_MS);
    expect(f.stack).toEqual(['tab1_buyMinutes', 'purchaseComplete_minutes']);
    expect(f.services.settings.numberOfPurchases).toBe(1);
  });

  it('nothing new in the stores: the unknown outcome stays told, no result, nothing counted', async () => {
    const f = setUp('cut after part of the body', { charged: false });
    await f.pay(iraqPackage, minutesResult);
    // Three intervals pass, yet the counts below allow only one later read: the recheck doesn't
    // repeat.
    await jest.advanceTimersByTimeAsync(UNKNOWN_OUTCOME_RECHECK_MS * 3);
    expect(alertTexts(f)).toEqual([unknownAlert()]);
    expect(f.stack).toEqual(['tab1_buyMinutes']);
    expect(f.services.settings.numberOfPurchases).toBe(0);
    // Minutes and balance: the load before, at once and later; the cards: at once and later.
    expect(refreshes(f)).toEqual([3, 3, 2]);
  });

  it('a Divar Izoro top-up counts by a new balance bucket and opens its own result', async () => {
    const f = setUp('delayed past the time limit');
    await f.pay(divarIzoroLevel, divarIzoroResult);
    expect(alertTexts(f)).toEqual([unknownAlert()]);
    expect(f.stack).toEqual(['tab1_buyMinutes', 'purchaseComplete_divarIzoro']);
  });

  // The backend does charge here and delivers a new pot to Iraq and a new bucket, but the purchase
  // was for TR, so neither may count as its proof.
  it('a minutes purchase is not taken for paid by a pot to another country or a new balance bucket', async () => {
    const f = setUp('truncated');
    await f.pay({ ...iraqPackage, countryIso2Code: 'TR' }, minutesResult);
    await jest.advanceTimersByTimeAsync(UNKNOWN_OUTCOME_RECHECK_MS);
    expect(f.stack).toEqual(['tab1_buyMinutes']);
  });

  // Here the API call itself rejects with an error code and text, so the outcome is known: the
  // text is shown and the user stays at the payment options.
  it('an error reply of the backend is still a failure, shown with its text', async () => {
    const f = setUp('truncated');
    jest
      .spyOn(f.services.api, 'post_adyen_buyProduct')
      .mockRejectedValue(
        Object.assign(new Error('refused'), { errorCode: 800, errorText: 'The payment was refused.' }),
      );
    await f.pay(iraqPackage, minutesResult);
    expect(alertTexts(f)).toEqual([`${localize.t('error')} | The payment was refused.`]);
    expect(f.stack).toEqual(['tab1_buyMinutes', 'tab1_selectPaymentOption']);
  });
});
