let markDrawn: () => void = () => undefined;
let drawn = false;

/**
 * Settles once the app's first screen has been drawn (its code fetched and shown). Work the first
 * screen does not need (the web build's fetch of the country catalogue, say) waits for it.
 */
export const firstScreenDrawn: Promise<void> = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by every screen once it is drawn; only the first call counts. */
export const markFirstScreenDrawn = () => {
  drawn = true;
  markDrawn();
};

/** The longest the first screen's data hold up what only later screens need. */
export const FIRST_SCREEN_DATA_WAIT_LIMIT_MS = 10_000;

const firstScreenData: Promise<unknown>[] = [];

/**
 * Data the first screen shows as soon as it arrives (a returning user's balances on the home
 * screen): what only later screens need is fetched once it is there (or has failed), so the two
 * do not compete. Data asked for once a screen has been drawn do not count.
 */
export const awaitFirstScreenData = (data: Promise<unknown>) => {
  if (!drawn) firstScreenData.push(data.catch(() => undefined));
};

/** Settles after the next frame has been painted (at once where nothing paints frames). */
const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Settles once the first screen has been drawn and the frame that shows it painted: what only
 * later screens need is fetched from then on, so it does not hold up the first screen taking input.
 */
export const firstScreenShown = (): Promise<void> => firstScreenDrawn.then(afterNextFrame);

/**
 * Settles once the first screen and the data it shows first have been drawn (the data waited for
 * `FIRST_SCREEN_DATA_WAIT_LIMIT_MS` at most), or after `latestMs` when no screen has been drawn by
 * then.
 */
export const firstScreenSettled = (latestMs: number): Promise<void> => {
  const settled = firstScreenDrawn
    .then(() => Promise.race([Promise.all(firstScreenData), sleep(FIRST_SCREEN_DATA_WAIT_LIMIT_MS)]))
    .then(afterNextFrame);
  return Promise.race([settled, sleep(latestMs).then(() => (drawn ? settled : undefined))]);
};
