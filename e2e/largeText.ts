import type { Page } from 'playwright-core';
import { TAB_NAMES } from '../app/navigation/routes';

/** The bottom bar's tab buttons, which the app draws at one size whatever the system text size. */
const TAB_BUTTONS = TAB_NAMES.map((tab) => `[data-testid="${tab}"]`).join(', ');

/** The header bar's title. */
const HEADER_TITLE = '[data-testid="navBar_title"]';

/**
 * Texts the app draws at a fixed size: the tab and header titles (with the unseen copy a tab title's
 * size is worked out from), the dial pad's digits, icon glyphs.
 */
const FIXED_SIZE_TEXTS = [
  ...TAB_NAMES.flatMap((tab) => [`[data-testid="${tab}_title"]`, `[data-testid="${tab}_titleMeasure"]`]),
  HEADER_TITLE,
  '[data-testid^="dialerScreen_key_"] *',
  '[style*="font-family: material"]',
  '[style*="font-family: FontAwesome"]',
].join(', ');

/**
 * The largest text scale the app's layouts are drawn for: country names and prices grow up to this
 * and no further, and it is well past the point (1.149, 1.118 on iOS) where the large-text layouts start.
 */
export const LARGEST_FONT_SCALE = 1.43;

/**
 * Makes the page draw text as a phone set to large text does: the app starts with the given system
 * text scale (a test-build hook), and every font size and line height the page sets, in style
 * sheets or inline, is multiplied by it. Texts the app draws at a fixed size whatever the system
 * text size (the tab bar's and the header's titles, the dial pad's digits, icon glyphs) keep theirs.
 */
export const emulateSystemTextScale = (page: Page, scale: number) =>
  page.addInitScript({ content: inPage(installTextScale, scale, FIXED_SIZE_TEXTS) });

/**
 * The source of a function to run in the page, called with the arguments. The test runner keeps
 * the names of inner functions through a helper of its own, which the page gets too.
 */
const inPage = (fn: (...args: never[]) => unknown, ...args: unknown[]) =>
  `(() => { const __name = (f) => f; return (${fn.toString()})(...${JSON.stringify(args)}); })()`;

const installTextScale = (k: number, fixedSizeTexts: string) => {
  if (window !== window.top) return;
  (window as unknown as { __yarrikFontScale: number }).__yarrikFontScale = k;

  const scaledPx = (value: string) =>
    value.replace(/(-?\d*\.?\d+)px/g, (_, n: string) => `${Number(n) * k}px`);
  const scaledRule = (text: string) =>
    text.replace(
      /(font-size|line-height)\s*:\s*([^;}]+)/g,
      (_, prop: string, v: string) => `${prop}:${scaledPx(v)}`,
    );

  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
    return insertRule.call(this, scaledRule(rule), index);
  };
  // Inline styles: the page sets them property by property (style.fontSize = '16px').
  for (const [prop, name] of [
    ['fontSize', 'font-size'],
    ['lineHeight', 'line-height'],
  ]) {
    Object.defineProperty(CSSStyleDeclaration.prototype, prop, {
      configurable: true,
      get(this: CSSStyleDeclaration) {
        return this.getPropertyValue(name);
      },
      set(this: CSSStyleDeclaration, v: unknown) {
        this.setProperty(name, typeof v === 'string' ? scaledPx(v) : String(v ?? ''));
      },
    });
  }

  // What a phone does not scale: put back to the size the app asked for.
  const restored = new WeakMap<HTMLElement, Record<string, string>>();
  const restore = () => {
    for (const el of document.querySelectorAll<HTMLElement>(fixedSizeTexts)) {
      const mine = restored.get(el) ?? {};
      for (const name of ['font-size', 'line-height']) {
        const inline = el.style.getPropertyValue(name);
        if (mine[name] !== undefined && inline === mine[name]) continue;
        // What the page set (scaled above), else what its classes give.
        const value = inline || getComputedStyle(el).getPropertyValue(name);
        if (!value.endsWith('px')) continue;
        el.style.setProperty(name, `${parseFloat(value) / k}px`, 'important');
        mine[name] = el.style.getPropertyValue(name);
      }
      restored.set(el, mine);
    }
  };
  new MutationObserver(restore).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class'],
  });
};

/** A control or text of the screen in front that does not fit. */
export interface Clipping {
  what: string;
  label: string;
  problem: string;
}

/**
 * Every pressable control of the screen in front (screens beneath are aria-hidden): its texts
 * must show whole (not cut, not ellipsised, not spilling out of the control) and, unless it lies
 * in a row that scrolls sideways, the control must stand inside the window's width.
 */
export const clippedControls = (page: Page): Promise<Clipping[]> =>
  page.evaluate(inPage(findClippedControls, TAB_BUTTONS));

