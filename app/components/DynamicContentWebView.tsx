import { makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { Component, createRef } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { OperatingSystem } from '../platform/Platform';
import type { WebViewComponent, WebViewHandle, WebViewLoadEnd } from '../platform/webView/WebViewFacility';
import type { SettingsStore } from '../stores/SettingsStore';
import type { UIStore } from '../stores/UiStore';
import { t } from '../texts/Localize';
import { createLogger } from '../util/Logger';
import { appendThemeToUrl } from '../util/Util';
import { DefaultDynamicContentView, getDynamicContentViewStyle } from './DefaultDynamicContentView';
import { Fade } from './Fade';
import { Touchable } from './Touchable';

const log = createLogger('app/components/DynamicContentWebView');

/** Titles of pages that stand for missing content (servers' and browsers' error pages). */
const MISSING_CONTENT_TITLES = ['404 Not Found', 'about:blank', 'Page Not Found'];

/** Whether a loaded page's title says it has no content; Android reports an empty title for those too. */
export const isMissingContentTitle = (title: unknown, os: OperatingSystem): boolean => {
  if (typeof title === 'string' && MISSING_CONTENT_TITLES.includes(title)) return true;
  return os === 'android' && (title === undefined || title === null || title === '');
};

export interface DynamicContentWebViewProps {
  url: string;
  onPress: () => Promise<unknown> | void;
  settings: SettingsStore;
  uiStore: UIStore;
  /** The device's web view. */
  WebView: WebViewComponent;
  os: OperatingSystem;
  /** False starts with the page shown instead of the default card. */
  showDefaultContent?: boolean;
  testID?: string;
}

const allowEveryNavigation = () => true;

const flagSet = (v: unknown) => v === true || v === 1;

/**
 * A web card of the home screen's carousel: the page at `url` under the default card, which
 * fades away once the page has loaded and its title shows it has content. The page itself takes
 * no touches; a press on the card runs `onPress`, and only while the page is shown.
 */
class DynamicContentWebViewCard extends Component<DynamicContentWebViewProps> {
  showDefaultContent: boolean;
  /** The loaded page's title: the card's spoken name while the page is shown. */
  pageTitle = '';
  readonly webView = createRef<WebViewHandle>();

  constructor(props: DynamicContentWebViewProps) {
    super(props);
    this.showDefaultContent = props.showDefaultContent !== false;
    makeObservable(this, { showDefaultContent: observable, pageTitle: observable });
  }

  /** What a screen reader says for the card: the page's title, or the default card's two lines. */
  get spokenName(): string {
    const fallback = `${t('homeScreen_defaultDynamicContentTitle_1')} ${t('homeScreen_defaultDynamicContentTitle_2')}`;
    return !this.showDefaultContent && this.pageTitle.trim() ? this.pageTitle.trim() : fallback;
  }

  /** The page's address with the current theme; a theme change loads the page again. */
  get pageUrl(): string {
    return appendThemeToUrl(this.props.url, this.props.uiStore.theme);
  }

  onLoadEnd = (event: WebViewLoadEnd) => {
    let title: unknown;
    try {
      title = event.title;
    } catch (e) {
      log.error('onLoadEnd:', 'Error accessing native event', e);
      return;
    }
    if (isMissingContentTitle(title, this.props.os)) {
      this.showDefaultContent = true;
      log.warning('onLoadEnd:', 'No content found on url');
      log.personal('onLoadEnd:', 'No content found on url', this.pageUrl);
    } else {
      this.pageTitle = typeof title === 'string' ? title : '';
      this.showDefaultContent = false;
    }
  };

  onError = () => {
    log.debug('onError:', 'Error loading dynamic content');
    this.showDefaultContent = true;
  };

  onContentProcessDidTerminate = () => {
    log.warning('onContentProcessDidTerminate:', 'WebView content process did terminate');
    if (this.webView.current) {
      log.info('onContentProcessDidTerminate:', 'Reloading web view content');
      this.webView.current.reload();
    }
  };

  private onPress = () => {
    if (this.showDefaultContent) return;
    void this.props.onPress();
  };

  render() {
    const { uiStore, settings, WebView, testID } = this.props;
    const styles = getDynamicContentViewStyle(uiStore);
    const opacityHack = flagSet(settings.featureFlags?.dynamicContentWebViewOpacityHack);
    const webViewStyle: ViewStyle[] = [styles.frame, local.belowBottomEdge];
    if (opacityHack) webViewStyle.push(local.opacityHack);
    return (
      <Touchable
        testID={testID}
        style={local.card}
        androidNativeFeedback
        disabled={this.showDefaultContent}
        onPress={this.onPress}
        accessibilityRole="button"
        accessibilityLabel={this.spokenName}
        uiStore={uiStore}
      >
        <WebView
          ref={this.webView}
          source={{ uri: this.pageUrl }}
          style={webViewStyle}
          allowsInlineMediaPlayback
          onShouldStartLoadWithRequest={allowEveryNavigation}
          onLoadEnd={this.onLoadEnd}
          onError={this.onError}
          onContentProcessDidTerminate={this.onContentProcessDidTerminate}
        />
        <Fade visible={this.showDefaultContent} style={styles.frame}>
          <DefaultDynamicContentView uiStore={uiStore} />
        </Fade>
        <View style={styles.frame} />
      </Touchable>
    );
  }
}

export const DynamicContentWebView = observer(DynamicContentWebViewCard);
export { DynamicContentWebViewCard };

const local = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
  belowBottomEdge: { bottom: -1 },
  opacityHack: { opacity: 0.99, overflow: 'hidden' },
});
