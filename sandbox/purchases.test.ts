/*
 * Runs the app's own client against a sandbox backend and checks purchases from request to
 * credited balance. A test seeds a user, scripts how the payment should go, buys through the
 * client, and then looks both at the reply and at the sandbox's state. Swish purchases are
 * followed up by a status request, while card purchases may pass through the pages of a 3-D Secure
 * flow, which the tests fetch and post to directly. Further groups cover replies lost after the
 * charge, saved cards and injected failures. The sandbox is shared, so its scripted outcome is put
 * back after each test.
 */
import { createCardEncryption, type CardData } from '../app/util/CardEncryption';
import { SANDBOX_CARD_PUBLIC_KEY } from './cardKey';
import type { SeedUserOptions } from './state';
import { appAgainst, realFetch, rejectionOf, sandboxForTests } from './testing';

const ctx = sandboxForTests();
/**
 * Each call seeds another user in the same sandbox and returns a client holding that user's key.
 * The tests read and change the returned user directly, which is how they see pots, buckets and
 * cards without going through the API. Passing options replaces the default as a whole, so demo
 * must then be given again.
 */
const signedIn = (o: SeedUserOptions = { demo: true }) => {
  const seeded = ctx.sandbox.seedUser(o);
  return { ...appAgainst(ctx.sandbox, seeded.apiKey), seeded, user: seeded.user };
};
type Rec = Record<string, unknown>;

// The outcome belongs to the shared sandbox, not to a user. Without this reset, a test that
// scripts "refused" or "pending" would decide how the next test's purchase ends.
afterEach(() =>
  ctx.sandbox.setPurchaseOutcome({ swish: 'paid', swishRetryInterval: 0, card: ['Authorised'] }),
);

/**
 * Kept as JSON text because the purchase call takes browserInfo in that form; a text that is not a
 * JSON record is refused, as a test below checks.
 */
const BROWSER_INFO = JSON.stringify({
  screenWidth: 390,
  screenHeight: 844,
  colorDepth: 24,
  language: 'sv-SE',
  timeZoneOffset: -60,
  javaEnabled: false,
  userAgent: 'test',
});
/**
 * Must exist before the describe blocks run, because the table of refused cards calls
 * encryptedCard while the tests are still being collected.
 */
const cardEncryption = createCardEncryption(SANDBOX_CARD_PUBLIC_KEY, {});
/** A new card encrypted as the app does, under the sandbox's test key. */
const encryptedCard = (number = '4111111111111111', change: Partial<CardData> = {}) =>
  cardEncryption.encrypt({
    number,
    cvc: number.startsWith('3') ? '7373' : '737',
    holderName: 'Alva Berg',
    expiryMonth: '3',
    expiryYear: '2031',
    generationtime: new Date().toISOString(),
    ...change,
  }) as string;

/** What the app's web view reads off the backend's callback page. */
const readCallbackPage = async (url: string, init?: RequestInit) => {
  const html = await (await realFetch(url, init)).text();
  // The s flag lets the match span line breaks. A page without the element falls back to the text
  // "undefined", which JSON.parse rejects, so a missing result fails the test, while a null
  // written in the page comes back as null.
  const grab = (id: string) =>
    JSON.parse(new RegExp(`<div id="${id}" hidden>(.*?)</div>`, 's').exec(html)?.[1] ?? 'undefined');
  return { response: grab('response'), error: grab('error') };
};
/**
 * Redirects are not followed, so that a test can read the status and the location header itself
 * and decide when the callback page is requested. The URLSearchParams body sends the fields
 * form-encoded.
 */
const postForm = (url: string, fields: Record<string, string>, headers: Record<string, string> = {}) =>
  realFetch(url, {
    method: 'POST',
    body: new URLSearchParams(fields),
    redirect: 'manual',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
  });

