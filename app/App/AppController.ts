/*
 * Runs the life of the app behind the root component. Mounting adds the state and URL listeners,
 * starts initSettings and arms the consent check. initSettings loads the stored settings first,
 * installs mobx reactions on them, and then raises the flags that let the first screen draw. After
 * that the reactions carry the work, such as fetching on login, resetting on logout and patching
 * device data, while a return to the foreground fetches again. All of it shares the services and
 * platform of one ServiceGraph, and flags in AppCondition hold tracking and attribution back until
 * their conditions are met.
 */
import dayjs from 'dayjs';
import { makeObservable, observable, reaction, runInAction, when } from 'mobx';
import { I18nManager, StatusBar } from 'react-native';
import type { RouteName } from '../navigation/routes';
import { preloadFirstScreen } from '../navigation/screens';
import type { Subscription } from '../platform/appEvents/AppEvents';
import { Images } from '../theme';
import { SUPPORTED_LANGUAGES, URL } from '../util/Constants';
import { awaitFirstScreenData } from '../util/firstScreen';
import { createLogger, logBuffer, logging } from '../util/Logger';
import { getSystemLanguage } from '../util/systemLanguage';
import { initTracking, TRACKED_EVENTS, trackEvent } from '../util/Tracking';
import { localize } from '../texts/Localize';
import { attributionStartOptions } from './attribution';
import type { ServiceGraph } from './createServices';
import { RemoteLoggingLoop } from './RemoteLoggingLoop';

const log = createLogger('app/App');

/** Route names on which a server in-app alert may interrupt the user (names of the route table). */
export const NOTIFICATION_ROUTES: ReadonlySet<string> = new Set<RouteName>([
  'tab0_root',
  'tab0_contactDetails',
  'tab0_invite',
  'tab0_transfer',
  'tab0_dialer',
  'tab0_picker',
  'tab4_root',
  'tab4_myMinutes',
  'tab4_transferContactList',
  'tab4_transfer',
  'tab4_minutesScreen',
  'tab2_root',
  'tab2_inviteSelectChannel',
  'tab2_inviteContacts',
  'tab2_inviteGetLink',
  'tab2_whoAreYou',
  'tab2_whoAreYou_deepPicker',
  'tab3_root',
  'tab3_faqScreen',
  'tab3_tosScreen',
  'tab3_settings',
  'tab3_gdprSettings',
  'tab3_marketingOptOut',
  'tab3_languageSettings',
  'tab3_themeSettings',
  'tab3_thirdParty',
  'tab3_picker',
  'tab3_instruction',
  'tab3_chooseExampleCountries',
]);

/**
 * Changes within this time go out as one request: a push token and a device model set together
 * give a single PATCH.
 */
export const DEVICE_DATA_DELAY_MS = 10;
export const NEW_OPERATOR_DELAY_MS = 2000;
export const STATISTICS_DELAY_MS = 2500;
export const SWISH_RESUME_DELAY_MS = 1500;
export const SESSION_THRESHOLD_MS = 60;

/** "YYYYMMDD" of the local date. */
export const localDay = (d = new Date()) => dayjs(d).format('YYYYMMDD');

/**
 * Null, undefined and an empty string count as unsupported. The cast widens the list so that a
 * string outside it can be looked up at all.
 */
const isSupportedLanguage = (language: string | null | undefined) =>
  !!language && (SUPPORTED_LANGUAGES as readonly string[]).includes(language);

/**
 * Null, an array or a plain value becomes an empty record, so a field can be read without further
 * checks: asRecord(null).latest_version is undefined.
 */
const asRecord = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/**
 * The root component's behaviour: start-up, the reactions to login, language and device data,
 * foreground handling and the once-per-launch consent and update check.
 */
export class AppController {
  /**
   * Observable, because both the root view and the pending consent check wait for it to change.
   */
  hasInitialized = false;
  /**
   * Starting as "background" makes the first "active" a return to the foreground, with its
   * counting and fetching.
   */
  appState = 'background';
  appStateListener?: Subscription;
  urlListener?: Subscription;
  /**
   * True until start-up has loaded the settings. From then on it follows whether somebody is
   * logged in, and the check itself sets it to false when it runs.
   */
  checkForAppStoreUpdateAndGdprConsent = true;
  /**
   * Also set when the app leaves the foreground, so the next return measures how long it was away.
   */
  sessionStartTime?: number;
  /**
   * Keeps a second checkForUpdates from queueing another wait beside the first, which would run
   * the check twice.
   */
  private consentCheckPending = false;
  /** The consent and update check could not read the user record; the attribution service waits for the next launch. */
  private consentCheckFailed = false;
  private readonly remoteLogging: RemoteLoggingLoop;

