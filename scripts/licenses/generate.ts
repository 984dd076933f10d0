/**
 * Writes the licence notices of every installed package (development and test tools included)
 * into app/screens/tab_settings/licensesText.ts: two title lines around the owner's statement,
 * then one text per package, sorted by name and version, each with its licence and notice files
 * as the package ships them.
 *
 *   npm run licenses           regenerate the module
 *   npm run licenses -- --check   fail when the committed module differs from a fresh run
 *   npm run licenses -- --print DIR   print the texts of the project in DIR as JSON
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { ModuleInfo, ModuleInfos } from 'license-checker-rseidelsohn';

const root = path.resolve(__dirname, '..', '..');
export const OUTPUT = path.join(root, 'app', 'screens', 'tab_settings', 'licensesText.ts');

export const PRODUCT = 'Yarrik';
export const OWNER = 'Brumvik AB';

/** The owner's statement for all of the app's own code. */
export const OWNER_STATEMENT = [
  `Copyright © ${OWNER}. All rights reserved.`,
  '',
  `All code of this product that is not a dependency from another party is owned by ${OWNER}. ` +
    `${OWNER} reserves all rights in that code. It may not be used, changed, distributed, copied or sold, ` +
    `in any form, without a valid paid licensing contract with ${OWNER}.`,
  '',
  'THE CODE IS PROVIDED "AS IS", WITHOUT WARRANTY OF ANY KIND, EXPRESS OR IMPLIED, INCLUDING BUT NOT LIMITED TO ' +
    'THE WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND NONINFRINGEMENT.',
  '',
  `Approved collaborators: see the separate licence file you received from ${OWNER}.`,
].join('\n');

export const FIRST_TITLE = `THE FOLLOWING ARE THE ATTRIBUTION NOTICES OF THE PRIMARY SOFTWARE USED IN ${PRODUCT.toUpperCase()}.\n\n`;
export const SECOND_TITLE =
  'THE FOLLOWING ARE THE ATTRIBUTION NOTICES OF SOFTWARE FROM OTHER PARTIES THAT MAY BE CONTAINED IN PORTIONS OF ' +
  `${PRODUCT.toUpperCase()}.\n\n\n\n`;

/** The generator's fixed opening sentence of every package's text. */
export const packageSentence = (name: string, version: string, source: string) =>
  `The following software may be included in this product: ${name} (${version}). ` +
  `A copy of the source code may be downloaded from ${source}. ` +
  'This software contains the following license and notice below:';

const check = async (start: string) => {
  // An ES module: loaded only when the generator runs, so its constants can be read without it.
  const { init } = await import('license-checker-rseidelsohn');
  return new Promise<ModuleInfos>((resolve, reject) =>
    init({ start, excludePrivatePackages: true, nopeer: true }, (err, found) =>
      err ? reject(err) : resolve(found),
    ),
  );
};

const readShipped = (file: string | undefined) =>
  file && existsSync(file) ? readFileSync(file, 'utf8').replace(/\r\n?/g, '\n').trimEnd() : '';

/** A file the checker took for a licence only because nothing better was there. */
const isReadme = (file: string | undefined) => !!file && /^readme/i.test(path.basename(file));

/** "name@version" keys, the scope's "@" kept with the name. */
const splitKey = (key: string) => {
  const at = key.lastIndexOf('@');
  return { name: key.slice(0, at), version: key.slice(at + 1) };
};

const compareVersions = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

export const noticeText = (name: string, version: string, info: ModuleInfo) => {
  const source = info.repository ?? `https://www.npmjs.com/package/${name}`;
  const licenses = Array.isArray(info.licenses) ? info.licenses.join(' OR ') : (info.licenses ?? 'UNKNOWN');
  const licence = isReadme(info.licenseFile) ? '' : readShipped(info.licenseFile);
  const notice = readShipped(info.noticeFile);
  const body = [licence || `License: ${licenses}`, notice].filter(Boolean).join('\n\n');
  return `${packageSentence(name, version, source)}\n\n${body}`;
};

