/*
 * Wires the app's object graph by hand: plain constructor calls in dependency order, with each
 * const available only to the lines after it. The graph grows in layers. Shared services form
 * baseServices, three helpers built from that record extend it to storeServices, and the stores
 * receive a copy of the latter plus other stores as separate arguments. At the end the injectable
 * services are re-keyed into the order of SERVICE_NAMES and returned with the layers, the platform
 * and the config. The same instances run through all layers; just the records that carry them are
 * copied.
 */
import { logBuffer } from '../util/Logger';
import { fetchTransport, type Transport } from '../serverApi/Transport';
import { Api } from '../serverApi/Api';
import { CallStore } from '../stores/CallStore';
import { ContactStore } from '../stores/ContactStore';
import { CountryStore } from '../stores/CountryStore';
import { CreditCardStore } from '../stores/CreditCardStore';
import { DivarIzoroStore } from '../stores/DivarIzoroStore';
import { DynamicContentStore } from '../stores/DynamicContentStore';
import { EarnStore } from '../stores/EarnStore';
import { MinutesStore } from '../stores/MinutesStore';
import { NotificationStore } from '../stores/NotificationStore';
import { OperatorStore } from '../stores/OperatorStore';
import { ProductStore } from '../stores/ProductStore';
import { SettingsStore } from '../stores/SettingsStore';
import { TicketStore } from '../stores/TicketStore';
import { UIStore } from '../stores/UiStore';
import { localize } from '../texts/Localize';
import { ContactUtil } from '../util/ContactUtil';
import { CountryUtil } from '../util/CountryUtil';
import { DeepLinkNavigationHelper } from '../util/DeepLinkNavigationHelper';
import { Emitter } from '../util/Emitter';
import { HelpcrunchHandler } from '../util/HelpcrunchHandler';
import { LocalizationStore } from '../util/LocalizationStore';
import { NavigationHelper } from '../util/NavigationHelper';
import { NotificationHelper } from '../util/NotificationHelper';
import { NumberUtil } from '../util/NumberUtil';
import type { PhoneNumberData } from '../util/phoneNumberData';
import { OneSignalHandler } from '../util/OneSignalHandler';
import { PermissionsUtil } from '../util/PermissionsUtil';
import { PurchaseUtil } from '../util/PurchaseUtil';
import { RoamingHandler } from '../util/RoamingHandler';
import type { DevicePlatform } from '../platform/Platform';
import { AppCondition } from './AppCondition';
import { AppsFlyerData } from './AppsFlyerData';
import type { AppConfig } from './config';
import { SERVICE_NAMES, type BaseServices, type Services, type StoreServices } from './services';

export interface ServiceGraph {
  /** The 29 injected services, keyed in their fixed order. */
  services: Services;
  baseServices: BaseServices;
  /**
   * Extends baseServices by three helpers. The stores hold copies of this record, so a key added
   * here after construction does not reach them.
   */
  storeServices: StoreServices;
  /** Built with the rest but only reached by the app-open attribution callback. */
  deepLinkNavigationHelper: DeepLinkNavigationHelper;
  platform: DevicePlatform;
  config: AppConfig;
}

export interface ServiceOptions {
  /** The backend transport; fetch unless a test gives another. */
  transport?: Transport;
  /** The phone-number rules; the platform's own form (full at once, or fetched on the web) unless given. */
  numberData?: PhoneNumberData;
}

