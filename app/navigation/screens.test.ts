/*
 * Checks that each kind of user has exactly one screen fetched early, by spying on `preload`
 * across the whole screen table.
 */
import type { PreloadableScreen } from './lazyScreen';
import { SIGNUP_LOGGED_IN_ROUTES } from './routes';
import { preloadFirstScreen, SCREENS } from './screens';

test.each([
  ['a new user', { isLoggedIn: false }, 'registerEnterPhoneNumberScreen'],
  [
    'a user in the onboarding',
    { isLoggedIn: true, hasSeenOnboarding: false },
    SIGNUP_LOGGED_IN_ROUTES[0].name,
  ],
  ['a returning user', { isLoggedIn: true, hasSeenOnboarding: true }, 'tab4_root'],
])('the start of %s fetches the code of its first screen early', (_who, settings, route) => {
  // The mocked `preload` keeps screen modules from loading; spying on every entry also catches a
  // screen fetched needlessly.
  const spies = Object.entries(SCREENS).map(([name, s]) => ({
    name,
    spy: jest.spyOn(s as PreloadableScreen, 'preload').mockImplementation(() => undefined),
  }));
  preloadFirstScreen(settings);
  expect(spies.filter(({ spy }) => spy.mock.calls.length > 0).map(({ name }) => name)).toEqual([route]);
  jest.restoreAllMocks();
});
