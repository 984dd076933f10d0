import type { AppConfig } from '../App/config';
import { isTestBuild } from '../App/config';
import { GlobalNavigation, MISSING_ROUTE_NAME } from '../navigation/GlobalNavigation';
import { outsideParamsProblem } from '../navigation/outsideParams';
import type { RootParamList } from '../navigation/params';
import { isRouteName, isTestBuildRoute, tabAreaOf, type RouteName, type TabName } from '../navigation/routes';
import type { DevicePlatform } from '../platform/Platform';
import type { Api } from '../serverApi/Api';
import type { SettingsStore } from '../stores/SettingsStore';
import { localize } from '../texts/Localize';
import { isRecord } from './guards';
import { createLogger } from './Logger';
import { asyncSleep } from './Util';
import { isWebAddress, refusedPageParam } from './webAddress';

const log = createLogger('app/util/NavigationHelper');

export type RouteParams = Record<string, unknown>;

/**
 * What `navigate` takes after the route name: the route's parameters (left out for a route that
 * takes none) and whether to wait until the tree is ready.
 */
export type NavigateArgs<R extends RouteName> = undefined extends RootParamList[R]
  ? [params?: RootParamList[R], waitForReady?: boolean]
  : [params: RootParamList[R], waitForReady?: boolean];

/** A screen name of a deep link, the route it opens and the parameters it opens it with. */
export interface DeepLinkScreen {
  routeName: RouteName;
  params?: RouteParams;
}

const screen = <R extends RouteName>(
  routeName: R,
  params?: RootParamList[R] & RouteParams,
): DeepLinkScreen => (params ? { routeName, params } : { routeName });

/**
 * Screen names that deep links send, in two sets: named after the screen's area and the screen,
 * and named after the tab and the screen. Both lead to the same routes.
 */
export const DEEP_LINK_SCREENS: Readonly<Record<string, DeepLinkScreen>> = Object.freeze({
  phoneBook_allContacts: screen('tab0_root', { showTab: 0 }),
  phoneBook_recent: screen('tab0_root', { showTab: 1 }),
  phoneBook_numPad: screen('tab0_dialer'),
  chooseCountry: screen('tab1_root'),
  divarIzoro: screen('tab1_buyDivarIzoro'),
  chooseExampleCountries: screen('tab1_chooseExampleCountries'),
  home: screen('tab4_root'),
  share: screen('tab4_transferContactList'),
  deals: screen('tab2_root'),
  inviteFriends: screen('tab2_inviteSelectChannel'),
  inviteFriends_sms: screen('tab2_inviteContacts'),
  inviteFriends_link: screen('tab2_inviteGetLink'),
  earn_whoAreYou: screen('tab2_whoAreYou'),
  settings: screen('tab3_root'),
  settings_supportFaq: screen('tab3_faqScreen'),
  settings_settings: screen('tab3_settings'),
  settings_languageSettings: screen('tab3_languageSettings'),
  settings_gdprSettings: screen('tab3_gdprSettings'),
  settings_termsOfService: screen('tab3_tosScreen'),
  settings_marketingOptOut: screen('tab3_marketingOptOut'),
  settings_thirdParty: screen('tab3_thirdParty'),
  divarIzoro_instructions: screen('tab3_instruction'),
  divarIzoro_changeExampleCountries: screen('tab3_chooseExampleCountries'),

  contacts_contacts: screen('tab0_root', { showTab: 0 }),
  contacts_recent: screen('tab0_root', { showTab: 1 }),
  contacts_make_a_call: screen('tab0_dialer'),
  buy_minutes: screen('tab1_root'),
  buy_minutes_buy_world_saldo: screen('tab1_buyDivarIzoro'),
  buy_minutes_world_saldo_minute_prices: screen('tab1_chooseExampleCountries'),
  home_share: screen('tab4_transferContactList'),
  deals_invite_friends: screen('tab2_inviteSelectChannel'),
  deals_invite_friends_sms: screen('tab2_inviteContacts'),
  deals_invite_friends_invite_link: screen('tab2_inviteGetLink'),
  deals_your_profile: screen('tab2_whoAreYou'),
  help: screen('tab3_root'),
  help_faq: screen('tab3_faqScreen'),
  help_settings: screen('tab3_settings'),
  help_settings_language_settings: screen('tab3_languageSettings'),
  help_settings_your_data: screen('tab3_gdprSettings'),
  help_settings_terms_of_service: screen('tab3_tosScreen'),
  help_settings_marketing: screen('tab3_marketingOptOut'),
  help_settings_third_party_software: screen('tab3_thirdParty'),
  help_world_saldo: screen('tab3_instruction'),
  help_world_saldo_world_saldo_minute_prices: screen('tab3_chooseExampleCountries'),
});

