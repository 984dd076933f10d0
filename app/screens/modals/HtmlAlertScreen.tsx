/*
 * Shows a web page as a full-screen alert and lets its params decide the button's label and
 * action, the close label and the page's style. The params are untyped, so each value is checked
 * before use, and without a usable web address the screen goes back on mount and renders an empty
 * container. A load that fails or brings no content switches to the retry view, and retrying
 * mounts a new web view. Closing and the button's action share one flag, so whichever comes first
 * is the only one to run.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Touchable } from '../../components/Touchable';
import type { WebViewLoadEnd, WebViewLoadError } from '../../platform/webView/WebViewFacility';
import { isRecord } from '../../util/guards';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { isOutsideStyle } from '../../util/outsideStyle';
import { isWebAddress } from '../../util/NotificationHelper';
import {
  alertPageUrl,
  ctaLabel,
  followAlertPageNavigation,
  isMissingContent,
  runCta,
} from './htmlAlertActions';
import { PrimaryYellowButton } from '../../components/Components';
import { modalDialogProps } from '../../components/modalDialog';

const log = createLogger('app/screens/modals/HtmlAlertScreen');

/**
 * The button and the close label are positioned absolutely and so take no space from the page or
 * the retry texts. In the retry view the two spacers share the free height and centre the texts.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
  webView: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  closeButton: {
    position: 'absolute',
    right: metrics.basePadding,
    minWidth: metrics.touchableMinWidth,
    minHeight: metrics.touchableMinHeight,
    justifyContent: 'center',
  },
  closeText: { ...fonts.style.normalBold, color: colors.text, textAlign: 'right' },
  /** Over the page, which is white in both themes: its own dark ink. */
  closeTextOnPage: { color: colors.black },
  cta: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: metrics.primaryButtonMarginLarge + metrics.tabbarHeight,
  },
  retry: { flex: 1, paddingHorizontal: metrics.doubleBaseMargin },
  spacer: { flex: 1 },
  retryTitle: { ...fonts.style.overSize3, color: colors.text, textAlign: 'center' },
  retryMessage: {
    ...fonts.style.huge,
    color: colors.text,
    textAlign: 'center',
    marginTop: metrics.doubleBaseMargin,
  },
}));

/**
 * The params stay unknown because they come from alert data, which the compiler cannot vouch for.
 */
type Props = Pick<Services, 'navigationHelper' | 'settings' | 'uiStore'> & { route: { params?: unknown } };

/**
 * A page of server content, full screen, with one button whose action the alert's data chooses.
 * A page that cannot be loaded, or loads without content, gives way to a retry view.
 */
