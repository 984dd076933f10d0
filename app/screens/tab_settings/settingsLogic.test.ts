/*
 * Checks the pure helpers of the settings screens through tables of inputs and expected results:
 * version labels, description lines, mail links and the iOS language list. Most helpers are called
 * directly and compared by value. The language helper works through an asynchronous bridge, so it
 * runs against an in-memory one that also records the order of calls.
 */
import { MemoryNativeBridge } from '../../platform/nativeBridge/MemoryNativeBridge';
import {
  dataRightRequestUrl,
  descriptionLines,
  rewritePreferredLanguages,
  versionLabel,
} from './settingsLogic';

// The first word goes only when a space follows it, so 'appVersionNotSet' survives whole. The flag
// must be exactly `true`: 'yes' adds no FF. A null version in PROD gives an empty label.
test.each([
  ['Android 3.2.1 (45)', 'PROD', {}, '3.2.1 (45)'],
  ['iOS 3.2.1 (45)', 'DEV', null, '3.2.1 (45) DEV'],
  ['Android 3.2.1 (45)', 'STAGE', { testFeatureFlag: true }, '3.2.1 (45) STAGE FF'],
  ['Android 3.2.1 (45)', 'PROD', { testFeatureFlag: true }, '3.2.1 (45) FF'],
  ['Android 3.2.1 (45)', 'PROD', { testFeatureFlag: 'yes' }, '3.2.1 (45)'],
  ['appVersionNotSet', 'PROD', undefined, 'appVersionNotSet'],
  ['appVersionNotSet', 'DEV', {}, 'appVersionNotSet DEV'],
  [null, 'PROD', {}, ''],
])('version %p in %s with flags %p reads %p', (appVersion, env, flags, label) => {
  expect(versionLabel(appVersion, env, flags)).toBe(label);
});

// Only the start of a line decides its kind, so a bullet sign or a strong tag further in leaves
// the text plain and untouched. Bullet text is trimmed, which removes the tab after the sign.
test.each([
  ['•\tFirst point', { kind: 'bullet', text: 'First point' }],
  ['• \tSecond point ', { kind: 'bullet', text: 'Second point' }],
  ['<strong>Heading</strong>', { kind: 'bold', text: 'Heading' }],
  [
    'Text with <strong>bold</strong> inside',
    { kind: 'plain', text: 'Text with <strong>bold</strong> inside' },
  ],
  ['', { kind: 'plain', text: '' }],
  ['Plain • sign later', { kind: 'plain', text: 'Plain • sign later' }],
])('description line %p', (piece, line) => {
  expect(descriptionLines(piece)).toEqual([line]);
});

// The text splits into 'A', an empty piece and the bullet, so the blank line keeps its place as a
// plain entry.
test('a description is one line per line break, paragraphs kept as empty lines', () => {
  expect(descriptionLines('A\n\n•\tB').map((l) => l.kind)).toEqual(['plain', 'plain', 'bullet']);
});

test.each([
  [
    'yarrik@brumvik.se',
    'Right to access',
    'mailto:yarrik@brumvik.se?subject=Yarrik%20GDPR%20-%20Right%20to%20access',
  ],
  [
    'yarrik@brumvik.se',
    'Rätt till åtkomst',
    'mailto:yarrik@brumvik.se?subject=Yarrik%20GDPR%20-%20R%C3%A4tt%20till%20%C3%A5tkomst',
  ],
  ['a+b@x.se', 'Rätt & fel?', 'mailto:a+b@x.se?subject=Yarrik%20GDPR%20-%20R%C3%A4tt%20%26%20fel%3F'],
])('request mail to %s for %p', (address, title, url) => {
  expect(dataRightRequestUrl(address, title)).toBe(url);
});

describe('iOS preferred languages', () => {
  // Imitates user defaults: while the app has its own list, reads return that, and after removal
  // they return the system list. It starts with ['en'], so reading before removing would hide the
  // system's languages.
  const bridge = (system: string[]) => {
    const b = new MemoryNativeBridge();
    const calls: string[] = [];
    let own: string[] | null = ['en'];
    b.removeObjectForKey = async (key) => {
      calls.push(`remove ${key}`);
      own = null;
    };
    b.arrayForKey = async (key) => {
      calls.push(`read ${key}`);
      return own ?? system;
    };
    b.setObjectForKey = async (value, key) => {
      calls.push(`set ${key} ${value.join(',')}`);
      own = value;
    };
    return { b, calls };
  };

  // The first matching tag wins, so 'en' keeps en-GB although en-US matches too. With no match the
  // result is null and nothing is set. The exact call sequence fixes removal before the first read
  // and a second read after storing.
  test.each([
    [
      'sv',
      ['en-US', 'sv-SE'],
      ['sv-SE'],
      ['remove AppleLanguages', 'read AppleLanguages', 'set AppleLanguages sv-SE', 'read AppleLanguages'],
    ],
    [
      'en',
      ['en-GB', 'en-US'],
      ['en-GB'],
      ['remove AppleLanguages', 'read AppleLanguages', 'set AppleLanguages en-GB', 'read AppleLanguages'],
    ],
    ['sv', ['en-US', 'de-DE'], null, ['remove AppleLanguages', 'read AppleLanguages']],
  ])('choosing %s with the system list %p keeps %p', async (code, system, kept, sequence) => {
    const { b, calls } = bridge(system);
    await expect(rewritePreferredLanguages(b, code)).resolves.toEqual(kept);
    expect(calls).toEqual(sequence);
  });
});
