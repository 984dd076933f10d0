let markDrawn: () => void = () => undefined;

/**
 * Settles once the app's first screen has been drawn (its code fetched and shown). Work the first
 * screen does not need (the web build's fetch of the country catalogue, say) waits for it.
 */
export const firstScreenDrawn: Promise<void> = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by every screen once it is drawn; only the first call counts. */
export const markFirstScreenDrawn = () => markDrawn();

/** Settles after the next frame has been painted (at once where nothing paints frames). */
const afterNextFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
    else setTimeout(resolve, 0);
  });

/**
 * Settles once the first screen has been drawn and the frame that shows it painted: what only
 * later screens need is fetched from then on, so it does not hold up the first screen taking input.
 */
export const firstScreenShown = (): Promise<void> => firstScreenDrawn.then(afterNextFrame);
