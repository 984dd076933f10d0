/*
 * Runs the app's API client against a sandbox and checks the replies built from the catalogue:
 * earn tasks, home-screen content, countries, products, vouchers and the Divar Izoro balance. A
 * test usually seeds a user through signedIn, calls the client as that user, and compares the
 * reply or the user's own record with literal values from the catalogue. Those literals are
 * repeated here on purpose of comparison, so a change to a price, an id or the order of a list
 * must be made in both places. The tests share one sandbox, so a setting changed on it reaches the
 * tests that follow unless it is put back.
 */
import type { SeedUserOptions } from './state';
import { appAgainst, rejectionOf, sandboxForTests } from './testing';

const ctx = sandboxForTests();
/**
 * Seeds a user with the given options and returns a client bound to that user's API key. The user
 * record comes along too, so a test can look at pots, profile and tasks after a call without
 * asking the API again.
 */
const signedIn = (o: SeedUserOptions = {}) => {
  const seeded = ctx.sandbox.seedUser(o);
  return { ...appAgainst(ctx.sandbox, seeded.apiKey), seeded, user: seeded.user };
};
type Rec = Record<string, unknown>;

describe('earn tasks', () => {
  test("the tasks carry titles in the user's language, 0/1 flags and times in seconds", async () => {
    const { api } = signedIn({ language: 'sv' });
    const earns = (await api.get_earns()) as Rec[];
    // toEqual on the names fixes their order as well, which is the order of EARN_TEMPLATES. It
    // also shows that INVITE_FRIEND, an extra task, is not there at sign-up.
    expect(earns.map((e) => e.name)).toEqual([
      'INVITE_FRIEND_INSTALL',
      'WHO_ARE_YOU',
      'SURVEY_TAKE',
      'BUY_LARGE',
      'CHANGE_OPERATOR',
    ]);
    expect(earns[0]).toEqual(
      expect.objectContaining({
        title: 'Bjud in en vän',
        reward_type: 'MINUTES',
        reward_quantity: 30,
        actions_taken: 1,
        actions_to_complete: 3,
        enabled: 1,
        completed: 0,
        created_time: expect.any(Number),
        updated_time: expect.any(Number),
        press_action: { route: 'tab2_inviteSelectChannel', props: { earnName: 'INVITE_FRIEND_INSTALL' } },
      }),
    );
    // A disabled task is still listed, with enabled 0, rather than left out of the reply.
    expect(earns.find((e) => e.name === 'BUY_LARGE')).toEqual(
      expect.objectContaining({ enabled: 0, reward_type: 'PERCENT' }),
    );
    // expect.any(Number) would also accept a fraction, such as milliseconds divided by 1000
    // without rounding, so whole seconds are checked separately.
    expect(Number.isInteger(earns[0].created_time)).toBe(true);
  });

  test("claiming a done task rewards it once, with the backend's message", async () => {
    const { api, user } = signedIn();
    // The count is taken before the claim so that the test does not depend on how many pots a new
    // user is seeded with.
    const potsBefore = user.pots.length;
    // SURVEY_TAKE is seeded with 1 of 1 actions taken and completed 0, so it can be claimed at
    // once. The expected text is the English claimMessage of its template.
    expect(await api.post_claimEarnReward('SURVEY_TAKE')).toEqual({
      message: 'You got 10 free minutes. Thank you!',
    });
    expect(user.pots).toHaveLength(potsBefore + 1);
    expect(user.pots.at(-1)).toEqual(expect.objectContaining({ minutes: 10, is_free: 1, to_country: null }));
    expect(((await api.get_earns()) as Rec[]).find((e) => e.name === 'SURVEY_TAKE')).toEqual(
      expect.objectContaining({ completed: 1 }),
    );
    // The first claim set completed to 1, and that turns the same call into an error the second
    // time instead of a second pot.
    expect(await rejectionOf(api.post_claimEarnReward('SURVEY_TAKE'))).toEqual(
      expect.objectContaining({ status: 400, errorCode: 800 }),
    );
  });

  test('the profile survey completes its task', async () => {
    const { api, user } = signedIn();
    // The second to last argument names the task that the answers complete. The test then reads
    // both effects from the user record: the stored profile and the completed flag.
    await api.post_earnWhoAreYou(
      'Quorna',
      'Quorna Bas',
      '1990-04-01',
      'Alva Berg',
      'alva@example.se',
      'WHO_ARE_YOU',
      undefined,
    );
    expect(user.profile).toEqual(
      expect.objectContaining({ operator: 'Quorna', plan: 'Quorna Bas', dateOfBirth: '1990-04-01' }),
    );
    expect(user.earns.find((e) => e.name === 'WHO_ARE_YOU')?.completed).toBe(1);
  });

  test('the profile survey refuses an e-mail address that is none', async () => {
    const { api } = signedIn();
    // The plan is null here, yet the error speaks of the e-mail address, so a missing plan is not
    // what stops the call.
    const e = await rejectionOf(
      api.post_earnWhoAreYou('Quorna', null, '1990-04-01', 'Alva Berg', 'alva', 'WHO_ARE_YOU', undefined),
    );
    expect(e).toEqual(
      expect.objectContaining({
        status: 400,
        errorCode: 100,
        errorText: 'email must be an e-mail address, not "alva".',
      }),
    );
  });

  test('operators come as plain names and plan records', async () => {
    const { api } = signedIn();
    const operators = await api.get_earnOperator();
    // The list mixes two shapes. toContain finds the plain string by identity, while the record
    // needs toContainEqual, which compares by content.
    expect(operators).toContain('Tele2');
    expect(operators).toContainEqual({
      operator_name: 'Brumvik',
      type: 'PREPAID',
      plan_name: 'Brumvik Kontant',
    });
  });
});