  constructor(readonly graph: ServiceGraph) {
    makeObservable(this, { hasInitialized: observable });
    this.remoteLogging = new RemoteLoggingLoop(graph.services.settings, graph.services.api);
  }

  private get services() {
    return this.graph.services;
  }

  private get platform() {
    return this.graph.platform;
  }

  componentDidMount() {
    const { uiStore } = this.services;
    StatusBar.setBarStyle('dark-content');
    if (this.platform.os === 'android') StatusBar.setBackgroundColor(uiStore.colors.statusBarBackground);
    try {
      I18nManager.allowRTL(false);
    } catch (e) {
      log.warning('componentDidMount:', 'could not switch off right-to-left layout', e);
    }
    log.info('componentDidMount:', 'App started');
    log.info('componentDidMount:', 'Current locale: ', localize.currentLocale());
    const { width, height } = this.platform.display.window();
    log.info('componentDidMount:', 'Screen size: ' + width + ', ' + height);
    this.appStateListener = this.platform.appEvents.addAppStateListener((state) =>
      this.onAppStateChange(state),
    );
    this.urlListener = this.platform.appEvents.addUrlListener((e) => this.onOpenUrl(e));
    // Not awaited: it runs up to the settings load, and the lines below go on while the settings
    // are still being read.
    void this.initSettings().catch((e) => log.error('componentDidMount:', 'start-up failed', e));
    // This arms the check and no more; it runs once login, onboarding, version and initialisation
    // are all there.
    this.checkForUpdates();
    // A browser (and some launches) never reports the state it starts in: an app that is
    // already in front counts as the first return to the foreground.
    const current = this.platform.appEvents.currentState();
    // Skipped when the listener has already reported "active", so one opening is not handled
    // twice.
    if (current === 'active' && this.appState !== 'active') this.onAppStateChange(current);
  }

  componentWillUnmount() {
    if (this.appStateListener) this.appStateListener.remove();
    else log.error('componentWillUnmount:', 'this should have been set in the componentDidMount');
    this.urlListener?.remove();
    this.services.uiStore.dispose();
  }

  onOpenUrl(event: { url?: string }) {
    log.personal('onOpenUrl:', 'onOpenUrl', event);
    // An event without a text address becomes an empty string, which does not match below.
    const url = typeof event?.url === 'string' ? event.url : '';
    if (url.startsWith(URL.YARRIK_SWISH_PURCHASE_PENDING)) {
      void this.services.purchaseUtil.quornaSwishPurchasePending(100);
    }
  }

  startRemoteLoggingLoop() {
    return this.remoteLogging.start();
  }

  /** Runs one start-up step; a failing step is logged and the start-up goes on. */
  private async startUpStep(name: string, f: () => unknown) {
    try {
      // Awaiting the result catches a rejected promise as well as a throw at the call itself.
      await f();
    } catch (e) {
      log.warning('initSettings:', `${name} failed`, e);
    }
  }

  /** As startUpStep, for a step that finishes at once: the start-up goes on in the same turn. */
  private startUpStepNow(name: string, f: () => void) {
    try {
      // Just a throw at the call itself is caught here. A step that starts a promise has to attach
      // its own rejection handler, as the appsFlyer id step does.
      f();
    } catch (e) {
      log.warning('initSettings:', `${name} failed`, e);
    }
  }

  /** Remote logging follows the backend's switch, at once and on every change. */
  private reactToRemoteLogging() {
    const { settings } = this.services;
    reaction(
      () => settings.remoteLoggingEnabled,
      (enabled) => {
        logging.remoteLoggingEnabled = !!enabled;
        if (enabled) void this.startRemoteLoggingLoop();
      },
      { fireImmediately: true },
    );
  }

  /** Stores the system language (Swedish, or else English) when no supported one is stored. */
  private storeSystemLanguageWhenUnsupported() {
    const { settings } = this.services;
    // Has to run before the language reaction is installed, so that the reaction's immediate first
    // run already finds a supported language.
    if (!isSupportedLanguage(settings.localeIdentifier)) {
      settings.localeIdentifier = getSystemLanguage(this.platform);
      log.info('initSettings:', 'preferredLocale: ', settings.localeIdentifier);
    }
  }

