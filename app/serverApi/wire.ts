/**
 * How values go onto the wire: percent-encoding of query values and path segments,
 * the query string of a GET, and the send-time header.
 */

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

/**
 * Percent-encodes every UTF-8 byte outside A–Z a–z 0–9 - . _ ~ with upper-case hex.
 * (encodeURIComponent leaves !'()* as they are and throws on a lone surrogate; this does neither:
 * a lone surrogate goes out as the replacement character.)
 */
export const percentEncode = (value: string): string => {
  let out = '';
  for (const ch of value) {
    if (ch.length === 1 && UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of utf8.encode(ch)) out += '%' + HEX[byte >> 4] + HEX[byte & 15];
  }
  return out;
};

/** A query value as text: numbers in decimal, a missing value as "undefined", null as "null". */
const valueText = (v: unknown): string => {
  if (typeof v === 'string') return v;
  if (v !== null && typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
};

/**
 * The query of a GET: `name=value` pairs in the order of the record's fields, joined by "&";
 * an array gives one `name[]=value` pair per element. A field present without a value is still
 * written (its value as "undefined"). Names go out as they are.
 */
export const buildQuery = (params: Record<string, unknown>): string => {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (Array.isArray(value)) {
      for (const element of value) pairs.push(`${name}[]=${percentEncode(valueText(element))}`);
    } else {
      pairs.push(`${name}=${percentEncode(valueText(value))}`);
    }
  }
  return pairs.join('&');
};

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:mm:ss.SSS0" in UTC: the milliseconds with a trailing 0 as the fourth fraction digit. */
export const formatSendTime = (date: Date): string =>
  `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)} ` +
  `${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}.` +
  `${pad(date.getUTCMilliseconds(), 3)}0`;

/** The URL without its query and fragment, for log lines at ordinary levels. */
export const withoutQuery = (url: string): string => url.replace(/[?#].*$/s, '');
