/*
 * Checks the pager at three levels: the arithmetic that turns a scroll offset into a page and
 * fraction, the scroll-view pager driven by made-up layout and scroll events, and the in-memory
 * pager driven through its ref and a simulated swipe. The scroll-view tests share `draw`, which
 * renders three pages and gives them a width before any scrolling. They run on fake timers,
 * because a page counts as selected either when a momentum end arrives or after the scroll has
 * been still for SETTLE_MS.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';
import { MemoryPagerFacility } from './MemoryPager';
import type { PagerHandle } from './Pager';
import { SETTLE_MS, ScrollPager, scrollPosition } from './ScrollPager';

// For x 899.9999 the quotient is just under 3; the 0.001 added before flooring makes it page 3,
// and the tiny negative remainder is clamped to offset 0. With four pages, 1200 would give page 4
// and is held at 3, while -40 is held at 0.
describe('the scroll position of a paging scroll view', () => {
  test.each([
    [0, 0, 0],
    [150, 0, 0.5],
    [300, 1, 0],
    [450, 1, 0.5],
    [899.9999, 3, 0],
    [900, 3, 0],
    [1200, 3, 0],
    [-40, 0, 0],
  ])('x %p over 300 wide pages is page %p, offset %p', (x, position, offset) => {
    const r = scrollPosition(x, 300, 4);
    expect(r.position).toBe(position);
    expect(r.offset).toBeCloseTo(offset, 6);
  });

  // Without the guard for a zero width, 120 / 0 is Infinity, which the clamp would turn into the
  // last page, 3.
  test('is page 0 before the pages have a width', () => {
    expect(scrollPosition(120, 0, 4)).toEqual({ position: 0, offset: 0 });
  });
});

describe('the web pager', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const draw = () => {
    const onPageScroll = jest.fn();
    const onPageSelected = jest.fn();
    const ref = createRef<PagerHandle>();
    render(
      <ScrollPager ref={ref} testID="pager" onPageScroll={onPageScroll} onPageSelected={onPageSelected}>
        <Text>one</Text>
        <Text>two</Text>
        <Text>three</Text>
      </ScrollPager>,
    );
    const pager = screen.getByTestId('pager');
    // The pager starts from the window's width, so this event is what makes one page 300 wide; the
    // x values in the tests below depend on it.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { width: 300, height: 600, x: 0, y: 0 } } });
    const scrollTo = (x: number) =>
      fireEvent.scroll(pager, {
        nativeEvent: {
          contentOffset: { x, y: 0 },
          layoutMeasurement: { width: 300, height: 600 },
          contentSize: { width: 900, height: 600 },
        },
      });
    return { onPageScroll, onPageSelected, ref, scrollTo, pager };
  };

  test('reports the movement while scrolling and selects a page once the scroll rests on it', async () => {
    const { onPageScroll, onPageSelected, scrollTo } = draw();
    // Every page is drawn; those out of view are hidden from screen readers.
    expect(screen.getByText('three', { includeHiddenElements: true })).toBeTruthy();
    scrollTo(90);
    scrollTo(210);
    // The scroll to 210 replaced the timer started at 90, so only 210 is judged: it lies 0.7 of a
    // page, 210 units, past page 0, more than the 1 unit allowed for resting.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
    });
    expect(onPageSelected).not.toHaveBeenCalled();
    scrollTo(300);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
    });
    expect(onPageScroll.mock.calls.map(([p, o]) => [p, Number(o.toFixed(2))])).toEqual([
      [0, 0.3],
      [0, 0.7],
      [1, 0],
    ]);
    expect(onPageSelected.mock.calls).toEqual([[1]]);
  });

  test('a momentum end on a page selects it at once, and only once', () => {
    const { onPageSelected, pager } = draw();
    const end = (x: number) =>
      fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });
    end(600);
    // The first end already stored page 2 as selected, so the same position again reports nothing.
    end(600);
    expect(onPageSelected.mock.calls).toEqual([[2]]);
  });

  test('only the page in view is there for screen readers and the keyboard', async () => {
    const { pager } = draw();
    const pageOf = (text: string) => {
      let at = screen.getByText(text, { includeHiddenElements: true }).parent;
      // The page in view carries `aria-hidden` false, so the climb stops at any defined value, not
      // just a true one.
      while (at && at.props['aria-hidden'] === undefined) at = at.parent;
      return at;
    };
    const hidden = () => ['one', 'two', 'three'].filter((text) => pageOf(text)?.props['aria-hidden']);
    expect(hidden()).toEqual(['two', 'three']);
    await act(async () => {
      fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 600, y: 0 } } });
    });
    expect(hidden()).toEqual(['one', 'two']);
  });

  test('a scroll back to the page already selected selects nothing', async () => {
    const { onPageSelected, scrollTo } = draw();
    // Page 0 is selected from the start, and returning to it cancels the timer set at 100.
    scrollTo(100);
    scrollTo(0);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(SETTLE_MS);
    });
    expect(onPageSelected).not.toHaveBeenCalled();
  });
});

describe('the memory pager', () => {
  test('records the pages it was moved to and reports each move as settled', () => {
    const facility = new MemoryPagerFacility();
    const { Pager } = facility;
    const ref = createRef<PagerHandle>();
    const onPageScroll = jest.fn();
    const onPageSelected = jest.fn();
    const view = render(
      <Pager ref={ref} testID="pager" onPageScroll={onPageScroll} onPageSelected={onPageSelected}>
        <Text>one</Text>
        <Text>two</Text>
      </Pager>,
    );
    const pager = facility.current!;
    expect(pager.pageCount).toBe(2);
    act(() => ref.current?.setPage(1));
    expect(pager.setPageCalls).toEqual([1]);
    expect(onPageScroll).toHaveBeenLastCalledWith(1, 0);
    expect(onPageSelected).toHaveBeenLastCalledWith(1);

    // The leading page is 0 for the whole swipe back, so the offset falls towards 0 instead of
    // rising. `slice(1)` drops the one scroll report made by `setPage`.
    act(() => pager.swipe(1, 0));
    expect(onPageScroll.mock.calls.slice(1)).toEqual([
      [0, 0.75],
      [0, 0.4],
      [0, 0.1],
      [0, 0],
    ]);
    expect(onPageSelected).toHaveBeenLastCalledWith(0);
    view.unmount();
    expect(facility.current).toBeUndefined();
  });
});
