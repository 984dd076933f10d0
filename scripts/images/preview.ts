/**
 * A look at the app's fonts and pictures in both themes, as a static page and its screenshot.
 *
 *   npx tsx scripts/images/preview.ts          # scripts/images/preview.html: fonts, some flags and icons
 *   npx tsx scripts/images/preview.ts --all    # every picture of the registry (written to the temp folder)
 *
 * The screenshot is written beside the page as PNG (or to the path given after --out); it is for
 * looking at, not for committing.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { darkTheme, lightTheme } from '../../app/theme/Colors';
import { ensureChromium, QUIET_CHROMIUM_ARGS } from '../chromium';

const ROOT = join(__dirname, '../..');
/**
 * The tables are read as text rather than imported, because the page needs the paths written
 * inside their require() calls, not what those calls return.
 */
const TABLE = ['imageFiles.ts', 'flagFiles.ts']
  .map((f) => readFileSync(join(ROOT, 'app/theme', f), 'utf8'))
  .join('\n');
const NUNITO = join(ROOT, 'node_modules/@expo-google-fonts/nunito');

const all = process.argv.includes('--all');
/**
 * Gives -1 when --out is absent, and then the screenshot takes the page's own name with .png in
 * place of .html.
 */
const outArg = process.argv.indexOf('--out');
const page = all ? join(tmpdir(), 'yarrik-images-all.html') : join(__dirname, 'preview.html');
const shot = outArg > 0 ? process.argv[outArg + 1] : page.replace(/\.html$/, '.png');

/** The entries of one table of the generated file: key and image path (or light and dark paths). */
const table = (name: string) => {
  // Cuts one table out of the joined source, from its export line up to the first closing brace
  // that stands at the start of a line.
  const start = TABLE.indexOf(`export const ${name}`);
  // The closing line is left out, so the last entry runs to the end of this text. The pattern
  // below tests for that end with (?![\s\S]), since under the m flag a $ would already match at
  // the end of each line and cut a themed entry short.
  const body = TABLE.slice(start, TABLE.indexOf('\n};', start));
  // An entry starts at a key at the table's own indent and runs to the next (a themed entry spans lines).
  return [...body.matchAll(/^ {2}(\w+): ([\s\S]*?)(?=^ {2}\w+:|(?![\s\S]))/gm)].map(([, key, rest]) => ({
    key,
    files: [...rest.matchAll(/require\('\.\.\/assets\/images\/([^']+)'\)/g)].map((m) =>
      join(ROOT, 'app/assets/images', m[1]),
    ),
  }));
};

/**
 * Paths are relative to the folder of the page, which differs between the two modes. From
 * scripts/images/preview.html a picture becomes ../../app/assets/images/ and its name.
 */
const url = (file: string) => relative(join(page, '..'), file);

const fonts = [
  ['brumvik_medium', '500Medium/Nunito_500Medium.ttf'],
  ['brumvik_xtrabold', '800ExtraBold/Nunito_800ExtraBold.ttf'],
  ['brumvik_light', '300Light/Nunito_300Light.ttf'],
];

/**
 * One sample serves both flag tables; panel takes out two codes for each, which leaves 14 of the
 * 16.
 */
const SOME_FLAGS = [
  'SE',
  'FI',
  'DE',
  'SO',
  'ER',
  'ET',
  'IR',
  'AF',
  'SY',
  'IQ',
  'GP',
  'PM',
  'TC',
  'TT',
  'AN',
  'XK',
];
const SOME_ICONS = [
  'buttonIconInvite',
  'buttonIconTransfer',
  'buttonIconUpvoted',
  'whatsapp',
  'messenger',
  'hangup',
  'earn_gift',
  'help_chatIcon',
  'settings_gdprIcon',
  'VisaAndMasterCard',
  'psp_swish',
  'bankId',
  'newEarn_en',
  'newEarn_sv',
  'brumvikSim_12',
  'onboarding_image_one',
  'share_pinapple',
  'divarIzoro_buyHappyFace2',
];
const SOME_THEMED = [
  'tabIcon_phone_filled',
  'tabIcon_buyMinutes_filled',
  'tabIcon_home_filled',
  'tabIcon_deals_filled',
  'tabIcon_help_filled',
  'tabIcon_help_grey',
  'cross',
  'magnifying_glass',
  'delete_dial_pad',
  'checkbox_icon',
  'arrowGreen',
  'brumvik_yarrik_logo',
  'loading_animation',
  'payment_confirmed_animation',
  'updateApp_splashImage',
];

/**
 * Without a height the picture keeps its own size, which is how --all shows it.
 */
const cell = (label: string, file: string, height?: number) =>
  `<figure><img src="${url(file)}"${height ? ` style="height:${height}px"` : ''}><figcaption>${label}</figcaption></figure>`;

