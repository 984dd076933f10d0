/**
 * Calls `onEscape` for each press of the Escape key while the returned function has not been
 * called. Phones have no such key (their back is the navigator's); the web build's form is in
 * escapeKey.web.ts.
 */
export const onEscapeKey =
  (_onEscape: () => void): (() => void) =>
  () =>
    undefined;
