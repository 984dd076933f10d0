import { installAppTestHooks, withTestFontScale } from './testHooks';
import { memoryPlatform } from '../platform/memoryPlatform';
import { UIStore } from '../stores/UiStore';
import { testConfig } from '../../test/config';
import { testServices } from '../../test/services';
import { SEEDED_ADDRESS_BOOK_KEY } from '../platform/addressBook/seededAddressBook';
import { anEntry } from '../../test/contacts';

describe('browser test hooks', () => {
  const win = globalThis as unknown as { window: Record<string, unknown> };
  afterEach(() => delete win.window.__yarrik);

  const seed = JSON.stringify([anEntry({ recordID: 's1', givenName: 'Seeded' })]);
  const storage = () => ({ getItem: (k: string) => (k === SEEDED_ADDRESS_BOOK_KEY ? seed : null) });

  it.each`
    os           | ENV              | installed
    ${'web'}     | ${'DEV'}         | ${true}
    ${'web'}     | ${'PROD'}        | ${false}
    ${'web'}     | ${'production'}  | ${false}
    ${'web'}     | ${'development'} | ${false}
    ${'web'}     | ${'dev'}         | ${false}
    ${'ios'}     | ${'DEV'}         | ${false}
    ${'android'} | ${'DEV'}         | ${false}
  `(
    'on $os in a $ENV build: hooks and the seeded address book installed $installed',
    async ({ os, ENV, installed }) => {
      const graph = testServices({ os, config: { ENV } });
      installAppTestHooks(graph, storage);
      expect(win.window.__yarrik !== undefined).toBe(installed);
      const names = (await graph.platform.addressBook.getAll()).map((e) => e.givenName);
      expect(names).toEqual(installed ? ['Seeded'] : []);
    },
  );

  it('keeps an address book that already holds entries when nothing was seeded', async () => {
    const graph = testServices({ os: 'web', config: { ENV: 'DEV' }, contacts: [anEntry({ recordID: 'a' })] });
    installAppTestHooks(graph, () => undefined);
    expect((await graph.platform.addressBook.getAll()).map((e) => e.recordID)).toEqual(['a']);
  });
});

describe('the text scale a browser test names', () => {
  const win = globalThis as unknown as { window: Record<string, unknown> };
  afterEach(() => delete win.window.__yarrikFontScale);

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
    platform.display.resize({ width: 640, height: 360 });
    platform.display.setColorScheme('dark');
    expect([uiStore.screenWidth, uiStore.isLandscape, uiStore.isSystemDarkModeEnabled]).toEqual([
      640,
      true,
      true,
    ]);
  });
});
