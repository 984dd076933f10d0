/*
 * Adapts the native pager view to the shared pager contract: ref calls are passed down to the
 * inner view, and its events come back up unwrapped into plain values. The selected page is held
 * by the native view, not here.
 */
import { Children, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import NativePagerView from 'react-native-pager-view';
import type { PagerFacility, PagerProps } from './Pager';

/** The phones' pager (ViewPager2 on Android, a paging scroll view on iOS) through react-native-pager-view. */
function Pager(props: PagerProps) {
  const {
    ref,
    initialPage = 0,
    style,
    testID,
    onPageScroll,
    onPageSelected,
    onPageScrollStateChanged,
  } = props;
  const inner = useRef<NativePagerView>(null);
  // The empty dependency list is enough because `inner.current` is read at each call; with no view
  // mounted, a call does nothing.
  useImperativeHandle(
    ref,
    () => ({
      setPage: (index: number) => inner.current?.setPage(index),
      setPageWithoutAnimation: (index: number) => inner.current?.setPageWithoutAnimation(index),
    }),
    [],
  );
  return (
    <NativePagerView
      ref={inner}
      style={style}
      testID={testID}
      initialPage={initialPage}
      onPageScroll={onPageScroll && ((e) => onPageScroll(e.nativeEvent.position, e.nativeEvent.offset))}
      onPageSelected={onPageSelected && ((e) => onPageSelected(e.nativeEvent.position))}
      onPageScrollStateChanged={
        onPageScrollStateChanged && ((e) => onPageScrollStateChanged(e.nativeEvent.pageScrollState))
      }
    >
      {/* The library takes plain views as pages, each with a key. */}
      {Children.toArray(props.children).map((page, i) => (
        <View key={i} style={styles.page} collapsable={false}>
          {page}
        </View>
      ))}
    </NativePagerView>
  );
}

/**
 * `Pager` is defined once at module level, so repeated calls give the same component type and
 * React does not remount the pages.
 */
export const createPager = (): PagerFacility => ({ Pager });

const styles = StyleSheet.create({ page: { flex: 1 } });