describe('content, alerts, texts and tickets', () => {
  test('content items are pages under the base-URL placeholder or earn tasks', async () => {
    const { api } = signedIn();
    const items = (await api.get_dynamicContent()) as Rec[];
    // The template's page name has become an address, with the placeholder left in for the app to
    // fill. The user was seeded without a language, so lang=en also shows the default.
    expect(items).toContainEqual({
      url: '{{BASE_URL}}/content/talk_more.html?lang=en',
      displayTimeMs: 5000,
      action: 'OPEN_VIEW',
      options: { route: 'tab1', props: {} },
    });
    expect(items).toContainEqual({ earn: 'INVITE_FRIEND_INSTALL' });
    // Items for earn tasks have no url. String() turns that into "undefined", so includes can run
    // on each item without throwing.
    expect(items.some((i) => String(i.url).includes('210609_activateNotifications'))).toBe(true);
  });

  test("the content pages come in the user's language", async () => {
    const { api } = signedIn({ language: 'sv' });
    const items = (await api.get_dynamicContent()) as Rec[];
    const pages = items.filter((i) => typeof i.url === 'string').map((i) => String(i.url));
    // every() is true for an empty list, so the test first makes sure that there are pages to look
    // at.
    expect(pages.length).toBeGreaterThan(0);
    expect(pages.every((u) => u.endsWith('.html?lang=sv'))).toBe(true);
  });

  test('a published alert comes with the timing rules and an address the app can load', async () => {
    const { api } = signedIn();
    // The alert has to be published before the client asks, since the reply is read only once.
    ctx.sandbox.publishAlert({ friendlyUrl: 'welcome', page: 'welcome' });
    const reply = await api.get_notificationContent();
    expect(reply.timeout).toEqual({
      minimumTimeBeforeTrigger: 3600,
      triggerByTimeSinceLastSplash: 86400,
      triggerByNumberOfAppStarts: 5,
    });
    const [alert] = reply.notifications as Rec[];
    // Unlike the content pages, an alert carries the sandbox's real address instead of the
    // placeholder.
    expect(alert).toEqual({
      friendlyUrl: 'welcome',
      url: `${ctx.sandbox.url}/alerts/welcome.html`,
      timeSend: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      timeEnd: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      actionApp: expect.any(String),
    });
    // actionApp is itself JSON inside a string, so it is parsed here before its fields can be
    // compared.
    expect(JSON.parse(alert.actionApp as string)).toEqual(
      expect.objectContaining({ cta: 'OPEN_VIEW', ctaArgs: 'tab1' }),
    );
  });

  test('text replacements are served before login, per language', async () => {
    // The replacement is written straight into the sandbox's state for Swedish only. The English
    // reply must therefore lack the key, which shows that the languages are kept apart.
    ctx.sandbox.state.localization.sv = { close: 'Stäng nu' };
    const { api } = appAgainst(ctx.sandbox, null);
    const sv = (await api.get_localizationChanges('sv')) as { localizationChanges: Record<string, string> };
    const en = (await api.get_localizationChanges('en')) as { localizationChanges: Record<string, string> };
    expect(sv.localizationChanges.close).toBe('Stäng nu');
    expect(en.localizationChanges.close).toBeUndefined();
    // The help pages' addresses lead to the sandbox's own pages, in each language.
    expect(sv.localizationChanges.url_brumvik_faq).toMatch(/\/help\/faq\.html\?lang=sv$/);
    expect(en.localizationChanges.url_settings_privacy_policy).toMatch(/\/privacyPolicy_en$/);
    // Catalogue texts exist in English and Swedish; any other language, such as Finnish, is
    // refused here instead of falling back to one of them.
    expect(await rejectionOf(api.get_localizationChanges('fi'))).toEqual(
      expect.objectContaining({ status: 400, errorCode: 100 }),
    );
  });

  test('tickets come as ticket and localized name', async () => {
    const { api } = signedIn({ demo: true });
    // The list has exactly one entry for the demo user, and toEqual allows no fields beyond these
    // two.
    expect(await api.get_concertTickets()).toEqual([
      { ticket: expect.any(String), localized_name: expect.any(String) },
    ]);
  });
});

