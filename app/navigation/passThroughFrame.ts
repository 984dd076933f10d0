/**
 * Lets presses outside an overlay's own controls reach the screen beneath (the tab bar under the
 * popup menu, say). On phones the overlay's views are drawn without a catching frame around them,
 * so there is nothing to do; the web build's form is in passThroughFrame.web.ts.
 *
 * Given the overlay's outermost view, returns what undoes it.
 */
export const passThroughFrame =
  (_view: unknown): (() => void) =>
  () =>
    undefined;
