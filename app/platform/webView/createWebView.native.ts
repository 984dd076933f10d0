/*
 * Passes the native WebView component to callers in the WebViewFacility shape.
 */
import { WebView } from './WebView.native';
import type { WebViewFacility } from './WebViewFacility';

export const createWebView = (): WebViewFacility => ({ WebView });
