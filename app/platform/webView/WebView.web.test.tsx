import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
// Under the web preset './WebView' is the web build's own form: the iframe.
import { WebView as IframeWebView } from './WebView';
import type { WebViewHandle } from './WebViewFacility';

describe("the web build's iframe", () => {
  const frame = () => screen.UNSAFE_getByType('iframe' as never);

  test('loads an address in the frame and reports the end of the load', () => {
    const onLoadEnd = jest.fn();
    render(<IframeWebView testID="page" source={{ uri: 'https://a.test/one' }} onLoadEnd={onLoadEnd} />);
    expect(frame().props.src).toBe('https://a.test/one');
    fireEvent(frame(), 'load');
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
