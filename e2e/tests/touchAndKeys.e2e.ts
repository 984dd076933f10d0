/**
 * Presses, touches and keys as people give them: real double-clicks, touch drags, the Tab key.
 * A press acts once and only on the screen it lands on; the slider follows a finger and the arrow
 * keys; the keyboard reaches only the screen in front.
 */
import type { Page } from 'playwright-core';
import { seedInOnboarding, startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { touchInput } from '../touch';

/**
 * Both hooks are optional, as the app may not have put them on the window yet; the helpers below
 * therefore call them with ?. and treat a missing hook as no route.
 */
type Hooks = {
  __yarrikNavigate?: (route: string, params?: Record<string, unknown>) => Promise<void>;
  __yarrikCurrentRoute?: () => string;
};

/** A signed-in user who has seen every introduction, on the home tab. */
const startLoggedIn = (c: E2EContext, seed: Record<string, unknown> = {}) =>
  startSignedIn(c, { clearAlerts: true, seed: { gdprConsent: 'APPROVED', ...seed }, shows: 'homeScreen' });

/**
 * Gives an empty string while the hook is absent, so a comparison with a route name fails instead
 * of throwing.
 */
const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as Hooks).__yarrikCurrentRoute?.() ?? '');

/**
 * The route is handed over as an argument because the function runs inside the page and cannot see
 * the test's variables.
 */
const waitForRoute = (page: Page, route: string) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout: 10000,
  });

/** Runs a script in the page (route parameters with callbacks are written as page script). */
const inPage = (page: Page, script: string) => page.evaluate(`(async () => { ${script} })()`);

/** An element of the screen in front (screens beneath stay in the page, hidden). */
const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`).filter({ visible: true }).first();

/**
 * Gives the middle in window coordinates together with the whole box, which the tests use to aim
 * beside an element. A box at x 100 with width 40 gives x 120.
 */
const centreOf = async (page: Page, testID: string) => {
  const box = await shown(page, testID).boundingBox();
  if (!box) throw new Error(`${testID} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
};

const openGallery = async (c: E2EContext) => {
  await startLoggedIn(c);
  // If the hook is missing this call does nothing, and the wait on the next line is what fails.
  await c.page.evaluate(() => (window as unknown as Hooks).__yarrikNavigate?.('tab3_componentGallery'));
  await shown(c.page, 'componentGalleryScreen').waitFor({ state: 'visible', timeout: 15000 });
};

/** Scrolls the gallery by the wheel until the slider is in the window. */
const wheelToSlider = async (page: Page) => {
  const gallery = await centreOf(page, 'componentGalleryScreen');
  // Wheel turns go to whatever lies under the pointer, so it has to rest on the gallery before
  // scrolling.
  await page.mouse.move(gallery.x, gallery.y);
  const viewport = page.viewportSize()!;
  for (let i = 0; i < 40; i++) {
    const thumb = await shown(page, 'componentGalleryScreen_slider_thumb').boundingBox();
    // The thumb must clear 60 points at the top and 80 at the bottom. In a window 667 high, a
    // thumb 30 high passes with its top between 60 and 557.
    if (thumb && thumb.y > 60 && thumb.y + thumb.height < viewport.height - 80) return;
    // Scrolls back up only for a thumb above the 60-point margin, otherwise down, also when there
    // is no box. In a window 390 high, a thumb 30 high has 220 points of allowed travel, more than
    // one turn of 150, so a turn need not jump over the range.
    await page.mouse.wheel(0, thumb && thumb.y < 60 ? -150 : 150);
    await page.waitForTimeout(50);
  }
  throw new Error('the slider could not be scrolled into the window');
};

