/**
 * What the route sweep finds that belongs to the web form of the app rather than to the app:
 * what react-native-web draws for a property a phone has and a browser page cannot express, and
 * what the app rightly reports about a browser, which has no SIM card. Each entry is narrow (a
 * rule and an element, or one logged text) and gives the reason it is not the app's to mend.
 * Below them stand what the eye checks allow by the app's own rules: colour pairs the colour
 * rules fix between 3:1 and 4.5:1, and texts the layout rules cut at the end of their lines.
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

/**
 * A colour pair the app's own colour rules fix below 4.5:1 but at 3:1 or above: the text keeps
 * those colours and reads as large text does. Below 3:1 no pair is excepted.
 */
export interface ContrastException {
  /** The text's colour and the colour painted behind it, as the sweep reports them (#rrggbb). */
  color: string;
  background: string;
  /** The lowest ratio the pair may measure. */
  atLeast: number;
  routes?: readonly string[];
  reason: string;
}

export const CONTRAST_EXCEPTIONS: readonly ContrastException[] = [
  {
    color: '#fd5458',
    background: '#ffffff',
    atLeast: 3,
    reason:
      "The app's colour rules draw warning texts (a number the app cannot call yet, a failed step) in the " +
      "light theme's warning colour, bittersweet, on the white page: 3.2:1, read as large text is.",
  },
  {
    color: '#fd5457',
    background: '#2a2a2b',
    atLeast: 3,
    routes: ['tab1_purchaseFailed'],
    reason:
      "The app's colour rules draw the failed purchase's heading in its own title red on the dark theme's " +
      'page colour: 4.49:1.',
  },
  {
    color: '#ffffff',
    background: '#fd5458',
    atLeast: 3,
    reason:
      "The app's colour rules draw a counter badge's figure in the page colour on a circle of the warning " +
      'colour: in the light theme white on bittersweet, 3.2:1.',
  },
  {
    color: '#ffffff',
    background: '#91823d',
    atLeast: 3,
    routes: ['tab0_miniOnboardingPhone'],
    reason:
      "The app's colour rules fill the phone tab introduction's box with dark yellow in the dark theme and " +
      'write its steps in white on it: 3.8:1.',
  },
];

/**
 * Texts that the app's layout rules give a fixed number of lines, cut at the end with an
 * ellipsis when longer: the sweep lets them be cut that way (and no other).
 */
export interface EllipsisText {
  /** The text lies inside an element matching this selector. */
  within: string;
  /** The lines it keeps. */
  lines: number;
  reason: string;
}

export const ELLIPSIS_TEXTS: readonly EllipsisText[] = [];
