/**
 * What the generated phone projects must declare, and nothing more: the permissions the app uses
 * and the apps and pages it opens or asks about. A library that adds a permission, or a screen
 * that opens a new scheme, fails the prebuild test until this list says so.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const ANDROID_PERMISSIONS = [
  'android.permission.CALL_PHONE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.READ_CONTACTS',
  'android.permission.VIBRATE',
  'android.permission.WRITE_CONTACTS',
];
export const ANDROID_QUERY_SCHEMES = [
  'fb-messenger',
  'https',
  'mailto',
  'market',
  'sms',
  'smsto',
  'swish',
  'tel',
  'whatsapp',
];
export const IOS_QUERY_SCHEMES = ['fb-messenger', 'itms-apps', 'mailto', 'sms', 'swish', 'tel', 'whatsapp'];
export const IOS_USAGE_DESCRIPTIONS = ['NSContactsUsageDescription'];
export const URL_SCHEME = 'yarrik';

const root = path.resolve(__dirname, '..', '..');
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'dist',
  'dist-e2e',
  'dist-e2e-prod',
  'dist-screenshots',
  'android',
  'ios',
  '.expo',
  'e2e/artifacts',
  'test/out',
]);

/** Runs `expo prebuild` for both platforms in a copy of the project and returns the copy's folder. */
export const prebuildCopy = (env: Record<string, string> = {}): string => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'yarrik-prebuild-'));
  cpSync(root, dir, {
    recursive: true,
    filter: (src) => !SKIPPED.has(path.relative(root, src).split(path.sep).join('/')),
  });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  for (const platform of ['android', 'ios']) {
    const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
    if (r.status !== 0) throw new Error(`prebuild ${platform} failed:\n${r.stdout}\n${r.stderr}`);
  }
  return dir;
};

export const removeCopy = (dir: string) => rmSync(dir, { recursive: true, force: true });

const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];

/** The main manifest's permissions (those not removed) and the schemes of its package queries. */
export const readAndroidManifest = (dir: string) => {
  const xml = readFileSync(path.join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const permissions = [...xml.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => attr(tag, 'tools:node') !== 'remove')
    .map((tag) => attr(tag, 'android:name') ?? '')
    .sort();
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  const querySchemes = [...queries.matchAll(/<data\b[^>]*>/g)]
    .map((m) => attr(m[0], 'android:scheme') ?? '')
    .sort();
  const activity = /<activity\b[\s\S]*?<\/activity>/.exec(xml)?.[0] ?? '';
  const urlSchemes = [...activity.matchAll(/<data\b[^>]*>/g)].map((m) => attr(m[0], 'android:scheme') ?? '');
  return { permissions, querySchemes, urlSchemes };
};

/** The generated Android project's gradle properties, by name. */
export const readGradleProperties = (dir: string): Record<string, string> =>
  Object.fromEntries(
    readFileSync(path.join(dir, 'android/gradle.properties'), 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line !== '' && !line.startsWith('#') && line.includes('='))
      .map((line) => [line.slice(0, line.indexOf('=')).trim(), line.slice(line.indexOf('=') + 1).trim()]),
  );

export const readInfoPlist = (dir: string) => {
  const plist: typeof import('@expo/plist').default = require('@expo/plist').default;
  const info = plist.parse(readFileSync(path.join(dir, 'ios/Yarrik/Info.plist'), 'utf8')) as Record<
    string,
    unknown
  >;
  const urlTypes = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  return {
    querySchemes: [...((info.LSApplicationQueriesSchemes ?? []) as string[])].sort(),
    usageDescriptions: Object.keys(info)
      .filter((k) => /^NS\w+UsageDescription$/.test(k))
      .sort(),
    urlSchemes: urlTypes.flatMap((t) => t.CFBundleURLSchemes ?? []),
    backgroundModes: (info.UIBackgroundModes ?? []) as string[],
    english: Object.keys(info)
      .filter((k) => /^NS\w+UsageDescription$/.test(k))
      .map((k) => String(info[k])),
  };
};