e2eTest(
  'slider: touch drags move the thumb under the finger, upright and sideways, and leave the page',
  async (c) => {
    await openGallery(c);
    const { page } = c;
    // Kept for comparison after the drags, since a sideways drag must not be taken as a move
    // through the browser's history.
    const url = page.url();
    const value = shown(page, 'componentGalleryScreen_sliderValue');
    const touch = await touchInput(page);
    for (const size of [
      { width: 375, height: 667 },
      { width: 844, height: 390 },
    ]) {
      await page.setViewportSize(size);
      // The new window size lays the page out afresh, so the slider may have left the window and
      // is looked for again.
      await wheelToSlider(page);
      // Two drags to the right, one to the left, one to the middle: each by a finger.
      for (const [to, expected] of [
        [size.width - 2, '1.00'],
        [size.width - 2, '1.00'],
        [2, '0.00'],
      ] as const) {
        // Measured anew for each drag because the previous one moved the thumb. The second drag to
        // the right therefore starts with the thumb already at the end and must leave the value at
        // 1.00.
        const thumb = await centreOf(page, 'componentGalleryScreen_slider_thumb');
        await touch.drag(thumb, { x: to, y: thumb.y });
        // The targets lie 2 points from the window's edges, so the value has to stop at 0.00 or
        // 1.00 however far the finger goes.
        expectTrue(
          (await value.textContent()) === expected,
          `at ${size.width}×${size.height} a drag to ${to} reads ${await value.textContent()}`,
        );
        expectTrue(page.url() === url, `the drag left the page for ${page.url()}`);
      }
      // The thumb's centre ends under the finger, wherever the slider stands in the window.
      const start = await centreOf(page, 'componentGalleryScreen_slider_thumb');
      // The last drag left the thumb at the low end, which leaves room for 100 points to the
      // right. This part checks the position instead of the value, with 1.5 points allowed for
      // rounding.
      const fingerX = start.x + 100;
      await touch.drag(start, { x: fingerX, y: start.y });
      const end = await centreOf(page, 'componentGalleryScreen_slider_thumb');
      expectTrue(
        Math.abs(end.x - fingerX) <= 1.5,
        `at ${size.width}×${size.height} the thumb's centre is at ${end.x}, the finger at ${fingerX}`,
      );
    }
    expectTrue((await currentRoute(page)) === 'tab3_componentGallery', 'still on the gallery');
  },
);

e2eTest(
  'slider: a drag that starts just beside the thumb, within its touch area, moves it; one farther off does not',
  async (c) => {
    await openGallery(c);
    const { page } = c;
    const value = shown(page, 'componentGalleryScreen_sliderValue');
    await wheelToSlider(page);
    const touch = await touchInput(page);
    // 14 points beside the thumb's edge (within the 20 around it), then 35 points off (beyond them).
    const thumb = await centreOf(page, 'componentGalleryScreen_slider_thumb');
    // The press lands 14 points left of the thumb's edge, not on the thumb itself.
    await page.mouse.move(thumb.box.x - 14, thumb.y);
    await page.mouse.down();
    // The centre must end under the pointer, not keep the distance of the press. With the centre
    // at 200 and a width of 30, the press is at 171 and the pointer ends at 120; the thumb must
    // then stand at 120, where a merely relative move would give 149. The eight steps make it a
    // drag with moves in between, not one jump.
    await page.mouse.move(thumb.x - 80, thumb.y, { steps: 8 });
    await page.mouse.up();
    const byMouse = await centreOf(page, 'componentGalleryScreen_slider_thumb');
    expectTrue(
      Math.abs(byMouse.x - (thumb.x - 80)) <= 1.5,
      `a mouse drag from beside the thumb left it at ${byMouse.x}, the pointer at ${thumb.x - 80}`,
    );
    // This one starts below the bottom edge and ends at the height of the centre, so the touch
    // area is tested downwards as well, and by touch instead of mouse.
    await touch.drag(
      { x: byMouse.x, y: byMouse.box.y + byMouse.box.height + 14 },
      { x: byMouse.x + 120, y: byMouse.y },
    );
    const byFinger = await centreOf(page, 'componentGalleryScreen_slider_thumb');
    expectTrue(
      Math.abs(byFinger.x - (byMouse.x + 120)) <= 1.5,
      `a finger from below the thumb left it at ${byFinger.x}, the finger at ${byMouse.x + 120}`,
    );
    const before = await value.textContent();
    // A finger tries from the left and then the mouse from the right, both measured from the
    // position before either drag. One comparison of the value afterwards covers the two.
    await touch.drag({ x: byFinger.box.x - 35, y: byFinger.y }, { x: byFinger.x - 150, y: byFinger.y });
    await page.mouse.move(byFinger.box.x + byFinger.box.width + 35, byFinger.y);
    await page.mouse.down();
    await page.mouse.move(byFinger.x + 150, byFinger.y, { steps: 8 });
    await page.mouse.up();
    expectTrue(
      (await value.textContent()) === before,
      `drags from 35 points off the thumb moved it: ${before} → ${await value.textContent()}`,
    );
  },
);

