/*
 * Checks the HTML alert's pure decisions first (address, label, missing content, page navigation)
 * and then what its button does. The button tests go through `press`, which runs `runCta` against
 * a recording navigation helper whose `goBack` stays pending until the test completes it. The one
 * list of calls therefore shows what happened before the close, and what waited for it. Addresses
 * handed to the system are read from `MemoryAppEvents` instead, and failures from the captured
 * logs, since `runCta` catches them rather than throwing. The last block swaps the fake for the
 * helper of a test service graph, to see which settings page each system ends up with.
 */
import { MemoryAppEvents } from '../../platform/appEvents/MemoryAppEvents';
import type { OperatingSystem } from '../../platform/Platform';
import { captureLogs } from '../../../test/logs';
import { testServices } from '../../../test/services';
import {
  alertPageUrl,
  ctaLabel,
  followAlertPageNavigation,
  isMissingContent,
  runCta,
  type CtaNavigation,
} from './htmlAlertActions';

/**
 * Taken anew before each test and stopped after it, so a `logs.has` check can't be met by a line
 * that an earlier test logged.
 */
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('the address the alert loads', () => {
  test.each([
    ['https://b.test/a?lang=sv&x=1', 'en', 'https://b.test/a?x=1&lang=en'],
    ['https://b.test/a?x=1', 'sv', 'https://b.test/a?x=1&lang=sv'],
    ['https://b.test/a', null, 'https://b.test/a?lang=en'],
    ['https://b.test/a', '', 'https://b.test/a?lang=en'],
    // the "&" before the removed parameter stays
    ['https://b.test/a?x=1&lang=sv', 'en', 'https://b.test/a?x=1&&lang=en'],
    // the first "lang=" wherever it stands, here inside another parameter's name
    ['https://b.test/a?xlang=1&y=2', 'sv', 'https://b.test/a?xy=2&lang=sv'],
    // a "?" standing first counts as none
    ['?x=1', 'en', '?x=1?lang=en'],
    ['?lang=sv', 'en', '??lang=en'],
  ])('%s in %s → %s', (url, language, expected) => {
    expect(alertPageUrl(url, language)).toBe(expected);
  });
});

describe('the button label', () => {
  // Each row falls through the order language, English, language-free, fallback. A value counts
  // only if it is a non-empty string, so in the last row both the number 7 and the empty text are
  // passed over and "Stäng" is left.
  test.each([
    ['the label of the language', { ctaText_sv: 'Öppna', ctaText_en: 'Open', ctaText: 'Go' }, 'sv', 'Öppna'],
    ['English when the language has none', { ctaText_en: 'Open', ctaText: 'Go' }, 'sv', 'Open'],
    ['an empty label counts as missing', { ctaText_sv: '', ctaText_en: 'Open' }, 'sv', 'Open'],
    ['the language-free label last', { ctaText_sv: '', ctaText: 'Go' }, 'sv', 'Go'],
    ['English in English', { ctaText_sv: 'Öppna', ctaText_en: 'Open' }, 'en', 'Open'],
    ['without a language, English', { ctaText_sv: 'Öppna', ctaText_en: 'Open' }, null, 'Open'],
    ['close without any label', {}, 'sv', 'Stäng'],
    ['a label that is no text counts as missing', { ctaText_en: 7, ctaText: '' }, 'en', 'Stäng'],
  ])('%s', (_what, params, language, expected) => {
    expect(ctaLabel(params, language, 'Stäng')).toBe(expected);
  });
});

describe('whether a loaded page counts as missing content', () => {
  // The listed titles are compared first, on each system and with exact case, which is why "404
  // not found" passes as content. Only then do the systems differ: iOS accepts an empty or absent
  // title, the web rejects just the empty one, and Android rejects both.
  const cases: [string | undefined, OperatingSystem, boolean][] = [
    ['404 Not Found', 'ios', true],
    ['about:blank', 'ios', true],
    ['Page Not Found', 'android', true],
    ['Page Not Found', 'web', true],
    ['Welcome to Yarrik!', 'android', false],
    ['', 'android', true],
    [undefined, 'android', true],
    ['', 'ios', false],
    [undefined, 'ios', false],
    // a page of another origin on the web: its title cannot be read
    [undefined, 'web', false],
    ['', 'web', true],
    ['404 not found', 'ios', false],
  ];
  test.each(cases)('%p on %s: %p', (title, os, missing) => {
    expect(isMissingContent(title, os)).toBe(missing);
  });
});

