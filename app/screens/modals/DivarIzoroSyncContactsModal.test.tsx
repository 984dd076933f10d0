/*
 * Drives the contact sync dialog through a service graph in which the import is stubbed, so no
 * address book is read. The tests cover what happens on opening, on a press of the sync button and
 * on closing. Time is faked because the reader's focus and the alert are looked for after the
 * clock has been advanced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { buyGraph } from '../../../test/buy';
import { renderWithServices } from '../../../test/render';
import { TestIDs } from '../../components/TestIDs';
import type { MemoryAccessibility } from '../../platform/accessibility/MemoryAccessibility';
import { tracker } from '../../util/Tracking';
import { DivarIzoroSyncContactsModal } from './DivarIzoroSyncContactsModal';

const draw = async (o: { reader?: boolean } = {}) => {
  const g = await buyGraph([]);
  // Set before rendering, so the dialog mounts with the reader already running.
  if (o.reader) (g.platform.accessibility as MemoryAccessibility).setScreenReaderEnabled(true);
  const goBack = jest.spyOn(g.navigationHelper, 'goBack').mockResolvedValue();
  const order: string[] = [];
  const importAll = jest
    .spyOn(g.contactStore, 'importAllFromAddressBook')
    .mockImplementation(async (...args) => {
      // The arguments are joined into the entry, so one string such as "import true,true" checks
      // both the call and its two flags.
      order.push(`import ${args.join(',')}`);
    });
  const check = jest.spyOn(g.permissionsUtil, 'checkPermissionContacts');
  renderWithServices(
    <DivarIzoroSyncContactsModal
      contactStore={g.contactStore}
      appCondition={g.appCondition}
      navigationHelper={g.navigationHelper}
      permissionsUtil={g.permissionsUtil}
      uiStore={g.uiStore}
    />,
    { graph: g },
  );
  // An empty async act lets promises started while mounting settle before the test goes on.
  await act(async () => {});
  return { g, goBack, importAll, check, order };
};

const pressSync = () => fireEvent.press(screen.getByTestId(TestIDs.divarIzoroSyncContacts_syncNow));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
  jest.restoreAllMocks();
});

describe('sync prompt', () => {
  it('tracks its showing and moves a running reader to the dialog', async () => {
    const { g } = await draw({ reader: true });
    expect(g.tracked()).toContain('divarIzoro_show_syncContactsScreen');
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect((g.platform.accessibility as MemoryAccessibility).focusedViews).toHaveLength(1);
  });

  it('without a reader the focus stays', async () => {
    const { g } = await draw();
    // The same 300 ms as in the test with a reader, so the missing focus is not just a matter of
    // looking too early.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect((g.platform.accessibility as MemoryAccessibility).focusedViews).toHaveLength(0);
  });

  it.each`
    access          | flag
    ${'authorized'} | ${true}
    ${'denied'}     | ${false}
  `('imports, checks ($access), sets the flag, tracks and closes', async ({ access, flag }) => {
    const { g, goBack, check, order } = await draw();
    // The permission result decides the flag and nothing else here: the event and the closing are
    // expected for denied as well.
    check.mockResolvedValue(access);
    await act(async () => pressSync());
    expect(order).toEqual(['import true,true']);
    expect(g.appCondition.hasContactsPermission).toBe(flag);
    expect(g.trackedWith('syncContacts_yes')).toEqual([{ caller: 'divarIzoro' }]);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('a failing check alerts and keeps the prompt open', async () => {
    const { g, goBack, check } = await draw();
    check.mockRejectedValue(new Error('boom'));
    await act(async () => pressSync());
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(goBack).not.toHaveBeenCalled();
    expect(g.tracked()).not.toContain('syncContacts_yes');
    expect(g.platform.alerts.shown.length).toBe(1);
  });

  it('a second press while the first runs is ignored', async () => {
    const { importAll } = await draw();
    // The import hangs until release is called. Both presses fall into one act, before it can
    // finish, so the second one meets a running sync.
    let release: () => void = () => {};
    importAll.mockImplementation(() => new Promise<void>((r) => (release = r)));
    await act(async () => {
      pressSync();
      pressSync();
    });
    expect(importAll).toHaveBeenCalledTimes(1);
    await act(async () => release());
  });

  it.each([TestIDs.divarIzoroSyncContacts_close, TestIDs.divarIzoroSyncContacts_backdrop])(
    'closing by %s tracks nothing',
    async (id) => {
      const { g, goBack } = await draw();
      fireEvent.press(screen.getByTestId(id));
      expect(goBack).toHaveBeenCalled();
      // Comparing the full list rules out a stray syncContacts_yes as well as a second showing
      // event.
      expect(g.tracked()).toEqual(['divarIzoro_show_syncContactsScreen']);
    },
  );
});