describe('Swish purchases', () => {
  test('a paid purchase hands over the minutes at the first status request', async () => {
    const { api, user } = signedIn();
    // Places two to five of this call hold the product, the country, the voucher and the offer.
    // Product 102 for IQ is a package of 150 minutes.
    const reply = await api.post_swish_buyProduct(null, 102, 'IQ', null, null, null, 1);
    expect(reply).toEqual({
      transactionId: expect.stringMatching(/^tx-/),
      paymentRequestToken: expect.any(String),
    });
    expect(await api.get_swish_getPurchaseStatus(reply.transactionId as string)).toEqual({
      status: 'success',
    });
    // A new pot is looked for at the end of the list.
    expect(user.pots.at(-1)).toEqual(
      expect.objectContaining({
        to_country: 'IQ',
        minutes: 150,
        minutes_left: 150,
        is_free: 0,
        deleted: 0,
        name: '150 minutes',
      }),
    );
  });

  test('a refused purchase answers "error" and hands over nothing', async () => {
    const { api, user } = signedIn();
    // Set after signing in but before buying, since the purchase is what the scripted outcome
    // applies to.
    ctx.sandbox.setPurchaseOutcome({ swish: 'refused' });
    const pots = user.pots.length;
    const { transactionId } = await api.post_swish_buyProduct(null, 502, undefined, null, null, null, 1);
    expect(await api.get_swish_getPurchaseStatus(transactionId as string)).toEqual({ status: 'error' });
    expect(user.pots).toHaveLength(pots);
  });

  test('a pending purchase stays pending, with the retry interval, until the test resolves it', async () => {
    const { api, user } = signedIn();
    ctx.sandbox.setPurchaseOutcome({ swish: 'pending', swishRetryInterval: 10 });
    // A top-up has no country, and its credit shows up in a bucket rather than a pot.
    const { transactionId } = await api.post_swish_buyProduct(null, 502, undefined, 'EXTRA15', null, null, 1);
    expect(await api.get_swish_getPurchaseStatus(transactionId as string)).toEqual({
      status: 'pending',
      retryInterval: 10,
    });
    // The exact list also proves that no other purchase was still pending in the shared sandbox,
    // so a test that leaves one pending would break this line.
    expect(ctx.sandbox.resolveSwish('paid').map((t) => t.id)).toEqual([transactionId]);
    expect(await api.get_swish_getPurchaseStatus(transactionId as string)).toEqual({ status: 'success' });
    // The top-up is looked for at the front of buckets, unlike a pot, which is looked for at the
    // end.
    expect(user.buckets[0]).toEqual(
      expect.objectContaining({ balance_initial: 115, balance_left: 115, deleted_time: null }),
    );
  });

  // The rows show that a voucher takes the place of the brand's bonus instead of adding to it:
  // level 501 gives a brand customer 60, but 58 with EXTRA15, the same as for anyone else. That 58
  // is 50 plus 15 percent, 57.5, rounded up.
  test.each`
    who                   | brand    | level  | voucher       | credited
    ${'a brand customer'} | ${true}  | ${501} | ${null}       | ${60}
    ${'a brand customer'} | ${true}  | ${503} | ${null}       | ${240}
    ${'a brand customer'} | ${true}  | ${501} | ${'EXTRA15'}  | ${58}
    ${'a brand customer'} | ${true}  | ${502} | ${'EXTRA15'}  | ${115}
    ${'anyone else'}      | ${false} | ${501} | ${null}       | ${50}
    ${'anyone else'}      | ${false} | ${501} | ${'EXTRA15'}  | ${58}
    ${'anyone else'}      | ${false} | ${505} | ${'YARRIK10'} | ${550}
  `(
    'a paid top-up of level $level with voucher $voucher credits $who $credited SEK, as the buy screen promises',
    async ({ brand, level, voucher, credited }) => {
      const { api, user } = signedIn({ demo: true });
      // Set on the user before buying, because the credited amount depends on it.
      user.isBrumvikCustomer = brand;
      // Level 503 is bought with the brand's deal, so its row expects 240; the table of charges
      // below expects 200 SEK for the same purchase.
      const offer = brand && level === 503 ? 'BRUMVIKDEAL' : null;
      const { transactionId } = await api.post_swish_buyProduct(
        null,
        level,
        undefined,
        voucher,
        offer,
        null,
        1,
      );
      expect(await api.get_swish_getPurchaseStatus(transactionId as string)).toEqual({ status: 'success' });
      expect(user.buckets[0]).toEqual(
        expect.objectContaining({ balance_initial: credited, balance_left: credited }),
      );
    },
  );

  // SEK20 takes a fixed sum off, 29 - 20 = 9, while YARRIK10 takes a tenth off, 49 - 4.9 = 44.1,
  // charged as 44.
  test.each([
    ['SEK20 on the 29 SEK package', 'SEK20', 181, 'PL', null, 9],
    ['YARRIK10 on the 49 SEK package', 'YARRIK10', 101, 'IQ', null, 44],
    // The buy screen shows a Divar Izoro level's offer price only for a super deal.
    ["the brand's deal on the 200 SEK Divar Izoro level", null, 503, undefined, 'BRUMVIKDEAL', 200],
  ])('%s charges what the buy screen shows', async (_what, voucher, productId, country, offer, charged) => {
    const { api, user } = signedIn({ demo: true });
    user.isBrumvikCustomer = true;
    await api.post_swish_buyProduct(null, productId, country, voucher, offer, null, 1);
    // A Map keeps insertion order, so the last value is the purchase just made. The price is
    // already there before any status request.
    expect([...ctx.sandbox.state.transactions.values()].at(-1)?.priceSek).toBe(charged);
  });

  // The two codes tell the causes apart: 405 for the voucher, 408 for the offer. The third row
  // names a package that does have the mega deal, as the saved card test further down shows, so
  // there the refusal hangs on the user's eligibility.
  test.each([
    ['an invalid voucher', 101, 'IQ', 'NOPE', null, 405],
    ['an offer the package does not have', 101, 'IQ', null, 'MEGADEAL', 408],
    ['the mega deal for a user no longer eligible', 103, 'IQ', null, 'MEGADEAL', 408],
  ])(
    'a purchase with %s is refused with the code the payment sheet acts on',
    async (_what, productId, country, voucher, offer, errorCode) => {
      const { api, user } = signedIn();
      // Needed for the third row, since a freshly seeded user can still buy with the mega deal.
      user.userEligebleForMegadeal = false;
      expect(
        await rejectionOf(api.post_swish_buyProduct(null, productId, country, voucher, offer, null, 1)),
      ).toEqual(expect.objectContaining({ status: 400, errorCode }));
    },
  );

  test('a minute package needs a country it is sold for', async () => {
    const { api } = signedIn();
    // PL itself is a valid country, as product 181 is sold for it above; it is the pair of product
    // and country that is refused.
    const e = await rejectionOf(api.post_swish_buyProduct(null, 101, 'PL', null, null, null, 1));
    expect(e).toEqual(
      expect.objectContaining({ status: 400, errorCode: 100, errorText: 'Product 101 is not sold for PL.' }),
    );
  });

  // Both users live in the same sandbox, so the transaction exists when the second one asks. The
  // refusal therefore has to come from whose purchase it is.
  test("the status of someone else's purchase is not told", async () => {
    const a = signedIn();
    const b = signedIn();
    const { transactionId } = await a.api.post_swish_buyProduct(null, 101, 'IQ', null, null, null, 1);
    expect(await rejectionOf(b.api.get_swish_getPurchaseStatus(transactionId as string))).toEqual(
      expect.objectContaining({ status: 400, errorCode: 900 }),
    );
  });
});

