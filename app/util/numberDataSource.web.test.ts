// Under the web preset './numberDataSource' is the web build's own form.
import { markFirstScreenDrawn } from './firstScreen';
import { numberDataSource } from './numberDataSource';
import { NUMBER_DATA_FETCH_LATEST_MS } from './numberDataSource.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether the promise has settled after the pending timers and callbacks have run. */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(0);
  return done;
};

test("the web build starts with Sweden's rules alone", () => {
  expect(numberDataSource.initialIsFull).toBe(false);
  expect(Object.keys(numberDataSource.initial.countries)).toEqual(['SE']);
});

// In this order: the first test draws no screen, the second one does.
test('with no screen drawn the full rules are fetched after the longest wait', async () => {
  const full = numberDataSource.loadFull();
  await jest.advanceTimersByTimeAsync(NUMBER_DATA_FETCH_LATEST_MS - 1);
  expect(await settled(full)).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect((await full).countries.GB).toBeDefined();
});

test('the full rules are fetched once the first screen is drawn, not before', async () => {
  const full = numberDataSource.loadFull();
  expect(await settled(full)).toBe(false);
  markFirstScreenDrawn();
  // Not before the frame that shows the screen has been painted.
  expect(await settled(full)).toBe(false);
  await jest.advanceTimersByTimeAsync(100);
  expect((await full).country_calling_codes['44']).toContain('GB');
});

/** A fresh start: the first screen not drawn yet, nothing waited for. */
const freshStart = () => {
  jest.resetModules();
  const first = require('./firstScreen') as typeof import('./firstScreen');
  const { numberDataSource: source } = require('./numberDataSource') as typeof import('./numberDataSource');
  let arrive: () => void = () => undefined;
  first.awaitFirstScreenData(new Promise<void>((resolve) => (arrive = resolve)));
  return { first, source, arrive: () => arrive() };
};

test("a returning user's start: the full rules wait for the balances the first screen shows", async () => {
  const { first, source, arrive } = freshStart();
  const full = source.loadFull();
  first.markFirstScreenDrawn();
  // Past the longest wait: a screen has been drawn, and its data are still on their way.
  await jest.advanceTimersByTimeAsync(NUMBER_DATA_FETCH_LATEST_MS + 1000);
  expect(await settled(full)).toBe(false);
  arrive();
  await jest.advanceTimersByTimeAsync(100);
  expect((await full).countries.GB).toBeDefined();
});

test('data that never arrive hold up the full rules for a limited time only', async () => {
  const { first, source } = freshStart();
  const full = source.loadFull();
  first.markFirstScreenDrawn();
  await jest.advanceTimersByTimeAsync(first.FIRST_SCREEN_DATA_WAIT_LIMIT_MS - 1);
  expect(await settled(full)).toBe(false);
  await jest.advanceTimersByTimeAsync(100);
  expect((await full).countries.GB).toBeDefined();
});

test('data asked for once a screen has been drawn do not hold up the full rules', async () => {
  const { first, source, arrive } = freshStart();
  arrive();
  first.markFirstScreenDrawn();
  first.awaitFirstScreenData(new Promise<void>(() => undefined));
  const full = source.loadFull();
  await jest.advanceTimersByTimeAsync(100);
  expect((await full).countries.GB).toBeDefined();
});
