/**
 * The README's pictures: exports the test web build, starts the sandbox and saves the main screens
 * (sign-up, phone, buy, home, earn, help) in the light and the dark theme as phone-sized PNGs into
 * docs/screenshots/. `npm run screenshots` regenerates them all.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { addressBookEntry, addressBookStorage, INTRODUCTIONS_SHOWN, storedLogin } from '../e2e/appStart';
import { startSandbox } from '../sandbox/server';
import { ensureChromium } from './chromium';
import { serveWebBuild } from './serve';
import { buildWeb, WEB_BUILD_DIRS } from './webBuild';

const ROOT = path.resolve(__dirname, '..');
export const SCREENSHOT_DIR = path.join(ROOT, 'docs', 'screenshots');
const README = path.join(ROOT, 'README.md');
const SECTION_START = '<!-- screenshots:start -->';
const SECTION_END = '<!-- screenshots:end -->';
const VIEWPORT = { width: 375, height: 667 };
const THEMES = ['light', 'dark'] as const;
type Theme = (typeof THEMES)[number];

/** The logged-in screens: the tab to press and what the screen draws once it is there. */
const TABS: { name: string; tab: string; shows: string; filled?: string }[] = [
  { name: 'home', tab: 'tab4', shows: 'homeScreen' },
  { name: 'buy', tab: 'tab1', shows: 'buyMinutesScreen_splitViewScreen' },
  { name: 'earn', tab: 'tab2', shows: 'earnScreen' },
  { name: 'help', tab: 'tab3', shows: 'helpScreen' },
  // Last: the contacts list takes its copy of the address book when it is first drawn, so the
  // import that starts with the app has finished by then.
  { name: 'phone', tab: 'tab0', shows: 'phoneScreen', filled: '[data-testid^="contactsContainer_contact_"]' },
];

/** An address book with contacts abroad and a friend (+46701740610) who has the app. */
const ADDRESS_BOOK = [
  addressBookEntry('1', 'Amira', 'Haddad', '+964 770 123 4567'),
  addressBookEntry('2', 'Greta', 'Gast', '+49 30 1234567'),
  addressBookEntry('3', 'Frida', 'Friend', '070-174 06 10'),
  addressBookEntry('4', 'Kemal', 'Yilmaz', '+90 532 123 45 67'),
  addressBookEntry('5', 'Zofia', 'Nowak', '+48 512 345 678'),
];

/** The element with the identifier on the screen in front (screens beneath are aria-hidden). */
const inFront = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:not([aria-hidden="true"] *)`).filter({ visible: true }).first();

/** Waits until fonts and pictures are in and transitions have ended, then saves the page. */
const save = async (page: Page, name: string, theme: Theme) => {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() =>
    [...document.images].every((img) => img.complete && (img.naturalWidth > 0 || !img.src)),
  );
  // Screen transitions and the tab bar's highlight settle within this.
  await page.waitForTimeout(800);
  const file = path.join(SCREENSHOT_DIR, `${name}-${theme}.png`);
  await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' });
  console.log(`screenshots: ${path.relative(process.cwd(), file)}`);
};

const shoot = async (browser: Browser, appUrl: string, sandboxUrl: string, theme: Theme) => {
  const control = async (p: string, body: unknown) => {
    const res = await fetch(`${sandboxUrl}/__control/${p}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${p}: ${res.status} ${await res.text()}`);
    return res.json();
  };

  const signUp = await browser.newContext({ viewport: VIEWPORT, colorScheme: theme });
  const first = await signUp.newPage();
  await first.addInitScript((t) => localStorage.setItem('UI_THEME_PREFERENCE', t), theme);
  await first.goto(appUrl);
  await inFront(first, 'registerEnterPhoneNumberScreen_numberInput_view').waitFor({ timeout: 30000 });
  await save(first, 'signup', theme);
  await signUp.close();

  // The demo user past every introduction, with no in-app alert in front of the tabs.
  await control('alerts/clear', {});
  const user = await control('seedUser', { demo: true, gdprConsent: 'APPROVED' });
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: theme });
  const page = await context.newPage();
  await page.addInitScript(
    (items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v);
    },
    {
      ...storedLogin(user, INTRODUCTIONS_SHOWN),
      UI_THEME_PREFERENCE: theme,
      ...addressBookStorage(ADDRESS_BOOK),
    },
  );
  await page.goto(appUrl);
  await inFront(page, 'homeScreen').waitFor({ timeout: 30000 });
  for (const { name, tab, shows, filled } of TABS) {
    await page.getByTestId(tab).click();
    await inFront(page, shows).waitFor({ timeout: 15000 });
    if (filled) await page.locator(filled).filter({ visible: true }).first().waitFor({ timeout: 15000 });
    await save(page, name, theme);
  }
  await context.close();
};

/** The README's table of the pictures, in the order the screens are listed, between its two markers. */
export const screenshotTable = () => {
  const order: [string, string][] = [
    ['signup', 'Sign-up'],
    ['phone', 'Phone'],
    ['buy', 'Buy'],
    ['home', 'Home'],
    ['earn', 'Earn'],
    ['help', 'Help'],
  ];
  const picture = (name: string, theme: Theme) =>
    `<img src="docs/screenshots/${name}-${theme}.png" width="188" alt="The ${name} screen in the ${theme} theme">`;
  const rows = order.map(
    ([name, label]) => `| ${label} | ${THEMES.map((t) => picture(name, t)).join(' | ')} |`,
  );
  return ['| | Light | Dark |', '| --- | --- | --- |', ...rows].join('\n');
};

const writeReadmeSection = () => {
  const text = readFileSync(README, 'utf8');
  const start = text.indexOf(SECTION_START);
  const end = text.indexOf(SECTION_END);
  if (start < 0 || end < start) throw new Error(`README.md has no ${SECTION_START} … ${SECTION_END} section`);
  const section = `${SECTION_START}\n${screenshotTable()}\n`;
  writeFileSync(README, text.slice(0, start) + section + text.slice(end));
  console.log('screenshots: README.md section written');
};

export const takeScreenshots = async () => {
  const executablePath = ensureChromium();
  console.log('screenshots: exporting the test web build');
  const dist = buildWeb(WEB_BUILD_DIRS.screenshots);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const sandbox = await startSandbox({ port: 0 });
  const web = await serveWebBuild(dist, sandbox.url);
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
  try {
    for (const theme of THEMES) await shoot(browser, web.url, sandbox.url, theme);
    writeReadmeSection();
  } finally {
    await browser.close();
    await web.close();
    await sandbox.close();
  }
};

if (require.main === module)
  takeScreenshots().then(
    () => process.exit(0),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
