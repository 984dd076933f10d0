/**
 * Keeps the screens the navigators hide (inactive tabs, covered screens) away from the keyboard
 * and from presses. Phones leave hidden screens out of focus and touch themselves; the web build's
 * form is in inertHidden.web.ts.
 *
 * Given the app's outermost view, returns what stops it.
 */
export const keepHiddenScreensInert =
  (_root: unknown): (() => void) =>
  () =>
    undefined;
