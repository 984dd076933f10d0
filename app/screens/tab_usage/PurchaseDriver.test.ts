/*
 * Tests PurchaseDriver from the press on buy to the end of a purchase, by card and by Swish, with
 * Jest's fake clock. In most tests setUp builds a driver over fakes: a route array stands for
 * navigation, and queues hold the card backend's replies and the payment pages' reports. A test
 * fills those queues first, then calls buy, which answers the payment sheet and moves the clock
 * until the driver's promise settles, and finally checks routes, alerts, backend calls and
 * follow-up calls. The last block runs the driver over the navigation helper from testServices,
 * with only the navigation container replaced.
 */
import { reaction } from 'mobx';
import { memoryPlatform } from '../../platform/memoryPlatform';
import { SETTINGS_STORAGE_KEY, SettingsStore } from '../../stores/SettingsStore';
import { localize } from '../../texts/Localize';
import { testServices } from '../../../test/services';
import {
  getTrackingParameters,
  PurchaseDriver,
  type PurchaseFollowUp,
  type PurchaseInformation,
  type SuccessScreenParams,
} from './PurchaseDriver';

/**
 * A fixed start time, so that stored times can be compared exactly, such as NOW + 2500 in the
 * Swish test.
 */
const NOW = new Date('2026-05-04T10:00:00Z').getTime();

/**
 * The ways a payment page can end: with a result, with an error, by the user leaving it, or
 * without ever reporting.
 */
type PageAnswer =
  | { done: Record<string, unknown> }
  | { error: Record<string, unknown> }
  | { cancel: true }
  | { silent: true };

/**
 * A complete minutes purchase with no voucher and no offer. The overrides are spread last, so a
 * test names only the fields it cares about.
 */
const minutesPurchase = (o: Partial<PurchaseInformation> = {}): PurchaseInformation => ({
  product: { id: 103, name: 'IQ_400' },
  countryIso2Code: 'IQ',
  localizedCountryName: 'Iraq',
  localizedProductName: '400 minutes',
  offerUsed: null,
  discount: 0,
  priceBeforeVoucherDiscount: 199,
  finalPrice: 199,
  minutesAmount: 400,
  ...o,
});

const success: SuccessScreenParams = { successScreen: 'purchaseComplete_minutes', localizedTotalPrice: 199 };

