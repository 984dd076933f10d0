import { TAKES_PRESSES_BENEATH } from './inertHidden.web';

/** How many wrapping elements the stack draws around a route's screen, at most. */
const MAX_FRAME_DEPTH = 6;

/**
 * Lets presses outside an overlay's own controls reach the screen beneath (the tab bar under the
 * popup menu, say). In the browser the stack draws every route inside full-screen frames of its
 * own, which would take every press that misses the overlay's controls; this makes those frames,
 * from the overlay's outermost view up to the route's frame beside the routes beneath, let presses
 * through. The overlay's own views keep taking theirs. Where no such frame is found, nothing changes.
 *
 * Given the overlay's outermost view (its element in the page), returns what undoes it.
 */
export const passThroughFrame = (view: unknown): (() => void) => {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return () => undefined;
  const frames: HTMLElement[] = [];
  for (
    let e = view.parentElement;
    e && e !== document.body && frames.length < MAX_FRAME_DEPTH;
    e = e.parentElement
  ) {
    frames.push(e);
    if (isRouteFrame(e)) {
      const before = frames.map((f) => f.style.pointerEvents);
      for (const f of frames) f.style.pointerEvents = 'none';
      // The routes beneath take those presses: they must not be made inert while hidden.
      const beneath = Array.from(e.parentElement?.children ?? []).filter(
        (r): r is HTMLElement =>
          r !== e && r instanceof HTMLElement && !r.hasAttribute(TAKES_PRESSES_BENEATH),
      );
      for (const r of beneath) r.setAttribute(TAKES_PRESSES_BENEATH, '');
      return () => {
        frames.forEach((f, i) => (f.style.pointerEvents = before[i]));
        for (const r of beneath) r.removeAttribute(TAKES_PRESSES_BENEATH);
      };
    }
  }
  return () => undefined;
};

/** A route's frame lies over the routes beneath it, drawn beside them. */
const isRouteFrame = (e: HTMLElement) =>
  (e.parentElement?.childElementCount ?? 0) > 1 && getComputedStyle(e).position === 'absolute';
