/** Set on the screens made inert here, so that only those are let go again. */
const MARK = 'data-hidden-screen';
/** Set by an overlay on the routes beneath it whose presses it lets through (see passThroughFrame). */
export const TAKES_PRESSES_BENEATH = 'data-takes-presses-beneath';

/** How long after a change the hidden screens are looked at again. */
const SETTLE_MS = 50;

const FOCUSABLE = 'a[href],button,input,select,textarea,iframe,[tabindex]:not([tabindex="-1"])';
/** Set on the controls taken out of the Tab order here, holding the tabindex they had ("" for none). */
const TAB_STOP_MARK = 'data-hidden-tabindex';

/**
 * Whether a hidden element is a hidden screen to make inert: it holds controls, and no overlay lets
 * presses through to it (the tab bar beneath the popup menu takes its presses).
 */
const isHiddenScreen = (e: Element) =>
  e.getAttribute('aria-hidden') === 'true' &&
  !e.closest(`[${TAKES_PRESSES_BENEATH}]`) &&
  !!e.querySelector(FOCUSABLE);

/** A control of a hidden screen whose presses an overlay lets through (see passThroughFrame). */
const isHiddenBeneathOverlay = (e: Element) =>
  !!e.closest(`[${TAKES_PRESSES_BENEATH}]`) && !!e.closest('[aria-hidden="true"]');

const giveBackTabStop = (e: HTMLElement) => {
  const before = e.getAttribute(TAB_STOP_MARK);
  if (before) e.setAttribute('tabindex', before);
  else e.removeAttribute('tabindex');
  e.removeAttribute(TAB_STOP_MARK);
};

/**
 * The screens beneath an overlay that lets presses through cannot be inert (that would stop the
 * presses too): their controls only leave the Tab order while hidden. Screen readers already pass
 * them by, as aria-hidden.
 */
const keepOutOfTabOrder = (root: HTMLElement) => {
  for (const e of Array.from(root.querySelectorAll<HTMLElement>(`[${TAB_STOP_MARK}]`))) {
    if (!isHiddenBeneathOverlay(e)) giveBackTabStop(e);
  }
  for (const region of Array.from(root.querySelectorAll(`[${TAKES_PRESSES_BENEATH}]`))) {
    for (const e of Array.from(region.querySelectorAll<HTMLElement>(FOCUSABLE))) {
      if (e.getAttribute('tabindex') === '-1' || !isHiddenBeneathOverlay(e)) continue;
      // A control drawn again keeps the tabindex it was given then.
      e.setAttribute(TAB_STOP_MARK, e.getAttribute('tabindex') ?? '');
      e.setAttribute('tabindex', '-1');
    }
  }
};

const apply = (root: HTMLElement) => {
  keepOutOfTabOrder(root);
  for (const e of Array.from(root.querySelectorAll<HTMLElement>(`[${MARK}]`))) {
    if (!isHiddenScreen(e)) {
      e.removeAttribute('inert');
      e.removeAttribute(MARK);
    }
  }
  for (const e of Array.from(root.querySelectorAll<HTMLElement>('[aria-hidden="true"]'))) {
    if (!e.hasAttribute(MARK) && isHiddenScreen(e)) {
      e.setAttribute(MARK, '');
      e.setAttribute('inert', '');
    }
  }
};

/**
 * The navigators draw the screens out of view (inactive tabs, the screens beneath the one in front)
 * in the page, marked aria-hidden but with their controls still reachable by the Tab key and a
 * screen reader's own focus. Each such screen is made inert while it is hidden, and let go as soon
 * as it is shown again.
 *
 * Given the app's outermost view (its element in the page), returns what stops it.
 */
export const keepHiddenScreensInert = (root: unknown): (() => void) => {
  if (typeof HTMLElement === 'undefined' || !(root instanceof HTMLElement)) return () => undefined;
  // Changes come in bursts (a screen drawn, a list filled): one look after each burst.
  let scheduled: ReturnType<typeof setTimeout> | null = null;
  const observer = new MutationObserver(() => {
    if (scheduled) return;
    scheduled = setTimeout(() => {
      scheduled = null;
      apply(root);
    }, SETTLE_MS);
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'tabindex', TAKES_PRESSES_BENEATH],
  });
  apply(root);
  return () => {
    observer.disconnect();
    if (scheduled) clearTimeout(scheduled);
    for (const e of Array.from(root.querySelectorAll<HTMLElement>(`[${MARK}]`))) {
      e.removeAttribute('inert');
      e.removeAttribute(MARK);
    }
    for (const e of Array.from(root.querySelectorAll<HTMLElement>(`[${TAB_STOP_MARK}]`))) giveBackTabStop(e);
  };
};
