/** Shape guards for values from outside the app: backend replies, storage, pushes, route parameters. */

/** A plain record: an object that is neither null nor a list. */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A text with at least one character. */
export const isNonEmptyText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The records of a list; anything that is not a list holds none. */
export const recordsOf = <T extends Record<string, unknown> = Record<string, unknown>>(list: unknown): T[] =>
  Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
