/** Small SVG building blocks for the app's pictures: icons from the Tabler set, shapes and text. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { random } from '../random';

/**
 * Resolved from this file's folder, so the icons are found whatever directory the script starts
 * in.
 */
const TABLER = join(__dirname, '../../node_modules/@tabler/icons/icons');

const iconCache = new Map<string, string>();

/** The drawing of one Tabler icon (24 by 24 units), without its svg wrapper. */
const iconBody = (name: string, filled: boolean): string => {
  // The key is also the path below TABLER: a filled "heart" gives "filled/heart", read from
  // filled/heart.svg. It keeps the two drawings of one name apart in the cache.
  const key = `${filled ? 'filled' : 'outline'}/${name}`;
  const cached = iconCache.get(key);
  if (cached !== undefined) return cached;
  const text = readFileSync(join(TABLER, `${key}.svg`), 'utf8');
  // The wrapper goes with all its attributes, so the group that icon writes decides the paint. The
  // invisible 24 by 24 frame path is dropped only in exactly this spelling.
  const body = text
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
    .trim();
  iconCache.set(key, body);
  return body;
};

export interface IconOptions {
  x?: number;
  y?: number;
  size?: number;
  color: string;
  filled?: boolean;
  /** Stroke width in icon units (the set draws with 2). */
  stroke?: number;
  rotate?: number;
}

