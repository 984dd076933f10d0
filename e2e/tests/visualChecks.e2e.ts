/**
 * The eye checks themselves, on small pages of known layout: what lies over a text is not taken
 * for what the text is read against, and a tab title wider than its tab is found every time.
 */
import type { Page } from 'playwright-core';
import { e2eTest, expectTrue } from '../harness';
import { lookAtScreen, type VisualFinding } from '../visualChecks';

const show = async (page: Page, body: string) => {
  await page.setViewportSize({ width: 375, height: 667 });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;background:#ffffff;font:16px sans-serif">${body}</body></html>`,
  );
};

const listed = (found: readonly VisualFinding[]) =>
  found.map((f) => `${f.check}: ${f.what} ${f.problem}`).join('\n') || '(nothing)';

/** A list of rows, each with a grey "Call", under a round button with a shadow floating over it. */
const rowsUnderFloatingButton = (faintTitle: boolean) => `
  <div style="position:relative;width:375px;height:667px">
    <div style="position:absolute;inset:0;overflow-y:auto">
      <div style="padding:8px 20px;color:${faintTitle ? '#c8c8c8' : '#333333'}">Contacts</div>
      ${Array.from(
        { length: 12 },
        (_, i) => `
        <div style="display:flex;height:70px;align-items:center;justify-content:space-between;padding:0 44px 0 20px;border-bottom:1px solid #eeeeee">
          <span style="color:#333333">Contact ${i + 1}</span>
          <span style="color:#666666">Call</span>
        </div>`,
      ).join('')}
      <div style="height:75px"></div>
    </div>
    <div role="button" aria-label="Dial pad" style="position:absolute;right:20px;bottom:20px;width:56px;height:56px;border-radius:32px;background:#26855f;box-shadow:0 2px 3px rgba(42,42,43,0.3)"></div>
  </div>`;

e2eTest(
  'eye checks: a text partly under a floating button is not read against the button or its shadow',
  async (c) => {
    await show(c.page, rowsUnderFloatingButton(false));
    const scrolled = () =>
      c.page.evaluate(() => document.querySelector('div[style*="overflow-y"]')!.scrollTop);
    // The user scrolls a row's height in small steps: each row's "Call" in turn lies partly under
    // the button's edge and its shadow.
    for (let step = 0; step <= 10; step++) {
      const found = (await lookAtScreen(c.page, [])).filter((f) => f.check === 'contrast');
      expectTrue(found.length === 0, `scrolled ${await scrolled()}: ${listed(found)}`);
      const before = await scrolled();
      await c.page.mouse.move(150, 300);
      await c.page.mouse.wheel(0, 7);
      await c.page.waitForFunction(
        (b) => document.querySelector('div[style*="overflow-y"]')!.scrollTop !== b,
        before,
      );
    }
    // The texts beside it are measured still: a faint one is found.
    await show(c.page, rowsUnderFloatingButton(true));
    const found = await lookAtScreen(c.page, []);
    expectTrue(
      found.some((f) => f.check === 'contrast' && f.what.startsWith('"Contacts"')),
      `the faint title is not found: ${listed(found)}`,
    );
  },
);

/** A tab bar of five 75-wide tabs with their titles centred, the second title drawn `width` wide. */
const showTabBar = async (page: Page, width: number) => {
  await show(
    page,
    `<div style="position:absolute;bottom:0;left:0;width:375px;height:66px;display:flex;border-top:1px solid #dddddd">
    ${['Contacts', 'Buy Minutes', 'Home', 'Deals', 'Help']
      .map((title, i) => {
        const tab = `tab${[0, 1, 4, 2, 3][i]}`;
        return `
      <div role="tab" data-testid="${tab}" aria-label="${title}" style="flex:1;display:flex;flex-direction:column;align-items:center">
        <div style="width:75px;display:flex;justify-content:center;margin-top:40px;font-size:12px">
          <div data-testid="${tab}_title" style="flex-shrink:0;white-space:nowrap;color:#333333">${title}</div>
        </div>
      </div>`;
      })
      .join('')}
  </div>`,
  );
  // The second title's size set so its letters span the width asked for.
  await page.evaluate((w) => {
    const title = document.querySelector<HTMLElement>('[data-testid="tab1_title"]')!;
    title.style.fontSize = `${(12 * w) / title.getBoundingClientRect().width}px`;
  }, width);
};

e2eTest(
  'eye checks: a tab title wider than its tab is found, however little it meets its neighbours',
  async (c) => {
    // "Buy Minutes" 2 points past either side of its tab: its letters do not reach "Contacts".
    await showTabBar(c.page, 79);
    let fit = (await lookAtScreen(c.page, [])).filter((f) => f.check === 'fit');
    expectTrue(
      fit.some((f) => f.what.includes('(tab1_title)') && f.problem.startsWith('runs out of its tab')),
      `the title running out of its tab is not found: ${listed(fit)}`,
    );
    expectTrue(!fit.some((f) => f.problem.startsWith('overlaps')), `the titles meet: ${listed(fit)}`);
    // Within its tab it is not.
    await showTabBar(c.page, 73);
    fit = (await lookAtScreen(c.page, [])).filter((f) => f.check === 'fit');
    expectTrue(fit.length === 0, listed(fit));
  },
);
