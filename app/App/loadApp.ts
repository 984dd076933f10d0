import { configure } from 'mobx';
import type { DevicePlatform } from '../platform/Platform';
import { localize } from '../texts/Localize';
import { init as installExceptionHandler } from '../util/ExceptionsHandler';
import { createLogger } from '../util/Logger';
import { getSystemLanguage } from '../util/systemLanguage';
import { installSharingReaction, onAppOpenAttribution, onInstallConversionData } from './attribution';
import type { AppConfig } from './config';
import { createServices, type ServiceGraph, type ServiceOptions } from './createServices';

const log = createLogger('app/App');

/** The region of a language tag ("sv-SE" gives "SE"); empty when the tag names none. */
export const regionOfLocale = (tag: string | undefined): string =>
  (tag ?? '')
    .split(/[-_]/)
    .slice(1)
    .find((part) => /^([A-Za-z]{2}|\d{3})$/.test(part))
    ?.toUpperCase() ?? '';

/** Everything the root module does at load, before anything is drawn. */
export const loadApp = (
  platform: DevicePlatform,
  config: AppConfig,
  options?: ServiceOptions,
): ServiceGraph => {
  // Observable state may change anywhere, not only inside declared actions.
  configure({ enforceActions: 'never' });
  localize.locale = getSystemLanguage(platform);
  localize.loadLanguage('en');
  log.info('loadApp:', 'ENVIRONMENT:  ', config.ENV);
  log.info('loadApp:', 'DEVICE COUNTRY:', regionOfLocale(platform.locale.preferredLocales()[0]));
  installExceptionHandler(platform.nativeBridge, platform.os);

  const graph = createServices(platform, config, options);
  const { api, appsFlyerData, settings } = graph.services;
  platform.attribution.onInstallConversionData(onInstallConversionData(api, appsFlyerData));
  platform.attribution.onAppOpenAttribution(
    onAppOpenAttribution(appsFlyerData, graph.deepLinkNavigationHelper),
  );
  if (platform.os === 'ios') platform.attribution.disableAdvertisingIdentifier(true);
  installSharingReaction(settings, platform.attribution);
  return graph;
};
