/*
 * Feeds generated JSON to the country, operator and roaming fetches, and to the stores' saved
 * records, to show that no shape breaks them. The fetch tests share one service graph across their
 * runs, so each run first puts a known good state back, then sends the odd reply and compares. The
 * last test builds a new graph per run, because saved records are read while the stores start.
 */
import fc from 'fast-check';
import { aSupportedCountryEntry, anOperatorPlan } from '../../test/countries';
import { testServices } from '../../test/services';

/** Anything the backend might send as a body, plus near misses of the expected shapes. */
const replies = fc.oneof(
  fc.jsonValue(),
  fc.array(
    fc.record({ id: fc.jsonValue(), enable_calls: fc.jsonValue(), tz: fc.jsonValue() }, { requiredKeys: [] }),
  ),
  fc.array(
    fc.oneof(
      fc.string(),
      fc.record(
        { operator_name: fc.jsonValue(), type: fc.jsonValue(), plan_name: fc.jsonValue() },
        { requiredKeys: [] },
      ),
    ),
  ),
  fc.record({ normal_rates: fc.jsonValue(), country: fc.jsonValue() }, { requiredKeys: [] }),
);

const GOOD_COUNTRIES = [
  aSupportedCountryEntry({ id: 'SE' }),
  aSupportedCountryEntry({ id: 'DE', enable_calls: 0 }),
];
const GOOD_OPERATORS = ['Quorna', anOperatorPlan('Quorna', 'PREPAID', 'Kontant')];

test('no country reply throws out of the store, and one without a usable list keeps the last good list', async () => {
  const { services, backend } = testServices();
  const { countryStore, countryUtil } = services;
  // Lets the start-up load finish first, so it cannot change the list in the middle of a run.
  await countryUtil.initialLoadPromise;
  await fc.assert(
    fc.asyncProperty(replies, async (reply) => {
      // The store outlives the run, so the list left by the previous odd reply has to be replaced
      // before "last good" means anything.
      backend.routes['GET /country'] = { body: GOOD_COUNTRIES };
      await countryStore.fetchFromServer(true);
      const good = countryStore.countries;
      backend.routes['GET /country'] = { body: reply };
      await countryStore.fetchFromServer(true);
      // Holds for usable and unusable replies alike: whatever list the store ends up with must be
      // well formed.
      for (const [code, country] of Object.entries(countryStore.countries)) {
        expect(country.iso2Code).toBe(code);
        expect(typeof country.name).toBe('string');
        expect(typeof country.enableCalls).toBe('boolean');
      }
      // An empty list is a valid answer, and otherwise one entry with a two-letter id is enough.
      // [{ id: ' se ' }] is usable because the id is trimmed, while [{ id: 'SWE' }] and [null] are
      // not.
      const usable =
        Array.isArray(reply) &&
        (reply.length === 0 ||
          reply.some(
            (e) =>
              e !== null &&
              typeof e === 'object' &&
              typeof (e as { id?: unknown }).id === 'string' &&
              /^[A-Za-z]{2}$/.test((e as { id: string }).id.trim()),
          ));
      // Compared by identity, so an unusable reply may not even rebuild an equal list.
      if (!usable) expect(countryStore.countries).toBe(good);
      expect(() => countryStore.getCountryForNumber('+46701234567')).not.toThrow();
    }),
    { numRuns: 150 },
  );
});

test('no operator reply throws out of the store, and one that is not a list keeps the last good list', async () => {
  const { services, backend } = testServices();
  const { operatorStore } = services;
  await fc.assert(
    fc.asyncProperty(replies, async (reply) => {
      backend.routes['GET /earn/operator'] = { body: GOOD_OPERATORS };
      await operatorStore.fetchOperatorsFromServer(true);
      const good = operatorStore.allOperators;
      backend.routes['GET /earn/operator'] = { body: reply };
      await operatorStore.fetchOperatorsFromServer(true);
      // Runs after list replies too, where odd entries may be mixed with good ones.
      for (const operator of operatorStore.allOperators) {
        expect(typeof operator.name).toBe('string');
        expect(operator.plans.SUBSCRIPTION.every((p) => typeof p === 'string')).toBe(true);
        expect(operator.plans.PREPAID.every((p) => typeof p === 'string')).toBe(true);
      }
      // Here a list of whatever content counts as an answer, even [] or [1], so only other replies
      // must leave the same list object in place.
      if (!Array.isArray(reply)) expect(operatorStore.allOperators).toBe(good);
    }),
    { numRuns: 150 },
  );
});

test('no roaming reply throws, and what it does not answer keeps the last good answer', async () => {
  const { services, backend } = testServices();
  const { roamingHandler, settings } = services;
  await fc.assert(
    fc.asyncProperty(replies, async (reply) => {
      // Settings carry over between runs. These two values are the last good answer that the
      // checks below compare with.
      settings.roamingNormalRates = false;
      settings.callingFromCountry = 'FI';
      backend.routes['GET /roaming/ipToCountry'] = { body: reply };
      await roamingHandler.fetchRoamingIpToCountry(true);
      expect(typeof settings.roamingNormalRates).toBe('boolean');
      expect(settings.callingFromCountry).toMatch(/^[A-Z]{2}$/);
      // Null and lists also have the type 'object', so they are excluded by hand. They become {},
      // whose missing fields make both "unchanged" checks apply.
      const answer =
        reply !== null && typeof reply === 'object' && !Array.isArray(reply)
          ? (reply as Record<string, unknown>)
          : {};
      // Only these four values count as an answer. A reply of 'true' or 2 must leave the false set
      // above.
      if (![true, false, 0, 1].includes(answer.normal_rates as never))
        expect(settings.roamingNormalRates).toBe(false);
      // A text that is no country code is not held to 'FI' here; the two-letter check above still
      // covers it.
      if (typeof answer.country !== 'string') expect(settings.callingFromCountry).toBe('FI');
    }),
    { numRuns: 150 },
  );
});

test('a stored country or operator record of any shape never stops the stores from starting', async () => {
  await fc.assert(
    fc.asyncProperty(fc.jsonValue(), async (stored) => {
      // One text serves all three stores, so the generated value stands under each of their keys.
      const text = JSON.stringify({
        _data: { countries: stored, operators: stored, tickets: stored },
        expires: 0,
        expiryTimeInSeconds: 300,
      });
      const { services } = testServices({
        stored: { CountryStore: text, OperatorStore: text, TicketStore: text },
      });
      // A load that rejects fails the run here, before the shapes are looked at.
      await services.countryUtil.initialLoadPromise;
      await services.countryStore.cache.initialLoadPromise;
      await services.operatorStore.cache.initialLoadPromise;
      await services.ticketStore.cache.initialLoadPromise;
      expect(typeof services.countryStore.countries).toBe('object');
      expect(Array.isArray(services.operatorStore.allOperators)).toBe(true);
      expect(Array.isArray(services.ticketStore.tickets)).toBe(true);
    }),
    { numRuns: 50 },
  );
});