/** A navigation helper that records its calls; its goBack completes only when the test says so. */
const fakeNavigation = () => {
  const calls: string[] = [];
  // Does nothing until `goBack` is called, so `press` can call it whatever the action did.
  let finishBack: () => void = () => {};
  // Writes the bare name for a call without arguments, otherwise the name and the JSON of the
  // argument list: `tab1({})` becomes "tab1 [{}]". The expected strings below depend on this form.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      calls.push(args.length ? `${name} ${JSON.stringify(args)}` : name);
    };
  const navigation: CtaNavigation & { failNext?: string } = {
    // "back done" is written at the moment the promise resolves, so an entry after it proves that
    // the action waited for the close, not merely that it called `goBack` first.
    goBack: () => {
      calls.push('goBack');
      return new Promise<void>((resolve) => {
        finishBack = () => {
          calls.push('back done');
          resolve();
        };
      });
    },
    tab1: record('tab1'),
    tab2: record('tab2'),
    tab3: record('tab3'),
    navigateToDivarIzoro: record('navigateToDivarIzoro'),
    // Refuses one route and records nothing for it, as an example of a helper that answers false;
    // `openView` turns that answer into an error.
    navigateTo: (target: unknown, params?: unknown) => {
      if (target === 'tab3_developerMenu') return false;
      calls.push(`navigateTo ${JSON.stringify([target, params])}`);
      return true;
    },
    openAppSettings: record('openAppSettings'),
    openAppNotificationSettings: record('openAppNotificationSettings'),
  };
  // The wrapper looks up `finishBack` when it is called. Returning the variable itself would hand
  // out the empty function it holds now, and the close would never complete.
  return { navigation, calls, finishBack: () => finishBack() };
};

/**
 * Resolves in a later turn of the event loop, after the promise callbacks already queued, so a
 * chain of awaits on settled promises has run as far as it can.
 */
const flush = () => new Promise((r) => setImmediate(r));

/** Runs the action with the fake helper, lets it reach the close, completes the close and lets it end. */
const press = async (params: Record<string, unknown>, appEvents = new MemoryAppEvents()) => {
  const nav = fakeNavigation();
  const tracked: [string, unknown][] = [];
  // Not awaited here: the action waits for `goBack`, which resolves only through `finishBack`
  // below, so an await at this point would hang the test.
  const done = runCta(params, {
    navigation: nav.navigation,
    appEvents,
    track: (name, p) => tracked.push([name, p]),
  });
  await flush();
  // A copy, because `calls` goes on growing once the close completes.
  const beforeBack = [...nav.calls];
  nav.finishBack();
  await done;
  // `runCta` starts the opening of an address without awaiting it, so that work can outlast
  // `done`; this turn lets it finish before the results are read.
  await flush();
  return { calls: nav.calls, beforeBack, tracked, appEvents };
};

describe("the navigations of the alert's page", () => {
  // The columns after the address are: whether the whole view navigates, whether the view may
  // follow, and what is handed to the system. "about:blank" appears twice, because only a frame
  // inside the page may show it.
  test.each([
    ['a web page loads inside', 'https://backend.test/alerts/next.html', true, true, []],
    ['a page of the local backend loads inside', 'http://127.0.0.1:8090/alerts/a.html', true, true, []],
    ['a phone number goes to the system', 'tel:+46701740605', true, false, ['tel:+46701740605']],
    ['a mail goes to the system', 'mailto:help@brumvik.test', true, false, ['mailto:help@brumvik.test']],
    ['a script address is refused', 'javascript:parent.localStorage.clear()', true, false, []],
    ['a page given as data is refused', 'data:text/html,<script>alert(1)</script>', true, false, []],
    ['a web scheme without a host is refused', 'https:evil.example', true, false, []],
    ['an app-store scheme is refused', 'itms-apps://x', true, false, []],
    ["a frame's blank page loads inside it", 'about:blank', false, true, []],
    ['a blank page of the whole view is refused', 'about:blank', true, false, []],
  ] as const)('%s', (_what, url, isTopFrame, followed, opened) => {
    const outside: string[] = [];
    expect(followAlertPageNavigation({ url, isTopFrame }, (u) => outside.push(u))).toBe(followed);
    // Compared for the followed and refused addresses too, so a page that loads inside the view
    // must not also be opened outside it.
    expect(outside).toEqual(opened);
  });
});

