import { PLAIN } from './recipes';

/** Pictures the app draws behind a whole card or frame, scaled to cover it. */
const BACKGROUNDS = ['campaign_red', 'earnTriggerPointConversion', 'claimFreeBg'];

describe('picture recipes', () => {
  test.each(BACKGROUNDS)('%s is drawn as a background: a wide frame, not a small icon disc', (key) => {
    const recipe = PLAIN.find((r) => r.key === key);
    expect(recipe).toBeDefined();
    const { w, h } = recipe!.draw();
    expect(w).toBeGreaterThanOrEqual(300);
    expect(w).toBeGreaterThan(h);
  });
});
