/**
 * What the eye sees on the screen in front, measured in the page: each visible text against the
 * colour actually painted behind it, every pressable control within the user's reach (in the window,
 * above the tab bar, or brought there by the user's own scroll), and texts that overlap or are cut.
 * Screens beneath the one in front stay in the page, marked aria-hidden; they are not looked at.
 */
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { TAB_NAMES } from '../app/navigation/routes';

/** What one check found on the screen in front. */
export interface VisualFinding {
  check: 'contrast' | 'reach' | 'fit' | 'places';
  /** The text or control, as the user reads it (its text or spoken label) and its test identifier. */
  what: string;
  problem: string;
}

/** A text that is allowed to be cut on its own lines with an ellipsis. */
export interface EllipsisRule {
  /** The text lies inside an element matching this selector. */
  within: string;
  /** The most lines the text keeps. */
  lines: number;
}

/** WCAG's thresholds: normal text 4.5:1, large text (24 px, or 18.66 px bold) 3:1. */
export const NORMAL_TEXT_RATIO = 4.5;
export const LARGE_TEXT_RATIO = 3;

const TAB_BUTTONS = TAB_NAMES.map((tab) => `[data-testid="${tab}"]`).join(', ');

const CONTROLS =
  '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], ' +
  '[role="menuitem"], [role="slider"], [role="combobox"], a[href], button, input, textarea, select';

/** Icon glyphs are pictures drawn with a font, not text to read. */
const ICON_FONTS = /material|fontawesome|ionicons|feather|entypo|antdesign|octicons|simplelineicons/i;

/**
 * The source of a function to run in the page, called with the arguments. The test runner keeps
 * the names of inner functions through a helper of its own, which the page gets too.
 */
export const inPage = (fn: (...args: never[]) => unknown, ...args: unknown[]) =>
  `(() => { const __name = (f) => f; return (${fn.toString()})(...${JSON.stringify(args)}); })()`;

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One visible text of the screen in front, as the page measured it. */
interface MeasuredText {
  label: string;
  /** The text's colour (red, green, blue, 0–255) and its opacity with its ancestors'. */
  rgb: [number, number, number];
  alpha: number;
  large: boolean;
  /** Its lines' visible parts, in window pixels, that nothing is painted over. */
  parts: Rect[];
}

/**
 * Everything the checks need from the page in one pass: the visible texts for the contrast, the
 * texts and controls out of reach, overlaps and cuts. Targets out of reach are marked with
 * `data-vc-target`, their scroll containers with `data-vc-scroller`, for the scroll that follows.
 */
