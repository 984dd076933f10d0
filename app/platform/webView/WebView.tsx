import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { addressOfSource, type WebViewProps, type WebViewSource } from './WebViewFacility';

/** The frame's document when the page is of the app's own origin (or given as HTML); null otherwise. */
const ownOriginDocument = (frame: HTMLIFrameElement | null): Document | null => {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
};

/**
 * The address of the page in the frame now, as a message from it is reported: the page's own
 * address, or the source's for a page given as HTML. A browser does not tell the embedding page
 * the address of a page of another origin, so for such a page only the origin the message came
 * from: no page address equals it, and a check of where a message came from refuses the page.
 */
export const frameAddress = (
  frame: Pick<HTMLIFrameElement, 'contentWindow'> | null,
  source: WebViewSource,
  messageOrigin: string,
): string => {
  try {
    const href = frame?.contentWindow?.location.href;
    if (href && href !== 'about:srcdoc') return href;
  } catch {
    return messageOrigin;
  }
  return addressOfSource(source);
};

type Bridged = Window & { ReactNativeWebView?: { postMessage(data: unknown): void } };

/**
 * The web build's web view: an iframe. A browser tells the embedding page little about a frame
 * from another origin, so for such pages the title is missing, script is not injected and
 * navigations inside the frame are not offered to `onShouldStartLoadWithRequest`; a load error
 * is only reported where the browser fires one. Messages still arrive when the page posts them
 * to its parent window. For pages of the app's own origin (the backend behind the web build's
 * proxy) and HTML sources it behaves as on a phone: title, injected script with the
 * `window.ReactNativeWebView.postMessage` bridge, and link presses offered before they load.
 */
export function WebView(props: WebViewProps) {
  const { ref, source, style, testID } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The frame's listeners read the latest handlers, not those of the render that installed them.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(
    ref,
    () => ({
      reload: () => setGeneration((g) => g + 1),
      injectJavaScript: (script: string) => {
        const doc = ownOriginDocument(frame.current);
        if (!doc?.body) return;
        const element = doc.createElement('script');
        element.text = script;
        doc.body.appendChild(element);
      },
    }),
    [],
  );

  useEffect(() => {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return undefined;
    const onWindowMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      latest.current.onMessage?.(
        typeof e.data === 'string' ? e.data : JSON.stringify(e.data),
        frameAddress(frame.current, latest.current.source, e.origin),
      );
    };
    window.addEventListener('message', onWindowMessage);
    return () => window.removeEventListener('message', onWindowMessage);
  }, []);

  const address = addressOfSource(source);

  const onLoad = () => {
    const doc = ownOriginDocument(frame.current);
    if (doc) {
      const win = doc.defaultView as Bridged | null;
      if (win)
        win.ReactNativeWebView = {
          postMessage: (data) =>
            latest.current.onMessage?.(
              String(data),
              frameAddress(frame.current, latest.current.source, window.location.origin),
            ),
        };
      doc.addEventListener(
        'click',
        (e) => {
          const link = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!link) return;
          const ask = latest.current.onShouldStartLoadWithRequest;
          if (ask && !ask({ url: link.href, isTopFrame: true })) {
            e.preventDefault();
            return;
          }
          // A phone's web view keeps its pages inside itself: a link aimed at the app's own window
          // loads in the frame instead.
          const target = link.target.toLowerCase();
          if (target === '_top' || target === '_parent') {
            e.preventDefault();
            doc.location.assign(link.href);
          }
        },
        true,
      );
      const script = latest.current.injectedJavaScript;
      if (script && doc.body) {
        const element = doc.createElement('script');
        element.text = script;
        doc.body.appendChild(element);
      }
    }
    let url = address;
    try {
      if (doc?.location?.href && doc.location.href !== 'about:srcdoc') url = doc.location.href;
    } catch {
      // another origin: keep the source's address
    }
    latest.current.onLoadEnd?.({ url, title: doc ? doc.title : undefined, loading: false });
  };

  const onError = () =>
    latest.current.onError?.({ url: address, description: 'The page could not be loaded.' });

  return (
    <View style={style} testID={testID}>
      <iframe
        key={generation}
        ref={frame}
        title={testID ?? 'web view'}
        src={'uri' in source ? source.uri : undefined}
        srcDoc={'html' in source ? source.html : undefined}
        onLoad={onLoad}
        onError={onError}
        allow="autoplay; fullscreen"
        sandbox={props.isolated ? ISOLATED_FRAME : undefined}
        style={frameStyle}
      />
    </View>
  );
}

/** What an isolated page may do: run its script, send its forms, open links in a new window. */
const ISOLATED_FRAME = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
