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
