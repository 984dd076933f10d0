/*
 * Checks which store addresses each system gets for the update and review prompts, and how the
 * opener walks a list of them. The address tests are plain input and output. The opener tests use
 * in-memory app events that say which schemes can be opened and record what was opened, and they
 * read the skipped addresses back from logs captured anew for each test.
 */
import { MemoryAppEvents } from '../platform/appEvents/MemoryAppEvents';
import { captureLogs } from '../../test/logs';
import { testConfig } from '../../test/config';
import { openFirstStoreAddress, reviewStoreAddresses, updateStoreAddresses } from './StoreLinks';

let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('the store addresses from the build configuration', () => {
  const config = { APP_STORE_ID: 'id123', ANDROID_PACKAGE: 'se.brumvik.yarrik' };
  // The id's own "id" prefix is stripped before the address adds one, so 'id123' gives
  // `/app/id123` and not `/app/idid123`. The 'web' row shows that any system but iOS gets the
  // Android page.
  test.each([
    ['ios', 'update', ['https://apps.apple.com/app/id123']],
    [
      'ios',
      'review',
      ['itms-apps://itunes.apple.com/app/id123?action=write-review', 'https://apps.apple.com/app/id123'],
    ],
    ['android', 'update', ['market://details?id=se.brumvik.yarrik']],
    ['android', 'review', ['market://details?id=se.brumvik.yarrik']],
    ['web', 'review', ['market://details?id=se.brumvik.yarrik']],
  ] as const)('%s %s', (os, prompt, expected) => {
    const of = prompt === 'update' ? updateStoreAddresses : reviewStoreAddresses;
    expect(of(os, config)).toEqual(expected);
  });

  test('an id given as digits only gives the same addresses', () => {
    expect(updateStoreAddresses('ios', { ...config, APP_STORE_ID: '123' })).toEqual(
      updateStoreAddresses('ios', testConfig),
    );
  });
});

describe('opening the first address the system can open', () => {
  const ADDRESSES = ['itms-apps://a', 'https://b'];
  // `openable` holds schemes with their colon, such as 'https:', while `refused` holds whole
  // addresses whose opening throws.
  const events = (openable: string[], refused: string[] = []) => {
    const e = new MemoryAppEvents();
    e.openable = new Set(openable);
    refused.forEach((u) => e.refused.add(u));
    return e;
  };
  // Returns the skipped addresses in log order; 18 is the length of the searched text, so the
  // slice leaves just the address.
  const cantHandle = () =>
    logs.lines
      .filter((l) => l.message.includes("Can't handle url: "))
      .map((l) => l.message.slice(l.message.indexOf("Can't handle url: ") + 18));

  // In the first row both schemes can be opened, yet the second address is logged as not handled
  // because one was already opened.
  test.each([
    [
      'the first is openable: the second is only logged',
      ['itms-apps:', 'https:'],
      'itms-apps://a',
      ['https://b'],
    ],
    ['only the second', ['https:'], 'https://b', ['itms-apps://a']],
    ['none: every address is logged', [], null, ['itms-apps://a', 'https://b']],
  ])('%s', async (_what, openable, expected, logged) => {
    const appEvents = events(openable);
    await expect(openFirstStoreAddress(appEvents, ADDRESSES)).resolves.toBe(expected);
    expect(appEvents.opened).toEqual(expected ? [expected] : []);
    expect(cantHandle()).toEqual(logged);
  });

  test('a throw ends the loop and is logged', async () => {
    // Both schemes count as openable, but opening the first throws. The loop ends there, so the
    // second address is neither tried nor logged, and the result is null because an address is
    // kept only after its opening succeeds.
    const appEvents = events(['itms-apps:', 'https:'], ['itms-apps://a']);
    await expect(openFirstStoreAddress(appEvents, ADDRESSES)).resolves.toBeNull();
    expect(appEvents.opened).toEqual(['itms-apps://a']);
    expect(logs.has('An error occurred')).toBe(true);
    expect(cantHandle()).toEqual([]);
  });
});