e2eTest('slider: the thumb takes the focus by the Tab key and steps by the arrow keys', async (c) => {
  await openGallery(c);
  const { page } = c;
  const value = shown(page, 'componentGalleryScreen_sliderValue');
  await wheelToSlider(page);
  const thumb = shown(page, 'componentGalleryScreen_slider_thumb');
  let reached = false;
  // Stops as soon as the thumb itself has the focus, since one more Tab would move on and the
  // arrow keys would go elsewhere. After 80 presses it gives up and the check below fails.
  for (let i = 0; i < 80 && !reached; i++) {
    await page.keyboard.press('Tab');
    reached = await thumb.evaluate((e) => e === document.activeElement);
  }
  expectTrue(reached, 'the Tab key reaches the slider');
  // The later readings build on this start: one step right gives 0.60, then two steps left pass
  // 0.50 and end at 0.40.
  expectTrue((await value.textContent()) === '0.50', 'it starts at a half');
  await page.keyboard.press('ArrowRight');
  expectTrue((await value.textContent()) === '0.60', `one step up reads ${await value.textContent()}`);
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  expectTrue((await value.textContent()) === '0.40', `two steps down read ${await value.textContent()}`);
});

/** The selected tab's identifier. */
const selectedTab = (page: Page) =>
  page.evaluate(
    `[...document.querySelectorAll('[role="tab"][aria-selected="true"]')].map((e) => e.getAttribute('data-testid')).find((id) => /^tab\\d$/.test(id ?? '')) ?? null`,
  );

/** Long enough for anything a stray second press would have started to show. */
const afterDoublePress = (page: Page) => page.waitForTimeout(900);

/**
 * One closing control with the screen it belongs to. The test goes to the base route, opens the
 * screen, double-clicks, and expects to be on the base route again with the same tab selected.
 */
interface DoublePressCase {
  name: string;
  /** The route the screen is opened over. */
  over: string;
  /** Opens the screen (page script). */
  open: string;
  /** The route of the opened screen. */
  route: string;
  /** Double-clicks what closes it. */
  press: (page: Page) => Promise<void>;
}

/**
 * The counterpart of shown for elements without a test id: matches inside screens marked hidden
 * are left out, and the first visible one is taken.
 */
const byText = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .and(page.locator(':not([aria-hidden="true"] *)'))
    .filter({ visible: true })
    .first();

/**
 * The route is quoted, but the parameters are pasted in as source, so they can hold functions and
 * read the window. With 'tab0_root' alone the script reads: await
 * window.__yarrikNavigate("tab0_root", undefined); the await relies on the async wrapper of
 * inPage.
 */
const navigateScript = (route: string, params = 'undefined') =>
  `await window.__yarrikNavigate(${JSON.stringify(route)}, ${params});`;

/**
 * Each base route is the root of a tab. A second click that falls through to it can therefore be
 * noticed as a changed route or a changed tab.
 */
const DOUBLE_PRESS_CASES: readonly DoublePressCase[] = [
  {
    name: 'Close on the call-completed screen',
    over: 'tab0_root',
    open: navigateScript('callComplete', '{ call: window.__yarrik.services.callStore.calls[0] }'),
    route: 'callComplete',
    // The screen is opened with the first entry of the call store, so the test has to wait for
    // calls to be loaded before it runs this case.
    press: (page) => shown(page, 'callCompleteScreen_closeButton').dblclick(),
  },
  {
    name: 'Cancel on the cancelled-call screen',
    over: 'tab0_root',
    open: navigateScript('cancelCallScreen', "{ e164Number: '+49301234567', connectNumber: '+46701740690' }"),
    route: 'cancelCallScreen',
    press: (page) => shown(page, 'cancelCallScreen_cancelButton').dblclick(),
  },
  {
    name: 'the invite-sent screen',
    over: 'tab2_root',
    open: navigateScript('inviteSent', '{ onPress: () => undefined }'),
    route: 'inviteSent',
    // The onPress handed in does nothing, so the closing has to come from the screen itself.
    press: (page) => shown(page, 'inviteSentScreen').dblclick(),
  },
  {
    name: 'a row of the list picker',
    over: 'tab4_root',
    open: navigateScript(
      'tab4_picker',
      "{ items: [{ name: 'Germany' }, { name: 'Iraq' }, { name: 'Turkey' }, { name: 'Chile' }, { name: 'Peru' }, { name: 'Togo' }, { name: 'Oman' }, { name: 'Mali' }, { name: 'Fiji' }, { name: 'Laos' }, { name: 'Cuba' }], selectedIndex: 0, onSelectedItemChanged: function (item) { window.__picked.push(item.name); } }",
    ),
    route: 'tab4_picker',
    // Fiji is the ninth of eleven rows, while the preselected one is Germany. The callback notes
    // each choice, so a row that acts on both clicks leaves two entries.
    press: (page) => page.getByRole('button', { name: 'Fiji' }).filter({ visible: true }).first().dblclick(),
  },
  {
    name: "the HTML alert's Close",
    over: 'tab4_root',
    open: navigateScript(
      'htmlAlert',
      "{ url: location.origin + '/api/alerts/welcome.html', showCloseButton: true, cta: 'OPEN_VIEW', ctaArgs: 'tab1' }",
    ),
    route: 'htmlAlert',
    // The alert also carries an action with tab1 as its argument. Closing must not end there,
    // which the comparison of the selected tab would show.
    press: (page) => byText(page, 'Close').dblclick(),
  },
  {
    name: "the splash screen's button that closes it",
    over: 'tab0_root',
    open: navigateScript(
      'splashScreen',
      "{ title: 'Never miss a deal', text: 'Turn on notifications', ctaText: 'Yes please', onPressCTA: () => window.__yarrik.services.navigationHelper.goBack() }",
    ),
    route: 'splashScreen',
    // Here the closing is done by the callback in the parameters. If both clicks ran it, goBack
    // would be called twice.
    press: (page) =>
      page.getByRole('button', { name: 'Yes please' }).filter({ visible: true }).first().dblclick(),
  },
  {
    name: 'an entry of the popup menu (its callback runs over the screen it was opened from)',
    over: 'tab0_root',
    open: navigateScript(
      'popupMenu',
      "{ items: [{ title: 'Copy' }, { title: 'Paste' }], onPressItem: function (item) { window.__picked.push(item.title + '@' + window.__yarrikCurrentRoute()); } }",
    ),
    route: 'popupMenu',
    // The callback notes the entry together with the route at that moment. It must read
    // Paste@tab0_root; Paste@popupMenu would mean it ran before the menu had closed.
    press: (page) => page.getByRole('menuitem', { name: 'Paste' }).dblclick(),
  },
];

