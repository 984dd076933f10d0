/*
 * Pins down the shared helpers of `./Util` with tables of inputs and expected results, mostly at
 * the edges where a branch switches. The clock is fake and stands at `NOW`, so waits, delayed
 * alerts and the words chosen for a date depend only on how far a test advances it. Alerts go to a
 * `MemoryAlerts` that a test reads back, and log lines are captured where the log itself is the
 * outcome or is expected noise. The language of `dateUtil` is state shared between tests, so the
 * date block puts it back after each one.
 */
import { MemoryAlerts } from '../platform/alerts/MemoryAlerts';
import { localize, type TextKey } from '../texts/Localize';
import { captureLogs } from '../../test/logs';
import {
  alertingErrorAsync,
  appendThemeToUrl,
  arrayUtil,
  asyncSleep,
  dateUtil,
  errorAlertTexts,
  filterCountries,
  isIphoneWithNotchFor,
  joiningRun,
  orNullFunc,
  roundToTwoDecimals,
  searchFriendlyName,
  stringUtil,
  time,
  util,
} from './Util';

/**
 * Built from local date parts (month 2 is March), because the date helpers compare and format in
 * local time; a fixed UTC instant would move the expected hours and days with the machine's time
 * zone.
 */
const NOW = new Date(2026, 2, 4, 10, 0, 0).getTime(); // Wednesday 4 March 2026, 10:00 local time

// Both `Date.now()` and `dayjs()` read this clock, and a `setTimeout` callback waits until a test
// advances the time.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

describe('alertingErrorAsync', () => {
  // Spells out the separator of `errorAlertTexts` exactly, including the space after the two line
  // breaks, so a change of that layout fails here.
  const supportLine = (id: string) => '\n\n Support Error ID: ' + id;

  // The falsy results matter most: `false` is also what a failure yields, so a caller can't tell
  // the two apart by the value, and here only the absence of an alert shows that the action
  // succeeded.
  it.each`
    result
    ${'done'}
    ${false}
    ${0}
    ${undefined}
  `('returns the result $result of an action that succeeds and shows nothing', async ({ result }) => {
    const alerts = new MemoryAlerts();
    await expect(alertingErrorAsync(alerts, async () => result)).resolves.toBe(result);
    // Lets time pass before looking, since an alert scheduled by mistake would still be waiting on
    // its timer.
    await jest.advanceTimersByTimeAsync(1000);
    expect(alerts.shown).toEqual([]);
  });

  // Each part falls back on its own: the last row keeps its text 'x' but gets the default title
  // and the id "missing". Empty texts count as absent. An `Error` is an object without these
  // fields, and a thrown text is replaced by an empty record, so neither 'network down' nor 'boom'
  // reaches the user.
  it.each`
    case                        | thrown                                                                                    | title                  | message
    ${'a full backend error'}   | ${{ errorTitle: 'Oops', errorText: 'No minutes', errorRequestId: 'r-1', errorCode: 600 }} | ${'Oops'}              | ${'No minutes' + supportLine('r-1')}
    ${'a record without texts'} | ${{ errorCode: 500 }}                                                                     | ${localize.t('error')} | ${localize.t('error_unexpected') + supportLine('missing')}
    ${'empty texts'}            | ${{ errorTitle: '', errorText: '', errorRequestId: '' }}                                  | ${localize.t('error')} | ${localize.t('error_unexpected') + supportLine('missing')}
    ${'a plain Error'}          | ${new Error('network down')}                                                              | ${localize.t('error')} | ${localize.t('error_unexpected') + supportLine('missing')}
    ${'a thrown text'}          | ${'boom'}                                                                                 | ${localize.t('error')} | ${localize.t('error_unexpected') + supportLine('missing')}
    ${'a code given as text'}   | ${{ errorCode: '600', errorText: 'x' }}                                                   | ${localize.t('error')} | ${'x' + supportLine('missing')}
  `(
    'shows $case as an alert with the default button and yields false',
    async ({ thrown, title, message }) => {
      const alerts = new MemoryAlerts();
      const logs = captureLogs();
      const result = await alertingErrorAsync(alerts, async () => {
        throw thrown;
      });
      expect(result).toBe(false);
      // The alert comes from a timer, after the wrapper has returned.
      expect(alerts.shown).toEqual([]);
      // Even a delay of 0 goes through `setTimeout`, so the clock must be advanced, if only by 0
      // ms, for the alert to appear.
      await jest.advanceTimersByTimeAsync(0);
      logs.stop();
      expect(alerts.shown).toHaveLength(1);
      // The wrapper passes only a title and a message; the OK button is what the alert gets when
      // no buttons are given.
      expect(alerts.last).toMatchObject({ title, message, buttons: [{ text: 'OK' }] });
      expect(logs.lines.some((l) => l.level === 'warning' && l.message.includes('Async error caught'))).toBe(
        true,
      );
    },
  );

  // The code is handed to `ErrorCodes.shouldAlertError` without conversion, so the number and the
  // text form must both be recognised there.
  it.each([102, '102'])('is silent for an invalid API key (code %p)', async (errorCode) => {
    const alerts = new MemoryAlerts();
    const result = await alertingErrorAsync(alerts, () => {
      throw { errorCode, errorText: 'Invalid key' };
    });
    // Far longer than the default delay of 0, so a late alert would show up too.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(result).toBe(false);
    expect(alerts.shown).toEqual([]);
  });

  it('shows the alert after the given delay', async () => {
    const alerts = new MemoryAlerts();
    // The wrapper returns without waiting for the delay, and the fake clock stands still
    // meanwhile, so the 800 ms count from here: nothing at 799, the alert at 800.
    await alertingErrorAsync(alerts, async () => Promise.reject({ errorText: 'SMS failed' }), 800);
    await jest.advanceTimersByTimeAsync(799);
    expect(alerts.shown).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(alerts.last?.message).toBe('SMS failed' + supportLine('missing'));
  });

  // The action is called inside the `try`, so a synchronous throw ends in the same `catch` as a
  // rejected promise.
  it('also catches an action that throws before returning a promise', async () => {
    const alerts = new MemoryAlerts();
    await expect(
      alertingErrorAsync(alerts, () => {
        throw new Error('sync');
      }),
    ).resolves.toBe(false);
  });

  it('gives the title and the message with its support line from the parts of an error record', () => {
    expect(errorAlertTexts({ errorTitle: 'T', errorText: 'M', errorRequestId: 'id' })).toEqual({
      title: 'T',
      message: 'M' + supportLine('id'),
    });
  });
});

