/*
 * Draws the instructions page on a service graph whose rates and example countries are filled
 * beforehand, while navigation and the rate fetch are replaced by spies. Fake timers let the tests
 * step through the first second after opening, which decides whether the contacts prompt and the
 * tracked event come. The other tests check the rates and buttons, the place of the buy button in
 * each layout, the contrast of the step numbers and the handling of a country priced at 0.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { buyGraph } from '../../../test/buy';
import { renderWithServices } from '../../../test/render';
import { aScreenNavigation } from '../../../test/screenNavigation';
import type { TestGraphOptions } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { contrastRatio } from '../../theme/contrast';
import { tracker } from '../../util/Tracking';
import { InstructionsScreen } from './InstructionsScreen';

const RATES = [
  { country: 'IN', rate: 0.29 },
  { country: 'TH', rate: 0.5 },
];

/**
 * Fills the stores and sets the spies before it renders, because the page reads the rates in its
 * first drawing and fetches from its mount effect. The mocked fetch resolves without storing
 * anything, so the rates given here stay the ones shown.
 */
const draw = async (
  permission: boolean,
  o: TestGraphOptions = {},
  rates: { country: string; rate: number }[] = RATES,
) => {
  const g = await buyGraph([], o);
  g.appCondition.hasContactsPermission = permission;
  g.divarIzoroStore.storeInRatesCache({ rates, openingFee: 0.49 });
  // Saves just the first two countries as chosen, in the order of the rates; any further entry has
  // a rate but counts as not chosen.
  g.divarIzoroStore.saveExampleCountries(rates.slice(0, 2).map((r) => r.country));
  const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
  const toDivarIzoro = jest.spyOn(g.navigationHelper, 'navigateToDivarIzoro').mockResolvedValue();
  const fetchRates = jest.spyOn(g.divarIzoroStore, 'fetchRatesAndOpeningFee').mockResolvedValue();
  const navigation = aScreenNavigation();
  const view = renderWithServices(
    <InstructionsScreen
      appCondition={g.appCondition}
      navigationHelper={g.navigationHelper}
      divarIzoroStore={g.divarIzoroStore}
      uiStore={g.uiStore}
    />,
    { graph: g, navigation },
  );
  return { g, navigate, toDivarIzoro, fetchRates, navigation, view };
};

// Runs before every draw, so the page's one-second timer is created on the fake clock and moves
// only when a test advances it.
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
      // Nothing may be tracked on opening; the event is due only once the clock has moved by 1000
      // ms.
      expect(g.tracked()).not.toContain('divarIzoro_enter_instructionsScreen');
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(navigate.mock.calls.some(([r]) => r === 'divarIzoroSyncContactsModal')).toBe(prompt);
      expect(g.trackedWith('divarIzoro_enter_instructionsScreen')).toEqual([
        { exampleCountries: ['IN', 'TH'] },
      ]);
    },
  );

  it.each(['unmount', 'blur'])(
    'left within the second (%s): no prompt and no event, also after a return',
    async (leave) => {
      const { g, navigate, view, navigation } = await draw(false);
      // Stops 1 ms short of the page's 1000 ms delay, the last moment at which leaving still has
      // to cancel the timer.
      await act(() => jest.advanceTimersByTimeAsync(999));
      if (leave === 'unmount') view.unmount();
      else {
        act(() => navigation.emit('blur'));
        // Coming back must not start the delay again: a restarted timer would fire within the 5000
        // ms that follow and fail both checks.
        act(() => navigation.emit('focus'));
      }
      await act(() => jest.advanceTimersByTimeAsync(5000));
      expect(navigate).not.toHaveBeenCalled();
      expect(g.tracked()).not.toContain('divarIzoro_enter_instructionsScreen');
    },
  );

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

  // Large text and landscape each bring the accessibility layout, where the button is part of the
  // scrolled content; only the upright phone with normal text keeps it outside.
  it.each`
    layout          | display                                                    | scrollsWithPage
    ${'upright'}    | ${{ screen: { width: 375, height: 667 } }}                 | ${false}
    ${'large text'} | ${{ screen: { width: 375, height: 667 }, fontScale: 1.3 }} | ${true}
    ${'landscape'}  | ${{ screen: { width: 667, height: 375 } }}                 | ${true}
  `(
    '$layout: BUY NOW scrolls with the page $scrollsWithPage (else pinned under it)',
    async ({ display, scrollsWithPage }) => {
      await draw(true, { display });
      const page = screen.getByTestId(TestIDs.instructionsScreen_scroll);
      const buy = screen.getByTestId(TestIDs.instructionsScreen_buyNow);
      // Searches inside the scroll view only. A null result means the button is elsewhere on the
      // screen, which the lookup through the whole screen above has already proved.
      expect(within(page).queryByTestId(TestIDs.instructionsScreen_buyNow) !== null).toBe(scrollsWithPage);
      expect(within(page).getByText('Top-up any Divar Izoro amount')).toBeTruthy();
      expect(buy).toBeTruthy();
    },
  );

  it.each(['light', 'dark'] as const)('%s theme: every step number reads on its circle', async (theme) => {
    const { g } = await draw(true);
    await act(() => g.uiStore.setThemeDarkModePreference(theme));
    for (const number of ['1', '2', '3']) {
      const text = screen.getByText(number);
      // The circle that carries the fill is two levels above the number's text in the rendered
      // tree, so an extra wrapper between them would break this lookup.
      const fill = StyleSheet.flatten(text.parent?.parent?.props.style).backgroundColor as string;
      const color = StyleSheet.flatten(text.props.style).color as string;
      // The number is part of the compared object so that a failure names its step; a ratio that
      // cannot be computed counts as 0 and fails.
      expect({ number, readable: (contrastRatio(color, fill) ?? 0) >= 4.5 }).toEqual({
        number,
        readable: true,
      });
    }
  });

  // India and Thailand are the saved pair. India drops out at rate 0, Thailand moves to the first
  // column and Eritrea, which was not saved, fills the second.
  it('a country priced at 0 gives its column to the next example country', async () => {
    const { g } = await draw(true, {}, [
      { country: 'IN', rate: 0 },
      { country: 'TH', rate: 0.5 },
      { country: 'ER', rate: 1.2 },
    ]);
    expect(screen.queryByText('India')).toBeNull();
    expect(screen.getByText('Thailand')).toBeTruthy();
    expect(screen.getByText('Eritrea')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    // The event has to report the countries actually shown, not the saved pair.
    expect(g.trackedWith('divarIzoro_enter_instructionsScreen')).toEqual([
      { exampleCountries: ['TH', 'ER'] },
    ]);
  });
});