e2eTest(
  'double-clicks: each closing control closes its one screen and presses nothing beneath',
  async (c) => {
    await startLoggedIn(c, { demo: true });
    const { page } = c;
    // The home screen can show before the calls have arrived, and the first case reads calls[0].
    await page.waitForFunction(
      () => ((window as any).__yarrik?.services.callStore.calls.length ?? 0) > 0,
      undefined,
      {
        timeout: 30000,
      },
    );
    // Wrong outcomes are gathered, so one run reports them for several cases. A screen that does
    // not open still ends the test at once through waitForRoute.
    const failures: string[] = [];
    for (const k of DOUBLE_PRESS_CASES) {
      // Starting from the base route each time keeps a case that ended elsewhere from misleading
      // the next one.
      await inPage(page, navigateScript(k.over));
      await waitForRoute(page, k.over);
      const tab = await selectedTab(page);
      // The list is emptied before the screen opens, because the callbacks push into it and would
      // otherwise add to the previous case's entries.
      await inPage(page, `window.__picked = []; ${k.open}`);
      await waitForRoute(page, k.route);
      await k.press(page);
      await afterDoublePress(page);
      const route = await currentRoute(page);
      const tabAfter = await selectedTab(page);
      const picked = await page.evaluate(() => (window as any).__picked as string[]);
      if (route !== k.over || tabAfter !== tab)
        failures.push(`${k.name}: ended on ${route} (tab ${tabAfter})`);
      // Compared as a whole: ["Fiji","Fiji"] means the row acted twice, and an empty list means
      // the choice was lost.
      if (k.route === 'tab4_picker' && JSON.stringify(picked) !== '["Fiji"]')
        failures.push(`${k.name}: chose ${JSON.stringify(picked)}`);
      if (k.route === 'popupMenu' && JSON.stringify(picked) !== `["Paste@${k.over}"]`)
        failures.push(`${k.name}: the callback ran as ${JSON.stringify(picked)}`);
    }
    expectTrue(failures.length === 0, failures.join('\n'));
  },
);

