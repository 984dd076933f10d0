/*
 * Runs the app in a browser page with the system text scale at its largest and fails when a
 * control or a header title is cut. Each window size gets two tests, one walking the sign-up
 * screens and one the tabs and further screens of a signed-in user. Both hand their screens to one
 * helper, which waits for the layout to rest and appends what it finds to a list, so that cuts on
 * several screens are reported together. The signed-in test also fills a visual report, which is
 * judged once at the end against the names of the screens it looked at.
 */
import type { Page } from 'playwright-core';
import { addressBookEntry, contactsImported, startSignedIn } from '../appStart';
import { e2eTest, expectTrue } from '../harness';
import { shown } from '../journeySteps';
import {
  clippedControls,
  cutHeaderTitle,
  emulateSystemTextScale,
  LARGEST_FONT_SCALE,
  type Clipping,
} from '../largeText';
import { SWEEP_ROUTES } from '../sweepRoutes';
import { lookAtScreen } from '../visualChecks';
import { VisualReport } from '../visualReport';
import { ELLIPSIS_TEXTS } from '../webFormExceptions';

/**
 * The navigation hooks are optional and called with `?.`, so on a page that has not set them yet a
 * call gives undefined and a wait simply goes on polling.
 */
type Hooks = {
  __yarrik: { services: any };
  __yarrikCurrentRoute?: () => string;
  __yarrikNavigate?: (route: string, params?: Record<string, unknown>) => Promise<void>;
};

/** Contacts abroad with long names, and a friend (+46701740610) who has the app. */
const ADDRESS_BOOK = [
  addressBookEntry('1', 'Maximiliane', 'Oberhausen-Schwarzenberg', '+49 30 1234567'),
  addressBookEntry('2', 'Frida', 'Friend', '070-174 06 10'),
  addressBookEntry('3', 'Kemal', 'Yilmaz', '+90 532 123 45 67'),
];

/**
 * Polls in the page until the named route is current and throws after 10 seconds. The name is
 * passed as an argument because the callback runs in the page and cannot see the test's variables.
 */
const routeIs = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout: 10000,
  });

/** Waits until the fonts are in and the page has stopped moving (a screen sliding in, a list filling). */
const settled = async (page: Page) => {
  // The promise resolves to the page's font set; mapping it to undefined leaves nothing to
  // serialise back to the test.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Every 100 ms the page's layout is written as one string and compared with the string of the
  // poll before; two equal strings in a row end the wait. On a fresh page the first poll has
  // nothing to compare with, so it only stores its string and a second poll is needed.
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __lastLayout?: string };
      // Only the first 200 buttons and texts in document order count, which bounds the work of a
      // poll. Movement further down the page does not hold up the wait.
      const layout = [...document.querySelectorAll('[role="button"], [dir="auto"]')]
        .slice(0, 200)
        .map((e) => {
          // Positions are rounded to whole pixels so that tiny shifts do not count as movement: x
          // going from 10.2 to 10.4 reads as 10 both times.
          const r = e.getBoundingClientRect();
          return `${Math.round(r.x)},${Math.round(r.y)},${Math.round(r.width)},${Math.round(r.height)}`;
        })
        .join(';');
      const still = w.__lastLayout === layout;
      w.__lastLayout = layout;
      return still;
    },
    undefined,
    { polling: 100, timeout: 10000 },
  );
};

/**
 * Collects what does not fit on the screen in front once its texts are drawn, and what the eye
 * checks find there (contrast, reach, fit).
 */
const check = async (page: Page, screen: string, found: string[], seen?: VisualReport) => {
  // This has to come before the measuring, since boxes read while a screen slides in would not be
  // those the user ends up with.
  await settled(page);
  const clipped: Clipping[] = [...(await clippedControls(page)), ...(await cutHeaderTitle(page))];
  for (const c of clipped) found.push(`${screen}: ${c.what} "${c.label}": ${c.problem}`);
  // The viewport size can be null, hence the `?.` below. It is used only to name the picture and
  // the report entry.
  const size = page.viewportSize();
  // SWEEP_SHOTS=folder saves a picture of each screen looked at, as the route sweep does.
  if (seen && process.env.SWEEP_SHOTS)
    await page.screenshot({
      path: `${process.env.SWEEP_SHOTS}/large-${screen}-${size?.width}x${size?.height}.png`,
    });
  // Without a report the optional call skips its arguments too, so `lookAtScreen` does not run at
  // all for the sign-up screens.
  seen?.add(screen, `${size?.width}×${size?.height}`, await lookAtScreen(page, ELLIPSIS_TEXTS));
};

