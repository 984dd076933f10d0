import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Platform } from 'react-native';
import fc from 'fast-check';
import { configure } from 'mobx';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { TextDecoder, TextEncoder } from 'node:util';
import { logging } from '../app/util/Logger';

// The web preset's document environment lacks these; the app's code has them on every platform.
if (typeof globalThis.TextEncoder === 'undefined') Object.assign(globalThis, { TextEncoder, TextDecoder });

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Tests read log lines through captureLogs(); the console stays quiet.
logging.setSink(() => {});

// Some routes take models and callbacks as parameters by design (pickers, payment choice, results),
// which the navigation library warns about in development: that warning is left out of the output.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    args[0].startsWith('Non-serializable values were found in the navigation state')
  )
    return;
  warn(...args);
};

// The testing library draws with the test renderer, which React marks deprecated on every draw;
// the phone preset keeps that out of the output, the web preset does not.
const error = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('react-test-renderer is deprecated')) return;
  error(...args);
};

// As in the app: observable state may change anywhere.
configure({ enforceActions: 'never' });

// Property tests are reproducible run to run; FC_SEED explores other inputs.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? 20261228) });

// The icon fonts load before the first test, so a glyph draws at once; on a device each font
// loads when a glyph of it is first drawn. (The web preset's tests draw no glyphs.)
if (Platform.OS !== 'web') {
  void FontAwesome.loadFont();
  void MaterialIcons.loadFont();
}
