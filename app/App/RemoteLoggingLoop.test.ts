/*
 * Runs the upload loop on fake timers and checks when uploads happen, that passes never overlap,
 * and that the loop stops and recovers. A settings object stands in for the backend flag, and each
 * call to the fake post_log notes the fake clock's time, so the tests compare gaps between uploads
 * rather than real delays. Timers must be advanced before a run is awaited, since its sleep ends
 * only when the fake clock moves.
 */
import { RemoteLoggingLoop } from './RemoteLoggingLoop';

describe('RemoteLoggingLoop', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-01T10:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  const setup = (postLog: () => Promise<unknown> = async () => undefined) => {
    const settings = { remoteLoggingEnabled: true };
    const uploads: number[] = [];
    const api = {
      post_log: jest.fn(async () => {
        // Noted before postLog is awaited, so an upload that fails still leaves its time in the
        // list.
        uploads.push(Date.now());
        await postLog();
        return undefined;
      }),
    };
    return { settings, uploads, api, loop: new RemoteLoggingLoop(settings, api) };
  };

  it('uploads at once and then every 5000 ms while enabled', async () => {
    const { loop, uploads } = setup();
    void loop.start();
    await jest.advanceTimersByTimeAsync(12000);
    expect(uploads.map((t) => t - uploads[0])).toEqual([0, 5000, 10000]);
  });

  it('never runs twice at once when switched off and on again within one pass', async () => {
    const { loop, settings, uploads } = setup();
    // The sleep begun at 0 outlasts the off and on at 1000, so the second start finds the loop
    // running and returns. By 12000 the uploads are at 0, 5000 and 10000.
    const first = loop.start();
    await jest.advanceTimersByTimeAsync(1000);
    settings.remoteLoggingEnabled = false;
    settings.remoteLoggingEnabled = true;
    void loop.start();
    await jest.advanceTimersByTimeAsync(11000);
    const gaps = uploads.slice(1).map((t, i) => t - uploads[i]);
    expect(gaps.every((g) => g >= 5000)).toBe(true);
    expect(uploads).toHaveLength(3);
    settings.remoteLoggingEnabled = false;
    await jest.advanceTimersByTimeAsync(5000);
    await first;
    expect(loop.isRunning).toBe(false);
  });

  it('ends when the flag goes off and may be started again', async () => {
    const { loop, settings, api } = setup();
    const run = loop.start();
    // The first upload has already begun, because start reaches post_log before its first await.
    // The flag is read again only after the 5000 ms sleep.
    settings.remoteLoggingEnabled = false;
    await jest.advanceTimersByTimeAsync(5000);
    await run;
    expect(api.post_log).toHaveBeenCalledTimes(1);
    settings.remoteLoggingEnabled = true;
    void loop.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(api.post_log).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['one failure', [true], [0, 60000, 65000]],
    ['two failures in a row', [true, true], [0, 60000, 120000]],
    ['a failure after a success', [false, true], [0, 5000, 65000]],
  ])('goes on after %s, with a longer wait after each', async (_case, failures, expected) => {
    let call = 0;
    const { loop, uploads } = setup(async () => {
      // Calls past the end of the list read undefined and succeed. With [false, true] the second
      // upload, at 5000, fails, so the third comes 60000 later, at 65000.
      if (failures[call++]) throw new Error('offline');
    });
    void loop.start();
    await jest.advanceTimersByTimeAsync(expected[expected.length - 1]);
    expect(uploads.map((t) => t - uploads[0])).toEqual(expected);
    expect(loop.isRunning).toBe(true);
  });
});