/**
 * Further screens, opened by name as the app's own code opens them, with the parameters it gives
 * (and, by name, the functions among them: each given one that does nothing).
 */
const FURTHER_SCREENS: [string, Record<string, unknown>?, string[]?][] = [
  ['tab0_dialer'],
  ['tab0_contactDetails', { contactId: 'FIRST_CONTACT' }],
  ['tab1_buyDivarIzoro'],
  ['tab4_myMinutes'],
  ['tab4_transferContactList'],
  ['tab2_inviteSelectChannel'],
  ['tab2_inviteGetLink'],
  ['tab3_settings'],
  ['tab3_languageSettings'],
  ['tab3_themeSettings'],
  ['tab3_gdprSettings'],
  ['tab3_accessibility'],
  ['tab3_instruction'],
  ['tab1_purchaseFailed'],
  ['purchaseComplete_minutes'],
  ['purchaseComplete_divarIzoro'],
  ['cancelCallScreen', { e164Number: '+4930123456' }],
  ['reviewUs'],
  ['callComplete', { call: 'LATEST_CALL' }],
  [
    'splashScreen',
    { closeButton: true, title: 'Never miss a deal', text: 'Turn on notifications', ctaText: 'Yes please' },
    ['onPressCTA', 'onPressClose'],
  ],
];

const SIZES = [
  { width: 375, height: 667 },
  { width: 360, height: 640 },
  // Turned sideways: the screens' landscape layouts with large text.
  { width: 667, height: 375 },
];