const measurePage = (cfg: {
  tabButtons: string;
  controls: string;
  iconFonts: string;
  ellipsis: { within: string; lines: number }[];
  /** Everything; the next wheel towards a control marked out of view; only the texts' colours. */
  mode: 'all' | 'step' | 'texts';
}) => {
  const SLACK = 1;
  const iconFonts = new RegExp(cfg.iconFonts, 'i');
  const vw = document.documentElement.clientWidth;
  const vh = document.documentElement.clientHeight;
  const inFront = (el: Element) => !el.closest('[aria-hidden="true"], [inert]');
  const opacityOf = (el: Element) => {
    let o = 1;
    for (let p: Element | null = el; p; p = p.parentElement) o *= Number(getComputedStyle(p).opacity);
    return o;
  };
  const shown = (el: Element) => {
    if (!inFront(el)) return false;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    const cs = getComputedStyle(el);
    return cs.visibility !== 'hidden' && cs.display !== 'none' && opacityOf(el) > 0.05;
  };
  const describe = (el: Element) => {
    const id = el.closest('[data-testid]')?.getAttribute('data-testid');
    const label = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ');
    return `"${label.slice(0, 50)}"${id ? ` (${id})` : ''}`;
  };
  const intersect = (a: Rect, b: Rect): Rect | null => {
    const r = {
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    };
    return r.right - r.left > SLACK && r.bottom - r.top > SLACK ? r : null;
  };
  const plain = (r: DOMRect | Rect): Rect => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  const scrollable = (p: Element) => {
    const cs = getComputedStyle(p);
    const y = /(auto|scroll)/.test(cs.overflowY) && p.scrollHeight > p.clientHeight + SLACK;
    const x = /(auto|scroll)/.test(cs.overflowX) && p.scrollWidth > p.clientWidth + SLACK;
    return x || y;
  };
  /** Ancestors that clip what they hold (overflow other than visible), nearest first. */
  const clippers = (el: Element) => {
    const out: Element[] = [];
    for (let p = el.parentElement; p && p !== document.body; p = p.parentElement) {
      const cs = getComputedStyle(p);
      if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') out.push(p);
    }
    return out;
  };
  /** The part of a box the clipping ancestors let show. */
  const clipped = (r: Rect, el: Element): Rect | null => {
    let v: Rect | null = r;
    for (const p of clippers(el)) {
      v = v && intersect(v, plain(p.getBoundingClientRect()));
      if (!v) return null;
    }
    return v;
  };
  /** A row wider than the window that moves sideways (a pager): its other pages come with a swipe. */
  const movesSideways = (el: Element) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const cs = getComputedStyle(p);
      if (/(auto|scroll)/.test(cs.overflowX) && p.scrollWidth > p.clientWidth + SLACK) return true;
      if (cs.transform !== 'none' && p.getBoundingClientRect().width > vw + SLACK) return true;
    }
    return false;
  };

  // The tab bar, when the screen in front leaves it visible: what lies under it is out of reach.
  const tabButtons = [...document.querySelectorAll(cfg.tabButtons)].filter(shown);
  const tabBar = tabButtons.length ? tabButtons[0].parentElement : null;
  const tabBarTop = tabBar ? tabBar.getBoundingClientRect().top : vh;
  const reachArea: Rect = { left: 0, top: 0, right: vw, bottom: Math.min(vh, tabBarTop) };
  const inTabBar = (el: Element) => !!tabBar && tabBar.contains(el);

  // Hit testing sees every element, whatever its pointer-events: what is painted decides.
  const unblock = document.createElement('style');
  unblock.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(unblock);
  const paints = (el: Element) => {
    const cs = getComputedStyle(el);
    if (el.tagName === 'IMG' || el.tagName === 'CANVAS' || el.tagName === 'VIDEO' || el.tagName === 'IFRAME')
      return opacityOf(el) > 0.05 && cs.visibility !== 'hidden';
    const bg = cs.backgroundColor.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    const bgAlpha = bg.length > 3 ? bg[3] : 1;
    return (bgAlpha > 0.05 || cs.backgroundImage !== 'none') && opacityOf(el) > 0.05;
  };
  /** What is painted over the element at the point (a layer in front of it), if anything. */
  const coverAt = (el: Element, x: number, y: number): Element | null => {
    if (x < 0 || y < 0 || x >= vw || y >= vh) return null;
    for (const top of document.elementsFromPoint(x, y)) {
      if (top === el || el.contains(top) || top.contains(el)) return null;
      if (paints(top)) return top;
    }
    return null;
  };
  /** How far a layer's shadow reaches beyond its box, on every side. */
  const shadowReach = (layer: Element) => {
    const shadow = getComputedStyle(layer).boxShadow;
    if (!shadow || shadow === 'none') return 0;
    let reach = 0;
    // Each shadow: its colour, then offset x, offset y, blur and spread in pixels.
    for (const one of shadow.split(/,(?![^(]*\))/)) {
      if (/\binset\b/.test(one)) continue;
      const [ox = 0, oy = 0, blur = 0, spread = 0] = (
        one.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+/g) ?? []
      ).map(Number);
      reach = Math.max(reach, Math.max(Math.abs(ox), Math.abs(oy)) + blur + spread);
    }
    return reach;
  };

  /** Whether a press at the point, with the page's own pointer events, lands on the element. */
  const pressLands = (el: Element, x: number, y: number) => {
    unblock.disabled = true;
    const hit = document.elementFromPoint(x, y);
    unblock.disabled = false;
    return { lands: !!hit && (el === hit || el.contains(hit)), hit };
  };
  /** The part of the window where the element can show: in reach, inside every box that clips it. */
  const viewOf = (el: Element): Rect | null => {
    let v: Rect | null = reachArea;
    for (const p of clippers(el)) v = v && intersect(v, plain(p.getBoundingClientRect()));
    return v;
  };
  /** Lies in view: wholly, or, where it is larger than the view, over most of it. */
  const inView = (r: Rect, v: Rect | null) => {
    if (!v) return false;
    const fits = (lo: number, hi: number, vlo: number, vhi: number) =>
      hi - lo > vhi - vlo
        ? Math.min(hi, vhi) - Math.max(lo, vlo) >= (vhi - vlo) * 0.5
        : lo >= vlo - SLACK && hi <= vhi + SLACK;
    return fits(r.left, r.right, v.left, v.right) && fits(r.top, r.bottom, v.top, v.bottom);
  };
  /** A pane behind the whole screen (a tap outside the box closes it). */
  const isBackdrop = (r: Rect) => r.right - r.left >= vw * 0.9 && r.bottom - r.top >= vh * 0.9;
  /** Whether the element lies outside a scrolling box that holds the other (floats over its content). */
  const floatsOver = (el: Element, other: Element) => {
    const s = clippers(other).find(scrollable);
    return !!s && !s.contains(el);
  };
  /** Hidden on purpose: wholly outside a box smaller than the screen that clips it (a swiped-away action). */
  const tuckedAway = (el: Element, r: Rect) =>
    clippers(el).some((c) => {
      const b = plain(c.getBoundingClientRect());
      return (
        !(b.right - b.left >= vw * 0.9 && b.bottom - b.top >= reachArea.bottom * 0.8) && !intersect(r, b)
      );
    });
  const findings: { check: 'reach' | 'fit'; what: string; problem: string }[] = [];
  const at = (r: Rect) =>
    `${Math.round(r.left)},${Math.round(r.top)}–${Math.round(r.right)},${Math.round(r.bottom)}`;
  /** A control in view is in reach when a press on its middle lands on it. */
  const pressFinding = (c: Element, r: Rect, v: Rect) => {
    if (c.closest('[aria-disabled="true"], :disabled')) return null;
    const box = intersect(r, v) ?? r;
    // Its middle, or any of four points around it: a user presses where the control shows.
    const w = box.right - box.left;
    const h = box.bottom - box.top;
    // A slider is pressed anywhere along it: a grid over it.
    const grid = [0.1, 0.3, 0.5, 0.7, 0.9];
    const points =
      c.getAttribute('role') === 'slider'
        ? grid.flatMap((x) => grid.map((y) => [x, y]))
        : [
            [0.5, 0.5],
            [0.25, 0.25],
            [0.75, 0.25],
            [0.25, 0.75],
            [0.75, 0.75],
          ];
    const press = pressLands(c, box.left + w / 2, box.top + h / 2);
    if (points.some(([x, y]) => pressLands(c, box.left + w * x, box.top + h * y).lands)) return null;
    return press.lands
      ? null
      : {
          check: 'reach' as const,
          what: describe(c),
          problem: `a press on it at ${at(box)} lands on ${press.hit ? describe(press.hit) : 'nothing'}`,
        };
  };

  if (cfg.mode === 'step') {
    // The next marked control out of view, and the wheel that brings it nearer.
    for (const c of document.querySelectorAll('[data-vc-target]')) {
      const r = plain(c.getBoundingClientRect());
      const v = viewOf(c);
      let centre = false;
      if (v && inView(r, v)) {
        const f = pressFinding(c, r, v);
        // Covered where it is (a floating button over a list): the user scrolls it to the middle.
        centre = !!f && !c.hasAttribute('data-vc-centred');
        if (!centre) {
          c.removeAttribute('data-vc-target');
          if (f) findings.push(f);
          continue;
        }
        c.setAttribute('data-vc-centred', '');
      }
      for (const s of clippers(c).filter(scrollable)) {
        const sv = viewOf(s);
        const sr = plain(s.getBoundingClientRect());
        const box = sv && intersect(sr, sv);
        if (!box) continue;
        const need = (lo: number, hi: number, vlo: number, vhi: number) =>
          hi > vhi + SLACK
            ? (hi - lo > vhi - vlo ? lo - vlo : hi - vhi) + 4
            : lo < vlo - SLACK
              ? lo - vlo - 4
              : 0;
        const middle = (lo: number, hi: number, vlo: number, vhi: number) => {
          const d = (lo + hi) / 2 - (vlo + vhi) / 2;
          return Math.abs(d) > 8 ? d : 0;
        };
        let dy = centre
          ? middle(r.top, r.bottom, box.top, box.bottom)
          : need(r.top, r.bottom, box.top, box.bottom);
        let dx = centre ? 0 : need(r.left, r.right, box.left, box.right);
        if (dy > 0 && s.scrollTop + s.clientHeight >= s.scrollHeight - SLACK) dy = 0;
        if (dy < 0 && s.scrollTop <= SLACK) dy = 0;
        if (dx > 0 && s.scrollLeft + s.clientWidth >= s.scrollWidth - SLACK) dx = 0;
        if (dx < 0 && s.scrollLeft <= SLACK) dx = 0;
        if (!dx && !dy) continue;
        const limit = (d: number, size: number) => Math.sign(d) * Math.min(Math.abs(d), size * 0.8);
        unblock.remove();
        return {
          findings,
          turn: {
            target: c.getAttribute('data-vc-target')!,
            x: (box.left + box.right) / 2,
            y: (box.top + box.bottom) / 2,
            dx: limit(dx, box.right - box.left),
            dy: limit(dy, box.bottom - box.top),
          },
          stuck: null,
        };
      }
      // Nothing that holds it scrolls any further its way.
      c.removeAttribute('data-vc-target');
      if (centre) {
        const f = pressFinding(c, r, v!);
        if (f) findings.push(f);
        continue;
      }
      unblock.remove();
      return {
        findings: [
          ...findings,
          {
            check: 'reach' as const,
            what: describe(c),
            problem: `out of reach at ${at(r)} (window ${vw}×${reachArea.bottom}) with its containers scrolled to their ends`,
          },
        ],
        turn: null,
        stuck: true,
      };
    }
    unblock.remove();
    return { findings, turn: null, stuck: null };
  }

  const texts: {
    label: string;
    rgb: [number, number, number];
    alpha: number;
    large: boolean;
    parts: Rect[];
  }[] = [];

  // Every text node of the screen in front, with its element and its lines.
  interface TextLine {
    node: Text;
    el: HTMLElement;
    lines: Rect[];
    fontSize: number;
  }
  const lines: TextLine[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
    if (!(n.textContent ?? '').trim()) continue;
    const el = n.parentElement;
    if (!el || el.closest('script, style, noscript, [data-vc-ignore]') || !shown(el)) continue;
    const cs = getComputedStyle(el);
    if (iconFonts.test(cs.fontFamily)) continue;
    const range = document.createRange();
    range.selectNodeContents(n);
    const fontSize = parseFloat(cs.fontSize);
    // Each line's letters: the em box around the middle of the line's glyph box.
    const rects = [...range.getClientRects()]
      .filter((r) => r.width > 0.5)
      .map((r) => {
        const mid = (r.top + r.bottom) / 2;
        const half = Math.min(r.height, fontSize) / 2;
        return { left: r.left, right: r.right, top: mid - half, bottom: mid + half };
      });
    if (rects.length) lines.push({ node: n, el, lines: rects, fontSize });
  }

  // Reach: every control of the screen in front is in view, or in a container the user scrolls;
  // a text out of view that nothing scrolls is hidden.
  const controls: Element[] = [];
  let nextTarget = 0;
  for (const c of document.querySelectorAll(cfg.controls)) {
    if (!shown(c) || inTabBar(c) || c.closest('[data-vc-ignore]')) continue;
    controls.push(c);
    if (cfg.mode !== 'all') continue;
    const r = plain(c.getBoundingClientRect());
    if (isBackdrop(r)) {
      if (!intersect(r, reachArea))
        findings.push({ check: 'reach', what: describe(c), problem: 'lies out of the window' });
      continue;
    }
    const v = viewOf(c);
    if (v && inView(r, v)) {
      const f = pressFinding(c, r, v);
      // Covered where it is: if a scroll can move it, the steps try that first.
      if (f && clippers(c).some(scrollable)) c.setAttribute('data-vc-target', String(nextTarget++));
      else if (f) findings.push(f);
      continue;
    }
    // Beside the window in a row that moves sideways: a swipe brings it, not a scroll.
    if ((r.right <= SLACK || r.left >= vw - SLACK) && movesSideways(c)) continue;
    if (clippers(c).some(scrollable)) c.setAttribute('data-vc-target', String(nextTarget++));
    else
      findings.push({
        check: 'reach',
        what: describe(c),
        problem: `out of reach at ${at(r)} (window ${vw}×${reachArea.bottom}) and nothing scrolls it there`,
      });
  }
  for (const t of cfg.mode === 'all' ? lines : []) {
    if (inTabBar(t.el) || controls.some((c) => c.contains(t.el)) || clippers(t.el).some(scrollable)) continue;
    const hidden = t.lines.find(
      (r) =>
        !inView(r, viewOf(t.el)) &&
        !tuckedAway(t.el, r) &&
        !((r.right <= SLACK || r.left >= vw - SLACK) && movesSideways(t.el)),
    );
    if (hidden)
      findings.push({
        check: 'fit',
        what: describe(t.el),
        problem: `hidden at ${at(hidden)} (window ${vw}×${reachArea.bottom}) and nothing scrolls it into view`,
      });
  }

  // Fit: texts overlapping texts or controls, texts cut by their boxes.
  const visibleLines = lines.map((l) => ({
    ...l,
    shownLines: l.lines.map((r) => clipped(r, l.el)).filter((r): r is Rect => !!r),
  }));
  /** What a control paints: its own box where it has a colour or picture, and its painted parts. */
  const paintedParts = (c: Element) =>
    [c, ...c.querySelectorAll('*')]
      .filter(
        (e) =>
          paints(e) ||
          ['top', 'right', 'bottom', 'left'].some((side) => {
            const cs = getComputedStyle(e);
            return (
              parseFloat(cs.getPropertyValue(`border-${side}-width`)) > 0 &&
              !/rgba\(.*, 0\)|transparent/.test(cs.getPropertyValue(`border-${side}-color`))
            );
          }),
      )
      .map((e) => clipped(plain(e.getBoundingClientRect()), e))
      .filter((r): r is Rect => !!r);
  const controlPaint = new Map(controls.map((c) => [c, paintedParts(c)]));
  for (let i = 0; i < (cfg.mode === 'all' ? visibleLines.length : 0); i++) {
    const a = visibleLines[i];
    for (let j = i + 1; j < visibleLines.length; j++) {
      const b = visibleLines[j];
      if (a.el === b.el) continue;
      const hit =
        !floatsOver(a.el, b.el) &&
        !floatsOver(b.el, a.el) &&
        // Letters of neighbours may touch (a title drawn smaller to fit its box): 2 points each way count.
        a.shownLines.some((x) =>
          b.shownLines.some((y) => {
            const o = intersect(x, y);
            return !!o && o.right - o.left >= 2 && o.bottom - o.top >= 2;
          }),
        );
      if (hit)
        findings.push({
          check: 'fit',
          what: describe(a.el),
          problem: `overlaps the text ${describe(b.el)}`,
        });
    }
    for (const c of controls) {
      if (c.contains(a.el)) continue;
      // A pane behind the whole screen holds the screen's texts; a button floating over a list
      // lies over rows that scroll clear of it (whether they can is the reach's to see).
      if (isBackdrop(plain(c.getBoundingClientRect())) || floatsOver(c, a.el)) continue;
      // A control's see-through touch area is not drawn: only what it paints can hide a text.
      if (controlPaint.get(c)!.some((cv) => a.shownLines.some((x) => intersect(x, cv))))
        findings.push({ check: 'fit', what: describe(a.el), problem: `overlaps the control ${describe(c)}` });
    }
  }
  const cutAllowed = (el: Element) => {
    const cs = getComputedStyle(el);
    const clamp =
      Number(cs.getPropertyValue('-webkit-line-clamp')) || (cs.textOverflow === 'ellipsis' ? 1 : 0);
    return clamp > 0 && cfg.ellipsis.some((e) => e.lines >= clamp && el.closest(e.within));
  };
  const seen = new Set<Element>();
  for (const l of cfg.mode === 'all' ? visibleLines : []) {
    if (seen.has(l.el)) continue;
    seen.add(l.el);
    const cs = getComputedStyle(l.el);
    if (cs.display === 'inline' || l.el.tagName === 'INPUT') continue;
    const across = l.el.scrollWidth > l.el.clientWidth + SLACK && cs.overflowX !== 'visible';
    const down = l.el.scrollHeight > l.el.clientHeight + SLACK && cs.overflowY !== 'visible';
    if ((across || down) && !cutAllowed(l.el)) {
      findings.push({
        check: 'fit',
        what: describe(l.el),
        problem: `is cut ${across ? `across (${l.el.scrollWidth} > ${l.el.clientWidth})` : `down (${l.el.scrollHeight} > ${l.el.clientHeight})`}${cs.textOverflow === 'ellipsis' || cs.getPropertyValue('-webkit-line-clamp') !== 'none' ? ' with an ellipsis' : ''}`,
      });
      continue;
    }
    // The letters stand inside every box that clips them, up to the first box that scrolls
    // (which shows the rest as the user scrolls it).
    const holders = clippers(l.el);
    const scroller = holders.findIndex(scrollable);
    const within = scroller >= 0 ? holders.slice(0, scroller) : holders;
    for (const r of l.lines) {
      const p = within.find((c) => {
        if (c === l.el) return false;
        const b = c.getBoundingClientRect();
        // A screen's own frame: what it hides is out of view, which the reach looks at.
        if (b.width >= vw * 0.9 && b.height >= reachArea.bottom * 0.8) return false;
        if (!intersect(r, plain(b))) return false;
        return (
          r.left < b.left - SLACK ||
          r.right > b.right + SLACK ||
          r.top < b.top - SLACK ||
          r.bottom > b.bottom + SLACK
        );
      });
      if (p) {
        findings.push({
          check: 'fit',
          what: describe(l.el),
          problem: `is cut by its container ${describe(p).slice(0, 60)} (the letters at ${at(r)}, the container ${at(plain(p.getBoundingClientRect()))})`,
        });
        break;
      }
    }
  }

  // Each tab's title within its own tab: a title wider than its tab runs into its neighbours'
  // whether or not their letters meet.
  for (const b of cfg.mode === 'all' ? tabButtons : []) {
    const tab = plain(b.getBoundingClientRect());
    const out = visibleLines.find(
      (l) =>
        b.contains(l.el) && l.lines.some((r) => r.left < tab.left - SLACK || r.right > tab.right + SLACK),
    );
    if (out) {
      const letters = out.lines.reduce((a, r) => ({
        left: Math.min(a.left, r.left),
        top: Math.min(a.top, r.top),
        right: Math.max(a.right, r.right),
        bottom: Math.max(a.bottom, r.bottom),
      }));
      findings.push({
        check: 'fit',
        what: describe(out.el),
        problem: `runs out of its tab (the letters at ${at(letters)}, the tab at ${at(tab)})`,
      });
    }
  }

  // Contrast: the visible parts of each text that nothing covers.
  for (const l of visibleLines) {
    const cs = getComputedStyle(l.el);
    const c = cs.color.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0];
    const disabled = !!l.el.closest('[aria-disabled="true"], :disabled');
    if (disabled) continue;
    // Each line in eight slices: a slice something is drawn over (a badge, a bar, a floating
    // button), wholly or in part (a row half slid under a pinned band), is not measured, nor one
    // that layer's shadow falls on: its pixels are the layer's, not what the letters are read against.
    const own = plain(l.el.getBoundingClientRect());
    const slices = l.shownLines
      .map((r) => intersect(r, { left: 0, top: 0, right: vw, bottom: vh }))
      .filter((r): r is Rect => !!r)
      .flatMap((r) => {
        const w = (r.right - r.left) / 8;
        return Array.from({ length: 8 }, (_, i) => ({
          ...r,
          left: r.left + i * w,
          right: r.left + (i + 1) * w,
        }));
      });
    const layers = new Set<Element>();
    const open = slices.filter((r) => {
      // Its middle and its corners, inside the text's own box (outside it the text is not hit).
      const box = intersect(r, own) ?? r;
      const x0 = Math.min(box.left + 0.5, box.right);
      const x1 = Math.max(box.right - 0.5, box.left);
      const y0 = Math.min(box.top + 0.5, box.bottom);
      const y1 = Math.max(box.bottom - 0.5, box.top);
      const points = [
        [(x0 + x1) / 2, (y0 + y1) / 2],
        [x0, y0],
        [x1, y0],
        [x0, y1],
        [x1, y1],
      ];
      const over = points.map(([x, y]) => coverAt(l.el, x, y)).filter((e): e is Element => !!e);
      for (const e of over) layers.add(e);
      return !over.length;
    });
    // A layer's shadow may be cast by the layer itself or by a box of it around what was hit.
    const aroundLayer = (e: Element) => {
      const out = [e];
      for (let p = e.parentElement; p && !p.contains(l.el); p = p.parentElement) out.push(p);
      return out;
    };
    const shadows = [...layers]
      .flatMap(aroundLayer)
      .map((e) => ({ box: plain(e.getBoundingClientRect()), reach: shadowReach(e) }))
      .filter((x) => x.reach > 0)
      .map(({ box, reach }) => ({
        left: box.left - reach,
        top: box.top - reach,
        right: box.right + reach,
        bottom: box.bottom + reach,
      }));
    const parts = open.filter((r) => !shadows.some((s) => intersect(r, s)));
    const alpha = (c.length > 3 ? c[3] : 1) * opacityOf(l.el);
    // A text faded nearly out (the page of a carousel beside the one in view) is not there to read.
    if (!parts.length || alpha < 0.25) continue;
    const weight = Number(cs.fontWeight) || (cs.fontWeight === 'bold' ? 700 : 400);
    texts.push({
      label: describe(l.el),
      rgb: [c[0], c[1], c[2]],
      alpha,
      large: l.fontSize >= 24 || (l.fontSize >= 18.66 && weight >= 700),
      parts,
    });
  }
  unblock.remove();
  return { findings, texts, marked: nextTarget, tabBarShown: !!tabBar };
};

