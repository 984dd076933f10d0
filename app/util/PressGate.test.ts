/*
 * Drives a PressGate on a faked clock and reads its shielding flag at the edges of its two time
 * limits. A separate group feeds nested navigation state to frontRouteKey and checks which key
 * comes out.
 */
import { DOUBLE_PRESS_MS, PressGate } from './PressGate';
import { frontRouteKey } from '../navigation/NavigationTree';

// The gate picks up Date.now when it is constructed, so the fake clock has to be in place before
// each test builds its gate.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the press gate', () => {
  test('a press that changes the screen shields presses for the double-press interval', () => {
    const gate = new PressGate();
    gate.notePress();
    jest.advanceTimersByTime(40);
    gate.screenChanged();
    expect(gate.shielding).toBe(true);
    jest.advanceTimersByTime(DOUBLE_PRESS_MS - 1);
    expect(gate.shielding).toBe(true);
    jest.advanceTimersByTime(1);
    expect(gate.shielding).toBe(false);
  });

  test.each([
    ['without a press (a screen opened by the app itself)', () => undefined],
    [
      'more than a second after the press',
      (gate: PressGate) => {
        gate.notePress();
        // One millisecond past the limit: at exactly 1000 ms the change would still count as the
        // press's doing.
        jest.advanceTimersByTime(1001);
      },
    ],
  ])('a screen change %s raises no shield', (_what, before) => {
    const gate = new PressGate();
    before(gate);
    gate.screenChanged();
    expect(gate.shielding).toBe(false);
  });

  test('only the first screen change after a press raises it', () => {
    const gate = new PressGate();
    gate.notePress();
    gate.screenChanged();
    // The first shield is down again by now, and the press is only 500 ms old, so only its having
    // been used up keeps the second change from raising another.
    jest.advanceTimersByTime(DOUBLE_PRESS_MS);
    gate.screenChanged();
    expect(gate.shielding).toBe(false);
  });
});

describe('the route in front', () => {
  test('is the focused route of the focused navigator, all the way down', () => {
    const state = {
      index: 1,
      routes: [{ key: 'root-1', state: { index: 0, routes: [{ key: 'tab4-1' }] } }, { key: 'htmlAlert-7' }],
    };
    expect(frontRouteKey(state)).toBe('htmlAlert-7');
    expect(frontRouteKey({ ...state, index: 0 })).toBe('tab4-1');
    expect(frontRouteKey(undefined)).toBeUndefined();
  });
});
