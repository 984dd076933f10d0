/*
 * Drives the app's own API client against the sandbox backend and pins what the two agree on for
 * sign-up, the API key and the user record. Each test gets a client from appAgainst, either signed
 * out or holding the key of a user it has just seeded, makes its calls, and then checks the reply,
 * the sandbox's state or the settings object that the client writes to. The key tests work from
 * one table of calls that must stay in step with the sandbox's route list. The log buffer is a
 * module-level object shared by the tests, so a test that counts its lines has to empty it first.
 */
import type { Api } from '../app/serverApi/Api';
import { logBuffer } from '../app/util/Logger';
import { matchRoute, ROUTES } from './routes';
import { hashNumber } from './state';
import { appAgainst, rejectionOf, sandboxForTests } from './testing';

const ctx = sandboxForTests();
/**
 * Seeds a user and returns a client holding that user's key, with the seeded record beside it.
 * Tests read seeded.user after a call and expect to see the change, so it has to be the sandbox's
 * live record and not a snapshot. The options type is taken from seedUser itself and follows its
 * signature.
 */
const signedIn = (o: Parameters<typeof ctx.sandbox.seedUser>[0] = {}) => {
  const seeded = ctx.sandbox.seedUser(o);
  return { ...appAgainst(ctx.sandbox, seeded.apiKey), seeded };
};

describe('sign-up by phone number and code', () => {
  test('a code asked for a new number signs the user up with its key and id', async () => {
    const { api } = appAgainst(ctx.sandbox);
    await api.post_requestValidationCode('+46701740650', 'sv');
    // Looks for the entry among all stored codes, so requests for other numbers do not disturb the
    // check. The code 1234 found here is the one sent back in the next call.
    expect(ctx.sandbox.state.codes).toContainEqual(
      expect.objectContaining({ number: '+46701740650', code: '1234', lang: 'sv' }),
    );
    // The code was asked for in Swedish but is confirmed in English, and the stored user below has
    // 'en': the language of the confirming call is the one kept.
    const reply = await api.post_validateValidationCode(
      '+46701740650',
      '1234',
      'en',
      'iPhone15,2',
      'iOS 17.4',
      'os-1',
      'af-1',
      'Quorna',
    );
    expect(reply).toEqual({
      apikey: expect.stringMatching(/^[0-9a-f]{32}$/),
      userId: expect.any(Number),
      helpCrunchId: expect.any(String),
      userNew: true,
    });
    const user = ctx.sandbox.state.userByKey(reply.apikey as string);
    expect(user).toEqual(expect.objectContaining({ number: '+46701740650', language: 'en' }));
    // The last five arguments of the confirming call land in these fields. They are positional, so
    // each has a distinct value here and a swapped pair would show.
    expect(user?.device).toEqual({
      deviceModel: 'iPhone15,2',
      deviceOs: 'iOS 17.4',
      oneSignalId: 'os-1',
      appsFlyerId: 'af-1',
      operatorSimcard: 'Quorna',
    });
  });

  test('signing in again with the same number gives the existing user a new key', async () => {
    const { api } = appAgainst(ctx.sandbox);
    const existing = ctx.sandbox.seedUser({ number: '+46701740651' });
    await api.post_requestValidationCode('+46701740651', 'sv');
    const reply = await api.post_validateValidationCode(
      '+46701740651',
      '1234',
      'sv',
      null,
      null,
      null,
      null,
      null,
    );
    // The id equals the seeded one, so no second user was made for the number, while the key
    // differs from the seeded key.
    expect(reply).toEqual(expect.objectContaining({ userId: existing.userId, userNew: false }));
    expect(reply.apikey).not.toBe(existing.apiKey);
  });

  // The columns are the case, the number, the code sent, whether a code is asked for first, and
  // the expected error code. In the first row a code exists but 9999 does not match it; in the
  // second 1234 is sent for a number that never asked. Both give 101, so the reply does not tell
  // them apart. The third row has a German number and gives 300.
  test.each([
    ['a wrong code', '+46701740652', '9999', true, 101],
    ['a code for a number that asked for none', '+46701740653', '1234', false, 101],
    ['a number that is not Swedish', '+4915112345678', '1234', false, 300],
  ])('refuses %s', async (_what, number, code, ask, errorCode) => {
    const { api } = appAgainst(ctx.sandbox);
    if (ask) await api.post_requestValidationCode(number, 'sv');
    const e = await rejectionOf(
      api.post_validateValidationCode(number, code, 'sv', null, null, null, null, null),
    );
    expect(e).toEqual(
      expect.objectContaining({
        status: 400,
        errorCode,
        errorText: expect.any(String),
        errorRequestId: expect.stringMatching(/^sbx-/),
      }),
    );
  });

  test('refuses a code request for a number that is not valid', async () => {
    const { api } = appAgainst(ctx.sandbox);
    // The number has the Swedish prefix but too few digits. It is refused already at the request
    // step, with the same 300 that a foreign number gets when confirming.
    const e = await rejectionOf(api.post_requestValidationCode('+46123', 'sv'));
    expect(e).toEqual(expect.objectContaining({ status: 400, errorCode: 300 }));
  });

  test('limits code requests per number until the rate limit is reset', async () => {
    const { api } = appAgainst(ctx.sandbox);
    // Uses up the allowance exactly. With a limit of N, the N requests in the loop pass and the
    // one after it is the first to get 429. Reading the limit from the configuration keeps this
    // true when the limit changes.
    for (let i = 0; i < ctx.sandbox.state.config.codeRequestLimit; i++)
      await api.post_requestValidationCode('+46701740654', 'sv');
    const e = await rejectionOf(api.post_requestValidationCode('+46701740654', 'sv'));
    expect(e).toEqual(expect.objectContaining({ status: 429, errorCode: 103 }));
    // The reset endpoint needs a key, which the signed-out client does not have, so a second,
    // signed-in user calls it. The first client's request then succeeds, which shows that the
    // reset reaches beyond the caller's own number.
    const admin = signedIn();
    await admin.api.get_resetRateLimit();
    await expect(api.post_requestValidationCode('+46701740654', 'sv')).resolves.toEqual({});
  });
});

