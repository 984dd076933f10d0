import { contrastRatio } from '../../test/contrast';
import { darkTheme, lightTheme } from '../../app/theme/Colors';
import { PLAIN } from './recipes';

/** Pictures the app draws behind a whole card or frame, scaled to cover it. */
const BACKGROUNDS = ['campaign_red', 'earnTriggerPointConversion', 'claimFreeBg'];

/** The graphics that fly out on the success screens, drawn on `backgroundSecondary`. */
const SUCCESS_GRAPHICS = ['graphics_drop', 'graphics_circle_big', 'graphics_macaroon'];

/** The colours a drawing paints with (its icons' paths included). */
const paints = (body: string) => [...body.matchAll(/(?:fill|stroke)="(#[0-9a-f]{3,8})"/gi)].map((m) => m[1]);

describe('picture recipes', () => {
  test.each(BACKGROUNDS)('%s is drawn as a background: a wide frame, not a small icon disc', (key) => {
    const recipe = PLAIN.find((r) => r.key === key);
    expect(recipe).toBeDefined();
    const { w, h } = recipe!.draw();
    expect(w).toBeGreaterThanOrEqual(300);
    expect(w).toBeGreaterThan(h);
  });

  test.each(SUCCESS_GRAPHICS)('%s has a tone of its own on the success screens, in both themes', (key) => {
    const { body } = PLAIN.find((r) => r.key === key)!.draw();
    for (const theme of [lightTheme, darkTheme]) {
      const best = Math.max(...paints(body).map((c) => contrastRatio(c, theme.backgroundSecondary)));
      expect([key, theme.backgroundSecondary, best >= 1.3]).toEqual([key, theme.backgroundSecondary, true]);
    }
  });
});
