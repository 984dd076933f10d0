/*
 * Covers the names, pictures and abilities of a contact. The two name helpers are tested alone
 * with tables of inputs. The other tests mostly build contacts directly on a service graph whose
 * country list has been fetched, since whether a number can be called depends on that list.
 * Minutes come from a small lookup that a test installs on the contact store and fills by country,
 * so calling, buying and unlimited minutes can be varied without a backend.
 */
import { render, screen } from '@testing-library/react-native';
import { autorun, runInAction } from 'mobx';
import { aContactRecord, contactsGraph } from '../../../test/contacts';
import { aSupportedCountryEntry } from '../../../test/countries';
import { initTracking, tracker } from '../../util/Tracking';
import { Contact, getContactStyles, initialsOf, shortNameOf } from './Contact';
import type { MinutesLookup } from './PhoneNumber';

// The tracker is shared by the whole module, and the up-vote test initialises it.
afterEach(() => tracker.resetForTests());

describe('short names', () => {
  // A first word of up to eight symbols stays whole and takes the last word's initial. A longer
  // one is cut to ten and takes none, so 'Alexandra' with nine stays as it is and 'Maximilianus'
  // loses two letters. Words are split at the space character only, which makes 'Anna\tBerg' a
  // single word of nine symbols.
  test.each([
    ['Anna Berg', 'Anna B'],
    ['Anna', 'Anna'],
    ['Alexandra Berg', 'Alexandra'],
    ['Maximilianus Ek', 'Maximilian'],
    ['Maximilianus', 'Maximilian'],
    ['  Anna  Maria   Berg ', 'Anna B'],
    ['Anna\tBerg', 'Anna\tBerg'],
    ['Zoë Ångström', 'Zoë Å'],
    ['Anna 𝒜ström', 'Anna 𝒜'],
    ['👩‍👩‍👧‍👦 Familjen', '👩‍👩‍👧‍👦 F'],
    ['Bo 🇸🇪', 'Bo 🇸🇪'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (name, short) => {
    expect(shortNameOf(name)).toBe(short);
  });

  test('a long first word is cut after ten symbols, never inside one', () => {
    // Each emoji is two UTF-16 units, so cutting the string itself at ten would leave five of them
    // instead of ten.
    expect(shortNameOf('😀😀😀😀😀😀😀😀😀😀😀😀 x')).toBe('😀'.repeat(10));
  });
});

describe('initials', () => {
  // Plain letters and digits are taken directly from the first and last word. Otherwise symbols
  // longer than one UTF-16 unit are removed and the initials are taken from what is left: '𝒜bc
  // Def' becomes 'bc Def' and gives 'BD', and '😀😀' leaves nothing.
  test.each([
    ['Anna Berg', 'AB'],
    ['anna maria berg', 'AB'],
    ['anna', 'A'],
    ['3M Svenska', '3S'],
    ['112', '1'],
    ['Åsa Öberg', 'ÅÖ'],
    ['Émile Zola', 'ÉZ'],
    ['😀 Smile', 'S'],
    ['Anna 😀', 'A'],
    ['😀😀', ''],
    ['👍🏽 🇸🇪', ''],
    ['𝒜bc Def', 'BD'],
    ['', ''],
    ['   ', ''],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

/** A graph whose country list knows Germany (callable), Turkey (not callable) and Sweden. */
const modelGraph = async (display?: { screen: { width: number; height: number } }) => {
  const g = await contactsGraph({ display });
  // The start-up load has to be over before the fetch below, or it could interfere with the list
  // the tests rely on.
  await g.services.countryUtil.initialLoadPromise;
  g.reply('GET /country', {
    body: [
      aSupportedCountryEntry({ id: 'SE', enable_calls: 1 }),
      aSupportedCountryEntry({ id: 'DE', enable_calls: 1, tz: 'Europe/Berlin' }),
      aSupportedCountryEntry({ id: 'TR', enable_calls: 0, tz: 'Europe/Istanbul' }),
    ],
  });
  await g.services.countryStore.fetchFromServer(true);
  // Tests fill this object after the graph is built. The lookup reads it on each call, so later
  // entries count at once.
  const minutes: Record<string, { total: number; unlimited?: boolean }> = {};
  const lookup: MinutesLookup = {
    // World minutes are added to the country's own: 30 for DE and 12 for WORLD would give 42.
    minutesAvailableToCountry: (iso2) => (minutes[iso2]?.total ?? 0) + (minutes.WORLD?.total ?? 0),
    hasUnlimitedToCountry: (iso2) => minutes[iso2]?.unlimited === true,
  };
  const contact = (o: Parameters<typeof aContactRecord>[0]) => new Contact(g.contactStore, aContactRecord(o));
  return { ...g, minutes, lookup, contact };
};

describe('a contact', () => {
  test('takes its members from the record; one with the app is not invited', async () => {
    const { contact } = await modelGraph();
    const c = contact({ id: '12', name: 'Anna Berg', hasApp: true, numbers: ['+46701112233'] });
    expect([c.id, c.name, c.hasApp, c.canBeInvited]).toEqual(['12', 'Anna Berg', true, false]);
    // The same number as above but without the app, so only the has-app mark makes the difference.
    // The German number is refused for its own sake.
    expect(contact({ numbers: ['+46701112233'] }).canBeInvited).toBe(true);
    expect(contact({ numbers: ['+49301234567'] }).canBeInvited).toBe(false);
  });

  test('shows its picture when it has one, else its initials', async () => {
    const { contact } = await modelGraph();
    expect(contact({ thumbnailPath: 'file:///pic.jpg' }).thumbnail).toEqual({ uri: 'file:///pic.jpg' });
    // An empty path counts as no picture.
    const plain = contact({ name: 'Anna Berg', thumbnailPath: '' });
    expect(plain.thumbnail).toBeUndefined();
    render(plain.thumbMediumView);
    expect(screen.getByText('AB')).toBeTruthy();
  });

  test('a picture is drawn as a round image', async () => {
    const { contact } = await modelGraph();
    // The props are read from the element itself, without drawing it. 90 is the big size on a
    // screen that is not small.
    const view = contact({ thumbnailPath: 'file:///pic.jpg' }).thumbBigView;
    expect(view.props).toMatchObject({
      source: { uri: 'file:///pic.jpg' },
      style: { width: 90, height: 90, borderRadius: 45 },
    });
  });

  test('a name of emoji only gives an avatar without text', async () => {
    const { contact } = await modelGraph();
    render(contact({ name: '😀😀' }).thumbSmallView);
    // The text element is still drawn, only with an empty string, so the avatar keeps its coloured
    // circle.
    expect(screen.getByText('')).toBeTruthy();
  });

  // Diameters run from small to huge. The medium one is 65 on both screens, while the other three
  // shrink.
  test.each([
    ['a normal screen', { width: 390, height: 844 }, [45, 65, 90, 100]],
    ['a small screen', { width: 320, height: 568 }, [35, 65, 60, 80]],
  ])("on %s the four sizes are circles of the table's diameters", async (_case, size, diameters) => {
    const { uiStore } = (await modelGraph({ screen: size })).services;
    const styles = getContactStyles(uiStore);
    const sizes = [
      styles.contactAvatar,
      styles.contactAvatar_medium,
      styles.contactAvatar_big,
      styles.contactAvatar_huge,
    ];
    expect(sizes.map((s) => [s.width, s.height, s.borderRadius])).toEqual(
      diameters.map((d) => [d, d, d / 2]),
    );
    expect(styles.contactAvatar.backgroundColor).toBe(uiStore.colors.contactAvatarBackground);
    expect(styles.contactAvatarText.color).toBe(uiStore.colors.text);
    expect(styles.contactAvatarText_huge.fontSize).toBe(uiStore.fonts.style.h1.fontSize);
    // This margin belongs to ios and other platforms get 15, so the check relies on the graph's
    // platform.
    expect(styles.contactAvatar_medium.marginTop).toBe(35);
  });

  test('what it can be used for follows its numbers, their countries and the minutes', async () => {
    const g = await modelGraph();
    // Without a minutes lookup each number has 0 minutes, so the callable ones count as open for
    // buying.
    g.contactStore.minutesStore = null;
    const c = g.contact({ numbers: ['+46701112233', '+4930123456', '+905321234567'] });
    expect(
      c.phoneNumbers.map((n) => [n.number, n.canBeCalled, n.canBuyMinutesTo, n.availableMinutes]),
    ).toEqual([
      ['+46701112233', true, true, 0],
      ['+4930123456', true, true, 0],
      ['+905321234567', false, false, 0],
    ]);
    // Only the Swedish mobile can be invited; being callable is not enough, as the German number
    // shows.
    expect(c.invitableNumbers.map((n) => n.number)).toEqual(['+46701112233']);
    expect([c.canBeCalled, c.canBuyMinutesTo, c.hasMinutesToSomeCallableNumber, c.hasUnlimitedTo]).toEqual([
      true,
      true,
      false,
      false,
    ]);

    g.contactStore.minutesStore = g.lookup;
    g.minutes.DE = { total: 30, unlimited: true };
    const again = g.contact({ numbers: ['+4930123456', '+905321234567'] });
    expect(again.phoneNumbers.map((n) => n.availableMinutes)).toEqual([30, 0]);
    // The German number has 30 minutes, so there is nothing to buy for it. The Turkish one has
    // none, but it is not callable and is therefore left out of all three answers.
    expect([again.canBuyMinutesTo, again.hasMinutesToSomeCallableNumber, again.hasUnlimitedTo]).toEqual([
      false,
      true,
      true,
    ]);
  });

  test('world minutes count for every callable country, not for one whose calls are closed', async () => {
    const g = await modelGraph();
    g.contactStore.minutesStore = g.lookup;
    g.minutes.WORLD = { total: 12 };
    const c = g.contact({ numbers: ['+4930123456', '+905321234567'] });
    // The lookup would give 12 for Turkey as well, but a closed country reports 0. Neither number
    // can be bought for, the first because it has minutes and the second because it cannot be
    // called.
    expect(c.phoneNumbers.map((n) => [n.availableMinutes, n.canBuyMinutesTo])).toEqual([
      [12, false],
      [0, false],
    ]);
  });

  test('the countries it keeps follow a change of the default region or of the destinations, inside and outside a reaction', async () => {
    const g = await modelGraph();
    // The second number has no country code, so its country follows the default region, while the
    // Turkish one is fixed by its prefix.
    const c = g.contact({ numbers: ['+905321234567', '0401234567'] });
    const read = () => ({
      countries: c.phoneNumbers.map((n) => n.country.iso2Code),
      callable: c.callableNumbers.map((n) => n.number),
      canBeCalled: c.canBeCalled,
    });
    const seen: boolean[] = [];
    // Runs once immediately and again when something it read changes, which records each answer
    // the reaction saw.
    const stop = autorun(() => seen.push(c.canBeCalled));
    expect(read()).toEqual({ countries: ['TR', 'SE'], callable: ['0401234567'], canBeCalled: true });

    // Norway is not in the fetched list yet, so the second number stops being callable and no
    // number is left.
    runInAction(() => (g.settings.iso2CodeForNumberParsing = 'NO'));
    expect(read()).toEqual({ countries: ['TR', 'NO'], callable: [], canBeCalled: false });

    g.reply('GET /country', {
      body: [
        aSupportedCountryEntry({ id: 'TR', enable_calls: 1 }),
        aSupportedCountryEntry({ id: 'NO', enable_calls: 1 }),
      ],
    });
    await g.services.countryStore.fetchFromServer(true);
    // Both countries now take calls, and the callable numbers keep the order in which the contact
    // holds them.
    expect(read()).toEqual({
      countries: ['TR', 'NO'],
      callable: ['+905321234567', '0401234567'],
      canBeCalled: true,
    });
    stop();
    // One entry from the start, one from the region change and one from the new list. A
    // superfluous run would show as a fourth entry.
    expect(seen).toEqual([true, false, true]);
  });

  test('a contact with only foreign numbers has nothing to invite', async () => {
    const { contact } = await modelGraph();
    expect(contact({ numbers: ['+4930123456'] }).invitableNumbers).toEqual([]);
  });

  test('a number is shown in the national form at home and the international form abroad', async () => {
    const { contact } = await modelGraph();
    // Home is Sweden here, so only the German number shows its country code.
    expect(
      contact({ numbers: ['+46701112233', '+4930123456'] }).phoneNumbers.map((n) => n.formatted),
    ).toEqual(['070-111 22 33', '+49 30 123456']);
  });

  test('an up-vote is remembered on the number and tracked with its country', async () => {
    const g = await modelGraph();
    // Set by hand before tracking is initialised, so that the vote's event can reach the faked
    // attribution service.
    g.services.appCondition.appsFlyerHasInitialized = true;
    initTracking(g.settings, g.services.appCondition, g.platform.attribution);
    const [number] = g.contact({ numbers: ['+905321234567'] }).phoneNumbers;
    expect(number.hasUpVoted).toBe(false);
    number.upVote();
    expect(number.hasUpVoted).toBe(true);
    // The country comes from the number's prefix. Other events may be recorded too, so only the
    // presence of this one is checked.
    expect(g.platform.attribution.events.map((e) => e.name)).toContain('country_upvote_TR');
  });
});

describe('phone numbers', () => {
  test('are built once per contact, read inside or outside a reaction', async () => {
    const g = await contactsGraph();
    const contact = new Contact(g.services.contactStore, aContactRecord());
    const first = contact.phoneNumbers;
    // Compared by identity because a vote lives on the number object. A MobX computed value read
    // outside a reaction is normally worked out again on each read, which would hand out new
    // numbers and lose the vote.
    expect(contact.phoneNumbers).toBe(first);
    expect(contact.phoneNumbers[0]).toBe(first[0]);
  });
});
