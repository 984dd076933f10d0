/*
 * Checks that the start-up and search benchmark scenarios still run to their end and return usable
 * figures, without judging how fast they are. The start-up tests pass a scenario to `loadOnce` and
 * check the control it ended at, its time and its byte counts; the search test prepares storage,
 * opens the contacts and times two keys. One further test loads the app twice in the same page to
 * check compression and caching of its scripts.
 */
import { loadOnce, signedInScenario, signUpScenario, type StartLoad } from '../../scripts/bench/webStart';
import {
  generatedAddressBook,
  openContactsForSearch,
  searchStorage,
  typeAndDelete,
} from '../../scripts/bench/searchScenario';
import { e2eTest, expectTrue } from '../harness';

const SMALL_BOOK = 40;

// Quick checks of the benchmarks' scenarios (the benchmarks themselves run on their own).

const counted = (load: StartLoad, control: string) => {
  // The control is checked first, since a time or byte count means little if the scenario stopped
  // at another place.
  expectTrue(load.control === control, `the scenario ends at ${control}, not ${load.control}`);
  expectTrue(load.ms > 0, `a positive time: ${load.ms}`);
  expectTrue(load.bytes > 0 && load.wireBytes > 0, `positive byte counts: ${load.bytes}, ${load.wireBytes}`);
};

e2eTest('start-up benchmark: a new user start finds the number field with its time and bytes', async (c) => {
  counted(
    await loadOnce(c.browser, c.appUrl, signUpScenario),
    'registerEnterPhoneNumberScreen_numberInput_input',
  );
});

e2eTest(
  'start-up benchmark: a signed-in start finds the home balances with its time and bytes',
  async (c) => {
    const user = await c.control('seedUser', { demo: true, gdprConsent: 'APPROVED' });
    const load = await loadOnce(c.browser, c.appUrl, signedInScenario(user));
    // Which balance ends the scenario is left open, so only the prefix is checked. Passing
    // `load.control` to `counted` as its own expected value then leaves just the time and byte
    // checks at work.
    expectTrue(load.control.startsWith('homeScreen_'), `the scenario ends at a balance, not ${load.control}`);
    counted(load, load.control);
  },
);

e2eTest(
  'a second start takes the hashed scripts from the browser cache and compressed the first time',
  async (c) => {
    const { page } = c;
    // `transferSize` counts bytes that came over the network and is 0 for a script served from the
    // local cache, while `decodedBodySize` is the size after decompression.
    const scripts = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name.includes('/_expo/static/js/'))
          .map((e) => ({ name: e.name, wire: e.transferSize, size: e.decodedBodySize })),
      );
    await page.goto(c.appUrl);
    await page.getByTestId('app_root').waitFor({ timeout: 20000 });
    const first = await scripts();
    expectTrue(first.length > 0, 'the start loads scripts');
    // Compressed: far fewer bytes on the wire than the scripts hold.
    const wire = first.reduce((n, e) => n + e.wire, 0);
    const size = first.reduce((n, e) => n + e.size, 0);
    expectTrue(wire < size / 2, `compressed on the wire: ${wire} of ${size} bytes`);
    // A new navigation starts a fresh performance timeline, so `again` holds the second start's
    // scripts without those of the first.
    await page.goto(c.appUrl);
    await page.getByTestId('app_root').waitFor({ timeout: 20000 });
    const again = await scripts();
    const fetched = again.filter((e) => e.wire > 0).map((e) => e.name);
    expectTrue(again.length > 0 && fetched.length === 0, `no script fetched again: ${fetched.join(', ')}`);
  },
);

e2eTest(
  'search benchmark: typing and deleting in the contacts search gives a time for every key',
  async (c) => {
    const user = await c.control('seedUser', { demo: true, gdprConsent: 'APPROVED' });
    // Storage has to be filled before the app opens, and the same count goes to both calls.
    await c.preloadStorage(searchStorage(user, generatedAddressBook(SMALL_BOOK)));
    await openContactsForSearch(c.page, c.appUrl, SMALL_BOOK);
    const run = await typeAndDelete(c.page, 'An');
    // "An" has two characters, so typing gives two times and deleting gives two more.
    expectTrue(
      run.typing.length === 2 && run.deleting.length === 2,
      `a time per key: ${JSON.stringify(run)}`,
    );
    expectTrue(
      [...run.typing, ...run.deleting].every((ms) => ms > 0),
      `positive times: ${JSON.stringify(run)}`,
    );
    const value = await c.page.getByTestId('contactsContainer_search').inputValue();
    expectTrue(value === '', `the search is empty again: "${value}"`);
  },
);
