/*
 * Checks on real DOM nodes how screens marked aria-hidden are kept from presses and the Tab key.
 * `app` builds two sibling screens with a button each; the tests change aria-hidden as a navigator
 * would, wait briefly, and read the inert and tabindex attributes. A hidden screen with controls
 * becomes inert as a whole, unless an overlay above lets presses through: then its controls only
 * leave the Tab order.
 */
import { keepHiddenScreensInert } from './inertHidden';
import { passThroughFrame } from './passThroughFrame';

/** The app's root with two screens side by side, each holding a button. */
const app = () => {
  const root = document.createElement('div');
  const screens = [0, 1].map((i) => {
    const screen = document.createElement('div');
    screen.style.position = 'absolute';
    const button = document.createElement('button');
    button.textContent = `button ${i}`;
    screen.appendChild(button);
    root.appendChild(screen);
    return screen;
  });
  // Replacing the body's children drops the previous test's root, so each test starts with its own
  // two screens.
  document.body.replaceChildren(root);
  return { root, screens };
};

/**
 * Changes made after the start are handled a little later, so tests wait 60 ms of real time before
 * looking.
 */
const settled = () => new Promise<void>((done) => setTimeout(done, 60));

describe('hidden screens in a web page', () => {
  it('a screen the navigator hides is inert until it is shown again; a shown one never is', async () => {
    const { root, screens } = app();
    screens[0].setAttribute('aria-hidden', 'true');
    const stop = keepHiddenScreensInert(root);
    // No wait is needed here: screens already hidden are dealt with during the call itself.
    expect(screens.map((s) => s.hasAttribute('inert'))).toEqual([true, false]);
    screens[0].setAttribute('aria-hidden', 'false');
    screens[1].setAttribute('aria-hidden', 'true');
    await settled();
    expect(screens.map((s) => s.hasAttribute('inert'))).toEqual([false, true]);
    stop();
    // Screen 1 is still aria-hidden at this point, so it is stopping that takes inert away, and at
    // once.
    expect(screens.map((s) => s.hasAttribute('inert'))).toEqual([false, false]);
  });

  it('a hidden decoration without controls is left alone (it may lie inside a control)', async () => {
    const { root } = app();
    const icon = document.createElement('div');
    icon.setAttribute('aria-hidden', 'true');
    root.appendChild(icon);
    keepHiddenScreensInert(root);
    await settled();
    expect(icon.hasAttribute('inert')).toBe(false);
  });

  it('the screen beneath an overlay that lets presses through stays pressable', async () => {
    const { root, screens } = app();
    const overlay = document.createElement('div');
    screens[1].appendChild(overlay);
    screens[0].setAttribute('aria-hidden', 'true');
    const undo = passThroughFrame(overlay);
    keepHiddenScreensInert(root);
    await settled();
    expect(screens[0].hasAttribute('inert')).toBe(false);
    // aria-hidden stays as it was; ending the pass-through is by itself enough to make the screen
    // inert.
    undo();
    await settled();
    expect(screens[0].hasAttribute('inert')).toBe(true);
  });

  it('the controls beneath such an overlay leave the Tab order while hidden, and come back as they were', async () => {
    const { root, screens } = app();
    const [plain] = Array.from(screens[0].querySelectorAll('button'));
    const own = document.createElement('div');
    // One control has no tabindex and this one has "0", which covers both ways of restoring:
    // removing the attribute and writing the old value back.
    own.setAttribute('tabindex', '0');
    screens[0].appendChild(own);
    const overlay = document.createElement('div');
    screens[1].appendChild(overlay);
    screens[0].setAttribute('aria-hidden', 'true');
    const undo = passThroughFrame(overlay);
    const stop = keepHiddenScreensInert(root);
    expect([plain.getAttribute('tabindex'), own.getAttribute('tabindex')]).toEqual(['-1', '-1']);
    // The overlay's own controls keep theirs.
    expect(screens[1].querySelector('button')?.hasAttribute('tabindex')).toBe(false);
    // A control drawn again with its own tabindex leaves the Tab order again.
    own.setAttribute('tabindex', '0');
    await settled();
    expect(own.getAttribute('tabindex')).toBe('-1');
    screens[0].setAttribute('aria-hidden', 'false');
    await settled();
    // null means the attribute is gone. The second control gets its own "0" back, not the "-1" it
    // was given while hidden.
    expect([plain.getAttribute('tabindex'), own.getAttribute('tabindex')]).toEqual([null, '0']);
    screens[0].setAttribute('aria-hidden', 'true');
    await settled();
    expect(plain.getAttribute('tabindex')).toBe('-1');
    undo();
    await settled();
    // Once presses no longer pass through, inert covers the whole screen and the single controls
    // get their own state back.
    expect(plain.hasAttribute('tabindex')).toBe(false);
    expect(screens[0].hasAttribute('inert')).toBe(true);
    stop();
  });

  it.each([null, undefined, {}])('takes %p (no drawn view) as nothing to do', (view) => {
    // The returned function is called too, so a caller without a view still gets something it can
    // stop.
    expect(() => keepHiddenScreensInert(view)()).not.toThrow();
  });
});
