/*
 * Follows the number rules through the change from Sweden's alone to the library's full set, and
 * checks that what reads them keeps up. A fake source lets a test choose when the full rules
 * arrive or fail. The data object built on it usually goes into a services graph, which is then
 * questioned before and after the arrival. Autoruns record the values seen, so a reader that is
 * not run again leaves an entry missing.
 */
import { autorun } from 'mobx';
import { captureLogs } from '../../test/logs';
import { callsGraph } from '../../test/calls';
import { testServices } from '../../test/services';
import { numberDataSource } from './numberDataSource';
import { NUMBER_DATA_RETRY_DELAYS_MS, PhoneNumberData, type MetadataJson } from './phoneNumberData';
import swedishRules from './phoneNumberDataSwedish.json';

// The phones' source: the library's full rules.
const FULL = numberDataSource.initial;
const UK = '+44 20 7946 0123';

/** Rules that start with Sweden's alone; `arrive()` hands over the full ones. */
const swedishFirst = () => {
  // Each `loadFull` call replaces both functions. Before the first call they do nothing, so an
  // arrival or failure signalled then would be lost.
  let arrive: (m: MetadataJson) => void = () => undefined;
  let fail: (e: unknown) => void = () => undefined;
  const loads: number[] = [];
  const data = new PhoneNumberData({
    initial: swedishRules as MetadataJson,
    initialIsFull: false,
    loadFull: () => {
      loads.push(loads.length);
      return new Promise<MetadataJson>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      });
    },
  });
  // The wrappers look the functions up when called, so after a retry `arrive()` settles the second
  // promise, not the first.
  return { data, arrive: () => arrive(FULL), fail: (e: unknown) => fail(e), loads };
};

const graphWith = (data: PhoneNumberData) => testServices({ numberData: data }).services;

test("the Swedish rules are Sweden's part of the library's full rules", () => {
  // The version is compared too, so a library update fails here until the Swedish JSON matches it
  // again.
  expect(swedishRules).toEqual({
    version: FULL.version,
    country_calling_codes: { 46: FULL.country_calling_codes['46'] },
    countries: { SE: FULL.countries.SE },
    nonGeographic: {},
  });
});

test('with the Swedish rules alone Swedish numbers are read in full', () => {
  const { numberUtil } = graphWith(swedishFirst().data);
  expect(numberUtil.isValidNumber('+46 70 174 06 98')).toBe(true);
  expect(numberUtil.toE164Number('070-174 06 98')).toBe('+46701740698');
  expect(numberUtil.formatNumber('+46701740698')).toBe('070-174 06 98');
  expect(numberUtil.createInputFormatter('SE').inputDigits('+46701740698')).toBe('+46 70 174 06 98');
});

test('a foreign number is read by the full rules once they arrive, and what read it reads it again', async () => {
  const rules = swedishFirst();
  const { numberUtil, countryUtil } = graphWith(rules.data);
  const seen: string[] = [];
  const stop = autorun(() => seen.push(numberUtil.getIso2CodeForNumber(UK)));
  expect(numberUtil.isValidNumber(UK)).toBe(false);
  let ready = false;
  void numberUtil.ready.then(() => (ready = true));
  // One turn of the microtask queue would let an already settled `ready` set the flag, so false
  // here means it is still pending.
  await Promise.resolve();
  expect(ready).toBe(false);

  rules.arrive();
  await numberUtil.ready;
  expect(ready).toBe(true);
  expect(numberUtil.isValidNumber(UK)).toBe(true);
  expect(numberUtil.toE164Number(UK)).toBe('+442079460123');
  // The autorun runs once when created, reading the UK number as 'SE' by the Swedish rules, and
  // again on the arrival.
  expect(seen).toEqual(['SE', 'GB']);
  await countryUtil.initialLoadPromise;
  expect(countryUtil.getCountryForNumber(UK)).toMatchObject({ iso2Code: 'GB', prefix: '+44' });
  stop();
});

test("the catalogue's dialling prefixes follow the arrival of the full rules", async () => {
  const rules = swedishFirst();
  const { countryUtil } = graphWith(rules.data);
  await countryUtil.initialLoadPromise;
  const prefixes: string[] = [];
  const stop = autorun(() => prefixes.push(countryUtil.getCountryForIso2Code('DE')?.prefix ?? 'none'));
  expect(countryUtil.getCountryForIso2Code('SE')?.prefix).toBe('+46');
  rules.arrive();
  await rules.data.ready;
  // The first entry is '' and not 'none': Germany was already in the catalogue, only its prefix
  // was unknown.
  expect(prefixes).toEqual(['', '+49']);
  expect(countryUtil.standIn('XK').prefix).toBe('+383');
  stop();
});

test('a number field being typed is formatted with the full rules from the next key once they arrive', async () => {
  const rules = swedishFirst();
  const { numberUtil } = graphWith(rules.data);
  const formatter = numberUtil.createInputFormatter('SE');
  formatter.inputDigits('+4420');
  rules.arrive();
  await rules.data.ready;
  // Only the last eight digits are passed here; the +4420 typed before the arrival is kept and
  // grouped with them.
  expect(formatter.inputDigits('79460123')).toBe('+44 20 7946 0123');
});

test('a failed fetch of the full rules is tried again after a while', async () => {
  jest.useFakeTimers();
  try {
    const logs = captureLogs();
    const rules = swedishFirst();
    rules.fail(new Error('offline'));
    // Stopping one millisecond short of the first delay shows that the retry does not come early.
    await jest.advanceTimersByTimeAsync(NUMBER_DATA_RETRY_DELAYS_MS[0] - 1);
    expect(rules.loads).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(rules.loads).toHaveLength(2);
    rules.arrive();
    await rules.data.ready;
    expect(rules.data.full).toBe(true);
    expect(logs.has('could not fetch the number rules')).toBe(true);
    logs.stop();
  } finally {
    jest.useRealTimers();
  }
});

describe('what acts on numbers of any country waits for the full rules', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a call', async () => {
    const rules = swedishFirst();
    const g = await callsGraph({ numberData: rules.data });
    g.settings.roamingNormalRates = true;
    const call = g.callStore.makeCall(UK);
    await jest.advanceTimersByTimeAsync(100);
    expect(g.preCalls()).toEqual([]);
    rules.arrive();
    await jest.advanceTimersByTimeAsync(0);
    expect(g.preCalls().map((b) => b.callNumber)).toEqual(['+442079460123']);
    // Fake time moves only when advanced, so timers the call may still wait on are run before it
    // is awaited.
    await jest.advanceTimersByTimeAsync(10_000);
    await call;
  });
});