describe('countries and roaming', () => {
  test('destinations carry their code, a 0/1 call flag and a time zone', async () => {
    const { api } = signedIn();
    const countries = (await api.get_supportedCountries()) as Rec[];
    expect(countries).toContainEqual({ id: 'IQ', enable_calls: 1, tz: 'Asia/Baghdad' });
    // Cuba stays in the list although calls to it are closed, so the app has to read the flag and
    // not take a listed country as callable.
    expect(countries).toContainEqual({ id: 'CU', enable_calls: 0, tz: 'America/Havana' });
  });

  test('the roaming check answers what the test set', async () => {
    const { api } = signedIn();
    expect(await api.get_roamingIpToCountry()).toEqual({ normal_rates: true, country: 'SE' });
    ctx.sandbox.setRoaming({ country: 'ES', normal_rates: false });
    // The roaming answer belongs to the shared sandbox, not to the user. The finally block
    // restores Sweden even when the expectation fails, so later tests still start from the
    // default.
    try {
      expect(await api.get_roamingIpToCountry()).toEqual({ normal_rates: false, country: 'ES' });
    } finally {
      ctx.sandbox.setRoaming({ country: 'SE', normal_rates: true });
    }
  });
});

describe('products and vouchers', () => {
  test('minute packages and Divar Izoro levels come in SEK in the asked language', async () => {
    const { api } = signedIn();
    // The user is seeded without a language, and the Swedish names come from the argument of
    // get_products.
    const products = (await api.get_products('sv')) as Rec[];
    const iq = products.filter((p) => p.type === 'MINUTES' && (p.countries as string[]).includes('IQ'));
    // These are packages 101, 102 and 103 at full price. The offer on 103 does not change
    // price_sek; its 149 stands in reduced_price_sek beside the 199.
    expect(iq.map((p) => p.price_sek)).toEqual([49, 99, 199]);
    expect(iq[0]).toEqual(
      expect.objectContaining({
        id: 101,
        localizedName: '60 minuter',
        minutes: 60,
        lang_key: 'product_SMALL',
        countries: ['IQ'],
      }),
    );
    expect(iq[2]).toEqual(
      expect.objectContaining({
        reduced_price_offer: 'MEGADEAL',
        reduced_price_sek: 149,
        reduced_price_expires: expect.any(Number),
      }),
    );
    expect(products).toContainEqual(
      expect.objectContaining({ type: 'MINUTES', lang_key: 'product_UNLIMITED', countries: ['TR'] }),
    );
    const levels = products.filter((p) => p.type === 'WORLD_SALDO');
    expect(levels.map((l) => l.price_sek)).toEqual([50, 100, 200, 300, 500]);
    expect(levels.filter((l) => l.is_most_bought === 1)).toHaveLength(1);
    // What a brand customer gets for a level is more than its price.
    expect(levels.map((l) => l.brumvikdeal_promotional_value)).toEqual([60, 120, 240, 360, 600]);
  });

  // Without the brand's deal the fields are still present but blank: a package gives '' and 0, a
  // level gives '' and ''. Packages use the reduced_price fields, levels the offer fields.
  test.each`
    who                   | demo     | so112                   | level200
    ${'a brand customer'} | ${true}  | ${['BRUMVIKDEAL', 109]} | ${['BRUMVIKDEAL', 179]}
    ${'anyone else'}      | ${false} | ${['', 0]}              | ${['', '']}
  `("the brand's deals are offered to $who only", async ({ demo, so112, level200 }) => {
    const { api } = signedIn({ demo });
    const products = (await api.get_products('en')) as Rec[];
    const pkg = products.find((p) => p.id === 112)!;
    const level = products.find((p) => p.id === 503)!;
    expect([pkg.reduced_price_offer, pkg.reduced_price_sek]).toEqual(so112);
    expect([level.offer_name, level.offer_value]).toEqual(level200);
    // MEGADEAL is checked in both rows, since only BRUMVIKDEAL depends on the kind of customer.
    expect(products.find((p) => p.id === 103)!.reduced_price_offer).toBe('MEGADEAL');
  });

  // The codes are sent as a user might type them: "yarrik10" in small letters and " FREE30 " with
  // spaces both find their voucher. The reply carries the stored spelling and leaves out scope.
  test.each([
    [
      'a percentage',
      'yarrik10',
      101,
      'IQ',
      { code: 'YARRIK10', percentage_discount: 10, value_sek: 0, value_minutes: 0 },
    ],
    [
      'free minutes',
      ' FREE30 ',
      101,
      'IQ',
      { code: 'FREE30', percentage_discount: 0, value_sek: 0, value_minutes: 30 },
    ],
    [
      'an amount for Divar Izoro without a country',
      'EXTRA15',
      502,
      undefined,
      { code: 'EXTRA15', percentage_discount: 15, value_sek: 0, value_minutes: 0 },
    ],
  ])('a voucher for %s is answered with its record', async (_what, code, productId, country, record) => {
    const { api } = signedIn();
    expect(await api.get_validateVoucher(code, productId, country)).toEqual(record);
  });

  // Each row is built to fail for one reason. SUMMER21 has scope 'any', so only its expiry counts;
  // YARRIK10 is valid, but package 103 takes no vouchers; EXTRA15 is valid, but product 101 is a
  // minute package.
  test.each([
    ['an unknown code', 'NOPE', 101, 'The voucher code is not valid.'],
    ['an expired code', 'SUMMER21', 101, 'The voucher code has expired.'],
    ['a package that takes no voucher', 'YARRIK10', 103, 'Vouchers cannot be used with this package.'],
    ['a Divar Izoro code on minutes', 'EXTRA15', 101, 'The voucher code is only valid for Divar Izoro.'],
  ])('a voucher with %s is refused with its reason', async (_what, code, productId, errorText) => {
    const { api } = signedIn();
    expect(await rejectionOf(api.get_validateVoucher(code, productId, 'IQ'))).toEqual(
      expect.objectContaining({ status: 400, errorCode: 405, errorText }),
    );
  });
});

