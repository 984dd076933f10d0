/** The onboarding pager's pages: three introductions and the consent page last. */
export const PAGE_COUNT = 4;
export const CONSENT_PAGE = 3;
/** The share of the neighbouring page that must be in view before it counts as current. */
export const SCROLL_THRESHOLD = 0.5;

export interface PagerPosition {
  /** The page that counts as current for the dots and for next and skip. */
  activeIndex: number;
  /** Whether the page dots show; never on the consent page. */
  showPagination: boolean;
}

export const FIRST_PAGE: PagerPosition = { activeIndex: 0, showPagination: true };

/**
 * The position while the pages move (`position` the page at the leading edge, `offset` the way to
 * the next): past half of the next page it becomes current, back below half the one at `position`
 * is current again. The dots show on every page but the consent page.
 */
export const trackPageScroll = (state: PagerPosition, position: number, offset: number): PagerPosition => {
  if (state.activeIndex === position && offset > SCROLL_THRESHOLD) {
    const next = Math.min(position + 1, PAGE_COUNT - 1);
    return { activeIndex: next, showPagination: next === CONSENT_PAGE ? false : state.showPagination };
  }
  if (state.activeIndex !== position && offset < SCROLL_THRESHOLD) {
    return { activeIndex: position, showPagination: position !== CONSENT_PAGE };
  }
  return state;
};

/** The position once a page has settled. */
export const selectPage = (position: number): PagerPosition => ({
  activeIndex: position,
  showPagination: position !== CONSENT_PAGE,
});