describe('a reply lost after the charge', () => {
  // Pays with a saved card, so under the default outcome the charge and the minutes are settled
  // within this one request.
  const buy = (api: ReturnType<typeof signedIn>['api'], cardId: number) =>
    api.post_adyen_buyProduct(cardId, 102, 'IQ', null, null, null, 1, 'ADYEN', undefined, null);

  // In both rows the backend finishes its work before the reply is spoiled. A cut connection makes
  // fetch itself fail with a TypeError, whereas a truncated body arrives but cannot be parsed as
  // JSON, hence the SyntaxError.
  test.each([
    // Named, not compared by class: the network error comes from Node's own fetch.
    ['cut after part of the body', { drop: true, afterHandling: true }, 'TypeError'],
    ['truncated', { truncate: true }, 'SyntaxError'],
  ])('%s: the purchase is charged and the app gets no readable answer', async (_what, spec, kind) => {
    const { api, user } = signedIn();
    const before = user.pots.length;
    // Registered before the request, because it applies to the next one that matches this method
    // and path.
    ctx.sandbox.failNext('POST', '/user/adyen3ds/minutes/purchase', spec);
    const failure = await rejectionOf(buy(api, user.cards[0].id));
    expect(failure.name).toBe(kind);
    // One more pot although the client saw a failure: a buyer who simply tries again would be
    // charged twice, which is why the state is checked and not just the error.
    expect(user.pots).toHaveLength(before + 1);
    expect(user.pots.at(-1)).toEqual(expect.objectContaining({ to_country: 'IQ', minutes: 150 }));
    expect([...ctx.sandbox.state.transactions.values()].at(-1)?.status).toBe('paid');
  });

  test('a callback page lost after handling has settled its step: the purchase is charged', async () => {
    const { api, user } = signedIn();
    // The purchase reply uses up the first step, and the request for the callback page settles the
    // second. Losing that page therefore loses the news of a completed charge.
    ctx.sandbox.setPurchaseOutcome({ card: ['ChallengeShopper', 'Authorised'] });
    const before = user.pots.length;
    const first = await buy(api, user.cards[0].id);
    const { callbackUrl } = first.additionalData as Rec;
    ctx.sandbox.failNext('GET', '/adyen/callback/*', { drop: true, afterHandling: true });
    const failure = await rejectionOf(fetch(callbackUrl as string));
    expect(failure.name).toBe('TypeError');
    expect(user.pots).toHaveLength(before + 1);
    expect([...ctx.sandbox.state.transactions.values()].at(-1)?.status).toBe('paid');
    // A plain page failure is not carried out.
    ctx.sandbox.setPurchaseOutcome({ card: ['ChallengeShopper', 'Authorised'] });
    const second = await buy(api, user.cards[0].id);
    // Without afterHandling the connection drops before the step is settled, so the count stays at
    // the one pot from the first purchase.
    ctx.sandbox.failNext('GET', '/adyen/callback/*', { drop: true });
    await rejectionOf(fetch((second.additionalData as Rec).callbackUrl as string));
    expect(user.pots).toHaveLength(before + 1);
  });

  test('held after handling: charged before the reply comes', async () => {
    const { api, user } = signedIn();
    const before = user.pots.length;
    ctx.sandbox.delay('POST', '/user/adyen3ds/minutes/purchase', 300, 1, true);
    // Deliberately not awaited, so that the loop below can watch the pots while the reply is held
    // back.
    const reply = buy(api, user.cards[0].id);
    // Checks every 5 ms for the new pot. If the charge came only with the reply, the time measured
    // from here would be close to zero and the last check would fail.
    while (user.pots.length === before) await new Promise((r) => setTimeout(r, 5));
    const charged = Date.now();
    await expect(reply).resolves.toEqual(expect.objectContaining({ adyenResultCode: 'Authorised' }));
    // The reply is held for 300 ms, but the loop notices the charge a little late, so 250 leaves
    // room for that.
    expect(Date.now() - charged).toBeGreaterThanOrEqual(250);
  });
});