e2eTest(
  "double-clicks: the overlay alert's pane closes the alert, not the screen beneath by its back button",
  async (c) => {
    await startLoggedIn(c);
    const { page } = c;
    await inPage(page, navigateScript('tab4_transferContactList'));
    await waitForRoute(page, 'tab4_transferContactList');
    // Measured before the alert opens, since shown leaves out elements of a screen that is hidden
    // beneath another.
    const back = await shown(page, 'navBar_backButton').boundingBox();
    if (!back) throw new Error('the transfer list has no back button');
    await inPage(
      page,
      navigateScript('fancyAlert', "{ title: 'Locked', message: 'Open the tasks above first' }"),
    );
    await waitForRoute(page, 'fancyAlert');
    // The route can change before the alert is drawn, and a click made too early would reach the
    // list directly.
    await byText(page, 'Open the tasks above first').waitFor({ state: 'visible' });
    // Uses bare coordinates, so each click goes to whatever is on top at that moment: the first to
    // the alert's pane, the second possibly to the back button once the alert is gone.
    await page.mouse.dblclick(back.x + back.width / 2, back.y + back.height / 2);
    await afterDoublePress(page);
    expectTrue(
      (await currentRoute(page)) === 'tab4_transferContactList',
      `the double-click ended on ${await currentRoute(page)}`,
    );
  },
);

e2eTest('double-clicks: a branch of the deep picker opens one level and chooses nothing', async (c) => {
  await startLoggedIn(c);
  const { page } = c;
  await inPage(
    page,
    `window.__picked = []; ${navigateScript(
      'tab2_whoAreYou_deepPicker',
      "{ items: [{ name: 'Brumvik', childItems: [{ name: 'Prepaid' }, { name: 'Postpaid' }] }, { name: 'Other' }], navigationAction: 'tab2_whoAreYou_deepPicker', onSelectedItemChanged: function (item, index) { window.__picked.push(item.name); } }",
    )}`,
  );
  await waitForRoute(page, 'tab2_whoAreYou_deepPicker');
  // The second click falls on the same spot after the first has opened the next level, where a row
  // of that level may already take presses.
  await page.getByRole('button', { name: 'Brumvik' }).filter({ visible: true }).first().dblclick();
  await afterDoublePress(page);
  await page.getByRole('button', { name: 'Prepaid' }).filter({ visible: true }).first().waitFor();
  // Written as page script: the test runner's compiled nested functions do not survive the trip.
  const levels = await page.evaluate(`(() => {
    const find = (s) => !s ? 0 : Math.max(s.routes.filter((r) => r.name === 'tab2_whoAreYou_deepPicker').length, ...s.routes.map((r) => find(r.state)));
    return find(window.__yarrik.services.navigationHelper.globalNavigation.getState());
  })()`);
  const picked = await page.evaluate(() => (window as any).__picked as string[]);
  // The search goes down through the nested navigators and takes the highest number of picker
  // routes found in one of them. Two are expected: the first list and the one with Prepaid and
  // Postpaid.
  expectTrue(levels === 2, `levels open: ${levels}`);
  // Brumvik only leads on to its children, so no callback may have run. An entry here would be a
  // choice made by the stray second click.
  expectTrue(picked.length === 0, `chosen for the user: ${JSON.stringify(picked)}`);
});

e2eTest("popup menu: the tab bar's top strip takes presses while the menu is open", async (c) => {
  await startLoggedIn(c);
  const { page } = c;
  await inPage(
    page,
    navigateScript('popupMenu', "{ items: [{ title: 'Paste' }], onPressItem: function () {} }"),
  );
  await page.getByRole('menuitem', { name: 'Paste' }).waitFor({ state: 'visible' });
  // The click takes its height from the bar's own top edge and its sideways position from the
  // middle of the tab, because a tab need not begin where the bar does.
  const bar = await page.locator('[role="tablist"]').first().boundingBox();
  // The tab bar lies beneath the menu's route, hidden from screen readers while the menu is open.
  const phone = await page.locator('[data-testid="tab0"]').first().boundingBox();
  if (!bar || !phone) throw new Error('no tab bar');
  // 3 points below the bar's top edge: above the old 55-point strip of a 66-point bar.
  await page.mouse.click(phone.x + phone.width / 2, bar.y + 3);
  await page.waitForSelector('[data-testid="tab0"][aria-selected="true"]', { timeout: 5000 });
});

/**
 * Also the beginning of the test ids of the sheet's controls, such as the card number field.
 */
const SHEET = 'buyMinutesScreen_buyMinutesContainer_paymentBox';