/** The fakes around one driver: a route stack, the backend's answers and the pages' reports. */
const setUp = async () => {
  // Settings are loaded from the in-memory platform before the driver exists, so each setUp starts
  // with storage and alerts of its own.
  const platform = memoryPlatform();
  const settings = new SettingsStore(platform);
  await settings.load();
  // The last entry is the current screen. The stack starts on the buy screen, so a result of only
  // tab1_buyMinutes means that the payment sheet has been closed.
  const routes: { name: string; params: Record<string, unknown> }[] = [
    { name: 'tab1_buyMinutes', params: {} },
  ];
  const pageAnswers: PageAnswer[] = [];
  const pagesShown: string[] = [];
  // Each opened page takes the next queued answer; with the queue empty it stays silent. The
  // report comes 10 ms later through a timer, so the call that opened the page has returned before
  // the driver hears from it.
  const answerPage = (p: { onDone(r: unknown): void; onError(e: unknown): void; onCancel?: () => void }) => {
    const answer = pageAnswers.shift() ?? { silent: true };
    setTimeout(() => {
      if ('done' in answer) p.onDone(answer.done);
      else if ('error' in answer) p.onError(answer.error);
      else if ('cancel' in answer) {
        // The page leaves the stack before the driver is told, so the driver already sees the
        // screen underneath as the current route.
        routes.pop();
        p.onCancel?.();
      }
    }, 10);
  };
  const navigationHelper = {
    navigate: jest.fn(async (name: string, params: Record<string, unknown> = {}) => {
      routes.push({ name, params });
      // Only the web view page reports back by itself. The payment sheet is merely pushed, and buy
      // answers it through its params.
      if (name === 'adyen3DSWebView') {
        pagesShown.push(String(params.adyenResultCode));
        answerPage(params as never);
      }
    }),
    goBack: jest.fn(async () => {
      routes.pop();
    }),
    get currentRouteName() {
      return routes[routes.length - 1]?.name ?? 'missingRouteName';
    },
  };
  // The calls array records the follow-ups by short names, so a test can check which of them ran
  // and in what order.
  const purchaseUtil: PurchaseFollowUp & { calls: string[] } = {
    calls: [],
    storePendingSwishPurchase: jest.fn((purchase) => {
      // The first pending purchase takes the main slot; further ones are appended to the later
      // list, so none overwrites another.
      if (!settings.pendingSwishPurchaseParams) settings.pendingSwishPurchaseParams = purchase;
      else settings.laterPendingSwishPurchases = [...(settings.laterPendingSwishPurchases ?? []), purchase];
    }),
    quornaSwishPurchasePending: jest.fn(async () => {
      purchaseUtil.calls.push('pending');
    }),
    onPurchaseComplete: jest.fn(async () => {
      purchaseUtil.calls.push('complete');
      // Goes back only while the sheet is on top. After a challenge or redirect the sheet is
      // already gone, and a further pop would take the buy screen off the stack.
      if (navigationHelper.currentRouteName === 'tab1_selectPaymentOption') await navigationHelper.goBack();
    }),
    removeVouchersAndDeals: jest.fn(() => void purchaseUtil.calls.push('removeVouchers')),
    updateStoresAffectedByMakingAPurchase: jest.fn(() => void purchaseUtil.calls.push('updateStores')),
    purchaseEvidence: jest.fn(() => ({ sentAt: Date.now(), potIds: [], bucketKeys: [] })),
    onPurchaseOutcomeUnknown: jest.fn(async () => {
      purchaseUtil.calls.push('unknown');
      if (navigationHelper.currentRouteName === 'tab1_selectPaymentOption') await navigationHelper.goBack();
    }),
  };
  // Replies for the card request, in order. Filled by the test before it buys.
  const cardReplies: unknown[] = [];
  const api = {
    post_swish_buyProduct: jest.fn(async (..._args: unknown[]) => ({
      transactionId: 'swish-1',
      paymentRequestToken: 'tok en/1',
    })),
    post_adyen_buyProduct: jest.fn(async (..._args: unknown[]) => {
      const next = cardReplies.shift();
      // An Error or an object with an errorCode is thrown like a failed request; anything else is
      // returned as the reply. So { errorCode: 405 } rejects, while { adyenResultCode:
      // 'Authorised' } resolves.
      if (next instanceof Error || (next && typeof next === 'object' && 'errorCode' in next)) throw next;
      return next as never;
    }),
    delete_adyen_cancelPendingPurchase: jest.fn(async (..._args: unknown[]) => ({})),
  };
  let collect: (() => void) | null = null;
  const driver = new PurchaseDriver({
    api: api as never,
    settings,
    navigationHelper: navigationHelper as never,
    purchaseUtil,
    alerts: platform.alerts,
    appEvents: platform.appEvents,
    // Holds the callback back instead of running it, so a test decides through runCollection when
    // the screen counts as settled.
    afterInteractions: (run) => {
      collect = run;
    },
  });
  // The hidden identify page reports like the modal ones.
  reaction(
    () => driver.hiddenIdentifyShopperViewProps,
    (p) => {
      // The props turn null again when the step is over; that change must not use up a page
      // answer.
      if (p) {
        // A label made up here to tell the hidden page from the modal ones in pagesShown.
        pagesShown.push('IdentifyShopper(hidden)');
        answerPage(p);
      }
    },
  );

  /** Presses buy, lets the sheet answer with the method and waits until the purchase has ended. */
  const buy = async (method = 'ADYEN', purchase: PurchaseInformation | null = minutesPurchase()) => {
    driver.onInitiatePurchase(purchase, success);
    // Moves the clock by nothing but lets pending promises run, so the sheet is on the route stack
    // before it is looked up.
    await jest.advanceTimersByTimeAsync(0);
    // Finds the first sheet on the stack. A sheet left open by an earlier purchase would be found
    // instead of the new one, so a test that buys twice must remove it in between.
    const sheet = routes.find((r) => r.name === 'tab1_selectPaymentOption');
    const answer = sheet!.params.onSelectedPaymentMethodChanged as (
      m: string,
      id?: string | null,
      cc?: unknown,
    ) => Promise<void>;
    let ended = false;
    // Only the ADYEN method brings a card id; the others pass undefined.
    const done = answer(method, method === 'ADYEN' ? 'card-1' : undefined).then(() => {
      ended = true;
    });
    // Moves the clock in steps of one second, at most 100 seconds, and stops once the purchase has
    // ended. That is long enough for the repeat window and the page time limits in these tests to
    // pass.
    for (let i = 0; i < 100 && !ended; i++) await jest.advanceTimersByTimeAsync(1000);
    await done;
  };

  return {
    platform,
    settings,
    routes,
    pageAnswers,
    pagesShown,
    navigationHelper,
    purchaseUtil,
    api,
    cardReplies,
    driver,
    buy,
    // Does nothing if the driver has not asked for a run after interactions yet.
    runCollection: () => collect?.(),
    routeNames: () => routes.map((r) => r.name),
    alertTexts: () => platform.alerts.shown.map((a) => `${a.title} | ${a.message}`),
  };
};

const t = (key: Parameters<typeof localize.t>[0]) => localize.t(key);

