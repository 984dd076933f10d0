/**
 * What each picture of the image registry shows, drawn from Tabler icons, simple shapes and the
 * app's own colours. Plain keys have one drawing; themed keys one per theme.
 */
import { darkTheme, lightTheme } from '../../app/theme/Colors';
import {
  blob,
  bubble,
  circle,
  confetti,
  dots,
  ellipse,
  globe,
  halfMoon,
  icon,
  macaron,
  phone,
  pineapple,
  rect,
  simCard,
  text,
  type IconOptions,
  type Picture,
} from './svg';

/**
 * The theme a drawing is made for. Themed recipes hand it on to the helpers below, which use it to
 * choose colours; the geometry stays the same in both modes.
 */
export type Mode = 'light' | 'dark';

/** Frames of an animated picture, written as a GIF. */
export interface Animation {
  /**
   * The total that the frame functions below receive as `n`. They work out progress from it, so
   * changing this number changes the pace of the steps as well as the length.
   */
  frames: number;
  /**
   * Time for one frame; the whole run takes frames times this value, so 12 frames of 80 ms last
   * 960 ms. GIF stores delays in hundredths of a second, so keep to multiples of 10.
   */
  delayMs: number;
  /**
   * Here `i` counts from 0 to n - 1. A frame is worked out from these two numbers alone and
   * doesn't depend on the frame before it, so frames can be drawn in any order.
   */
  frame: (i: number, n: number) => Picture;
}

/**
 * A picture with one drawing for both themes. An animated entry still has `draw`, which gives a
 * still of the same subject, so the two need to be changed together.
 */
export interface PlainRecipe {
  key: string;
  /** Sub-folder of app/assets/images ('' for the folder itself). */
  folder: '' | 'orsane' | 'vimtol';
  /**
   * A function and not a finished picture: helpers such as ico and disc return one, and the shapes
   * are put together when it is called. Arguments given to a helper, such as the confetti in a
   * scene, are worked out earlier, while the table is built.
   */
  draw: () => Picture;
  animation?: Animation;
}

export interface ThemedRecipe {
  key: string;
  /**
   * Has to give a picture for both modes. Helpers that return a drawer, such as ico, are therefore
   * called with the mode's colours and then called once more, which explains the trailing () in
   * many entries.
   */
  draw: (mode: Mode) => Picture;
  /** The light variant is animated; the dark one is the still drawing. */
  lightAnimation?: Animation;
}

/**
 * Dark variants take colours from this theme too: fg, for instance, answers L.white_100 in dark
 * mode. A change to a light theme colour can therefore alter dark pictures as well.
 */
const L = lightTheme;
const D = darkTheme;
/**
 * The dark line colour of the plain pictures. It comes from the light theme and doesn't follow the
 * mode, so these pictures look the same in both themes.
 */
const ink = L.black_100;

// --- building blocks --------------------------------------------------------------------------

/** A single icon on a transparent square. */
const ico =
  (name: string, color: string, o: { size?: number; filled?: boolean; stroke?: number } = {}) =>
  (): Picture => {
    const size = o.size ?? 48;
    // Leaves a margin of 6 percent on each side. At size 48 the icon starts at 2.88 and is 42.24
    // wide, while the picture itself stays 48 by 48.
    const pad = size * 0.06;
    return {
      w: size,
      h: size,
      body: icon(name, { x: pad, y: pad, size: size - 2 * pad, color, filled: o.filled, stroke: o.stroke }),
    };
  };

/** An icon in the middle of a coloured disc. */
const disc =
  (
    name: string,
    fg: string,
    bg: string,
    o: { size?: number; filled?: boolean; scale?: number; ring?: string } = {},
  ) =>
  (): Picture => {
    const size = o.size ?? 48;
    // The icon takes 56 percent of the disc unless a scale is given. At size 48 it is 26.88 wide
    // and starts at 10.56, which centres it both ways.
    const inner = size * (o.scale ?? 0.56);
    // SVG centres a stroke on the outline, so half of the ring would fall outside the picture. The
    // radius below shrinks by that half: at size 32 the ring is 1.28 wide, the radius is 15.36 and
    // the outer edge lands on 16 exactly.
    const ring = o.ring ? `stroke="${o.ring}" stroke-width="${size * 0.04}"` : '';
    return {
      w: size,
      h: size,
      body:
        circle(size / 2, size / 2, size / 2 - (o.ring ? size * 0.02 : 0), bg, ring) +
        icon(name, {
          x: (size - inner) / 2,
          y: (size - inner) / 2,
          size: inner,
          color: fg,
          filled: o.filled,
        }),
    };
  };

/** An icon on a rounded square tile. */
const tile =
  (name: string, fg: string, bg: string, size = 48) =>
  (): Picture => ({
    w: size,
    h: size,
    body:
      rect(0, 0, size, size, bg, size * 0.22) +
      icon(name, { x: size * 0.2, y: size * 0.2, size: size * 0.6, color: fg }),
  });

/**
 * Bundles a size with SVG markup. The markup uses coordinates from 0 to w and 0 to h, and later
 * pieces of the string are painted over earlier ones, so the order of the joined parts matters
 * throughout the tables below.
 */
const picture = (w: number, h: number, body: string): Picture => ({ w, h, body });

/** An icon in the middle of a coloured dot: the small badges on the illustrations' edges. */
const onDot = (
  cx: number,
  cy: number,
  r: number,
  bg: string,
  name: string,
  o: Omit<IconOptions, 'x' | 'y'> & { size: number },
) => circle(cx, cy, r, bg) + icon(name, { ...o, x: cx - o.size / 2, y: cy - o.size / 2 });

/** A big icon over soft shapes: the common form of the app's illustrations. */
const scene =
  (
    w: number,
    h: number,
    o: {
      /**
       * Fill of the soft blob, which lies at the very bottom with a radius of 44 percent of the
       * shorter side.
       */
      back: string;
      /**
       * Markup painted over the blob but under the main icon.
       */
      shapes?: string;
      /**
       * Name of the main icon, which is centred in the frame.
       */
      main: string;
      /**
       * Colour of the main icon; `ink` when left out.
       */
      color?: string;
      filled?: boolean;
      /**
       * Markup painted last, over the main icon, for badges and confetti. It uses the coordinates
       * of the whole picture, so it has to be adjusted by hand when w or h changes.
       */
      extra?: string;
      /**
       * Picks the outline of the blob. Scenes without one share the default of 11, so scenes of
       * equal size then have the same blob shape.
       */
      seed?: number;
      /**
       * Side of the main icon in picture units, in place of the share worked out from the frame.
       */
      mainSize?: number;
    },
  ) =>
  (): Picture => {
    // The shorter side sets the size, so the icon fits in wide frames too. A scene of 260 by 200
    // gives 124, placed at x 68 and y 38.
    const s = o.mainSize ?? Math.min(w, h) * 0.62;
    return picture(
      w,
      h,
      blob(w / 2, h / 2, Math.min(w, h) * 0.44, o.back, o.seed ?? 11) +
        (o.shapes ?? '') +
        icon(o.main, {
          x: (w - s) / 2,
          y: (h - s) / 2,
          size: s,
          color: o.color ?? ink,
          filled: o.filled,
          stroke: 1.6,
        }) +
        (o.extra ?? ''),
    );
  };

/** A card-brand mark on a white card. */
const cardMark = (w: number, h: number, body: string, bg = L.white_100): Picture =>
  picture(w, h, rect(0.5, 0.5, w - 1, h - 1, bg, h * 0.14, `stroke="${L.black_20}" stroke-width="1"`) + body);

/**
 * The centres lie 1.1 radii apart, so the circles overlap by 0.9 of a radius. With cx 22 and r 8
 * they sit at 17.6 and 26.4. The second is painted on top at 0.9 opacity, which lets a little of
 * the first show through.
 */
const masterCircles = (cx: number, cy: number, r: number) =>
  circle(cx - r * 0.55, cy, r, '#EB001B') + circle(cx + r * 0.55, cy, r, '#F79E1B', 'fill-opacity="0.9"');

/**
 * `cy` is the middle of the word, while SVG text is placed by its baseline, hence the shift down
 * by 35 percent of the size. At cy 20 and size 17 the y passed on is 25.95.
 */
const visaWord = (cx: number, cy: number, size: number) =>
  text(cx, cy + size * 0.35, 'VISA', {
    size,
    color: '#1A1F71',
    extra: 'font-style="italic" letter-spacing="1"',
  });

// --- themed pictures -------------------------------------------------------------------------

const fg = (m: Mode) => (m === 'light' ? L.black_100 : L.white_100);
/**
 * The quiet tone for unfilled tab icons, darker in dark mode so that it stays in the background
 * there as well.
 */
const grey = (m: Mode) => (m === 'light' ? L.black_40 : L.black_70);
/**
 * The filled form takes the strong foreground colour and the unfilled form the grey one, so shape
 * and colour change together. ico only prepares the drawing; the final () makes it, because a
 * themed draw must return the picture itself.
 */
const tabIcon = (name: string, filled: boolean) => (m: Mode) =>
  ico(name, filled ? fg(m) : grey(m), { size: 32, filled })();

