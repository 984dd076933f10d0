import { installAppTestHooks } from './testHooks';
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