// The tests are registered while the module loads, two for each size, so the three sizes make six
// independent tests.
for (const size of SIZES) {
  const at = `${size.width}×${size.height}`;

  e2eTest(`large text (${at}): the sign-up screens' controls show whole`, async (c) => {
    const { page } = c;
    // The size and the text scale are set before the app opens, because the check below expects it
    // to be in its large-text layouts from the start.
    await page.setViewportSize(size);
    await emulateSystemTextScale(page, LARGEST_FONT_SCALE);
    await page.goto(c.appUrl);
    await shown(page, 'registerEnterPhoneNumberScreen_numberInput_input').waitFor({ timeout: 30000 });
    const accessible = await page.evaluate(
      () => (window as unknown as Hooks).__yarrik.services.uiStore.isAccessibilityModeEnabled,
    );
    expectTrue(accessible === true, 'the app starts in its large-text layouts');
    const found: string[] = [];
    await check(page, 'number', found);
    // Typing key by key sends the field real key events for each digit, as a user's typing does.
    // The code screen can only be checked after this number has been submitted.
    await shown(page, 'registerEnterPhoneNumberScreen_numberInput_input').pressSequentially('701234567');
    await shown(page, 'registerEnterPhoneNumberScreen_numberInput_primaryButton').click();
    await shown(page, 'registerEnterCodeScreen_codeInput').waitFor({ timeout: 10000 });
    await check(page, 'code', found);
    expectTrue(found.length === 0, `controls cut at large text:\n${found.join('\n')}`);
  });

  e2eTest(`large text (${at}): the tabs' and the further screens' controls show whole`, async (c) => {
    const { page } = c;
    await page.setViewportSize(size);
    await emulateSystemTextScale(page, LARGEST_FONT_SCALE);
    await startSignedIn(c, {
      clearAlerts: true,
      seed: { demo: true, gdprConsent: 'APPROVED' },
      addressBook: ADDRESS_BOOK,
    });
    await shown(page, 'homeScreen').waitFor({ timeout: 30000 });
    // The tab titles ignore the system text size: "Contacts" keeps the full size, and the wider
    // "Buy Minutes" is drawn just small enough to fill its box, not smaller.
    const titlesKeepTheirSize = await page
      .waitForFunction(
        () => {
          // Returning false while a title is missing keeps the wait polling, so the tabs may still
          // be drawing when it begins.
          const contacts = document.querySelector('[data-testid="tab0_title"]');
          const buy = document.querySelector('[data-testid="tab1_title"]');
          if (!contacts || !buy?.parentElement) return false;
          // The part of its box that the title fills. A title 95 px wide in a box of 100 px gives
          // 0.95 and passes; 85 px gives 0.85, too small, and 101 px gives 1.01, which overflows.
          const share = buy.getBoundingClientRect().width / buy.parentElement.getBoundingClientRect().width;
          return getComputedStyle(contacts).fontSize === '16px' && share > 0.9 && share <= 1;
        },
        undefined,
        { timeout: 5000 },
      )
      .then(
        () => true,
        () => false,
      );
    // A timeout of the wait above has been turned into false instead of an exception, so the
    // failure carries this message.
    expectTrue(titlesKeepTheirSize, 'the tab titles are drawn smaller with large text');
    const found: string[] = [];
    const seen = new VisualReport(at);
    // Kept in step with the `check` calls: each name added here is also the name under which the
    // screen enters the report, and `judge` receives the whole list at the end.
    const looked: string[] = ['tab4_root'];
    await check(page, 'tab4_root', found, seen);

    // The list takes its copy of the address book when it is first drawn: after the import.
    await contactsImported(page, ADDRESS_BOOK.length);
    // The buy tab comes last because the steps after the loop carry on from its root screen.
    for (const [tab, screen] of [
      ['tab0', 'phoneScreen'],
      ['tab2', 'earnScreen'],
      ['tab3', 'helpScreen'],
      ['tab1', 'buyMinutesScreen_splitViewScreen'],
    ]) {
      await page.getByTestId(tab).click();
      await shown(page, screen).waitFor({ timeout: 15000 });
      looked.push(`${tab}_root`);
      await check(page, `${tab}_root`, found, seen);
    }

    // The next two screens are reached by pressing, so the test passes no country itself: choosing
    // Iraq in the list is what opens the buy screen.
    await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
    await routeIs(page, 'tab1_chooseCountry');
    await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').waitFor({ timeout: 15000 });
    looked.push('tab1_chooseCountry');
    await check(page, 'tab1_chooseCountry', found, seen);
    await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
    await routeIs(page, 'tab1_buyMinutes');
    await shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton').waitFor({ timeout: 15000 });
    looked.push('tab1_buyMinutes');
    await check(page, 'tab1_buyMinutes', found, seen);

    // Contact ids are known only once the app has imported the address book, so the first one is
    // read from the store. The import was awaited above, so the list is not empty here.
    const firstContact: string = await page.evaluate(
      () => (window as unknown as Hooks).__yarrik.services.contactStore.contacts[0].id,
    );
    for (const [route, params, callbacks = []] of FURTHER_SCREENS) {
      // The marker is replaced in a copy. `FURTHER_SCREENS` is shared by the tests of all sizes
      // and must keep its markers for the next one.
      const given = params?.contactId === 'FIRST_CONTACT' ? { ...params, contactId: firstContact } : params;
      await page.evaluate(
        ([r, p, fns]) => {
          const w = window as unknown as Hooks;
          // A route without parameters keeps undefined here and is opened with none, not with an
          // empty object.
          const all: Record<string, unknown> | undefined = p && { ...p };
          // The call is looked up inside the page so that the screen receives the store's own
          // object; passed from the test it would arrive as a serialised copy.
          if (all?.call === 'LATEST_CALL') all.call = w.__yarrik.services.callStore.calls[0];
          // Functions cannot be sent from the test into the page, so only their names cross and
          // the functions are made here. An entry that names callbacks must also give parameters,
          // or `all` is undefined at this point.
          for (const k of fns) all![k] = () => undefined;
          return w.__yarrikNavigate?.(r, all);
        },
        [route, given, callbacks] as const,
      );
      await routeIs(page, route);
      // What the screen draws once it is there (a screen over the tabs comes in after its route).
      const shows = SWEEP_ROUTES.find((r) => r.route === route)!.shows;
      // `shows` is either a text or a test identifier: "text:Hello" waits for an element reading
      // exactly "Hello", and a value without the prefix is taken as a `data-testid`. Both forms
      // skip elements inside an aria-hidden screen, so a match on a screen beneath does not end
      // the wait. A route added to `FURTHER_SCREENS` needs an entry in `SWEEP_ROUTES` as well,
      // otherwise the lookup above throws.
      await (
        shows.startsWith('text:')
          ? page
              .getByText(shows.slice('text:'.length), { exact: true })
              .and(page.locator(':not([aria-hidden="true"] *)'))
          : page.locator(`[data-testid="${shows}"]:not([aria-hidden="true"] *)`)
      )
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 10000 });
      looked.push(route);
      await check(page, route, found, seen);
      // Going home after each screen gives the next one the same starting point, whatever was
      // opened before it.
      await page.evaluate(() => (window as unknown as Hooks).__yarrikNavigate?.('tab4_root'));
      await routeIs(page, 'tab4_root');
    }
    // Cut controls are asserted first; if there are some, the test ends here and the report is not
    // judged.
    expectTrue(found.length === 0, `controls cut at large text:\n${found.join('\n')}`);
    const faults = seen.judge(looked);
    expectTrue(faults.length === 0, `at large text:\n${faults.join('\n')}`);
  });
}
