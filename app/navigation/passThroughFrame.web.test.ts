/*
 * Builds small pages of nested frames in the document and checks which of them `passThroughFrame`
 * opens to presses. `page` returns the frames from the outermost to the innermost, and the cases
 * compare their inline `pointerEvents` before and after the undo function runs.
 */
import { passThroughFrame } from './passThroughFrame';

const routeFrame = () => {
  const frame = document.createElement('div');
  frame.style.position = 'absolute';
  return frame;
};

/** A stack's page: the routes beneath, then the overlay's route inside its frames. */
const page = (framesAroundOverlay: number, routesBeneath = 1) => {
  const stack = document.createElement('div');
  for (let i = 0; i < routesBeneath; i++) stack.appendChild(routeFrame());
  let parent = stack;
  const frames: HTMLElement[] = [];
  for (let i = 0; i < framesAroundOverlay; i++) {
    // Only the outermost frame is positioned absolutely and has siblings, so the upward walk must
    // stop there.
    const frame = i === 0 ? routeFrame() : document.createElement('div');
    parent.appendChild(frame);
    frames.push(frame);
    parent = frame;
  }
  const overlay = document.createElement('div');
  overlay.style.pointerEvents = 'auto';
  parent.appendChild(overlay);
  // Replaces the previous case's page, so the stack is the body's only child and can't pass for a
  // route frame itself.
  document.body.replaceChildren(stack);
  return { stack, frames, overlay };
};

const pointerEvents = (elements: HTMLElement[]) => elements.map((e) => e.style.pointerEvents);

describe('passThroughFrame', () => {
  it('lets presses through every frame up to the route beside the ones beneath, and undoes it', () => {
    const { stack, frames, overlay } = page(3);
    // A style set beforehand shows that undoing restores each frame's old value instead of
    // clearing it.
    frames[1].style.pointerEvents = 'auto';
    const undo = passThroughFrame(overlay);
    expect(pointerEvents(frames)).toEqual(['none', 'none', 'none']);
    expect(overlay.style.pointerEvents).toBe('auto');
    expect(stack.style.pointerEvents).toBe('');
    undo();
    expect(pointerEvents(frames)).toEqual(['', 'auto', '']);
  });

  it.each([
    ['no route beneath it', 3, 0],
    ['frames deeper than a stack draws', 8, 1],
  ])('changes nothing with %s', (_, depth, beneath) => {
    const { frames, overlay } = page(depth, beneath);
    passThroughFrame(overlay)();
    // Called again without undoing, so the checks below see what the call itself leaves behind.
    passThroughFrame(overlay);
    expect(pointerEvents(frames).every((p) => p === '')).toBe(true);
    expect(document.body.style.pointerEvents).toBe('');
    expect(document.documentElement.style.pointerEvents).toBe('');
  });

  it.each([null, undefined, {}])('takes %p (no drawn view) as nothing to do', (view) => {
    expect(() => passThroughFrame(view)()).not.toThrow();
  });
});