/** What `navigate` rejects with when a page parameter of the route is not a web address. */
export class RefusedPageAddressError extends Error {
  readonly errorText: string;

  constructor(
    readonly routeName: string,
    readonly param: string,
  ) {
    super(`Refused the page address ${param} of ${routeName}`);
    this.name = 'RefusedPageAddressError';
    this.errorText = localize.t('error_unexpected');
  }
}

/** Targets of server actions that are not routes. */
const SPECIAL_TARGETS = new Set(['tab1', 'tab2', 'tab3', 'divarIzoro', 'url']);

/** Schemes that an outside address may use: web pages, mail, phone and SMS, and the apps the app hands over to. */
export const OPENABLE_URL_SCHEMES: readonly string[] = [
  'http',
  'https',
  'mailto',
  'tel',
  'sms',
  'swish',
  'whatsapp',
  'fb-messenger',
  'yarrik',
];

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

export const urlScheme = (url: string): string | null => SCHEME.exec(url)?.[1]?.toLowerCase() ?? null;

/**
 * Whether an outside address may be handed to the system: one of the openable schemes, and for a
 * web address one that names a host ("https:evil.example" and "http:/evil.example" name none).
 * The one rule for every address from outside: server actions, alert buttons, links in pages.
 */
export const isOpenableAddress = (url: unknown): url is string => {
  if (typeof url !== 'string') return false;
  const scheme = urlScheme(url);
  if (!scheme || !OPENABLE_URL_SCHEMES.includes(scheme)) return false;
  return (scheme !== 'http' && scheme !== 'https') || isWebAddress(url);
};

const TWO_LETTERS = /^[A-Za-z]{2}$/;

/** Route parameters as a record; anything else (a text, a list, nothing) counts as none. */
const asParams = (v: unknown): RouteParams => (isRecord(v) ? v : {});

/**
 * The one facade through which stores, services and screens move between screens: navigation by
 * route name (mounting a tab before a route of its area), server actions, deep links, and the
 * opening of outside addresses and the system settings.
 */
export class NavigationHelper {
  /** The navigation container, reachable outside screens. */
  readonly globalNavigation = new GlobalNavigation();
  /** Placeholders that server addresses may hold, by name. */
  readonly urlParams: Readonly<Record<string, string>>;

  constructor(
    readonly api: Api,
    readonly settings: SettingsStore,
    readonly platform: DevicePlatform,
    readonly config: AppConfig,
  ) {
    this.urlParams = Object.freeze({ BASE_URL: absoluteBaseUrl(api.baseUrl, platform) });
  }

  /** The focused route's name; "missingRouteName" when there is none or the tree is not ready yet. */
  get currentRouteName(): string {
    try {
      return this.globalNavigation.getCurrentRouteName();
    } catch (e) {
      log.debug('currentRouteName:', 'no current route', e);
      return MISSING_ROUTE_NAME;
    }
  }

  /**
   * Whether a route may be opened: the tree declares it, and it is not a test-build route outside
   * a test build. Names from outside (server actions, pushes, deep links) are checked here.
   */
  isNavigableRoute(routeName: unknown): routeName is RouteName {
    if (!isRouteName(routeName)) return false;
    return !(isTestBuildRoute(routeName) && !isTestBuild(this.config));
  }

  /**
   * Opens a route with its parameters, as the route table declares them: optionally waits until
   * the tree is ready, mounts the route's tab first when the route belongs to a tab's area, then
   * navigates. A name that no route of the tree bears is logged and ignored, and so is a
   * navigation before the tree is drawn; a page parameter that is not a web address rejects with
   * `RefusedPageAddressError`. Names and parameters from outside go through `navigateTo`.
   */
  async navigate<R extends RouteName>(
    routeName: R,
    ...[params, waitForReady = false]: NavigateArgs<R>
  ): Promise<void> {
    if (!this.isNavigableRoute(routeName)) {
      log.warning('navigate:', 'Trying to open invalid route', routeName);
      log.personal('navigate:', 'Parameters of the invalid route', params);
      return;
    }
    const refused = refusedPageParam(routeName, asParams(params));
    if (refused) {
      log.warning('navigate:', 'refusing a page address that is not a web address', routeName, refused);
      log.personal('navigate:', 'refused page address', asParams(params)[refused]);
      // Rejected, not ignored: whoever waits for the page must learn that it never opens.
      throw new RefusedPageAddressError(routeName, refused);
    }
    if (waitForReady) await this.waitForNavigationToBeReady();
    const tab = tabAreaOf(routeName);
    if (tab) await this.navigateToTabIfNotMounted(tab);
    try {
      this.globalNavigation.navigate(routeName, asParams(params));
    } catch (e) {
      // Callers start navigations without waiting for them; a tree that is not drawn yet is only logged.
      log.warning('navigate:', 'could not open', routeName, e);
    }
  }