  /** The chosen language sets the text tables and the date formats. */
  private reactToLanguage() {
    const { settings } = this.services;
    reaction(
      () => settings.localeIdentifier,
      (language) => {
        // Without a language the text tables and date formats set last stay in force.
        if (!language) return;
        log.info('initSettings:', 'Setting translation to', language);
        localize.locale = language;
        dayjs.locale(language);
        localize.loadLanguage(language);
      },
      { fireImmediately: true },
    );
  }

  /** A change of the API key logs in or out; a user id goes to the attribution service and the crash reporter. */
  private reactToLogin() {
    // The key reaction does not fire at once, so a key that was already stored causes no login
    // here; initSettings fetches the data for it. The user id reaction does fire at once, because
    // a stored id has to reach both services in each launch.
    const { settings } = this.services;
    // An emptied key and no key are the same logout.
    reaction(
      () => settings.apiKey || '',
      (key) => this.onApiKeyChanged(key),
    );
    reaction(
      () => settings.userId,
      (id) => this.onUserIdChanged(id),
      { fireImmediately: true },
    );
  }

  /** While logged in, a change of the device data is sent to the backend with the language. */
  private reactToDeviceData() {
    const { settings, api } = this.services;
    // The expression builds a new array and equals answers no, so a change of one tracked value is
    // enough. lastActiveDay and notificationsEnabled are tracked but not part of the body: they
    // just cause a patch, so the first use on a new day sends the device data again.
    reaction(
      () => [
        settings.isLoggedIn,
        settings.oneSignalId,
        settings.appsFlyerId,
        settings.deviceModel,
        settings.deviceOs,
        settings.pushToken,
        settings.operatorSimcard,
        settings.lastActiveDay,
        settings.notificationsEnabled,
      ],
      () => {
        // Asked when the delayed effect runs and not when the value changed, so a logout within
        // the delay sends nothing.
        if (!settings.isLoggedIn) return;
        api
          .patch_user({
            oneSignalId: settings.oneSignalId,
            language: settings.localeIdentifier,
            deviceModel: settings.deviceModel,
            deviceOs: settings.deviceOs,
            appsFlyerId: settings.appsFlyerId,
            pushToken: settings.pushToken,
            operatorSimcard: settings.operatorSimcard,
          })
          .catch((e) => log.warning('deviceDataReaction:', e));
      },
      { delay: DEVICE_DATA_DELAY_MS, equals: () => false },
    );
  }

  /** A new SIM operator is handled once it has settled. */
  private reactToNewOperator() {
    const { settings } = this.services;
    // There is no immediate run: an operator already in the settings when this is installed is
    // left alone, and a later change is handled.
    reaction(
      () => settings.operatorSimcard,
      (operator) => void this.onNewOperator(operator),
      { delay: NEW_OPERATOR_DELAY_MS },
    );
  }

  /** Logs the sizes of the main lists when they change. */
  private reactToStatistics() {
    const { contactStore, minutesStore, callStore } = this.services;
    reaction(
      () => [contactStore.contacts.length, minutesStore.minutes.length, callStore.calls.length],
      ([contacts, minutes, calls]) => log.info('statistics:', 'statistics', contacts, minutes, calls),
      { delay: STATISTICS_DELAY_MS },
    );
  }

  /** Initialises the attribution service once; a failure counts as initialised. */
  private initAttribution() {
    const { appCondition } = this.services;
    const { attribution } = this.platform;
    // Guards against a second initialisation should start-up run again on the same AppCondition.
    if (!appCondition.appsFlyerHasInitialized) {
      log.info('initSettings:', 'appsFlyer.initializing');
      // A failed initialisation counts as initialised, so tracking and the start are not held up.
      const failed = (e: unknown) => {
        log.warning('initSettings:', 'appsFlyer initialisation failed', e);
        appCondition.appsFlyerHasInitialized = true;
      };
      try {
        // A rejection reaches failed through the second argument, a throw at the call through the
        // catch below; without both, one kind of failure would leave the flag down.
        attribution.initSdk(attributionStartOptions(this.graph.config)).then((r) => {
          log.info('initSettings:', 'appsFlyer initialised', r);
          appCondition.appsFlyerHasInitialized = true;
        }, failed);
      } catch (e) {
        failed(e);
      }
    }
  }

