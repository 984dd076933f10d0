/*
 * Runs `ConsentChoice` against a fake of its one backend call, which throws, resolves or rejects,
 * and reads the outcome from `locked` and from how often `onDone` ran.
 */
import { ConsentChoice } from './consentChoice';

const api = (answer: (approve: boolean) => Promise<boolean>) => ({ patch_setGDPRConsent: jest.fn(answer) });

describe('one answer per showing of the consent page', () => {
  test('an agreement whose call throws goes nowhere and may be given again', async () => {
    const backend = api(async () => {
      throw new Error('unexpected');
    });
    const choice = new ConsentChoice(backend);
    const onDone = jest.fn();
    await expect(choice.agree(onDone)).rejects.toThrow('unexpected');
    expect(onDone).not.toHaveBeenCalled();
    expect(choice.locked).toBe(false);
    // The failed try reset `agreeing` and never set `answered`, so the same object accepts a
    // second agreement.
    backend.patch_setGDPRConsent.mockResolvedValue(true);
    await choice.agree(onDone);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  test.each([
    [false, 2],
    [true, 1],
  ])('after a finished answer (once = %p) a second one calls onDone: %p in all', async (once, times) => {
    // With `once` the finished agreement keeps `locked` true and the decline returns early;
    // without it the decline calls `onDone` a second time.
    const choice = new ConsentChoice(
      api(async () => true),
      once,
    );
    const onDone = jest.fn();
    await choice.agree(onDone);
    choice.decline(onDone);
    expect(onDone).toHaveBeenCalledTimes(times);
  });

  test('a decline does not wait for the backend, and a failing one is only logged', () => {
    // `decline` catches the rejection itself, so the test has nothing to await.
    const choice = new ConsentChoice(api(() => Promise.reject(new Error('offline'))));
    const onDone = jest.fn();
    expect(choice.decline(onDone)).toBe(true);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});
