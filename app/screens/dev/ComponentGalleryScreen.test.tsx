/*
 * Draws the whole gallery once per theme on a fake clock, then checks its background colour,
 * sample texts from its sections and the role of the slider's thumb.
 */
import { act, screen } from '@testing-library/react-native';
import { drawKit, styleOf, THEMES } from '../../../test/kit';
import { TestIDs } from '../../components/TestIDs';
import { ComponentGalleryScreen } from './ComponentGalleryScreen';

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

test.each(THEMES)('the gallery draws every control in the %s theme', async (scheme) => {
  const { uiStore } = drawKit(
    (s) => <ComponentGalleryScreen uiStore={s.uiStore} contactStore={s.contactStore} />,
    {
      scheme,
    },
  );
  // Pending timers and promises run inside act, so their state updates are drawn before the
  // checks.
  await act(() => jest.advanceTimersByTimeAsync(1500));
  expect(styleOf(screen.getByTestId(TestIDs.componentGalleryScreen)).backgroundColor).toBe(
    uiStore.colors.backgroundPrimary,
  );
  // The screen passes 'Buy minutes' and 'Normal'; the capitals here are how those buttons draw
  // them.
  for (const text of [
    'BUY MINUTES',
    'NORMAL',
    'Accessibility',
    'Chat with us',
    'Jonas Weber',
    'Sweden',
    'Done',
  ]) {
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
  expect(screen.getByTestId(`${TestIDs.componentGalleryScreen_slider}_thumb`).props.accessibilityRole).toBe(
    'adjustable',
  );
});