  /** Starts the attribution service once logged in, past the onboarding, with consent checked. */
  private startAttributionWhenReady() {
    const { settings, appCondition } = this.services;
    const { attribution } = this.platform;
    // A one-time wait: it resolves the first time all conditions hold and then stops watching.
    // appsFlyerHasStarted is not observable, so it cannot wake the wait; it is read whenever
    // another condition changes.
    void when(
      () =>
        settings.isLoggedIn &&
        appCondition.appsFlyerHasInitialized &&
        !appCondition.appsFlyerHasStarted &&
        !!settings.hasSeenOnboarding &&
        appCondition.hasFetchedGdprConsent,
    ).then(() => {
      log.info('initSettings:', 'appsFlyer.starting');
      // Raised before the call, so a start that throws is logged and not tried again.
      appCondition.appsFlyerHasStarted = true;
      this.startUpStepNow('appsFlyer start', () => attribution.startSdk());
    });
  }

  /**
   * The order carries the meaning here: the settings load before the steps that read them, the
   * reactions are installed before the device data they watch is written, and the initialised
   * flags come after the texts. Steps marked void run alongside and log their own failures, so a
   * slow backend does not hold up the first screen.
   */
  async initSettings() {
    const { settings, appCondition } = this.services;
    const { attribution, alerts } = this.platform;
    if (!this.graph.config.ADYEN_ENCRYPTION_KEY) {
      this.startUpStepNow('payment key alert', () => alerts.alert('NO ADYEN ENCRYPTION KEY FOUND'));
    }
    // What the last run stored of the log buffer goes in front of this run's lines.
    void logBuffer.restore(this.platform.storage).catch((e) => log.warning('initSettings:', 'log buffer', e));
    // A rejection here ends the start-up, leaves the empty view in place and is logged by
    // componentDidMount.
    await settings.load();
    this.startUpStepNow('first screen', () => preloadFirstScreen(settings));
    // An unknown version counts as changed, so the text replacements are fetched.
    let appVersionChanged = true;
    this.startUpStepNow('app version', () => {
      appVersionChanged = this.updateAppVersion();
    });
    // Although not awaited, it runs in this turn as far as its backend call. The chosen language
    // is thus in the settings before the fallback and the language reaction below look at it.
    void this.applyUserSelectedLanguage().catch((e) => log.warning('initSettings:', 'language', e));
    this.startUpStepNow('tracking', () => initTracking(settings, appCondition, attribution));

    this.reactToRemoteLogging();
    this.storeSystemLanguageWhenUnsupported();
    this.reactToLanguage();
    this.reactToLogin();
    this.reactToDeviceData();
    // Written after the device data reaction is installed: going from "20261130" to "20261201" is
    // a change and sends the data, while a second start on the same day is none.
    settings.lastActiveDay = localDay();
    this.reactToNewOperator();
    this.reactToStatistics();
    this.initAttribution();
    this.startAttributionWhenReady();

    void this.services.localizationStore
      .fetchLocalizationToOverride(appVersionChanged)
      .catch((e) => log.warning('initSettings:', 'text overrides', e));
    // Comes after the reactions, because the model, system and operator it stores have to reach
    // them as changes.
    void this.updateSettingsFromDeviceInfo().catch((e) => log.warning('initSettings:', 'device data', e));
    this.startUpStepNow('image language', () => Images.setLanguage(settings.localeIdentifier));
    this.startUpStepNow('appsFlyer id', () =>
      attribution.getAppsFlyerUID().then(
        (id) => {
          log.personal('initSettings:', 'appsFlyer id', id);
          settings.appsFlyerId = id;
        },
        (e) => log.warning('initSettings:', 'appsFlyer id', e),
      ),
    );
    if (settings.isLoggedIn) {
      log.info('initSettings:', 'init - Fetch data');
      void this.fetchData(true);
    }
    // With nobody logged in, later calls of checkForUpdates take the short path and raise the
    // consent flag without asking the backend. A wait armed at mount is not cancelled by this and
    // still runs the check after a login.
    this.checkForAppStoreUpdateAndGdprConsent = settings.isLoggedIn;

    // The chosen language's texts are there before the first screen draws (the web build fetches them).
    const texts = localize.tablesArriving();
    // Awaited just when tables are on their way, so a build that has them at hand goes on in the
    // same turn.
    if (texts) await texts;

    // One action for the three flags, so no reaction can see the root initialised while the push
    // handler is not.
    runInAction(() => {
      this.hasInitialized = true;
      this.services.oneSignalHandler.hasInitialized = true;
      appCondition.uiHasInitialized = true;
    });

    // Comes after the flags, when the root has been told to replace the empty view that lies
    // behind the splash screen.
    this.startUpStepNow('splash screen', () => this.platform.nativeBridge.dismissSplashScreen());
    void this.trackSessionStart().catch((e) => log.warning('initSettings:', 'session', e));

    const { appEvents } = this.platform;
    // The probes run one after another within one step, so a probe that rejects leaves its own
    // flag and those after it unchanged.
    await this.startUpStep('app probes', async () => {
      appCondition.messengerExists = await appEvents.canOpenURL('fb-messenger://');
      appCondition.whatsappExists = await appEvents.canOpenURL('whatsapp://send');
      appCondition.swishExists = await appEvents.canOpenURL('swish://');
    });
    // When the check fails, the flag keeps the value it had.
    await this.startUpStep('contacts permission', async () => {
      appCondition.hasContactsPermission =
        (await this.services.permissionsUtil.checkPermissionContacts()) === 'authorized';
    });
    // Both are emptied at each start, so a voucher lasts no longer than the run it was entered in.
    settings.buyMinutes_voucher = null;
    settings.buyDivarIzoro_voucher = null;
    if (settings.pendingSwishPurchaseParams) {
      log.info('initSettings:', 'Found pendingSwishPurchaseParams, starting pending swish flow');
      // The delay counts from here, after the awaited probes and the permission check, and not
      // from the launch.
      setTimeout(() => void this.services.purchaseUtil.quornaSwishPurchasePending(1), SWISH_RESUME_DELAY_MS);
    }
    this.startUpStepNow('app opening count', () => this.services.notificationStore.countAppWasOpened());
  }