describe('asyncSleep and time', () => {
  it('fulfils after the given milliseconds', async () => {
    let done = false;
    // The flag is set in a promise callback, which is why the async form of advancing is used: it
    // lets pending promise callbacks run as well as timers.
    void asyncSleep(1500).then(() => (done = true));
    await jest.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('time is the current epoch milliseconds', () => {
    expect(time()).toBe(NOW);
  });
});

describe('joiningRun', () => {
  it('a call while the run is under way joins it; a call after it settled starts a new run', async () => {
    let runs = 0;
    // The counter is read after the sleep, not before it. Had the second press started its own
    // run, `runs` would be 2 by then and the first promise would not give 1.
    const press = joiningRun(async () => {
      runs += 1;
      await asyncSleep(100);
      return runs;
    });
    const first = press();
    const second = press();
    // Identity, not just an equal result: both callers hold one promise and so share its outcome,
    // failures included.
    expect(second).toBe(first);
    await jest.advanceTimersByTimeAsync(100);
    await expect(first).resolves.toBe(1);
    // `running` is cleared in the `finally` that belongs to the returned promise, so once `first`
    // has settled the next press can't join the old run.
    const third = press();
    expect(third).not.toBe(first);
    await jest.advanceTimersByTimeAsync(100);
    await expect(third).resolves.toBe(2);
  });

  // `finally` also runs on rejection and passes the error on; clearing only on success would leave
  // later presses stuck with the rejected promise.
  it('a run that fails lets the next call start again', async () => {
    let calls = 0;
    const press = joiningRun(() => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('sent');
    });
    await expect(press()).rejects.toThrow('offline');
    await expect(press()).resolves.toBe('sent');
  });
});

describe('isIphoneWithNotchFor', () => {
  // One matching side is enough, so 812 × 375 in landscape counts like 375 × 812 in portrait. The
  // iPad and TV rows use the same matching size to show that the device flags win over it.
  it.each`
    os           | isPad    | isTV     | width  | height | notch
    ${'ios'}     | ${false} | ${false} | ${375} | ${812} | ${true}
    ${'ios'}     | ${false} | ${false} | ${812} | ${375} | ${true}
    ${'ios'}     | ${false} | ${false} | ${440} | ${956} | ${true}
    ${'ios'}     | ${true}  | ${false} | ${375} | ${812} | ${false}
    ${'ios'}     | ${false} | ${true}  | ${375} | ${812} | ${false}
    ${'ios'}     | ${false} | ${false} | ${375} | ${667} | ${false}
    ${'android'} | ${false} | ${false} | ${375} | ${812} | ${false}
  `('$os pad $isPad tv $isTV $width×$height → $notch', ({ os, isPad, isTV, width, height, notch }) => {
    expect(isIphoneWithNotchFor(os, { isPad, isTV }, { width, height })).toBe(notch);
  });
});

describe('search', () => {
  // Lower-casing comes before folding, so 'ÅLAND' becomes 'åland' and then 'aland'; the folding
  // table holds lower-case letters only.
  it.each`
    text          | folded
    ${'Öckerö'}   | ${'ockero'}
    ${'Curaçao'}  | ${'curacao'}
    ${'Réunion'}  | ${'reunion'}
    ${'Åland Ää'} | ${'aland aa'}
    ${'ÅLAND'}    | ${'aland'}
    ${''}         | ${''}
  `('searchFriendlyName($text) is $folded', ({ text, folded }) => {
    expect(searchFriendlyName(text)).toBe(folded);
  });

  // The names are stored already folded, since the filter folds only the query. AX has no
  // secondary name, and XX lacks the main one, which the filter logs as an error but still
  // searches by its secondary name.
  const countries = [
    { iso2Code: 'SE', nameSearchFriendly: 'sverige', secondaryNameSearchFriendly: 'sweden' },
    { iso2Code: 'DE', nameSearchFriendly: 'tyskland', secondaryNameSearchFriendly: 'germany' },
    { iso2Code: 'AX', nameSearchFriendly: 'aland', secondaryNameSearchFriendly: null },
    { iso2Code: 'XX', secondaryNameSearchFriendly: 'nowhere' },
  ];

  // An empty query is contained in every text and so keeps the whole list, even XX. 'Ål' is folded
  // to 'al' and matches 'aland'; 'ANY' is found inside 'germany'.
  it.each`
    query     | codes
    ${''}     | ${['SE', 'DE', 'AX', 'XX']}
    ${'sw'}   | ${['SE']}
    ${'Ål'}   | ${['AX']}
    ${'ANY'}  | ${['DE']}
    ${'nowh'} | ${['XX']}
    ${'zz'}   | ${[]}
  `('filterCountries with "$query" keeps $codes in order', ({ query, codes }) => {
    const logs = captureLogs();
    expect(filterCountries(countries)(query).map((c) => c.iso2Code)).toEqual(codes);
    logs.stop();
  });

  it('finds a country through an "ö" with "o" and logs a country without a search-friendly name', () => {
    const logs = captureLogs();
    // 'Öland' is stored as 'oland' and matches at its start, while XX matches through the 'o' in
    // 'nowhere'.
    const found = filterCountries([
      { iso2Code: 'X', nameSearchFriendly: searchFriendlyName('Öland') },
      countries[3],
    ])('o');
    logs.stop();
    expect(found.map((c) => c.iso2Code)).toEqual(['X', 'XX']);
    expect(
      logs.lines.some(
        (l) => l.level === 'error' && l.message.includes('Missing nameSearchFriendly in country:'),
      ),
    ).toBe(true);
  });
});

describe('numbers and URLs', () => {
  // Halves go up: 0.125 gives 12.5 hundredths, which round to 13 and so to 0.13.
  it.each`
    n        | rounded
    ${1.234} | ${1.23}
    ${1.235} | ${1.24}
    ${1.005} | ${1.01}
    ${2}     | ${2}
    ${0.125} | ${0.13}
  `('roundToTwoDecimals($n) is $rounded', ({ n, rounded }) => {
    expect(roundToTwoDecimals(n)).toBe(rounded);
  });

  // The separator depends only on the part before '#': in 'page#a?b' the question mark belongs to
  // the fragment, so the theme still starts the query with '?'. The theme is percent-encoded, or
  // the '&' in 'a b&c' would begin another parameter.
  it.each`
    url                              | theme        | result
    ${'https://x.se/page'}           | ${'dark'}    | ${'https://x.se/page?theme=dark'}
    ${'https://x.se/page?a=1'}       | ${'dark'}    | ${'https://x.se/page?a=1&theme=dark'}
    ${'https://x.se/page#top'}       | ${'light'}   | ${'https://x.se/page?theme=light#top'}
    ${'https://x.se/page?a=1#top?x'} | ${'light'}   | ${'https://x.se/page?a=1&theme=light#top?x'}
    ${'https://x.se/page#a?b'}       | ${'dark'}    | ${'https://x.se/page?theme=dark#a?b'}
    ${'https://x.se/page'}           | ${'a b&c'}   | ${'https://x.se/page?theme=a%20b%26c'}
    ${'https://x.se/page'}           | ${''}        | ${'https://x.se/page'}
    ${'https://x.se/page'}           | ${undefined} | ${'https://x.se/page'}
  `('appendThemeToUrl($url, $theme) is $result', ({ url, theme, result }) => {
    expect(appendThemeToUrl(url, theme)).toBe(result);
  });

  it('orNullFunc gives the function itself, or one that returns false', () => {
    const fn = () => 'x';
    expect(orNullFunc(fn)).toBe(fn);
    expect(orNullFunc(undefined)()).toBe(false);
    expect(orNullFunc(null)()).toBe(false);
  });

  // Elements are compared with `===` by position, so two separate empty objects differ, and so do
  // 1 and '1'.
  it.each`
    a         | b         | equal
    ${[1, 2]} | ${[1, 2]} | ${true}
    ${[]}     | ${[]}     | ${true}
    ${[1, 2]} | ${[2, 1]} | ${false}
    ${[1]}    | ${[1, 1]} | ${false}
    ${[1]}    | ${['1']}  | ${false}
    ${[{}]}   | ${[{}]}   | ${false}
  `('arrayEquals($a, $b) is $equal', ({ a, b, equal }) => {
    expect(util.arrayEquals(a, b)).toBe(equal);
  });

  // These are getters, unlike the exported `ios`, which keeps the value it had when the module
  // loaded.
  it('reads the platform each time', () => {
    expect(util.platformIsIos).toBe(true); // jest-expo runs as iOS
    expect(util.platformIsAndroid).toBe(false);
  });
});

describe('stringUtil', () => {
  // The hash wraps as a signed 32-bit integer, hence the negative lowest value in the table. It
  // runs over UTF-16 code units, so the emoji counts as two: 31 × 55357 + 56832 = 1772899.
  it.each`
    text                    | hash
    ${''}                   | ${0}
    ${'a'}                  | ${97}
    ${'hello'}              | ${99162322}
    ${'polygenelubricants'} | ${-2147483648}
    ${'😀'}                 | ${1772899}
  `('hashCodeForString($text) is $hash', ({ text, hash }) => {
    expect(stringUtil.hashCodeForString(text)).toBe(hash);
  });

  // Rounding happens on whole hundredths before the split, so a carry reaches the units: 0.999
  // becomes 100 hundredths, then 1 and 0, giving '1.00'. A remainder below 10 gets a leading zero,
  // as in '0.05'.
  it.each`
    amount     | language | text
    ${2}       | ${'en'}  | ${'2.00'}
    ${2}       | ${'sv'}  | ${'2,00'}
    ${1.5}     | ${'sv'}  | ${'1,50'}
    ${0.05}    | ${'en'}  | ${'0.05'}
    ${1.999}   | ${'en'}  | ${'2.00'}
    ${0.999}   | ${'en'}  | ${'1.00'}
    ${1.005}   | ${'en'}  | ${'1.01'}
    ${12345.6} | ${'sv'}  | ${'12345,60'}
    ${0}       | ${'en'}  | ${'0.00'}
  `('toCurrencyString($amount, $language) is $text', ({ amount, language, text }) => {
    expect(stringUtil.toCurrencyString(amount, language)).toBe(text);
  });

  it('uses "." for an unknown language and logs it', () => {
    const logs = captureLogs();
    expect(stringUtil.toCurrencyString(3.1, 'de')).toBe('3.10');
    logs.stop();
    // The two spaces are intended: the logged text ends with one itself, and another separates it
    // from the language.
    expect(logs.has('Unrecognized locale:  de')).toBe(true);
  });

  it.each`
    text       | prefix   | starts
    ${'+4670'} | ${'+46'} | ${true}
    ${'+4670'} | ${''}    | ${true}
    ${'+4'}    | ${'+46'} | ${false}
    ${'4670'}  | ${'+46'} | ${false}
  `('startsWith($text, $prefix) is $starts', ({ text, prefix, starts }) => {
    expect(stringUtil.startsWith(text, prefix)).toBe(starts);
  });

  // Only the first character changes, so the capital P of 'iPhone' stays.
  it.each`
    text        | result
    ${'sweden'} | ${'Sweden'}
    ${'öland'}  | ${'Öland'}
    ${'iPhone'} | ${'IPhone'}
    ${''}       | ${''}
  `('capitalize($text) is $result', ({ text, result }) => {
    expect(stringUtil.capitalize(text)).toBe(result);
  });
});

describe('arrayUtil', () => {
  it('flattens depth first, in order', () => {
    expect(arrayUtil.flatten([1, [2, [3, [4]], 5], [], 6])).toEqual([1, 2, 3, 4, 5, 6]);
  });

  // The recursion depends on this: nested lists are flattened into the same array, so nothing has
  // to be merged afterwards.
  it('appends to the given list and returns it', () => {
    const into = [0];
    expect(arrayUtil.flatten([[1], 2], into)).toBe(into);
    expect(into).toEqual([0, 1, 2]);
  });

  // A lone argument is the count, not the start; with two, the first is the start, so [2, 0] asks
  // for no numbers from 2.
  it.each`
    args      | list
    ${[3]}    | ${[0, 1, 2]}
    ${[5, 3]} | ${[5, 6, 7]}
    ${[0]}    | ${[]}
    ${[2, 0]} | ${[]}
  `('range($args) is $list', ({ args, list }) => {
    expect(arrayUtil.range(...(args as [number, number?]))).toEqual(list);
  });
});

describe('dateUtil', () => {
  // The language is set globally in dayjs, so a test that ends in Swedish would otherwise change
  // the month names expected by those after it.
  afterEach(() => dateUtil.setLanguage('en'));

  // The pairs 59/60 and 3599/3600 sit on either side of a change of format. 7384 s is 2 × 3600 + 3
  // × 60 + 4, so 2 h, 3 min and 4 s.
  it.each`
    seconds | key                                        | params
    ${0}    | ${'format_durationSeconds'}                | ${{ hours: 0, min: 0, sec: 0 }}
    ${59}   | ${'format_durationSeconds'}                | ${{ hours: 0, min: 0, sec: 59 }}
    ${60}   | ${'format_durationMinutesAndSeconds'}      | ${{ hours: 0, min: 1, sec: 0 }}
    ${3599} | ${'format_durationMinutesAndSeconds'}      | ${{ hours: 0, min: 59, sec: 59 }}
    ${3600} | ${'format_durationHoursMinutesAndSeconds'} | ${{ hours: 1, min: 0, sec: 0 }}
    ${7384} | ${'format_durationHoursMinutesAndSeconds'} | ${{ hours: 2, min: 3, sec: 4 }}
  `('formatDuration($seconds) uses $key with $params', ({ seconds, key, params }) => {
    expect(dateUtil.formatDuration(seconds)).toBe(localize.t(key as TextKey, params));
  });

  // Day 0 rolls back to the last day of February, which gives the table its 28 February.
  const at = (day: number, h: number, m: number) => new Date(2026, 2, day, h, m);

  // Both limits are inclusive at midnight: 1 March 00:00 is exactly three days before today's
  // start and still gets a weekday, while one minute earlier gets a date.
  it.each`
    case                                | date             | en               | sv
    ${'earlier today'}                  | ${at(4, 8, 5)}   | ${'08:05'}       | ${'08:05'}
    ${'the start of today'}             | ${at(4, 0, 0)}   | ${'00:00'}       | ${'00:00'}
    ${'late yesterday'}                 | ${at(3, 23, 59)} | ${'Tuesday'}     | ${'tisdag'}
    ${'the start of three days before'} | ${at(1, 0, 0)}   | ${'Sunday'}      | ${'söndag'}
    ${'just before that'}               | ${at(0, 23, 59)} | ${'28 February'} | ${'28 februari'}
  `('formatToTimeOrDay of $case', ({ date, en, sv }) => {
    dateUtil.setLanguage('en');
    expect(dateUtil.formatToTimeOrDay(date)).toBe(en);
    dateUtil.setLanguage('sv');
    expect(dateUtil.formatToTimeOrDay(date)).toBe(sv);
  });

  // 'Do' and 'L' are not in dayjs' core; they work because `Util` loads the advancedFormat and
  // localizedFormat plugins.
  it.each`
    pattern         | text
    ${'DD-MM-YYYY'} | ${'04-03-2026'}
    ${'HH:mm'}      | ${'10:00'}
    ${'Do MMMM'}    | ${'4th March'}
    ${'L'}          | ${'03/04/2026'}
  `('formatDate with $pattern gives $text', ({ pattern, text }) => {
    expect(dateUtil.formatDate(NOW, pattern)).toBe(text);
  });

  it('formats month names in Swedish once the language is set', () => {
    dateUtil.setLanguage('sv');
    expect(dateUtil.formatDate(NOW, 'D MMMM YYYY')).toBe('4 mars 2026');
  });
});
