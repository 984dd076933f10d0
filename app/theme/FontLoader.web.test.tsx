/*
 * Checks that the web loader draws text without waiting for its fonts, whether loading hangs or
 * fails. A mocked loadAsync decides the outcome, and its recorded argument shows what was
 * registered.
 */
import { render, screen } from '@testing-library/react-native';
import * as ExpoFont from 'expo-font';
import { Text } from 'react-native';
import { captureLogs } from '../../test/logs';
// Under the web preset './FontLoader' is the web build's own form.
import { FontLoader } from './FontLoader';
import { fontFamilies } from './Fonts';

/** The drawn page's text (react-native-web draws DOM elements, which text queries do not read). */
const drawnText = () => JSON.stringify(screen.toJSON());

// Only loadAsync is replaced; the real module still supplies FontDisplay, which the loader reads
// for its 'swap' setting.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const loadAsync = ExpoFont.loadAsync as jest.Mock;

test('draws its children at once and registers the three web fonts to swap in when they arrive', () => {
  // A promise that never settles keeps the fonts pending throughout the test.
  loadAsync.mockReturnValue(new Promise(() => {}));
  render(
    <FontLoader os="web">
      <Text>Yarrik</Text>
    </FontLoader>,
  );
  expect(drawnText()).toContain('Yarrik');
  const f = fontFamilies('web');
  const fonts = loadAsync.mock.calls[0][0] as Record<string, { display: string }>;
  expect(Object.keys(fonts).sort()).toEqual([f.base, f.bold, f.light].sort());
  expect(Object.values(fonts).map((x) => x.display)).toEqual(['swap', 'swap', 'swap']);
});

test('a font that fails to load is logged and the text stays', async () => {
  const logs = captureLogs();
  loadAsync.mockRejectedValue(new Error('404'));
  render(
    <FontLoader os="web">
      <Text>Yarrik</Text>
    </FontLoader>,
  );
  // Lets the rejection reach the loader's catch before the log is read.
  await new Promise((r) => setTimeout(r, 0));
  expect(logs.has('could not load the app fonts')).toBe(true);
  expect(drawnText()).toContain('Yarrik');
  logs.stop();
});