// One table serves three tests: its names are compared with the sandbox's routes, its calls are
// run with a wrong key, and its paths are matched back to routes. A new route that needs a key
// must therefore get a row here.
describe('the API key', () => {
  // Every endpoint that needs a key, called through the app's client.
  const calls: [string, (api: Api) => Promise<unknown>][] = [
    ['GET /user', (a) => a.get_user()],
    ['PATCH /user', (a) => a.patch_user({ language: 'sv' })],
    ['PATCH /user/gdprConsent/:value', (a) => a.patch('/user/gdprConsent/APPROVED', { version: 1 })],
    ['PATCH /user/marketingConsent/:email/:sms', (a) => a.patch('/user/marketingConsent/1/0')],
    ['DELETE /user/account', (a) => a.delete_account()],
    [
      'POST /user/app/log/:name',
      (a) => {
        // Gives the upload a line to send, so that the row does not depend on what earlier tests
        // left in the buffer.
        logBuffer.append('a line');
        return a.post_log();
      },
    ],
    ['PUT /user/operatorDetected', (a) => a.post_operatorInfo('tele2')],
    ['POST /user/calls', (a) => a.post_preCall('+9647912345678', 'SE')],
    ['GET /user/calls', (a) => a.get_calls(0)],
    ['PUT /user/calls/delete', (a) => a.put_deleteCalls()],
    ['GET /user/minutes', (a) => a.get_minutes()],
    ['PATCH /user/minutes/free/lock', (a) => a.patch_lockFreeMinutes('IQ')],
    ['GET /user/minutes/transfer', (a) => a.get_transferMinutes('IQ', ['+46701740610'])],
    ['POST /user/minutes/transfer', (a) => a.post_transferMinutes(1, 'IQ', ['+46701740610'])],
    ['GET /user/contact', (a) => a.get_checkIfContactHasApp([hashNumber('+46701740610')])],
    ['GET /user/contacts', (a) => a.get_contactsWhichHaveApp(0)],
    ['PUT /user/contacts', (a) => a.put_replaceAllContacts([])],
    ['POST /user/contacts', (a) => a.post_addContacts([])],
    ['POST /user/contacts/counts', (a) => a.post_setContactCount([])],
    ['DELETE /user/contacts', (a) => a.delete_contacts([])],
    ['GET /user/inviteLink', (a) => a.get_inviteLink()],
    ['GET /earn', (a) => a.get_earns()],
    ['GET /earn/operator', (a) => a.get_earnOperator()],
    [
      'POST /earn/whoareyou',
      (a) => a.post_earnWhoAreYou('Quorna', null, '1990-01-01', 'A B', 'a@b.se', 'WHO_ARE_YOU', undefined),
    ],
    ['POST /earn/claimReward/:name', (a) => a.post_claimEarnReward('SURVEY_TAKE')],
    ['GET /user/dynamicContent', (a) => a.get_dynamicContent()],
    ['GET /user/notifications', (a) => a.get_notificationContent()],
    ['GET /user/tickets', (a) => a.get_concertTickets()],
    ['GET /country', (a) => a.get_supportedCountries()],
    ['GET /roaming/ipToCountry', (a) => a.get_roamingIpToCountry()],
    ['GET /product', (a) => a.get_products('en')],
    ['GET /user/voucher', (a) => a.get_validateVoucher('YARRIK10', 101, 'IQ')],
    [
      'POST /user/swish/minutes/purchase',
      (a) => a.post_swish_buyProduct(null, 101, 'IQ', null, null, null, 1),
    ],
    ['GET /user/swish/purchaseStatus', (a) => a.get_swish_getPurchaseStatus('tx-1')],
    ['GET /user/creditCards', (a) => a.get_adyen_creditCards()],
    ['GET /time', (a) => a.get_adyen_serverTimeForClientSideEncryption()],
    [
      'POST /user/adyen3ds/minutes/purchase',
      (a) => a.post_adyen_buyProduct(3001, 101, 'IQ', null, null, null, 1, 'ADYEN', undefined, null),
    ],
    ['DELETE /user/adyen3ds/cancelPendingPurchase', (a) => a.delete_adyen_cancelPendingPurchase('tx-1')],
    ['DELETE /user/adyen3ds/card', (a) => a.delete_adyen_card(3001)],
    ['GET /user/divarizoro', (a) => a.get_WS_bucketsAndUsageAndEvents()],
    ['GET /user/divarizoro/rates', (a) => a.get_WS_rates()],
    ['GET /resetRatelimit', (a) => a.get_resetRateLimit()],
    ['GET /admin/purgeSelf', (a) => a.get_purgeUser()],
  ];

  test('the table below names every endpoint that needs a key', () => {
    // Both lists are sorted, so the order of rows is free, but each name must equal the method and
    // pattern to the letter, placeholders included. A missing, extra or repeated row fails.
    const needKey = ROUTES.filter((r) => !r.public)
      .map((r) => `${r.method} ${r.pattern}`)
      .sort();
    expect(calls.map(([name]) => name).sort()).toEqual(needKey);
    // The total also covers the public routes, which the filter above leaves out: 43 rows here
    // plus three public ones. Adding or removing a public route fails on this line.
    expect(ROUTES).toHaveLength(46);
  });

  test.each(calls)(
    '%s refuses a wrong key with 401 and code 102, which signs the app out',
    async (_name, run) => {
      const { api, settings } = appAgainst(ctx.sandbox, 'not-a-key');
      const e = await rejectionOf(run(api));
      expect(e).toEqual(
        expect.objectContaining({
          status: 401,
          errorCode: 102,
          errorText: expect.any(String),
          errorRequestId: expect.any(String),
        }),
      );
      // The key was 'not-a-key' before the call, so this shows that the refusal itself made the
      // client drop it.
      expect(settings.apiKey).toBe('');
    },
  );

  test('a missing key is refused the same way', async () => {
    const { api } = appAgainst(ctx.sandbox, null);
    expect(await rejectionOf(api.get_minutes())).toEqual(
      expect.objectContaining({ status: 401, errorCode: 102 }),
    );
  });

  test('each path in the table is one the app really calls', () => {
    for (const [name] of calls) {
      const [method, pattern] = name.split(' ');
      // matchRoute takes a concrete path, so the placeholders are filled in:
      // '/earn/claimReward/:name' becomes '/earn/claimReward/x'. The consent placeholders get
      // values that those endpoints accept. A placeholder with a new name stays as it is until it
      // gets a replacement here.
      const concrete = pattern
        .replace(':value', 'APPROVED')
        .replace(':email/:sms', '1/0')
        .replace(':name', 'x');
      expect(matchRoute(method, concrete)).toEqual(expect.objectContaining({ route: expect.anything() }));
    }
  });
});

