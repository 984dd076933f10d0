/*
 * Passes only if the import resolves to the web form, since the plain form returns undefined.
 */
import { pageAddress } from './pageAddress';

test("in a web page the app's own page address is the window's", () => {
  expect(pageAddress()).toBe(window.location.href);
});
