/*
 * Checks, through the app's own client, how the sandbox handles calls, minutes, transfers,
 * contacts and invitations. Tests start from a plain user or a demo user with ready-made history
 * and minutes, and some replace the user's pots or buckets directly before calling the API. A call
 * takes two steps: post_preCall records the intended call, then completeCall ends it and charges
 * it to minutes or to the balance. Many expected figures, such as 87 shareable minutes, come from
 * the seeded demo data and the friends in the catalogue, so a change there has to be followed
 * here.
 */
import { FRIENDS } from './catalogue';
import { hashNumber, type MinutePot, type SeedUserOptions } from './state';
import { appAgainst, control, rejectionOf, sandboxForTests } from './testing';

const ctx = sandboxForTests();
/**
 * Also returns the user record under a short name. It is the sandbox's live object: tests assign
 * to its pots and buckets, and the next API call works with the new values.
 */
const signedIn = (o: SeedUserOptions = {}) => {
  const seeded = ctx.sandbox.seedUser(o);
  return { ...appAgainst(ctx.sandbox, seeded.apiKey), seeded, user: seeded.user };
};
/**
 * The exact figures in the tests below, such as 87 minutes left for IQ and 18 world minutes,
 * belong to this user's seeded data.
 */
const demoLike = () => signedIn({ demo: true });