e2eTest('card form: a backspace in an empty field takes one character of the field before', async (c) => {
  await startLoggedIn(c, { demo: true });
  const { page } = c;
  await shown(page, 'tab1').click();
  await shown(page, 'buyMinutesScreen_splitViewScreen_Minutes').click();
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_searchBox').fill('ira');
  await shown(page, 'buyMinutesScreen_chooseCountryScreen_country_Iraq').click();
  await shown(page, 'buyMinutesScreen_buyMinutesContainer_buyNowButton').click();
  await shown(page, `${SHEET}_addCcButton`).click();
  const holder = shown(page, `${SHEET}_ccHolderName`);
  const expiry = shown(page, `${SHEET}_ccMonthYear`);
  // Typed key by key instead of filled in at once, so the form's key handling runs as it does for
  // a person.
  await holder.pressSequentially('Tess Tester');
  // The number field is still empty, so the backspace has nothing to delete there and must shorten
  // the holder's name from Tess Tester to Tess Teste.
  await shown(page, `${SHEET}_ccNumber`).click();
  await page.keyboard.press('Backspace');
  expectTrue((await holder.inputValue()) === 'Tess Teste', `the holder reads "${await holder.inputValue()}"`);
  // Typing through the locator focuses the field first, so it does not matter where the backspace
  // left the focus.
  await shown(page, `${SHEET}_ccNumber`).pressSequentially('4111111111111111');
  await expiry.pressSequentially('1230');
  // The form puts in the separator itself: the four typed digits 1230 read 12 / 30.
  expectTrue((await expiry.inputValue()) === '12 / 30', `the expiry reads "${await expiry.inputValue()}"`);
  // A complete expiry sends the focus on to the CVC field, which is empty.
  await page.waitForFunction(
    (id) => document.activeElement?.getAttribute('data-testid') === id,
    `${SHEET}_ccCvc`,
  );
  // The focus is in the empty CVC field, so the last digit of the expiry goes. The separator
  // stays, as a digit still follows it: 12 / 30 becomes 12 / 3.
  await page.keyboard.press('Backspace');
  expectTrue((await expiry.inputValue()) === '12 / 3', `the expiry reads "${await expiry.inputValue()}"`);
});

e2eTest("support chat: the Escape key closes it, as a phone's back does", async (c) => {
  await startLoggedIn(c);
  const { page } = c;
  // Fixes the route beneath the chat, so the test knows where Escape has to lead back to.
  await inPage(page, navigateScript('tab3_root'));
  await waitForRoute(page, 'tab3_root');
  await inPage(page, navigateScript('contactUsWebView'));
  await waitForRoute(page, 'contactUsWebView');
  // The key goes to the page as it stands, so the chat must be drawn before Escape is pressed.
  await shown(page, 'contactUsScreen').waitFor({ state: 'visible' });
  await page.keyboard.press('Escape');
  await waitForRoute(page, 'tab3_root');
});

e2eTest(
  "developer menu: the push buttons open the alert page from the web build's own backend",
  async (c) => {
    await startLoggedIn(c);
    const { page } = c;
    for (const label of ['TRIGGER AUTOMATED PUSH', 'TRIGGER MARKETING PUSH']) {
      await inPage(page, navigateScript('tab3_developerMenu'));
      await waitForRoute(page, 'tab3_developerMenu');
      // A locator is looked up again at each use, so it stays valid while the menu scrolls.
      const button = byText(page, label);
      // The user's own scroll, until the button is in the window.
      const menu = await page.locator('[data-testid="tab3_developerMenu"], body').first().boundingBox();
      // Puts the pointer in the middle of the menu so that the wheel acts on it. Without a box the
      // width is taken as 390, which gives x 195.
      await page.mouse.move((menu?.width ?? 390) / 2, 300);
      // At most 30 turns of 300 points. isVisible answers at once instead of waiting, and an error
      // counts as not visible.
      for (let i = 0; i < 30 && !(await button.isVisible().catch(() => false)); i++)
        await page.mouse.wheel(0, 300);
      await button.click();
      await waitForRoute(page, 'htmlAlert');
      // Takes the last visible frame in page order, since a screen that stays beneath could hold
      // an earlier one.
      const frame = page.locator('iframe').filter({ visible: true }).last();
      const src = await frame.getAttribute('src');
      // Only the origin of the app's address is used, so a path or query in it does not disturb
      // the comparison.
      expectTrue(!!src && src.startsWith(`${new URL(c.appUrl).origin}/api/`), `the alert loads ${src}`);
      // Closes the alert before the second label, so its alert does not open on top of the first.
      await inPage(page, 'await window.__yarrik.services.navigationHelper.goBack();');
    }
  },
);