// The fake clock is set before each test body runs, so timers and times taken in setUp already
// belong to it.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('card purchase flows', () => {
  // The three replies the table is built from. They carry no transactionId: the first backend
  // reply adds it, and the later page reports go without.
  const challenge = {
    adyenResultCode: 'ChallengeShopper',
    additionalData: { acsURL: 'https://acs', callbackUrl: 'cb' },
  };
  const identify = {
    adyenResultCode: 'IdentifyShopper',
    additionalData: { threeDSMethodURL: 'https://m', threeDSMethodData: 'd', callbackUrl: 'cb' },
  };
  const authorised = { adyenResultCode: 'Authorised' };

  // An omitted cancels or cleared is still checked, as 0 and false, while an omitted shown or
  // routes skips its check. The alerts are functions, so their texts are looked up when the row
  // runs and not when the table is built.
  it.each<{
    name: string;
    reply: unknown;
    pages?: PageAnswer[];
    shown?: string[];
    completed: boolean;
    alerts: () => string[];
    cancels?: number;
    routes?: string[];
    cleared?: boolean;
  }>([
    {
      name: 'authorised at once completes without a page and closes the sheet',
      reply: { transactionId: 'tx', ...authorised },
      completed: true,
      alerts: () => [],
      routes: ['tab1_buyMinutes'],
    },
    {
      name: 'identify, then challenge, then authorised',
      reply: { transactionId: 'tx', ...identify },
      pages: [{ done: challenge }, { done: authorised }],
      shown: ['IdentifyShopper(hidden)', 'ChallengeShopper'],
      completed: true,
      alerts: () => [],
      routes: ['tab1_buyMinutes'],
    },
    {
      name: 'redirect, then authorised',
      reply: {
        transactionId: 'tx',
        adyenResultCode: 'RedirectShopper',
        additionalData: { issuerUrl: 'https://i' },
      },
      pages: [{ done: authorised }],
      shown: ['RedirectShopper'],
      completed: true,
      alerts: () => [],
    },
    {
      name: 'leaving the challenge page cancels once and ends silently',
      reply: { transactionId: 'tx', ...challenge },
      pages: [{ cancel: true }],
      completed: false,
      alerts: () => [],
      cancels: 1,
      routes: ['tab1_buyMinutes'],
    },
    {
      name: 'the same code again within the window ends with the unexpected error',
      reply: { transactionId: 'tx', ...challenge },
      pages: [{ done: challenge }],
      completed: false,
      // The second challenge comes about 10 ms after the first and therefore counts as a repeat.
      // The row names no cancels, so it also demands that no cancel request is sent.
      alerts: () => [`${t('error')} | ${t('error_unexpected')}`],
    },
    {
      name: 'a page error 408 after the sheet closed clears vouchers without going back',
      reply: { transactionId: 'tx', ...challenge },
      pages: [{ error: { errorCode: 408, errorText: 'old' } }],
      completed: false,
      // The page's own text 'old' must not appear; code 408 has fixed texts of its own.
      alerts: () => [
        `${t('buy_invalidOfferOrVoucher_title')} | ${t('buy_invalidOfferOrVoucher_description')}`,
      ],
      routes: ['tab1_buyMinutes'],
      cleared: true,
    },
    {
      name: 'a request rejected with 405 clears vouchers and closes the sheet',
      reply: { errorCode: 405, errorText: 'invalid' },
      completed: false,
      // Same texts as for 408, but here the request itself is refused while the sheet is still
      // open, so the driver has to close it.
      alerts: () => [
        `${t('buy_invalidOfferOrVoucher_title')} | ${t('buy_invalidOfferOrVoucher_description')}`,
      ],
      routes: ['tab1_buyMinutes'],
      cleared: true,
    },
    {
      name: 'an error with a title shows its title and text; the sheet stays open',
      reply: { errorCode: 500, errorTitle: 'Card refused', errorText: 'Try another card' },
      completed: false,
      alerts: () => ['Card refused | Try another card'],
      routes: ['tab1_buyMinutes', 'tab1_selectPaymentOption'],
    },
    {
      name: 'an error without title or text shows the default texts',
      reply: { errorCode: 102 },
      completed: false,
      // With neither title nor text in the error, both parts of the alert fall back to the general
      // ones.
      alerts: () => [`${t('error')} | ${t('error_unexpected')}`],
      routes: ['tab1_buyMinutes', 'tab1_selectPaymentOption'],
    },
    {
      name: 'an unknown result code ends with the unexpected error; the sheet stays usable',
      reply: { transactionId: 'tx', adyenResultCode: 'Pending' },
      completed: false,
      alerts: () => [`${t('error')} | ${t('error_unexpected')}`],
      routes: ['tab1_buyMinutes', 'tab1_selectPaymentOption'],
    },
    {
      name: 'cancelled ends silently',
      reply: { transactionId: 'tx', adyenResultCode: 'Cancelled' },
      completed: false,
      alerts: () => [],
      routes: ['tab1_buyMinutes', 'tab1_selectPaymentOption'],
    },
    {
      name: 'an identify page that never reports ends after the limit with one cancel',
      reply: { transactionId: 'tx', ...identify },
      pages: [{ silent: true }],
      completed: false,
      // The silent page leaves only the time limit to end the step. The sheet was never closed for
      // it and is still there afterwards.
      alerts: () => [`${t('error')} | ${t('error_unexpected')}`],
      cancels: 1,
      routes: ['tab1_buyMinutes', 'tab1_selectPaymentOption'],
    },
  ])('$name', async (row) => {
    const f = await setUp();
    // Replies and page answers have to be queued before buy, because buy returns only once the
    // whole purchase is over.
    f.cardReplies.push(row.reply);
    f.pageAnswers.push(...(row.pages ?? []));
    await f.buy('ADYEN');
    expect(f.purchaseUtil.onPurchaseComplete).toHaveBeenCalledTimes(row.completed ? 1 : 0);
    expect(f.alertTexts()).toEqual(row.alerts());
    expect(f.api.delete_adyen_cancelPendingPurchase).toHaveBeenCalledTimes(row.cancels ?? 0);
    if (row.shown) expect(f.pagesShown).toEqual(row.shown);
    if (row.routes) expect(f.routeNames()).toEqual(row.routes);
    expect(f.purchaseUtil.calls.includes('removeVouchers')).toBe(!!row.cleared);
    expect(f.purchaseUtil.calls.includes('updateStores')).toBe(!!row.cleared);
    // Holds for every row, however the purchase ended: the hidden page is taken down and the
    // remembered result code is dropped, so the next purchase starts fresh.
    expect(f.driver.hiddenIdentifyShopperViewProps).toBeNull();
    expect(f.driver.lastAdyenResponseCode).toBeUndefined();
  });

  // A page whose callback settled the purchase but never reached the app (its reply lost): the
  // backend no longer takes the cancel, so the purchase may be paid and is neither hidden nor failed.
  it.each<[string, unknown, PageAnswer[], string[]]>([
    ['the challenge page left', challenge, [{ cancel: true }], ['tab1_buyMinutes']],
    ['the hidden identify page silent past its limit', identify, [{ silent: true }], ['tab1_buyMinutes']],
  ])(
    '%s with the cancel refused or unanswered is told as unknown and checked, with no error',
    async (_what, step, pages, routes) => {
      // Two ways for the cancel to fail: the backend answers with a refusal, or the request gets
      // no answer. Both must lead to the same end, each with a fresh set of fakes.
      for (const refusal of [
        { errorCode: 100, errorText: 'The purchase is paid, not pending.' },
        new TypeError('Failed to fetch'),
      ]) {
        const f = await setUp();
        // Only the first cancel fails. A second attempt would succeed, but the check for exactly
        // one call would expose it.
        f.api.delete_adyen_cancelPendingPurchase.mockRejectedValueOnce(refusal);
        f.cardReplies.push({ transactionId: 'tx-9', ...(step as object) });
        f.pageAnswers.push(...pages);
        await f.buy('ADYEN');
        expect(f.api.delete_adyen_cancelPendingPurchase.mock.calls).toEqual([['tx-9']]);
        expect(f.purchaseUtil.onPurchaseOutcomeUnknown).toHaveBeenCalledTimes(1);
        // The unknown outcome is passed on with the tracking record, the same success params and
        // the evidence taken by purchaseEvidence, so the follow-up can compare the state before
        // the purchase with a later one.
        expect(f.purchaseUtil.onPurchaseOutcomeUnknown).toHaveBeenCalledWith(
          expect.objectContaining({ productName: 'IQ_400', paymentMethod: 'ADYEN' }),
          success,
          // What the stores held before the purchase was sent.
          (f.purchaseUtil.purchaseEvidence as jest.Mock).mock.results[0].value,
        );
        expect(f.alertTexts()).toEqual([]);
        // Both cases end on the buy screen by different ways: the challenge had already closed the
        // sheet, while after the hidden step the sheet is closed by the faked follow-up.
        expect(f.routeNames()).toEqual(routes);
        expect(f.driver.lastAdyenResponseCode).toBeUndefined();
      }
    },
  );

  // Counterpart of the test above: the default fake accepts the cancel, which settles that nothing
  // was bought.
  it('a page left whose cancel the backend takes is not checked as unknown', async () => {
    const f = await setUp();
    f.cardReplies.push({ transactionId: 'tx', ...challenge });
    f.pageAnswers.push({ cancel: true });
    await f.buy('ADYEN');
    expect(f.api.delete_adyen_cancelPendingPurchase).toHaveBeenCalledTimes(1);
    expect(f.purchaseUtil.onPurchaseOutcomeUnknown).not.toHaveBeenCalled();
  });

  it('keeps the sheet open during the identify step and closes it only at the challenge', async () => {
    const f = await setUp();
    f.cardReplies.push({ transactionId: 'tx', ...identify });
    // Collects the route stack at two moments: when the hidden page appears, and just before the
    // challenge page is pushed.
    const seen: string[][] = [];
    reaction(
      () => f.driver.hiddenIdentifyShopperViewProps,
      (p) => p && seen.push(f.routeNames()),
    );
    f.pageAnswers.push({ done: challenge }, { done: authorised });
    // The original fake is kept and called from the new one, because it pushes the route and makes
    // the page answer.
    const originalNavigate = f.navigationHelper.navigate.getMockImplementation()!;
    f.navigationHelper.navigate.mockImplementation(async (name, params) => {
      // Taken before the push, so the snapshot shows what lies beneath the challenge page.
      if (name === 'adyen3DSWebView') seen.push(f.routeNames());
      return originalNavigate(name, params);
    });
    await f.buy('ADYEN');
    // The first snapshot still holds the sheet and the second does not, which places the closing
    // between the two steps.
    expect(seen).toEqual([['tab1_buyMinutes', 'tab1_selectPaymentOption'], ['tab1_buyMinutes']]);
    expect(f.purchaseUtil.onPurchaseComplete).toHaveBeenCalledTimes(1);
  });

  // Pins the edge of the repeat window: exactly 30000 ms still counts as a repeat, one millisecond
  // more does not.
  it.each`
    after    | repeated
    ${30000} | ${true}
    ${30001} | ${false}
  `('the same code $after ms later is a repeat: $repeated', async ({ after, repeated }) => {
    const f = await setUp();
    f.cardReplies.push({ transactionId: 'tx', ...challenge });
    let pages = 0;
    f.navigationHelper.navigate.mockImplementation(async (name, params = {}) => {
      f.routes.push({ name, params });
      if (name !== 'adyen3DSWebView') return;
      const p = params as { onDone(r: unknown): void };
      // The first page answers with the same challenge again, a second one with the authorised
      // result. With 30001 ms the second page opens and the purchase completes; with 30000 ms the
      // driver stops before opening it and shows the error.
      const second = (pages += 1) > 1;
      setTimeout(() => p.onDone(second ? authorised : challenge), second ? 10 : after - 1); // the page opens 1 ms after the reply
    });
    await f.buy('ADYEN');
    expect(f.purchaseUtil.onPurchaseComplete).toHaveBeenCalledTimes(repeated ? 0 : 1);
    expect(f.alertTexts()).toEqual(repeated ? [`${t('error')} | ${t('error_unexpected')}`] : []);
  });

  it('never takes the first reply of a new purchase for a repeat of the last one', async () => {
    const f = await setUp();
    f.cardReplies.push({ transactionId: 'a', adyenResultCode: 'Cancelled' });
    await f.buy('ADYEN');
    // A cancelled purchase leaves its sheet open. It is removed here so that buy finds the sheet
    // of the second purchase and not the old one.
    f.routes.splice(1);
    f.cardReplies.push({ transactionId: 'b', adyenResultCode: 'Cancelled' });
    await f.buy('ADYEN');
    // Both replies carry the same code with hardly any time between them, so a code remembered
    // from purchase a would have raised the error alert here.
    expect(f.alertTexts()).toEqual([]);
  });

  it('ignores a report of the identify page after its time limit', async () => {
    const f = await setUp();
    f.cardReplies.push({ transactionId: 'tx', ...identify });
    let late: { onDone(r: unknown): void } | null = null;
    reaction(
      () => f.driver.hiddenIdentifyShopperViewProps,
      (p) => {
        // Skips the null that follows when the step is over, so late keeps the callbacks of the
        // page that timed out.
        if (p) late = p;
      },
    );
    f.pageAnswers.push({ silent: true });
    await f.buy('ADYEN');
    // Even an authorised result has no effect at this point: the purchase has already ended with
    // the time limit's alert, which is the single alert counted below.
    late!.onDone(authorised);
    await jest.advanceTimersByTimeAsync(100);
    expect(f.purchaseUtil.onPurchaseComplete).not.toHaveBeenCalled();
    expect(f.alertTexts()).toHaveLength(1);
  });

  it('sends the card, the product, the country and the offer to the backend', async () => {
    const f = await setUp();
    f.cardReplies.push({ transactionId: 'tx', ...authorised });
    await f.buy('ADYEN', minutesPurchase({ offerUsed: 'MEGADEAL', voucher: null }));
    // The arguments are positional, so their order is part of what is tested: the fourth is the
    // voucher and the fifth the offer. The last is the browser information, null because none was
    // collected.
    expect(f.api.post_adyen_buyProduct).toHaveBeenCalledWith(
      'card-1',
      103,
      'IQ',
      null,
      'MEGADEAL',
      null,
      1,
      'ADYEN',
      undefined,
      null,
    );
  });
});

