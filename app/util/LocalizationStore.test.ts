/*
 * Tests how replacement texts are fetched from the backend, stored, and laid over the built-in
 * ones. Each test builds a store on its own storage, settings and translation facade, optionally
 * with a record saved by an earlier run, and reads the outcome through localize.t, the recorded
 * requests and the stored text. The clock is fixed, because the age of the stored record decides
 * whether a request goes out. The last group feeds in malformed and generated replies to show that
 * saved replacements survive them.
 */
import fc from 'fast-check';
import { memoryPlatform } from '../platform/memoryPlatform';
import { MemoryKeyValueStorage } from '../platform/storage/MemoryKeyValueStorage';
import { Api } from '../serverApi/Api';
import { SettingsStore } from '../stores/SettingsStore';
import { Localize } from '../texts/Localize';
import { captureLogs } from '../../test/logs';
import { fakeTransport, type FakeReply } from '../../test/transport';
import { CACHES } from './Cache';
import { LocalizationStore } from './LocalizationStore';
import { NumberUtil } from './NumberUtil';

const NOW = new Date('2026-03-01T12:00:00Z').getTime();
const DAY_MS = 86_400_000;
const KEY = CACHES.LocalizationStore.key;

/**
 * Builds the text a previous run would have left in storage. The expiry is an absolute time in
 * milliseconds, while the lifetime beside it is in seconds.
 */
const storedRecord = (record: unknown, expires: number) =>
  JSON.stringify({
    _data: record,
    expires,
    expiryTimeInSeconds: CACHES.LocalizationStore.expiryTimeInSeconds,
  });

/** The store on its own storage and translation facade, with a recorded backend. */
const store = (o: { stored?: string; language?: string; reply?: FakeReply } = {}) => {
  // Without a stored text the storage is empty, which is the state of a first start.
  const storage = new MemoryKeyValueStorage(o.stored === undefined ? {} : { [KEY]: o.stored });
  const settings = new SettingsStore(memoryPlatform());
  // This setting decides the language asked for in the request; the language shown is
  // localize.locale, which tests switch separately.
  settings.localeIdentifier = o.language ?? 'en';
  const backend = fakeTransport({ 'GET /localization': o.reply ?? { body: { localizationChanges: {} } } });
  const api = new Api('https://api.test', settings, new NumberUtil(settings), backend.transport);
  const localize = new Localize();
  // Swedish is loaded up front so that a test can switch the locale and read Swedish texts.
  localize.loadLanguage('sv');
  const localizationStore = new LocalizationStore({ settings, api, localize, storage });
  // A function, so that it reflects the requests made up to the moment a test asks.
  const requests = () => backend.requests.filter((r) => new URL(r.url).pathname === '/localization');
  return { localizationStore, localize, settings, storage, backend, requests };
};

// Pins Date as well as the timers, so expiry times can be compared exactly with NOW.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('fetching', () => {
  it('on a first start replaces nothing until the reply arrives, then at once', async () => {
    const { localizationStore, localize, requests } = store({
      reply: { body: { localizationChanges: { ok: 'Okay then' } } },
    });
    expect(localize.t('ok')).toBe('Ok');
    await localizationStore.fetchLocalizationToOverride();
    expect(requests().map((r) => new URL(r.url).searchParams.get('language'))).toEqual(['en']);
    expect(localize.t('ok')).toBe('Okay then');
  });

  it('keeps the reply for a day under its own key, with the language it was fetched for', async () => {
    const { localizationStore, storage } = store({
      reply: { body: { localizationChanges: { ok: 'Okay then' } } },
    });
    await localizationStore.fetchLocalizationToOverride();
    // The record isn't expected in storage straight after the fetch; the advance gives the write
    // time to happen. The expected expiry includes these 100 ms, so the day counts from then and
    // not from the fetch: NOW + 100 + 86,400,000.
    await jest.advanceTimersByTimeAsync(100);
    expect(JSON.parse(storage.items.get(KEY) as string)).toEqual({
      _data: { localizationChanges: { ok: 'Okay then' }, language: 'en' },
      expires: NOW + 100 + DAY_MS,
      expiryTimeInSeconds: 86400,
    });
  });

  it.each`
    case                                               | age           | force    | asks
    ${'ten minutes after the last fetch'}              | ${600_000}    | ${false} | ${false}
    ${'ten minutes after the last fetch, app updated'} | ${600_000}    | ${true}  | ${true}
    ${'more than a day after the last fetch'}          | ${DAY_MS + 1} | ${false} | ${true}
  `('$case: the backend is asked: $asks; the stored replacements apply', async ({ age, force, asks }) => {
    // Turns an age into an expiry. Ten minutes gives NOW + 85,800,000, still fresh, so only force
    // leads to a request; a day and one millisecond gives NOW - 1, already expired.
    const stored = storedRecord(
      { localizationChanges: { ok: 'Stored ok' }, language: 'en' },
      NOW - age + DAY_MS,
    );
    const { localizationStore, localize, requests } = store({ stored });
    await localizationStore.fetchLocalizationToOverride(force);
    expect(requests()).toHaveLength(asks ? 1 : 0);
    // Checked only when no request went out, since otherwise the backend's reply has come into
    // play too.
    if (!asks) expect(localize.t('ok')).toBe('Stored ok');
  });

  it('waits for the stored copy before deciding, so a fresh one sends no request', async () => {
    const stored = storedRecord({ localizationChanges: { ok: 'Stored ok' }, language: 'en' }, NOW + 1000);
    const { localizationStore, requests } = store({ stored });
    // Called in the same turn as the construction, before the stored copy has been read.
    await localizationStore.fetchLocalizationToOverride(false);
    // The stored record has a second left to live. A decision taken before it was read would see
    // an empty cache, as on a first start, and ask the backend.
    expect(requests()).toHaveLength(0);
  });

  it('asks in Swedish after the user switched to Swedish, whatever the age of the record', async () => {
    const stored = storedRecord({ localizationChanges: { ok: 'Stored ok' }, language: 'en' }, NOW + 1000);
    const { localizationStore, localize, requests } = store({
      stored,
      language: 'sv',
      reply: { body: { localizationChanges: { ok: 'Okej då' } } },
    });
    // The English record is still fresh, so it is the force argument that takes its age out of the
    // decision.
    await localizationStore.fetchLocalizationToOverride(true);
    expect(requests().map((r) => new URL(r.url).searchParams.get('language'))).toEqual(['sv']);
    // The reply was filed under Swedish, so it shows once the locale is switched, with no further
    // fetch.
    localize.locale = 'sv';
    expect(localize.t('ok')).toBe('Okej då');
  });
});

