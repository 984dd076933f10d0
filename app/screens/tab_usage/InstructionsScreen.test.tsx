import { act, fireEvent, screen } from '@testing-library/react-native';
import { buyGraph } from '../../../test/buy';
import { renderWithServices } from '../../../test/render';
import { TestIDs } from '../../components/TestIDs';
import { tracker } from '../../util/Tracking';
import { InstructionsScreen } from './InstructionsScreen';

const RATES = [
  { country: 'IN', rate: 0.29 },
  { country: 'TH', rate: 0.5 },
];

const draw = async (permission: boolean, rates: { country: string; rate: number }[] = RATES) => {
  const g = await buyGraph([]);
  g.appCondition.hasContactsPermission = permission;
  g.divarIzoroStore.storeInRatesCache({ rates, openingFee: 0.49 });
  g.divarIzoroStore.saveExampleCountries(rates.slice(0, 2).map((r) => r.country));
  const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
  const toDivarIzoro = jest.spyOn(g.navigationHelper, 'navigateToDivarIzoro').mockResolvedValue();
  const fetchRates = jest.spyOn(g.divarIzoroStore, 'fetchRatesAndOpeningFee').mockResolvedValue();
  const view = renderWithServices(
    <InstructionsScreen
      appCondition={g.appCondition}
      navigationHelper={g.navigationHelper}
      divarIzoroStore={g.divarIzoroStore}
      uiStore={g.uiStore}
    />,
    { graph: g },
  );
  return { g, navigate, toDivarIzoro, fetchRates, view };
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  tracker.resetForTests();
});

describe('instructions', () => {
  it.each`
    permission | prompt
    ${false}   | ${true}
    ${true}    | ${false}
  `(
    'a second after opening, permission $permission: prompt $prompt, event tracked',
    async ({ permission, prompt }) => {
      const { g, navigate, fetchRates } = await draw(permission);
      expect(fetchRates).toHaveBeenCalledWith(false);
      expect(g.tracked()).not.toContain('divarIzoro_enter_instructionsScreen');
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(navigate.mock.calls.some(([r]) => r === 'divarIzoroSyncContactsModal')).toBe(prompt);
      expect(g.trackedWith('divarIzoro_enter_instructionsScreen')).toEqual([
        { exampleCountries: ['IN', 'TH'] },
      ]);
    },
  );

  it('left within the second: no prompt and no event', async () => {
    const { g, navigate, view } = await draw(false);
    view.unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(navigate).not.toHaveBeenCalled();
    expect(g.tracked()).not.toContain('divarIzoro_enter_instructionsScreen');
  });

  it('shows the steps and the rates, and leads to the example choice and the buy screen', async () => {
    const { navigate, toDivarIzoro } = await draw(true);
    expect(screen.getByText('Top-up any Divar Izoro amount')).toBeTruthy();
    expect(screen.getByText('0.29 SEK/min')).toBeTruthy();
    expect(screen.getByText('0.5 SEK/min')).toBeTruthy();
    fireEvent.press(screen.getByTestId(TestIDs.instructionsScreen_changeCountries));
    expect(navigate).toHaveBeenCalledWith('tab3_chooseExampleCountries');
    fireEvent.press(screen.getByTestId(TestIDs.instructionsScreen_buyNow));
    expect(toDivarIzoro).toHaveBeenCalled();
  });

  it('a country priced at 0 gives its column to the next example country', async () => {
    const { g } = await draw(true, [
      { country: 'IN', rate: 0 },
      { country: 'TH', rate: 0.5 },
      { country: 'ER', rate: 1.2 },
    ]);
    expect(screen.queryByText('India')).toBeNull();
    expect(screen.getByText('Thailand')).toBeTruthy();
    expect(screen.getByText('Eritrea')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(g.trackedWith('divarIzoro_enter_instructionsScreen')).toEqual([
      { exampleCountries: ['TH', 'ER'] },
    ]);
  });
});
