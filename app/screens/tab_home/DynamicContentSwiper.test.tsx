/*
 * Checks the home carousel in two layers: first the pure page arithmetic, then the drawn component
 * under fake timers. Each rotation test fills the content cache through a shared helper, moves the
 * clock and compares the list of page moves the test pager recorded. Waits are split into one step
 * just short of the deadline and one last millisecond, so an advance that comes early or late
 * fails the test.
 */
import { act, screen } from '@testing-library/react-native';
import { aContentItem } from '../../../test/content';
import { captureLogs } from '../../../test/logs';
import { renderWithServices } from '../../../test/render';
import { testServices } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import { carouselPages, dwellTimeMs, getPaginationDotIndex, landingPage } from './homeLogic';
import { DynamicContentSwiper } from './DynamicContentSwiper';

/**
 * The 4000 ms given here equals the fallback time, so the waits below hold for every item made
 * this way.
 */
const page = (n: number) => aContentItem({ url: `https://example.com/${n}.html`, displayTimeMs: 4000 });

const draw = async (o: { rotation?: boolean; items: unknown[] }) => {
  const g = testServices();
  g.services.settings.apiKey = 'key';
  // Both stores finish their initial load before the cache is filled, so the load is over by the
  // time the test's items go in.
  await g.services.dynamicContentStore.initialLoadPromise;
  await g.services.earnStore.cache.initialLoadPromise;
  // Leaving rotation out gives an empty flag object, which the component treats as off because it
  // compares the flag with true.
  g.services.settings.featureFlags =
    o.rotation === undefined ? {} : { forceDynamicContentRotation: o.rotation };
  act(() => {
    g.services.dynamicContentStore.cache.json = { content: o.items };
  });
  await act(async () => {});
  const s = g.services;
  renderWithServices(
    <DynamicContentSwiper
      settings={s.settings}
      dynamicContentStore={s.dynamicContentStore}
      uiStore={s.uiStore}
    />,
    { graph: g },
  );
  await act(async () => {});
  // Looked up on every call, since a pager exists only while rotation is on and may appear after
  // the first draw.
  const pager = () => g.platform.pager.current;
  // An exclamation mark means a move without animation: "4" is a normal advance, "1!" a silent
  // jump to page 1. Without a pager the list is empty.
  const moves = () => pager()?.moves.map((m) => `${m.page}${m.animated ? '' : '!'}`) ?? [];
  return { g, pager, moves };
};

/**
 * The async variant lets promise callbacks run between timers, and act applies the resulting
 * renders before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The index of the lit pagination dot. */
const activeDot = () =>
  (screen.getByTestId(TestIDs.homeScreen_dynamicContentDots).children as { props: Record<string, unknown> }[])
    .map((d) => (d.props.accessibilityState as { selected?: boolean } | undefined)?.selected)
    .indexOf(true);

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-15T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('page arithmetic', () => {
  // From two items on, a copy of the last goes in front and a copy of the first at the end, so
  // three items make five pages. One item gets no copies.
  it.each`
    items | pages
    ${0}  | ${[]}
    ${1}  | ${['a']}
    ${3}  | ${['c', 'a', 'b', 'c', 'a']}
  `('$items items give the pages $pages', ({ items, pages }) => {
    expect(carouselPages(['a', 'b', 'c'].slice(0, items))).toEqual(pages);
  });

  // Pages 0 and 4 are the copies. Page 0 shows item c, so dot 2 lights and the pager jumps to the
  // real c on page 3; page 4 jumps to page 1 in the same way.
  it.each`
    page | dot  | landing | jump
    ${0} | ${2} | ${3}    | ${true}
    ${1} | ${0} | ${1}    | ${false}
    ${3} | ${2} | ${3}    | ${false}
    ${4} | ${0} | ${1}    | ${true}
  `('of 3 items, page $page shows dot $dot and lands on $landing', ({ page, dot, landing, jump }) => {
    expect(getPaginationDotIndex(page, 3)).toBe(dot);
    expect(landingPage(page, 3)).toEqual({ page: landing, jump });
  });

  // Only a positive number is used as given. Zero, NaN, a missing value and even the numeric
  // string "5000" fall back to 4000.
  it.each([
    [6000, 6000],
    [undefined, 4000],
    [0, 4000],
    [Number.NaN, 4000],
    ['5000', 4000],
  ])('a display time of %p waits %p ms', (given, wait) => {
    expect(dwellTimeMs(given)).toBe(wait);
  });
});

