/*
 * Exercises the in-memory web view from both sides: as the app, through props and the ref handle,
 * and as the page, through the methods of the recorded page object. Each test draws one view in a
 * facility of its own, so facility.page() can only find that view. Events played on the page
 * object reach the handlers in the props of the latest render.
 */
import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { MemoryWebViewFacility } from './MemoryWebView';
import type { WebViewHandle, WebViewProps } from './WebViewFacility';

describe('the memory web view', () => {
  // The given props are spread last, so they replace the defaults, as the HTML source does in the
  // last test.
  const drawMemory = (props: Partial<WebViewProps> = {}) => {
    const facility = new MemoryWebViewFacility();
    const ref = createRef<WebViewHandle>();
    const { WebView } = facility;
    const view = render(
      <WebView ref={ref} testID="page" source={{ uri: 'https://a.test/one' }} {...props} />,
    );
    return { facility, ref, view, WebView };
  };

  test('records what it was asked to load, its reloads, and whether it is still drawn', () => {
    const { facility, ref, view, WebView } = drawMemory();
    const page = facility.page('a.test');
    expect(page?.url).toBe('https://a.test/one');
    act(() => ref.current?.reload());
    view.rerender(<WebView ref={ref} testID="page" source={{ uri: 'https://a.test/two' }} />);
    // The reload repeats the current address and the rerender adds the new one. Both land on the
    // same page object, because the component keeps it in a ref across renders.
    expect(page?.loads).toEqual(['https://a.test/one', 'https://a.test/one', 'https://a.test/two']);
    expect(page?.reloads).toBe(1);
    view.unmount();
    expect(page?.mounted).toBe(false);
    // The unmounted page stays in facility.pages, but page() searches only the mounted ones.
    expect(facility.page()).toBeUndefined();
  });

  test("lets a test play the page's events", () => {
    const onLoadEnd = jest.fn();
    const onError = jest.fn();
    const onContentProcessDidTerminate = jest.fn();
    const onMessage = jest.fn();
    // requestNavigation returns this handler's answer: the a.test address has the prefix and gets
    // true, the other gets false.
    const onShouldStartLoadWithRequest = jest.fn(({ url }: { url: string }) =>
      url.startsWith('https://a.test'),
    );
    const { facility } = drawMemory({
      onLoadEnd,
      onError,
      onContentProcessDidTerminate,
      onMessage,
      onShouldStartLoadWithRequest,
    });
    const page = facility.page()!;
    page.finishLoad('Hello');
    page.failLoad('offline', -1009);
    page.terminateContentProcess();
    page.postMessage('{"done":true}');
    expect(onLoadEnd).toHaveBeenCalledWith({ url: 'https://a.test/one', title: 'Hello', loading: false });
    expect(onError).toHaveBeenCalledWith({ url: 'https://a.test/one', description: 'offline', code: -1009 });
    expect(onContentProcessDidTerminate).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith('{"done":true}', 'https://a.test/one');
    expect(page.requestNavigation('https://a.test/next')).toBe(true);
    expect(page.requestNavigation('https://evil.test/')).toBe(false);
  });

  test('without a navigation handler every navigation goes ahead; a page given as HTML has no address of its own', () => {
    const { facility } = drawMemory({ source: { html: '<p>Hi</p>' } });
    expect(facility.page()?.url).toBe('about:srcdoc');
    expect(facility.page()?.requestNavigation('https://b.test/')).toBe(true);
  });
});
