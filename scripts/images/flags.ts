/** Which flag each country code shows, and the file each flag is written to. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import countries from 'i18n-iso-countries';
import en from 'i18n-iso-countries/langs/en.json';

countries.registerLocale(en);

const FLAG_ICONS = join(__dirname, '../../node_modules/flag-icons/flags');

export const SQUARE_CODES = (
  'AD AE AF AG AI AL AM AO AR AS AT AU AW AX AZ BA BB BD BE BF BG BH BI BJ BL BM BN BO BR BS BT BV BW BY BZ CA ' +
  'CC CD CF CG CH CI CK CL CM CN CO CR CU CV CX CY CZ DE DJ DK DM DO DZ EC EE EG ER ES ET FI FJ FM FO FR GA GB ' +
  'GD GE GG GH GI GL GM GN GP GQ GR GS GT GU GW GY HK HM HN HR HT HU ID IE IL IM IN IO IQ IR IS IT JE JM JO JP ' +
  'KE KG KH KI KM KN KP KR KW KY KZ LA LB LC LI LK LR LS LT LU LV LY MA MC MD ME MF MG MH MK ML MN MO MP MQ MR ' +
  'MS MT MU MV MW MX MY MZ NA NC NE NF NG NI NL NO NP NR NU NZ OM PA PE PF PG PH PK PL PM PN PR PS PT PW PY QA ' +
  'RE RO RS RU RW SA SB SC SD SE SG SH SI SJ SK SL SM SN SO SR ST SV SX SY SZ TC TD TF TG TH TJ TK TL TM TN TO ' +
  'TR TT TV TW TZ UA UG UM US UY UZ VA VC VE VI VN VU WF WS YE YT ZA ZM ZW'
).split(' ');

const NOT_ROUNDED = ['AX', 'BL', 'BV', 'HM', 'MF', 'SE', 'SJ', 'SX', 'TC', 'TF', 'UM', 'WF'];
const ONLY_ROUNDED = ['AN', 'AQ', 'FK', 'GF', 'MM', 'SS', 'VG', 'XK'];

export const ROUNDED_CODES = [
  ...SQUARE_CODES.filter((c) => !NOT_ROUNDED.includes(c)),
  ...ONLY_ROUNDED,
].sort();

/** Territories whose square flag is the flag of the state they belong to. */
const SQUARE_SHOWS: Record<string, string> = { AX: 'FI', GP: 'FR', MQ: 'FR', RE: 'FR', SX: 'NL', UM: 'US' };
/** Territories whose rounded flag is France's. */
const ROUNDED_SHOWS: Record<string, string> = { MQ: 'FR', PM: 'FR', YT: 'FR' };

export const squareFlagOf = (code: string) => SQUARE_SHOWS[code] ?? code;
export const roundedFlagOf = (code: string) => ROUNDED_SHOWS[code] ?? code;

const EXTRA_NAMES: Record<string, string> = { AN: 'Netherlands Antilles' };

/** The file name of a country's flag: its English name in lower case with underscores between words. */
export const flagFileName = (code: string): string => {
  const name = EXTRA_NAMES[code] ?? countries.getName(code, 'en');
  if (!name) throw new Error(`No English name for ${code}`);
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_|_$/g, '');
};

/**
 * The Netherlands Antilles' flag (dissolved in 2010, not in the flag set): white with a blue band
 * across and a red band down, five white stars on the blue band.
 */
