import { useImperativeHandle, useRef } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from './WebViewFacility';

/**
 * The system web view (WKWebView, Android WebView) through react-native-webview. Only `onLoad`
 * (a finished load) is passed on as `onLoadEnd`: the library's own `onLoadEnd` also follows
 * failed loads, which arrive here through `onError`.
 */
export function WebView({
  ref,
  source,
  style,
  testID,
  onLoadEnd,
  onError,
  onContentProcessDidTerminate,
  onShouldStartLoadWithRequest,
  injectedJavaScript,
  onMessage,
  allowsInlineMediaPlayback,
}: WebViewProps) {
  const inner = useRef<NativeWebView>(null);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => inner.current?.reload(),
      injectJavaScript: (script: string) => inner.current?.injectJavaScript(script),
    }),
    [],
  );
  return (
    <NativeWebView
      ref={inner}
      source={source}
      style={style}
      testID={testID}
      injectedJavaScript={injectedJavaScript}
      allowsInlineMediaPlayback={allowsInlineMediaPlayback}
      onLoad={
        onLoadEnd &&
        ((e) =>
          onLoadEnd({ url: e.nativeEvent.url, title: e.nativeEvent.title, loading: e.nativeEvent.loading }))
      }
      onError={
        onError &&
        ((e) =>
          onError({
            url: e.nativeEvent.url,
            description: e.nativeEvent.description,
            code: e.nativeEvent.code,
          }))
      }
      onContentProcessDidTerminate={onContentProcessDidTerminate && (() => onContentProcessDidTerminate())}
      onShouldStartLoadWithRequest={
        onShouldStartLoadWithRequest &&
        ((r) => onShouldStartLoadWithRequest({ url: r.url, isTopFrame: r.isTopFrame }))
      }
      // The library injects its message bridge only when a handler is given.
      onMessage={onMessage && ((e) => onMessage(e.nativeEvent.data, e.nativeEvent.url))}
    />
  );
}
