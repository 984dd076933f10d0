/*
 * Checks the iframe web view in two parts. The component is rendered and its load and error events
 * are fired by hand on the iframe element; frameAddress is called directly with small hand-made
 * frame objects, which lets the cases cover same-origin, HTML and cross-origin pages without a
 * browser.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
// Under the web preset './WebView' is the web build's own form: the iframe.
import { WebView as IframeWebView, frameAddress } from './WebView';
import type { WebViewHandle } from './WebViewFacility';

describe("the web build's iframe", () => {
  // Looks the element up anew on each call, so a test can compare the frame before and after a
  // reload.
  const frame = () => screen.UNSAFE_getByType('iframe' as never);

  test('loads an address in the frame and reports the end of the load', () => {
    const onLoadEnd = jest.fn();
    render(<IframeWebView testID="page" source={{ uri: 'https://a.test/one' }} onLoadEnd={onLoadEnd} />);
    expect(frame().props.src).toBe('https://a.test/one');
    fireEvent(frame(), 'load');
    // No frame document can be read here, so the title is undefined and the url falls back to the
    // source's address.
    expect(onLoadEnd).toHaveBeenCalledWith({ url: 'https://a.test/one', title: undefined, loading: false });
  });

  test('shows a page given as HTML', () => {
    render(<IframeWebView source={{ html: '<p>Hi</p>' }} />);
    expect(frame().props.srcDoc).toBe('<p>Hi</p>');
    expect(frame().props.src).toBeUndefined();
  });

  test('a reload draws a new frame for the same address', () => {
    const ref = createRef<WebViewHandle>();
    render(<IframeWebView ref={ref} source={{ uri: 'https://a.test/one' }} />);
    const first = frame();
    act(() => ref.current?.reload());
    // reload raises the iframe's key from 0 to 1, so React drops the old element and mounts
    // another with the same src.
    expect(frame()).not.toBe(first);
    expect(frame().props.src).toBe('https://a.test/one');
  });

  test('a load error is reported with the address', () => {
    const onError = jest.fn();
    render(<IframeWebView source={{ uri: 'https://a.test/one' }} onError={onError} />);
    fireEvent(frame(), 'error');
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://a.test/one' }));
  });
});

describe('where a message from the frame is said to come from', () => {
  const INFO = 'http://127.0.0.1:4000/api/adyen3ds/collectBrowserInfo';
  const showing = (href: string) => ({ contentWindow: { location: { href } } }) as never;
  const foreign = {
    contentWindow: {
      // Throwing on the read sends frameAddress into its catch, which returns the message's
      // origin.
      get location(): never {
        throw new DOMException('Blocked a frame with origin from accessing a cross-origin frame.');
      },
    },
  } as never;

  test.each([
    ['the page the frame was given', showing(INFO), { uri: INFO }, INFO],
    ['a page of the same origin it moved on to', showing(`${INFO}/next`), { uri: INFO }, `${INFO}/next`],
    ['a page given as HTML', showing('about:srcdoc'), { html: '<p/>', baseUrl: INFO }, INFO],
    ['a page of another origin in place of the given one', foreign, { uri: INFO }, 'https://evil.test'],
  ])('%s', (_what, frame, source, address) => {
    // Every row passes the same message origin, yet only the last gets it back: the first two
    // return the frame's href, and the HTML row falls through to its baseUrl.
    expect(frameAddress(frame, source, 'https://evil.test')).toBe(address);
  });
});