  /**
   * The one entry for targets from outside the app (pushes, in-app alerts, server content, deep
   * links): a route, one of "tab1", "tab2", "tab3", "divarIzoro", or "url" with a `url`
   * parameter. The action is started, not waited for. Yields false (and does nothing) for a
   * target that is neither a special target nor a route that may be opened, and for a route whose
   * parameters are not of the kinds it reads.
   */
  navigateTo(target: unknown, params?: unknown): boolean {
    log.debug('navigateTo:', 'navigateTo', target);
    log.personal('navigateTo:', 'parameters', params);
    const p: RouteParams = { ...asParams(params) };
    if (typeof p.url === 'string') p.url = this.urlSubstituteParams(p.url);
    if (typeof target !== 'string' || (!SPECIAL_TARGETS.has(target) && !this.isNavigableRoute(target))) {
      log.warning('navigateTo:', 'Trying to open invalid route', target);
      log.personal('navigateTo:', 'Parameters of the invalid route', p);
      return false;
    }
    const problem = isRouteName(target) ? outsideParamsProblem(target, p) : null;
    if (problem) {
      log.warning('navigateTo:', 'Refusing route', target, problem);
      log.personal('navigateTo:', 'Parameters of the refused route', p);
      return false;
    }
    const failed = (e: unknown) => log.warning('navigateTo:', 'could not open', target, e);
    const start = (action: () => Promise<void>) => void action().catch(failed);
    switch (target) {
      case 'tab1':
        start(() => this.tab1(p));
        break;
      case 'tab2':
        start(() => this.tab2(p));
        break;
      case 'tab3':
        start(() => this.tab3(p));
        break;
      case 'divarIzoro':
        start(() => this.navigateToDivarIzoro());
        break;
      case 'url':
        start(() => this.openExternalUrl(p));
        break;
      default:
        // The name and the parameters were checked against the route table above.
        start(() => this.navigate(target as RouteName, p as RootParamList[RouteName]));
    }
    return true;
  }

  /** Opens the deep-link table's route for the screen name, or the name itself as a route. */
  deepLinkNavigate(screenName: unknown): void {
    if (typeof screenName !== 'string' || screenName === '') {
      log.warning('deepLinkNavigate:', 'Could not find screenName', screenName);
      return;
    }
    const known: DeepLinkScreen | undefined = Object.prototype.hasOwnProperty.call(
      DEEP_LINK_SCREENS,
      screenName,
    )
      ? DEEP_LINK_SCREENS[screenName]
      : undefined;
    const opened = known
      ? this.navigateTo(known.routeName, { ...known.params })
      : this.navigateTo(screenName, {});
    if (!opened) log.warning('deepLinkNavigate:', 'Could not find screenName', screenName);
  }

  /** Whether a route of that name is anywhere in the navigation state, beneath others too. */
  isRouteOpen(routeName: string): boolean {
    try {
      return stateHoldsRoute(this.globalNavigation.getState(), routeName);
    } catch {
      return false;
    }
  }