  private async onNewOperator(operator: string | null) {
    const { settings, api, productStore, earnStore } = this.services;
    // An empty name is what updateSettingsFromDeviceInfo stores when the operator cannot be read;
    // there is nothing to send then.
    if (!operator) {
      log.error('operatorReaction:', 'Did not find an operatorName');
      return;
    }
    // An operator found while logged out waits here until the next login. Together with the
    // reaction's delay, the patch goes out 2000 ms after the change or at login, whichever is
    // later.
    await when(() => settings.isLoggedIn);
    try {
      log.personal('operatorReaction:', 'New operatorName', operator);
      // The patch goes first, so the user record, products and earns are asked of a backend that
      // has already been told the new operator. A failure at one step skips those after it.
      await api.patch_user({ operatorSimcard: operator });
      await api.get_user();
      await productStore.fetchProductsFromServer(true);
      await earnStore.fetchEarnsFromServer(true);
    } catch (e) {
      log.warning('operatorReaction:', e);
    }
  }

  /** Records the running version; true when it differs from the stored one. */
  updateAppVersion(): boolean {
    const { settings } = this.services;
    const { deviceInfo, os } = this.platform;
    const platformName = os === 'android' ? 'Android' : 'iOS';
    // Gives a text such as "iOS 1.0.0 (1)", so a new build number alone counts as a changed
    // version.
    const version = `${platformName} ${deviceInfo.appVersion()} (${deviceInfo.buildNumber()})`;
    const previous = settings.appVersion;
    // With nothing stored yet, as on a first launch, this is true as well.
    const changed = previous !== version;
    log.info('updateAppVersion:', 'App Version', version);
    log.info('updateAppVersion:', 'Previous app Version', previous);
    log.info('updateAppVersion:', 'hasAppVersionChanged', changed);
    // Stored after the comparison, which would otherwise find no difference. The consent check
    // also waits for this value to be there.
    settings.appVersion = version;
    return changed;
  }

