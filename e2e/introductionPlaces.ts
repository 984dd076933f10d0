/**
 * Where the tabs' first-visit introductions put their decorations: each picture's edges against
 * its group (the band across the bottom of the content area that holds the box) or its box, as the
 * app's design table gives them, measured in the page.
 */
import type { Page } from 'playwright-core';
import { inPage, type VisualFinding } from './visualChecks';

type Edge = 'top' | 'bottom' | 'left' | 'right';

interface DecorationPlace {
  /** The picture's file name, without the theme's ending. */
  picture: string;
  /** Placed within the group or within the box. */
  in: 'group' | 'box';
  at: Partial<Record<Edge, number>>;
  /** Its drawn size, where the table gives one. */
  size?: { width: number; height: number };
  lightOnly?: boolean;
}

interface IntroductionLayout {
  /** The close button's test identifier: the cross sits at the top right of the box. */
  close: string;
  /** The box's margins within its group; none where the box has no group around it. */
  group?: { top: number; bottom: number; left: number; right: number };
  decorations: DecorationPlace[];
}

/** The design table of the six introductions: the boxes' insets and the decorations' places. */
export const INTRODUCTION_LAYOUTS: Record<string, IntroductionLayout> = {
  tab0_miniOnboardingPhone: {
    close: 'miniOnboardingPhoneScreen_close',
    group: { top: 80, bottom: 40, left: 8, right: 40 },
    decorations: [
      { picture: 'mini_onboarding_red_halfmoon', in: 'group', at: { top: 14, right: 84 } },
      { picture: 'mini_onboarding_asterisk_sign', in: 'box', at: { top: 30, left: 50 } },
    ],
  },
  tab1_miniOnboardingUsage: {
    close: 'miniOnboardingUsageScreen_close',
    group: { top: 48, bottom: 40, left: 23, right: 23 },
    decorations: [
      { picture: 'mini_onboarding_blurb_yellow', in: 'group', at: { top: 18, right: 61 } },
      { picture: 'mini_onboarding_halfmoon_blue_green', in: 'group', at: { bottom: 60, left: 8 } },
      { picture: 'mini_onboarding_white_oval', in: 'box', at: { bottom: 40, right: 118 } },
    ],
  },
  tab1_miniOnboardingChooseCountry: {
    close: 'miniOnboardingBuyMinutesCountryScreen_close',
    decorations: [
      {
        picture: 'mini_onboarding_halfmoon_blue_green',
        in: 'box',
        at: { top: 8, left: 9 },
        size: { width: 100, height: 90 },
      },
      {
        picture: 'mini_onboarding_asterisk_sign',
        in: 'box',
        at: { bottom: 20, left: 58 },
        size: { width: 20, height: 19 },
      },
    ],
  },
  tab2_miniOnboardingEarn: {
    close: 'miniOnboardingEarnScreen_close',
    group: { top: 50, bottom: 40, left: 24, right: 24 },
    decorations: [
      { picture: 'mini_onboarding_shape_grey', in: 'group', at: { top: 18, left: 62 } },
      { picture: 'mini_onboarding_shape_yellow', in: 'group', at: { bottom: 58, right: 8 } },
    ],
  },
  tab3_miniOnboardingSettings: {
    close: 'miniOnboardingSettingsScreen_close',
    group: { top: 1, bottom: 40, left: 48, right: 10 },
    decorations: [
      { picture: 'mini_onboarding_orange_halfmoon', in: 'group', at: { bottom: 64, left: 25 } },
      { picture: 'mini_onboarding_symbol_p', in: 'box', at: { top: 18, right: 38 } },
      { picture: 'mini_onboarding_symbol_e', in: 'box', at: { top: 20, right: 128 } },
    ],
  },
  tab4_miniOnboardingHome: {
    close: 'miniOnboardingHomeScreen_close',
    decorations: [
      { picture: 'mini_onboarding_blurb_yellow', in: 'box', at: { top: 15, right: 12 }, lightOnly: true },
      { picture: 'mini_onboarding_black_oval', in: 'box', at: { top: 15, right: 150 } },
    ],
  },
};

interface Measured {
  box: { left: number; top: number; right: number; bottom: number } | null;
  window: number;
  /** Per decoration: its boxes before any turn or mirror (the layout box about the drawn centre). */
  pictures: { left: number; top: number; right: number; bottom: number; width: number; height: number }[][];
}