describe('the user record', () => {
  test("carries the account fields with the backend's names and types", async () => {
    const { api, settings } = signedIn({ demo: true, number: '+46701740655' });
    const user = await api.get_user();
    // The whole record is compared, so a renamed or additional field fails, and so does a flag
    // that turns from a boolean into 0 or 1. The filled-in values belong to the demo user; a plain
    // user has, for one, no consent answer yet.
    expect(user).toEqual({
      helpCrunchId: expect.any(String),
      can_transfer_world_minutes: true,
      remote_logging_enabled: false,
      gdpr_consent: 'APPROVED',
      gdpr: {
        consent_version: 20100,
        consent_terms: expect.any(String),
        latest_version: 20100,
        latest_terms: expect.any(String),
      },
      marketing_consent_sms: false,
      marketing_consent_email: true,
      use_alternative_homeScreen: false,
      showNonBrumvikCustomerScreen: false,
      buyMinutesBannerToShow: 'WORLD_SALDO_BANNER',
      isBrumvikCustomer: true,
      userEligebleForMegadeal: true,
      featureFlags: { testFeatureFlag: true },
      latest_app_version: 10000,
    });
    // get_user does more than return the record: it also copies values from it into the settings.
    expect(settings.helpCrunchId).toBe(user.helpCrunchId);
    expect(settings.canTransferWorldMinutes).toBe(true);
  });

  test('a new user has not answered the consent yet', async () => {
    const { api } = signedIn();
    expect(await api.get_user()).toEqual(expect.objectContaining({ gdpr_consent: null }));
  });

  test('PATCH /user stores the device values it is given', async () => {
    const { api, seeded } = signedIn();
    await api.patch_user({ language: 'sv', pushToken: 'tok-1', deviceOs: 'Android 14' });
    expect(seeded.user.language).toBe('sv');
    // A seeded user starts without device values, so just the two that were sent appear. The
    // language is kept on the user itself and must not turn up among them.
    expect(seeded.user.device).toEqual({ pushToken: 'tok-1', deviceOs: 'Android 14' });
  });

  test('PATCH /user refuses a language the backend does not know', async () => {
    const { api } = signedIn();
    const e = await rejectionOf(api.patch_user({ language: 'de' }));
    expect(e).toEqual(
      expect.objectContaining({
        status: 400,
        errorCode: 100,
        errorText: 'language must be one of "en", "sv", not "de".',
      }),
    );
  });

  test('the consent answer is stored with the version of the terms', async () => {
    const { api, settings, seeded } = signedIn();
    // patch_setGDPRConsent is given the answer but no version. The user record fetched here
    // carries the version of the latest terms, and 20100 is what ends up stored with the answer.
    await api.get_user();
    expect(await api.patch_setGDPRConsent(true)).toBe(true);
    expect(seeded.user.gdprConsent).toBe('APPROVED');
    expect(seeded.user.gdprConsentVersion).toBe(20100);
    expect(settings.gdprConsent).toBe('APPROVED');
  });

  // Covers a version that is absent, null, or a string of digits; '3' is not converted to a
  // number. The plain patch call is used because patch_setGDPRConsent has no parameter for a
  // version.
  test.each([{}, { version: null }, { version: '3' }])(
    'a consent answer without a version of the terms (%p) is refused and changes nothing',
    async (body) => {
      const { api, seeded } = signedIn();
      // Copies the two values before the call. seeded.user changes in place, so keeping a
      // reference to it would compare the record with itself.
      const before = [seeded.user.gdprConsent, seeded.user.gdprConsentVersion];
      expect(await rejectionOf(api.patch('/user/gdprConsent/DECLINED', body))).toEqual(
        expect.objectContaining({ status: 400, errorCode: 100 }),
      );
      expect([seeded.user.gdprConsent, seeded.user.gdprConsentVersion]).toEqual(before);
    },
  );

  test('the consent path takes only the two answers', async () => {
    const { api } = signedIn();
    // The version is valid here, so the unknown answer is the only reason left for the refusal.
    expect(await rejectionOf(api.patch('/user/gdprConsent/MAYBE', { version: 1 }))).toEqual(
      expect.objectContaining({ status: 400, errorCode: 100 }),
    );
  });

  test('marketing consent is stored per channel', async () => {
    const { api, seeded } = signedIn();
    await api.patch_setMarketingConsent(true, false);
    // Email comes before SMS, in the arguments and in the path. The two values differ, so swapped
    // channels would show. In the path they are written as 1 or 0, and a word such as 'yes' is
    // refused.
    expect([seeded.user.marketingConsentEmail, seeded.user.marketingConsentSms]).toEqual([true, false]);
    expect(await rejectionOf(api.patch('/user/marketingConsent/yes/0'))).toEqual(
      expect.objectContaining({ status: 400 }),
    );
  });

  test('deleting the account ends its key', async () => {
    const { api, seeded } = signedIn();
    await api.delete_account();
    expect(ctx.sandbox.state.userById(seeded.userId)).toBeUndefined();
    // A new client is built with the old key, so the refusal comes from the backend no longer
    // knowing the key and not from anything the deletion did to the first client's settings.
    expect(await rejectionOf(appAgainst(ctx.sandbox, seeded.apiKey).api.get_user())).toEqual(
      expect.objectContaining({ errorCode: 102 }),
    );
  });

  test('purging oneself (developer menu) removes the user', async () => {
    const { api, seeded } = signedIn();
    await expect(api.get_purgeUser()).resolves.toEqual({});
    expect(ctx.sandbox.state.userById(seeded.userId)).toBeUndefined();
  });

  test('the log upload stores the lines and can ask the app to stop', async () => {
    const { api, settings, seeded } = signedIn();
    // The buffer is shared with the other tests, and the key table above adds lines to it. Without
    // this the stored lines could hold more than 'first line'.
    logBuffer.clear();
    logBuffer.append('first line');
    expect(await api.post_log()).toEqual({ status: 'OK' });
    expect(ctx.sandbox.state.logs.at(-1)).toEqual(
      expect.objectContaining({ userId: seeded.userId, name: 'remoteLogging', lines: ['first line'] }),
    );
    ctx.sandbox.state.config.logReplyStatus = 'STOP';
    // Switched on first, so that the false at the end can only come from the STOP reply.
    settings.remoteLoggingEnabled = true;
    logBuffer.append('second line');
    // The reply status is put back even when the expectation fails; otherwise later uploads in the
    // same sandbox would also be told to stop.
    try {
      expect(await api.post_log('contactsNeedFullSync set to true')).toEqual({ status: 'STOP' });
    } finally {
      ctx.sandbox.state.config.logReplyStatus = 'OK';
    }
    // The argument becomes the name in the stored entry, and without one the name is
    // 'remoteLogging'. It travels as part of the path, so this name also shows that spaces survive
    // the trip.
    expect(ctx.sandbox.state.logs.at(-1)?.name).toBe('contactsNeedFullSync set to true');
    expect(settings.remoteLoggingEnabled).toBe(false);
  });

  test('the detected operator decides whether the user is a brand customer', async () => {
    const { api, seeded } = signedIn();
    await api.post_operatorInfo('quornavik');
    expect(seeded.user).toEqual(
      expect.objectContaining({ operatorDetected: 'quornavik', isBrumvikCustomer: true }),
    );
    // A second detection overwrites the first. The flag follows the latest operator and does not
    // stay true once it has been set.
    await api.post_operatorInfo('tele2');
    expect(seeded.user.isBrumvikCustomer).toBe(false);
  });

  test("answers in the user's language", async () => {
    const { api } = signedIn({ language: 'sv' });
    // The request carries no language; 'SE' is the country called from. The Swedish text therefore
    // follows from the language on the user record.
    const e = await rejectionOf(api.post_preCall('+5351234567', 'SE'));
    expect(e.errorText).toBe('Samtal till det här landet går inte att ringa med Yarrik.');
  });
});
