/*
 * Drives the example-country picker with four fixed rates and checks selection, order, saving,
 * header pinning and tracking. draw stores the rates and any earlier choice before rendering,
 * because the screen copies the chosen countries into its own state when it is first drawn. Time
 * is faked throughout, as the grid appears only after a delay.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SectionList } from 'react-native';
import { buyGraph } from '../../../test/buy';
import { renderWithServices } from '../../../test/render';
import { TestIDs } from '../../components/TestIDs';
import { tracker } from '../../util/Tracking';
import { ChooseExampleCountriesScreen } from './ChooseExampleCountriesScreen';

const RATES = [
  { country: 'IN', rate: 0.29 },
  { country: 'TH', rate: 0.5 },
  { country: 'SE', rate: 0.1 },
  { country: 'TR', rate: 0.2 },
];

/**
 * The earlier choice is saved before the spy is installed, so that call isn't counted and a test
 * can assert that nothing was saved. The closing 305 ms cover the 5 ms until the grid is created
 * and the 300 ms until it is uncovered.
 */
const draw = async (o: { chosen?: string[]; height?: number; landscape?: boolean } = {}) => {
  const g = await buyGraph([], o.height ? { display: { window: { width: 375, height: o.height } } } : {});
  if (o.landscape) g.uiStore.isLandscapeMode = true;
  g.divarIzoroStore.storeInRatesCache({ rates: RATES, openingFee: 0.49 });
  if (o.chosen) g.divarIzoroStore.saveExampleCountries(o.chosen);
  const save = jest.spyOn(g.divarIzoroStore, 'saveExampleCountries');
  const view = renderWithServices(
    <ChooseExampleCountriesScreen divarIzoroStore={g.divarIzoroStore} uiStore={g.uiStore} />,
    { graph: g },
  );
  await act(() => jest.advanceTimersByTimeAsync(305));
  return { g, save, view };
};

const cellId = TestIDs.buyMinutesScreen_chooseCountryScreen_country_;
/**
 * Reads the chosen row in drawn order; the wrapper's test ID minus its prefix is the country's
 * name.
 */
const selectedNames = () =>
  screen
    .queryAllByTestId(new RegExp(`^${TestIDs.chooseExampleCountriesScreen_selected_}`))
    .map((e) => e.props.testID.replace(TestIDs.chooseExampleCountriesScreen_selected_, ''));
/**
 * A chosen country is drawn twice under the same cell ID, first in the header's row and then in
 * the grid. The last match is therefore the grid cell, and index 0 is the chosen one.
 */
const gridCell = (name: string) => {
  const all = screen.getAllByTestId(cellId + name);
  return all[all.length - 1];
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
});

describe('example countries', () => {
  it('shows the spinner until the grid has been built behind it', async () => {
    const g = await buyGraph([]);
    g.divarIzoroStore.storeInRatesCache({ rates: RATES, openingFee: 0.49 });
    renderWithServices(
      <ChooseExampleCountriesScreen divarIzoroStore={g.divarIzoroStore} uiStore={g.uiStore} />,
      {
        graph: g,
      },
    );
    expect(screen.queryByTestId(cellId + 'India')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(305));
    expect(screen.getAllByTestId(cellId + 'India').length).toBeGreaterThan(0);
  });

  it('a fourth country drops the first and is saved in order', async () => {
    // Three is the limit at this screen size: adding TR to IN, TH, SE drops IN and leaves TH, SE,
    // TR.
    const { save } = await draw({ chosen: ['IN', 'TH', 'SE'] });
    expect(selectedNames()).toEqual(['India', 'Thailand', 'Sweden']);
    fireEvent.press(gridCell('Türkiye'));
    expect(selectedNames()).toEqual(['Thailand', 'Sweden', 'Türkiye']);
    expect(save).toHaveBeenLastCalledWith(['TH', 'SE', 'TR']);
  });

  it('a country already chosen changes nothing and saves nothing', async () => {
    const { save } = await draw({ chosen: ['IN', 'TH'] });
    fireEvent.press(gridCell('India'));
    expect(save).not.toHaveBeenCalled();
  });

  it('deselecting every country saves an empty list', async () => {
    const { save } = await draw({ chosen: ['IN'] });
    // Index 0 is India's cell in the chosen row, whose press deselects; the grid cell would try to
    // select it again.
    fireEvent.press(screen.getAllByTestId(cellId + 'India')[0]);
    expect(save).toHaveBeenLastCalledWith([]);
  });

  it.each([
    { landscape: false, pinned: true },
    { landscape: true, pinned: false },
  ])(
    'landscape $landscape: the opening-fee band and the chosen countries pinned $pinned',
    async ({ landscape, pinned }) => {
      await draw({ chosen: ['IN', 'TH'], landscape });
      expect(screen.UNSAFE_getByType(SectionList).props.stickySectionHeadersEnabled).toBe(pinned);
    },
  );

  it('tracks the search once per visit and the exit every time, with the selection', async () => {
    const { g, view } = await draw({ chosen: ['IN', 'TH'] });
    const box = screen.getByTestId(TestIDs.buyMinutesScreen_chooseCountryScreen_searchBox);
    fireEvent(box, 'focus');
    fireEvent(box, 'blur');
    fireEvent(box, 'focus');
    fireEvent.changeText(box, 'zzz');
    expect(screen.getByTestId(TestIDs.buyMinutesScreen_chooseCountryScreen_noMatch)).toBeTruthy();
    // The exit event is sent by the effect's cleanup, so the screen must be unmounted before the
    // events are read.
    view.unmount();
    expect(g.tracked().filter((n) => n === 'chooseCountry_search')).toHaveLength(1);
    expect(g.trackedWith('divarIzoro_changeExampleCountries')).toEqual([{ exampleCountries: ['IN', 'TH'] }]);
  });
});
