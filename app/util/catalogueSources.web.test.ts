// Under the web preset './catalogueSources' is the web build's own form.
import { bundledCatalogueSources } from './catalogueSources';
import { CATALOGUE_FETCH_LATEST_MS } from './catalogueSources.web';
import { markFirstScreenDrawn } from './firstScreen';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Whether the promise has settled after the pending timers and callbacks have run. */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(0);
  return done;
};

// In this order: the first test draws no screen, the second one does.
test('with no screen drawn the catalogue is fetched after the longest wait', async () => {
  const flags = bundledCatalogueSources.flags();
  await jest.advanceTimersByTimeAsync(CATALOGUE_FETCH_LATEST_MS - 1);
  expect(await settled(flags)).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  expect(await flags).toMatchObject({ square: { SE: expect.anything() } });
});

test('the names are fetched once the first screen is drawn, not before', async () => {
  const names = bundledCatalogueSources.names();
  expect(await settled(names)).toBe(false);
  markFirstScreenDrawn();
  // Not before the frame that shows the screen has been painted.
  expect(await settled(names)).toBe(false);
  await jest.advanceTimersByTimeAsync(100);
  const { officialCountryNames } = await names;
  expect(officialCountryNames('sv').SE).toBe('Sverige');
});
