/*
 * Opens the splash screen with long texts at the largest font scale in two low landscape windows,
 * and checks that scrolling brings its button fully into view. Window size and text scale are set
 * before sign-in, so the app starts under them.
 */
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue } from '../harness';
import { emulateSystemTextScale, LARGEST_FONT_SCALE } from '../largeText';

for (const size of [
  { width: 667, height: 375 },
  { width: 640, height: 360 },
]) {
  e2eTest(
    `splash (${size.width}×${size.height}, large text): the user scrolls its button whole into the window`,
    async (c) => {
      const { page } = c;
      await page.setViewportSize(size);
      await emulateSystemTextScale(page, LARGEST_FONT_SCALE);
      await startSignedIn(c, { seed: { demo: true, gdprConsent: 'APPROVED' }, shows: 'homeScreen' });
      await page.evaluate(() =>
        (window as unknown as { __yarrikNavigate: (r: string, p: object) => Promise<void> }).__yarrikNavigate(
          'splashScreen',
          {
            closeButton: true,
            title: 'Never miss a deal again with our notifications',
            text: 'Turn on notifications and we tell you when prices drop to your favourite countries',
            ctaText: 'Yes please',
          },
        ),
      );
      const button = page.getByRole('button', { name: 'Yes please' }).filter({ visible: true }).first();
      await button.waitFor({ timeout: 10000 });
      // Only the vertical edges count. In a window 360 high, a button 44 high at y 330 ends at 374
      // and fails; scrolled up by 120 it ends at 254 and passes.
      const whole = async () => {
        const b = (await button.boundingBox())!;
        return b.y >= 0 && b.y + b.height <= size.height;
      };
      const title = (await page.getByText('Never miss a deal again').first().boundingBox())!;
      // At most five turns of 120, so 600 pixels in all; a button already whole needs none.
      for (let i = 0; i < 5 && !(await whole()); i++) {
        // The pointer stays where the title was first drawn, so the scrolling must work from over
        // the text.
        await page.mouse.move(size.width / 2, title.y + title.height / 2);
        await page.mouse.wheel(0, 120);
        await page.waitForTimeout(100);
      }
      expectTrue(
        await whole(),
        `the button lies whole in the window: ${JSON.stringify(await button.boundingBox())}`,
      );
    },
  );
}
