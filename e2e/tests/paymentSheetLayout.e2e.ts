/*
 * Measures the payment sheet in two tight settings: a low landscape window, and a narrow upright
 * one with the largest font scale. The loop at the end registers a test for each setting. A test
 * walks to the sheet, measures the header and the pay button, then opens the card form, measures
 * again and fills the card in by keyboard alone.
 */
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { emulateSystemTextScale, LARGEST_FONT_SCALE } from '../largeText';
import { shown } from '../journeySteps';

const SHEET = 'buyMinutesScreen_buyMinutesContainer_paymentBox';

/** The demo user on the Divar Izoro buy screen's payment sheet, in the window given. */
const toSheet = async (c: E2EContext, viewport: { width: number; height: number }, scale?: number) => {
  const { page } = c;
  // Window size and text scale are set before the app starts, so the sheet is laid out under them
  // from the beginning. Without a scale the text size is left alone.
  await page.setViewportSize(viewport);
  if (scale) await emulateSystemTextScale(page, scale);
  await startSignedIn(c, {
    seed: { demo: true, gdprConsent: 'APPROVED' },
    settings: { localeIdentifier: 'en' },
    shows: 'homeScreen',
  });
  await page.getByTestId('tab1').click();
  await shown(page, 'buyMinutesScreen_splitViewScreen_DivarIzoro').click();
  await shown(page, 'divarIzoroScreen_buyNowButton').click();
  await shown(page, SHEET).waitFor();
};

/** Whether the element lies whole inside the window. */
const wholeInWindow = async (page: Page, testID: string) => {
  // An element that isn't visible has no box and counts as outside. In the 667×375 window a button
  // at y 330 with height 44 ends at 374 and passes; at y 332 it ends at 376 and fails.
  const box = await shown(page, testID).boundingBox();
  const size = page.viewportSize()!;
  return (
    !!box && box.y >= 0 && box.x >= 0 && box.y + box.height <= size.height && box.x + box.width <= size.width
  );
};

/** The header's link and title side by side: the link ends before the title starts. */
const linkBesideTitle = async (page: Page, link: string, title: string) => {
  const sheet = shown(page, SHEET);
  const a = await sheet.getByText(link, { exact: true }).boundingBox();
  const b = await sheet.getByText(title, { exact: true }).boundingBox();
  // The vertical centres may differ by less than 4, so texts of unequal height can still share a
  // line: a link at y 10, height 20, has its centre at 20, and a title at y 8, height 28, at 22.
  return !!a && !!b && a.x + a.width <= b.x && Math.abs(a.y + a.height / 2 - (b.y + b.height / 2)) < 4;
};

for (const [what, viewport, scale] of [
  ['landscape', { width: 667, height: 375 }, undefined],
  ['large text', { width: 375, height: 667 }, LARGEST_FONT_SCALE],
] as const) {
  e2eTest(
    `payment sheet (${what}): the header's link beside its title, tall card fields, the pay button in view`,
    async (c) => {
      const { page } = c;
      await toSheet(c, viewport, scale);
      expectTrue(await linkBesideTitle(page, 'Cancel', 'PAYMENT'), 'Cancel stands beside the title');
      expectTrue(await wholeInWindow(page, `${SHEET}_buyNowButton`), 'the pay button lies in the window');
      await shown(page, `${SHEET}_addCcButton`).click();
      await shown(page, `${SHEET}_ccHolderName`).waitFor();
      expectTrue(await linkBesideTitle(page, 'Back', 'DEBIT/CREDIT CARD'), 'Back stands beside the title');
      // The frame is the input's parent element, so the input's own height doesn't count. Rounding
      // lets a fraction such as 79.6 pass as 80.
      const frame = await shown(page, `${SHEET}_ccNumber`).evaluate(
        (e) => e.parentElement!.getBoundingClientRect().height,
      );
      expectTrue(Math.round(frame) === 80, `the card number's frame is 80 points high: ${frame}`);
      // The holder's field has the focus; a valid number moves it on to the expiry, the expiry to the CVC.
      await page.keyboard.type('Tess Tester');
      await page.keyboard.press('Tab');
      await page.keyboard.type('4111111111111111');
      // No Tab or click comes between the number, the expiry and the CVC. If the focus failed to
      // move on, 737 would not end up alone in the CVC field, which the check below would catch.
      await page.keyboard.type('1230');
      await page.keyboard.type('737');
      expectTrue(
        (await shown(page, `${SHEET}_ccCvc`).inputValue()) === '737',
        'the card is typed into its fields',
      );
      const pay = shown(page, `${SHEET}_buyNowButton`);
      // A missing attribute reads as null and counts as enabled too; only the text 'true' means
      // disabled.
      expectTrue((await pay.getAttribute('aria-disabled')) !== 'true', 'the complete card can be paid');
      // Measured again because the sheet now shows the card form, whose height could push the
      // button out of the window.
      expectTrue(await wholeInWindow(page, `${SHEET}_buyNowButton`), 'the pay button stays in the window');
    },
  );
}