describe('card purchases', () => {
  test('a saved card that is authorised at once hands over the minutes in the reply', async () => {
    const { api, user } = signedIn();
    const reply = await api.post_adyen_buyProduct(
      user.cards[0].id,
      103,
      'IQ',
      null,
      'MEGADEAL',
      null,
      1,
      'ADYEN',
      undefined,
      BROWSER_INFO,
    );
    // With no further step to take, additionalData is empty and the purchase is finished.
    expect(reply).toEqual({
      transactionId: expect.any(String),
      adyenResultCode: 'Authorised',
      additionalData: {},
    });
    expect(user.pots.at(-1)).toEqual(expect.objectContaining({ to_country: 'IQ', minutes: 400 }));
    // The mega deal can be used once: buying with it clears the flag that a later purchase is
    // checked against.
    expect(user.userEligebleForMegadeal).toBe(false);
  });

  test('a new card walks through identify and challenge pages to authorised, and is saved', async () => {
    const { api, user } = signedIn();
    // The steps are played in order: the purchase reply gives the first, and each visit to a
    // callback page below gives the next, until Authorised ends the purchase.
    ctx.sandbox.setPurchaseOutcome({ card: ['IdentifyShopper', 'ChallengeShopper', 'Authorised'] });
    const cards = user.cards.length;
    // No saved card id is given, so the encrypted card is what pays.
    const first = await api.post_adyen_buyProduct(
      null,
      504,
      undefined,
      null,
      null,
      null,
      1,
      'ADYEN',
      encryptedCard(),
      null,
    );
    expect(first.adyenResultCode).toBe('IdentifyShopper');
    const identify = first.additionalData as Rec;
    expect(identify).toEqual({
      threeDSMethodURL: `${ctx.sandbox.url}/adyen/sandbox/method`,
      threeDSMethodData: expect.any(String),
      callbackUrl: expect.stringContaining('/adyen/callback/'),
    });

    // The hidden page posts the method data; the issuer sends it on to the callback page.
    const method = await postForm(identify.threeDSMethodURL as string, {
      threeDSMethodData: identify.threeDSMethodData as string,
    });
    expect(method.status).toBe(303);
    // The redirect is compared, not followed, because requesting the callback page moves the
    // purchase on to its next step and should happen once, in the line below.
    expect(method.headers.get('location')).toBe(identify.callbackUrl);
    const second = await readCallbackPage(identify.callbackUrl as string);
    expect(second.error).toBeNull();
    expect(second.response.adyenResultCode).toBe('ChallengeShopper');
    const challenge = second.response.additionalData as Rec;

    // The challenge page asks for an answer; the form sent without a choice confirms.
    const page = await (
      await postForm(challenge.acsURL as string, { creq: challenge.encodedCReqData as string })
    ).text();
    expect(page).toContain('name="answer"');
    // The page carries the purchase's data in a form field, which has to be sent back with the
    // answer.
    const data = /name="data" value="([^"]+)"/.exec(page)?.[1] as string;
    const answered = await postForm(`${challenge.acsURL}/answer`, { data, answer: 'password' });
    expect(answered.headers.get('location')).toBe(challenge.callbackUrl);
    const third = await readCallbackPage(challenge.callbackUrl as string);
    expect(third).toEqual({ response: { adyenResultCode: 'Authorised', additionalData: {} }, error: null });

    // Credit and saved card are checked after the last step, when level 504 has added 360 to a
    // bucket.
    expect(user.buckets[0]).toEqual(expect.objectContaining({ balance_initial: 360 }));
    expect(user.cards).toHaveLength(cards + 1);
    // The masked number keeps the first six and last four digits, and the expiry month is padded,
    // so '3' and '2031' become 03/2031.
    expect(user.cards.at(-1)).toEqual(
      expect.objectContaining({
        holder_name: 'Alva Berg',
        number_masked: '411111******1111',
        expiry_date: '03/2031',
        issuer: 'visa',
      }),
    );
  });

  // The two pages differ in their path and in the name of the field that carries the request, but
  // build the address of their form in the same way.
  test.each([
    ['challenge', 'ChallengeShopper', '/adyen/sandbox/acs', 'creq'],
    ['redirect', 'RedirectShopper', '/adyen/sandbox/issuer', 'PaReq'],
  ] as const)(
    "the %s page reached through a proxy sends its answer under the proxy's prefix",
    async (_name, step, path, field) => {
      const { api, user } = signedIn();
      ctx.sandbox.setPurchaseOutcome({ card: [step, 'Authorised'] });
      const first = await api.post_adyen_buyProduct(
        user.cards[0].id,
        101,
        'IQ',
        null,
        null,
        null,
        1,
        'ADYEN',
        undefined,
        null,
      );
      const extra = first.additionalData as Rec;
      // A challenge reply carries encodedCReqData and a redirect reply paRequest, so whichever is
      // present is used.
      const data = (extra.encodedCReqData ?? extra.paRequest) as string;
      const proxied = { 'X-Forwarded-Host': '127.0.0.1:8081', 'X-Forwarded-Prefix': '/api' };
      const page = await (await postForm(`${ctx.sandbox.url}${path}`, { [field]: data }, proxied)).text();
      // The form's address has to be built from the forwarded host and prefix. One built from the
      // sandbox's own address would make the browser bypass the proxy.
      expect(/<form method="POST" action="([^"]+)"/.exec(page)?.[1]).toBe(
        `http://127.0.0.1:8081/api${path}/answer`,
      );
    },
  );

  test('a redirect step posts back to the callback page, and a refusal there is an error', async () => {
    const { api, user } = signedIn();
    ctx.sandbox.setPurchaseOutcome({ card: ['RedirectShopper', 'Authorised'] });
    const first = await api.post_adyen_buyProduct(
      user.cards[0].id,
      101,
      'IQ',
      null,
      null,
      null,
      1,
      'ADYEN',
      undefined,
      null,
    );
    const redirect = first.additionalData as Rec;
    expect(redirect).toEqual({
      issuerUrl: expect.any(String),
      md: first.transactionId,
      paRequest: expect.any(String),
      callbackUrl: expect.any(String),
    });
    const page = await (
      await postForm(redirect.issuerUrl as string, {
        PaReq: redirect.paRequest as string,
        MD: redirect.md as string,
        TermUrl: redirect.callbackUrl as string,
      })
    ).text();
    const data = /name="data" value="([^"]+)"/.exec(page)?.[1] as string;
    // The decision is posted before the callback page is requested, and it overrides the scripted
    // Authorised that would have come next.
    await postForm(`${redirect.issuerUrl}/answer`, { data, decision: 'refuse' });
    const result = await readCallbackPage(redirect.callbackUrl as string, {
      method: 'POST',
      body: new URLSearchParams({ MD: 'x', PaRes: 'y' }),
    });
    // A refusal after a page step arrives as the page's error with a null response, not as a
    // failed request.
    expect(result).toEqual({
      response: null,
      error: { errorText: 'The payment was refused. Try another card.' },
    });
  });

  // The script would authorise the purchase next, so the Cancelled result shows that the
  // cancellation wins over it.
  test('leaving a challenge cancels the pending purchase, whose callback then says cancelled', async () => {
    const { api, user } = signedIn();
    ctx.sandbox.setPurchaseOutcome({ card: ['ChallengeShopper', 'Authorised'] });
    const pots = user.pots.length;
    const first = await api.post_adyen_buyProduct(
      user.cards[0].id,
      101,
      'IQ',
      null,
      null,
      null,
      1,
      'ADYEN',
      undefined,
      null,
    );
    await api.delete_adyen_cancelPendingPurchase(first.transactionId as string);
    const result = await readCallbackPage((first.additionalData as Rec).callbackUrl as string);
    expect(result.response).toEqual({ adyenResultCode: 'Cancelled', additionalData: {} });
    expect(user.pots).toHaveLength(pots);
    // A purchase can be cancelled while it is pending; the second attempt finds it already
    // cancelled and is refused.
    expect(await rejectionOf(api.delete_adyen_cancelPendingPurchase(first.transactionId as string))).toEqual(
      expect.objectContaining({ status: 400 }),
    );
  });

  test('a sequence may end in Cancelled without a page', async () => {
    const { api, user } = signedIn();
    // With a single step there is nothing to visit, and the purchase reply itself reports the end.
    // A cancellation is a normal reply, unlike the refusal in the next test.
    ctx.sandbox.setPurchaseOutcome({ card: ['Cancelled'] });
    const reply = await api.post_adyen_buyProduct(
      user.cards[0].id,
      101,
      'IQ',
      null,
      null,
      null,
      1,
      'ADYEN',
      undefined,
      null,
    );
    expect(reply).toEqual(expect.objectContaining({ adyenResultCode: 'Cancelled' }));
  });

  test('a refused card fails the request itself', async () => {
    const { api, user } = signedIn();
    // A plain word instead of a list of steps refuses the card at once, so the client's call
    // rejects with status 402 and no callback page is involved.
    ctx.sandbox.setPurchaseOutcome({ card: 'refused' });
    expect(
      await rejectionOf(
        api.post_adyen_buyProduct(user.cards[0].id, 101, 'IQ', null, null, null, 1, 'ADYEN', undefined, null),
      ),
    ).toEqual(
      expect.objectContaining({
        status: 402,
        errorCode: 900,
        errorText: 'The payment was refused. Try another card.',
      }),
    );
  });

  // These are faults in the request, answered with 400, unlike the 402 for a card that is refused.
  // The last row's 'enc' is no encrypted card either, yet the browser data is what the error
  // names, so that check comes first.
  test.each([
    [
      'a new card without its encryption',
      null,
      undefined,
      BROWSER_INFO,
      'A purchase with a new card needs adyenEncryptedCC.',
    ],
    ['a card that is not saved', 42, undefined, BROWSER_INFO, 'There is no saved card 42.'],
    [
      'browser data that is not a JSON record',
      null,
      'enc',
      'screen=390',
      'browserInfo must be the JSON text of a record, or null.',
    ],
  ])('a card purchase with %s is refused', async (_what, ccId, encrypted, info, errorText) => {
    const { api } = signedIn();
    expect(
      await rejectionOf(
        api.post_adyen_buyProduct(ccId, 101, 'IQ', null, null, null, 1, 'ADYEN', encrypted, info),
      ),
    ).toEqual(expect.objectContaining({ status: 400, errorCode: 100, errorText }));
  });

  // The expected text has quotes around the id because the value was sent as a string. The same
  // purchase with the number goes through in the last line, so the type alone makes the
  // difference.
  test('a saved card is named by its id as the card list gives it, a number, not its text', async () => {
    const { api, user } = signedIn();
    const [card] = user.cards;
    expect(typeof card.id).toBe('number');
    expect(
      await rejectionOf(
        api.post_adyen_buyProduct(String(card.id), 101, 'IQ', null, null, null, 1, 'ADYEN', undefined, null),
      ),
    ).toEqual(
      expect.objectContaining({ status: 400, errorText: `ccId must be a number, not "${card.id}".` }),
    );
    await api.post_adyen_buyProduct(card.id, 101, 'IQ', null, null, null, 1, 'ADYEN', undefined, null);
  });

  // The table is built while the tests are collected, so its cards are encrypted then and not when
  // their test runs. Each row spoils one thing: 61 minutes is just over the hour allowed, and the
  // last row replaces the part between the first two dollar signs, leaving the rest of the
  // encrypted text intact.
  test.each([
    [
      'an American Express card with a 3-digit CVC',
      encryptedCard('378282246310005', { cvc: '737' }),
      'The security code is not valid.',
    ],
    [
      'a Visa card with a 4-digit CVC',
      encryptedCard('4111111111111111', { cvc: '7373' }),
      'The security code is not valid.',
    ],
    ['an expired card', encryptedCard('4111111111111111', { expiryYear: '2020' }), 'The card has expired.'],
    [
      'card data over an hour old',
      encryptedCard('4111111111111111', { generationtime: new Date(Date.now() - 61 * 60_000).toISOString() }),
      'The card data are too old. Please try again.',
    ],
    [
      'a card not encrypted',
      `adyenjs_0_1_19$${Buffer.from('{}').toString('base64')}`,
      'The card data are not in the encrypted form.',
    ],
    [
      'a card under another key',
      encryptedCard().replace(/\$[^$]+\$/, `$${Buffer.alloc(256, 7).toString('base64')}$`),
      'The card data could not be decrypted.',
    ],
  ])('a new card is refused for %s', async (_what, encrypted, errorText) => {
    const { api, user } = signedIn();
    const cards = user.cards.length;
    expect(
      await rejectionOf(
        api.post_adyen_buyProduct(null, 101, 'IQ', null, null, null, 1, 'ADYEN', encrypted, BROWSER_INFO),
      ),
    ).toEqual(expect.objectContaining({ status: 402, errorText }));
    // A refused card must not end up among the saved ones.
    expect(user.cards).toHaveLength(cards);
  });
});

