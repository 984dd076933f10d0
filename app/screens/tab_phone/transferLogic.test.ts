/*
 * Checks how the share is computed from a maximum and a slider factor, and how TransferChoice
 * keeps its selection and maximum consistent while requests overlap, fail or outlive the screen.
 * choiceOver starts a choice over a replaceable bucket list and records each request, so a test
 * decides when and in what order the answers arrive. The tests then compare the requested
 * countries and the public state.
 */
import { observable, runInAction } from 'mobx';
import { minutesToTransfer, TransferChoice, type TransferBucket } from './transferLogic';

describe('minutesToTransfer', () => {
  // Halves round up: 15 at 0.5 is 7.5 and gives 8, while 1 at 0.49 gives 0. A factor above 1 is
  // held to the maximum, and a missing maximum or a factor that is not a number gives 0.
  test.each([
    { maximum: 15, factor: 0.5, share: 8 },
    { maximum: 1, factor: 0.5, share: 1 },
    { maximum: 1, factor: 0.49, share: 0 },
    { maximum: 15, factor: 0, share: 0 },
    { maximum: 15, factor: 1, share: 15 },
    { maximum: 0, factor: 0.5, share: 0 },
    { maximum: null, factor: 0.5, share: 0 },
    { maximum: 10, factor: 1.5, share: 10 },
    { maximum: 10, factor: Number.NaN, share: 0 },
  ])('a maximum of $maximum with the slider at $factor gives $share', ({ maximum, factor, share }) => {
    expect(minutesToTransfer(maximum, factor)).toBe(share);
  });
});

/**
 * Its key differs from its toCountry, unlike the country buckets, so mixing up the two would show
 * in the requests.
 */
const WORLD: TransferBucket = { key: 'free', toCountry: undefined, transferableMinutes: 30 };
const GERMANY: TransferBucket = { key: 'DE', toCountry: 'DE', transferableMinutes: 20 };
const TURKEY: TransferBucket = { key: 'TR', toCountry: 'TR', transferableMinutes: 10 };

/** A choice over observable buckets whose maximum requests the test answers one by one. */
const choiceOver = (initial: TransferBucket[]) => {
  // With deep off, MobX tracks the replacement of the whole array and leaves the buckets plain;
  // changing an element in place would trigger nothing.
  const buckets = observable.box(initial, { deep: false });
  const requests: {
    toCountry: string | undefined;
    answer: (n: number) => Promise<void>;
    fail: (e: unknown) => Promise<void>;
  }[] = [];
  const failures: unknown[] = [];
  // A zero timeout fires after the pending promise callbacks, so once it resolves the choice has
  // handled the answer or the failure.
  const settle = () => new Promise<void>((r) => setTimeout(r, 0));
  const choice = new TransferChoice({
    buckets: () => buckets.get(),
    fetchMaximum: (toCountry) =>
      new Promise<number>((resolve, reject) => {
        requests.push({
          toCountry,
          // The comma settles the request first and then returns the wait, so awaiting answer
          // covers the choice's reaction as well.
          answer: (n) => (resolve(n), settle()),
          fail: (e) => (reject(e), settle()),
        });
      }),
    showFailure: (e) => failures.push(e),
  });
  const stop = choice.start();
  // MobX runs the dependent reactions when the outermost action ends, so tests can look at the new
  // selection and requests without waiting.
  const setBuckets = (next: TransferBucket[]) => runInAction(() => buckets.set(next));
  return { choice, requests, failures, stop, setBuckets };
};

