/**
 * Calls `onEscape` for each press of the Escape key in the page, while the returned function has
 * not been called: the web build's form of a phone's back for a screen without a close control.
 * A key pressed inside a frame of the app's own origin (a web page the screen shows) counts too;
 * the frame's window is reached once the focus has gone into it.
 */
export const onEscapeKey = (onEscape: () => void): (() => void) => {
  const listening = new Set<Window>();
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    e.preventDefault();
    onEscape();
  };
  const listen = (w: Window) => {
    if (listening.has(w)) return;
    listening.add(w);
    w.addEventListener('keydown', onKey);
  };
  // The page's window loses the focus when a frame takes it.
  const onBlur = () => {
    const active = document.activeElement;
    if (!(active instanceof HTMLIFrameElement)) return;
    try {
      if (active.contentWindow) listen(active.contentWindow);
    } catch {
      // A frame of another origin keeps its keys.
    }
  };
  listen(window);
  window.addEventListener('blur', onBlur);
  return () => {
    window.removeEventListener('blur', onBlur);
    for (const w of listening) {
      try {
        w.removeEventListener('keydown', onKey);
      } catch {
        // The frame has gone.
      }
    }
    listening.clear();
  };
};
