/*
 * Checks how a build's environment variables become its backend address and card key: builds with
 * another ENV than "DEV" must be given both, while "DEV" or no ENV falls back to the sandbox's.
 * Most cases pass plain objects to `backendValues`; the last goes through `makeConfig` and so has
 * to change `process.env` itself.
 */
import { SANDBOX_CARD_PUBLIC_KEY } from '../sandbox/cardKey';
import makeConfig, { backendValues } from '../app.config';

const KEY = '10001|C0FFEE';
const STORE = { ENV: 'PROD', API_URL: 'https://api.brumvik.test', ADYEN_ENCRYPTION_KEY: KEY };

describe('the backend address and card key of a build', () => {
  // An empty string must stop the build just as an unset variable does.
  test.each([
    ['"PROD"', 'API_URL', { ...STORE, API_URL: undefined }],
    ['"PROD"', 'API_URL', { ...STORE, API_URL: '' }],
    ['"PROD"', 'ADYEN_ENCRYPTION_KEY', { ...STORE, ADYEN_ENCRYPTION_KEY: undefined }],
    ['"PROD"', 'ADYEN_ENCRYPTION_KEY', { ...STORE, ADYEN_ENCRYPTION_KEY: '' }],
    ['any other ENV than "DEV"', 'API_URL', { ENV: 'STAGE', ADYEN_ENCRYPTION_KEY: KEY }],
  ])('%s without %s (%j) stops, naming it', (_build, name, variables) => {
    expect(() => backendValues(variables)).toThrow(
      new RegExp(`^${name} is not set\\. A build whose ENV is "${variables.ENV}" needs`),
    );
  });

  test('a store build takes the values it is given', () => {
    expect(backendValues(STORE)).toEqual(STORE);
  });

  test.each([
    ['"DEV"', { ENV: 'DEV' }],
    ['no ENV', {}],
  ])('a test build (%s) needs neither: it falls back to the sandbox', (_what, variables) => {
    expect(backendValues(variables)).toEqual({
      ENV: 'DEV',
      API_URL: 'http://127.0.0.1:8090',
      ADYEN_ENCRYPTION_KEY: SANDBOX_CARD_PUBLIC_KEY,
    });
  });

  test("Expo's configuration of a store build made without the key stops", () => {
    // A copy, because the lines below change `process.env` in place.
    const saved = { ...process.env };
    try {
      Object.assign(process.env, { ENV: 'PROD', API_URL: STORE.API_URL });
      // The shell running the tests may have set the key.
      delete process.env.ADYEN_ENCRYPTION_KEY;
      expect(() => makeConfig()).toThrow(/^ADYEN_ENCRYPTION_KEY is not set/);
      // With only the key added the same call succeeds, so the key alone was what stopped it.
      process.env.ADYEN_ENCRYPTION_KEY = KEY;
      expect(makeConfig().extra).toEqual(expect.objectContaining(STORE));
    } finally {
      process.env = saved;
    }
  });
});