describe('browser information', () => {
  it.each`
    when        | sent
    ${'before'} | ${null}
    ${'after'}  | ${'{"screenWidth":390,"language":"sv"}'}
  `('a purchase started $when the information arrived sends $sent', async ({ when, sent }) => {
    const f = await setUp();
    // Starting only schedules the work; the hidden page appears once runCollection runs the
    // callback that was held back.
    f.driver.startBrowserInfoCollection();
    f.runCollection();
    if (when === 'after')
      f.driver.hiddenCollectBrowserInfoViewProps!.onDone({ screenWidth: 390, language: 'sv' });
    f.cardReplies.push({ transactionId: 'tx', adyenResultCode: 'Authorised' });
    await f.buy('ADYEN');
    // Index 9 is the tenth argument, the browser information as a JSON string. A purchase does not
    // wait for it: when it has not arrived yet, null is sent.
    expect(f.api.post_adyen_buyProduct.mock.calls[0][9]).toBe(sent);
  });

  it('starts once, after the screen has opened; a failed or late page is not tried again', async () => {
    const f = await setUp();
    f.driver.startBrowserInfoCollection();
    // Still null, because the after-interactions callback has not run.
    expect(f.driver.hiddenCollectBrowserInfoViewProps).toBeNull();
    f.runCollection();
    // Keeps the page's props, so its callback can still be called after the driver has taken the
    // page down.
    const page = f.driver.hiddenCollectBrowserInfoViewProps!;
    expect(page.adyenResultCode).toBe('COLLECT_BROWSER_INFO');
    await jest.advanceTimersByTimeAsync(30000);
    expect(f.driver.hiddenCollectBrowserInfoViewProps).toBeNull();
    // A report after the time limit must not be stored, which the null browserInfo below confirms.
    page.onDone({ late: true });
    f.driver.startBrowserInfoCollection();
    expect(f.driver.browserInfo).toBeNull();
    // The flag stays true after the failed attempt, and the second start brings up no new page. It
    // marks that collecting was begun, not that a page is open.
    expect(f.driver.isCollectingBrowserInfo).toBe(true);
    expect(f.driver.hiddenCollectBrowserInfoViewProps).toBeNull();
  });
});