describe('calls', () => {
  test('a pre-call to a destination with minutes gives an access number to dial', async () => {
    const { api, user } = demoLike();
    const reply = await api.post_preCall('+9647912345678', 'SE');
    // The reply holds an access number to dial, not the number being called. The real destination
    // is kept in placedCalls, with the country IQ worked out from the +964 prefix, since the
    // request names only the country called from.
    expect(reply).toEqual({ number: expect.stringMatching(/^\+46701740\d{3}$/) });
    expect(user.placedCalls.at(-1)).toEqual(
      expect.objectContaining({ callNumber: '+9647912345678', country: 'IQ', callingFromCountry: 'SE' }),
    );
  });

  // The first three rows fail because of the number: too few digits gives 300, and a destination
  // that cannot be called gives 602, which includes valid Swedish numbers. The last row is a
  // destination that can be called, so it fails for lack of means with 600.
  test.each([
    ['an invalid number', '+96412', 300],
    ['a closed destination', '+5351234567', 602],
    ['Sweden itself', '+46701234567', 602],
    ['a destination without minutes or balance', '+2917123456', 600],
  ])('a pre-call to %s fails with the code the app acts on', async (_what, number, errorCode) => {
    const { api, user } = signedIn();
    // Takes away all minutes, so that the last row has nothing to pay with.
    user.pots = [];
    const e = await rejectionOf(api.post_preCall(number, 'XX'));
    expect(e).toEqual(expect.objectContaining({ status: 400, errorCode, errorText: expect.any(String) }));
  });

  test('the Divar Izoro balance alone makes a destination callable', async () => {
    const { api, user } = signedIn();
    user.pots = [];
    // The number is the one that gets 600 in the table above, again without pots. What opens the
    // destination is this bucket with 20 left, which is neither deleted nor given an expiry time.
    user.buckets = [
      { balance_initial: 50, balance_left: 20, deleted_time: null, purchase_time: 1, expiry_time: null },
    ];
    await expect(api.post_preCall('+2917123456', 'SE')).resolves.toEqual({ number: expect.any(String) });
  });

  test('the call history comes newest first with the minute counts turned into numbers', async () => {
    const { api } = demoLike();
    const calls = await api.get_calls(0);
    expect(calls.length).toBeGreaterThan(5);
    expect(calls[0]).toEqual({
      id: expect.any(Number),
      number_to: expect.stringMatching(/^\d+$/),
      time_start: expect.any(Number),
      time_end: expect.any(Number),
      duration: expect.any(Number),
      status: expect.stringMatching(/^(ANSWER|NOANSWER|BUSY)$/),
      free_minutes_used: expect.any(Number),
      paid_minutes_used: expect.any(Number),
    });
    const starts = calls.map((c) => c.time_start as number);
    // The list is copied before sorting because sort works in place. Without the copy both sides
    // would be the same array and the check would pass for any order.
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
  });

  test("a completed call shows up after the newest known id and is charged to the destination's minutes", async () => {
    const { api, user } = demoLike();
    // Taken before the call, so that its first entry holds the newest id known so far. Asking from
    // that id afterwards must return the new call alone.
    const before = await api.get_calls(0);
    await api.post_preCall('+9647912345678', 'SE');
    // A length of 125 seconds is two full minutes and five seconds, which is charged as three:
    // paid_minutes_used is 3, and the pot below goes from 87 to 84.
    ctx.sandbox.completeCall({ userId: user.userId, duration: 125 });
    const newer = await api.get_calls(before[0].id as number);
    expect(newer).toEqual([
      expect.objectContaining({
        number_to: '9647912345678',
        duration: 125,
        status: 'ANSWER',
        paid_minutes_used: 3,
        free_minutes_used: 0,
      }),
    ]);
    // The pot that expires first pays: the 150-minute package with 87 left.
    expect((await api.get_minutes()).minutes).toContainEqual(
      expect.objectContaining({ to_country: 'IQ', minutes: 150, minutes_left: 84 }),
    );
  });

  test('a call paid from the balance leaves a call event with the opening fee and the rate', async () => {
    const { api, user } = signedIn();
    // With no pots left, the balance has to pay for the call.
    user.pots = [];
    user.buckets = [
      { balance_initial: 100, balance_left: 100, deleted_time: null, purchase_time: 1, expiry_time: null },
    ];
    await api.post_preCall('+251911234567', 'SE');
    const call = ctx.sandbox.completeCall({ userId: user.userId, duration: 61 });
    const record = await api.get_WS_bucketsAndUsageAndEvents();
    // The event carries the id and end time of the completed call, and its balance is the amount
    // charged, not the amount remaining. The bucket confirms it: 100 - 3.07 = 96.93.
    expect(record.events).toEqual([
      { call_id: call.id, created_time: call.time_end, event: 'call', balance: 3.07 },
    ]);
    expect(record.buckets).toEqual([expect.objectContaining({ balance_left: 96.93 })]);
  });

  test('fromCallId must be a whole number', async () => {
    const { api } = demoLike();
    // The client sends the word on as it is; the refusal comes from the sandbox, and its text
    // names the parameter at fault.
    expect(await rejectionOf(api.get_calls('latest'))).toEqual(
      expect.objectContaining({
        status: 400,
        errorCode: 100,
        errorText: expect.stringContaining('fromCallId'),
      }),
    );
  });

  test('deleting the history empties it', async () => {
    const { api } = demoLike();
    await api.put_deleteCalls();
    expect(await api.get_calls(0)).toEqual([]);
  });
});

