import type { PagerFacility } from './Pager';
import { ScrollPager } from './ScrollPager';

/** The web build's pager: a paging scroll view. */
export const createPager = (): PagerFacility => ({ Pager: ScrollPager });
