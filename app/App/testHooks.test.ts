/*
 * Checks that what a browser test can inject takes effect in just one setting, a web platform with
 * ENV exactly "DEV", and that elsewhere the platform keeps its own values. The tests play the
 * page: they put a scale on window or a seed in localStorage, run the hook, and look at what it
 * installed or at the platform it returned. Each block cleans up its global afterwards.
 */
import { SEEDED_ADDRESS_BOOK_KEY } from '../platform/addressBook/seededAddressBook';
import { installAppTestHooks, withTestAddressBook, withTestFontScale } from './testHooks';
import { memoryPlatform } from '../platform/memoryPlatform';
import { UIStore } from '../stores/UiStore';
import { testConfig } from '../../test/config';
import { testServices } from '../../test/services';

describe('browser test hooks', () => {
  const win = globalThis as unknown as { window: Record<string, unknown> };
  // Without this the property set by the first row would still be there, and the rows expecting no
  // installation would fail.
  afterEach(() => delete win.window.__yarrik);

  // The near misses "dev", "development" and "production" show that ENV is matched as a whole and
  // with its case.
  it.each`
    os           | ENV              | installed
    ${'web'}     | ${'DEV'}         | ${true}
    ${'web'}     | ${'PROD'}        | ${false}
    ${'web'}     | ${'production'}  | ${false}
    ${'web'}     | ${'development'} | ${false}
    ${'web'}     | ${'dev'}         | ${false}
    ${'ios'}     | ${'DEV'}         | ${false}
    ${'android'} | ${'DEV'}         | ${false}
  `('on $os in a $ENV build: installed $installed', ({ os, ENV, installed }) => {
    const graph = testServices({ os, config: { ENV } });
    installAppTestHooks(graph);
    expect(win.window.__yarrik !== undefined).toBe(installed);
  });
});

describe('the text scale a browser test names', () => {
  const win = globalThis as unknown as { window: Record<string, unknown> };
  afterEach(() => delete win.window.__yarrikFontScale);

  // 1.2 is the platform's own scale, so it marks a refused value. The string "2" fails the type
  // check, 0 and -1 fail the positive check, and Infinity fails Number.isFinite.
  it.each`
    os           | ENV       | named        | scale
    ${'web'}     | ${'DEV'}  | ${1.43}      | ${1.43}
    ${'web'}     | ${'PROD'} | ${1.43}      | ${1.2}
    ${'android'} | ${'DEV'}  | ${1.43}      | ${1.2}
    ${'web'}     | ${'DEV'}  | ${undefined} | ${1.2}
    ${'web'}     | ${'DEV'}  | ${'2'}       | ${1.2}
    ${'web'}     | ${'DEV'}  | ${0}         | ${1.2}
    ${'web'}     | ${'DEV'}  | ${-1}        | ${1.2}
    ${'web'}     | ${'DEV'}  | ${Infinity}  | ${1.2}
  `('on $os in a $ENV build, named $named: $scale', ({ os, ENV, named, scale }) => {
    win.window.__yarrikFontScale = named;
    const platform = memoryPlatform({ os, display: { fontScale: 1.2 } });
    expect(withTestFontScale(platform, { ...testConfig, ENV }).display.fontScale()).toBe(scale);
  });

  it('starts the large-text layouts and leaves the rest of the display as it was', () => {
    win.window.__yarrikFontScale = 1.43;
    const platform = memoryPlatform({ os: 'web', display: { screen: { width: 360, height: 640 } } });
    const uiStore = new UIStore(withTestFontScale(platform, testConfig));
    expect(uiStore.isAccessibilityModeEnabled).toBe(true);
    // The resize goes to the original display, not to the wrapped one the store was given, so the
    // store sees it only because the wrapper forwards listeners and readings.
    platform.display.resize({ width: 640, height: 360 });
    platform.display.setColorScheme('dark');
    expect([uiStore.screenWidth, uiStore.isLandscape, uiStore.isSystemDarkModeEnabled]).toEqual([
      640,
      true,
      true,
    ]);
  });
});

describe('the address book a browser test seeds', () => {
  const entry = { recordID: '1', givenName: 'Anna', familyName: 'Berg' };
  const g = globalThis as unknown as { localStorage?: unknown };
  const own = g.localStorage;
  beforeEach(() => {
    const seed = JSON.stringify([entry]);
    // Answers only the key the seeded address book uses; any other key gets null, as from a
    // storage without it.
    g.localStorage = { getItem: (key: string) => (key === SEEDED_ADDRESS_BOOK_KEY ? seed : null) };
  });
  afterEach(() => {
    g.localStorage = own;
  });

  it.each`
    os           | ENV       | seeded
    ${'web'}     | ${'DEV'}  | ${true}
    ${'web'}     | ${'PROD'} | ${false}
    ${'android'} | ${'DEV'}  | ${false}
  `('on $os in a $ENV build: seeded $seeded', async ({ os, ENV, seeded }) => {
    const platform = memoryPlatform({ os });
    const entries = await withTestAddressBook(platform, { ...testConfig, ENV }).addressBook.getAll();
    // The memory platform's own book is empty here, so an empty list means it was left in place.
    expect(entries.map((e) => e.givenName)).toEqual(seeded ? ['Anna'] : []);
  });
});
