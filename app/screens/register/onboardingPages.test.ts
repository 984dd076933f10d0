/*
 * Feeds the pager's pure position functions with scroll values and compares the whole resulting
 * position, the dots' visibility included. No pager is rendered.
 */
import { FIRST_PAGE, selectPage, trackPageScroll, type PagerPosition } from './onboardingPages';

const at = (activeIndex: number, showPagination = true): PagerPosition => ({ activeIndex, showPagination });

describe('tracking the current page while the pages move', () => {
  // Each row gives the state before, `position`, `offset` and the state expected. At exactly 0.5
  // neither strict comparison holds, so the state stays. Moving on from page 1 with hidden dots
  // keeps them hidden, because a forward step carries the flag over.
  test.each([
    ['a drag forward under half a page', at(0), 0, 0.4, at(0)],
    ['a drag forward past half a page', at(0), 0, 0.6, at(1)],
    ['exactly half a page', at(0), 0, 0.5, at(0)],
    ['on to the consent page', at(2), 2, 0.7, at(3, false)],
    ['back below half from the consent page', at(3, false), 2, 0.4, at(2)],
    ['back, but still over half', at(3, false), 2, 0.6, at(3, false)],
    ['a drag back past half a page', at(2), 1, 0.3, at(1)],
    ['the consent page settling', at(3, false), 3, 0, at(3, false)],
    ['skip hid the dots and the move goes past page 1', at(1, false), 1, 0.6, at(2, false)],
    ['a jump straight onto the consent page', at(0), 3, 0, at(3, false)],
  ])('%s', (_case, state, position, offset, expected) => {
    expect(trackPageScroll(state, position, offset)).toEqual(expected);
  });

  test('a drag forward and released back moves the dot there and back', () => {
    let s = FIRST_PAGE;
    // Each result is the next step's input: 0.3 keeps page 0, 0.55 makes page 1 current, 0.45
    // returns to page 0, and 0.1 changes nothing.
    for (const [p, o] of [
      [0, 0.3],
      [0, 0.55],
      [0, 0.45],
      [0, 0.1],
    ])
      s = trackPageScroll(s, p, o);
    expect(s).toEqual(at(0));
  });
});

describe('a page settling', () => {
  test.each([
    [0, at(0)],
    [2, at(2)],
    [3, at(3, false)],
  ])('page %p', (position, expected) => {
    expect(selectPage(position)).toEqual(expected);
  });
});
