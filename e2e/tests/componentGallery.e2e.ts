/*
 * Opens a screen that gathers the app's controls and checks in the browser that sample texts show,
 * that the background changes with the colour scheme, and that the slider follows the mouse. Both
 * tests enter through `openGallery` and leave screenshots in the artifacts folder for a person to
 * look at; the code itself compares no pictures.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';

type Hooks = {
  __yarrikNavigate?: (route: string) => Promise<void>;
  __yarrikCurrentRoute?: () => string;
};

const ARTIFACTS = path.join(__dirname, '..', 'artifacts');

/** Signs a seeded user in, then opens the gallery through the test build's navigation hook. */
const openGallery = async (c: E2EContext) => {
  await startSignedIn(c, { seed: { gdprConsent: 'APPROVED' }, shows: 'homeScreen' });
  // Without the hook the optional call does nothing and raises no error; the failure then shows as
  // a timeout on the next line.
  await c.page.evaluate(() => (window as unknown as Hooks).__yarrikNavigate?.('tab3_componentGallery'));
  await c.page.getByTestId('componentGalleryScreen').waitFor({ state: 'visible', timeout: 15000 });
};

/** The gallery's background colour, as the browser draws it. */
const background = (page: Page) =>
  page.getByTestId('componentGalleryScreen').evaluate((e) => getComputedStyle(e).backgroundColor);

/** Scrolls through the whole gallery so every control is drawn, then back to the top. */
const scrollThrough = async (page: Page) => {
  const list = page.getByTestId('componentGalleryScreen_scrollView');
  // Twelve steps of 600 cover 7200 pixels. Steps past the end do nothing, but a gallery longer
  // than that plus one window would need more of them.
  for (let i = 0; i < 12; i++) await list.evaluate((e) => e.scrollBy(0, 600));
  await list.evaluate((e) => e.scrollTo(0, 0));
};

const shoot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(ARTIFACTS, `componentGallery-${name}.png`), fullPage: true });

e2eTest('component gallery: every control draws in the light and the dark theme', async (c) => {
  await openGallery(c);
  await scrollThrough(c.page);
  const light = await background(c.page);
  await shoot(c.page, 'light');
  for (const text of ['BUY MINUTES', 'Accessibility', 'Chat with us', 'Jonas Weber', 'Call the world']) {
    // The help tab beneath the gallery holds some of the same texts, hidden.
    const shownText = c.page.getByText(text, { exact: false }).filter({ visible: true });
    expectTrue((await shownText.count()) > 0, `"${text}" is shown`);
  }
  await c.page.emulateMedia({ colorScheme: 'dark' });
  // The theme changes some time after the media setting does. Waiting for a colour other than the
  // light one keeps the "dark" screenshot from catching the old theme. The light colour is passed
  // in because the function runs in the browser.
  await c.page.waitForFunction((before) => {
    const e = document.querySelector('[data-testid="componentGalleryScreen"]');
    return !!e && getComputedStyle(e).backgroundColor !== before;
  }, light);
  await scrollThrough(c.page);
  await shoot(c.page, 'dark');
  expectTrue((await background(c.page)) !== light, 'the dark theme draws another background');
});

e2eTest('component gallery: the slider follows a drag, in portrait and in landscape', async (c) => {
  await openGallery(c);
  const value = c.page.getByTestId('componentGalleryScreen_sliderValue');
  const thumb = c.page.getByTestId('componentGalleryScreen_slider_thumb');
  await thumb.scrollIntoViewIfNeeded();
  expectTrue((await value.textContent()) === '0.50', 'the slider starts at a half');
  // The thumb's place is measured anew on each call, because the previous drag has moved it. The
  // eight steps send moves along the way, as a real drag does, instead of one jump.
  const drag = async (toX: number) => {
    const box = await thumb.boundingBox();
    if (!box) throw new Error('the slider thumb is not drawn');
    await c.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await c.page.mouse.down();
    await c.page.mouse.move(toX, box.y + box.height / 2, { steps: 8 });
    await c.page.mouse.up();
  };
  await drag(5);
  expectTrue(
    (await value.textContent()) === '0.00',
    `a drag to the left end reads ${await value.textContent()}`,
  );
  // The track ends 20 short of the window's right edge: a drag to the edge passes its end.
  await drag(385);
  expectTrue(
    (await value.textContent()) === '1.00',
    `a drag past the right end reads ${await value.textContent()}`,
  );
  await shoot(c.page, 'slider');

  await c.page.setViewportSize({ width: 844, height: 390 });
  await c.page.getByTestId('componentGalleryScreen').waitFor({ state: 'visible' });
  await scrollThrough(c.page);
  await thumb.scrollIntoViewIfNeeded();
  // The last portrait drag left the slider at 1.00, so reading 0.00 below shows that this drag
  // worked in the new layout and is no leftover.
  await drag(5);
  expectTrue((await value.textContent()) === '0.00', 'the slider still follows a drag in landscape');
  await shoot(c.page, 'landscape');
});
