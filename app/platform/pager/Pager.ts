import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a holder of the pager's ref can ask of it. */
export interface PagerHandle {
  /** Moves to the page (0-based) with the pager's own animation. */
  setPage(index: number): void;
  /** Moves to the page (0-based) at once, without animation. */
  setPageWithoutAnimation(index: number): void;
}

/** What the user's hand is doing with the pages: nothing, dragging them, or letting them settle. */
export type PagerScrollState = 'idle' | 'dragging' | 'settling';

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
  /** The user starts or stops dragging, or the pages settle after a fling. */
  onPageScrollStateChanged?: (state: PagerScrollState) => void;
  /** Each child is one page, filling the pager. */
  children?: ReactNode;
  ref?: Ref<PagerHandle>;
}

export type PagerComponent = (props: PagerProps) => ReactNode;

/** A horizontal pager of full-size pages, one component that every platform draws its own way. */
export interface PagerFacility {
  Pager: PagerComponent;
}