describe('Swish purchase', () => {
  it('stores the pending record with the reply time before the exact Swish address opens', async () => {
    const f = await setUp();
    let storedWhenOpened: unknown = null;
    const open = f.platform.appEvents.openURL.bind(f.platform.appEvents);
    f.platform.appEvents.openURL = async (url: string) => {
      // Reads the raw storage at the moment the address opens. Looking only after the purchase
      // would not show that the record was written first.
      storedWhenOpened = JSON.parse(
        f.platform.storage.items.get(SETTINGS_STORAGE_KEY)!,
      ).pendingSwishPurchaseParams;
      return open(url);
    };
    f.api.post_swish_buyProduct.mockImplementation(async () => {
      // The reply takes 2.5 seconds. The stored time is expected to be NOW + 2500, so it is taken
      // when the reply arrives and not when buy is pressed.
      await new Promise((r) => setTimeout(r, 2500));
      return { transactionId: 'swish-1', paymentRequestToken: 'tok en/1' };
    });
    await f.buy('SWISH', minutesPurchase({ voucher: 'abc', discount: 20 }));
    // The Swish request has no card, so the first argument is null; the voucher 'abc' stands in
    // the same fourth place as in the card request.
    expect(f.api.post_swish_buyProduct).toHaveBeenCalledWith(null, 103, 'IQ', 'abc', null, null, 1);
    expect(storedWhenOpened).toEqual({
      trackingParameters: {
        productName: 'IQ_400',
        price: 199,
        voucher: 'abc',
        paymentMethod: 'SWISH',
        country: 'IQ',
        discount: 20,
      },
      transactionId: 'swish-1',
      successScreenParams: success,
      purchaseTime: NOW + 2500,
    });
    // The space in the token becomes %20 while its slash stays as it is: 'tok en/1' turns into
    // 'tok%20en/1'. The callback address is appended unencoded.
    expect(f.platform.appEvents.opened).toEqual([
      'swish://paymentrequest?token=tok%20en/1&callbackurl=yarrik://quornaSwishPurchasePending',
    ]);
    expect(f.purchaseUtil.calls).toEqual(['pending']);
  });

  it('a reply without a payment token stores nothing, opens nothing and shows the unexpected error', async () => {
    const f = await setUp();
    // Leaves out paymentRequestToken, without which no payment address can be built.
    f.api.post_swish_buyProduct.mockResolvedValue({ transactionId: 'swish-1' } as never);
    await f.buy('SWISH');
    expect(f.settings.pendingSwishPurchaseParams).toBeNull();
    expect(f.platform.appEvents.opened).toEqual([]);
    expect(f.alertTexts()).toEqual([`${t('error')} | ${t('error_unexpected')}`]);
  });

  it('keeps the stored record and shows the alert when the Swish app cannot be opened', async () => {
    const f = await setUp();
    // The refusal matches by the full address, so it has to be the very string the driver builds
    // from the faked reply.
    f.platform.appEvents.refused.add(
      'swish://paymentrequest?token=tok%20en/1&callbackurl=yarrik://quornaSwishPurchasePending',
    );
    await f.buy('SWISH');
    // The backend has already created the payment by now, so its record stays in the settings
    // although the app did not open. The follow-up for a pending purchase is not run.
    expect(f.settings.pendingSwishPurchaseParams?.transactionId).toBe('swish-1');
    expect(f.alertTexts()).toEqual([`${t('error')} | ${t('error_unexpected')}`]);
    expect(f.purchaseUtil.calls).toEqual([]);
  });
});