/** Whether the package declares the systems or processors it installs on (npm skips it elsewhere). */
const isPlatformSpecific = (info: ModuleInfo) => {
  try {
    const manifest = JSON.parse(readFileSync(path.join(info.path ?? '', 'package.json'), 'utf8'));
    return manifest.os !== undefined || manifest.cpu !== undefined;
  } catch {
    return false;
  }
};

export interface LicenseNotices {
  texts: string[];
  /** "name@version" of the packages that only some machines install. */
  platformSpecific: string[];
}

/** Every installed package's text under `start`, sorted by name and version. */
export const generateLicenses = async (start = root): Promise<LicenseNotices> => {
  const found = await check(start);
  const packages = Object.entries(found)
    .map(([key, info]) => ({ ...splitKey(key), info }))
    .sort((a, b) => (a.name === b.name ? compareVersions(a.version, b.version) : a.name < b.name ? -1 : 1));
  return {
    texts: [
      FIRST_TITLE,
      OWNER_STATEMENT,
      SECOND_TITLE,
      ...packages.map((p) => noticeText(p.name, p.version, p.info)),
    ],
    platformSpecific: packages.filter((p) => isPlatformSpecific(p.info)).map((p) => `${p.name}@${p.version}`),
  };
};

export const generateLicensesText = async (start = root): Promise<string[]> =>
  (await generateLicenses(start)).texts;

export const moduleSource = ({ texts, platformSpecific }: LicenseNotices) =>
  [
    '// Generated by scripts/licenses/generate.ts (npm run licenses) from the installed packages; do not edit.',
    '// The licence notices screen is its only reader, so this loads with that screen alone.',
    'export const licensesText: readonly string[] = [',
    ...texts.map((t) => `  ${JSON.stringify(t)},`),
    '];',
    '',
    '/** Packages installed only on some systems or processors: the check of this module passes them over. */',
    'export const platformSpecificPackages: readonly string[] = [',
    ...platformSpecific.map((t) => `  ${JSON.stringify(t)},`),
    '];',
    '',
  ].join('\n');

/**
 * The notices without those of platform-specific packages: what every machine's install agrees on,
 * whichever system's packages it holds.
 */
export const sharedTexts = ({ texts, platformSpecific }: LicenseNotices) => {
  const openings = platformSpecific.map((key) => {
    const { name, version } = splitKey(key);
    return `The following software may be included in this product: ${name} (${version}). `;
  });
  return texts.filter((t) => !openings.some((o) => t.startsWith(o)));
};

const argument = (flag: string) => {
  const at = process.argv.indexOf(flag);
  return at >= 0 ? path.resolve(process.argv[at + 1]) : undefined;
};

const main = async () => {
  const print = argument('--print');
  if (print) {
    process.stdout.write(JSON.stringify(await generateLicensesText(print)));
    return;
  }
  // Another project and module (the tests' fixtures); this one's by default.
  const start = argument('--start') ?? root;
  const output = argument('--output') ?? OUTPUT;
  const fresh = await generateLicenses(start);
  if (process.argv.includes('--check')) {
    const committed: Partial<{ licensesText: string[]; platformSpecificPackages: string[] }> = existsSync(
      output,
    )
      ? await import(output)
      : {};
    const same =
      JSON.stringify(
        sharedTexts({
          texts: [...(committed.licensesText ?? [])],
          platformSpecific: [...(committed.platformSpecificPackages ?? [])],
        }),
      ) === JSON.stringify(sharedTexts(fresh));
    if (!same) {
      console.error(
        `${path.relative(root, output)} differs from the installed packages: run npm run licenses`,
      );
      process.exit(1);
    }
    console.log('licence notices match the installed packages');
    return;
  }
  writeFileSync(output, moduleSource(fresh));
  console.log(`wrote ${path.relative(root, output)}`);
};

if (require.main === module) void main();
