/**
 * What the route sweep finds that belongs to the web form of the app rather than to the app:
 * what react-native-web draws for a property a phone has and a browser page cannot express, and
 * what the app rightly reports about a browser, which has no SIM card. Each entry is narrow (a
 * rule and an element, or one logged text) and gives the reason it is not the app's to mend.
 */
export interface A11yException {
  rule: string;
  /** The finding's element matches this selector (checked in the page). */
  selector: string;
  /** Only on these routes; on every route when absent. */
  routes?: readonly string[];
  reason: string;
}

export const A11Y_EXCEPTIONS: readonly A11yException[] = [
  {
    rule: 'aria-prohibited-attr',
    selector: 'div[aria-label]:not([role])',
    routes: ['tab0_dialer', 'tab1_buyDivarIzoro'],
    reason:
      'A view a screen reader reads as one element with its label (an accessible group, or the role "text" of ' +
      "the dialler's number) has no web role in react-native-web, which draws it as a plain div with its label.",
  },
  {
    rule: 'color-contrast',
    selector: '[data-testid="contactUsScreen"] iframe',
    routes: ['contactUsWebView'],
    reason:
      "The support chat is the chat service's own page, shown in a web view: its colours are the service's, " +
      'not drawn by the app.',
  },
  {
    rule: 'color-contrast',
    selector: 'iframe[title="adyen3DSWebView"]',
    routes: ['adyen3DSWebView'],
    reason:
      "The 3-D Secure step is the card issuer's own page, shown in a web view: its colours are the issuer's, " +
      'not drawn by the app.',
  },
];

export interface ConsoleException {
  /** The console error's whole text. */
  text: string;
  reason: string;
}

export const CONSOLE_EXCEPTIONS: readonly ConsoleException[] = [
  {
    text: 'app/App operatorReaction: Did not find an operatorName',
    reason:
      'A browser has no SIM card: at its first start the web build learns an empty operator, and the app logs ' +
      'this error for an empty operator as it does on a phone without one.',
  },
];