  async updateSettingsFromDeviceInfo() {
    const { settings } = this.services;
    const { deviceInfo, os } = this.platform;
    // On Android the brand goes in front of the model, giving for instance "Google Pixel 9".
    settings.deviceModel =
      os === 'android' ? `${deviceInfo.brand()} ${deviceInfo.modelName()}` : deviceInfo.modelName();
    settings.deviceOs = `${deviceInfo.osName()} ${deviceInfo.osVersion()}`;
    try {
      // Model and system are stored before this wait, so a slow or failing operator lookup does
      // not hold them back.
      const name = await deviceInfo.carrierName();
      log.personal('updateSettingsFromDeviceInfo:', 'operatorName', name);
      settings.operatorSimcard = name;
    } catch (e) {
      const err = e as { code?: string; message?: string };
      log.warning('updateSettingsFromDeviceInfo:', 'Could not resolve operatorname', err?.code, err?.message);
      // Replaces an operator stored earlier instead of keeping it; onNewOperator stops at the
      // empty value.
      settings.operatorSimcard = '';
    }
  }

  async applyUserSelectedLanguage() {
    const { settings, api, localizationStore, dynamicContentStore, earnStore } = this.services;
    const chosen = settings.changeToLanguageAfterRestart;
    if (!chosen) return;
    // Both settings change before the first await, which initSettings relies on for its order.
    // Clearing the request here makes it apply once, even when the patch below fails.
    settings.localeIdentifier = chosen;
    settings.changeToLanguageAfterRestart = null;
    try {
      await api.patch_user({ language: chosen });
    } catch (e) {
      log.warning('applyUserSelectedLanguage:', e);
      // Texts and content are fetched again only after the backend has accepted the language, so a
      // failed patch ends the method.
      return;
    }
    await localizationStore
      .fetchLocalizationToOverride(true)
      .catch((e) => log.warning('applyUserSelectedLanguage:', e));
    if (settings.isLoggedIn) {
      void dynamicContentStore.fetchFromServer(true);
      void earnStore.fetchEarnsFromServer(true);
    }
  }

  onApiKeyChanged(apiKey: string | null) {
    const services = this.services;
    // The key reaction passes '' for a missing key, so a falsy value stands for a logout,
    // whichever way the key went away.
    if (apiKey) {
      log.info('onApiKeyChanged:', 'Fetch stuff in response to changing apiKey');
      void this.fetchData(true);
      services.api.get_user().then(
        (user) => {
          log.info('onApiKeyChanged:', 'Successfully fetched account data');
          log.personal('onApiKeyChanged:', user);
        },
        (e) => log.warning('onApiKeyChanged:', 'failed to get account data', e),
      );
      return;
    }
    log.info('onApiKeyChanged:', 'User has invalid api key => log out');
    services.callStore.reset();
    services.contactStore.reset();
    services.countryStore.reset();
    services.creditCardStore.reset();
    services.earnStore.reset();
    services.minutesStore.reset();
    // What belonged to the account that left goes with it: balance and usage. The in-app alert
    // records stay: they hold only alert names and counters, and alerts already dismissed must
    // not come back after the next login.
    services.divarIzoroStore.reset();
    // Causes no second logout: a key reset to null still reads as '' in the key reaction, which
    // therefore sees no change.
    services.settings.reset();
  }

  onUserIdChanged(userId: string | number | null) {
    // '0' needs its own comparison, because as a non-empty string it is truthy; the number 0 is
    // caught by the first test.
    if (!userId || userId === '0') return;
    const id = String(userId);
    this.platform.attribution.setCustomerUserId(id, (r) =>
      log.personal('onUserIdChanged:', 'setCustomerUserId', r),
    );
    this.platform.nativeBridge.crashlyticsSetUserId(id);
  }