/** Builds every service once, in the order the app depends on. */
export const createServices = (
  platform: DevicePlatform,
  config: AppConfig,
  options: ServiceOptions = {},
): ServiceGraph => {
  const emitter = new Emitter();
  logBuffer.keepIn(platform.storage);
  // The UI store is the one store every theme reader shares; it comes first.
  const uiStore = new UIStore(platform);

  const settings = new SettingsStore(platform);
  const numberUtil = new NumberUtil(settings, options.numberData);
  const permissionsUtil = new PermissionsUtil(settings, platform);
  // A test's transport replaces fetch here, and since this is the one Api built, the replacement
  // covers every service that talks through it.
  const api = new Api(config.API_URL, settings, numberUtil, options.transport ?? fetchTransport);
  const navigationHelper = new NavigationHelper(api, settings, platform, config);
  const appCondition = new AppCondition();
  const baseServices: BaseServices = {
    api,
    appCondition,
    emitter,
    settings,
    navigationHelper,
    numberUtil,
    permissionsUtil,
    platform,
    config,
  };

  // Spreading makes a shallow copy: the helper shares the service instances, but reassigning a key
  // on its own record leaves baseServices and the other copies alone.
  const contactUtil = new ContactUtil({ ...baseServices });
  const countryUtil = new CountryUtil({ ...baseServices });
  // Built before the helper that needs it, and given api and platform directly because
  // storeServices cannot exist until that helper does.
  const notificationStore = new NotificationStore(api, platform);
  const notificationHelper = new NotificationHelper({ ...baseServices }, notificationStore);
  const storeServices: StoreServices = { ...baseServices, contactUtil, countryUtil, notificationHelper };
  // A function rather than a shared constant, so each call yields a fresh record; the instances
  // inside stay the same.
  const store = (): StoreServices => ({ ...storeServices });

  const roamingHandler = new RoamingHandler(settings, api, platform);
  const countryStore = new CountryStore(store());
  const contactStore = new ContactStore(store(), countryStore, uiStore);
  // Must follow contactStore and roamingHandler; MinutesStore and DivarIzoroStore further down in
  // turn need this callStore.
  const callStore = new CallStore(store(), contactStore, roamingHandler);
  const creditCardStore = new CreditCardStore(store(), uiStore);
  const earnStore = new EarnStore(store(), uiStore);
  const dynamicContentStore = new DynamicContentStore(store(), earnStore, uiStore);
  const minutesStore = new MinutesStore(store(), contactStore, callStore);
  const oneSignalHandler = new OneSignalHandler(
    store(),
    earnStore,
    minutesStore,
    contactStore,
    notificationStore,
  );
  const operatorStore = new OperatorStore(store());
  const productStore = new ProductStore(store());
  const helpcrunchHandler = new HelpcrunchHandler(store());
  const ticketStore = new TicketStore(store());
  const localizationStore = new LocalizationStore({ settings, api, localize, storage: platform.storage });
  const divarIzoroStore = new DivarIzoroStore(store(), callStore, contactStore);
  const purchaseUtil = new PurchaseUtil({
    api,
    navigationHelper,
    settings,
    alerts: platform.alerts,
    creditCardStore,
    productStore,
    earnStore,
    minutesStore,
    divarIzoroStore,
  });
  const appsFlyerData = new AppsFlyerData();
  // Not put into the record below, so components cannot ask for it by name; it leaves through its
  // own field of the result.
  const deepLinkNavigationHelper = new DeepLinkNavigationHelper(
    appCondition,
    earnStore,
    navigationHelper,
    productStore,
  );

  // The Services annotation makes a forgotten or wrongly typed service a compile error. The order
  // of the keys here does not matter, since the loop below sets it.
  const built: Services = {
    api,
    appsFlyerData,
    appCondition,
    callStore,
    contactUtil,
    permissionsUtil,
    contactStore,
    countryStore,
    creditCardStore,
    dynamicContentStore,
    countryUtil,
    earnStore,
    emitter,
    minutesStore,
    navigationHelper,
    notificationHelper,
    numberUtil,
    oneSignalHandler,
    roamingHandler,
    helpcrunchHandler,
    operatorStore,
    productStore,
    settings,
    purchaseUtil,
    ticketStore,
    divarIzoroStore,
    notificationStore,
    localizationStore,
    uiStore,
  };
  const services = {} as Record<string, unknown>;
  // String keys keep insertion order, so this loop fixes the order of Object.keys(services). The
  // target is loosely typed and cast on return, so the compiler does not notice a name left out of
  // SERVICE_NAMES: a new service needs an entry there as well as in the record above.
  for (const name of SERVICE_NAMES) services[name] = built[name];

  return {
    services: services as unknown as Services,
    baseServices,
    storeServices,
    deepLinkNavigationHelper,
    platform,
    config,
  };
};
