import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import {
  addressOfSource,
  type WebViewComponent,
  type WebViewFacility,
  type WebViewProps,
  type WebViewSource,
} from './WebViewFacility';

/**
 * One drawn web view of the memory form: what it was asked to load, how often it was reloaded,
 * and methods with which a test plays the page's part (wrap them in `act`).
 */
export class MemoryWebPage {
  /** Every address the view was asked to load, in order (a reload repeats the current one). */
  readonly loads: string[] = [];
  reloads = 0;
  /** Every script injected through the handle, in order. */
  readonly injected: string[] = [];
  mounted = true;
  props: WebViewProps;

  constructor(props: WebViewProps) {
    this.props = props;
    this.loads.push(addressOfSource(props.source));
  }

  get source(): WebViewSource {
    return this.props.source;
  }

  /** The address of the current source. */
  get url(): string {
    return addressOfSource(this.props.source);
  }

  /** The page finished loading with this title (missing: a page whose title cannot be read). */
  finishLoad(title?: string) {
    this.props.onLoadEnd?.({ url: this.url, title, loading: false });
  }

  /** A load ended at `url` (a page the first one went on to), still loading or not. */
  finishLoadAt(url: string, loading = false) {
    this.props.onLoadEnd?.({ url, loading });
  }

  /** The page could not be loaded. */
  failLoad(description = 'The Internet connection appears to be offline.', code = -1009) {
    this.props.onError?.({ url: this.url, description, code });
  }

  /** The system ended the content process. */
  terminateContentProcess() {
    this.props.onContentProcessDidTerminate?.();
  }

  /** The page wants to go to `url`; answers whether the view lets it. */
  requestNavigation(url: string, isTopFrame = true): boolean {
    return this.props.onShouldStartLoadWithRequest?.({ url, isTopFrame }) ?? true;
  }

  /** The page at `url` (the source's address by default) posts a message to the app. */
  postMessage(data: string, url = this.url) {
    this.props.onMessage?.(data, url);
  }
}

const memoryWebViewComponent = (facility: MemoryWebViewFacility): WebViewComponent =>
  function MemoryWebView(props: WebViewProps) {
    const pageRef = useRef<MemoryWebPage | null>(null);
    if (pageRef.current === null) {
      pageRef.current = new MemoryWebPage(props);
      facility.pages.push(pageRef.current);
    }
    const page = pageRef.current;
    const address = addressOfSource(props.source);
    if (page.url !== address) page.loads.push(address);
    page.props = props;

    useImperativeHandle(
      props.ref,
      () => ({
        reload: () => {
          page.reloads += 1;
          page.loads.push(page.url);
        },
        injectJavaScript: (script: string) => {
          page.injected.push(script);
        },
      }),
      [page],
    );
    useEffect(
      () => () => {
        page.mounted = false;
      },
      [page],
    );
    return <View testID={props.testID} style={props.style} />;
  };

/**
 * The web view of tests: draws an empty view in its place and records every instance in
 * `pages`, so a test can see what was loaded and play the page's events.
 */
export class MemoryWebViewFacility implements WebViewFacility {
  readonly pages: MemoryWebPage[] = [];
  readonly WebView: WebViewComponent = memoryWebViewComponent(this);

  /** The instances still drawn. */
  get mountedPages(): MemoryWebPage[] {
    return this.pages.filter((p) => p.mounted);
  }

  /** The latest drawn instance whose current address holds `part` (any instance without it). */
  page(part = ''): MemoryWebPage | undefined {
    return [...this.mountedPages].reverse().find((p) => p.url.includes(part));
  }
}
