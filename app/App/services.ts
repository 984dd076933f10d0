/*
 * Declares which services exist and in what groups they are handed around; the one runtime value
 * is the list of names, because interfaces leave nothing behind at run time. BaseServices goes to
 * the helpers, StoreServices adds three of those helpers for the stores, and Services is what
 * components pick from by name. The records overlap and carry the same instances, though platform
 * and config are in the first two and not in Services. createServices walks the list to build the
 * injected record, so the interface and the list have to change together.
 */
import type { DevicePlatform } from '../platform/Platform';
import type { Api } from '../serverApi/Api';
import type { CallStore } from '../stores/CallStore';
import type { ContactStore } from '../stores/ContactStore';
import type { CountryStore } from '../stores/CountryStore';
import type { CreditCardStore } from '../stores/CreditCardStore';
import type { DivarIzoroStore } from '../stores/DivarIzoroStore';
import type { DynamicContentStore } from '../stores/DynamicContentStore';
import type { EarnStore } from '../stores/EarnStore';
import type { MinutesStore } from '../stores/MinutesStore';
import type { NotificationStore } from '../stores/NotificationStore';
import type { OperatorStore } from '../stores/OperatorStore';
import type { ProductStore } from '../stores/ProductStore';
import type { SettingsStore } from '../stores/SettingsStore';
import type { TicketStore } from '../stores/TicketStore';
import type { UIStore } from '../stores/UiStore';
import type { ContactUtil } from '../util/ContactUtil';
import type { CountryUtil } from '../util/CountryUtil';
import type { Emitter } from '../util/Emitter';
import type { HelpcrunchHandler } from '../util/HelpcrunchHandler';
import type { LocalizationStore } from '../util/LocalizationStore';
import type { NavigationHelper } from '../util/NavigationHelper';
import type { NotificationHelper } from '../util/NotificationHelper';
import type { NumberUtil } from '../util/NumberUtil';
import type { OneSignalHandler } from '../util/OneSignalHandler';
import type { PermissionsUtil } from '../util/PermissionsUtil';
import type { PurchaseUtil } from '../util/PurchaseUtil';
import type { RoamingHandler } from '../util/RoamingHandler';
import type { AppCondition } from './AppCondition';
import type { AppsFlyerData } from './AppsFlyerData';
import type { AppConfig } from './config';

/**
 * What every service may use. Besides the shared services it carries the device layer
 * (`platform`) and the build configuration (`config`), so that nothing reaches for a
 * module-level instance of either.
 */
export interface BaseServices {
  api: Api;
  appCondition: AppCondition;
  emitter: Emitter;
  settings: SettingsStore;
  navigationHelper: NavigationHelper;
  numberUtil: NumberUtil;
  permissionsUtil: PermissionsUtil;
  platform: DevicePlatform;
  config: AppConfig;
}

/** What every store receives at construction. */
export interface StoreServices extends BaseServices {
  /**
   * Built from BaseServices alone, before the stores that receive this record, which is why it can
   * be part of it.
   */
  contactUtil: ContactUtil;
  countryUtil: CountryUtil;
  /**
   * Needs the NotificationStore, so that store is built earlier and does not receive this record.
   */
  notificationHelper: NotificationHelper;
}

/** The 29 services that screens take by name. */
export interface Services {
  api: Api;
  /**
   * Written by the attribution callbacks when a result arrives: the conversion record of a first
   * launch and the app-open record.
   */
  appsFlyerData: AppsFlyerData;
  appCondition: AppCondition;
  callStore: CallStore;
  contactUtil: ContactUtil;
  permissionsUtil: PermissionsUtil;
  contactStore: ContactStore;
  countryStore: CountryStore;
  creditCardStore: CreditCardStore;
  dynamicContentStore: DynamicContentStore;
  countryUtil: CountryUtil;
  earnStore: EarnStore;
  emitter: Emitter;
  minutesStore: MinutesStore;
  navigationHelper: NavigationHelper;
  notificationHelper: NotificationHelper;
  numberUtil: NumberUtil;
  oneSignalHandler: OneSignalHandler;
  roamingHandler: RoamingHandler;
  helpcrunchHandler: HelpcrunchHandler;
  operatorStore: OperatorStore;
  productStore: ProductStore;
  settings: SettingsStore;
  purchaseUtil: PurchaseUtil;
  ticketStore: TicketStore;
  divarIzoroStore: DivarIzoroStore;
  /**
   * Absent from StoreServices; OneSignalHandler gets it as a separate argument.
   */
  notificationStore: NotificationStore;
  localizationStore: LocalizationStore;
  /**
   * Not in StoreServices either: the contact, credit card, earn and dynamic content stores take it
   * as their own constructor argument.
   */
  uiStore: UIStore;
}

/**
 * Derived from the interface, so withServices and the list below reject a name that is not a
 * service. The check runs one way: a key missing from the list still compiles.
 */
export type ServiceName = keyof Services;

/** The injected names in their fixed order. */
export const SERVICE_NAMES: ServiceName[] = [
  'api',
  'appsFlyerData',
  'appCondition',
  'callStore',
  'contactUtil',
  'permissionsUtil',
  'contactStore',
  'countryStore',
  'creditCardStore',
  'dynamicContentStore',
  'countryUtil',
  'earnStore',
  'emitter',
  'minutesStore',
  'navigationHelper',
  'notificationHelper',
  'numberUtil',
  'oneSignalHandler',
  'roamingHandler',
  'helpcrunchHandler',
  'operatorStore',
  'productStore',
  'settings',
  'purchaseUtil',
  'ticketStore',
  'divarIzoroStore',
  'notificationStore',
  'localizationStore',
  'uiStore',
];
