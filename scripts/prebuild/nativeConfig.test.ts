/*
 * Generates the Android and iOS projects once in a temporary copy, then reads their manifest,
 * properties and plist to compare them with the lists in nativeConfig. The tests share that one
 * copy and only read it.
 */
import {
  ANDROID_PERMISSIONS,
  ANDROID_QUERY_SCHEMES,
  IOS_QUERY_SCHEMES,
  IOS_USAGE_DESCRIPTIONS,
  prebuildCopy,
  readAndroidManifest,
  readGradleProperties,
  readInfoPlist,
  removeCopy,
  URL_SCHEME,
} from './nativeConfig';

// Generating both native projects takes a few seconds each.
jest.setTimeout(180_000);

describe('the generated phone projects', () => {
  let dir = '';
  beforeAll(() => {
    dir = prebuildCopy();
  });
  afterAll(() => removeCopy(dir));

  test('Android declares exactly the permissions the app uses and the apps it opens', () => {
    const manifest = readAndroidManifest(dir);
    // Both sides are sorted, so order doesn't matter, but one extra or missing entry fails.
    expect(manifest.permissions).toEqual([...ANDROID_PERMISSIONS].sort());
    expect(manifest.querySchemes).toEqual([...ANDROID_QUERY_SCHEMES].sort());
    expect(manifest.urlSchemes).toContain(URL_SCHEME);
  });

  test("Android plays GIF images, as the light theme's purchase animations need", () => {
    expect(readGradleProperties(dir)['expo.gif.enabled']).toBe('true');
  });

  test('iOS asks only the apps it opens, explains each permission in English and takes pushes', () => {
    const info = readInfoPlist(dir);
    expect(info.querySchemes).toEqual([...IOS_QUERY_SCHEMES].sort());
    // Only the generated names are sorted, so the constant must be kept in alphabetical order.
    expect(info.usageDescriptions).toEqual(IOS_USAGE_DESCRIPTIONS);
    // A text still holding a "$(" build variable fails.
    expect(info.english.every((text) => /^[A-Za-z]/.test(text) && !text.includes('$('))).toBe(true);
    expect(info.urlSchemes).toContain(URL_SCHEME);
    expect(info.backgroundModes).toContain('remote-notification');
  });
});
