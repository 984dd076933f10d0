import { Children, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { PagerProps, PagerScrollState } from './Pager';

/** How long the scroll position must stay still before a move counts as settled. */
export const SETTLE_MS = 120;

/**
 * The page at the leading edge and the fraction of the way to the next one, for a horizontal
 * scroll position `x` over pages `width` wide; clamped to the pages there are.
 */
export const scrollPosition = (x: number, width: number, count: number) => {
  if (width <= 0 || count <= 0) return { position: 0, offset: 0 };
  const exact = Math.min(Math.max(x / width, 0), count - 1);
  // A position a hair short of a page boundary is that page (scroll positions are not exact).
  const position = Math.min(Math.floor(exact + 1e-3), count - 1);
  return { position, offset: Math.max(exact - position, 0) };
};

/** Makes a page's element inert (no focus, no presses, nothing read out) or lets it be again. */
const setInert = (node: unknown, inert: boolean) => {
  if (typeof HTMLElement !== 'undefined' && node instanceof HTMLElement) node.toggleAttribute('inert', inert);
};

/**
 * The pager of the web build: a horizontal, paging scroll view. It reports the pages' movement
 * as the phones' pager does, and a page as selected once the scroll position has rested on it.
 */
export function ScrollPager(props: PagerProps) {
  const { ref, initialPage = 0, style, testID, children } = props;
  const windowSize = useWindowDimensions();
  const [width, setWidth] = useState(windowSize.width);
  const scroll = useRef<ScrollView>(null);
  const selected = useRef(initialPage);
  // The page in view; the others are hidden from screen readers and the keyboard.
  const [current, setCurrent] = useState(initialPage);
  const latest = useRef(props);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pages = Children.toArray(children);
  const count = pages.length;

  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  // A new width (rotation, resize) keeps the selected page in view.
  useEffect(() => {
    scroll.current?.scrollTo({ x: selected.current * width, y: 0, animated: false });
  }, [width]);

  const scrollState = useRef<PagerScrollState>('idle');
  const reportState = (state: PagerScrollState) => {
    if (scrollState.current === state) return;
    scrollState.current = state;
    latest.current.onPageScrollStateChanged?.(state);
  };

  const settle = (x: number) => {
    const { position, offset } = scrollPosition(x, width, count);
    if (offset * width > 1) return;
    if (position !== selected.current) {
      selected.current = position;
      setCurrent(position);
      latest.current.onPageSelected?.(position);
    }
    if (scrollState.current !== 'dragging') reportState('idle');
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const { position, offset } = scrollPosition(x, width, count);
    latest.current.onPageScroll?.(position, offset);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => settle(x), SETTLE_MS);
  };

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index: number) => {
        const page = Math.min(Math.max(Math.round(index), 0), Math.max(count - 1, 0));
        scroll.current?.scrollTo({ x: page * width, y: 0, animated: true });
      },
      setPageWithoutAnimation: (index: number) => {
        const page = Math.min(Math.max(Math.round(index), 0), Math.max(count - 1, 0));
        scroll.current?.scrollTo({ x: page * width, y: 0, animated: false });
      },
    }),
    [count, width],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    if (next > 0 && next !== width) setWidth(next);
  };

  return (
    <ScrollView
      ref={scroll}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={() => reportState('dragging')}
      onScrollEndDrag={() => reportState('settling')}
      onMomentumScrollEnd={(e) => settle(e.nativeEvent.contentOffset.x)}
      onLayout={onLayout}
      contentOffset={{ x: initialPage * width, y: 0 }}
      contentContainerStyle={styles.content}
      style={style}
      testID={testID}
    >
      {pages.map((page, i) => (
        <View
          key={i}
          ref={(node) => setInert(node, i !== current)}
          aria-hidden={i !== current}
          style={[styles.page, { width }]}
        >
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  page: { flex: 1 },
});
