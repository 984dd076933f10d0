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
