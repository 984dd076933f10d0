import {
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { localize } from '../texts/Localize';
import { ROOT_ROUTE, routeLocations } from './routes';

export const MISSING_ROUTE_NAME = 'missingRouteName';

/** What every operation but `isReady` throws while the navigation container cannot take actions. */
export class NavigationNotReadyError extends Error {
  readonly errorText: string;
  readonly debugText = 'Navigation is not ready';

  constructor() {
    super('Navigation is not ready');
    this.name = 'NavigationNotReadyError';
    this.errorText = localize.t('error_unexpected');
  }
}

/**
 * The one reference to the navigation container usable outside screens. The container takes
 * `_navigation` as its ref; the navigation helper, the header's back button and the picker
 * button reach the tree through this object.
 */
export class GlobalNavigation {
  readonly _navigation = createNavigationContainerRef<ParamListBase>();

  /** The container is mounted and can take actions. */
  isReady(): boolean {
    return this._navigation.isReady();
  }

  private get ready() {
    if (!this._navigation.isReady()) throw new NavigationNotReadyError();
    return this._navigation;
  }

  /**
   * Navigates to the route `name`. A route of a tab's own stack is reached through the root route
   * and its tab (the navigation library finds no screen of another navigator by name alone); the
   * tab's root stays beneath it. A route already in its stack is gone back to, not pushed again.
   * Tabs are not mounted here: the navigation helper does that first.
   */
  navigate(name: string, params?: object): void {
    const nav = this.ready;
    const location = routeLocations(name)[0];
    if (location?.kind === 'tabStack') {
      const nested = { screen: name, params, initial: false, pop: true };
      nav.navigate(ROOT_ROUTE, { screen: location.tab, params: nested }, { pop: true });
    } else if (location?.kind === 'tab') {
      nav.navigate(ROOT_ROUTE, { screen: name, params }, { pop: true });
    } else {
      nav.navigate(name, params, { pop: true });
    }
  }

  goBack(): void {
    this.ready.goBack();
  }

  /** The deepest focused route of the whole tree, or "missingRouteName". */
  getCurrentRouteName(): string {
    return this.ready.getCurrentRoute()?.name ?? MISSING_ROUTE_NAME;
  }

  /** The container's whole navigation state, nested states included. */
  getState(): NavigationState | undefined {
    return this.ready.getRootState();
  }
}
