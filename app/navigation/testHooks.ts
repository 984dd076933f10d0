import { isTestBuild } from '../App/config';
import type { NavigationHelper, RouteParams } from '../util/NavigationHelper';

/** What browser tests of test builds may call on the page to drive the navigation helper. */
export interface NavigationTestHooks {
  __yarrikNavigate?: (routeName: string, params?: RouteParams) => Promise<void>;
  __yarrikNavigateTo?: (target: string, params?: RouteParams) => boolean;
  __yarrikDeepLink?: (screenName: string) => void;
  __yarrikGoBack?: () => Promise<void>;
  __yarrikCurrentRoute?: () => string;
}

/**
 * In test builds running in a browser, puts the navigation helper's entry points on `window`;
 * never in any other build. Yields the function that takes them away again.
 */
export const installNavigationTestHooks = (navigationHelper: NavigationHelper): (() => void) => {
  const target = (globalThis as { window?: NavigationTestHooks }).window;
  if (!isTestBuild(navigationHelper.config) || navigationHelper.platform.os !== 'web' || !target)
    return () => {};
  const hooks: Required<NavigationTestHooks> = {
    // Browser tests open every route by name, also those only the app's own code opens, with
    // whatever parameters the test passes: the helper still refuses names outside the table.
    __yarrikNavigate: (routeName, params) =>
      navigationHelper.navigate(routeName as 'tab4_root', params as undefined, true),
    __yarrikNavigateTo: (name, params) => navigationHelper.navigateTo(name, params),
    __yarrikDeepLink: (screenName) => navigationHelper.deepLinkNavigate(screenName),
    __yarrikGoBack: () => navigationHelper.goBack(),
    __yarrikCurrentRoute: () => navigationHelper.currentRouteName,
  };
  Object.assign(target, hooks);
  return () => {
    for (const k of Object.keys(hooks)) delete (target as Record<string, unknown>)[k];
  };
};