describe('minutes and transfers', () => {
  test('the minutes record has pots, subscriptions, transfers and usage with integer flags', async () => {
    const { api } = demoLike();
    const record = await api.get_minutes();
    expect(Object.keys(record).sort()).toEqual(['minutes', 'subscriptions', 'transfers', 'usage']);
    for (const pot of record.minutes as MinutePot[]) {
      // A pot without a country holds world minutes, so to_country and name may be null. The other
      // fields must be present with the right type, and a field not listed here fails the
      // comparison.
      expect(pot).toEqual({
        id: expect.any(Number),
        to_country: pot.to_country === null ? null : expect.stringMatching(/^[A-Z]{2}$/),
        deleted: expect.any(Number),
        minutes: expect.any(Number),
        minutes_left: expect.any(Number),
        lang_key: expect.any(String),
        transferred: expect.any(Number),
        is_free: expect.any(Number),
        expiry_time: expect.any(Number),
        purchase_time: expect.any(Number),
        name: pot.name === null ? null : expect.any(String),
      });
      // expect.any(Number) above accepts any number. This narrows the three flags to 0 or 1,
      // unlike the user record, whose flags are booleans.
      expect([pot.deleted, pot.transferred, pot.is_free].every((f) => f === 0 || f === 1)).toBe(true);
    }
    expect(record.usage).toContainEqual({ to_country: 'IQ', current_month: 1, minutes: 53 });
  });

  test('locking the free minutes moves them to one destination', async () => {
    const { api } = demoLike();
    const record = await api.patch_lockFreeMinutes('IQ');
    // Looks at free pots that are not deleted, since those are the ones the lock applies to. Paid
    // pots may keep other countries.
    expect(
      (record.minutes as MinutePot[])
        .filter((p) => p.is_free === 1 && p.deleted === 0)
        .every((p) => p.to_country === 'IQ'),
    ).toBe(true);
  });

  test('the shareable minutes to a friend count only paid pots of that country', async () => {
    const { api } = demoLike();
    // The 87 is what is left of the 150-minute package for IQ. Without a country the same request
    // counts the world minutes, 18 for this user.
    expect(await api.get_transferMinutes('IQ', [FRIENDS[0].number])).toEqual({ totalMinutes: 87 });
    expect(await api.get_transferMinutes(undefined, [FRIENDS[0].number])).toEqual({ totalMinutes: 18 });
  });

  test('a transfer takes the minutes from the pots and gives them to the friend', async () => {
    const { api, user } = demoLike();
    // The friends in the catalogue are already users in the sandbox, which is what the non-null
    // assertion relies on. The record is fetched before the transfer but read after it, so it must
    // be the live one.
    const friend = ctx.sandbox.state.userByNumber(FRIENDS[1].number)!;
    // The first of the contact's numbers that belongs to a user receives them.
    const reply = await api.post_transferMinutes(30, 'IQ', ['+46701740699', FRIENDS[1].number]);
    // The sender's side: the pot goes from 87 to 57, and the transfer is written with a minus sign
    // and the friend as peer.
    expect(reply).toEqual({
      modifiedMinutes: [expect.objectContaining({ to_country: 'IQ', minutes_left: 57 })],
      transfer: {
        id: expect.any(Number),
        to_country: 'IQ',
        minutes: -30,
        transfer_time: expect.any(Number),
        peer_number: FRIENDS[1].number,
      },
    });
    // The friend's side mirrors it with plus 30 and the sender as peer. The newest transfer stands
    // first in its list, while the received minutes form a new pot at the end of theirs, marked as
    // transferred.
    expect(friend.transfers[0]).toEqual(
      expect.objectContaining({ minutes: 30, to_country: 'IQ', peer_number: user.number }),
    );
    expect(friend.pots.at(-1)).toEqual(
      expect.objectContaining({ to_country: 'IQ', minutes_left: 30, transferred: 1 }),
    );
  });

  test('world minutes go out without a destination', async () => {
    const { api } = demoLike();
    const reply = await api.post_transferMinutes(5, undefined, [FRIENDS[2].number]);
    // An undefined destination in the request is stored as null, the same mark that world minutes
    // have in the pots.
    expect(reply.transfer).toEqual(expect.objectContaining({ to_country: null, minutes: -5 }));
  });

  // In the first row the friend is fine but 500 is more than the 87 available; in the second 5
  // minutes would be enough but the number belongs to no user. Both give 700, so the text is what
  // tells them apart.
  test.each([
    ['more minutes than can be shared', 500, [FRIENDS[0].number], 'You can share at most 87 minutes.'],
    ['a contact without the app', 5, ['+46701740699'], 'The contact does not use Yarrik yet.'],
  ])('a transfer of %s is refused with code 700', async (_what, minutes, numbers, errorText) => {
    const { api } = demoLike();
    expect(await rejectionOf(api.post_transferMinutes(minutes, 'IQ', numbers))).toEqual(
      expect.objectContaining({ status: 400, errorCode: 700, errorText }),
    );
  });
});