  /** Resolves once no route of that name is left in the navigation state (at once when there is none). */
  waitUntilClosed(routeName: string): Promise<void> {
    if (!this.isRouteOpen(routeName)) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const stop = this.globalNavigation._navigation.addListener('state', () => {
        if (this.isRouteOpen(routeName)) return;
        stop();
        resolve();
      });
    });
  }

  async goBack(): Promise<void> {
    this.globalNavigation.goBack();
    await this.waitForNavigationToBeReady();
  }

  /** True when the tab has been shown before and holds its own navigation state. */
  isTabMounted(tabName: string): boolean {
    try {
      const state = this.globalNavigation.getState();
      const tabs = state?.routes[0]?.state;
      const tab = tabs?.routes.find((r) => r.name === tabName);
      return !!tab?.state;
    } catch {
      return false;
    }
  }

  async navigateToTabIfNotMounted(tabName: TabName): Promise<void> {
    if (this.isTabMounted(tabName)) return;
    void this.navigate(tabName).catch((e: unknown) =>
      log.warning('navigateToTabIfNotMounted:', 'could not open', tabName, e),
    );
    await this.waitForNavigationToBeReady();
  }

  /** The buy tab at its last selected country, or at its root. */
  async tab1(params: RouteParams = {}): Promise<void> {
    await this.navigateToTabIfNotMounted('tab1');
    const selected = asParams(params).selectedCountry;
    if (selected !== undefined && selected !== null && selected !== '') {
      if (typeof selected === 'string' && TWO_LETTERS.test(selected)) {
        log.debug('tab1:', 'Changing buy minutes selected country to', selected);
        this.settings.buyMinutes_lastSelectedCountry = selected;
      } else {
        log.warning('tab1:', 'ignoring a selected country that is no country code');
      }
    }
    const country = this.settings.buyMinutes_lastSelectedCountry;
    if (country) await this.navigate('tab1_buyMinutes', { countryIso2Code: country });
    else await this.navigate('tab1_root');
  }

  async tab2(params: RouteParams = {}): Promise<void> {
    await this.navigateToTabIfNotMounted('tab2');
    await this.navigate('tab2_root' as RouteName, asParams(params) as RootParamList[RouteName]);
    await this.waitForNavigationToBeReady();
  }

  async tab3(params: RouteParams = {}): Promise<void> {
    await this.navigateToTabIfNotMounted('tab3');
    await this.navigate('tab3_root' as RouteName, asParams(params) as RootParamList[RouteName]);
    await this.waitForNavigationToBeReady();
  }

  async navigateToDivarIzoro(): Promise<void> {
    log.debug('navigateToDivarIzoro:', 'Navigating to WS purchase');
    await this.navigateToTabIfNotMounted('tab1');
    await this.navigate('tab1_buyDivarIzoro');
  }

  /** The action-complete screen with its title; `onPress` runs when it closes. */
  actionComplete(title: string, onPress?: () => void): void {
    void this.navigate('actionComplete', { animationTimeInMs: 7000, title, onPress }).catch((e: unknown) =>
      log.warning('actionComplete:', 'could not open', e),
    );
  }

  /** Replaces every "{{NAME}}" of the URL parameters (only BASE_URL) in the address. */
  urlSubstituteParams(url: string): string {
    if (!url) {
      log.debug('urlSubstituteParams:', 'urlSubstituteParams called with empty url');
      return url;
    }
    let out = url;
    for (const [name, value] of Object.entries(this.urlParams)) out = out.split(`{{${name}}}`).join(value);
    log.personal('urlSubstituteParams:', 'before', url, 'after', out);
    return out;
  }

  /**
   * Opens an outside address with the system. Only web pages, mail, phone, SMS and the app
   * schemes the app hands over to are opened; anything else is logged and left alone.
   */
  async openExternalUrl(params: { url?: unknown } | RouteParams): Promise<void> {
    const raw = asParams(params).url;
    if (typeof raw !== 'string' || raw === '') {
      log.warning('openExternalUrl:', "Can't handle url: ", 'no address given');
      return;
    }
    const url = this.urlSubstituteParams(raw);
    const scheme = urlScheme(url);
    if (!isOpenableAddress(url)) {
      log.warning('openExternalUrl:', 'refusing an address of scheme', scheme ?? 'none');
      log.personal('openExternalUrl:', "Can't handle url: " + url);
      return;
    }
    const { appEvents } = this.platform;
    try {
      if (await appEvents.canOpenURL(url)) {
        await appEvents.openURL(url);
        return;
      }
    } catch (e) {
      log.warning('openExternalUrl:', 'opening failed', e);
    }
    log.warning('openExternalUrl:', "Can't handle url: ", scheme);
    log.personal('openExternalUrl:', "Can't handle url: " + url);
  }

  async openAppSettings(): Promise<void> {
    await this.platform.appEvents.openSettings();
  }

  async openAppNotificationSettings(): Promise<void> {
    if (this.platform.os === 'android') this.platform.nativeBridge.openAppNotificationSettingsAndroid();
    else await this.openAppSettings();
  }

  /** Waits, 1 ms at a time and at most 10 times, until the navigation container is ready. */
  async waitForNavigationToBeReady(): Promise<void> {
    for (let attempt = 0; attempt < 10; attempt += 1) {
      await asyncSleep(1);
      if (this.globalNavigation.isReady()) return;
    }
    log.error('waitForNavigationToBeReady:', 'Navigation is still not ready after waiting');
  }
}

interface StateLike {
  routes?: readonly { name?: string; state?: unknown }[];
}

const stateHoldsRoute = (state: unknown, routeName: string): boolean => {
  const routes = isRecord(state) ? (state as StateLike).routes : undefined;
  if (!Array.isArray(routes)) return false;
  return routes.some((r) => r?.name === routeName || stateHoldsRoute(r?.state, routeName));
};

/** The backend's address for server links; a relative one (the web build's "/api") is made absolute. */
export const absoluteBaseUrl = (baseUrl: string, platform: DevicePlatform): string => {
  if (platform.os !== 'web' || !baseUrl.startsWith('/')) return baseUrl;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin ? origin + baseUrl : baseUrl;
};
