/*
 * Builds Call, Earn and DynamicContent from records whose fields hold wrong types, and expects
 * those fields to read as undefined while well-typed values come through unchanged. The store
 * argument is an empty object, so the constructors and the getters read here must work without
 * touching a real store.
 */
import type { CallRecord } from '../../serverApi/types';
import { Call } from './Call';
import { DynamicContent } from './DynamicContent';
import { Earn, type EarnRecord } from './Earn';

/** Values of every wrong type a backend record has been seen to hold. */
const ODD: unknown[] = [null, 7, true, ['x'], { a: 1 }, NaN];

describe('fields the screens show read as their type or absent', () => {
  test.each(ODD.filter((v) => typeof v !== 'string'))('a call status of %p is absent', (status) => {
    const call = new Call({} as never, { status } as unknown as CallRecord);
    expect(call.status).toBeUndefined();
    expect(call.wasAnswered).toBe(false);
  });

  // NaN has the type number, yet it must not become an id; 12 stays a number and is not turned
  // into text.
  test.each([
    [{ a: 1 }, undefined],
    [NaN, undefined],
    [null, undefined],
    [12, 12],
    ['c-12', 'c-12'],
  ])('a call id of %p reads as %p', (id, expected) => {
    expect(new Call({} as never, { id } as unknown as CallRecord).id).toBe(expected);
  });

  test('an answered call keeps its status', () => {
    expect(new Call({} as never, { status: 'ANSWER' } as unknown as CallRecord).status).toBe('ANSWER');
  });

  // ODD mixes arrays with other values, so jest hands over its elements whole and ['x'] arrives as
  // a list.
  test.each(ODD)('an earn title and description of %p are absent', (value) => {
    const earn = new Earn({} as never, { name: 'invite', title: value, description: value } as EarnRecord);
    expect(earn.title).toBeUndefined();
    expect(earn.description).toBeUndefined();
  });

  test('earn texts are kept', () => {
    const earn = new Earn(
      {} as never,
      { name: 'invite', title: 'Invite', description: 'Get 5 min' } as EarnRecord,
    );
    expect([earn.title, earn.description]).toEqual(['Invite', 'Get 5 min']);
  });

  // The filter drops { a: 1 }, which is a valid options value; null, 7, true, ['x'] and NaN
  // remain.
  test.each(ODD.filter((v) => !(v !== null && typeof v === 'object' && !Array.isArray(v))))(
    'a content action and options of %p are absent',
    (value) => {
      const item = new DynamicContent({} as never, { action: value, options: value });
      expect(item.action).toBeUndefined();
      expect(item.options).toBeUndefined();
    },
  );

  test('content action and options of their types are kept', () => {
    const item = new DynamicContent({} as never, { action: 'OPEN_VIEW', options: { route: 'tab1' } });
    expect([item.action, item.options]).toEqual(['OPEN_VIEW', { route: 'tab1' }]);
  });
});
