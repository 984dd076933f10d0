import { WebView } from './WebView';
import type { WebViewFacility } from './WebViewFacility';

/** The web build's web view: an iframe. */
export const createWebView = (): WebViewFacility => ({ WebView });