/** Presses Tab until the focus comes round again; each stop with whether it lies in a hidden screen. */
const tabWalk = async (page: Page, max = 60) => {
  // The limit counts key presses, not stops, so the list can be shorter than it. Stops at A, B, C
  // and then A again give A, B, C.
  const stops: { id: string; hidden: boolean }[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(() => {
      const e = document.activeElement as HTMLElement | null;
      // With the body focused, Tab has left the page's controls for the moment. That press is not
      // recorded as a stop, but the walk goes on.
      if (!e || e === document.body) return null;
      return {
        id: e.getAttribute('data-testid') ?? e.getAttribute('aria-label') ?? e.tagName,
        hidden: !!e.closest('[aria-hidden="true"]'),
      };
    });
    if (!stop) continue;
    // The round is recognised by the identifier and not by the element, so the first stop needs an
    // identifier that no later stop shares.
    if (stops.length && stop.id === stops[0].id) break;
    stops.push(stop);
  }
  return stops;
};

e2eTest(
  'keyboard: a Tab walk of the help tab reaches only its own controls, Settings among the first',
  async (c) => {
    await startLoggedIn(c);
    const { page } = c;
    // Every tab drawn once: their screens stay in the page, hidden.
    for (const tab of ['tab0', 'tab1', 'tab2', 'tab4', 'tab3']) {
      // The help tab comes last, so it is in front while the screens of the other four have been
      // drawn and lie hidden.
      await shown(page, tab).click();
      // Waits for each switch to take effect, so that no click is made while the tab before is
      // still changing.
      await page.waitForSelector(`[data-testid="${tab}"][aria-selected="true"]`);
    }
    await shown(page, 'helpScreen_settingsCell').waitFor({ state: 'visible' });
    const stops = await tabWalk(page);
    const hidden = stops.filter((s) => s.hidden).map((s) => s.id);
    expectTrue(hidden.length === 0, `Tab stops in hidden screens: ${hidden.join(', ')}`);
    // Counts from zero and gives -1 when the cell was not reached; the check accepts the first ten
    // stops. The message adds one, so it reports stop 0 for a cell that is missing from the walk.
    const settings = stops.findIndex((s) => s.id === 'helpScreen_settingsCell');
    // The chat and FAQ cells come first, maybe after the tab bar.
    expectTrue(
      settings >= 0 && settings < 10,
      `Settings is Tab stop ${settings + 1} of ${stops.map((s) => s.id).join(', ')}`,
    );

    // Under an overlay only the overlay's controls take the focus.
    await inPage(
      page,
      navigateScript('fancyAlert', "{ title: 'Locked', message: 'Open the tasks above first' }"),
    );
    await waitForRoute(page, 'fancyAlert');
    await byText(page, 'Open the tasks above first').waitFor({ state: 'visible' });
    const overlayStops = await tabWalk(page, 30);
    // The help tab is now itself a hidden screen, so its own controls, allowed in the first walk,
    // count as wrong stops here.
    const beneath = overlayStops.filter((s) => s.hidden).map((s) => s.id);
    expectTrue(beneath.length === 0, `Tab stops beneath the overlay: ${beneath.join(', ')}`);
  },
);

e2eTest(
  'keyboard: with the popup menu open a Tab walk reaches only the menu; the tab bar beneath still takes a click',
  async (c) => {
    await startLoggedIn(c);
    const { page } = c;
    // Two tabs drawn: the one in front and one hidden beneath it.
    await shown(page, 'tab3').click();
    await shown(page, 'helpScreen_settingsCell').waitFor({ state: 'visible' });
    // Leaves the help screen drawn but hidden, so the walk has to avoid both that one and the
    // screen directly under the menu.
    await shown(page, 'tab0').click();
    await page.waitForSelector('[data-testid="tab0"][aria-selected="true"]');
    await inPage(
      page,
      navigateScript(
        'popupMenu',
        "{ items: [{ title: 'Copy' }, { title: 'Paste' }], onPressItem: function () {} }",
      ),
    );
    await page.getByRole('menuitem', { name: 'Paste' }).waitFor({ state: 'visible' });
    const stops = await tabWalk(page, 30);
    const beneath = stops.filter((s) => s.hidden).map((s) => s.id);
    expectTrue(beneath.length === 0, `Tab stops beneath the menu: ${beneath.join(', ')}`);
    const ids = stops.map((s) => s.id);
    // Finding no hidden stop would also be true of a walk that found nothing, so the two entries
    // must be among the stops as well.
    expectTrue(
      ['Copy', 'Paste'].every((entry) => ids.includes(entry)),
      `the menu's entries are Tab stops: ${ids.join(', ')}`,
    );
    // Closed by a click beside it, the screen beneath is reached by the Tab key again.
    await page.mouse.click(20, 120);
    await waitForRoute(page, 'tab0_root');
    // The changed route alone is not enough: the walk starts once the pressShield element has left
    // the page too.
    await page.getByTestId('pressShield').waitFor({ state: 'detached', timeout: 5000 });
    const after = (await tabWalk(page, 40)).map((s) => s.id);
    // Shows that the controls blocked while the menu was open can be focused again, and do not
    // stay blocked after it closes.
    expectTrue(after.includes('phoneScreen_dialerButton'), `Tab stops after the close: ${after.join(', ')}`);

    // Open again, the tab bar beneath the menu's route still takes a real click.
    await inPage(
      page,
      navigateScript('popupMenu', "{ items: [{ title: 'Paste' }], onPressItem: function () {} }"),
    );
    await page.getByRole('menuitem', { name: 'Paste' }).waitFor({ state: 'visible' });
    // Looked up by its plain attribute because shown would pass over the tab bar, which is marked
    // hidden while the menu is open.
    const help = await page.locator('[data-testid="tab3"]').first().boundingBox();
    if (!help) throw new Error('no help tab');
    // A bare mouse click reaches whatever is on top at this point, so the tab is selected only if
    // the layers above let the press through.
    await page.mouse.click(help.x + help.width / 2, help.y + help.height / 2);
    await page.waitForSelector('[data-testid="tab3"][aria-selected="true"]', { timeout: 5000 });
  },
);