  /**
   * Starts the stores' fetches side by side and logs their failures one by one, so a failing store
   * does not stop the others. Just the calls may hold up the rest, when the call store asks for
   * priority. The returned promise resolves once the other fetches are under way, not when they
   * are done.
   */
  async fetchData(force = false) {
    const services = this.services;
    log.info('fetchData:', 'fetchData, force', force);
    if (services.callStore.priorityFetch) {
      try {
        await services.callStore.fetchCallsFromServer(force);
      } catch (e) {
        log.warning('fetchData:', 'Error when fetching calls', e);
      }
    } else {
      void services.callStore.fetchCallsFromServer(force).catch((e) => log.warning('fetchData:', e));
    }
    // Attaches a handler to the promise, so a failed fetch becomes a log line and not an unhandled
    // rejection.
    const background = (p: Promise<unknown>) => void p.catch((e) => log.warning('fetchData:', e));
    background(services.dynamicContentStore.fetchFromServer(force));
    background(services.countryStore.fetchFromServer(force));
    background(services.creditCardStore.fetchFromServer(force));
    background(services.earnStore.fetchEarnsFromServer(force));
    // Kept in variables because two places use these promises: background logs a failure, and
    // allSettled tells the first screen when both have ended, even if one failed.
    const minutes = services.minutesStore.fetchMinutesFromServer(force);
    const divarIzoro = services.divarIzoroStore.fetchBucketsAndUsageAndEvents(force);
    background(minutes);
    background(divarIzoro);
    // The home screen's balances: at start they come before what only later screens need.
    awaitFirstScreenData(Promise.allSettled([minutes, divarIzoro]));
    background(services.productStore.fetchProductsFromServer(force));
    // Read before the guard's wait, so that the callback can tell whether the same login is still
    // there.
    const key = services.api.apiKey;
    // The callback starts two independent tasks, the in-app alerts and the contacts. A return from
    // the first, after a changed login or a failed fetch, does not skip the second.
    services.oneSignalHandler.runIfNotRecentlyOpenedByPush(() => {
      void (async () => {
        // The guard waits a few seconds: a logout or another login since then leaves no key for this request.
        if (!key || services.api.apiKey !== key) {
          log.info('fetchData:', 'the login changed during the wait, notifications not fetched');
          return;
        }
        log.info('fetchData:', 'fetchData - fetching notifications from server');
        try {
          await services.notificationStore.fetchFromServer(force);
        } catch (e) {
          log.warning('fetchData:', 'notifications', e);
          return;
        }
        // Reached after a successful fetch alone, so the alert chosen comes from the list just
        // read.
        this.tryShowNotification();
      })();
      void (async () => {
        log.info('fetchData:', 'fetchData - sync contacts');
        // The address book is read first, so the server is asked about up-to-date contacts. A
        // failed import is logged and the question is asked all the same.
        await services.contactStore
          .importAllFromAddressBook()
          .catch((e: unknown) => log.warning('fetchData:', e));
        await services.contactStore
          .fetchContactsWhichHaveAppFromServer()
          .catch((e: unknown) => log.warning('fetchData:', e));
      })();
    });
  }

  tryShowNotification() {
    // Read at the moment of showing, after the guard's wait, so what counts is the screen the user
    // is on now and not the one where the fetch began.
    const route = this.services.navigationHelper.currentRouteName;
    if (NOTIFICATION_ROUTES.has(route)) this.services.notificationHelper.tryShowNextNotification();
    else log.info('tryShowNotification:', 'Not showing notification because user is in screen', route);
  }

  onAppStateChange(state: string) {
    const previous = this.appState;
    const { appCondition, settings, notificationStore, oneSignalHandler } = this.services;
    if (state === previous) {
      // The platform may report the state the app was found in at mount: nothing has changed.
      log.debug('onAppStateChange:', 'App state unchanged: ' + state);
      return;
    }
    log.info('onAppStateChange:', 'App state changed to: ' + state + ', (previous state: ' + previous + ')');
    // Everything but a change to "active" is a departure, including one between two background
    // states such as "inactive" to "background". The other branch is therefore a true return to
    // the foreground.
    if (previous === 'active' || state !== 'active') {
      // Passing through "inactive" to "background" sets the clock twice, so the time away counts
      // from the second step.
      this.sessionStartTime = Date.now();
      appCondition.appInForeground = false;
      // Stored on leaving, because the system may end an app in the background without notice;
      // initSettings puts these lines back in front at the next start.
      void logBuffer.store(this.platform.storage).catch((e) => log.warning('onAppStateChange:', e));
    } else {
      notificationStore.countAppWasOpened();
      log.info('onAppStateChange:', 'App entered foreground');
      settings.lastActiveDay = localDay();
      appCondition.appInForeground = true;
      void this.trackSessionStart();
      this.checkForUpdates();
      if (settings.isLoggedIn) {
        log.info('onAppStateChange:', 'appStateChanged - fetch data');
        // Not forced, unlike the fetches at start-up and at login.
        void this.fetchData(false);
      }
      oneSignalHandler.runIfNotRecentlyOpenedByPush(() => this.tryShowNotification());
    }
    this.appState = state;
  }