describe('contacts and invitations', () => {
  // Kept in the order of FRIENDS, so friendHashes[2] belongs to FRIENDS[2]. The stranger's number
  // belongs to no user.
  const friendHashes = FRIENDS.map((f) => hashNumber(f.number));
  const stranger = hashNumber('+46701740698');

  test('replacing the contacts answers which of them have the app, with the backend time', async () => {
    const { api, user } = signedIn();
    const reply = await api.put_replaceAllContacts([...friendHashes, stranger]);
    expect(reply).toEqual({
      contactsWithAccount: friendHashes.map((h) => ({ number_hash: h })),
      time: expect.any(Number),
    });
    // The stranger's hash is stored although the reply leaves it out. That is what lets a later
    // sign-up with the number be reported to this user.
    expect(user.contactHashes).toEqual([...friendHashes, stranger]);
  });

  test('adding contacts answers for the added ones only', async () => {
    const { api } = signedIn();
    await api.put_replaceAllContacts([friendHashes[0]]);
    // The first friend also has the app but was stored before this call, so the reply does not
    // repeat it.
    expect(await api.post_addContacts([friendHashes[1], stranger])).toEqual({
      contactsWithAccount: [{ number_hash: friendHashes[1] }],
    });
  });

  test('the has-app fetch names only contacts who joined after the given time', async () => {
    const { api } = signedIn();
    await api.put_replaceAllContacts(friendHashes);
    // Times are in whole seconds since 1970, while Date.now() gives milliseconds. Of the friends
    // in the catalogue, just the third joined within these ten days.
    const tenDaysAgo = Math.floor(Date.now() / 1000) - 10 * 86400;
    expect(await api.get_contactsWhichHaveApp(tenDaysAgo)).toEqual({
      contacts: [{ number_hash: friendHashes[2] }],
      time: expect.any(Number),
    });
  });

  test('a new sign-up shows up in the next has-app fetch of a user who has the number', async () => {
    const { api } = signedIn();
    const number = '+46701740697';
    await api.put_replaceAllContacts([hashNumber(number)]);
    const { time } = (await api.get_contactsWhichHaveApp(0)) as { time: number };
    ctx.sandbox.seedUser({ number });
    // The sign-up can fall in the same second as the fetch before it, and the endpoint names those
    // who joined after the given time. Going one second back keeps such a sign-up in the answer.
    expect(await api.get_contactsWhichHaveApp(time - 1)).toEqual(
      expect.objectContaining({ contacts: [{ number_hash: hashNumber(number) }] }),
    );
  });

  test('the single-contact check answers per hash', async () => {
    const { api } = signedIn();
    // Here a contact without the app gets an explicit false, whereas the list endpoints above
    // simply leave it out.
    expect(await api.get_checkIfContactHasApp([friendHashes[0], stranger])).toEqual({
      [friendHashes[0]]: true,
      [stranger]: false,
    });
  });

  test('a hash that is not SHA-1 hex is refused with a clear text', async () => {
    const { api } = signedIn();
    // A plain phone number is sent where its hash belongs. The text quotes the offending value, so
    // the caller can see which entry was wrong.
    const e = await rejectionOf(api.put_replaceAllContacts(['+46701740610']));
    expect(e).toEqual(
      expect.objectContaining({
        status: 400,
        errorCode: 100,
        errorText: 'Each of numberHashes must be a SHA-1 hex hash, not "+46701740610".',
        errorRequestId: expect.any(String),
      }),
    );
  });

  test('contact counts per country are stored, and malformed ones refused', async () => {
    const { api, user } = signedIn();
    await api.post_setContactCount([
      { contacts: 4, country: 'IQ' },
      { contacts: 1, country: 'PL' },
    ]);
    expect(user.contactCounts).toEqual([
      { contacts: 4, country: 'IQ' },
      { contacts: 1, country: 'PL' },
    ]);
    // The cast gets a count of the wrong type past the compiler, so that the sandbox's own check
    // is what refuses it.
    expect(
      await rejectionOf(api.post_setContactCount([{ contacts: 'four', country: 'IQ' } as never])),
    ).toEqual(expect.objectContaining({ status: 400 }));
  });

  test('deleting contacts removes their hashes', async () => {
    const { api, user } = signedIn();
    await api.put_replaceAllContacts(friendHashes);
    await api.delete_contacts([friendHashes[0]]);
    expect(user.contactHashes).toEqual(friendHashes.slice(1));
  });

  test('the invite link comes with links for some channels and leaves the others to the app', async () => {
    const { api } = signedIn();
    const links = await api.get_inviteLink();
    // The comparison covers the whole reply, so links for other channels, such as email, must be
    // absent. The base link already has a query, which is why the channel is added with '&' and
    // not '?'.
    expect(links).toEqual({
      inviteLink: expect.stringMatching(/^https:\/\/[^?]+\?ref=/),
      inviteLinkSms: expect.stringMatching(/&c=sms$/),
      inviteLinkWhatsApp: expect.stringMatching(/&c=whatsapp$/),
      inviteLinkMessenger: expect.stringMatching(/&c=messenger$/),
    });
  });

  test('a test sets each per-channel link present, to its own text, or absent', async () => {
    const { api } = signedIn();
    // Each channel takes false to leave its link out, a string to use that text, or true to have
    // one made. SMS and Messenger are not named and keep the links they had.
    await control(ctx.sandbox, 'inviteLink', {
      channels: { WhatsApp: false, Link: 'https://l.example/own', Email: true },
    });
    const links = (await api.get_inviteLink()) as Record<string, string>;
    expect(Object.keys(links).sort()).toEqual(
      ['inviteLink', 'inviteLinkEmail', 'inviteLinkLink', 'inviteLinkMessenger', 'inviteLinkSms'].sort(),
    );
    expect(links.inviteLinkLink).toBe('https://l.example/own');
    // A link made by true follows the pattern of the default ones: the base link, then the
    // channel's name in lower case.
    expect(links.inviteLinkEmail).toBe(`${links.inviteLink}&c=email`);
    // A channel the sandbox does not know is refused with 400 instead of being ignored.
    expect((await control(ctx.sandbox, 'inviteLink', { channels: { Fax: true } })).status).toBe(400);
  });

  test('a test adds, removes and re-routes earn tasks', async () => {
    const { api, seeded } = signedIn();
    // Fetches the list anew on each use, since the control calls in between change it on the
    // sandbox's side.
    const names = async () => ((await api.get_earns()) as { name: string }[]).map((e) => e.name);
    await control(ctx.sandbox, 'earn/remove', { userId: seeded.userId, name: 'WHO_ARE_YOU' });
    expect(await names()).not.toContain('WHO_ARE_YOU');
    // The task was removed first, so finding it last shows that it was added again at the end of
    // the list and not left in its old place.
    await control(ctx.sandbox, 'earn/add', { userId: seeded.userId, name: 'WHO_ARE_YOU' });
    expect((await names()).at(-1)).toBe('WHO_ARE_YOU');
    // Changes fields of a task that is already there. The app's next fetch has to return the new
    // route under the same name.
    await control(ctx.sandbox, 'earn', {
      userId: seeded.userId,
      name: 'WHO_ARE_YOU',
      set: { press_action: { route: 'tab2_inviteGetLink' } },
    });
    const task = ((await api.get_earns()) as { name: string; press_action?: unknown }[]).find(
      (e) => e.name === 'WHO_ARE_YOU',
    );
    expect(task?.press_action).toEqual({ route: 'tab2_inviteGetLink' });
  });
});