export const HtmlAlertScreen = observer(({ navigationHelper, settings, uiStore, route }: Props) => {
  const styles = stylesFor(uiStore);
  const insets = useSafeAreaInsets();
  // Anything that is not a record becomes an empty one, so later reads give undefined instead of
  // throwing.
  const params = isRecord(route.params) ? route.params : {};
  const given = typeof params.url === 'string' ? params.url : undefined;
  // Only web pages are loaded: an address from a push or the server never reaches the web view otherwise.
  const usable = given !== undefined && isWebAddress(given);
  // The address carries the app language: for 'sv' it gains ?lang=sv. A changed locale gives a new
  // address on the next render.
  const url = usable ? alertPageUrl(given, settings.localeIdentifier) : '';
  const [showRetryView, setShowRetryView] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Serves as the web view's key; a new number makes React discard the old instance and mount
  // another.
  const [attempt, setAttempt] = useState(0);
  // A ref and not state, because two presses can arrive before a re-render and both would still
  // read the old state value. It is never set back, so the alert can be left only once.
  const closing = useRef(false);
  const { WebView } = navigationHelper.platform.webView;

  const goBackOnce = () => {
    if (closing.current) return;
    closing.current = true;
    void navigationHelper.goBack();
  };

  // The address is checked once, at mount. Params that change later do not trigger another goBack.
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    if (!usable) {
      log.warning('componentDidMount:', 'opened without a web address to load, going back');
      // The address itself goes only to the personal log; the ordinary warning says what happened
      // without quoting it. The load handlers below keep the same split.
      log.personal('componentDidMount:', 'the address given', given);
      goBackOnce();
    }
    return () => log.debug('componentWillUnmount:', 'unmounted');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onWebViewLoad = (event: WebViewLoadEnd) => {
    // An event that cannot be read says nothing about the content, so the page stays as it is,
    // with the loading indicator still showing.
    if (!isRecord(event)) {
      log.error('onWebViewLoad:', 'Error accessing native event');
      return;
    }
    setLoaded(true);
    // A load that ends normally can still be an error page, so the title decides. The platform is
    // passed along because an empty title counts as missing on Android but not on iOS.
    if (isMissingContent(event.title, navigationHelper.platform.os)) {
      log.warning('onWebViewLoad:', 'No content found on url');
      log.personal('onWebViewLoad:', 'No content found on url', url);
      setShowRetryView(true);
    } else {
      log.debug('onWebViewLoad:', 'Content loaded');
    }
  };

  // Needs no check before it switches views: whatever the event holds, the load has failed, and
  // its shape only decides what is logged.
  const oWebViewError = (event: WebViewLoadError) => {
    log.warning('oWebViewError:', 'Failed to load content', isRecord(event) ? event.description : event);
    log.personal('oWebViewError:', 'Failed to load content', url);
    setShowRetryView(true);
  };

  const onPressRetry = () => {
    // Without this reset, a retry after a page that loaded without content would show no loading
    // indicator, since that load had already set the flag.
    setLoaded(false);
    setAttempt((a) => a + 1);
    setShowRetryView(false);
  };

  const onPressCTA = async () => {
    if (closing.current) return;
    // Set before the await, so a second press or the close label does nothing while the action
    // runs. The action itself closes the alert, which is why goBackOnce is not called here.
    closing.current = true;
    await runCta(params, { navigation: navigationHelper, appEvents: navigationHelper.platform.appEvents });
  };

  // The flag picks the ink for what lies behind the label: black over the white page, the theme's
  // text colour on the retry view. The top inset keeps the label below the status bar or notch.
  const renderCloseButton = (onPage: boolean) => (
    <Touchable
      onPress={goBackOnce}
      hitSlop={uiStore.metrics.hitSlop20}
      accessibilityRole="button"
      accessibilityLabel={t('close')}
      style={[styles.closeButton, { top: insets.top }]}
    >
      <Text style={[styles.closeText, onPage ? styles.closeTextOnPage : null]}>{t('close')}</Text>
    </Touchable>
  );

  // This return has to stay below all the hooks, which React requires to run in the same order on
  // each render.
  if (!usable) return <View style={styles.container} />;

  // In the page area a style from the params comes last and so overrides the white background. The
  // close label over the page needs showCloseButton to be exactly true, so the text 'true' or a 1
  // leaves it out, while the retry view shows one regardless. The button's wrapper uses box-none,
  // so touches beside the button still reach the page.
  return (
    <View style={styles.container} {...modalDialogProps(uiStore.platform.os)}>
      {showRetryView ? (
        <View style={[styles.retry, { paddingTop: insets.top }]}>
          <View style={styles.spacer} />
          <Text style={styles.retryTitle} role="heading">
            {t('retry_title')}
          </Text>
          <Text style={styles.retryMessage}>{t('retry_message')}</Text>
          <View style={styles.spacer} />
          <View style={styles.cta}>
            <PrimaryYellowButton text={t('retry_buttonText')} showArrow onPress={onPressRetry} />
          </View>
          {renderCloseButton(false)}
        </View>
      ) : (
        <>
          <View
            style={[
              styles.page,
              isOutsideStyle(params.style) ? (params.style as StyleProp<ViewStyle>) : null,
            ]}
          >
            <WebView
              key={attempt}
              source={{ uri: url }}
              style={styles.webView}
              onLoadEnd={onWebViewLoad}
              onError={oWebViewError}
              onShouldStartLoadWithRequest={(request) =>
                followAlertPageNavigation(
                  request,
                  (outside) => void navigationHelper.openExternalUrl({ url: outside }),
                )
              }
            />
            {loaded ? null : (
              <View style={styles.loading} pointerEvents="none">
                <ActivityIndicator color={uiStore.colors.black} />
              </View>
            )}
          </View>
          {params.showCloseButton === true ? renderCloseButton(true) : null}
          <View style={styles.cta} pointerEvents="box-none">
            <PrimaryYellowButton
              text={ctaLabel(params, settings.localeIdentifier, t('close'))}
              showArrow
              onPressAsync={onPressCTA}
            />
          </View>
        </>
      )}
    </View>
  );
});

/**
 * The names listed here have to cover the services picked in Props; the route is not among them
 * and comes from the navigator.
 */
export default withServices(['navigationHelper', 'settings', 'uiStore'], HtmlAlertScreen);
