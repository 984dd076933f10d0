/**
 * Readers for values of backend records. The records are kept as the backend sent them; the models
 * read each field through these, so a missing or odd field gives a neutral value instead of a
 * NaN, a crash or a wrong type.
 */

import { roundToTwoDecimals } from '../../util/Util';

export type BackendRecord = Record<string, unknown>;

export const isRecord = (v: unknown): v is BackendRecord =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The record elements of a list; nothing for anything that is not a list. */
export const recordsOf = (v: unknown): BackendRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** A list or nothing: what a list field of a reply may hold. */
export const isListOrAbsent = (v: unknown) => v === undefined || v === null || Array.isArray(v);

/** A finite number (a numeric text counts), else null. */
export const numberOrNull = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
};

/** A finite number (a numeric text counts), else 0. */
export const numberOr0 = (v: unknown): number => numberOrNull(v) ?? 0;

/** A text or a number as text, else the empty text. */
export const textOf = (v: unknown): string =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? String(v) : '';

/** A flag of the backend (1, or true or "1" from older backends) is set. */
export const isFlagSet = (v: unknown) => v === 1 || v === true || v === '1';

/** A time field holds a time: anything but nothing, 0, false or the empty text. */
export const hasTime = (v: unknown) =>
  !(v === undefined || v === null || v === false || v === '' || v === 0 || v === '0');

/** Epoch seconds as a date; nothing for 0, a missing value or one that is not a number. */
export const dateFromSeconds = (v: unknown): Date | null => {
  const seconds = numberOrNull(v);
  return seconds === null || seconds === 0 ? null : new Date(seconds * 1000);
};

/** The values of a list that are texts. */
export const textsOf = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : [];

/** Rounds away the binary noise of decimal arithmetic (9.6 / 0.2 = 47.99999999999999). */
export const withoutFloatNoise = (n: number) => Number(n.toPrecision(12));

/**
 * An amount in SEK rounded to two decimals, halves upwards; an amount too large to round (that only
 * a broken record holds) stays as it is instead of becoming infinite.
 */
export const roundAmount = (n: number): number => {
  const rounded = roundToTwoDecimals(n);
  return Number.isFinite(rounded) ? rounded : n;
};