const netherlandsAntilles = (w: number, h: number) => {
  const band = h / 6;
  const star = (cx: number, cy: number, r: number) => {
    const pts = Array.from({ length: 10 }, (_, i) => {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 === 0 ? r : r * 0.4;
      return `${(cx + Math.cos(a) * rr).toFixed(2)},${(cy + Math.sin(a) * rr).toFixed(2)}`;
    });
    return `<polygon points="${pts.join(' ')}" fill="#fff"/>`;
  };
  const cy = h / 2;
  const cx = w / 2;
  const r = band * 0.42;
  const starsAt = [
    [cx - band * 1.6, cy - band * 0.25],
    [cx + band * 1.6, cy - band * 0.25],
    [cx - band * 0.9, cy + band * 0.25],
    [cx + band * 0.9, cy + band * 0.25],
    [cx + band * 2.4, cy + band * 0.1],
  ];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="#fff"/>` +
    `<rect x="${cx - band / 2}" width="${band}" height="${h}" fill="#dc171d"/>` +
    `<rect y="${cy - band / 2}" width="${w}" height="${band}" fill="#012a87"/>` +
    starsAt.map(([x, y]) => star(x, y, r)).join('') +
    `</svg>`
  );
};

const star5 = (cx: number, cy: number, r: number, fill: string) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.38;
    return `${(cx + Math.cos(a) * rr).toFixed(2)},${(cy + Math.sin(a) * rr).toFixed(2)}`;
  });
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
};

/** French Guiana's own flag (the flag set shows France's): green over yellow on the diagonal, a red star. */
const frenchGuiana = (w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">` +
  `<path d="M0 0H${w}V${h}Z" fill="#6da544"/><path d="M0 0L${w} ${h}H0Z" fill="#ffda44"/>` +
  star5(w / 2, h / 2 + h * 0.03, h * 0.3, '#d80027') +
  `</svg>`;

/** A fleur-de-lis standing on (cx, cy), `s` high. */
const fleurDeLis = (cx: number, cy: number, s: number, fill: string) => {
  const f = (v: number) => v.toFixed(1);
  const side = (d: 1 | -1) =>
    `<path d="M${f(cx + d * 0.06 * s)} ${f(cy - 0.25 * s)} C${f(cx + d * 0.5 * s)} ${f(cy - 0.3 * s)} ${f(cx + d * 0.55 * s)} ${f(cy - 0.75 * s)} ` +
    `${f(cx + d * 0.3 * s)} ${f(cy - 0.72 * s)} C${f(cx + d * 0.42 * s)} ${f(cy - 0.55 * s)} ${f(cx + d * 0.3 * s)} ${f(cy - 0.38 * s)} ${f(cx + d * 0.06 * s)} ${f(cy - 0.36 * s)}Z"/>`;
  return (
    `<g fill="${fill}">` +
    `<path d="M${f(cx)} ${f(cy - s)} C${f(cx + 0.22 * s)} ${f(cy - 0.7 * s)} ${f(cx + 0.18 * s)} ${f(cy - 0.4 * s)} ${f(cx)} ${f(cy - 0.2 * s)} ` +
    `C${f(cx - 0.18 * s)} ${f(cy - 0.4 * s)} ${f(cx - 0.22 * s)} ${f(cy - 0.7 * s)} ${f(cx)} ${f(cy - s)}Z"/>` +
    side(1) +
    side(-1) +
    `<rect x="${f(cx - 0.32 * s)}" y="${f(cy - 0.3 * s)}" width="${f(0.64 * s)}" height="${f(0.1 * s)}" rx="${f(0.04 * s)}"/>` +
    `<path d="M${f(cx - 0.12 * s)} ${f(cy - 0.2 * s)} L${f(cx)} ${f(cy)} L${f(cx + 0.12 * s)} ${f(cy - 0.2 * s)}Z"/>` +
    `</g>`
  );
};

/** Guadeloupe's regional flag (the flag set shows France's): blue with three lilies over red with the sun and sugar cane. */
const guadeloupe = (w: number, h: number) => {
  const band = h * 0.37;
  const sunX = w / 2;
  const sunY = band + (h - band) * 0.5;
  const r = h * 0.14;
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a = (i / 16) * Math.PI * 2;
    return `<line x1="${sunX + Math.cos(a) * r}" y1="${sunY + Math.sin(a) * r}" x2="${sunX + Math.cos(a) * r * 1.7}" y2="${sunY + Math.sin(a) * r * 1.7}"/>`;
  }).join('');
  const cane = (x: number, lean: number) =>
    `<path d="M${x} ${h} L${x + lean} ${sunY - r * 1.6}" stroke="#247718" stroke-width="${h * 0.035}" stroke-linecap="round"/>` +
    `<path d="M${x + lean * 0.6} ${sunY - r * 0.6} q${-w * 0.12} ${-h * 0.02} ${-w * 0.2} ${h * 0.08}" fill="none" stroke="#247718" stroke-width="${h * 0.02}" stroke-linecap="round"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${band}" fill="#211e88"/><rect y="${band}" width="${w}" height="${h - band}" fill="#ff1d25"/>` +
    [0.2, 0.5, 0.8].map((x) => fleurDeLis(w * x, band * 0.85, band * 0.7, '#fcdb22')).join('') +
    `<g stroke="#fcdb22" stroke-width="${h * 0.018}" stroke-linecap="round">${rays}</g>` +
    `<circle cx="${sunX}" cy="${sunY}" r="${r}" fill="#fcdb22"/>` +
    cane(sunX - w * 0.05, w * 0.03) +
    cane(sunX + w * 0.04, -w * 0.02) +
    `</svg>`
  );
};

/** Flags drawn here: missing from the flag set, or shown there as France's. */
const OWN_DRAWINGS: Record<string, (w: number, h: number) => string> = {
  AN: netherlandsAntilles,
  GF: frenchGuiana,
  GP: guadeloupe,
};

/** The SVG text of a flag: `shape` "4x3" for the square pictures, "1x1" for the rounded ones. */
export const flagSvg = (code: string, shape: '4x3' | '1x1'): string => {
  const own = OWN_DRAWINGS[code];
  if (own) return shape === '4x3' ? own(640, 480) : own(512, 512);
  return readFileSync(join(FLAG_ICONS, shape, `${code.toLowerCase()}.svg`), 'utf8');
};
