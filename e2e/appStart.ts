/**
 * How a browser test starts the app: a user the sandbox knows, what an earlier start left in the
 * page's storage (the settings record with the login, the theme, the phone's address book), then
 * the page loaded and waited for.
 */
import type { Page } from 'playwright-core';
import type { E2EContext } from './harness';

/** The tabs' first-visit introductions, by the names their settings flags carry. */
export const INTRODUCTIONS = ['Phone', 'Usage', 'BuyMinutesCountry', 'Earn', 'Settings', 'Home'] as const;

/** Settings fields marking every introduction as shown. */
export const INTRODUCTIONS_SHOWN: Readonly<Record<string, true>> = Object.fromEntries(
  INTRODUCTIONS.map((name) => [`hasShownMiniOnboarding${name}`, true]),
);

/** A user as the sandbox's `seedUser` control answers it. */
export type SeededUser = { userId: number; number: string; apiKey: string };

/**
 * The stored login of a user: the settings record (past the onboarding unless `settings` says
 * otherwise) and the key.
 */
export const storedLogin = (
  user: SeededUser,
  settings: Record<string, unknown> = {},
): Record<string, string> => ({
  PROPERTIES: JSON.stringify({
    userId: user.userId,
    phoneNumber: user.number,
    hasSeenOnboarding: true,
    ...settings,
  }),
  API_KEY: user.apiKey,
});

export type AddressBookNumber = { label: string; number: string };

/** An entry of the phone's address book as the device gives it; a lone number is a mobile one. */
export const addressBookEntry = (
  recordID: string,
  givenName: string,
  familyName: string,
  numbers: string | AddressBookNumber[],
  company = '',
) => ({
  recordID,
  givenName,
  familyName,
  company,
  phoneNumbers: typeof numbers === 'string' ? [{ label: 'mobile', number: numbers }] : numbers,
  thumbnailPath: '',
});

export type AddressBookEntry = ReturnType<typeof addressBookEntry>;

/** The storage item the test build reads as the phone's address book. */
export const addressBookStorage = (entries: readonly AddressBookEntry[]): Record<string, string> => ({
  'sandbox.addressBook': JSON.stringify(entries),
});

export interface SignInOptions {
  /** What the sandbox seeds the user with (`demo`, `number`, `gdprConsent`, …). */
  seed?: Record<string, unknown>;
  /** Clears the sandbox's in-app alerts first: one would cover the tabs at a moment of its own choosing. */
  clearAlerts?: boolean;
  /** Marks every tab's introduction as shown (the default). */
  introductionsShown?: boolean;
  /** Further fields of the stored settings record. */
  settings?: Record<string, unknown>;
  /** The theme the user chose. */
  theme?: 'light' | 'dark';
  /** The phone's address book. */
  addressBook?: readonly AddressBookEntry[];
  /** Further storage items. */
  storage?: Record<string, string>;
}

/** Seeds a user in the sandbox and stores its login (and the rest) for the page's next load. */
export const seedSignedIn = async (c: E2EContext, o: SignInOptions = {}): Promise<SeededUser> => {
  if (o.clearAlerts) await c.control('alerts/clear', {});
  const user: SeededUser = await c.control('seedUser', o.seed ?? {});
  // One call: the page takes the storage of the first only.
  await c.preloadStorage({
    ...storedLogin(user, { ...(o.introductionsShown === false ? {} : INTRODUCTIONS_SHOWN), ...o.settings }),
    ...(o.theme && { UI_THEME_PREFERENCE: o.theme }),
    ...(o.addressBook && addressBookStorage(o.addressBook)),
    ...o.storage,
  });
  return user;
};

/**
 * Seeds a user signed in who has not finished the onboarding yet; the stored record is one a
 * version that knows the onboarding flag wrote.
 */
export const seedInOnboarding = (c: E2EContext, settings: Record<string, unknown> = {}) =>
  seedSignedIn(c, {
    introductionsShown: false,
    settings: { hasSeenOnboarding: false, appVersion: '9.9.9', ...settings },
  });

type Hooks = { __yarrik?: { services: any } };

/** Waits until the app has finished its start-up (the test build's hook). */
export const uiInitialized = (page: Page) =>
  page.waitForFunction(
    () => (window as unknown as Hooks).__yarrik?.services.appCondition.uiHasInitialized === true,
    undefined,
    { timeout: 30000 },
  );

export interface LoadOptions {
  /** Installs the page's fake clock before the app loads. */
  clock?: boolean;
  /** Added to the app's address. */
  path?: string;
  /** The test identifier of what the app must draw once loaded (`homeScreen`, a tab's button, …). */
  shows?: string;
  /** Waits until the app has finished its start-up (after what `shows` names). */
  uiReady?: boolean;
}

/** Loads the app and waits for what the options name. */
export const loadApp = async (c: E2EContext, o: LoadOptions = {}) => {
  if (o.clock) await c.page.clock.install();
  await c.page.goto(c.appUrl + (o.path ?? ''));
  if (o.shows) await c.page.getByTestId(o.shows).first().waitFor({ timeout: 30000 });
  if (o.uiReady) await uiInitialized(c.page);
};

/** A seeded user signed in from the stored login: seeds, stores, loads the app and waits. */
export const startSignedIn = async (c: E2EContext, o: SignInOptions & LoadOptions = {}) => {
  const user = await seedSignedIn(c, o);
  await loadApp(c, o);
  return user;
};

/**
 * Waits until the address-book import has stored `count` contacts, and with `friend` until its
 * check of who has the app has marked one.
 */
export const contactsImported = (page: Page, count: number, o: { friend?: boolean; timeout?: number } = {}) =>
  page.waitForFunction(
    ([n, friend]) => {
      const contacts: { hasApp: boolean }[] =
        (window as unknown as Hooks).__yarrik?.services.contactStore.contacts ?? [];
      return contacts.length === n && (!friend || contacts.some((x) => x.hasApp));
    },
    [count, o.friend ?? false] as const,
    { timeout: o.timeout ?? 20000 },
  );
