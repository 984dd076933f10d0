/**
 * The pages of the card-payment web view: the forms it posts to the card issuer, the scripts it
 * runs in the pages, and how it reads what a page posts back.
 */
import escapeHtml from 'escape-html';

import { ADYEN_RESULT_CODE } from '../../util/Constants';
import type { WebViewSource } from '../../platform/webView/WebViewFacility';

export const COLLECT_BROWSER_INFO = 'COLLECT_BROWSER_INFO';
export const BROWSER_INFO_PATH = '/adyen/threeds2_utils.html';
export const ERROR_PAGE_HTML =
  'An unexpected error occurred.<br><br>Please try again or contact our support.';

const attr = (v: unknown) => `"${escapeHtml(typeof v === 'string' ? v : '')}"`;

const autoPostedForm = (action: unknown, fields: [string, unknown, 'hidden' | 'text'][]) =>
  '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
  '<body onload="document.forms[0].submit()">' +
  `<form method="POST" action=${attr(action)}>` +
  fields
    .map(([name, value, type]) => `<input type="${type}" name="${name}" value=${attr(value)} />`)
    .join('') +
  '</form></body></html>';

export interface PageParams {
  adyenResultCode?: unknown;
  threeDSMethodURL?: unknown;
  threeDSMethodData?: unknown;
  acsURL?: unknown;
  encodedCReqData?: unknown;
  issuerUrl?: unknown;
  paRequest?: unknown;
  md?: unknown;
  callbackUrl?: unknown;
}

/** What the view shows for a step; null code or an unknown one gets the error page. */
export const pageFor = (p: PageParams, baseUrl: string): { source: WebViewSource; known: boolean } => {
  switch (p.adyenResultCode) {
    case COLLECT_BROWSER_INFO:
      return { source: { uri: browserInfoAddress(baseUrl) }, known: true };
    case ADYEN_RESULT_CODE.IDENTIFY_SHOPPER:
      return {
        source: {
          html: autoPostedForm(p.threeDSMethodURL, [['threeDSMethodData', p.threeDSMethodData, 'hidden']]),
        },
        known: true,
      };
    case ADYEN_RESULT_CODE.CHALLENGE_SHOPPER:
      return {
        source: { html: autoPostedForm(p.acsURL, [['creq', p.encodedCReqData, 'text']]) },
        known: true,
      };
    case ADYEN_RESULT_CODE.REDIRECT_SHOPPER:
      return {
        source: {
          html: autoPostedForm(p.issuerUrl, [
            ['PaReq', p.paRequest, 'hidden'],
            ['MD', p.md, 'hidden'],
            ['TermUrl', p.callbackUrl, 'hidden'],
          ]),
        },
        known: true,
      };
    default:
      return { source: { html: ERROR_PAGE_HTML }, known: false };
  }
};

export const browserInfoAddress = (baseUrl: string) => `${baseUrl}${BROWSER_INFO_PATH}`;

const post = (expression: string) => `window.ReactNativeWebView.postMessage(JSON.stringify(${expression}));`;

/**
 * Posts what the callback page holds in its "response" and "error" elements. Their text, not their
 * markup: a page that writes `&` as `&amp;` means `&`. A page without them (the callback page
 * failed to load and the browser shows its own) posts nothing and throws nothing: the step stays
 * open until the user leaves it.
 */
export const RESULT_READER =
  `(function(){var r,e;try{r=JSON.parse(document.getElementById('response').textContent);` +
  `e=JSON.parse(document.getElementById('error').textContent);}catch(err){return;}` +
  `${post('{response:r,error:e}')}})();true;`;

/** Posts the browser information the provider's page gathers. */
export const BROWSER_INFO_READER =
  `(function(){try{var b=ThreedDS2Utils.getBrowserInfo();${post('{response:b,error:null}')}}` +
  `catch(err){${post("{response:null,error:{errorText:'Failed to get browserInfo',err:String(err)}}")}}})();true;`;

/** Fills the provider's test challenge with its test answer and sends it. */
export const testAnswerScript = (answer: string) =>
  `(function(){var a=document.getElementsByName('answer')[0];if(a){a.value=${JSON.stringify(answer)};}` +
  `var f=document.forms[0];if(f){f.submit();}})();true;`;

export type DecodedMessage = { kind: 'result'; response: unknown; error: unknown } | { kind: 'invalid' };

/** Reads a posted text: plain JSON, or JSON percent-encoded once or twice. Throws on a bad "%" or bad JSON. */
export const decodeMessage = (text: string): DecodedMessage => {
  const value: unknown = JSON.parse(decodeURIComponent(decodeURIComponent(text)));
  if (
    !value ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    !('response' in value) ||
    !('error' in value)
  )
    return { kind: 'invalid' };
  const record = value as { response: unknown; error: unknown };
  return { kind: 'result', response: record.response, error: record.error };
};