describe('saved cards and the server time', () => {
  test("cards come with the backend's fields, and deleting one answers the rest", async () => {
    const { api, user } = signedIn();
    const cards = (await api.get_adyen_creditCards()) as Rec[];
    // toEqual also fails on additional fields, so this pins down the whole record the app
    // receives.
    expect(cards[0]).toEqual({
      id: expect.any(Number),
      psp: 'ADYEN',
      holder_name: 'Demo User',
      number_masked: '411111******1111',
      expiry_date: '03/2030',
      issuer: 'visaSwedishDebit',
      recurring_method: expect.any(String),
    });
    // The answer is the list that remains, here the second of the demo user's two cards, and the
    // user's state has to agree with it.
    expect(await api.delete_adyen_card(cards[0].id as number)).toEqual([cards[1]]);
    expect(user.cards).toEqual([cards[1]]);
    expect(await rejectionOf(api.delete_adyen_card(cards[0].id as number))).toEqual(
      expect.objectContaining({ status: 400, errorCode: 100 }),
    );
  });

  test('the server time for the card encryption is an ISO time', async () => {
    const { api } = signedIn();
    const { time } = await api.get_adyen_serverTimeForClientSideEncryption();
    // The pattern demands milliseconds and a closing Z, the form that toISOString gives and that
    // encryptedCard uses for generationtime.
    expect(time).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
  });
});

describe("injected failures through the app's client", () => {
  test('a failure carries the given status, code and text', async () => {
    const { api } = signedIn();
    ctx.sandbox.failNext('GET', '/user/creditCards', { status: 503, errorCode: 1, errorText: 'Try later' });
    expect(await rejectionOf(api.get_adyen_creditCards())).toEqual(
      expect.objectContaining({ status: 503, errorCode: 1, errorText: 'Try later' }),
    );
    // The injected failure is used up by one request, so the same call now reaches the real
    // handler.
    await expect(api.get_adyen_creditCards()).resolves.toHaveLength(2);
  });

  test('a dropped connection reaches the app as a transport failure without errorText', async () => {
    const { api } = signedIn();
    ctx.sandbox.failNext('GET', '/time', { drop: true });
    const e = await rejectionOf(api.get_adyen_serverTimeForClientSideEncryption());
    // With neither status nor errorText, the app can tell a lost connection from an answer in
    // which the backend refused something.
    expect(e.errorText).toBeUndefined();
    expect(e.status).toBeUndefined();
  });
});
