/*
 * Checks how the reply of GET /user is copied into the settings. `MEMBERS` pairs the members of
 * the record with their settings fields and a good value, and the tests are generated from it.
 * Most tests start from `signedIn`, whose settings hold the good record, then swap the route's
 * reply, fetch again and compare the fields. A reply that is no user record must change nothing,
 * while in a real one a member of the wrong type is skipped alone and a missing one loses its
 * value.
 */
import fc from 'fast-check';
import { apiUnderTest } from '../../test/api';
import type { FakeReply } from '../../test/transport';
import type { SettingsField, SettingsStore } from '../stores/SettingsStore';

/** Member of the user record → settings field, with a value of the right type. */
const MEMBERS: [string, SettingsField, unknown][] = [
  ['helpCrunchId', 'helpCrunchId', 'hc-1'],
  ['can_transfer_world_minutes', 'canTransferWorldMinutes', true],
  ['remote_logging_enabled', 'remoteLoggingEnabled', true],
  ['gdpr_consent', 'gdprConsent', 'APPROVED'],
  ['gdpr', 'gdpr', { consent_version: 3, latest_version: 3 }],
  ['marketing_consent_sms', 'marketingConsentSMS', true],
  ['marketing_consent_email', 'marketingConsentEmail', true],
  ['use_alternative_homeScreen', 'useAlternativeHomeScreen', true],
  ['showNonBrumvikCustomerScreen', 'showNonBrumvikCustomerScreen', true],
  ['buyMinutesBannerToShow', 'buyMinutesBannerToShow', 'WORLD_SALDO_BANNER'],
  ['isBrumvikCustomer', 'isBrumvikCustomer', true],
  ['userEligebleForMegadeal', 'userEligebleForMegadeal', true],
  ['featureFlags', 'featureFlags', { testFeatureFlag: true }],
];
const FIELDS = MEMBERS.map(([, f]) => f);
const GOOD_RECORD = Object.fromEntries(MEMBERS.map(([m, , v]) => [m, v]));

/**
 * The JSON round trip makes plain copies, so a snapshot taken before a fetch is not changed by
 * later writes. A field without a value becomes null, because JSON has no undefined.
 */
const fieldsOf = (settings: SettingsStore) =>
  Object.fromEntries(FIELDS.map((f) => [f, JSON.parse(JSON.stringify(settings[f] ?? null))]));

/** A client whose settings already hold the good record. */
const signedIn = async () => {
  const t = apiUnderTest({ 'GET /user': { body: GOOD_RECORD } });
  await t.api.get_user();
  return t;
};

/**
 * Keeps the samples that differ from the good value in `typeof` or in being a list. For `true`
 * that leaves 7, 'x', 'false', [1] and { a: 1 }; for an object [1] stays, although its `typeof` is
 * the same. Null is not among the samples because it counts as a fitting value.
 */
const wrongTypes = (member: string, good: unknown): unknown[] => {
  const all: unknown[] = [7, 'x', 'false', false, true, [1], { a: 1 }];
  return all.filter((v) => typeof v !== typeof good || Array.isArray(v) !== Array.isArray(good));
};

