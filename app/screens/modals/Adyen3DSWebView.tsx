/*
 * Shows one step of a card payment in a web view and reports its outcome through `onDone`,
 * `onError` or `onCancel`. The parameters and the page made from them are fixed at the first
 * render. Each load end goes to `onLoadEnd`, which notes when the step's last page is reached and
 * injects a script to read it; that page's message comes back to `onMessage`, which checks the
 * sender before decoding. If the view goes away before a result was decoded, the unmount reports a
 * cancel.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isTestBuild } from '../../App/config';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import type { WebViewHandle, WebViewLoadEnd } from '../../platform/webView/WebViewFacility';
import { absoluteBaseUrl } from '../../util/NavigationHelper';
import { createLogger } from '../../util/Logger';
import {
  BROWSER_INFO_READER,
  COLLECT_BROWSER_INFO,
  RESULT_READER,
  browserInfoAddress,
  decodeMessage,
  pageFor,
  testAnswerScript,
} from './adyen3DSPages';

const log = createLogger('app/screens/modals/Adyen3DSWebView');

/** The answer the provider's test challenge page takes; used only by test builds' touch area. */
export const TEST_CHALLENGE_ANSWER = 'password';

type Props = Pick<Services, 'api' | 'navigationHelper' | 'uiStore'> &
  Partial<ScreenProps<'adyen3DSWebView'>> & {
    /** The step's parameters when the view is drawn inside a screen rather than as a route. */
    params?: unknown;
    style?: StyleProp<ViewStyle>;
  };

type Callback = ((...args: unknown[]) => void) | null;
/**
 * The callbacks come out of loosely typed parameters; anything that is no function becomes null,
 * so calls through `?.` simply do nothing.
 */
const fn = (v: unknown): Callback => (typeof v === 'function' ? (v as Callback) : null);
const fieldsOf = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' ? (v as Record<string, unknown>) : {};

/**
 * The web view through which a card payment passes its browser and 3-D Secure steps. A result is
 * taken only from the page its step ends on: the browser-information page, or the backend's callback
 * page after the final redirect; messages from any other page are ignored.
 */
