/*
 * Holds the route table to the rest of the navigation code: its totals, its screens, its deep
 * links and the helpers that look names up. Most checks compare whole lists, so adding, moving or
 * removing a route usually means changing an expectation here as well.
 */
import { DEEP_LINK_SCREENS } from '../util/NavigationHelper';
import {
  containsTabRoot,
  isTestBuildRoute,
  ROOT_STACK_ROUTES,
  ROUTE_DECLARATION_COUNT,
  ROUTE_NAMES,
  routeLocations,
  tabAreaOf,
  tabStackOf,
} from './routes';
import { SCREENS } from './screens';

describe('the route table', () => {
  test('declares 81 routes under 80 names, the support page in both the sign-up and the root stack', () => {
    expect(ROUTE_DECLARATION_COUNT).toBe(81);
    expect(ROUTE_NAMES).toHaveLength(80);
    expect(routeLocations('contactUsWebView').map((l) => l.kind)).toEqual(['signup', 'root']);
  });

  // The counts go by header kind, so a new root route shifts one of them even when its screen is
  // complete.
  test('the root stack holds 13 pushed routes, 14 modals and 11 overlays above the tabs', () => {
    const count = (kinds: string[]) => ROOT_STACK_ROUTES.filter((r) => kinds.includes(r.header)).length;
    expect(count(['NAVBAR', 'NAVBAR_BACK_BUTTON', 'NAVBAR_BACK_BUTTON_WITH_TITLE'])).toBe(13);
    expect(count(['MODAL_OPTIONS', 'MODAL_NAVBAR_BACK_BUTTON'])).toBe(14);
    expect(count(['TRANSPARENT_OVERLAY_OPTIONS'])).toBe(11);
  });

  // Both sides are sorted because the two tables list their routes in different orders.
  test('every route but the navigators has a screen', () => {
    const navigators = ['root', 'tab0', 'tab1', 'tab2', 'tab3', 'tab4'];
    expect(Object.keys(SCREENS).sort()).toEqual(ROUTE_NAMES.filter((n) => !navigators.includes(n)).sort());
  });

  test('every deep-link screen leads to a declared route', () => {
    for (const { routeName } of Object.values(DEEP_LINK_SCREENS)) expect(ROUTE_NAMES).toContain(routeName);
  });

  test('only the developer menu and the component gallery are test-build routes', () => {
    expect(ROUTE_NAMES.filter(isTestBuildRoute)).toEqual(['tab3_developerMenu', 'tab3_componentGallery']);
  });

  // The area comes from the name's prefix, the stack from the declaration: `tab3_faqScreen` has
  // the prefix but sits in the root stack, and plain `tab1` lacks the underscore.
  test.each([
    ['tab2_inviteGetLink', 'tab2', 'tab2'],
    ['tab3_faqScreen', 'tab3', null],
    ['tab4_miniOnboardingHome', 'tab4', null],
    ['tab1', null, null],
    ['htmlAlert', null, null],
  ])('%s belongs to the area of %s and to the stack of %s', (name, area, stack) => {
    expect(tabAreaOf(name)).toBe(area);
    expect(tabStackOf(name)).toBe(stack);
  });

  test.each([
    ['tab0_root', true],
    ['tab4_root', true],
    ['tab0_dialer', false],
    ['tab2_miniOnboardingEarn', false],
    ['missingRouteName', false],
  ])('%s is a tab root: %s', (name, expected) => {
    expect(containsTabRoot(name)).toBe(expected);
  });
});