describe('GET /user is applied whole or not at all', () => {
  test.each([
    ['an empty 200 body', { rawBody: '', headers: { 'content-length': '0' } }],
    ['0', { body: 0 }],
    ['false', { body: false }],
    ['null', { body: null }],
    ['a list', { body: [GOOD_RECORD] }],
    ['a text', { body: 'user' }],
    ['a record without any member of the user record', { body: { status: 'ok' } }],
  ] as [string, FakeReply][])('a reply of %s keeps every account field', async (_case, reply) => {
    const t = await signedIn();
    const before = fieldsOf(t.settings);
    t.routes['GET /user'] = reply;
    await t.api.get_user();
    expect(fieldsOf(t.settings)).toEqual(before);
  });

  // Eleven text or boolean members with 5 wrong values each and two object members with 6 give 67
  // cases.
  const cases = MEMBERS.flatMap(([member, field, good]) =>
    wrongTypes(member, good).map((bad) => [member, bad, field, good] as const),
  );
  test.each(cases)('a member %s of %p is skipped, the rest is written', async (member, bad, field, good) => {
    const t = await signedIn();
    // The new `helpCrunchId` shows that the rest of the record was written. `[member]` comes last,
    // so when `helpCrunchId` is itself the bad member it overrides 'hc-2', and `isBrumvikCustomer`
    // takes over as the sign.
    const changed = { ...GOOD_RECORD, helpCrunchId: 'hc-2', [member]: bad };
    if (member === 'helpCrunchId') changed.isBrumvikCustomer = false;
    t.routes['GET /user'] = { body: changed };
    // The caller gets the reply as it came, bad member included; the skipping concerns the
    // settings alone.
    await expect(t.api.get_user()).resolves.toEqual(changed);
    expect(t.settings[field]).toEqual(good);
    if (member === 'helpCrunchId') expect(t.settings.isBrumvikCustomer).toBe(false);
    else expect(t.settings.helpCrunchId).toBe('hc-2');
  });

  // 'false' is a non-empty text and so truthy; a plain conversion to boolean would switch the
  // logging on.
  test('a text "false" never turns remote logging on', async () => {
    const t = apiUnderTest({ 'GET /user': { body: { remote_logging_enabled: 'false' } } });
    await t.api.get_user();
    expect(t.settings.remoteLoggingEnabled).toBe(false);
  });

  // One known member is enough to make the reply a user record, so the members left out are
  // cleared here instead of kept.
  test('members left out leave their fields without a value; world-minute sharing becomes false', async () => {
    const t = await signedIn();
    t.routes['GET /user'] = { body: { isBrumvikCustomer: false } };
    await t.api.get_user();
    expect(t.settings.helpCrunchId).toBeUndefined();
    expect(t.settings.canTransferWorldMinutes).toBe(false);
    expect(t.settings.isBrumvikCustomer).toBe(false);
  });

  test('generated replies never throw, never wipe, and only fitting members are applied', async () => {
    const memberValue = fc.oneof(fc.jsonValue(), fc.boolean(), fc.string(), fc.constant(undefined));
    // With no required keys a generated record may lack any of the members, down to an empty one,
    // which must then count as no user record.
    const record = fc.record(Object.fromEntries(MEMBERS.map(([m]) => [m, memberValue])), {
      requiredKeys: [],
    });
    await fc.assert(
      fc.asyncProperty(fc.oneof(record, fc.jsonValue()), async (reply) => {
        const t = await signedIn();
        const before = fieldsOf(t.settings);
        t.routes['GET /user'] = { body: reply };
        await t.api.get_user();
        const after = fieldsOf(t.settings);
        // The test's own rule for a user record: a plain object, not a list, that has at least one
        // of the known member names.
        const isUserRecord =
          reply !== null &&
          typeof reply === 'object' &&
          !Array.isArray(reply) &&
          MEMBERS.some(([m]) => m in reply);
        if (!isUserRecord) {
          expect(after).toEqual(before);
          return;
        }
        for (const [member, field, good] of MEMBERS) {
          const v = (reply as Record<string, unknown>)[member];
          // Null fits every member. Otherwise the `typeof` must match, and for the object members
          // a list does not fit.
          const fits =
            v === null ||
            (typeof good === 'object'
              ? typeof v === 'object' && !Array.isArray(v)
              : typeof v === typeof good);
          if (v === undefined) {
            // `fieldsOf` reports a cleared field as null, so null here stands for a field without
            // a value.
            expect(after[field]).toEqual(member === 'can_transfer_world_minutes' ? false : null);
          } else if (fits) {
            // The consent rule may move the consent version of a record that was not approved.
            if (field !== 'gdpr')
              expect(after[field]).toEqual(member === 'can_transfer_world_minutes' && v === null ? false : v);
          } else {
            expect(after[field]).toEqual(before[field]);
          }
        }
        expect([true, false, null, undefined]).toContain(t.settings.remoteLoggingEnabled);
      }),
      { numRuns: 200 },
    );
  });
});
