/*
 * Checks the React Native display against spied platform modules. Sizes must come from Dimensions,
 * and the system's schemes must narrow to light or dark both when read and when a change is
 * announced. Each test sets its spies before it uses the display, and they are undone after each
 * test.
 */
import { Appearance, Dimensions } from 'react-native';
import { createReactNativeDisplay } from './ReactNativeDisplay';

describe('React Native display', () => {
  test('reads the screen and window sizes from Dimensions', () => {
    // The window is 44 points shorter than the screen, so swapping the two would fail. The extra
    // `scale` and `fontScale` must be dropped for `toEqual` to match.
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation((dim) =>
        dim === 'screen'
          ? { width: 390, height: 844, scale: 3, fontScale: 1 }
          : { width: 390, height: 800, scale: 3, fontScale: 1 },
      );
    const d = createReactNativeDisplay();
    expect(d.screen()).toEqual({ width: 390, height: 844 });
    expect(d.window()).toEqual({ width: 390, height: 800 });
  });

  test.each([
    ['dark', 'dark'],
    ['light', 'light'],
    [null, 'light'],
    ['unspecified', 'light'],
  ] as const)('a system scheme %p reads as %p', (system, scheme) => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(system as never);
    expect(createReactNativeDisplay().colorScheme()).toBe(scheme);
  });

  test("passes appearance changes on as the app's two schemes", () => {
    // Holds the handler the display registers, so the test can play the system's events by calling
    // it.
    let listener: ((p: { colorScheme: string | null }) => void) | undefined;
    jest.spyOn(Appearance, 'addChangeListener').mockImplementation((l) => {
      listener = l as typeof listener;
      return { remove: jest.fn() };
    });
    const seen: string[] = [];
    createReactNativeDisplay().addColorSchemeListener((s) => seen.push(s));
    listener?.({ colorScheme: 'dark' });
    listener?.({ colorScheme: null });
    expect(seen).toEqual(['dark', 'light']);
  });

  afterEach(() => jest.restoreAllMocks());
});
