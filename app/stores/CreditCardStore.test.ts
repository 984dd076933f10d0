/*
 * Drives the card store inside a full store graph and checks the cards it derives. Raw card
 * records get in either by writing the store's cache or through canned backend replies, and the
 * tests then read `cards`, which the store rebuilds from the cache. The first group checks what
 * one card makes of its record and how its row renders, the second fetching, deletion and reset,
 * and the last sends generated JSON down the same paths. A reply has to be set before the call
 * that requests it.
 */
import { render, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import { StyleSheet } from 'react-native';
import { Images } from '../theme/Images';
import { captureLogs } from '../../test/logs';
import { minutesGraph } from '../../test/minutes';
import { aCardRecord } from '../../test/products';

/**
 * Writing the cache record skips the request and its list check; the store's reaction rebuilds
 * `cards` at once, so a test can read them straight away. The entries are `unknown` so that
 * records of any shape can be stored.
 */
const withCards = async (cards: unknown[]) => {
  const g = await minutesGraph();
  g.creditCardStore.cache.json = { cards };
  return g;
};

describe('a card', () => {
  // Only the last four characters are kept, whatever stands before them: "411111******1111" gives
  // "1111". A shorter value such as "42" is shown whole, without padding.
  test.each([
    ['the last four digits only', '1111', '**** 1111'],
    ['a longer masked form', '411111******1111', '**** 1111'],
    ['fewer than four characters', '42', '**** 42'],
  ])('a masked number of %s shows "**** " and the last four', async (_name, masked, shown) => {
    const g = await withCards([aCardRecord({ number_masked: masked })]);
    expect(g.creditCardStore.cards[0].number_masked).toBe(shown);
  });

  // Only the first "SwedishDebit" is taken out of the issuer. "SwedishDebitvisaSwedishDebit"
  // therefore still reads "visaSwedishDebit", which has no logo, while "visaSwedishDebit" becomes
  // "visa" and gets one. An issuer without a logo gives undefined and does not throw.
  test.each([
    ['visaSwedishDebit', 'visa', Images.psp_visa],
    ['MC', 'MC', Images.psp_masterCard],
    ['mastercard', 'mastercard', Images.psp_masterCard],
    ['amex', 'amex', Images.AmericanExpress],
    ['diners', 'diners', Images.DinersClubInternational],
    ['maestroSwedishDebit', 'maestro', Images.Maestro],
    ['SwedishDebitvisaSwedishDebit', 'visaSwedishDebit', undefined],
    ['discover', 'discover', undefined],
  ])('the issuer %p reads %p and picks its logo', async (issuer, read, logo) => {
    const g = await withCards([aCardRecord({ issuer })]);
    expect(g.creditCardStore.cards[0].issuer).toBe(read);
    expect(g.creditCardStore.cards[0].image).toBe(logo);
  });

  test("the row shows the holder, the masked number and the logo in the theme's text colour", async () => {
    const g = await withCards([aCardRecord({ holder_name: 'Demo User' })]);
    render(g.creditCardStore.cards[0].view({ marginTop: 4 }));
    const holder = screen.getByText('Demo User');
    // The style may be a nested list, so it is flattened before the colour is read. Comparing with
    // the UI store's colour keeps the test independent of the theme in use.
    expect(StyleSheet.flatten(holder.props.style).color).toBe(g.uiStore.colors.text);
    expect(screen.getByText('**** 1111')).toBeTruthy();
  });

  test('a card without a holder name is called "Card"', async () => {
    // The name is present but empty, so the fallback has to cover "" as well as a missing value.
    const g = await withCards([aCardRecord({ holder_name: '' })]);
    render(g.creditCardStore.cards[0].view());
    expect(screen.getByText('Card')).toBeTruthy();
  });
});

describe('the store', () => {
  test('fetching without an argument asks the backend even while the cards are fresh; not forced it does not', async () => {
    jest.useFakeTimers({ now: new Date('2026-03-15T12:00:00Z') });
    try {
      const g = await minutesGraph();
      g.reply('GET /user/creditCards', [aCardRecord({ id: 'a' }), aCardRecord({ id: 'b' })]);
      await g.creditCardStore.fetchFromServer();
      // Moves the clock by a tenth of a second, so the unforced fetch runs later than the first
      // one but while the record is still fresh.
      await jest.advanceTimersByTimeAsync(100);
      await g.creditCardStore.fetchFromServer(false);
      expect(g.requestsTo('GET', '/user/creditCards')).toHaveLength(1);
      await g.creditCardStore.fetchFromServer();
      expect(g.requestsTo('GET', '/user/creditCards')).toHaveLength(2);
      expect(g.creditCardStore.cards.map((c) => c.id)).toEqual(['a', 'b']);
    } finally {
      // Runs even when an expectation fails, so the fake clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });

  test('a failed fetch goes to the caller and keeps the cards', async () => {
    const g = await withCards([aCardRecord()]);
    g.reply('GET /user/creditCards', { errorText: 'down' }, 500);
    await expect(g.creditCardStore.fetchFromServer()).rejects.toMatchObject({ status: 500 });
    expect(g.creditCardStore.cards).toHaveLength(1);
  });

  test('deleting a card of the payment provider sends its id and shows the cards the backend has left', async () => {
    const g = await withCards([aCardRecord({ id: 'a' }), aCardRecord({ id: 'b' })]);
    // The reply is the whole list that remains, and it replaces the stored one; the store does not
    // remove the card by itself.
    g.reply('DELETE /user/adyen3ds/card', [aCardRecord({ id: 'b' })]);
    await g.creditCardStore.deleteCard('a');
    expect(JSON.parse(g.requestsTo('DELETE', '/user/adyen3ds/card')[0].body ?? '{}')).toEqual({ ccId: 'a' });
    expect(g.creditCardStore.cards.map((c) => c.id)).toEqual(['b']);
    // An empty list is a valid answer and must clear the last card, unlike a reply that is not a
    // list, which leaves the stored cards alone.
    g.reply('DELETE /user/adyen3ds/card', []);
    await g.creditCardStore.deleteCard('b');
    expect(g.creditCardStore.cards).toEqual([]);
  });

  test('a card of another provider is not deleted, and an unknown id does nothing', async () => {
    const g = await withCards([aCardRecord({ id: 'k', psp: 'KLARNA' })]);
    const logs = captureLogs();
    // The first call finds the card but stops at its provider with a warning; the second finds no
    // card and returns silently.
    await g.creditCardStore.deleteCard('k');
    await g.creditCardStore.deleteCard('nope');
    logs.stop();
    expect(g.requestsTo('DELETE', '/user/adyen3ds/card')).toHaveLength(0);
    expect(logs.has('Warning payment method not recognized:')).toBe(true);
    expect(g.creditCardStore.cards).toHaveLength(1);
  });

  test('a failed deletion goes to the caller and keeps the card', async () => {
    const g = await withCards([aCardRecord({ id: 'a' })]);
    // The request rejects before the store reaches the step that writes the reply, so the card
    // stays listed.
    g.reply('DELETE /user/adyen3ds/card', { errorText: 'Could not delete' }, 400);
    await expect(g.creditCardStore.deleteCard('a')).rejects.toMatchObject({ errorText: 'Could not delete' });
    expect(g.creditCardStore.cards).toHaveLength(1);
  });

  test('reset empties the cards', async () => {
    const g = await withCards([aCardRecord()]);
    g.creditCardStore.reset();
    expect(g.creditCardStore.cards).toEqual([]);
  });
});

describe('replies and records of any shape', () => {
  // Any key may be missing. The issuers "constructor" and "__proto__" are names every plain object
  // inherits, so a careless logo lookup by issuer would find something that is not an image.
  const card = fc.record(
    {
      id: fc.jsonValue(),
      psp: fc.oneof(fc.constant('ADYEN'), fc.jsonValue()),
      holder_name: fc.jsonValue(),
      number_masked: fc.jsonValue(),
      expiry_date: fc.jsonValue(),
      issuer: fc.oneof(fc.constantFrom('visa', 'mc', 'constructor', '__proto__'), fc.jsonValue()),
    },
    { requiredKeys: [] },
  );
  const replies = fc.oneof(fc.jsonValue(), fc.array(fc.oneof(card, fc.jsonValue()), { maxLength: 4 }));
  const good = [aCardRecord({ id: 'good' })];

  test('no reply throws out of a fetch, a deletion or the derivation, and one that is not a list keeps the last good cards', async () => {
    const g = await minutesGraph();
    await fc.assert(
      fc.asyncProperty(replies, async (reply) => {
        // Each run starts from the good list again, since a list accepted in an earlier run would
        // otherwise still be stored when the check for "good" is made.
        g.reply('GET /user/creditCards', good);
        await g.creditCardStore.fetchFromServer();
        g.reply('GET /user/creditCards', reply);
        g.reply('DELETE /user/adyen3ds/card', reply);
        await g.creditCardStore.fetchFromServer();
        if (!Array.isArray(reply)) expect(g.creditCardStore.cards.map((c) => c.id)).toEqual(['good']);
        // The loop keeps walking the list it began with, although each deletion may put a new one
        // in the store.
        for (const c of g.creditCardStore.cards) {
          expect(c.number_masked.startsWith('**** ')).toBe(true);
          // Read only so that an exception while working out the logo fails the run.
          void c.image;
          await g.creditCardStore.deleteCard(c.id);
        }
      }),
      { numRuns: 100 },
    );
  });
});