describe('applying', () => {
  it('applies the stored replacements as soon as the stored copy is loaded, without a fetch', async () => {
    // The record expired a millisecond ago and is applied all the same: expiry governs when to ask
    // again, not whether the texts may be used.
    const stored = storedRecord({ localizationChanges: { ok: 'Stored ok' }, language: 'en' }, NOW - 1);
    const { localizationStore, localize, requests } = store({ stored });
    // Settles once the stored copy has been read; the replacements must be in force by then.
    await localizationStore.cache.initialLoadPromise;
    expect(localize.t('ok')).toBe('Stored ok');
    expect(requests()).toHaveLength(0);
  });

  it('changes no English text with replacements stored for Swedish', async () => {
    const stored = storedRecord({ localizationChanges: { ok: 'Okej då' }, language: 'sv' }, NOW + 1000);
    const { localizationStore, localize } = store({ stored });
    await localizationStore.cache.initialLoadPromise;
    // Replacements belong to the language stored with them, so 'ok' keeps its built-in English
    // text until the locale becomes Swedish.
    expect(localize.t('ok')).toBe('Ok');
    localize.locale = 'sv';
    expect(localize.t('ok')).toBe('Okej då');
  });

  it.each`
    case                                  | reply
    ${'without localizationChanges'}      | ${{}}
    ${'with localizationChanges of null'} | ${{ localizationChanges: null }}
    ${'with a list of changes'}           | ${{ localizationChanges: ['ok'] }}
  `('stores a reply $case as a record without changes, which applies nothing', async ({ reply }) => {
    const { localizationStore, localize } = store({ reply: { body: reply } });
    const logs = captureLogs();
    await localizationStore.fetchLocalizationToOverride();
    logs.stop();
    // With nothing saved before, only the language remains. The null or the list isn't kept, so
    // later readers don't meet a malformed value.
    expect(localizationStore.cache.json).toEqual({ language: 'en' });
    expect(localize.t('ok')).toBe('Ok');
    expect(logs.has('no localization to override.')).toBe(true);
  });
});

describe('failures', () => {
  it('a failed request keeps the previous replacements in force and the stored record as it was', async () => {
    // Already expired, so the fetch below goes out without being forced.
    const stored = storedRecord({ localizationChanges: { ok: 'Yesterday ok' }, language: 'en' }, NOW - 1);
    const { localizationStore, localize, storage, requests } = store({
      stored,
      reply: { status: 500, body: { errorCode: 1, errorText: 'down' } },
    });
    // The failure reaches the caller, who has to handle the rejection.
    await expect(localizationStore.fetchLocalizationToOverride()).rejects.toMatchObject({ status: 500 });
    // Leaves ample time for a delayed write; without it, the storage checks below could pass
    // merely because the write was still to come.
    await jest.advanceTimersByTimeAsync(1000);
    expect(requests()).toHaveLength(1);
    expect(localize.t('ok')).toBe('Yesterday ok');
    // Compares the raw text, so even rewriting the same data with a new expiry would fail.
    expect(storage.items.get(KEY)).toBe(stored);
    expect(storage.writes).toEqual([]);
  });
});