describe('the bucket choice and its maximum', () => {
  test('the first bucket is asked for at once; the button waits for the answer', async () => {
    const { choice, requests } = choiceOver([GERMANY, TURKEY]);
    expect(requests.map((r) => r.toCountry)).toEqual(['DE']);
    expect(choice).toMatchObject({ updating: true, failed: false, maximum: null, minutesToTransfer: 0 });
    expect(choice.canTransfer).toBe(false);
    await requests[0].answer(15);
    // The slider starts halfway: 7.5 of 15 rounds to 8 to give, and the other 7 are kept.
    expect(choice).toMatchObject({ updating: false, maximum: 15, minutesToTransfer: 8, minutesToKeep: 7 });
    expect(choice.canTransfer).toBe(true);
  });

  test('the world bucket is asked for without a country code', async () => {
    const { choice, requests } = choiceOver([WORLD, GERMANY]);
    // The first bucket is already chosen, so the test moves away and back to get a second request
    // for it.
    choice.select(1);
    choice.select(0);
    expect(requests.map((r) => r.toCountry)).toEqual([undefined, 'DE', undefined]);
  });

  test('no bucket: nothing is asked', () => {
    const { choice, requests } = choiceOver([]);
    expect(requests).toEqual([]);
    expect(choice.selectedBucket).toBeUndefined();
  });

  test.each([
    { order: 'older answer last', first: 0, second: 1 },
    { order: 'older answer first', first: 1, second: 0 },
  ])('answers out of order ($order): only the newest request counts', async ({ first, second }) => {
    const { choice, requests } = choiceOver([GERMANY, TURKEY]);
    choice.select(1);
    // Indexed by request, not by arrival: 20 belongs to DE and 4 to TR. In both orders the maximum
    // has to end as TR's 4.
    const answers = [20, 4];
    await requests[first].answer(answers[first]);
    await requests[second].answer(answers[second]);
    expect(choice.selectedBucket?.key).toBe('TR');
    expect(choice).toMatchObject({ maximum: 4, maximumKey: 'TR', updating: false });
  });

  test('while another bucket is asked for, the kept maximum shows but cannot be sent', async () => {
    const { choice, requests } = choiceOver([GERMANY, TURKEY]);
    await requests[0].answer(10);
    choice.select(1);
    // Half of DE's 10 is still displayed although TR is selected, so the button must stay off
    // until TR's own maximum arrives.
    expect(choice.minutesToTransfer).toBe(5);
    expect(choice.canTransfer).toBe(false);
  });

  test('a failure of an earlier request is dropped: no alert, no warning', async () => {
    const { choice, requests, failures } = choiceOver([GERMANY, TURKEY]);
    choice.select(1);
    // Request 0 was replaced by the selection of TR before it failed, so its error must not reach
    // the user.
    await requests[0].fail(new Error('gone'));
    expect(failures).toEqual([]);
    expect(choice.failed).toBe(false);
    await requests[1].answer(3);
    expect(choice.canTransfer).toBe(true);
  });

  test('a failure shows, keeps the button disabled and a retry asks the chosen bucket again', async () => {
    const { choice, requests, failures } = choiceOver([GERMANY]);
    await requests[0].answer(10);
    choice.refetch();
    const error = new Error('offline');
    await requests[1].fail(error);
    expect(failures).toEqual([error]);
    // A failure keeps the last maximum of 10 and leaves updating true; failed is what tells this
    // state from a running request.
    expect(choice).toMatchObject({ failed: true, updating: true, maximum: 10 });
    expect(choice.canTransfer).toBe(false);
    choice.refetch();
    expect(requests.map((r) => r.toCountry)).toEqual(['DE', 'DE', 'DE']);
    expect(choice.failed).toBe(false);
    await requests[2].answer(6);
    expect(choice).toMatchObject({ failed: false, updating: false, maximum: 6 });
    expect(choice.canTransfer).toBe(true);
  });

  test('a bucket used up by a transfer leaves; the next one is chosen and asked for', async () => {
    const { choice, requests, setBuckets } = choiceOver([GERMANY, TURKEY]);
    await requests[0].answer(20);
    // The chosen key DE is gone from the new list, so the selection moves to TR and the 20
    // received for DE no longer permits a transfer.
    setBuckets([TURKEY]);
    expect(choice.selectedBucket?.key).toBe('TR');
    expect(requests.map((r) => r.toCountry)).toEqual(['DE', 'TR']);
    expect(choice.canTransfer).toBe(false);
    await requests[1].answer(10);
    expect(choice.canTransfer).toBe(true);
  });

  test('a change of the buckets keeps the chosen one by key, even at a new position', async () => {
    const { choice, requests, setBuckets } = choiceOver([GERMANY, TURKEY]);
    choice.select(1);
    // TR moves from position 1 to 2, and the index follows its key. The changed list also causes a
    // new request for it, since the earlier maximum may no longer hold.
    setBuckets([WORLD, GERMANY, { ...TURKEY, transferableMinutes: 5 }]);
    expect(choice.selectedIndex).toBe(2);
    expect(requests.map((r) => r.toCountry)).toEqual(['DE', 'TR', 'TR']);
  });

  test('after the screen closed an answer changes nothing', async () => {
    const { choice, requests, stop } = choiceOver([GERMANY]);
    // Stopped while the request is still open; the late answer of 10 must leave the maximum at
    // null.
    stop();
    await requests[0].answer(10);
    expect(choice.maximum).toBeNull();
  });

  test('the slider keeps its position when another bucket is chosen', async () => {
    const { choice, requests } = choiceOver([GERMANY, TURKEY]);
    // The factor is stored, not an amount: full for DE stays full for TR, so an answer of 7 gives
    // 7 and keeps 0.
    choice.setTransferFactor(1);
    choice.select(1);
    await requests[1].answer(7);
    expect(choice.minutesToTransfer).toBe(7);
    expect(choice.minutesToKeep).toBe(0);
  });
});