e2eTest('keyboard: the onboarding pages out of view take no focus', async (c) => {
  // The seed has to be in place before the page is opened, as the app picks its first screen while
  // starting.
  await seedInOnboarding(c);
  const { page } = c;
  await page.goto(c.appUrl);
  await shown(page, 'onboardingSwiperScreen').waitFor({ timeout: 30000 });
  const stops = await tabWalk(page, 30);
  // Searches by name as well as by the hidden mark below, so a consent control that is out of view
  // but not marked hidden is still found.
  const consent = stops.filter((s) => /GDPR|consent/i.test(s.id));
  expectTrue(
    consent.length === 0,
    `page 1 reaches the consent page's controls: ${consent.map((s) => s.id).join(', ')}`,
  );
  const hidden = stops.filter((s) => s.hidden).map((s) => s.id);
  expectTrue(hidden.length === 0, `Tab stops on pages out of view: ${hidden.join(', ')}`);
});

e2eTest("HTML alert: links in its page that are no web page never reach the app's window", async (c) => {
  await startLoggedIn(c);
  const { page } = c;
  await inPage(
    page,
    navigateScript(
      'htmlAlert',
      "{ url: location.origin + '/api/alerts/welcome.html', showCloseButton: true }",
    ),
  );
  await waitForRoute(page, 'htmlAlert');
  const frameElement = page.locator('iframe').filter({ visible: true }).last();
  await frameElement.waitFor({ state: 'visible' });
  // Gives access to the elements inside the frame, so the links are pressed with real clicks
  // there.
  const frame = frameElement.contentFrame();
  await frame.locator('body').waitFor();
  // Test links, as a page of the backend might hold them.
  await page.evaluate(`(() => {
    const doc = [...document.querySelectorAll('iframe')].pop().contentDocument;
    const add = (id, href, target) => {
      const a = doc.createElement('a');
      a.id = id;
      a.href = href;
      a.textContent = id;
      a.style.cssText = 'display:block;font-size:24px;padding:8px;position:relative;z-index:10;background:#fff';
      if (target) a.target = target;
      doc.body.prepend(a);
    };
    add('script', 'javascript:parent.__reached = true');
    add('top', location.origin + '/api/alerts/welcome.html?next=1', '_top');
  })()`);
  // Noted after the alert has opened and before the first click, so a later difference can only
  // come from what follows.
  const appAddress = page.url();
  await frame.locator('#script').click();
  await frame.locator('#top').click();
  // A wrong move of the window would take a moment, so the checks that nothing happened wait half
  // a second first.
  await page.waitForTimeout(500);
  // The script link would set this mark on the frame's parent, the app's window. It stays
  // undefined as long as the link's code has not run there.
  expectTrue(
    (await page.evaluate(() => (window as any).__reached)) === undefined,
    'the script link ran in the app',
  );
  expectTrue(page.url() === appAddress, `the app's window went to ${page.url()}`);
  expectTrue((await currentRoute(page)) === 'htmlAlert', 'the alert is still open');
  // The link aimed at the top window is not simply dead: its page has to open inside the alert's
  // frame, whose address then contains next=1. The address can be read because the page comes from
  // the app's own origin.
  await page.waitForFunction(
    `!![...document.querySelectorAll('iframe')].pop()?.contentWindow?.location.href.includes('next=1')`,
    undefined,
    { timeout: 5000 },
  );
});
