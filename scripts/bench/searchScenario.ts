/**
 * Typing a search into the phone tab's contacts list in the browser: a signed-in user whose
 * address book the test build seeds from the page's storage, and for every keystroke the time from
 * the key event to the end of the next frame. Used by `npm run bench:search` and by its quick check
 * among the browser tests (on a small address book).
 */
import type { Page } from 'playwright-core';
import { TestIDs } from '../../app/components/TestIDs';

export { generatedAddressBook } from './addressBooks';

const INTRODUCTIONS = [
  'hasShownMiniOnboardingPhone',
  'hasShownMiniOnboardingUsage',
  'hasShownMiniOnboardingEarn',
  'hasShownMiniOnboardingSettings',
  'hasShownMiniOnboardingHome',
];

/** The page's storage for a signed-in user with this address book. */
export const searchStorage = (
  user: { userId: number; apiKey: string; number: string },
  addressBook: unknown[],
): Record<string, string> => ({
  PROPERTIES: JSON.stringify({
    userId: user.userId,
    phoneNumber: user.number,
    hasSeenOnboarding: true,
    ...Object.fromEntries(INTRODUCTIONS.map((f) => [f, true])),
  }),
  API_KEY: user.apiKey,
  'sandbox.addressBook': JSON.stringify(addressBook),
});

type Hooks = { __yarrik: { services: { contactStore: { contacts: unknown[] } } }; __keyFrames: number[] };

/**
 * Opens the app (its storage already on the page) on the phone tab's contacts once the import has
 * stored `count` contacts, and starts noting, for each key pressed, the time from the key event to
 * the end of the frame after it (the frame that shows what the key changed).
 */
export const openContactsForSearch = async (page: Page, appUrl: string, count: number) => {
  await page.addInitScript(() => {
    const w = window as unknown as Hooks;
    w.__keyFrames = [];
    document.addEventListener(
      'keydown',
      (e) => {
        const start = e.timeStamp;
        requestAnimationFrame(() => {
          // A message after the frame's callbacks: it arrives once the frame has been drawn.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__keyFrames.push(performance.now() - start);
          channel.port2.postMessage(0);
        });
      },
      true,
    );
  });
  await page.goto(appUrl);
  await page.waitForFunction(
    (n) => (window as unknown as Hooks).__yarrik?.services.contactStore.contacts.length === n,
    count,
    { timeout: 120_000 },
  );
  await page.getByTestId('tab0').click();
  const search = page.getByTestId(TestIDs.contactsContainer_search);
  await search.waitFor({ state: 'visible', timeout: 60_000 });
  await page.locator('[data-testid^="contactsContainer_contact_"]').first().waitFor({ timeout: 60_000 });
  await search.click();
};

/** Presses one key and answers its time from key event to the frame after it. */
const timedPress = async (page: Page, key: string) => {
  const before = await page.evaluate(() => (window as unknown as Hooks).__keyFrames.length);
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(
    (n) => {
      const frames = (window as unknown as Hooks).__keyFrames;
      return frames.length > n ? frames[n] : undefined;
    },
    before,
    { polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
};

export interface SearchRun {
  typing: number[];
  deleting: number[];
}

/** Types `word` into the focused search field, one key at a time, then deletes it again. */
export const typeAndDelete = async (page: Page, word: string): Promise<SearchRun> => {
  const typing: number[] = [];
  const deleting: number[] = [];
  for (const ch of word) typing.push(await timedPress(page, ch));
  for (let i = 0; i < word.length; i++) deleting.push(await timedPress(page, 'Backspace'));
  return { typing, deleting };
};