/** A hand-drawn-looking curved arrow pointing up and to the right. */
const arrowCurve =
  (light: string, dark: string) =>
  (m: Mode): Picture => {
    // The two colours are fixed when the table is built, and the mode only chooses between them
    // here.
    const color = m === 'light' ? light : dark;
    // Start, control and end point of a quadratic curve. Moving the control or the end point also
    // turns the arrow head, since its angle is taken from these two.
    const [sx, sy, cx, cy, ex, ey] = [8, 40, 18, 8, 54, 14];
    // The head lies along the curve's direction at its end.
    const a = Math.atan2(ey - cy, ex - cx);
    // Gives the tail of one side of the head: 13 units back from the tip, turned by `turn` radians
    // from the curve's direction. Used with 0.55 and -0.55 it gives "44.2 5.5" and "42.0 18.9",
    // with the tip at 54 14 between them.
    const head = (turn: number) =>
      [ex - Math.cos(a + turn) * 13, ey - Math.sin(a + turn) * 13].map((v) => v.toFixed(1)).join(' ');
    // The head is one path that runs through the tip, where the shaft also ends, so the round
    // joins and caps hide the seam.
    return picture(
      64,
      48,
      `<g fill="none" stroke="${color}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">` +
        `<path d="M${sx} ${sy} Q${cx} ${cy} ${ex} ${ey}"/><path d="M${head(0.55)} L${ex} ${ey} L${head(-0.55)}"/></g>`,
    );
  };

