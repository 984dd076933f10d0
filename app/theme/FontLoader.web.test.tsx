import { render, screen } from '@testing-library/react-native';
import * as ExpoFont from 'expo-font';
import { Text } from 'react-native';
import { captureLogs } from '../../test/logs';
import type * as NativeLoader from './FontLoader';
import { fontFamilies } from './Fonts';

// The web form, by its file name (tests resolve the phone form first).
const { FontLoader } = require('./FontLoader.web.tsx') as typeof NativeLoader;

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));
const loadAsync = ExpoFont.loadAsync as jest.Mock;

test('draws its children at once and registers the three web fonts to swap in when they arrive', () => {
  loadAsync.mockReturnValue(new Promise(() => {}));
  render(
    <FontLoader os="web">
      <Text>Yarrik</Text>
    </FontLoader>,
  );
  expect(screen.getByText('Yarrik')).toBeTruthy();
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
  await new Promise((r) => setImmediate(r));
  expect(logs.has('could not load the app fonts')).toBe(true);
  expect(screen.getByText('Yarrik')).toBeTruthy();
  logs.stop();
});