describe('rotation', () => {
  it('off with three items: the first card only, no pager, nothing moves', async () => {
    const { pager } = await draw({ items: [page(1), page(2), page(3)] });
    expect(pager()).toBeUndefined();
    expect(screen.queryByTestId(TestIDs.homeScreen_dynamicContentDots)).toBeNull();
    // The advance timer does start here, as the list has three items, but when it fires it finds
    // no pager and returns without a move or a new timer.
    await advance(20000);
    expect(pager()).toBeUndefined();
  });

  // A single item never starts the timer, because the restart requires more than one.
  it('on with one item: one page, no dots, no movement', async () => {
    const { pager, moves } = await draw({ rotation: true, items: [page(1)] });
    expect(pager()?.pageCount).toBe(1);
    expect(screen.queryByTestId(TestIDs.homeScreen_dynamicContentDots)).toBeNull();
    await advance(20000);
    expect(moves()).toEqual([]);
  });

  it('on with three items, each stays its own time and the copy of the first lands on the first', async () => {
    const items = [
      aContentItem({ url: 'https://example.com/a.html', displayTimeMs: 4000 }),
      aContentItem({ url: 'https://example.com/b.html', displayTimeMs: 6000 }),
      aContentItem({ url: 'https://example.com/c.html', displayTimeMs: undefined }),
    ];
    const { pager, moves, g } = await draw({ rotation: true, items });
    expect(pager()?.pageCount).toBe(5);
    expect(pager()?.props.initialPage).toBe(1);
    expect(screen.getByTestId(TestIDs.homeScreen_dynamicContentDots)).toBeTruthy();
    await advance(3999);
    expect(moves()).toEqual([]);
    await advance(1);
    expect(moves()).toEqual(['2']);
    await advance(5999);
    expect(moves()).toEqual(['2']);
    await advance(1);
    expect(moves()).toEqual(['2', '3']);
    // The third item has no display time, so it stays 4000 ms. The pager then animates to page 4,
    // the copy of the first, and jumps to page 1 at once.
    await advance(4000);
    expect(moves()).toEqual(['2', '3', '4', '1!']);
    // The copies exist only in the carousel's pages; the store's list keeps its three items.
    expect(g.services.dynamicContentStore.content).toHaveLength(3);
  });

  it('a backward swipe from the first item lands on the last', async () => {
    const { pager, moves } = await draw({ rotation: true, items: [page(1), page(2), page(3)] });
    // Page 0 is the copy of the last item, hence the unanimated jump to page 3.
    act(() => pager()?.swipe(1, 0));
    expect(moves()).toEqual(['3!']);
  });

  it('dragging pauses it; once idle it waits the full time again', async () => {
    const { pager, moves } = await draw({ rotation: true, items: [page(1), page(2), page(3)] });
    await advance(3000);
    act(() => pager()?.scrollState('dragging'));
    await advance(10000);
    expect(moves()).toEqual([]);
    // Dragging dropped the pending timer, so the 3000 ms already spent don't count and a full 4000
    // ms starts here.
    act(() => pager()?.scrollState('idle'));
    await advance(3999);
    expect(moves()).toEqual([]);
    await advance(1);
    expect(moves()).toEqual(['2']);
  });

  it('writes no log line for its frequent scroll states and advances', async () => {
    const logs = captureLogs();
    try {
      const { pager, moves } = await draw({ rotation: true, items: [page(1), page(2), page(3)] });
      act(() => pager()?.scrollState('dragging'));
      act(() => pager()?.scrollState('idle'));
      await advance(4000);
      expect(moves()).toEqual(['2']);
      // The handlers log at debug level, below the logger's info threshold. A lost pager reference
      // would log at info and show up here.
      expect(logs.lines.filter((l) => l.name === 'app/screens/tab_home/DynamicContentSwiper')).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the capture doesn't outlast this test.
      logs.stop();
    }
  });

  it('a list that grows from one item to three starts the advance 10 ms later; the dot follows the page shown', async () => {
    const { g, moves } = await draw({ rotation: true, items: [page(1)] });
    // The carousel was made with one item and stands on page 0. After the change that index holds
    // the copy of item 3, so the dot becomes 2 while the pager stays put.
    act(() => {
      g.services.dynamicContentStore.cache.json = { content: [page(1), page(2), page(3)] };
    });
    // The pager stays on its first page, now the copy of the last item: the last dot is lit.
    expect(activeDot()).toBe(2);
    // The first 10 ms are the pause after a list change; the 4000 ms of the page shown begin only
    // then, so the move comes at 4010 ms.
    await advance(10);
    await advance(3999);
    expect(moves()).toEqual([]);
    expect(activeDot()).toBe(2);
    await advance(1);
    expect(moves()).toEqual(['1']);
    expect(activeDot()).toBe(0);
  });

  it('a pager drawn after the list grew starts on the first item with its dot, and moves on to the second', async () => {
    const { g, moves, pager } = await draw({ rotation: false, items: [page(1)] });
    act(() => {
      g.services.dynamicContentStore.cache.json = { content: [page(1), page(2), page(3)] };
    });
    // Lets the list pause run out, so an advance counted from page 0 is already pending when the
    // pager appears. Drawing the pager has to replace it with one counted from page 1.
    await advance(10);
    act(() => {
      g.services.settings.featureFlags = { forceDynamicContentRotation: true };
    });
    expect(pager()?.props.initialPage).toBe(1);
    expect(activeDot()).toBe(0);
    await advance(4000);
    expect(moves()).toEqual(['2']);
    expect(activeDot()).toBe(1);
  });
});
