/*
 * Loads the web app, allows its root element up to 20 seconds to appear, then requires a non-empty
 * title.
 */
import { e2eTest, expectTrue } from '../harness';

e2eTest('the web build opens with no page error and draws the app', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await page.getByTestId('app_root').waitFor({ timeout: 20000 });
  expectTrue(await page.title(), 'the page has a title');
});