describe('the sheet answer', () => {
  it('logs an unknown payment method and leaves the sheet open', async () => {
    const f = await setUp();
    // The method goes to the driver as the sheet's answer; it matches neither payment way, so no
    // request is sent and the user gets no alert.
    await f.buy('BITCOIN');
    expect(f.api.post_adyen_buyProduct).not.toHaveBeenCalled();
    expect(f.api.post_swish_buyProduct).not.toHaveBeenCalled();
    expect(f.alertTexts()).toEqual([]);
    expect(f.routeNames()).toEqual(['tab1_buyMinutes', 'tab1_selectPaymentOption']);
  });

  it.each`
    name               | purchase
    ${'no record'}     | ${null}
    ${'no product id'} | ${minutesPurchase({ product: { name: 'x' } })}
    ${'empty id'}      | ${minutesPurchase({ product: { id: '', name: 'x' } })}
  `('with $name only closes the sheet', async ({ purchase }) => {
    const f = await setUp();
    // A null purchase reaches the driver as null, since the default value in buy replaces
    // undefined only.
    await f.buy('SWISH', purchase);
    expect(f.api.post_swish_buyProduct).not.toHaveBeenCalled();
    // The sheet is gone although nothing was sent. An empty string as product id is treated like a
    // missing one.
    expect(f.routeNames()).toEqual(['tab1_buyMinutes']);
  });
});

