/*
 * Checks how a call is built from a backend record and what it shows. Records are put straight
 * into the call store's cache and read back through its list of calls, so the store's filtering is
 * covered along with the model. Contacts are placed in the contact store's cache in the same way,
 * for the calls that look up a name. The clock stands still at a fixed time throughout.
 */
import {
  aCallContact,
  aCallRecord,
  CALLS_NOW,
  callsGraph,
  GERMAN_NUMBER,
  TURKISH_NUMBER,
} from '../../../test/calls';
import { dateUtil } from '../../util/Util';

beforeEach(() => {
  // The expected texts are formatted separately from the call's own, so both must see the same
  // current time.
  jest.useFakeTimers({ now: CALLS_NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Call', () => {
  test('takes its members from the backend record', async () => {
    const g = await callsGraph();
    // Records count in seconds and the clock in milliseconds. This is one hour before the faked
    // now.
    const start = CALLS_NOW / 1000 - 3600;
    g.callStore.cache.json = {
      calls: [
        aCallRecord({
          id: 7,
          number_to: GERMAN_NUMBER.slice(1),
          time_start: start,
          duration: 125,
          status: 'ANSWER',
          free_minutes_used: 2,
          paid_minutes_used: 1.5,
        }),
      ],
    };
    const [call] = g.callStore.calls;
    // The record holds the number without its "+", and the call puts it back.
    expect(call).toMatchObject({
      id: 7,
      number: GERMAN_NUMBER,
      duration: 125,
      status: 'ANSWER',
      freeMinutesUsed: 2,
      paidMinutesUsed: 1.5,
    });
    expect(call.date.getTime()).toBe(start * 1000);
    expect(call.wasAnswered).toBe(true);
    // Expected texts come from the same helpers, so these lines pin which helper and pattern a
    // member uses, not the wording it produces.
    expect(call.formattedDuration).toBe(dateUtil.formatDuration(125));
    expect(call.formattedTime).toBe(dateUtil.formatToTimeOrDay(call.date));
    expect(call.formattedDate).toBe(dateUtil.formatDate(call.date, 'DD-MM-YYYY'));
    expect(call.formattedOnlyTime).toBe(dateUtil.formatDate(call.date, 'HH:mm'));
    expect(call.formattedNumber).toBe(g.services.numberUtil.formatNumber(GERMAN_NUMBER));
    expect(call.country.iso2Code).toBe('DE');
  });

  test("a call to a contact shows the contact's name; others the formatted number", async () => {
    const g = await callsGraph();
    g.contactStore.cache.json = { contacts: [aCallContact('Xena', GERMAN_NUMBER)] };
    g.callStore.cache.json = {
      calls: [
        aCallRecord({ number_to: GERMAN_NUMBER.slice(1) }),
        aCallRecord({ number_to: TURKISH_NUMBER.slice(1) }),
      ],
    };
    // Unpacking relies on the calls keeping the order of their records.
    const [toContact, toStranger] = g.callStore.calls;
    expect(toContact.contact?.name).toBe('Xena');
    expect(toContact.formattedPeer).toBe('Xena');
    expect(toStranger.contact).toBeUndefined();
    expect(toStranger.formattedPeer).toBe(g.services.numberUtil.formatNumber(TURKISH_NUMBER));
    expect(toStranger.country.iso2Code).toBe('TR');
  });

  // Missing or unreadable numbers become 0 and numeric text is converted, so '3' gives 3 and 'x'
  // gives 0. A missing start time therefore gives the date at second 0, not an invalid one.
  test.each([
    ['not answered', { status: 'NOANSWER' }, { wasAnswered: false }],
    [
      'missing counts and times',
      {
        duration: undefined,
        time_start: undefined,
        free_minutes_used: undefined,
        paid_minutes_used: undefined,
      },
      { duration: 0, freeMinutesUsed: 0, paidMinutesUsed: 0 },
    ],
    [
      'minutes as text',
      { free_minutes_used: '3', paid_minutes_used: 'x' },
      { freeMinutesUsed: 3, paidMinutesUsed: 0 },
    ],
  ])('a record %s still makes a call', async (_name, fields: Record<string, unknown>, expected) => {
    const g = await callsGraph();
    g.callStore.cache.json = { calls: [aCallRecord(fields)] };
    const [call] = g.callStore.calls;
    expect(call).toMatchObject(expected);
    // These members are worked out only when read, so building the call alone would not show that
    // they cope with the odd fields.
    expect(() => [
      call.formattedTime,
      call.formattedDuration,
      call.formattedPeer,
      call.country,
    ]).not.toThrow();
  });

  test('cached entries that are not records are left out', async () => {
    const g = await callsGraph();
    // The list [1] is an object to typeof, so a plain object test would let it through. Only the
    // one real record may remain.
    g.callStore.cache.json = { calls: [null, 'x', aCallRecord(), [1]] as never };
    expect(g.callStore.calls).toHaveLength(1);
  });
});