/**
 * The box is the closest container of the close button that also holds the introduction's texts;
 * the group, where there is one, lies around it by the box's margins and spans the content width.
 */
const measurePlaces = (close: string, pictures: string[]): Measured => {
  const front = (el: Element) => !el.closest('[aria-hidden="true"], [inert]');
  const cross = [...document.querySelectorAll(`[data-testid="${close}"]`)].find(front);
  let box: Element | null = null;
  for (let p = cross?.parentElement; p; p = p.parentElement) {
    if (
      [...p.querySelectorAll('*')].some(
        (e) =>
          !cross!.contains(e) && [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()),
      )
    ) {
      box = p;
      break;
    }
  }
  const plain = (r: DOMRect) => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom });
  const scope =
    cross?.closest('[data-testid^="miniOnboarding"]:not([data-testid$="_close"])') ?? document.body;
  return {
    box: box ? plain(box.getBoundingClientRect()) : null,
    window: document.documentElement.clientWidth,
    pictures: pictures.map((name) =>
      [...scope.querySelectorAll('img')]
        .filter((img) => front(img) && img.src.includes(`/${name}`))
        .map((img) => {
          const view = img.parentElement as HTMLElement;
          const r = view.getBoundingClientRect();
          const cx = (r.left + r.right) / 2;
          const cy = (r.top + r.bottom) / 2;
          const w = view.offsetWidth;
          const h = view.offsetHeight;
          return {
            left: cx - w / 2,
            right: cx + w / 2,
            top: cy - h / 2,
            bottom: cy + h / 2,
            width: w,
            height: h,
          };
        }),
    ),
  };
};

/** The decorations of the introduction in front against the table, at the page's size and theme. */
export const introductionPlaces = async (
  page: Page,
  route: string,
  theme: 'light' | 'dark',
): Promise<VisualFinding[]> => {
  const layout = INTRODUCTION_LAYOUTS[route];
  if (!layout) return [];
  const m = (await page.evaluate(
    inPage(
      measurePlaces,
      layout.close,
      layout.decorations.map((d) => d.picture),
    ),
  )) as Measured;
  const found: VisualFinding[] = [];
  if (!m.box)
    return [{ check: 'places', what: route, problem: 'the box around the close button is not found' }];
  const box = m.box;
  const group = layout.group && {
    left: box.left - layout.group.left,
    right: box.right + layout.group.right,
    top: box.top - layout.group.top,
    bottom: box.bottom + layout.group.bottom,
  };
  if (group && (Math.abs(group.left) > 1 || Math.abs(group.right - m.window) > 1))
    found.push({
      check: 'places',
      what: 'the box',
      problem: `its group spans ${Math.round(group.left)}–${Math.round(group.right)}, not the content width 0–${m.window}`,
    });
  layout.decorations.forEach((d, i) => {
    const drawn = m.pictures[i];
    if (d.lightOnly && theme === 'dark') {
      if (drawn.length)
        found.push({ check: 'places', what: d.picture, problem: 'is drawn in the dark theme' });
      return;
    }
    if (drawn.length !== 1) {
      found.push({ check: 'places', what: d.picture, problem: `is drawn ${drawn.length} times, not once` });
      return;
    }
    const p = drawn[0];
    const ref = d.in === 'group' ? group! : box;
    const offsets: Record<Edge, number> = {
      top: p.top - ref.top,
      bottom: ref.bottom - p.bottom,
      left: p.left - ref.left,
      right: ref.right - p.right,
    };
    const wrong = (Object.entries(d.at) as [Edge, number][]).filter(([e, v]) => Math.abs(offsets[e] - v) > 1);
    if (wrong.length)
      found.push({
        check: 'places',
        what: d.picture,
        problem: `lies ${wrong.map(([e]) => `${e} ${Math.round(offsets[e])}`).join(', ')} in its ${d.in}, not ${wrong.map(([e, v]) => `${e} ${v}`).join(', ')}`,
      });
    if (d.size && (Math.abs(p.width - d.size.width) > 1 || Math.abs(p.height - d.size.height) > 1))
      found.push({
        check: 'places',
        what: d.picture,
        problem: `is ${p.width}×${p.height}, not ${d.size.width}×${d.size.height}`,
      });
  });
  return found;
};
