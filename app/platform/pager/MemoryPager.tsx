import { Children, useEffect, useImperativeHandle, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { PagerComponent, PagerFacility, PagerProps, PagerScrollState } from './Pager';

/**
 * One drawn pager of the memory form: the pages it was asked to move to, and methods with which a
 * test plays the user's swipes (wrap them in `act`).
 */
export class MemoryPagerInstance {
  /** Every `setPage` asked of it, in order. */
  readonly setPageCalls: number[] = [];
  /** Every move asked of it, animated or not, in order. */
  readonly moves: { page: number; animated: boolean }[] = [];
  mounted = true;
  props: PagerProps;

  constructor(props: PagerProps) {
    this.props = props;
  }

  get pageCount(): number {
    return Children.count(this.props.children);
  }

  /** The pages are being dragged: `position` at the leading edge, `offset` of the way to the next. */
  scroll(position: number, offset: number) {
    this.props.onPageScroll?.(position, offset);
  }

  /** The user's hand starts dragging the pages ("dragging"), lets go, or they come to rest ("idle"). */
  scrollState(state: PagerScrollState) {
    this.props.onPageScrollStateChanged?.(state);
  }

  /** A swipe has come to rest on the page. */
  select(position: number) {
    this.props.onPageSelected?.(position);
  }

  /** A whole swipe from the page at `from` to its neighbour at `to`, as the phones report it. */
  swipe(from: number, to: number) {
    const leading = Math.min(from, to);
    this.scrollState('dragging');
    for (const offset of from < to ? [0.25, 0.6, 0.9] : [0.75, 0.4, 0.1]) this.scroll(leading, offset);
    this.scrollState('settling');
    this.scroll(to, 0);
    this.select(to);
    this.scrollState('idle');
  }
}

const memoryPagerComponent = (facility: MemoryPagerFacility): PagerComponent =>
  function MemoryPager(props: PagerProps) {
    const instance = useRef<MemoryPagerInstance | null>(null);
    if (instance.current === null) {
      instance.current = new MemoryPagerInstance(props);
      facility.pagers.push(instance.current);
    }
    const pager = instance.current;
    pager.props = props;

    useImperativeHandle(
      props.ref,
      () => ({
        // Nothing scrolls in memory: the move is recorded and reported as done, as the pager reports it.
        setPage: (index: number) => {
          pager.setPageCalls.push(index);
          pager.moves.push({ page: index, animated: true });
          pager.scroll(index, 0);
          pager.select(index);
        },
        setPageWithoutAnimation: (index: number) => {
          pager.moves.push({ page: index, animated: false });
          pager.scroll(index, 0);
          pager.select(index);
        },
      }),
      [pager],
    );
    useEffect(
      () => () => {
        pager.mounted = false;
      },
      [pager],
    );
    return (
      <ScrollView horizontal pagingEnabled testID={props.testID} style={props.style}>
        {Children.toArray(props.children).map((page, i) => (
          <View key={i} style={styles.page}>
            {page}
          </View>
        ))}
      </ScrollView>
    );
  };

/**
 * The pager of tests: a paging scroll view that records every instance in `pagers`, so a test can
 * see the pages it was moved to and play swipes.
 */
export class MemoryPagerFacility implements PagerFacility {
  readonly pagers: MemoryPagerInstance[] = [];
  readonly Pager: PagerComponent = memoryPagerComponent(this);

  /** The latest instance still drawn. */
  get current(): MemoryPagerInstance | undefined {
    return [...this.pagers].reverse().find((p) => p.mounted);
  }
}

const styles = StyleSheet.create({ page: { flex: 1 } });