describe('reset', () => {
  it('empties the record and leaves the replacements already applied in force', async () => {
    const { localizationStore, localize } = store({
      reply: { body: { localizationChanges: { ok: 'Okay then' } } },
    });
    await localizationStore.fetchLocalizationToOverride();
    localizationStore.reset();
    expect(localizationStore.cache.json).toEqual({});
    // An emptied record counts as expired, whatever time was left on the one before.
    expect(localizationStore.cache.isExpired).toBe(true);
    // Reset touches the record only; the translation facade keeps what it was given earlier.
    expect(localize.t('ok')).toBe('Okay then');
  });
});

describe('saved replacements survive an odd reply', () => {
  // Expired on purpose, so that each plain fetch really reaches the backend and receives the odd
  // reply.
  const saved = () => storedRecord({ localizationChanges: { ok: 'Saved ok' }, language: 'en' }, NOW - 1);

  it.each`
    case                             | reply
    ${'an empty record'}             | ${{ body: {} }}
    ${'an empty body'}               | ${{ rawBody: '', headers: { 'content-length': '0' } }}
    ${'localizationChanges of null'} | ${{ body: { localizationChanges: null } }}
    ${'a list of changes'}           | ${{ body: { localizationChanges: ['ok'] } }}
    ${'a text for changes'}          | ${{ body: { localizationChanges: 'ok' } }}
    ${'a list for the whole reply'}  | ${{ body: [{ localizationChanges: { ok: 'x' } }] }}
  `('a reply with $case keeps the saved copy in force', async ({ reply }) => {
    const { localizationStore, localize } = store({ stored: saved(), reply });
    // Puts the saved replacements in force before the reply arrives, so the test shows that they
    // are kept and not merely loaded late.
    await localizationStore.cache.initialLoadPromise;
    await localizationStore.fetchLocalizationToOverride();
    // Unlike the case with nothing saved, the record isn't reduced to its language: an unusable
    // reply leaves the saved changes where they are.
    expect(localizationStore.cache.json).toEqual({ localizationChanges: { ok: 'Saved ok' }, language: 'en' });
    expect(localize.t('ok')).toBe('Saved ok');
  });

  it('generated replies never throw, never wipe, and only texts are applied', async () => {
    // A handful of keys makes 'ok', the one read back below, turn up often. Values mix texts with
    // arbitrary JSON, so a single reply can hold both usable and unusable entries.
    const changes = fc.dictionary(
      fc.constantFrom('ok', 'cancel', 'close', 'error'),
      fc.oneof(fc.string(), fc.jsonValue()),
    );
    // The first kind varies the whole body, including lists, null and bare values; the second
    // guarantees the right outer shape, so that the changes themselves get exercised.
    const reply = fc.oneof(
      fc.jsonValue(),
      fc.record({ localizationChanges: fc.oneof(changes, fc.jsonValue()) }),
    );
    await fc.assert(
      fc.asyncProperty(reply, async (body) => {
        // A new store for each generated reply, so replacements from one run can't leak into the
        // next.
        const { localizationStore, localize } = store({ stored: saved(), reply: { body } });
        await localizationStore.cache.initialLoadPromise;
        await localizationStore.fetchLocalizationToOverride();
        // Works out from the raw body what a correct store may use: the changes count only if both
        // the body and localizationChanges are plain records. Null and lists need their own
        // checks, because typeof calls them objects too.
        const sent =
          body !== null && typeof body === 'object' && !Array.isArray(body)
            ? (body as Record<string, unknown>).localizationChanges
            : undefined;
        const isChangeRecord = sent !== null && typeof sent === 'object' && !Array.isArray(sent);
        const kept = (localizationStore.cache.json as { localizationChanges: Record<string, unknown> })
          .localizationChanges;
        // Holds for either outcome: a reply such as { ok: 5, close: 'Shut' } must not leave the 5
        // in the record.
        expect(Object.values(kept).every((v) => typeof v === 'string')).toBe(true);
        if (!isChangeRecord) {
          expect(kept).toEqual({ ok: 'Saved ok' });
          expect(localize.t('ok')).toBe('Saved ok');
        } else {
          const ok = (sent as Record<string, unknown>).ok;
          // A text for 'ok' replaces the saved one, even an empty text. If 'ok' is absent or not a
          // text, as in { ok: 5 }, the replacement applied on loading still shows.
          expect(localize.t('ok')).toBe(typeof ok === 'string' ? ok : 'Saved ok');
        }
      }),
      { numRuns: 150 },
    );
  });
});
