/**
 * What the HTML alert decides without drawing anything: the address it loads, the label of its
 * button, whether a loaded page counts as content, and what its button does.
 */
import type { OperatingSystem } from '../../platform/Platform';
import type { AppEvents } from '../../platform/appEvents/AppEvents';
import { isRecord } from '../../util/guards';
import { createLogger } from '../../util/Logger';
import { isOpenableAddress, urlScheme, type RouteParams } from '../../util/NavigationHelper';
import { TRACKED_EVENTS, trackEvent, type TrackingParams } from '../../util/Tracking';
import { isWebAddress } from '../../util/webAddress';

const log = createLogger('app/screens/modals/htmlAlertActions');

/**
 * The page's address with the app's language: the first "lang=" parameter (up to and including
 * the "&" after it, or to the end) is taken out, and "lang=<language>" appended ("en" without one).
 */
export const alertPageUrl = (url: string, language: string | null | undefined): string => {
  let out = url;
  const at = out.indexOf('lang=');
  if (at !== -1) {
    const amp = out.indexOf('&', at);
    out = amp === -1 ? out.slice(0, at) : out.slice(0, at) + out.slice(amp + 1);
  }
  // A "?" standing first counts as none.
  out += out.indexOf('?', 1) !== -1 ? '&' : '?';
  return `${out}lang=${language || 'en'}`;
};

const label = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** The button's label: in the app's language, else English, else the language-free one, else `fallback`. */
export const ctaLabel = (
  params: Record<string, unknown>,
  language: string | null | undefined,
  fallback: string,
): string =>
  (language ? label(params[`ctaText_${language}`]) : undefined) ??
  label(params.ctaText_en) ??
  label(params.ctaText) ??
  fallback;

const MISSING_CONTENT_TITLES = ['404 Not Found', 'about:blank', 'Page Not Found'];

/**
 * Whether a loaded page's title says there is nothing to show. Outside iOS an empty title means
 * that too; a title that cannot be read at all (a page of another origin on the web) counts as content.
 */
export const isMissingContent = (title: string | null | undefined, os: OperatingSystem): boolean => {
  if (typeof title === 'string' && MISSING_CONTENT_TITLES.includes(title)) return true;
  if (os === 'ios') return false;
  if (os === 'web') return title === '';
  return title === undefined || title === null || title === '';
};

/** What the button's action uses of the navigation helper. */
export interface CtaNavigation {
  goBack(): Promise<void>;
  tab1(params?: RouteParams): Promise<void>;
  tab2(params?: RouteParams): Promise<void>;
  tab3(params?: RouteParams): Promise<void>;
  navigateToDivarIzoro(): Promise<void>;
  /** The one entry for routes named from outside: checks the name and its parameters; false when refused. */
  navigateTo(target: unknown, params?: unknown): boolean;
  openAppSettings(): Promise<void>;
  openAppNotificationSettings(): Promise<void>;
}

