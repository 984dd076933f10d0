/**
 * One start of a web build in a fresh browser context (a new visitor, nothing cached): the time
 * until the page first draws a frame with the scenario's control, and the bytes of every response
 * started before that frame. Used by `npm run bench:web` and by its quick check among the browser
 * tests.
 */
import type { Browser } from 'playwright-core';
import { TestIDs } from '../../app/components/TestIDs';

export interface StartScenario {
  name: string;
  /** Test identifiers (or, ending in "*", their beginnings) of the controls that end the wait. */
  controls: string[];
  /** Whether the control must also take input (enabled), not only be drawn. */
  takesInput: boolean;
  /** Browser storage the page finds at its first load (a returning user's login). */
  storage?: Record<string, string>;
}

export interface StartLoad {
  ms: number;
  /** Decoded bytes: what the browser had to take in, whatever the compression on the wire. */
  bytes: number;
  /** Bytes on the wire, headers included. */
  wireBytes: number;
  control: string;
}

/** A new user's first screen: the number field, or its placeholder until that lands. */
export const signUpScenario: StartScenario = {
  name: 'sign-up screen',
  controls: [
    TestIDs.registerEnterPhoneNumberScreen_numberInput_input,
    'placeholder_registerEnterPhoneNumberScreen',
  ],
  takesInput: true,
};

const INTRODUCTION_FLAGS = [
  'hasShownMiniOnboardingPhone',
  'hasShownMiniOnboardingUsage',
  'hasShownMiniOnboardingEarn',
  'hasShownMiniOnboardingSettings',
  'hasShownMiniOnboardingHome',
];

/** A returning user's start, logged in, up to the home screen's balances. */
export const signedInScenario = (user: {
  userId: number;
  apiKey: string;
  number: string;
}): StartScenario => ({
  name: 'signed-in start to the home balances',
  controls: [
    TestIDs.homeScreen_minutesBucket + '*',
    TestIDs.homeScreen_divarIzoroBucket,
    TestIDs.homeScreen_noMinutes,
  ],
  takesInput: false,
  storage: {
    PROPERTIES: JSON.stringify({
      userId: user.userId,
      phoneNumber: user.number,
      hasSeenOnboarding: true,
      ...Object.fromEntries(INTRODUCTION_FLAGS.map((f) => [f, true])),
    }),
    API_KEY: user.apiKey,
  },
});

/** The blank app's only view. */
export const blankScenario: StartScenario = {
  name: 'blank app',
  controls: ['blank_root'],
  takesInput: false,
};

/**
 * Runs in the page before its scripts: notes the time of the first frame drawn with one of the
 * controls in the page (and enabled, where asked). Kept as text: the page must not see what the
 * TypeScript runner adds to compiled functions.
 */
const watchForControl = (s: StartScenario) => `(() => {
  if (window !== window.top) return;
  const storage = ${JSON.stringify(s.storage ?? {})};
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  const selectors = ${JSON.stringify(
    s.controls.map((id) =>
      id.endsWith('*') ? `[data-testid^="${id.slice(0, -1)}"]` : `[data-testid="${id}"]`,
    ),
  )};
  const takesInput = ${JSON.stringify(s.takesInput)};
  const ready = (el) =>
    el.getClientRects().length > 0 &&
    (!takesInput || (!el.disabled && el.getAttribute('aria-disabled') !== 'true'));
  const found = () => {
    for (const sel of selectors) {
      const el = [...document.querySelectorAll(sel)].find(ready);
      if (el) return el.getAttribute('data-testid');
    }
    return undefined;
  };
  const poll = () => {
    const control = found();
    if (control) window.__bench = { ms: performance.now(), control };
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})();`;

/** Sums the responses started by `ms`, once the page has had no new response for a while. */
const bytesStartedBy = async (page: import('playwright-core').Page, ms: number) => {
  let last = -1;
  for (let quiet = 0; quiet < 5;) {
    await page.waitForTimeout(200);
    const n = await page.evaluate(() => performance.getEntriesByType('resource').length);
    quiet = n === last ? quiet + 1 : 0;
    last = n;
  }
  return page.evaluate((until) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const started = entries.filter((e) => e.startTime <= until);
    return {
      bytes: started.reduce((n, e) => n + e.decodedBodySize, 0),
      wireBytes: started.reduce((n, e) => n + e.transferSize, 0),
    };
  }, ms);
};

export const loadOnce = async (
  browser: Browser,
  url: string,
  scenario: StartScenario,
  { cpuSlowdown = 1, timeoutMs = 120_000 } = {},
): Promise<StartLoad> => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // Every load is a first start, whatever the server lets the browser keep.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (cpuSlowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.addInitScript({ content: watchForControl(scenario) });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __bench?: { ms: number; control: string } }).__bench,
      undefined,
      { timeout: timeoutMs, polling: 100 },
    );
    const { ms, control } = (await handle.jsonValue()) as { ms: number; control: string };
    return { ms, control, ...(await bytesStartedBy(page, ms)) };
  } finally {
    await context.close();
  }
};
