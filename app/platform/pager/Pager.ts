import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a holder of the pager's ref can ask of it. */
export interface PagerHandle {
  /** Moves to the page (0-based) with the pager's own animation. */
  setPage(index: number): void;
}

export interface PagerProps {
  /** The page shown first; 0 when not given. */
  initialPage?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /**
   * While the pages move: `position` is the page at the leading (left) edge of the view and
   * `offset` the fraction, 0 to 1, of the way from it to the next page.
   */
  onPageScroll?: (position: number, offset: number) => void;
  /** A page has settled in view, after a swipe or a `setPage`. */
  onPageSelected?: (position: number) => void;
  /** Each child is one page, filling the pager. */
  children?: ReactNode;
  ref?: Ref<PagerHandle>;
}

export type PagerComponent = (props: PagerProps) => ReactNode;

/** A horizontal pager of full-size pages, one component that every platform draws its own way. */
export interface PagerFacility {
  Pager: PagerComponent;
}