  async trackSessionStart() {
    // Without an earlier time the clock counts as 0, so the first call tracks a session. After a
    // departure, a return 61 ms later tracks a new one and a return 60 ms later does not.
    const now = Date.now();
    const { appCondition, settings } = this.services;
    // The threshold is 60 milliseconds: any departure longer than that starts a new session.
    if (now - (this.sessionStartTime ?? 0) > SESSION_THRESHOLD_MS) {
      // Set before the wait, so a second call within the threshold finds the session taken, as
      // when mounting and start-up both call this in quick succession.
      this.sessionStartTime = now;
      await when(() => appCondition.appsFlyerHasInitialized);
      trackEvent(TRACKED_EVENTS.SESSION_STARTED);
      // Asked after the wait, so a login completed in the meantime is counted too.
      if (settings.isLoggedIn) {
        trackEvent(
          settings.useAlternativeHomeScreen
            ? TRACKED_EVENTS.HOME_SCREEN_ALTERNATIVE
            : TRACKED_EVENTS.HOME_SCREEN_DEFAULT,
        );
      }
    } else {
      log.info('trackSessionStart:', 'Tracking - Session has already been tracked');
    }
  }

  checkForUpdates() {
    const { appCondition, settings } = this.services;
    if (!this.checkForAppStoreUpdateAndGdprConsent) {
      // Reached when nobody was logged in at start-up or when the check has already run. After a
      // failed check the flag stays down, and the attribution start with it.
      if (!this.consentCheckFailed) appCondition.hasFetchedGdprConsent = true;
      return;
    }
    if (this.consentCheckPending) return;
    this.consentCheckPending = true;
    // hasInitialized is among the conditions because the check may open a screen, and the
    // navigator is not drawn before that flag is raised. The wait may last until a login and the
    // end of the onboarding.
    void when(
      () =>
        settings.isLoggedIn && !!settings.hasSeenOnboarding && !!settings.appVersion && this.hasInitialized,
    ).then(() => this.runConsentAndUpdateCheck());
  }

  private async runConsentAndUpdateCheck() {
    const { api, settings, navigationHelper, appCondition } = this.services;
    // Switched off before the request goes out, so returns to the foreground do not repeat the
    // check, whatever the reply.
    this.checkForAppStoreUpdateAndGdprConsent = false;
    log.info('checkForUpdates:', 'Checking for update');
    let reply: unknown;
    try {
      reply = await api.get_user();
    } catch (e) {
      log.warning('checkForUpdates:', 'could not read the user record', e);
      this.consentCheckFailed = true;
      return;
    }
    // A list or a bare value is treated like a failed request. Read as a record it would have no
    // consent field, match no branch below and let the consent count as checked.
    if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
      log.warning('checkForUpdates:', 'the user record is not a record');
      this.consentCheckFailed = true;
      return;
    }
    const user = reply as Record<string, unknown>;
    const gdpr = asRecord(user.gdpr);
    // A version that is not a number is ignored, so it cannot open the update screen.
    const latestApp = typeof user.latest_app_version === 'number' ? user.latest_app_version : null;
    // Null means the user has not answered yet, while an absent field asks nothing. As just the
    // first matching branch runs, consent goes before the update: with both due, the update screen
    // is not opened in this launch.
    if ('gdpr_consent' in user && user.gdpr_consent === null) {
      log.info('checkForUpdates:', 'Show gdpr consent screen to existing user for the first time');
      void navigationHelper.navigate('gdprConsentModal');
    } else if (
      user.gdpr_consent === 'DECLINED' &&
      gdpr.latest_version != null &&
      gdpr.latest_version !== gdpr.consent_version
    ) {
      // Someone who refused version 3 is asked again once version 4 is the latest, and is left
      // alone after refusing 4. An approval of an older version does not lead here.
      log.info('checkForUpdates:', 'Show gdpr consent screen to existing user, gdpr terms have been updated');
      void navigationHelper.navigate('gdprConsentModal');
    } else if (latestApp != null && settings.appVersionNo < latestApp) {
      // With a running version of 10000, a latest version of 10001 opens the screen and 10000 does
      // not.
      log.info(
        'checkForUpdates:',
        'Detected new app store version, currentVersion',
        settings.appVersionNo,
        latestApp,
      );
      void navigationHelper.navigate('updateAppSplashScreen');
    }
    // Reached whenever the record could be read, with or without a screen to open; this releases
    // the attribution start.
    appCondition.hasFetchedGdprConsent = true;
  }
}