describe('tracking parameters', () => {
  it.each<{ name: string; purchase: PurchaseInformation; expected: Record<string, unknown> }>([
    {
      name: 'minutes without voucher carry discount 0',
      purchase: minutesPurchase(),
      expected: { productName: 'IQ_400', price: 199, country: 'IQ', discount: 0 },
    },
    {
      name: 'minutes with voucher, offer and method',
      purchase: minutesPurchase({
        voucher: 'V10',
        offerUsed: 'MEGADEAL',
        paymentMethod: 'ADYEN',
        discount: 15,
      }),
      expected: {
        productName: 'IQ_400',
        price: 199,
        voucher: 'V10',
        offer: 'MEGADEAL',
        paymentMethod: 'ADYEN',
        country: 'IQ',
        discount: 15,
      },
    },
    {
      name: 'Divar Izoro has no discount and no country',
      purchase: {
        product: { id: 9, name: 'WS_100' },
        offerUsed: '',
        offerValue: 0,
        priceBeforeVoucherDiscount: 100,
        finalPrice: 100,
        divarIzoroReceived: 0,
      },
      expected: { productName: 'WS_100', price: 100, divarIzoroReceived: 0 },
    },
  ])('$name', ({ purchase, expected }) => {
    const out = getTrackingParameters(purchase);
    // Zeros and empty strings are told apart here: a discount of 0 and a divarIzoroReceived of 0
    // are kept, while the empty offerUsed leaves no offer key.
    expect(out).toEqual(expected);
    // toEqual ignores the order of keys and keys set to undefined. Comparing the key lists checks
    // both, so an absent voucher must have no key at all.
    expect(Object.keys(out)).toEqual(Object.keys(expected));
  });
});