export interface CtaDeps {
  navigation: CtaNavigation;
  appEvents: Pick<AppEvents, 'canOpenURL' | 'openURL'>;
  track?: (name: string, params?: TrackingParams) => void;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * Opens a server-given address with the system, without waiting for the caller: only addresses the
 * app may open (the rule of every outside address), nothing substituted into them.
 */
const openUrl = async (appEvents: CtaDeps['appEvents'], url: string | undefined): Promise<void> => {
  const scheme = url ? urlScheme(url) : null;
  if (!isOpenableAddress(url)) {
    log.warning('onPressCTA:', "Can't handle url: ", scheme ?? 'no scheme');
    log.personal('onPressCTA:', "Can't handle url: " + String(url));
    return;
  }
  try {
    if (await appEvents.canOpenURL(url)) {
      await appEvents.openURL(url);
      return;
    }
    log.warning('onPressCTA:', "Can't handle url: ", scheme);
    log.personal('onPressCTA:', "Can't handle url: " + url);
  } catch (e) {
    log.warning('onPressCTA:', 'An error occurred', e);
  }
};

/**
 * Whether the alert's web view may follow a navigation its page starts (a link, a redirect), by
 * the rule of every outside address: web pages load inside the view; another address the app may
 * open (mail, phone, SMS, the apps it hands over to) goes to the system through `openOutside`, and
 * the view stays; anything else is refused. Frames inside the page may show their own blank page.
 */
export const followAlertPageNavigation = (
  request: { url: string; isTopFrame: boolean },
  openOutside: (url: string) => void,
): boolean => {
  const { url, isTopFrame } = request;
  if (isWebAddress(url)) return true;
  if (!isTopFrame && (url === 'about:blank' || url === 'about:srcdoc')) return true;
  if (isOpenableAddress(url)) {
    openOutside(url);
    return false;
  }
  log.warning('followAlertPageNavigation:', 'refused a page navigation of scheme', urlScheme(url) ?? 'none');
  log.personal('followAlertPageNavigation:', 'refused page navigation', url);
  return false;
};

/** "route" or "route|{json}": the route and its parameters (an empty record without any). */
const viewOf = (ctaArgs: string | undefined): { route: string; params: RouteParams } => {
  if (!ctaArgs) throw new Error('no view named');
  const pieces = ctaArgs.split('|');
  const params: unknown = pieces.length > 1 ? JSON.parse(pieces[1]) : {};
  if (!isRecord(params)) throw new Error('the view parameters are not a record');
  return { route: pieces[0], params };
};

const openView = async (navigation: CtaNavigation, ctaArgs: string | undefined): Promise<void> => {
  const { route, params } = viewOf(ctaArgs);
  switch (route) {
    case 'tab1':
      return navigation.tab1(params);
    case 'tab2':
      return navigation.tab2(params);
    case 'tab3':
      return navigation.tab3(params);
    case 'divarIzoro':
      return navigation.navigateToDivarIzoro();
    default:
      // Only views: an address target ("url") has no place behind OPEN_VIEW.
      if (route === 'url' || !navigation.navigateTo(route, params))
        throw new Error(`not a view that may be opened: ${route}`);
  }
};

/**
 * The alert button's action, by the alert's `cta`: open an address, open a screen of the app or
 * open the system settings; anything else only closes the alert. Every road closes the alert
 * first (or at once, for an address) and never throws.
 */
export const runCta = async (params: Record<string, unknown>, deps: CtaDeps): Promise<void> => {
  const { navigation, appEvents, track = trackEvent } = deps;
  const cta = text(params.cta);
  const ctaArgs = text(params.ctaArgs);
  log.debug('onPressCTA:', 'CTA pressed', cta);
  // An argument may be an address with a query.
  log.personal('onPressCTA:', 'CTA pressed', cta, ctaArgs);
  const source = text(params.source);
  const friendlyUrl = text(params.friendlyUrl);
  if (source && friendlyUrl) track(TRACKED_EVENTS.HTML_ALERT_CTA_PRESSED, { type: friendlyUrl, source });

  const goBack = () =>
    navigation.goBack().catch((e: unknown) => log.warning('onPressCTA:', 'could not close the alert', e));

  switch (cta) {
    case undefined:
    case '':
      log.debug('onPressCTA:', 'No CTA props');
      await goBack();
      return;
    case 'OPEN_URL': {
      void openUrl(appEvents, ctaArgs);
      await goBack();
      return;
    }
    case 'OPEN_VIEW':
      await goBack();
      try {
        await openView(navigation, ctaArgs);
      } catch (e) {
        log.error('onPressCTA:', 'An error occurred when trying to open view', e);
        log.personal('onPressCTA:', 'ctaArgs', ctaArgs);
      }
      return;
    case 'OPEN_SETTINGS':
      await goBack();
      try {
        if (ctaArgs === 'notifications') await navigation.openAppNotificationSettings();
        else await navigation.openAppSettings();
      } catch (e) {
        log.warning('onPressCTA:', 'An error occurred', e);
      }
      return;
    default:
      log.warning('onPressCTA:', 'Unrecognized cta', cta);
      log.personal('onPressCTA:', 'Unrecognized cta', cta, 'ctaAction', ctaArgs);
      await goBack();
  }
};
