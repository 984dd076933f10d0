import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: a page address, or a page given as HTML text. */
export type WebViewSource =
  { uri: string; headers?: Record<string, string> } | { html: string; baseUrl?: string };

/** A page that has finished loading. `title` is missing where the page's title cannot be read. */
export interface WebViewLoadEnd {
  url: string;
  title?: string;
  /** True while the page is still loading more (a redirect under way). */
  loading?: boolean;
}

/** A page that could not be loaded (no connection, unknown host and the like; not an HTTP error page). */
export interface WebViewLoadError {
  url: string;
  description: string;
  code?: number;
}

/** A navigation the page is about to make, offered to `onShouldStartLoadWithRequest`. */
export interface WebViewNavigationRequest {
  url: string;
  /** False for a navigation inside a frame of the page. */
  isTopFrame: boolean;
}

/** What a holder of the web view's ref can ask of it. */
export interface WebViewHandle {
  /** Loads the current page again. */
  reload(): void;
  /** Runs a script in the current page. */
  injectJavaScript(script: string): void;
}

export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The page has finished loading (only for loads that did not fail). */
  onLoadEnd?: (event: WebViewLoadEnd) => void;
  /** The page could not be loaded. */
  onError?: (event: WebViewLoadError) => void;
  /** The system ended the view's content process (iOS); the view is blank until it reloads. */
  onContentProcessDidTerminate?: () => void;
  /** Asked before each navigation; false keeps the view where it is. Without it every navigation goes ahead. */
  onShouldStartLoadWithRequest?: (request: WebViewNavigationRequest) => boolean;
  /** Script run in the page once it has loaded. */
  injectedJavaScript?: string;
  /** A text the page sent with `window.ReactNativeWebView.postMessage(text)`, and the address of that page. */
  onMessage?: (data: string, url: string) => void;
  /**
   * The page needs nothing of the app (no bridge, no injected script, no link checks): in the web
   * build its frame is sandboxed, so that even a page of the app's own origin reaches neither the
   * app nor its storage. Phones keep every web view's page apart from the app anyway.
   */
  isolated?: boolean;
  /** Media plays inside the page rather than full screen (iOS). */
  allowsInlineMediaPlayback?: boolean;
  ref?: Ref<WebViewHandle>;
}

export type WebViewComponent = (props: WebViewProps) => ReactNode;

/** The system's web view, as one component that every platform draws its own way. */
export interface WebViewFacility {
  WebView: WebViewComponent;
}

/** The address a source stands for ('about:srcdoc' for a page given as HTML). */
export const addressOfSource = (source: WebViewSource): string =>
  'uri' in source ? source.uri : (source.baseUrl ?? 'about:srcdoc');