describe('a card page at a refused address', () => {
  /** The driver over the real navigation helper; the navigation container is a route stack. */
  const overRealHelper = () => {
    const g = testServices();
    const helper = g.services.navigationHelper;
    // Starts with the sheet already open, because pay enters the driver at the sheet's answer and
    // skips onInitiatePurchase.
    const stack = ['tab1_buyMinutes', 'tab1_selectPaymentOption'];
    const nav = helper.globalNavigation;
    // Only the methods of the navigation container are replaced; the helper's own handling of a
    // page and its address runs as in the app.
    jest.spyOn(nav, 'isReady').mockReturnValue(true);
    jest.spyOn(nav, 'getCurrentRouteName').mockImplementation(() => stack[stack.length - 1]);
    jest.spyOn(nav, 'navigate').mockImplementation((name: string) => void stack.push(name));
    jest.spyOn(nav, 'goBack').mockImplementation(() => void stack.pop());
    const replies: unknown[] = [];
    const api = {
      post_swish_buyProduct: jest.fn(),
      post_adyen_buyProduct: jest.fn(async (..._args: unknown[]) => replies.shift()),
      delete_adyen_cancelPendingPurchase: jest.fn(async (..._args: unknown[]) => ({})),
    };
    const purchaseUtil: PurchaseFollowUp = {
      storePendingSwishPurchase: jest.fn(),
      quornaSwishPurchasePending: jest.fn(async () => {}),
      onPurchaseComplete: jest.fn(async () => {
        // Closes the sheet if it is on top and then pushes the success screen, unlike the fake in
        // setUp, which only goes back.
        if (stack[stack.length - 1] === 'tab1_selectPaymentOption') stack.pop();
        stack.push('purchaseComplete_minutes');
      }),
      removeVouchersAndDeals: jest.fn(),
      updateStoresAffectedByMakingAPurchase: jest.fn(),
      purchaseEvidence: jest.fn(() => ({ sentAt: Date.now(), potIds: [], bucketKeys: [] })),
      onPurchaseOutcomeUnknown: jest.fn(async () => {}),
    };
    const driver = new PurchaseDriver({
      api: api as never,
      settings: g.services.settings,
      navigationHelper: helper,
      purchaseUtil,
      alerts: g.platform.alerts,
      appEvents: g.platform.appEvents,
    });
    const pay = async () => {
      let ended = false;
      const done = driver
        .onSelectedPaymentMethodChanged(minutesPurchase(), success, 'ADYEN', 'card-1')
        .then(() => (ended = true));
      // Gives the purchase at most 2 seconds of fake time. The check for ended comes before the
      // await, so a purchase that hangs fails there at once instead of waiting for Jest's timeout.
      for (let i = 0; i < 20 && !ended; i++) await jest.advanceTimersByTimeAsync(100);
      expect(ended).toBe(true);
      await done;
    };
    return { stack, api, replies, driver, purchaseUtil, pay, alerts: g.platform.alerts };
  };

  // Addresses that must not be opened: a script scheme, a data scheme, and an https address
  // without the slashes before its host. Both the modal pages and the hidden one are covered.
  it.each([
    ['a challenge page at a script address', 'ChallengeShopper', { acsURL: 'javascript:alert(1)' }],
    ['a redirect page without a host', 'RedirectShopper', { issuerUrl: 'https:evil.example' }],
    [
      'a hidden identify page at a script address',
      'IdentifyShopper',
      { threeDSMethodURL: 'javascript:alert(1)' },
    ],
    ['a hidden identify page at a data address', 'IdentifyShopper', { threeDSMethodURL: 'data:text/html,x' }],
  ])(
    '%s ends the purchase: one cancel request, then the error alert; the next purchase goes through',
    async (_what, code, page) => {
      const f = overRealHelper();
      f.replies.push({
        transactionId: 'tx-7',
        adyenResultCode: code,
        additionalData: { ...page, callbackUrl: 'cb' },
      });
      await f.pay();
      // The backend had already opened transaction tx-7, so it has to be cancelled, exactly once,
      // although no page was shown.
      expect(f.api.delete_adyen_cancelPendingPurchase.mock.calls).toEqual([['tx-7']]);
      expect(f.alerts.shown.map((a) => `${a.title} | ${a.message}`)).toEqual([
        `${t('error')} | ${t('error_unexpected')}`,
      ]);
      // The identify step runs under the open sheet, which stays as after any failed step there.
      const sheetStays = code === 'IdentifyShopper';
      // For a challenge or redirect the sheet was closed before the page was refused, so only the
      // buy screen remains.
      expect(f.stack).toEqual(
        sheetStays ? ['tab1_buyMinutes', 'tab1_selectPaymentOption'] : ['tab1_buyMinutes'],
      );
      expect(f.driver.hiddenIdentifyShopperViewProps).toBeNull();
      // A result code left behind here could make the next purchase's reply look like a repeat.
      expect(f.driver.lastAdyenResponseCode).toBeUndefined();
      // The same step again at once is a new purchase, not a repeat.
      if (!sheetStays) f.stack.push('tab1_selectPaymentOption');
      f.replies.push({ transactionId: 'tx-8', adyenResultCode: 'Authorised' });
      await f.pay();
      expect(f.purchaseUtil.onPurchaseComplete).toHaveBeenCalledTimes(1);
      // Still the one alert from the refused page, so the second purchase added none.
      expect(f.alerts.shown).toHaveLength(1);
    },
  );
});