const findClippedControls = (skipped: string): Clipping[] => {
  const SLACK = 1;
  const out: { what: string; label: string; problem: string }[] = [];
  const vw = document.documentElement.clientWidth;
  const shown = (el: Element) => {
    if (el.closest('[aria-hidden="true"]')) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const cs = getComputedStyle(el);
    return cs.visibility !== 'hidden' && Number(cs.opacity) > 0;
  };
  const scrollsSideways = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const ox = getComputedStyle(p).overflowX;
      if ((ox === 'auto' || ox === 'scroll') && p.scrollWidth > p.clientWidth + SLACK) return true;
      if (getComputedStyle(p).transform !== 'none' && p.getBoundingClientRect().width > vw + SLACK)
        return true;
    }
    return false;
  };
  const describe = (el: Element) =>
    el.getAttribute('data-testid') ?? `${el.tagName.toLowerCase()}[role=${el.getAttribute('role')}]`;
  const controls = [
    ...document.querySelectorAll(
      '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], [role="menuitem"], a[href], button, input, textarea',
    ),
  ]
    // The tab bar is drawn at one size whatever the system text size: large text changes nothing there.
    .filter((el) => !el.matches(skipped))
    .filter(shown);
  for (const control of controls) {
    const label = (control.getAttribute('aria-label') || control.textContent || '').trim().slice(0, 60);
    const what = describe(control);
    const box = control.getBoundingClientRect();
    if (!scrollsSideways(control) && (box.left < -SLACK || box.right > vw + SLACK))
      out.push({ what, label, problem: `spans ${Math.round(box.left)}–${Math.round(box.right)} of ${vw}` });
    const texts = [control, ...control.querySelectorAll('*')].filter(
      (t) =>
        shown(t) &&
        [...t.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
    );
    for (const t of texts) {
      const el = t as HTMLElement;
      const name = (el.textContent ?? '').trim().slice(0, 40);
      const cs = getComputedStyle(el);
      if (el.tagName === 'INPUT') {
        // A one-line field scrolls its text sideways; it only must be tall enough for it.
        if (parseFloat(cs.fontSize) * 1.15 > el.clientHeight + SLACK)
          out.push({ what, label, problem: `the field (${el.clientHeight} high) is lower than its text` });
        continue;
      }
      if (cs.display !== 'inline') {
        if (el.scrollWidth > el.clientWidth + SLACK)
          out.push({
            what,
            label,
            problem: `"${name}" is cut across (${el.scrollWidth} > ${el.clientWidth})`,
          });
        if (el.scrollHeight > el.clientHeight + SLACK)
          out.push({
            what,
            label,
            problem: `"${name}" is cut down (${el.scrollHeight} > ${el.clientHeight})`,
          });
      }
      // The text's letters (its lines less their leading above and below) stand inside every
      // box that clips them, up to the control itself.
      const box = el.getBoundingClientRect();
      const fontSize = parseFloat(cs.fontSize);
      const firstText = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
      const range = document.createRange();
      range.selectNodeContents(firstText);
      const lineHeight = cs.lineHeight.endsWith('px')
        ? parseFloat(cs.lineHeight)
        : (range.getClientRects()[0]?.height ?? fontSize);
      const leading = Math.max(0, (lineHeight - fontSize) / 2);
      const r = { left: box.left, right: box.right, top: box.top + leading, bottom: box.bottom - leading };
      for (let p: HTMLElement | null = el.parentElement; p; p = p.parentElement) {
        const ps = getComputedStyle(p);
        if (ps.overflowX !== 'visible' || ps.overflowY !== 'visible' || p === control) {
          const b = p.getBoundingClientRect();
          const outside =
            r.left < b.left - SLACK ||
            r.right > b.right + SLACK ||
            r.top < b.top - SLACK ||
            r.bottom > b.bottom + SLACK;
          if (outside) {
            out.push({
              what,
              label,
              problem: `"${name}" spills out of ${p === control ? 'the control' : describe(p)}`,
            });
            break;
          }
        }
        if (p === control) break;
      }
    }
  }
  return out;
};

/** The header bar's title on the screen in front, when it is cut. */
export const cutHeaderTitle = (page: Page): Promise<Clipping[]> =>
  page.evaluate(inPage(findCutHeaderTitle, HEADER_TITLE));

const findCutHeaderTitle = (headerTitle: string): Clipping[] => {
  const out: Clipping[] = [];
  for (const title of document.querySelectorAll<HTMLElement>(headerTitle)) {
    if (title.closest('[aria-hidden="true"]') || title.getBoundingClientRect().width === 0) continue;
    if (title.scrollWidth > title.clientWidth + 1)
      out.push({
        what: 'header',
        label: (title.textContent ?? '').trim(),
        problem: `the title is cut (${title.scrollWidth} > ${title.clientWidth})`,
      });
  }
  return out;
};