describe('the button action', () => {
  // The second row carries an argument on purpose: without a `cta` it must not open tab2.
  test.each([
    ['no cta', {}],
    ['an empty cta', { cta: '', ctaArgs: 'tab2' }],
  ])('%s only closes the alert', async (_what, params) => {
    const { calls } = await press(params);
    expect(calls).toEqual(['goBack', 'back done']);
    expect(logs.has('No CTA props')).toBe(true);
  });

  test('an unknown cta closes the alert and is logged with its argument', async () => {
    const { calls } = await press({ cta: 'OPEN_MAGIC', ctaArgs: 'x' });
    expect(calls).toEqual(['goBack', 'back done']);
    expect(logs.lines.some((l) => l.level === 'warning' && l.message.includes('Unrecognized cta'))).toBe(
      true,
    );
    // The argument is not part of the warning; it goes to the separate personal log, which the
    // capture also sees.
    expect(logs.has('ctaAction x')).toBe(true);
  });

  describe('OPEN_URL', () => {
    test('an openable address opens without waiting for the close', async () => {
      const { calls, beforeBack, appEvents } = await press({
        cta: 'OPEN_URL',
        ctaArgs: 'https://x.test/a?b=1',
      });
      // Openings go through `appEvents` and so leave no entry in `calls`, which holds the close
      // alone.
      expect(beforeBack).toEqual(['goBack']);
      expect(appEvents.opened).toEqual(['https://x.test/a?b=1']);
      expect(calls).toEqual(['goBack', 'back done']);
    });

    test('nothing is substituted into the address', async () => {
      // The braces must reach the address check as they stand. A base filled in for them could
      // turn this into an address that opens.
      const { appEvents } = await press({ cta: 'OPEN_URL', ctaArgs: '{{BASE_URL}}/x' });
      expect(appEvents.opened).toEqual([]);
    });

    test('an address the system cannot open is logged and the alert closes', async () => {
      const appEvents = new MemoryAppEvents();
      // The address passes the app's own rule, but "https:" is not among the schemes this device
      // handles. That leads to the second place in `openUrl` that logs "Can't handle url: ", after
      // `canOpenURL` has answered.
      appEvents.openable = new Set(['mailto:']);
      const { calls } = await press({ cta: 'OPEN_URL', ctaArgs: 'https://x.test' }, appEvents);
      expect(appEvents.opened).toEqual([]);
      expect(calls).toEqual(['goBack', 'back done']);
      expect(logs.has("Can't handle url: ")).toBe(true);
    });

    test.each([
      'javascript:alert(1)',
      'file:///etc/passwd',
      'itms-apps://x',
      'intent://x',
      // Web schemes without a host, which the system would take as a search or a relative page.
      'https:evil.example',
      'http:/evil.example',
      'https:///x',
      '',
      undefined,
    ])('an address the app does not open (%p) is not handed to the system', async (url) => {
      const { calls, appEvents } = await press({ cta: 'OPEN_URL', ctaArgs: url });
      expect(appEvents.opened).toEqual([]);
      expect(calls).toEqual(['goBack', 'back done']);
      expect(logs.has("Can't handle url: ")).toBe(true);
    });

    test('an opener that throws is logged and the alert still closes', async () => {
      const appEvents = new MemoryAppEvents();
      // Makes the opening itself fail. Since nobody awaits `openUrl`, its own catch has to take
      // the error; otherwise it would become an unhandled rejection.
      appEvents.refused.add('tel:+46701740605');
      const { calls } = await press({ cta: 'OPEN_URL', ctaArgs: 'tel:+46701740605' }, appEvents);
      expect(calls).toEqual(['goBack', 'back done']);
      expect(logs.has('An error occurred')).toBe(true);
    });
  });

  describe('OPEN_VIEW goes back first and then opens the view', () => {
    // The argument is split at "|": "tab3|{}|ignored" gives the route "tab3" and the parameters
    // "{}", and the third piece is never read. Without a "|" the parameters are an empty record,
    // hence "tab1 [{}]".
    test.each([
      ['a route', 'tab2_inviteSelectChannel', 'navigateTo ["tab2_inviteSelectChannel",{}]'],
      [
        'a route with parameters',
        'tab1_buyMinutes|{"countryIso2Code":"DE"}',
        'navigateTo ["tab1_buyMinutes",{"countryIso2Code":"DE"}]',
      ],
      [
        'tab2 with a record',
        'tab2|{"openEarn":"INVITE_FRIEND_INSTALL"}',
        'tab2 [{"openEarn":"INVITE_FRIEND_INSTALL"}]',
      ],
      ['tab1', 'tab1', 'tab1 [{}]'],
      ['tab3', 'tab3|{}|ignored', 'tab3 [{}]'],
      ['divarIzoro, parameters ignored', 'divarIzoro|{"a":1}', 'navigateToDivarIzoro'],
    ])('%s', async (_what, ctaArgs, expected) => {
      const { calls, beforeBack } = await press({ cta: 'OPEN_VIEW', ctaArgs });
      expect(beforeBack).toEqual(['goBack']);
      expect(calls).toEqual(['goBack', 'back done', expected]);
    });

    // The rows fail at different points: in parsing, in `viewOf` before and after parsing, on the
    // helper's false, and on the "url" target. All of these come after the close, so the alert is
    // gone either way.
    test.each([
      ['bad JSON', 'tab2|{openEarn'],
      ['no argument', undefined],
      ['parameters that are no record', 'tab2|[1,2]'],
      ['a route the helper refuses', 'tab3_developerMenu'],
      ['an address target', 'url|{"url":"https://x.test"}'],
    ])('%s closes the alert and logs the error', async (_what, ctaArgs) => {
      const { calls } = await press({ cta: 'OPEN_VIEW', ctaArgs });
      // For the "url" row this also shows that the helper was not asked, since the fake would have
      // recorded that call.
      expect(calls).toEqual(['goBack', 'back done']);
      expect(logs.has('An error occurred when trying to open view')).toBe(true);
    });
  });

  // Only the exact text "notifications" selects the notification settings; any other argument, or
  // none, leads to the app's settings.
  test.each([
    ['notifications', 'openAppNotificationSettings'],
    ['anything', 'openAppSettings'],
    [undefined, 'openAppSettings'],
  ])('OPEN_SETTINGS %p opens %s after the close', async (ctaArgs, expected) => {
    const { calls, beforeBack } = await press({ cta: 'OPEN_SETTINGS', ctaArgs });
    expect(beforeBack).toEqual(['goBack']);
    expect(calls).toEqual(['goBack', 'back done', expected]);
  });

  // Both values are needed, and `friendlyUrl` is sent under the name `type`. Tracking comes before
  // the choice by `cta`, so it does not depend on which action follows.
  test.each([
    [
      'source and name',
      { source: 'splash', friendlyUrl: 'welcome' },
      [['html_alert_cta_pressed', { type: 'welcome', source: 'splash' }]],
    ],
    ['no source (a contact-joined alert)', { friendlyUrl: 'joined' }, []],
    ['no name', { source: 'push' }, []],
  ])('tracking with %s', async (_what, params, expected) => {
    const { tracked } = await press({ ...params, cta: 'OPEN_VIEW', ctaArgs: 'tab2' });
    expect(tracked).toEqual(expected);
  });
});

describe('OPEN_SETTINGS through the app navigation helper', () => {
  // `runCta` asks for the notification settings on both systems; the helper decides that on iOS
  // this means the app's settings page.
  test.each([
    ['android', 'notifications', { notificationSettings: 1, appSettings: 0 }],
    ['ios', 'notifications', { notificationSettings: 0, appSettings: 1 }],
    ['android', 'other', { notificationSettings: 0, appSettings: 1 }],
  ] as const)('on %s with %s', async (os, ctaArgs, expected) => {
    const graph = testServices({ os });
    const helper = graph.services.navigationHelper;
    // The action awaits the close before it opens anything, so the stub has to resolve.
    jest.spyOn(helper, 'goBack').mockResolvedValue();
    // Without `track` the default `trackEvent` applies, but these parameters have no source or
    // name, so no event is sent.
    await runCta(
      { cta: 'OPEN_SETTINGS', ctaArgs },
      { navigation: helper, appEvents: graph.platform.appEvents },
    );
    expect({
      notificationSettings: graph.platform.nativeBridge.notificationSettingsOpened,
      appSettings: graph.platform.appEvents.settingsOpened,
    }).toEqual(expected);
  });
});
