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

export const ROUNDED_CODES = [...SQUARE_CODES.filter((c) => !NOT_ROUNDED.includes(c)), ...ONLY_ROUNDED].sort();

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
    [cx - band * 1.6, cy - band * 0.25], [cx + band * 1.6, cy - band * 0.25],
    [cx - band * 0.9, cy + band * 0.25], [cx + band * 0.9, cy + band * 0.25], [cx + band * 2.4, cy + band * 0.1],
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

/** The SVG text of a flag: `shape` "4x3" for the square pictures, "1x1" for the rounded ones. */
export const flagSvg = (code: string, shape: '4x3' | '1x1'): string => {
  if (code === 'AN') return shape === '4x3' ? netherlandsAntilles(640, 480) : netherlandsAntilles(512, 512);
  return readFileSync(join(FLAG_ICONS, shape, `${code.toLowerCase()}.svg`), 'utf8');
};