export const Adyen3DSWebView = observer((props: Props) => {
  const { api, navigationHelper, uiStore, route, style } = props;
  const insets = useSafeAreaInsets();
  // Kept from the first render, so later prop changes do not alter a step under way. Parameters
  // passed directly win over those of the route.
  const [p] = useState(() => fieldsOf(props.params ?? route?.params));
  const code = p.adyenResultCode;
  const baseUrl = absoluteBaseUrl(api.baseUrl, uiStore.platform);
  // Built once so that redraws, such as the one `setLoaded` causes, hand the web view the same
  // source.
  const [page] = useState(() => pageFor(p, baseUrl));
  // Doubles as the record of whether the step is still open: it is emptied when a result has been
  // decoded, and the unmount calls whatever is left in it.
  const onCancel = useRef<Callback>(fn(p.onCancel));
  // Once set it stays set. It is a ref because the message handler needs the new value at once and
  // nothing drawn depends on it.
  const hasVisitedFinalRedirect = useRef(false);
  const browserInfoLoaded = useRef(false);
  const handle = useRef<WebViewHandle>(null);
  const [loaded, setLoaded] = useState(false);
  const callbackUrl = typeof p.callbackUrl === 'string' ? p.callbackUrl : null;
  const infoAddress = browserInfoAddress(baseUrl);

  // Both dependencies come from values fixed at the first render, so the cleanup runs at unmount
  // and not between redraws, where it would report a false cancel.
  useEffect(() => {
    log.debug('mount', code);
    if (!page.known && code) log.error('Unrecognized adyenResultCode: ' + String(code));
    return () => {
      log.debug('unmount', code);
      const cancel = onCancel.current;
      if (cancel) {
        log.info('Cancelled webView opened for result code:', code);
        // Emptied before the call, so the cancel cannot be reported a second time.
        onCancel.current = null;
        cancel();
      }
    };
  }, [code, page.known]);

  const onLoadEnd = (e: WebViewLoadEnd) => {
    setLoaded(true);
    // The whole address must match: with a callback of `/callback/1`, a load of `/callback/1?x=1`
    // does not count. The visit is noted even while the page is still loading; only the reading
    // waits.
    if (callbackUrl !== null && e.url === callbackUrl) hasVisitedFinalRedirect.current = true;
    if (e.loading) return;
    if (hasVisitedFinalRedirect.current) {
      log.debug('Reached final redirect...');
      handle.current?.injectJavaScript(RESULT_READER);
    } else if (code === COLLECT_BROWSER_INFO && e.url === infoAddress) {
      // Set before the reader is injected, because the reader's answer is accepted only with this
      // flag on.
      browserInfoLoaded.current = true;
      handle.current?.injectJavaScript(BROWSER_INFO_READER);
    }
  };

  /** Whether a message from `url` can carry this step's result. */
  const fromExpectedPage = (url: string) =>
    code === COLLECT_BROWSER_INFO
      ? browserInfoLoaded.current && url === infoAddress
      : hasVisitedFinalRedirect.current && callbackUrl !== null && url === callbackUrl;

  const onMessage = (data: string, url: string) => {
    log.personal('onMessage:', data);
    try {
      // A message from another page is dropped without touching the callbacks, so the step stays
      // open and can still complete or be cancelled.
      if (!fromExpectedPage(url)) {
        log.warning('onMessage:', 'ignored a message from a page this step does not end on');
        return;
      }
      const decoded = decodeMessage(data);
      // A message with neither a response nor an error settles nothing; the cancel callback stays
      // for the unmount.
      if (decoded.kind === 'invalid') {
        log.warning('Received invalid data:', 'no response and error');
        return;
      }
      // Must come before the callbacks: if one of them closes this view, the unmount would
      // otherwise report a cancel for a step that has just finished.
      onCancel.current = null;
      if (decoded.error) fn(p.onError)?.(decoded.error);
      else fn(p.onDone)?.(decoded.response);
    } catch (e) {
      // A text that cannot be decoded arrives here with the cancel callback still in place, so the
      // opener may hear `onError` now and `onCancel` when the view closes.
      log.error('Failed to interpret response posted from webView', e);
      fn(p.onError)?.({ errorText: 'Unexpected error' });
    }
  };

  const { WebView } = uiStore.platform.webView;
  // When `params` is given the view is part of another screen, and it leaves out the spinner, the
  // test area and the space at the bottom edge.
  const testBuild = isTestBuild(navigationHelper.config);
  return (
    <View style={style ?? styles.fill}>
      <WebView
        ref={handle}
        source={page.source}
        style={styles.fill}
        testID={props.params ? TestIDs.adyen3DSWebView_hidden : TestIDs.adyen3DSWebView}
        onLoadEnd={onLoadEnd}
        onMessage={onMessage}
      />
      {!loaded && !props.params ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} color={uiStore.colors.text} />
      ) : null}
      {testBuild && !props.params ? (
        <Touchable
          testID={TestIDs.buyMinutesScreen_buyMinutesContainer_adyenPassChallengeBox}
          accessibilityRole="button"
          accessibilityLabel="Pass the test challenge"
          onPress={() => {
            // The build is checked again at the press, so the answer is injected only if the
            // configuration still says test build at that moment.
            if (isTestBuild(navigationHelper.config))
              handle.current?.injectJavaScript(testAnswerScript(TEST_CHALLENGE_ANSWER));
          }}
          style={styles.testArea}
        />
      ) : null}
      {props.params ? null : <View style={{ height: insets.bottom }} />}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  testArea: { width: 10, height: 10 },
});

export default withServices(['api', 'navigationHelper', 'uiStore'], Adyen3DSWebView);
