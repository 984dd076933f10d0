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
  document.body.replaceChildren(root);
  return { root, screens };
};

const settled = () => new Promise<void>((done) => setTimeout(done, 60));

describe('hidden screens in a web page', () => {
  it('a screen the navigator hides is inert until it is shown again; a shown one never is', async () => {
    const { root, screens } = app();
    screens[0].setAttribute('aria-hidden', 'true');
    const stop = keepHiddenScreensInert(root);
    expect(screens.map((s) => s.hasAttribute('inert'))).toEqual([true, false]);
    screens[0].setAttribute('aria-hidden', 'false');
    screens[1].setAttribute('aria-hidden', 'true');
    await settled();
    expect(screens.map((s) => s.hasAttribute('inert'))).toEqual([false, true]);
    stop();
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
    undo();
    await settled();
    expect(screens[0].hasAttribute('inert')).toBe(true);
  });

  it.each([null, undefined, {}])('takes %p (no drawn view) as nothing to do', (view) => {
    expect(() => keepHiddenScreensInert(view)()).not.toThrow();
  });
});
