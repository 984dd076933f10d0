/*
 * Tables of values pin down the shape guards, above all where `typeof` misleads: null and lists
 * are 'object' too, yet no records.
 */
import { isNonEmptyText, isRecord, recordsOf } from './guards';

test.each<[unknown, boolean]>([
  [{}, true],
  [{ a: 1 }, true],
  [null, false],
  [[], false],
  ['x', false],
  [0, false],
  [undefined, false],
])('isRecord(%p) is %p', (v, expected) => expect(isRecord(v)).toBe(expected));

test.each<[unknown, boolean]>([
  ['x', true],
  ['', false],
  [1, false],
  [null, false],
  [['x'], false],
])('isNonEmptyText(%p) is %p', (v, expected) => expect(isNonEmptyText(v)).toBe(expected));

// A lone record is not wrapped into a list; it gives an empty one.
test.each<[unknown, unknown[]]>([
  [
    [{ a: 1 }, null, 'x', [], { b: 2 }],
    [{ a: 1 }, { b: 2 }],
  ],
  [{ a: 1 }, []],
  [undefined, []],
])('recordsOf(%p)', (v, expected) => expect(recordsOf(v)).toEqual(expected));