/** Mixes two "#rrggbb" colours; `t` 0 gives the first. Animations mix instead of fading (GIF has no partial alpha). */
const mix = (a: string, b: string, t: number) => {
  // Reads channel 0, 1 or 2 as two hex digits after the '#', so both colours must be in the
  // six-digit form. For channel 1 of '#12ab34' it takes 'ab', which is 171.
  const ch = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  // Each channel moves on its own and is rounded: halfway from '#000000' to '#ffffff' is 127.5,
  // then 128, giving '#808080'. padStart keeps small values at two digits; without it 5 would be
  // written as '5' and the colour would be too short.
  return (
    '#' +
    [0, 1, 2]
      .map((i) =>
        Math.round(ch(a, i) + (ch(b, i) - ch(a, i)) * t)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
  );
};

/**
 * Draws a ring of eight dots that grow and gain colour around the circle. `turn` is a share of a
 * full turn, so 0 and 1 give the same ring, and larger values turn it clockwise because y points
 * down in SVG.
 */
const spinnerFrame = (m: Mode, turn: number): Picture => {
  const strong = m === 'light' ? L.green_wcag : L.green_60;
  const faint = m === 'light' ? L.green_20 : L.green_dark_100;
  // Dot radii run from 3 to 5.625. With the ring's radius of 20 the dots reach at most 25.6 from
  // the centre, inside the 64 by 64 frame at any turn.
  const arcs = Array.from({ length: 8 }, (_, i) => {
    // Dividing by 8 spaces the dots 45 degrees apart and keeps the last one off the first. The
    // colour below divides by 7 instead, so that the last dot gets the full strong tone.
    const a = (i / 8) * Math.PI * 2 + turn * Math.PI * 2;
    return circle(32 + Math.cos(a) * 20, 32 + Math.sin(a) * 20, 3 + (i / 8) * 3, mix(faint, strong, i / 7));
  });
  return picture(64, 64, arcs.join(''));
};

/**
 * Progress from 0 to 1 covers two steps: in the first half the disc grows, in the second the tick
 * is drawn on it. At 1 the picture is complete, and that is what the still uses.
 */
const confirmedFrame = (m: Mode, progress: number): Picture => {
  const bg = m === 'light' ? L.emerald : L.green_dark_100;
  // Reaches the full radius of 44 at progress 0.5 and stays there; at 0.25 it is 22. The pale
  // circle behind has radius 54, so a rim of 10 remains visible.
  const r = 44 * Math.min(1, progress * 2);
  // Stays at 0 until the disc is full, then runs to 1; progress 0.75 gives 0.5.
  const tick = Math.max(0, progress * 2 - 1);
  // Dash length for the tick, which must be at least as long as its path. The two strokes measure
  // about 21.2 and 43.9, together 65.1. The offset slides the dash into view: 80 hides the tick,
  // 40 shows its first 40 units and 0 shows it whole.
  const len = 80;
  return picture(
    120,
    120,
    circle(60, 60, 54, m === 'light' ? L.green_20 : L.black_70) +
      circle(60, 60, r, bg) +
      `<path d="M38 62 L53 77 L83 45" fill="none" stroke="${L.white_100}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round" ` +
      `stroke-dasharray="${len}" stroke-dashoffset="${(len * (1 - tick)).toFixed(1)}"/>`,
  );
};

/**
 * Pictures that differ between the themes. In the entries below only colours depend on the mode,
 * so sizes and positions agree and swapping the theme doesn't shift the layout.
 */
export const THEMED: ThemedRecipe[] = [
  {
    key: 'updateApp_splashImage',
    // Everything sits around the middle line x 150. The download badge comes after the phone so
    // that it covers part of it, and each shape picks its own pair of colours, since one shared
    // tint wouldn't keep them apart on the dark blob.
    draw: (m) =>
      picture(
        300,
        220,
        blob(150, 110, 100, m === 'light' ? L.powderblue : D.turquoise_dark_120, 4) +
          circle(70, 50, 18, m === 'light' ? L.yellow_100 : L.yellow_dark_100) +
          circle(235, 170, 26, m === 'light' ? L.coral_100 : L.coral_dark_100) +
          phone(
            115,
            30,
            70,
            m === 'light' ? L.black_100 : L.black_40,
            m === 'light' ? L.white_100 : L.black_100,
          ) +
          onDot(150, 95, 24, m === 'light' ? L.emerald : L.green_dark_100, 'download', {
            size: 30,
            color: L.white_100,
            stroke: 2.4,
          }) +
          icon('sparkles', {
            x: 200,
            y: 40,
            size: 34,
            color: m === 'light' ? L.black_100 : L.white_100,
            stroke: 1.6,
          }),
      ),
  },
  { key: 'delete_dial_pad', draw: (m) => ico('backspace', fg(m), { size: 40 })() },
  {
    key: 'delete_circle',
    // The filled icon becomes paler in dark mode, from black_40 to black_20, to stand out from the
    // darker surroundings.
    draw: (m) => ico('circle-x', m === 'light' ? L.black_40 : L.black_20, { size: 24, filled: true })(),
  },
  {
    key: 'magnifying_glass',
    draw: (m) => ico('search', m === 'light' ? L.black_70 : L.black_20, { size: 24 })(),
  },
  { key: 'tabIcon_buyMinutes_grey', draw: tabIcon('shopping-cart', false) },
  { key: 'tabIcon_help_grey', draw: tabIcon('help-circle', false) },
  { key: 'tabIcon_phone_filled', draw: tabIcon('phone', true) },
  { key: 'tabIcon_buyMinutes_filled', draw: tabIcon('shopping-cart', true) },
  { key: 'tabIcon_home_filled', draw: tabIcon('home', true) },
  { key: 'tabIcon_deals_filled', draw: tabIcon('gift', true) },
  { key: 'tabIcon_help_filled', draw: tabIcon('help-circle', true) },
  {
    key: 'loading_animation',
    // The still is the ring before it turns; with mode 'light' it equals the first frame of the
    // animation below. That animation stops at 11/12 of a turn, so looping back to frame 0 makes
    // the next even step and no frame is shown twice.
    draw: (m) => spinnerFrame(m, 0),
    lightAnimation: { frames: 12, delayMs: 80, frame: (i, n) => spinnerFrame('light', i / n) },
  },
  {
    key: 'payment_confirmed_animation',
    // The still shows the finished state, with the disc full and the tick complete.
    draw: (m) => confirmedFrame(m, 1),
    lightAnimation: {
      frames: 20,
      delayMs: 50,
      // Full progress comes before the end so that the result can be seen. With 20 frames the
      // divisor is 16: frame 0 is at 1/16, the tick starts after frame 7, and frames 15 to 19 all
      // show the finished picture. Math.min keeps progress from passing 1, and `n` must stay above
      // 4.
      frame: (i, n) => confirmedFrame('light', Math.min(1, (i + 1) / (n - 4))),
    },
  },
  { key: 'cross', draw: (m) => ico('x', fg(m), { size: 24, stroke: 2.4 })() },
  {
    key: 'miniOnboardingBlurbYellow',
    // Both modes pass the same numbers to blob, so the outline is identical and only the yellow
    // differs.
    draw: (m) =>
      picture(120, 100, blob(60, 50, 46, m === 'light' ? L.yellow_100 : L.yellow_dark_100, 21, 0.22)),
  },
  { key: 'arrowBlue', draw: arrowCurve(L.turquoise_wcag, L.turquoise_80) },
  { key: 'arrowGreen', draw: arrowCurve(L.green_wcag, L.green_60) },
  { key: 'arrowRaspberry', draw: arrowCurve(L.red_wcag, L.red_60) },
  { key: 'arrowSalmon', draw: arrowCurve(L.coral_100, L.coral_60) },
  { key: 'arrowYellow', draw: arrowCurve(L.yellow_dark_100, L.yellow_100) },
  {
    key: 'brumvik_yarrik_logo',
    // The disc ends at x 50 and the two lines of text are anchored at their start, at 58 and 60.
    // They grow to the right, so a longer word needs a wider frame than 180.
    draw: (m) =>
      picture(
        180,
        56,
        onDot(26, 28, 24, m === 'light' ? L.emerald : L.green_dark_100, 'phone', {
          size: 26,
          color: L.white_100,
          filled: true,
        }) +
          text(58, 34, 'Yarrik', { size: 28, color: fg(m), anchor: 'start' }) +
          text(60, 50, 'by Brumvik', {
            size: 11,
            color: m === 'light' ? L.black_70 : L.black_20,
            weight: 500,
            anchor: 'start',
          }),
      ),
  },
  {
    key: 'arrow_right',
    draw: (m) => ico('chevron-right', m === 'light' ? L.black_70 : L.black_20, { size: 24 })(),
  },
  {
    key: 'dottedBackground',
    // No rectangle lies behind these dots, unlike in yellow_dotted_background, so the screen's own
    // colour shows between them.
    draw: (m) => picture(160, 160, dots(160, 160, 16, 2, m === 'light' ? L.black_10 : L.black_70)),
  },
  {
    key: 'checkbox_icon',
    // Uses the darker green on light and the paler one on dark, the same pair as arrowGreen.
    draw: (m) => ico('square-check', m === 'light' ? L.green_wcag : L.green_60, { size: 28, filled: true })(),
  },
  { key: 'phone_icon', draw: (m) => ico('phone', fg(m), { size: 28 })() },
];

// --- plain pictures ---------------------------------------------------------------------------

/** The tab bar's new-task badge, shown only 17 points wide: the letters fill it. */
const badge = (label: string) => (): Picture =>
  picture(
    36,
    24,
    rect(0, 0, 36, 24, L.red_wcag, 8) +
      text(18, 18, label, { size: label.length > 2 ? 15 : 17, color: L.white_100 }),
  );

/**
 * The outline is optional. At 3 wide it adds 1.5 on each side, so the oval reaches 57.5 by 37.5
 * from the centre and still fits in the frame of 120 by 80.
 */
const oval = (fill: string, stroke?: string) => (): Picture =>
  picture(120, 80, ellipse(60, 40, 56, 36, fill, stroke ? `stroke="${stroke}" stroke-width="3"` : ''));

/**
 * `rotate` is passed on in degrees; the entries below use 0, 90 and 180 to get three positions
 * from one shape. The radius of 46 leaves 4 units free around the circle it is cut from.
 */
const half = (fill: string, rotate: number) => (): Picture =>
  picture(100, 100, halfMoon(50, 50, 46, fill, rotate));

/**
 * The letter's character code picks the blob's outline, 69 for 'E' and 80 for 'P', so each letter
 * gets a shape of its own that stays the same from run to run.
 */
const letterSymbol = (letter: string, bg: string, color: string) => (): Picture =>
  picture(80, 80, blob(40, 40, 36, bg, letter.charCodeAt(0)) + text(40, 55, letter, { size: 44, color }));

/**
 * `w` is the width of the card and not of the picture: 5 units are left free on each side and the
 * height is 1.3 times the width. The default of 70 gives a frame of 80 by 101. An undefined label
 * leaves the card blank.
 */
const simWithLabel =
  (label: string | undefined, fill: string, w = 70) =>
  (): Picture =>
    picture(w + 10, w * 1.3 + 10, simCard(5, 5, w, fill, label));

/**
 * Draws one filled circle, centred in a square. Keep `r` at or below half of `size`, or the edge
 * is cut off; 38 in a square of 80 leaves 2 units around it.
 */
const ring = (fill: string, r: number, size: number) => (): Picture =>
  picture(size, size, circle(size / 2, size / 2, r, fill));

/**
 * The font size equals the frame's height, and the baseline at 92 leaves 18 units below the digit.
 * The frame is wide enough for one digit only.
 */
const digit = (d: string, color: string) => (): Picture =>
  picture(90, 110, text(45, 92, d, { size: 110, color }));

/**
 * The icon box of 68 with 14 on each side fills the 96 exactly, so it is centred on the disc. Its
 * lines are ink on whatever fill is passed, which calls for a light or bright `bg`.
 */
const happyFace = (name: string, bg: string) => (): Picture =>
  picture(96, 96, circle(48, 48, 46, bg) + icon(name, { x: 14, y: 14, size: 68, color: ink, stroke: 1.8 }));

/**
 * The buy screen's faces, each drawn at its own size: the face stands on the bottom edge with its
 * middle `core` points from the left (where the screen centres the narrowest drawing), and the
 * happier drawings add stars and hearts in the room they have beside and above it.
 */
const levelFace =
  (name: string, bg: string, w: number, h: number, core: number, extras: string[]) => (): Picture =>
    picture(
      w,
      h,
      circle(core, h - 45, 43, bg) +
        icon(name, { x: core - 32, y: h - 77, size: 64, color: ink, stroke: 1.8 }) +
        extras.join(''),
    );

/**
 * The star is drawn twice in the same place, first filled and then as an ink outline. In the other
 * order the fill would cover the inner half of the line. `x` and `y` are the corner of the icon's
 * box, not its centre.
 */
const sparkle = (x: number, y: number, size: number, fill: string) =>
  icon('star', { x, y, size, color: fill, filled: true }) +
  icon('star', { x, y, size, color: ink, stroke: 1.5 });

/**
 * Works like sparkle, with the fill fixed to red. Its numbers are also the corner and side of the
 * icon's box, so the two can be swapped without moving anything.
 */
const heartAt = (x: number, y: number, size: number) =>
  icon('heart', { x, y, size, color: L.red_100, filled: true }) +
  icon('heart', { x, y, size, color: ink, stroke: 1.5 });

/**
 * The accent circles reach past the frame: the one at 300, 110 with radius 70 would end at x 370
 * and y 180. The clip path trims them to the rounded card, so its size and corner radius must
 * match those of the rectangle. The texts and the icon come after the clipped group and are
 * painted over it.
 */
const banner = (o: { bg: string; title: string; sub: string; main: string; accent: string }) => (): Picture =>
  picture(
    340,
    120,
    rect(0, 0, 340, 120, o.bg, 14) +
      `<clipPath id="bn"><rect width="340" height="120" rx="14"/></clipPath><g clip-path="url(#bn)">` +
      circle(300, 110, 70, o.accent) +
      circle(250, -10, 30, L.yellow_100) +
      `</g>` +
      text(20, 52, o.title, { size: 24, color: ink, anchor: 'start' }) +
      text(20, 80, o.sub, { size: 14, color: L.black_70, weight: 500, anchor: 'start' }) +
      icon(o.main, { x: 250, y: 30, size: 60, color: ink, stroke: 1.6 }),
  );

/**
 * Gives the drawer for one of the two banners of a language. Both parts share the colours and
 * differ in title, second line and icon. It runs while PLAIN is being built, although the banner
 * itself is drawn later.
 */
const languageBanner = (language: string, part: 'first' | 'second') => {
  // Background first, then the accent. Each language used in PLAIN needs an entry here: for an
  // unknown one the destructuring below would throw, and the module would fail to load.
  const tones: Record<string, [string, string]> = {
    amharic: [L.yellow_40, L.coral_100],
    arabic: [L.green_20, L.emerald],
    dari: [L.turquoise_20, L.turquoise_100],
    farsi: [L.coral_20, L.red_80],
    tigrinian: [L.purple_10, L.purple_60],
  };
  const [bg, accent] = tones[language];
  // The key's own spelling is capitalised, so 'dari' reads 'Dari'. 'tigrinian' is the exception,
  // since the name shown is not the key with a capital letter.
  const name = language === 'tigrinian' ? 'Tigrinya' : language[0].toUpperCase() + language.slice(1);
  return part === 'first'
    ? banner({ bg, accent, title: 'Call home for less', sub: `Help in ${name}`, main: 'message-circle' })
    : banner({ bg, accent, title: 'Switch to Brumvik', sub: `Ask us in ${name}`, main: 'device-sim' });
};

/**
 * Returns a drawer, so it can stand directly as `draw` in the table. The constant of the same name
 * inside confirmedFrame is a separate number and hides this one there.
 */
const tick = (color: string, size = 32) => ico('check', color, { size, stroke: 3 });

/**
 * Pictures with a single drawing. Helpers are called as this list is built, while arrow functions
 * wait until the picture is drawn. The tests look entries up by key and take the first match, so a
 * key should appear once.
 */
export const PLAIN: PlainRecipe[] = [
  // Language badge
  { key: 'newEarn_sv', folder: '', draw: badge('NY') },
  { key: 'newEarn_en', folder: '', draw: badge('NEW') },
  // Contact-cell buttons
  { key: 'buttonIconInvite', folder: '', draw: disc('user-plus', L.white_100, L.emerald) },
  { key: 'buttonIconInviteWcag', folder: '', draw: disc('user-plus', L.white_100, L.green_wcag) },
  { key: 'buttonIconTransfer', folder: '', draw: disc('arrows-exchange', L.white_100, L.turquoise_100) },
  { key: 'buttonIconTransferWcag', folder: '', draw: disc('arrows-exchange', L.white_100, L.turquoise_wcag) },
  { key: 'buttonIconInfo', folder: '', draw: disc('info-circle', ink, L.athensgray) },
  { key: 'buttonIconUpvote', folder: '', draw: disc('thumb-up', ink, L.yellow_100) },
  { key: 'buttonIconUpvoteWcag', folder: '', draw: disc('thumb-up', L.white_100, L.yellow_dark_120) },
  { key: 'buttonIconUpvoted', folder: '', draw: disc('thumb-up', ink, L.yellow_100, { filled: true }) },
  {
    key: 'buttonIconUpvotedWcag',
    folder: '',
    draw: disc('thumb-up', L.white_100, L.yellow_dark_120, { filled: true }),
  },
  { key: 'buttonIconBuy', folder: '', draw: disc('shopping-cart', ink, L.coral_100) },
  { key: 'buttonIconCall', folder: '', draw: disc('phone', L.white_100, L.emerald, { filled: true }) },
  // Tab icons with one picture for both themes
  { key: 'tabIcon_phone_grey', folder: '', draw: ico('phone', L.black_40, { size: 32 }) },
  { key: 'tabIcon_home_grey', folder: '', draw: ico('home', L.black_40, { size: 32 }) },
  { key: 'tabIcon_deals_grey', folder: '', draw: ico('gift', L.black_40, { size: 32 }) },
  // Calls and contacts
  { key: 'close_cross', folder: '', draw: ico('x', ink, { size: 24, stroke: 2.4 }) },
  { key: 'hangup', folder: '', draw: disc('phone-off', L.white_100, L.red_100, { size: 64 }) },
  {
    key: 'dialpad_phone',
    folder: '',
    draw: disc('phone', L.white_100, L.emerald, { size: 64, filled: true }),
  },
  { key: 'addressbook', folder: '', draw: ico('address-book', ink) },
  {
    key: 'contactThumb',
    folder: '',
    // A head and shoulders in white over the pale disc, so the disc has to come first. The
    // shoulders are an ellipse reaching to y 50, and the lower edge of the frame at 48 cuts them
    // flat.
    draw: () =>
      picture(
        48,
        48,
        circle(24, 24, 24, L.powderblue) +
          circle(24, 19, 8, L.white_100) +
          ellipse(24, 40, 14, 10, L.white_100),
      ),
  },
  {
    key: 'contactDetailsBG',
    folder: 'vimtol',
    // The circles and the half moon run past the edges on purpose of composition: the one at 330,
    // 150 with radius 80 goes beyond both the right and the lower side. The rectangle beneath
    // covers the full frame with square corners, so no transparent edge is left.
    draw: () =>
      picture(
        375,
        160,
        rect(0, 0, 375, 160, L.turquoise_100) +
          circle(40, 20, 60, L.turquoise_60) +
          circle(330, 150, 80, L.powderblue) +
          halfMoon(200, 160, 50, L.turquoise_80, 0) +
          dots(375, 160, 22, 1.6, L.turquoise_dark_80),
      ),
  },
  { key: 'eventCalled', folder: '', draw: disc('phone-outgoing', ink, L.turquoise_40, { size: 32 }) },
  { key: 'eventTransfered', folder: '', draw: disc('arrow-up-right', ink, L.coral_40, { size: 32 }) },
  { key: 'eventRecievedTransfer', folder: '', draw: disc('arrow-down-left', ink, L.green_40, { size: 32 }) },
  { key: 'call_answer', folder: '', draw: ico('phone-check', L.green_wcag, { size: 24 }) },
  { key: 'call_no_answer', folder: '', draw: ico('phone-x', L.red_wcag, { size: 24 }) },
  { key: 'cancelCall', folder: '', draw: disc('phone-off', L.white_100, L.red_100, { size: 64 }) },
  { key: 'red_phone', folder: '', draw: ico('phone', L.red_100, { size: 32, filled: true }) },
  // Invitation channels
  { key: 'link', folder: '', draw: disc('link', ink, L.turquoise_100) },
  { key: 'link_wcag', folder: '', draw: disc('link', L.white_100, L.turquoise_wcag) },
  { key: 'whatsapp', folder: '', draw: disc('brand-whatsapp', L.white_100, '#25D366') },
  { key: 'messenger', folder: '', draw: disc('brand-messenger', L.white_100, '#0084FF') },
  { key: 'other', folder: '', draw: disc('dots', ink, L.athensgray) },
  { key: 'other_wcag', folder: '', draw: disc('dots', L.white_100, L.grey_wcag) },
  { key: 'inviteIconWhite', folder: '', draw: ico('user-plus', L.white_100, { size: 32 }) },
  {
    key: 'share_pinapple',
    folder: 'vimtol',
    // The badge is placed last, so it stays whole where it meets the blob. onDot takes the centre
    // of the dot, here 96, 30, and centres the icon on it.
    draw: () =>
      picture(
        120,
        120,
        blob(60, 62, 52, L.coral_40, 8) +
          pineapple(54, 72, 74, L.yellow_100, L.yellow_dark_100, L.green_100, -12) +
          onDot(96, 30, 18, L.emerald, 'share', { size: 22, color: L.white_100, stroke: 2.2 }),
      ),
  },
  // Payment
  {
    key: 'paymentOptions',
    folder: '',
    // Only the bodies of the two cards are used, since a picture's own size has no meaning inside
    // another. The first card stays at the origin and the group moves the second by 50: 44 for the
    // first card and a gap of 6, ending at 94 of 96.
    draw: () =>
      picture(
        96,
        32,
        cardMark(44, 30, masterCircles(22, 15, 8)).body +
          `<g transform="translate(50 0)">${cardMark(44, 30, visaWord(22, 15, 13)).body}</g>`,
      ),
  },
  {
    key: 'Maestro',
    folder: '',
    // The two circles have radius 11 and centres 14 apart, so they overlap by 8. The word needs
    // the lower part of the card, which is why the circles sit above the middle.
    draw: () =>
      cardMark(
        60,
        40,
        circle(23, 17, 11, '#EB001B') +
          circle(37, 17, 11, '#00A2E5', 'fill-opacity="0.9"') +
          text(30, 36, 'maestro', { size: 8, color: ink, weight: 500 }),
      ),
  },
  {
    key: 'VisaAndMasterCard',
    folder: '',
    // Two cards of 60 with a gap of 8 fill the width of 128 exactly. Changing a card's width means
    // changing the shift of 68 and the frame as well.
    draw: () =>
      picture(
        128,
        40,
        cardMark(60, 40, visaWord(30, 20, 17)).body +
          `<g transform="translate(68 0)">${cardMark(60, 40, masterCircles(30, 20, 11)).body}</g>`,
      ),
  },
  {
    key: 'AmericanExpress',
    folder: '',
    // The last argument replaces the white card, so the texts are white here. The thin grey
    // outline from cardMark stays.
    draw: () =>
      cardMark(
        60,
        40,
        text(30, 19, 'AMERICAN', { size: 8, color: L.white_100 }) +
          text(30, 30, 'EXPRESS', { size: 8, color: L.white_100 }),
        '#2E77BC',
      ),
  },
  {
    key: 'DinersClubInternational',
    folder: '',
    // Built up from below: a blue disc, a white one that leaves a ring 3.5 wide, and then a blue
    // bar over the white. The bar is 2 wide from x 29, so it is centred on 30 like the discs.
    draw: () =>
      cardMark(
        60,
        40,
        circle(30, 16, 10, '#0079BE') +
          circle(30, 16, 6.5, L.white_100) +
          rect(29, 8, 2, 16, '#0079BE') +
          text(30, 35, 'Diners Club', { size: 7.5, color: '#0079BE', weight: 500 }),
      ),
  },
  { key: 'psp_masterCard', folder: '', draw: () => picture(32, 20, masterCircles(16, 10, 7.5)) },
  {
    key: 'psp_swish',
    folder: '',
    // The second curve is the first one turned half way round the centre 16, 16: each point x, y
    // becomes 32 - x, 32 - y, so the start 8 22 turns into 24 10. Change both together to keep the
    // mark balanced.
    draw: () =>
      picture(
        32,
        32,
        `<path d="M8 22 C2 12 12 2 22 6" fill="none" stroke="#52B0E0" stroke-width="5" stroke-linecap="round"/>` +
          `<path d="M24 10 C30 20 20 30 10 26" fill="none" stroke="#E94E84" stroke-width="5" stroke-linecap="round"/>`,
      ),
  },
  { key: 'psp_visa', folder: '', draw: () => picture(40, 20, visaWord(20, 10, 14)) },
  {
    key: 'bankId',
    folder: '',
    // The text colour is fixed to white because the tile behind it is dark in both themes.
    draw: () =>
      picture(
        64,
        40,
        rect(0, 0, 64, 40, '#193E4F', 8) + text(32, 26, 'BankID', { size: 14, color: L.white_100 }),
      ),
  },
  { key: 'voucherIcon', folder: '', draw: ico('ticket', L.green_wcag, { size: 32 }) },
  { key: 'invoice', folder: '', draw: ico('file-invoice', ink, { size: 32 }) },
  // Help and settings
  { key: 'help', folder: '', draw: ico('help-circle', ink, { size: 32 }) },
  { key: 'settings', folder: '', draw: ico('settings', ink, { size: 32 }) },
  { key: 'profileSettings', folder: '', draw: ico('user-cog', ink, { size: 32 }) },
  { key: 'intercom_chat', folder: '', draw: disc('messages', L.white_100, L.emerald) },
  { key: 'help_chatIcon', folder: '', draw: tile('message-circle', ink, L.turquoise_100, 40) },
  { key: 'help_faqIcon', folder: '', draw: tile('help-square', ink, L.yellow_100, 40) },
  { key: 'help_mailIcon', folder: '', draw: tile('mail', ink, L.coral_100, 40) },
  { key: 'help_appSettingsIcon', folder: '', draw: tile('adjustments', ink, L.green_80, 40) },
  { key: 'help_logoutIcon', folder: '', draw: tile('logout', ink, L.athensgray, 40) },
  { key: 'settings_changeLanguageIcon', folder: '', draw: tile('language', ink, L.turquoise_100, 40) },
  { key: 'settings_gdprIcon', folder: '', draw: tile('shield-lock', ink, L.green_80, 40) },
  { key: 'settings_tosIcon', folder: '', draw: tile('file-text', ink, L.yellow_100, 40) },
  { key: 'settings_marketingIcon', folder: '', draw: tile('speakerphone', ink, L.coral_100, 40) },
  { key: 'settings_thirdPartyIcon', folder: '', draw: tile('license', ink, L.purple_20, 40) },
  // Data-protection rights
  {
    key: 'gdpr_onboardingShape',
    folder: 'orsane',
    // The shield's box of 110 has 45 on each side, so it is centred in the square of 200; the
    // yellow circle lies beneath it.
    draw: () =>
      picture(
        200,
        200,
        blob(100, 100, 90, L.powderblue, 13) +
          circle(160, 40, 22, L.yellow_100) +
          icon('shield-check', { x: 45, y: 45, size: 110, color: ink, stroke: 1.4 }),
      ),
  },
  { key: 'gdpr_rightToAccess_wcag', folder: '', draw: ico('eye', L.green_wcag) },
  { key: 'gdpr_rightToChange_wcag', folder: '', draw: ico('pencil', L.green_wcag) },
  { key: 'gdpr_rightToDelete_wcag', folder: '', draw: ico('trash', L.green_wcag) },
  { key: 'gdpr_rightToObject_wcag', folder: '', draw: ico('hand-stop', L.green_wcag) },
  { key: 'gdpr_rightToRestriction_wcag', folder: '', draw: ico('lock', L.green_wcag) },
  { key: 'gdpr_rightToDataPortability_wcag', folder: '', draw: ico('file-export', L.green_wcag) },
  { key: 'gdpr_rightToDoDelete_wcag', folder: '', draw: ico('trash-x', L.green_wcag) },
  // Onboarding and tab introductions
  {
    key: 'pushNotifications',
    folder: 'vimtol',
    // The message card is painted over the phone and is centred on x 120, the middle of the frame.
    // The two bars stand in for lines of text, and their corner radius is half their height, which
    // makes the ends round. The bell comes last so that it lies on top.
    draw: () =>
      picture(
        240,
        220,
        blob(120, 110, 100, L.powderblue, 17) +
          phone(85, 35, 70, ink, L.white_100) +
          rect(60, 80, 120, 34, L.white_100, 10, `stroke="${L.black_20}"`) +
          circle(78, 97, 9, L.emerald) +
          rect(94, 90, 70, 6, L.black_20, 3) +
          rect(94, 101, 46, 5, L.black_10, 2.5) +
          onDot(178, 52, 24, L.coral_100, 'bell', { size: 28, color: ink, filled: true }),
      ),
  },
  {
    key: 'onboardingOne',
    folder: 'vimtol',
    // The call icon belongs to the phone and starts 10 to the right of and 30 below the phone's
    // position. Move the two together.
    draw: () =>
      picture(
        260,
        240,
        globe(130, 125, 95, L.turquoise_100, ink, L.emerald) +
          phone(170, 40, 54, ink, L.yellow_100) +
          icon('phone-call', { x: 180, y: 70, size: 34, color: ink, stroke: 1.8 }),
      ),
  },
  {
    key: 'onboardingTwo',
    folder: 'vimtol',
    // The heart is centred in the bubble: the bubble spans 170 to 240 and 30 to 70, with its
    // middle at 205, 50, and the heart's box of 26 starts at 192, 37.
    draw: () =>
      picture(
        260,
        240,
        blob(130, 120, 105, L.coral_40, 23) +
          icon('friends', { x: 40, y: 40, size: 170, color: ink, stroke: 1.3 }) +
          bubble(170, 30, 70, 40, L.yellow_100) +
          icon('heart', { x: 192, y: 37, size: 26, color: L.red_100, filled: true }),
      ),
  },
  {
    key: 'onboardingThree',
    folder: 'vimtol',
    // The confetti is painted last, so pieces may lie over the gift. Its first two numbers repeat
    // the size of the picture and must follow when that changes.
    draw: () =>
      picture(
        260,
        240,
        blob(130, 120, 105, L.yellow_40, 29) +
          icon('gift', { x: 55, y: 45, size: 150, color: ink, stroke: 1.4 }) +
          confetti(260, 240, 26, [L.red_100, L.emerald, L.turquoise_wcag, L.coral_100], 5),
      ),
  },
  {
    key: 'onboardingFour',
    folder: 'vimtol',
    // Shares its frame, blob position and icon box with onboardingThree; the colour and the blob's
    // last number set the two apart.
    draw: () =>
      picture(
        260,
        240,
        blob(130, 120, 105, L.green_40, 31) +
          icon('shield-check', { x: 55, y: 45, size: 150, color: ink, stroke: 1.4 }),
      ),
  },
  {
    key: 'onboarding_image_one',
    folder: 'vimtol',
    // The yellow circle comes after the globe and the phone after both, so the phone stays whole
    // where shapes overlap. The green call icon is painted over the phone's white screen.
    draw: () =>
      picture(
        300,
        260,
        globe(150, 135, 105, L.turquoise_100, ink, L.emerald) +
          circle(60, 50, 20, L.yellow_100) +
          phone(200, 40, 60, ink, L.white_100) +
          icon('phone-calling', { x: 210, y: 75, size: 40, color: L.green_wcag, stroke: 1.8 }),
      ),
  },
  {
    key: 'onboarding_image_two',
    folder: 'vimtol',
    // A wider icon than in the other onboarding images, with 55 free on each side of its 190
    // units. The thinner stroke of 1.2 keeps the line weight close to theirs, because strokes grow
    // with the icon.
    draw: () =>
      picture(
        300,
        260,
        blob(150, 130, 115, L.coral_40, 37) +
          icon('users-group', { x: 55, y: 40, size: 190, color: ink, stroke: 1.2 }) +
          onDot(250, 50, 22, L.emerald, 'share', { size: 24, color: L.white_100, stroke: 2.2 }),
      ),
  },
  {
    key: 'onboarding_image_three',
    folder: 'vimtol',
    // The icon box of 170 in a frame of 300 by 260 leaves 65 at the sides and 45 above and below,
    // so it is centred. onboarding_image_gdpr uses the same box.
    draw: () =>
      picture(
        300,
        260,
        blob(150, 130, 115, L.yellow_40, 41) +
          icon('gift', { x: 65, y: 45, size: 170, color: ink, stroke: 1.3 }) +
          confetti(300, 260, 30, [L.red_100, L.emerald, L.turquoise_wcag, L.coral_100], 9),
      ),
  },
  {
    key: 'onboarding_image_gdpr',
    folder: 'vimtol',
    // The two coloured circles are painted after the shield, so they would cover it if moved
    // inwards; now they stand near opposite corners.
    draw: () =>
      picture(
        300,
        260,
        blob(150, 130, 115, L.green_40, 43) +
          icon('shield-lock', { x: 65, y: 45, size: 170, color: ink, stroke: 1.3 }) +
          circle(60, 60, 18, L.yellow_100) +
          circle(250, 210, 26, L.coral_100),
      ),
  },
  {
    key: 'miniOnboardingAsteriskSign',
    folder: 'orsane',
    draw: ico('asterisk', L.coral_100, { size: 64, stroke: 3 }),
  },
  { key: 'miniOnboardingBlackOval', folder: 'orsane', draw: oval(ink) },
  { key: 'miniOnboardingHalfmoonBlueGreen', folder: 'orsane', draw: half(L.turquoise_100, 0) },
  { key: 'miniOnboardingOrangeHalfmoon', folder: 'orsane', draw: half(L.coral_100, 90) },
  { key: 'miniOnboardingRedHalfmoon', folder: 'orsane', draw: half(L.red_100, 180) },
  {
    key: 'miniOnboardingShapeGrey',
    folder: 'orsane',
    // Uses the same place and size as miniOnboardingShapeYellow but another last number, so the
    // two outlines differ as well as the colours.
    draw: () => picture(120, 100, blob(60, 50, 46, L.black_20, 47)),
  },
  {
    key: 'miniOnboardingShapeYellow',
    folder: 'orsane',
    draw: () => picture(120, 100, blob(60, 50, 46, L.yellow_100, 53)),
  },
  { key: 'miniOnboardingSymbolE', folder: 'orsane', draw: letterSymbol('E', L.emerald, ink) },
  { key: 'miniOnboardingSymbolP', folder: 'orsane', draw: letterSymbol('P', L.yellow_100, ink) },
  { key: 'miniOnboardingWhiteOval', folder: 'orsane', draw: oval(L.white_100, L.black_10) },
  // Earn tasks and deals
  {
    key: 'earn_whoAreYou_header',
    folder: 'vimtol',
    // The question mark is anchored on x 260, the middle of the bubble that runs from 230 to 290.
    // The card icon has 120 on both sides of its 100 units.
    draw: () =>
      picture(
        340,
        150,
        rect(0, 0, 340, 150, L.turquoise_100, 14) +
          circle(290, 30, 40, L.powderblue) +
          circle(40, 140, 50, L.turquoise_60) +
          icon('id', { x: 120, y: 25, size: 100, color: ink, stroke: 1.4 }) +
          bubble(230, 60, 60, 36, L.yellow_100) +
          text(260, 86, '?', { size: 26, color: ink }),
      ),
  },
  { key: 'earn_box', folder: '', draw: disc('box', ink, L.coral_100, { size: 64 }) },
  { key: 'earn_default', folder: '', draw: disc('star', ink, L.yellow_100, { size: 64 }) },
  { key: 'earn_gift', folder: '', draw: disc('gift', ink, L.red_80, { size: 64 }) },
  { key: 'earn_invite', folder: '', draw: disc('user-plus', ink, L.turquoise_100, { size: 64 }) },
  { key: 'earn_minutes', folder: '', draw: disc('clock', ink, L.green_80, { size: 64 }) },
  { key: 'earn_msg', folder: '', draw: disc('message', ink, L.yellow_100, { size: 64 }) },
  { key: 'earn_prepaid', folder: '', draw: disc('device-sim', ink, L.polar, { size: 64 }) },
  { key: 'earn_postpaid', folder: '', draw: disc('file-invoice', ink, L.coral_100, { size: 64 }) },
  { key: 'earn_phone', folder: '', draw: disc('device-mobile', ink, L.turquoise_100, { size: 64 }) },
  { key: 'earn_megadeal_2', folder: '', draw: disc('rosette-discount', ink, L.yellow_100, { size: 64 }) },
  {
    key: 'earnInviteEmpty',
    folder: '',
    draw: disc('user', L.black_40, L.white_100, { size: 32, ring: L.black_20 }),
  },
  {
    key: 'earnInviteFilled',
    folder: '',
    draw: disc('user', L.white_100, L.emerald, { size: 32, filled: true }),
  },
  {
    key: 'earnPackageEmpty',
    folder: '',
    draw: disc('box', L.black_40, L.white_100, { size: 32, ring: L.black_20 }),
  },
  {
    key: 'earnPackageFilled',
    folder: '',
    draw: disc('box', L.white_100, L.coral_100, { size: 32, filled: true }),
  },
  {
    // Drawn as the whole card's background: a wide frame the card's texts sit on.
    key: 'earnTriggerPointConversion',
    folder: '',
    // The corners are square, unlike those of the banners with a radius of 14, because the card
    // itself frames this picture. The tests require a width of at least 300 and more width than
    // height.
    draw: () =>
      picture(
        340,
        150,
        rect(0, 0, 340, 150, L.green_80) +
          blob(290, 120, 80, L.green_60, 17) +
          circle(20, 10, 50, L.turquoise_60) +
          icon('target-arrow', { x: 230, y: 50, size: 90, color: ink, stroke: 1.6 }),
      ),
  },
  { key: 'concert_earnIcon', folder: '', draw: disc('microphone-2', ink, L.purple_40, { size: 64 }) },
  {
    key: 'concert_ticketHeader',
    folder: 'vimtol',
    // The ticket is tilted by -12 degrees and the two notes are painted after it, so they stay
    // whole where they meet it. The circles in the corners lie under all three.
    draw: () =>
      picture(
        340,
        150,
        rect(0, 0, 340, 150, L.purple_20, 14) +
          circle(300, 130, 60, L.purple_40) +
          circle(30, 20, 40, L.coral_40) +
          icon('ticket', { x: 110, y: 20, size: 110, color: ink, stroke: 1.3, rotate: -12 }) +
          icon('music', { x: 40, y: 60, size: 44, color: L.purple_100, stroke: 1.8 }) +
          icon('music', { x: 250, y: 30, size: 36, color: L.purple_100, stroke: 1.8 }),
      ),
  },
  {
    key: 'claimFreeBg',
    folder: 'orsane',
    // The width of 300 is exactly the least that the tests accept for a background, and it must
    // stay above the height.
    draw: () =>
      picture(300, 240, blob(150, 120, 110, L.turquoise_60, 59) + dots(300, 240, 20, 2, L.turquoise_dark_80)),
  },
  {
    key: 'claimFreeFg',
    folder: 'vimtol',
    draw: scene(200, 200, {
      back: L.yellow_40,
      main: 'gift',
      extra: confetti(200, 200, 14, [L.red_100, L.emerald], 61),
    }),
  },
  {
    key: 'claimFreeGlobe',
    folder: 'vimtol',
    // The radius of 90 leaves a margin of 10 all round, with the centre in the middle of the
    // square.
    draw: () => picture(200, 200, globe(100, 100, 90, L.turquoise_100, ink, L.emerald)),
  },
  { key: 'claimFreeLocator', folder: 'vimtol', draw: ico('map-pin', L.red_100, { size: 64, filled: true }) },
  {
    key: 'claimFreeCongrats',
    folder: 'vimtol',
    draw: scene(240, 200, {
      back: L.coral_40,
      main: 'confetti',
      extra: confetti(240, 200, 24, [L.red_100, L.emerald, L.yellow_dark_100], 67),
    }),
  },
  { key: 'select_deals', folder: '', draw: disc('tags', ink, L.coral_100, { size: 64 }) },
  {
    key: 'deals_shapes',
    folder: 'orsane',
    // The asterisk is painted last and in ink, so it stays readable where it comes close to the
    // coloured shapes.
    draw: () =>
      picture(
        200,
        120,
        circle(40, 70, 34, L.coral_100) +
          halfMoon(110, 90, 40, L.turquoise_100, 0) +
          blob(165, 45, 30, L.yellow_100, 71) +
          icon('asterisk', { x: 90, y: 10, size: 36, color: ink, stroke: 2.4 }),
      ),
  },
  {
    // The home screen's default card: fills the carousel frame, scaled to cover.
    key: 'campaign_red',
    folder: '',
    // The rectangle fills the frame with square corners, and the blob and half moon run over the
    // edges, so nothing looks cut short when the picture is scaled to cover. The tests hold this
    // entry to the same wide format as the other backgrounds.
    draw: () =>
      picture(
        375,
        220,
        rect(0, 0, 375, 220, L.red_100) +
          blob(330, 190, 110, L.coral_100, 23) +
          halfMoon(40, 210, 70, L.coral_40, 0) +
          icon('speakerphone', { x: 250, y: 40, size: 100, color: L.white_100, stroke: 1.6 }),
      ),
  },
  {
    key: 'free_minutes',
    folder: 'vimtol',
    // The yellow label lies over the lower edge of the clock, whose box ends at 88 while the label
    // starts at 84. Its radius of 13 is half its height, giving round ends, and it is centred on x
    // 60 like the word.
    draw: () =>
      picture(
        120,
        120,
        circle(60, 60, 56, L.green_80) +
          icon('clock', { x: 25, y: 18, size: 70, color: ink, stroke: 1.8 }) +
          rect(22, 84, 76, 26, L.yellow_100, 13) +
          text(60, 103, 'FREE', { size: 16, color: ink }),
      ),
  },
  // SIM cards
  { key: 'blank_sim', folder: '', draw: simWithLabel(undefined, L.white_100, 40) },
  { key: 'big_blank_sim', folder: 'vimtol', draw: simWithLabel(undefined, L.white_100, 120) },
  { key: 'brumvikSim_blank', folder: 'vimtol', draw: simWithLabel(undefined, L.turquoise_100) },
  ...[2, 4, 8, 12, 24, 30, 40, 48, 80].map((n): PlainRecipe => ({
    key: `brumvikSim_${n}`,
    folder: 'vimtol',
    draw: simWithLabel(`${n} GB`, L.turquoise_100),
  })),
  // Graphics
  {
    key: 'graphics_drop',
    folder: 'orsane',
    // Seen on the success screens' turquoise in both themes: a yellow drop with a dark outline.
    draw: () =>
      picture(
        64,
        64,
        icon('droplet', { x: 2, y: 2, size: 60, color: L.yellow_100, filled: true }) +
          icon('droplet', { x: 2, y: 2, size: 60, color: ink, stroke: 1.2 }),
      ),
  },
  {
    key: 'graphics_zul_gorse',
    folder: 'orsane',
    // The points lie 20 apart in x. The stroke of 10 adds 5 on every side, so the line covers x 1
    // to 151 and, apart from the sharp turns, keeps well inside the height of 60.
    draw: () =>
      picture(
        160,
        60,
        `<path d="M6 40 L26 14 L46 40 L66 14 L86 40 L106 14 L126 40 L146 14" fill="none" stroke="${L.gorse}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  },
  {
    key: 'graphics_pattern',
    folder: 'orsane',
    draw: () =>
      picture(
        160,
        160,
        rect(0, 0, 160, 160, L.turquoise_20) +
          dots(160, 160, 20, 3, L.turquoise_100) +
          dots(160, 160, 20, 1.5, L.coral_100, 20, 20),
      ),
  },
  {
    key: 'graphics_macaroon',
    folder: 'orsane',
    // One of the success graphics in the tests: at least one of its colours needs a contrast of
    // 1.3 or more with backgroundSecondary in both themes. Check this when changing either tone.
    draw: () => picture(120, 80, macaron(60, 40, 110, L.coral_100, L.yellow_40)),
  },
  {
    key: 'graphics_macaroon_white',
    folder: 'orsane',
    // Has the same geometry as the coloured one, so the two can replace each other without a
    // shift.
    draw: () => picture(120, 80, macaron(60, 40, 110, L.white_100, L.black_10)),
  },
  { key: 'graphics_circle_small', folder: 'orsane', draw: ring(L.turquoise_100, 14, 30) },
  {
    key: 'graphics_circle_big',
    folder: 'orsane',
    // Two tones, because the tests ask that at least one colour stands out from
    // backgroundSecondary in each theme; one colour may do so in light and the other in dark. The
    // yellow ring that stays visible is 18 wide.
    draw: () => picture(120, 120, circle(60, 60, 58, L.yellow_100) + circle(60, 60, 40, L.purple_100)),
  },
  { key: 'graphics_circle_emerald', folder: 'orsane', draw: ring(L.emerald, 38, 80) },
  { key: 'graphics_circle_bittersweet', folder: 'orsane', draw: ring(L.bittersweet, 38, 80) },
  { key: 'graphics_smiley', folder: 'orsane', draw: happyFace('mood-smile', L.yellow_100) },
  { key: 'graphics_box', folder: 'orsane', draw: ico('box', ink, { size: 80, stroke: 1.6 }) },
  { key: 'graphics_nine', folder: 'orsane', draw: digit('9', L.coral_100) },
  {
    key: 'graphics_ae',
    folder: 'orsane',
    // Doesn't use digit, since this letter needs a wider frame, 120 in place of 90. Font size and
    // baseline are the same, so it lines up with the digits.
    draw: () => picture(120, 110, text(60, 92, 'æ', { size: 110, color: L.emerald })),
  },
  { key: 'graphics_four', folder: 'orsane', draw: digit('4', L.turquoise_100) },
  {
    key: 'graphics_group_congratulations',
    folder: 'vimtol',
    draw: scene(260, 200, {
      back: L.yellow_40,
      main: 'trophy',
      extra: confetti(260, 200, 30, [L.red_100, L.emerald, L.turquoise_wcag, L.coral_100], 73),
    }),
  },
  {
    key: 'graphics_group_discount_redeemed',
    folder: 'vimtol',
    draw: scene(260, 200, {
      back: L.green_40,
      main: 'ticket',
      extra: onDot(200, 60, 26, L.emerald, 'check', { size: 32, color: L.white_100, stroke: 3 }),
    }),
  },
  {
    key: 'graphics_group_purchasePending',
    folder: 'vimtol',
    draw: scene(260, 200, {
      back: L.turquoise_40,
      main: 'hourglass',
      extra: circle(70, 50, 16, L.yellow_100) + circle(205, 160, 20, L.coral_100),
    }),
  },
  // Banners for customers of other operators
  {
    key: 'nonBrumvikCustomerbanner',
    folder: 'vimtol',
    draw: banner({
      bg: L.turquoise_20,
      accent: L.turquoise_100,
      title: 'Not with Brumvik?',
      sub: 'Get a free SIM card today',
      main: 'device-sim',
    }),
  },
  {
    key: 'nonBrumvikCustomerFigures',
    folder: 'vimtol',
    // The boxes of the two figures overlap by 30 units, from 110 to 140, which brings the figures
    // close together. The blob comes first to serve as their ground.
    draw: () =>
      picture(
        240,
        140,
        blob(120, 80, 70, L.coral_40, 79) +
          icon('woman', { x: 40, y: 20, size: 100, color: ink, stroke: 1.4 }) +
          icon('man', { x: 110, y: 20, size: 100, color: ink, stroke: 1.4 }) +
          simCard(190, 20, 34, L.turquoise_100),
      ),
  },
  ...['amharic', 'arabic', 'dari', 'farsi', 'tigrinian'].flatMap((language): PlainRecipe[] =>
    (['first', 'second'] as const).map((part) => ({
      key: `nonBrumvikCustomerBanner_${language}_${part}`,
      folder: 'vimtol',
      draw: languageBanner(language, part),
    })),
  ),
  // Divar Izoro and buying
  { key: 'world', folder: '', draw: ico('world', ink, { size: 32 }) },
  { key: 'usage', folder: '', draw: ico('chart-bar', ink, { size: 32 }) },
  {
    key: 'divarIzoroHeroBanner',
    folder: 'vimtol',
    // The globe spans y 28 to 152 and so fits the height of 160 without clipping, unlike the
    // circles of the language banners.
    draw: () =>
      picture(
        340,
        160,
        rect(0, 0, 340, 160, L.lightBlue, 14) +
          globe(250, 90, 62, L.turquoise_100, ink, L.emerald) +
          icon('coins', { x: 40, y: 40, size: 80, color: ink, stroke: 1.5 }) +
          circle(160, 40, 14, L.yellow_100) +
          circle(150, 130, 10, L.coral_100),
      ),
  },
  // Sizes and the face's place in points, as the buy screen lays the drawings out.
  ...(
    [
      ['mood-happy', L.yellow_100, 90, 141, 45, []],
      ['mood-smile-beam', L.coral_100, 91, 161, 45, [sparkle(58, 8, 28, L.yellow_100)]],
      [
        'mood-wink',
        L.turquoise_100,
        147,
        161,
        45,
        [sparkle(96, 30, 36, L.yellow_100), sparkle(70, 4, 22, L.yellow_100)],
      ],
      [
        'mood-crazy-happy',
        L.green_80,
        147,
        184,
        101,
        [sparkle(10, 60, 36, L.yellow_100), heartAt(30, 14, 28), sparkle(110, 8, 26, L.yellow_100)],
      ],
      [
        'mood-heart',
        L.red_60,
        202,
        184,
        102,
        [heartAt(8, 70, 36), heartAt(40, 20, 28), heartAt(150, 60, 36), sparkle(120, 6, 28, L.yellow_100)],
      ],
      [
        'mood-tongue',
        L.purple_40,
        227,
        162,
        127,
        [
          sparkle(6, 60, 34, L.yellow_100),
          heartAt(44, 16, 30),
          sparkle(90, 2, 26, L.yellow_100),
          heartAt(176, 22, 30),
          sparkle(186, 84, 34, L.yellow_100),
        ],
      ],
    ] as const
  ).map(([name, bg, w, h, core, extras], i): PlainRecipe => ({
    key: `divarIzoro_buyHappyFace${i + 1}`,
    folder: 'vimtol',
    draw: levelFace(name, bg, w, h, core, [...extras]),
  })),
  {
    key: 'divarIzoro_globe',
    folder: 'vimtol',
    // The same globe colours as in the other pictures; the radius of 74 leaves 6 units around it.
    draw: () => picture(160, 160, globe(80, 80, 74, L.turquoise_100, ink, L.emerald)),
  },
  { key: 'arrowRight', folder: '', draw: ico('arrow-right', ink, { size: 24 }) },
  {
    key: 'buy_minutes_bubble',
    folder: 'orsane',
    // Uses the same numbers as buy_ws_bubble, so the two bubbles match in size and place. Keep
    // them equal when changing one.
    draw: () => picture(120, 100, bubble(6, 6, 108, 66, L.green_80)),
  },
  { key: 'buy_minutes_circle1', folder: 'orsane', draw: ring(L.green_80, 20, 44) },
  { key: 'buy_minutes_circle2', folder: 'orsane', draw: ring(L.mint_100, 30, 64) },
  { key: 'buy_minutes_circle3', folder: 'orsane', draw: ring(L.green_40, 40, 84) },
  { key: 'buy_minutes_icon', folder: '', draw: disc('phone-call', ink, L.green_80, { size: 64 }) },
  {
    key: 'buy_ws_bubble',
    folder: 'orsane',
    draw: () => picture(120, 100, bubble(6, 6, 108, 66, L.turquoise_60)),
  },
  { key: 'buy_ws_circle', folder: 'orsane', draw: ring(L.turquoise_60, 30, 64) },
  { key: 'buy_ws_icon', folder: '', draw: disc('world', ink, L.turquoise_60, { size: 64 }) },
  {
    key: 'buy_ws_macaroni',
    folder: 'orsane',
    // The ends lie 92 apart, twice the radius of 46, so the arc is a half circle over the centre
    // 60, 66. With the stroke of 22 it reaches from y 9 to 77 and fits the frame. The dashed line
    // repeats the same path on top; change both paths together.
    draw: () =>
      picture(
        120,
        80,
        `<path d="M14 66 A46 46 0 0 1 106 66" fill="none" stroke="${L.yellow_100}" stroke-width="22" stroke-linecap="round"/>` +
          `<path d="M14 66 A46 46 0 0 1 106 66" fill="none" stroke="${L.yellow_dark_100}" stroke-width="2" stroke-dasharray="3 9" stroke-linecap="round"/>`,
      ),
  },
  // Illustrations, animations and small icons
  {
    key: 'error_dude',
    folder: 'vimtol',
    draw: scene(220, 200, {
      back: L.coral_40,
      main: 'mood-sad',
      extra: icon('alert-triangle', { x: 150, y: 20, size: 44, color: L.red_wcag, stroke: 2 }),
    }),
  },
  {
    key: 'jumpingGirl',
    folder: 'vimtol',
    draw: scene(220, 220, {
      back: L.yellow_40,
      main: 'woman',
      extra: confetti(220, 220, 16, [L.red_100, L.emerald], 83) + ellipse(110, 205, 40, 6, L.black_20),
    }),
  },
  {
    key: 'pineappleSideways',
    folder: 'vimtol',
    // The last argument is 80 here and -12 in share_pinapple; the shape is the same and lies
    // across a wide frame.
    draw: () => picture(200, 120, pineapple(100, 66, 150, L.yellow_100, L.yellow_dark_100, L.green_100, 80)),
  },
  {
    key: 'dudeOnWorld',
    folder: 'vimtol',
    // The figure's box ends at y 100 and the globe starts at 95. The small overlap makes the
    // figure stand on the globe instead of floating above it.
    draw: () =>
      picture(
        240,
        240,
        globe(120, 165, 70, L.turquoise_100, ink, L.emerald) +
          icon('man', { x: 78, y: 10, size: 90, color: ink, stroke: 1.5 }),
      ),
  },
  {
    key: 'dudeOnHalfWorld',
    folder: 'vimtol',
    // The globe's centre at y 200 is below the frame, which ends at 180, so only its upper part is
    // seen. The clip path cuts it at the frame's edge. The figure's box ends at 90, exactly where
    // the globe begins.
    draw: () =>
      picture(
        260,
        180,
        `<clipPath id="hw"><rect width="260" height="180"/></clipPath><g clip-path="url(#hw)">${globe(130, 200, 110, L.turquoise_100, ink, L.emerald)}</g>` +
          icon('man', { x: 85, y: 0, size: 90, color: ink, stroke: 1.5 }),
      ),
  },
  {
    key: 'yellowMacaron',
    folder: 'vimtol',
    draw: () => picture(120, 80, macaron(60, 40, 110, L.yellow_100, L.coral_40)),
  },
  {
    key: 'syncContacts',
    folder: 'vimtol',
    // The address book is centred, with 60 at the sides and 40 above and below; the badge overlaps
    // its lower right corner and so must come after it.
    draw: () =>
      picture(
        240,
        200,
        blob(120, 100, 90, L.powderblue, 89) +
          icon('address-book', { x: 60, y: 40, size: 120, color: ink, stroke: 1.4 }) +
          onDot(180, 150, 28, L.emerald, 'refresh', { size: 36, color: L.white_100, stroke: 2.4 }),
      ),
  },
  {
    key: 'successGirl',
    folder: 'vimtol',
    draw: scene(220, 220, {
      back: L.green_40,
      main: 'woman',
      extra: onDot(170, 50, 24, L.emerald, 'check', { size: 30, color: L.white_100, stroke: 3 }),
    }),
  },
  {
    key: 'heartDiscount',
    folder: 'vimtol',
    // Heart and percent sign share the middle line x 70: 6 plus half of 128, and 42 plus half of
    // 56. The sign sits 2 units above the middle of the heart's box, as the heart narrows
    // downwards.
    draw: () =>
      picture(
        140,
        130,
        icon('heart', { x: 6, y: 0, size: 128, color: L.red_100, filled: true }) +
          icon('percentage', { x: 42, y: 34, size: 56, color: L.white_100, stroke: 2.6 }),
      ),
  },
  {
    key: 'pimbu_jump',
    folder: 'vimtol',
    // Painted from back to front: shadow, body, eyes, pupils, mouth, arms. The gap between body
    // and shadow makes the figure appear to jump. Both pupils are 2 units right of and below the
    // middle of their eyes, so move them with the eyes. The arms start inside the body and share
    // its colour, which hides the joint.
    draw: () =>
      picture(
        160,
        180,
        ellipse(80, 170, 34, 6, L.black_20) +
          blob(80, 80, 58, L.emerald, 97, 0.12) +
          circle(62, 70, 9, L.white_100) +
          circle(98, 70, 9, L.white_100) +
          circle(64, 72, 4, ink) +
          circle(100, 72, 4, ink) +
          `<path d="M60 98 Q80 118 100 98" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>` +
          `<path d="M30 60 L12 30 M130 60 L148 30" stroke="${L.emerald}" stroke-width="10" stroke-linecap="round"/>`,
      ),
  },
  {
    key: 'confetti',
    folder: 'vimtol',
    // Uses the same six colours in the same order as confettiLottie in lottie.ts. Change both
    // lists together if the still is to match the animation.
    draw: () =>
      picture(
        300,
        200,
        confetti(
          300,
          200,
          70,
          [L.red_100, L.emerald, L.yellow_100, L.turquoise_wcag, L.coral_100, L.purple_60],
          101,
        ),
      ),
  },
  {
    key: 'redeemed_voucher_animation',
    folder: 'vimtol',
    // The still is the last state of the animation. With 18 frames the divisor below is 14, so
    // frame 13 reaches full progress and frames 13 to 17 hold the result; the whole run takes 1080
    // ms.
    draw: () => voucherFrame(1),
    animation: { frames: 18, delayMs: 60, frame: (i, n) => voucherFrame(Math.min(1, (i + 1) / (n - 4))) },
  },
  {
    key: 'yellow_dotted_background',
    folder: 'orsane',
    // Shares its dot settings with pink_dotted_background and dottedBackground; here a pale
    // rectangle lies beneath, so the picture is opaque.
    draw: () => picture(160, 160, rect(0, 0, 160, 160, L.yellow_20) + dots(160, 160, 16, 2, L.yellow_100)),
  },
  {
    key: 'pink_dotted_background',
    folder: 'orsane',
    draw: () => picture(160, 160, rect(0, 0, 160, 160, L.coral_20) + dots(160, 160, 16, 2, L.coral_60)),
  },
  {
    key: 'pattern',
    folder: 'orsane',
    // Each zigzag runs from x -10 to 170, past both sides, so its round ends are never seen. It
    // repeats every 40 units and the rows are 40 apart, both of which divide 160, so copies laid
    // side by side join up. The row at 160 adds the tips that touch the lower edge.
    draw: () =>
      picture(
        160,
        160,
        rect(0, 0, 160, 160, L.turquoise_20) +
          `<g stroke="${L.turquoise_100}" stroke-width="4" stroke-linecap="round">${[0, 40, 80, 120, 160].map((y) => `<path d="M-10 ${y + 20} l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20" fill="none"/>`).join('')}</g>`,
      ),
  },
  {
    key: 'hearts_two_small',
    folder: '',
    // The second heart starts at x 22 while the first ends at 26, so they overlap slightly and the
    // smaller one lies on top.
    draw: () =>
      picture(
        48,
        36,
        icon('heart', { x: 0, y: 8, size: 26, color: L.red_100, filled: true }) +
          icon('heart', { x: 22, y: 0, size: 22, color: L.coral_100, filled: true }),
      ),
  },
  {
    key: 'phone_earth',
    folder: 'vimtol',
    // The call icon keeps the same distance from the phone as in onboardingOne, 10 to the right
    // and 30 down.
    draw: () =>
      picture(
        220,
        200,
        globe(90, 110, 70, L.turquoise_100, ink, L.emerald) +
          phone(140, 40, 54, ink, L.yellow_100) +
          icon('phone-call', { x: 150, y: 70, size: 34, color: ink, stroke: 1.8 }),
      ),
  },
  {
    key: 'big_cellPhone',
    folder: 'vimtol',
    draw: () => picture(120, 210, phone(10, 10, 100, ink, L.turquoise_100)),
  },
  { key: 'mobile_phone', folder: '', draw: ico('device-mobile', ink, { size: 32 }) },
  { key: 'id_card', folder: '', draw: ico('id', ink, { size: 32 }) },
  { key: 'certificate', folder: '', draw: ico('certificate', ink, { size: 32 }) },
  { key: 'coffee', folder: '', draw: ico('coffee', ink, { size: 32 }) },
  { key: 'home_white', folder: '', draw: ico('home', L.white_100, { size: 32 }) },
  { key: 'home_green', folder: '', draw: ico('home', L.green_wcag, { size: 32 }) },
  { key: 'home_yellow', folder: '', draw: ico('home', L.yellow_100, { size: 32 }) },
  { key: 'infoIcon', folder: '', draw: ico('info-circle', ink, { size: 24 }) },
  { key: 'closeIcon', folder: '', draw: ico('x', ink, { size: 24, stroke: 2.4 }) },
  { key: 'crossClose', folder: '', draw: ico('circle-x', ink, { size: 32 }) },
  { key: 'crossGrey', folder: '', draw: ico('x', L.black_40, { size: 24, stroke: 2.4 }) },
  { key: 'lock_grey', folder: '', draw: ico('lock', L.black_40, { size: 32 }) },
  { key: 'green_check', folder: '', draw: tick(L.emerald) },
  { key: 'green_check_wcag', folder: '', draw: tick(L.green_wcag) },
  { key: 'black_check', folder: '', draw: tick(ink) },
  { key: 'checkmark_black', folder: '', draw: ico('circle-check', ink, { size: 32 }) },
  { key: 'plus_in_circle', folder: '', draw: ico('circle-plus', L.emerald, { size: 32 }) },
  { key: 'plus_in_circle_wcag', folder: '', draw: ico('circle-plus', L.green_wcag, { size: 32 }) },
  { key: 'green_arrow_right', folder: '', draw: ico('arrow-right', L.green_wcag, { size: 24 }) },
  { key: 'arrow_black', folder: '', draw: ico('arrow-right', ink, { size: 24 }) },
];

/**
 * Draws one moment of the voucher animation, and with 1 the finished still. A function declaration
 * is hoisted, so the table above can refer to it although it stands further down.
 */
function voucherFrame(progress: number): Picture {
  // Grows from 0.6 to full size. The first frame has progress 1/14 and so starts at about 0.629.
  const s = 0.6 + 0.4 * progress;
  // The transforms apply from right to left: the ticket's middle at 100, 80 moves to the origin,
  // is scaled there and moves back. Without the two shifts it would drift away from the top left
  // corner as it grows. The badge waits for progress 1, which the frames reach exactly through
  // Math.min, and the confetti count rises with progress: 10 pieces at 0.5, 20 at the end.
  return picture(
    200,
    160,
    blob(100, 80, 70, L.green_40, 103) +
      `<g transform="translate(100 80) scale(${s.toFixed(3)}) translate(-100 -80)">` +
      icon('ticket', { x: 45, y: 25, size: 110, color: ink, stroke: 1.4, rotate: -10 }) +
      `</g>` +
      (progress >= 1
        ? onDot(150, 45, 22, L.emerald, 'check', { size: 26, color: L.white_100, stroke: 3 })
        : '') +
      confetti(200, 160, Math.round(20 * progress), [L.red_100, L.yellow_dark_100, L.coral_100], 107),
  );
}