const panel = (mode: 'light' | 'dark') => {
  const c = mode === 'light' ? lightTheme : darkTheme;
  // Returns the rows in the order of the keys, or the whole table under --all. Each sampled key
  // must exist in its table: a missing one gives undefined, and reading its key in the map that
  // follows throws.
  const pick = <T extends { key: string }>(rows: T[], keys: string[]) =>
    all ? rows : keys.map((k) => rows.find((r) => r.key === k)!);
  // A themed entry lists its light path first and its dark path second, so the position of the
  // path picks the variant.
  const themed = pick(table('themedImageFiles'), SOME_THEMED)
    .map((r) => cell(r.key, r.files[mode === 'light' ? 0 : 1], all ? undefined : 48))
    .join('');
  const plain = pick(table('plainImageFiles'), SOME_ICONS)
    .map((r) => cell(r.key, r.files[0], all ? undefined : 48))
    .join('');
  const square = pick(
    table('flagFiles'),
    SOME_FLAGS.filter((c) => c !== 'AN' && c !== 'XK'),
  )
    .map((r) => cell(r.key, r.files[0], 24))
    .join('');
  const round = pick(
    table('roundedFlagFiles'),
    SOME_FLAGS.filter((c) => !['TC', 'SE'].includes(c)),
  )
    .map((r) => cell(r.key, r.files[0], 32))
    .join('');
  return `<section style="background:${c.backgroundPrimary};color:${c.text}">
    <h2 style="font-family:brumvik_xtrabold">${mode === 'light' ? 'Light' : 'Dark'} theme</h2>
    <p style="font-family:brumvik_medium;font-size:20px">Medium: Ring hem för mindre – 49 kr</p>
    <p style="font-family:brumvik_xtrabold;font-size:20px">Extra bold: Köp minuter nu</p>
    <p style="font-family:brumvik_light;font-size:20px">Light: Dela minuter med vänner</p>
    <h3>Themed</h3><div class="grid">${themed}</div>
    <h3>Plain</h3><div class="grid">${plain}</div>
    <h3>Flags</h3><div class="grid">${square}</div><div class="grid">${round}</div>
  </section>`;
};

/**
 * Both panels are built while the module loads, so a wrong key in a sample list stops the script
 * before a browser is started.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><title>Yarrik pictures</title><style>
${fonts.map(([family, file]) => `@font-face{font-family:${family};src:url(${url(join(NUNITO, file))})}`).join('\n')}
body{margin:0;display:flex;font-family:brumvik_medium,sans-serif}
section{flex:1;padding:12px 16px}
h2{margin:4px 0 8px}h3{margin:12px 0 4px;font-size:14px}p{margin:4px 0}
.grid{display:flex;flex-wrap:wrap;gap:8px;align-items:flex-end}
figure{margin:0;display:flex;flex-direction:column;align-items:center;max-width:${all ? 360 : 110}px}
figcaption{font-size:9px;opacity:.7;word-break:break-all;text-align:center}
</style></head><body>${panel('light')}${panel('dark')}</body></html>`;

const main = async () => {
  writeFileSync(page, html);
  // A persistent context needs a profile folder of its own; this one is temporary and is deleted
  // at the end, also when the screenshot fails.
  const profile = mkdtempSync(join(tmpdir(), 'yarrik-preview-profile-'));
  // The page is opened from disk and loads fonts and pictures from other folders, which Chromium
  // restricts for file pages unless the extra flag is given.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ensureChromium(),
    headless: true,
    args: [...QUIET_CHROMIUM_ARGS, '--allow-file-access-from-files'],
    viewport: { width: all ? 1600 : 1100, height: 800 },
  });
  try {
    const tab = await context.newPage();
    await tab.goto('file://' + page);
    // Waits for the Nunito faces so that the screenshot doesn't show fallback text. The result is
    // mapped to undefined because evaluate has to send its value back from the browser.
    await tab.evaluate(() => document.fonts.ready.then(() => undefined));
    await tab.waitForLoadState('load');
    await tab.screenshot({ path: shot, fullPage: true });
    if (all) {
      // The whole registry is far taller than a screen: also cut it into screen-sized slices.
      const height = await tab.evaluate(() => document.body.scrollHeight);
      // Slices are 900 high and the last takes what is left: a page of 2000 gives -1 and -2 at 900
      // each and -3 at 200. The width of 1600 matches the viewport used with --all.
      for (let y = 0, i = 1; y < height; y += 900, i++) {
        await tab.screenshot({
          path: shot.replace(/\.png$/, `-${i}.png`),
          fullPage: true,
          clip: { x: 0, y, width: 1600, height: Math.min(900, height - y) },
        });
      }
    }
  } finally {
    // The browser is closed first because it works in the profile folder that the next step
    // removes.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(`page: ${page}\nscreenshot: ${shot}`);
};

void main();
