/*
 * Sends made-up keydown events straight to the page's window or to an iframe's, and counts the
 * handler's calls before and after the returned stop function has run.
 */
import { onEscapeKey } from './escapeKey';

const press = (target: Window, key: string) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));

describe('the Escape key in a web page', () => {
  test('each Escape is handed on until the listener is removed; other keys are not', () => {
    const onEscape = jest.fn();
    const stop = onEscapeKey(onEscape);
    press(window, 'Enter');
    press(window, 'Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    stop();
    press(window, 'Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });

  test('an Escape inside a frame of the page, once the focus went into it, counts too', () => {
    const frame = document.createElement('iframe');
    document.body.appendChild(frame);
    const onEscape = jest.fn();
    const stop = onEscapeKey(onEscape);
    frame.focus();
    // A newly focused frame is looked for when the window blurs, so the event is sent by hand;
    // without it the frame's window would have no keydown listener.
    window.dispatchEvent(new Event('blur'));
    press(frame.contentWindow!, 'Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    stop();
    press(frame.contentWindow!, 'Escape');
    expect(onEscape).toHaveBeenCalledTimes(1);
    frame.remove();
  });
});