describe('Divar Izoro', () => {
  test('the balance record has buckets, monthly usage and events', async () => {
    const { api } = signedIn({ demo: true });
    const record = await api.get_WS_bucketsAndUsageAndEvents();
    // The first bucket has 61.25 left of 100, so 38.75 is used, which is the current month's usage
    // below. The second is spent, with 0 left and a deleted_time, and its 50 is the previous
    // month's usage.
    expect(record.buckets).toEqual([
      {
        balance_initial: 100,
        balance_left: 61.25,
        deleted_time: null,
        purchase_time: expect.any(Number),
        expiry_time: expect.any(Number),
      },
      {
        balance_initial: 50,
        balance_left: 0,
        deleted_time: expect.any(Number),
        purchase_time: expect.any(Number),
        expiry_time: expect.any(Number),
      },
    ]);
    expect(record.usage).toEqual({ current_month: 38.75, previous_month: 50 });
    // Sorting the names keeps the test from depending on the order in which the events arrive.
    expect((record.events as Rec[]).map((e) => e.event).sort()).toEqual(['call', 'call', 'refunded']);
  });

  test('the rates come per country with the opening fee', async () => {
    const { api } = signedIn();
    const rates = await api.get_WS_rates();
    expect(rates.opening_fee).toBe(0.49);
    expect(rates.country_rates).toContainEqual({ country: 'ET', rate: 1.29 });
    // Germany has no minute package but still has a rate, as it is reached with the balance alone.
    expect(rates.country_rates).toContainEqual({ country: 'DE', rate: 0.19 });
  });
});