type Measured = { findings: VisualFinding[]; texts: MeasuredText[]; marked: number; tabBarShown: boolean };

/** What the looks found, and whether the tab bar showed (its own findings are the bar's, not the route's). */
export type Look = VisualFinding[] & { tabBarShown?: boolean };
type Step = {
  findings: VisualFinding[];
  turn: { target: string; x: number; y: number; dx: number; dy: number } | null;
  stuck: boolean | null;
};

const measure = (page: Page, ellipsis: readonly EllipsisRule[], mode: 'all' | 'texts' = 'all') =>
  page.evaluate(
    inPage(measurePage, {
      tabButtons: TAB_BUTTONS,
      controls: CONTROLS,
      iconFonts: ICON_FONTS.source,
      ellipsis,
      mode,
    }),
  ) as Promise<Measured>;

const step = (page: Page) =>
  page.evaluate(
    inPage(measurePage, {
      tabButtons: TAB_BUTTONS,
      controls: CONTROLS,
      iconFonts: ICON_FONTS.source,
      ellipsis: [],
      mode: 'step',
    }),
  ) as Promise<Step>;

/** Relative luminance of an sRGB colour (WCAG 2). */
const luminance = ([r, g, b]: readonly number[]) => {
  const ch = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
};

export const contrastRatio = (a: readonly number[], b: readonly number[]) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