/** A Tabler icon placed at (x, y) with the given side length. */
export const icon = (name: string, o: IconOptions): string => {
  const { x = 0, y = 0, size = 24, color, filled = false, stroke = 2, rotate = 0 } = o;
  // Size 48 gives a scale of 2, which also doubles the line: stroke 2 is drawn 4 units wide.
  const s = size / 24;
  // SVG applies a transform list from right to left, so the icon first turns about its own centre
  // (12, 12) and is then scaled and moved.
  const turn = rotate ? ` rotate(${rotate} 12 12)` : '';
  const paint = filled
    ? `fill="${color}" stroke="none"`
    : `fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  return `<g transform="translate(${x} ${y}) scale(${s})${turn}" ${paint}>${iconBody(name, filled)}</g>`;
};

/** A whole picture: width and height in points and its drawing. */
export interface Picture {
  w: number;
  h: number;
  body: string;
}

export const svgDocument = (p: Picture): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}">${p.body}</svg>`;

export const circle = (cx: number, cy: number, r: number, fill: string, extra = '') =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;

export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${extra}/>`;

export const rect = (x: number, y: number, w: number, h: number, fill: string, r = 0, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;

/**
 * In SVG, y is the baseline, and with the default anchor x is the middle of the line. Only content
 * is escaped; color and extra are written as given.
 */
export const text = (
  x: number,
  y: number,
  content: string,
  o: {
    size: number;
    color: string;
    weight?: 300 | 500 | 800;
    anchor?: 'start' | 'middle' | 'end';
    extra?: string;
  },
) =>
  `<text x="${x}" y="${y}" font-family="Nunito" font-weight="${o.weight ?? 800}" font-size="${o.size}" fill="${o.color}" ` +
  `text-anchor="${o.anchor ?? 'middle'}" ${o.extra ?? ''}>${escapeXml(content)}</text>`;

/**
 * The ampersand must go first: replaced last, it would turn a fresh "&lt;" into "&amp;lt;". Quotes
 * can stay, as the result stands between tags and not in an attribute.
 */
const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A soft, closed blob around (cx, cy): a circle whose radius wobbles by up to `wobble`. */
export const blob = (cx: number, cy: number, r: number, fill: string, seed = 1, wobble = 0.18) => {
  const rnd = random(seed);
  const n = 7;
  const pts = Array.from({ length: n }, (_, i) => {
    const a = (i / n) * Math.PI * 2;
    // With rnd() between 0 and 1 and wobble 0.18, a radius of 100 becomes 82 to 118.
    const rr = r * (1 - wobble + rnd() * wobble * 2);
    return [cx + Math.cos(a) * rr, cy + Math.sin(a) * rr];
  });
  // Catmull-Rom through the points, as cubic curves.
  let d = `M${pts[0][0].toFixed(1)} ${pts[0][1].toFixed(1)}`;
  for (let i = 0; i < n; i++) {
    // The indices wrap to close the outline: for i = 0 the point before is (0 - 1 + 7) % 7 = 6,
    // where -1 % 7 would stay -1.
    const p0 = pts[(i - 1 + n) % n];
    const p1 = pts[i];
    const p2 = pts[(i + 1) % n];
    const p3 = pts[(i + 2) % n];
    // A sixth of the way between a point's neighbours gives its handle: with x values 0, 6 and 18
    // for p0, p1 and p2, c1 is at 6 + 18 / 6 = 9. The next curve leaves p2 in the direction this
    // one arrives, so the joint is smooth.
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += ` C${c1[0].toFixed(1)} ${c1[1].toFixed(1)} ${c2[0].toFixed(1)} ${c2[1].toFixed(1)} ${p2[0].toFixed(1)} ${p2[1].toFixed(1)}`;
  }
  return `<path d="${d}Z" fill="${fill}"/>`;
};

/** A half disc whose flat side faces the angle `rotate` (degrees; 0 = flat side down). */
export const halfMoon = (cx: number, cy: number, r: number, fill: string, rotate = 0) =>
  `<path d="M${cx - r} ${cy} A${r} ${r} 0 0 1 ${cx + r} ${cy} Z" fill="${fill}" transform="rotate(${rotate} ${cx} ${cy})"/>`;

/** A grid of dots filling the area. */
export const dots = (
  w: number,
  h: number,
  gap: number,
  r: number,
  fill: string,
  x0 = gap / 2,
  y0 = gap / 2,
) => {
  // The far bounds are exclusive: w = 20 with gap 10 gives x = 5 and 15. The gap must be above
  // zero, or the loops never end.
  const out: string[] = [];
  for (let y = y0; y < h; y += gap)
    for (let x = x0; x < w; x += gap) out.push(`<circle cx="${x}" cy="${y}" r="${r}"/>`);
  return `<g fill="${fill}">${out.join('')}</g>`;
};

/** Confetti: small rotated strips and dots in the given colours. */
export const confetti = (w: number, h: number, n: number, colors: string[], seed = 7) => {
  const rnd = random(seed);
  const out: string[] = [];
  // Each piece takes three numbers from rnd: x, y, then a size or an angle. An extra call would
  // shift the numbers of the pieces after it.
  for (let i = 0; i < n; i++) {
    const x = rnd() * w;
    const y = rnd() * h;
    // Colours repeat in order, so the list needs at least one entry.
    const c = colors[i % colors.length];
    // Every third piece is a dot; the strips turn about (x, y), their top left corner.
    if (i % 3 === 0) out.push(circle(x, y, 2 + rnd() * 2, c));
    else out.push(rect(x, y, 3, 9, c, 1.5, `transform="rotate(${Math.round(rnd() * 180)} ${x} ${y})"`));
  }
  return out.join('');
};

/** A globe: a disc with meridians and parallels. */
export const globe = (cx: number, cy: number, r: number, sea: string, lines: string, land?: string) => {
  // The lines thin with the globe but stay at least 1 wide: r = 44 gives 2, r = 11 gives 1.
  const sw = Math.max(1, r / 22);
  const landShapes = land
    ? blob(cx - r * 0.35, cy - r * 0.25, r * 0.32, land, 3) +
      blob(cx + r * 0.3, cy + r * 0.2, r * 0.38, land, 5) +
      blob(cx - r * 0.1, cy + r * 0.62, r * 0.18, land, 9)
    : '';
  // Ids count for the whole document, so globes in one picture need different centres. The lines
  // come after the land and outside the clip, which leaves the rim its full stroke width.
  return (
    `<g><clipPath id="globe${cx}${cy}"><circle cx="${cx}" cy="${cy}" r="${r}"/></clipPath>` +
    circle(cx, cy, r, sea) +
    `<g clip-path="url(#globe${cx}${cy})">${landShapes}</g>` +
    `<g fill="none" stroke="${lines}" stroke-width="${sw}">` +
    `<circle cx="${cx}" cy="${cy}" r="${r}"/>` +
    `<ellipse cx="${cx}" cy="${cy}" rx="${r * 0.45}" ry="${r}"/>` +
    `<line x1="${cx}" y1="${cy - r}" x2="${cx}" y2="${cy + r}"/>` +
    `<line x1="${cx - r}" y1="${cy}" x2="${cx + r}" y2="${cy}"/>` +
    `<path d="M${cx - r * 0.87} ${cy - r * 0.5} Q${cx} ${cy - r * 0.62} ${cx + r * 0.87} ${cy - r * 0.5}"/>` +
    `<path d="M${cx - r * 0.87} ${cy + r * 0.5} Q${cx} ${cy + r * 0.38} ${cx + r * 0.87} ${cy + r * 0.5}"/>` +
    `</g></g>`
  );
};

/** A SIM card with a gold chip; `label` is written under the chip. */
export const simCard = (
  x: number,
  y: number,
  w: number,
  fill: string,
  label?: string,
  labelColor = '#2A2A2B',
) => {
  const h = w * 1.3;
  const cut = w * 0.25;
  // The rounded corners take a fixed 6 units whatever the width, so w must exceed 12 for the
  // bottom edge to keep its direction.
  const card = `<path d="M${x} ${y + 6} Q${x} ${y} ${x + 6} ${y} H${x + w - cut} L${x + w} ${y + cut} V${y + h - 6} Q${x + w} ${y + h} ${x + w - 6} ${y + h} H${x + 6} Q${x} ${y + h} ${x} ${y + h - 6} Z" fill="${fill}" stroke="#00000022" stroke-width="1"/>`;
  const cw = w * 0.42;
  const ch = w * 0.34;
  // For w = 100 the chip is 42 wide and starts 29 from the left edge, which centres it.
  const cx = x + (w - cw) / 2;
  const cy = y + h * 0.22;
  const chip =
    rect(cx, cy, cw, ch, '#E4C15A', 3) +
    `<g stroke="#A88A2E" stroke-width="1" fill="none"><path d="M${cx} ${cy + ch / 2} H${cx + cw}"/><path d="M${cx + cw / 2} ${cy} V${cy + ch}"/>` +
    `<rect x="${cx + cw * 0.3}" y="${cy + ch * 0.25}" width="${cw * 0.4}" height="${ch * 0.5}" rx="2"/></g>`;
  const caption = label ? text(x + w / 2, y + h * 0.82, label, { size: w * 0.3, color: labelColor }) : '';
  return card + chip + caption;
};

/** A phone seen from the front with a coloured screen. */
export const phone = (x: number, y: number, w: number, body: string, screen: string) => {
  // For w = 100 the phone is 190 high and the screen 148: 20 stay free above it and 22 below,
  // where the button sits.
  const h = w * 1.9;
  return (
    rect(x, y, w, h, body, w * 0.16) +
    rect(x + w * 0.07, y + w * 0.2, w * 0.86, h - w * 0.42, screen, w * 0.05) +
    rect(x + w * 0.38, y + w * 0.08, w * 0.24, w * 0.05, screen, w * 0.025) +
    circle(x + w / 2, y + h - w * 0.11, w * 0.06, screen)
  );
};

/** A speech bubble with its tail at the lower left. */
export const bubble = (x: number, y: number, w: number, h: number, fill: string) =>
  `<path d="M${x + 12} ${y} H${x + w - 12} Q${x + w} ${y} ${x + w} ${y + 12} V${y + h - 12} Q${x + w} ${y + h} ${x + w - 12} ${y + h} ` +
  `H${x + w * 0.35} L${x + w * 0.15} ${y + h + h * 0.3} L${x + w * 0.2} ${y + h} H${x + 12} Q${x} ${y + h} ${x} ${y + h - 12} V${y + 12} Q${x} ${y} ${x + 12} ${y} Z" fill="${fill}"/>`;

/** A macaron seen from the side: two shells around a filling. */
export const macaron = (cx: number, cy: number, w: number, shell: string, filling: string) => {
  // Not the full height: for w = 100, h is 30, yet the shells reach 39 above and below cy.
  const h = w * 0.3;
  return (
    ellipse(cx, cy - h * 0.55, w / 2, h * 0.75, shell) +
    rect(cx - w * 0.47, cy - h * 0.2, w * 0.94, h * 0.4, filling, h * 0.2) +
    ellipse(cx, cy + h * 0.55, w / 2, h * 0.75, shell) +
    `<path d="M${cx - w * 0.46} ${cy - h * 0.05} q${w * 0.05} ${h * 0.2} ${w * 0.1} 0 t${w * 0.1} 0 t${w * 0.1} 0 t${w * 0.1} 0 t${w * 0.1} 0 t${w * 0.1} 0 t${w * 0.1} 0 t${w * 0.1} 0 t${w * 0.12} 0" fill="none" stroke="${shell}" stroke-width="${h * 0.12}" stroke-linecap="round"/>`
  );
};

/** A pineapple: a chequered oval fruit with a crown of leaves. */
export const pineapple = (
  cx: number,
  cy: number,
  h: number,
  fruit: string,
  lines: string,
  leaves: string,
  rotate = 0,
) => {
  const w = h * 0.42;
  // A reference height, not the fruit's upper edge. For h = 100 it is cy - 10, the fruit spans cy
  // - 38 to cy + 62, and the leaves start at cy - 38.
  const top = cy - h * 0.1;
  // Pineapples in one picture need centres that differ after rounding, or they share a clip id.
  const id = `pa${Math.round(cx)}${Math.round(cy)}`;
  const grid: string[] = [];
  // Each step adds two crossing lines, 0.28 w from the last pair; the clip path below cuts them to
  // the oval.
  for (let i = -6; i <= 6; i++) {
    grid.push(
      `<line x1="${cx + i * w * 0.28 - w}" y1="${top - w}" x2="${cx + i * w * 0.28 + w}" y2="${top + h * 0.7}"/>`,
    );
    grid.push(
      `<line x1="${cx + i * w * 0.28 + w}" y1="${top - w}" x2="${cx + i * w * 0.28 - w}" y2="${top + h * 0.7}"/>`,
    );
  }
  // Each leaf rises from the crown's base and turns about that point, so the angles fan the leaves
  // out.
  const leaf = (angle: number, len: number) =>
    `<path d="M${cx} ${top - h * 0.28} q${-w * 0.18} ${-len * 0.5} 0 ${-len} q${w * 0.18} ${len * 0.5} 0 ${len}Z" fill="${leaves}" transform="rotate(${angle} ${cx} ${top - h * 0.28})"/>`;
  return (
    `<g transform="rotate(${rotate} ${cx} ${cy})">` +
    leaf(-40, h * 0.32) +
    leaf(40, h * 0.32) +
    leaf(-15, h * 0.4) +
    leaf(15, h * 0.4) +
    leaf(0, h * 0.44) +
    `<clipPath id="${id}"><ellipse cx="${cx}" cy="${top + h * 0.22}" rx="${w / 2}" ry="${h * 0.5}"/></clipPath>` +
    ellipse(cx, top + h * 0.22, w / 2, h * 0.5, fruit) +
    `<g clip-path="url(#${id})" stroke="${lines}" stroke-width="${h * 0.015}">${grid.join('')}</g>` +
    `</g>`
  );
};