const hex = (c: readonly number[]) =>
  `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** Texts drawn see-through for the picture of what lies behind them. */
const HIDE_TEXTS =
  '*, *::placeholder { color: transparent !important; -webkit-text-fill-color: transparent !important; ' +
  'text-shadow: none !important; caret-color: transparent !important; text-decoration-color: transparent !important; }';

/**
 * The contrast of each measured text against what is painted behind it: the page is pictured with
 * every text see-through, and each text's colour (blended by its opacity) is held against the
 * pixels under its letters. A text on a picture is held against the picture's pixels, so one on a
 * plain-coloured picture counts as on that colour; the ratio is the one that a tenth of the
 * letters' area falls below, so a stray pixel of an edge does not decide it.
 */
const contrastOf = async (page: Page, measured: MeasuredText[]): Promise<VisualFinding[]> => {
  if (!measured.length) return [];
  const handle = await page.addStyleTag({ content: HIDE_TEXTS });
  let shot: Buffer;
  try {
    shot = await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' });
  } finally {
    await handle.evaluate((el) => (el as Element).remove());
  }
  // A text that moved or faded while the picture was taken (a carousel turning, a screen sliding
  // in) is held against what was behind it then only if it stood still.
  const again = (await measure(page, [], 'texts')).texts;
  // Likewise a text whose uncovered slices changed meanwhile: a layer over it moved (a badge popping).
  const still = (t: MeasuredText) =>
    again.some(
      (a) =>
        a.label === t.label &&
        Math.abs(a.alpha - t.alpha) < 0.02 &&
        a.parts.length === t.parts.length &&
        Math.abs(a.parts[0].left - t.parts[0].left) < 1 &&
        Math.abs(a.parts[0].top - t.parts[0].top) < 1,
    );
  const texts = measured.filter(still);
  const png = PNG.sync.read(shot);
  const found: VisualFinding[] = [];
  for (const t of texts) {
    const ratios: { ratio: number; bg: number[] }[] = [];
    for (const r of t.parts) {
      const x0 = Math.max(0, Math.ceil(r.left));
      const x1 = Math.min(png.width - 1, Math.floor(r.right) - 1);
      const y0 = Math.max(0, Math.ceil(r.top));
      const y1 = Math.min(png.height - 1, Math.floor(r.bottom) - 1);
      const step = Math.max(1, Math.floor(Math.sqrt(((x1 - x0 + 1) * (y1 - y0 + 1)) / 200)));
      for (let y = y0; y <= y1; y += step)
        for (let x = x0; x <= x1; x += step) {
          const i = (y * png.width + x) * 4;
          const bg = [png.data[i], png.data[i + 1], png.data[i + 2]];
          const fg = t.rgb.map((v, k) => v * t.alpha + bg[k] * (1 - t.alpha));
          ratios.push({ ratio: contrastRatio(fg, bg), bg });
        }
    }
    if (!ratios.length) continue;
    ratios.sort((a, b) => a.ratio - b.ratio);
    const at = ratios[Math.floor(ratios.length / 10)];
    const needed = t.large ? LARGE_TEXT_RATIO : NORMAL_TEXT_RATIO;
    if (at.ratio < needed)
      found.push({
        check: 'contrast',
        what: t.label,
        problem: `${at.ratio.toFixed(2)}:1 (${hex(t.rgb)}${t.alpha < 1 ? ` at ${t.alpha.toFixed(2)}` : ''} on ${hex(at.bg)}), needs ${needed}:1${t.large ? ' for large text' : ''}`,
      });
  }
  return found;
};

/** The scroll positions of the page's scrolling boxes, once two frames in a row agree. */
const scrollsSettled = async (page: Page) => {
  let last = '';
  for (let i = 0; i < 20; i++) {
    const now = await page.evaluate(
      () =>
        new Promise<string>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const at: string[] = [];
              for (const s of document.querySelectorAll('*'))
                if (s.scrollTop || s.scrollLeft) at.push(`${s.scrollLeft},${s.scrollTop}`);
              done(at.join(';'));
            }),
          ),
        ),
    );
    if (now === last) return now;
    last = now;
  }
  return last;
};

/** Where every scrolled box stands, to put it back after the look. */
const scrollStarts = (page: Page) =>
  page.evaluate(() => {
    const at: [Element, number, number][] = [];
    for (const s of document.querySelectorAll('*'))
      if (s.scrollTop || s.scrollLeft) at.push([s, s.scrollLeft, s.scrollTop]);
    (window as unknown as { __vcStarts: typeof at }).__vcStarts = at;
  });

/** Puts back the scrolled boxes (a reset between looks, not a user's action) and clears the marks. */
const restoreScrolls = (page: Page) =>
  page.evaluate(() => {
    const starts = (window as unknown as { __vcStarts?: [Element, number, number][] }).__vcStarts ?? [];
    const kept = new Set(starts.map(([el]) => el));
    for (const s of document.querySelectorAll('*'))
      if ((s.scrollTop || s.scrollLeft) && !kept.has(s)) s.scrollTo({ left: 0, top: 0, behavior: 'instant' });
    for (const [el, left, top] of starts) el.scrollTo({ left, top, behavior: 'instant' });
    for (const el of document.querySelectorAll('[data-vc-target], [data-vc-centred]')) {
      el.removeAttribute('data-vc-target');
      el.removeAttribute('data-vc-centred');
    }
  });

/**
 * The four looks at the screen in front, at the page's present size and theme: contrast of the
 * texts in view, fit, and reach, where a control out of view is brought in by the user's own
 * wheel over its container (and the texts that scroll brings are measured too).
 */
export const lookAtScreen = async (page: Page, ellipsis: readonly EllipsisRule[]): Promise<Look> => {
  // The shield that catches the second click of a double press stands for half a second after a
  // press changed the screen; the looks begin once it has gone, as a user's next press would.
  await page.locator('[data-testid="pressShield"]').waitFor({ state: 'detached', timeout: 5000 });
  const first = await measure(page, ellipsis);
  const found: Look = [...first.findings, ...(await contrastOf(page, first.texts))];
  found.tabBarShown = first.tabBarShown;
  if (!first.marked) return found;
  await scrollStarts(page);
  try {
    let position = await scrollsSettled(page);
    let lastTarget = '';
    let sinceContrast = 0;
    for (let i = 0; i < 60; i++) {
      const next = await step(page);
      found.push(...next.findings);
      if (next.stuck) continue;
      if (!next.turn) break;
      const { turn } = next;
      await page.mouse.move(turn.x, turn.y);
      await page.mouse.wheel(turn.dx, turn.dy);
      const now = await scrollsSettled(page);
      if (now === position && turn.target === lastTarget) {
        found.push({
          check: 'reach',
          what: await page.evaluate((id) => {
            const el = document.querySelector(`[data-vc-target="${id}"]`);
            el?.removeAttribute('data-vc-target');
            return (el?.getAttribute('aria-label') || el?.textContent || '').trim().slice(0, 50);
          }, turn.target),
          problem: 'out of reach: the wheel over its container does not scroll it',
        });
      }
      position = now;
      lastTarget = turn.target;
      // What came into view is read too, about once a screenful.
      sinceContrast += Math.abs(turn.dx) + Math.abs(turn.dy);
      if (sinceContrast > 300) {
        sinceContrast = 0;
        found.push(...(await contrastOf(page, (await measure(page, ellipsis, 'texts')).texts)));
      }
    }
    if (sinceContrast)
      found.push(...(await contrastOf(page, (await measure(page, ellipsis, 'texts')).texts)));
  } finally {
    await restoreScrolls(page);
    await scrollsSettled(page);
  }
  return found;
};
