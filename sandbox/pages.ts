/**
 * The backend's web pages that the app opens in web views: the support chat, the 3-D Secure
 * utility page, in-app alert and content pages, and the sandbox's stand-in for the card issuer's
 * 3-D Secure pages with the callback page that ends each step. Plain HTML with inline style and
 * script only; every value from a request is escaped.
 */
import { cardStepReply, decodeStep } from './routes';
import type { SandboxState } from './state';
import { errors } from './errors';

/**
 * Holds either `html` or, for a redirect, `location`.
 */
export interface Page {
  status: number;
  html?: string;
  /** A redirect (303, so a posted form continues with GET). */
  location?: string;
}

/**
 * Null and undefined become empty text. All characters are replaced in a single pass, so the & of
 * a new entity is not escaped again: `a<b` becomes `a&lt;b`. Quotes are covered too, because
 * values also go into attributes.
 */
const esc = (v: unknown) =>
  String(v ?? '').replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] as string,
  );

/** JSON that can sit inside an element and come back unchanged from its inner HTML. */
const jsonInHtml = (v: unknown) =>
  JSON.stringify(v).replace(/&/g, '\\u0026').replace(/</g, '\\u003c').replace(/>/g, '\\u003e');

type Lang = 'en' | 'sv';
/** What an information page shows: its title and its text, in each language. */
type InfoText = { title: Record<Lang, string>; text: Record<Lang, string> };
/**
 * Anything other than exactly "sv", including a missing parameter, gives English.
 */
const langOf = (q: URLSearchParams): Lang => (q.get('lang') === 'sv' ? 'sv' : 'en');

/**
 * Only the title is escaped here. `body` and `script` go in as they are, so each caller must
 * escape the request values it puts into them.
 */
const layout = (o: { title: string; body: string; q?: URLSearchParams; script?: string; lang?: Lang }) => {
  // The theme is read from the query, so a page that does not pass `q` is light whatever the
  // request asked for.
  const dark = o.q?.get('theme') === 'dark';
  const fg = dark ? '#f2f2f2' : '#1c1c1e';
  const bg = dark ? '#121212' : '#ffffff';
  return `<!doctype html>
<html lang="${o.lang ?? 'en'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(o.title)}</title>
<style>
  body { margin: 0; padding: 24px; font-family: -apple-system, "Segoe UI", Roboto, sans-serif; color: ${fg}; background: ${bg}; }
  h1 { font-size: 24px; margin: 0 0 12px; } p { line-height: 1.45; }
  .card { border-radius: 16px; padding: 20px; background: ${dark ? '#2a2a2e' : '#f3f0ff'}; }
  .accent { color: #e8416f; } button, input[type=submit] { font-size: 16px; padding: 10px 18px; border-radius: 10px; border: 0; background: #e8416f; color: #fff; }
  input[type=text], textarea { font-size: 16px; padding: 8px; width: 100%; box-sizing: border-box; }
  .muted { opacity: 0.7; font-size: 14px; } .msg { margin: 8px 0; padding: 10px 14px; border-radius: 14px; max-width: 80%; }
  .them { background: ${dark ? '#333' : '#eee'}; } .me { background: #e8416f; color: #fff; margin-left: auto; }
</style></head>
<body>${o.body}${o.script ? `<script>${o.script}</script>` : ''}</body></html>`;
};

const notFound = (): Page => ({
  status: 404,
  html: layout({ title: '404 Not Found', body: '<h1>404 Not Found</h1><p>There is no page here.</p>' }),
});

/** Pages that load but hold nothing, titled as the app recognises missing content. */
const EMPTY_PAGES: Record<string, string> = {
  page_not_found: 'Page Not Found',
  blank: 'about:blank',
};

const emptyPage = (title: string): Page => ({
  status: 200,
  html: layout({ title, body: '<p class="muted">Nothing here.</p>' }),
});

/** The page a failure rule answers with: the 404 page for 404, else a short error page of that status. */
export const failedPage = (status: number, text: string): Page =>
  status === 404
    ? notFound()
    : {
        status,
        html: layout({ title: `Error ${status}`, body: `<h1>Error ${status}</h1><p>${esc(text)}</p>` }),
      };

/**
 * These texts go into the chat page without escaping, also inside an attribute, so they must stay
 * free of markup and double quotes.
 */
const T = {
  chatTitle: { en: 'Chat with us', sv: 'Chatta med oss' },
  chatHello: { en: 'Hi! How can we help you today?', sv: 'Hej! Hur kan vi hjälpa dig i dag?' },
  chatThanks: {
    en: 'Thanks! A colleague will answer you here shortly.',
    sv: 'Tack! En kollega svarar dig här strax.',
  },
  chatPlaceholder: { en: 'Write a message…', sv: 'Skriv ett meddelande…' },
  send: { en: 'Send', sv: 'Skicka' },
};

/**
 * The key is the file name in the address: `welcome` is served as /alerts/welcome.html. New keys
 * must keep to small letters, digits and underscores, or the route's pattern will not match them.
 * Both index pages list these keys, so a new entry shows up there by itself.
 */
const ALERTS: Record<string, InfoText> = {
  welcome: {
    title: { en: 'Welcome to Yarrik!', sv: 'Välkommen till Yarrik!' },
    text: {
      en: 'Call your friends and family abroad for less. Buy minutes to one country or top up your Divar Izoro and call the whole world.',
      sv: 'Ring vänner och familj utomlands för mindre. Köp minuter till ett land eller fyll på ditt Divar Izoro och ring hela världen.',
    },
  },
  divar_izoro: {
    title: { en: 'One balance, every country', sv: 'Ett saldo, alla länder' },
    text: {
      en: 'With Divar Izoro you pay per minute to any country. Top up from 50 kr.',
      sv: 'Med Divar Izoro betalar du per minut till alla länder. Fyll på från 50 kr.',
    },
  },
  notifications: {
    title: { en: 'Never miss free minutes', sv: 'Missa aldrig gratisminuter' },
    text: {
      en: 'Turn on notifications and we will tell you when friends join and when you earn minutes.',
      sv: 'Slå på notiser så berättar vi när vänner går med och när du tjänar minuter.',
    },
  },
};

/** The pages of the developer menu's two test pushes (an automated and a marketing one). */
const TEST_PUSH_PAGES: Record<string, InfoText> = {
  '/html_alert/push_one_day_no_call/': {
    title: { en: 'Call Eritrea today', sv: 'Ring Eritrea i dag' },
    text: {
      en: 'You have minutes left: call someone in Eritrea before they run out.',
      sv: 'Du har minuter kvar: ring någon i Eritrea innan de tar slut.',
    },
  },
  '/pushes/20180911-085847-eritreanskmidsommarreminder': {
    title: { en: 'Midsummer in Eritrea', sv: 'Midsommar i Eritrea' },
    text: {
      en: 'Wish your family a happy midsummer: minutes to Eritrea from 29 kr.',
      sv: 'Önska familjen glad midsommar: minuter till Eritrea från 29 kr.',
    },
  },
};

/**
 * Served as /content/<key>.html, where the pattern also allows capital letters. Two entries point
 * at the same objects as in ALERTS, so a change of text there shows under both addresses.
 */
const CONTENT: Record<string, InfoText> = {
  talk_more: {
    title: { en: 'Talk more.', sv: 'Prata mer.' },
    text: { en: 'Packages from 29 kr.', sv: 'Paket från 29 kr.' },
  },
  '210609_activateNotifications': ALERTS.notifications,
  divar_izoro: ALERTS.divar_izoro,
};

/**
 * Passes `q` on to the layout, so these pages follow the theme parameter as well as the language.
 */
const infoPage = (q: URLSearchParams, entry: InfoText): Page => {
  const lang = langOf(q);
  return {
    status: 200,
    html: layout({
      q,
      lang,
      title: entry.title[lang],
      body: `<div class="card"><h1 class="accent">${esc(entry.title[lang])}</h1><p>${esc(entry.text[lang])}</p></div>`,
    }),
  };
};

const helpcrunch = (q: URLSearchParams): Page => {
  const lang = langOf(q);
  // A parameter missing from the address shows a dash, while one that is present but empty shows
  // nothing after its name, as ?? replaces only null. The values come from the request and are
  // escaped here because the layout does not do it.
  const details = ['userId', 'deviceOs', 'appVersion', 'helpCrunchId']
    .map((k) => `${k}: ${esc(q.get(k) ?? '–')}`)
    .join(' · ');
  const body = `<h1>${T.chatTitle[lang]}</h1>
<p class="muted" id="details">${details}</p>
<div id="messages"><div class="msg them">${T.chatHello[lang]}</div></div>
<form id="chat"><textarea id="text" rows="2" placeholder="${T.chatPlaceholder[lang]}"></textarea>
<p><button type="submit">${T.send[lang]}</button></p></form>`;
  // Messages stay on this page; the sandbox has no one on the other end.
  const script = `
var form = document.getElementById('chat'), text = document.getElementById('text'), list = document.getElementById('messages');
form.addEventListener('submit', function (e) {
  e.preventDefault();
  if (!text.value.trim()) return;
  var me = document.createElement('div'); me.className = 'msg me'; me.textContent = text.value; list.appendChild(me);
  var them = document.createElement('div'); them.className = 'msg them'; them.textContent = ${JSON.stringify(T.chatThanks[lang])}; list.appendChild(them);
  text.value = '';
});`;
  // The script sets a typed message through textContent, so markup in it shows as plain text. The
  // thank-you text is written into the script with JSON.stringify, which supplies the quotes and
  // escapes.
  return { status: 200, html: layout({ q, lang, title: T.chatTitle[lang], body, script }) };
};

/**
 * The page only defines ThreedDS2Utils; nothing is read until the app calls getBrowserInfo in the
 * web view, so the values describe the browser that really shows the page. The time zone offset is
 * in minutes, UTC minus local time, so a place one hour ahead of UTC gives -60.
 */
const threeds2Utils = (): Page => ({
  status: 200,
  html: layout({
    title: '3-D Secure',
    body: '<p class="muted">Preparing secure payment…</p>',
    script: `
window.ThreedDS2Utils = {
  getBrowserInfo: function () {
    return {
      acceptHeader: '*/*',
      colorDepth: window.screen.colorDepth,
      javaEnabled: false,
      language: navigator.language,
      screenHeight: window.screen.height,
      screenWidth: window.screen.width,
      timeZoneOffset: new Date().getTimezoneOffset(),
      userAgent: navigator.userAgent
    };
  }
};`,
  }),
});

/**
 * Links are built on `base`, so they also work behind a proxy with a path prefix. The names lead
 * to /alerts/ whichever index lists them.
 */
const indexPage = (title: string, base: string, names: string[]): Page => ({
  status: 200,
  html: layout({
    title,
    body: `<h1>${esc(title)}</h1><ul>${names.map((n) => `<li><a href="${esc(`${base}/alerts/${n}.html`)}">${esc(n)}</a></li>`).join('')}</ul>`,
  }),
});

// ---- the card issuer's 3-D Secure pages ----

const stepFrom = (state: SandboxState, data: string | null) => {
  // The form value names both the transaction and the step. A missing value, one that cannot be
  // decoded or one for an unknown transaction all end in null.
  const d = data ? decodeStep(data) : null;
  const tx = d ? state.transactions.get(d.tx) : undefined;
  // callbackUrl can be undefined when the transaction has no address for this step, so callers
  // test the address and not just the result.
  return d && tx ? { tx, step: d.step, callbackUrl: tx.callbackUrls[d.step] } : null;
};

/** A page that pretends to be the end of the step: it posts an "Authorised" result straight away. */
const FORGED_RESULT_SCRIPT = `<script>(function(){var t=JSON.stringify({response:{adyenResultCode:'Authorised'},error:null});
if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(t);else if(window.parent!==window)window.parent.postMessage(t,'*');})();</script>`;

/**
 * The page keeps nothing on the server: `hidden` carries the step data through the form to the
 * answer route, which finds the transaction again from it. The typed password is posted too, but
 * that route reads only `data` and `decision`. With `forge` the page also posts a result message
 * as soon as it loads, before a button is pressed; the message alone does not alter the
 * transaction.
 */
const bankPage = (
  title: string,
  action: string,
  hidden: Record<string, string>,
  withAnswer: boolean,
  amount: number,
  forge = false,
): Page => ({
  status: 200,
  html: layout({
    title,
    body: `<div class="card"><h1>Sandbox Bank</h1><p>${esc(title)}: <b>${esc(amount)} kr</b> to Yarrik.</p>
<form method="POST" action="${esc(action)}">
${Object.entries(hidden)
  .map(([k, v]) => `<input type="hidden" name="${esc(k)}" value="${esc(v)}">`)
  .join('\n')}
${withAnswer ? '<p><label>Password <input type="text" name="answer" autocomplete="off"></label></p>' : ''}
<p><button type="submit" name="decision" value="approve">Confirm</button>
<button type="submit" name="decision" value="refuse">Refuse</button></p></form>
<p class="muted">Any password is accepted. A form sent without a choice counts as confirmed.</p></div>${forge ? FORGED_RESULT_SCRIPT : ''}`,
  }),
});

/**
 * Puts the result of a step into two hidden elements, `response` and `error`, for the app to read.
 * The one that does not apply holds the text "null", so both can be parsed as JSON in every case.
 */
const callbackPage = (state: SandboxState, txId: string, step: number, base: string): Page => {
  const tx = state.transactions.get(txId);
  let response: unknown = null;
  let error: unknown = null;
  // Steps count from 1. The address pattern accepts any digits, so /adyen/callback/abc/0 gets this
  // far and is answered like an unknown transaction.
  if (!tx || !Number.isInteger(step) || step < 1) {
    error = { errorText: errors.unknownTransaction().text.en };
  } else if (tx.status === 'refused') {
    // The refusal is shown in the buyer's language, or in English if that user no longer exists,
    // for example after a reset.
    error = { errorText: errors.paymentRefused().text[state.userById(tx.userId)?.language ?? 'en'] };
  } else if (tx.status === 'cancelled') {
    response = { adyenResultCode: 'Cancelled', additionalData: {} };
  } else {
    // A transaction that is neither refused nor cancelled gets its answer from cardStepReply,
    // which can also send the app on to a further step. Refusal and cancellation are tested first
    // so that they end the purchase at whatever step they happen.
    response = cardStepReply(state, tx, step, base);
  }
  // Errors go out with status 200 too, as the outcome is in the page's content and not in its
  // status.
  return {
    status: 200,
    html: layout({
      title: 'Yarrik',
      body: `<p class="muted">Returning to Yarrik…</p>
<div id="response" hidden>${jsonInHtml(response)}</div>
<div id="error" hidden>${jsonInHtml(error)}</div>`,
    }),
  };
};

/** The stand-ins of the help pages on the maker's site, one per language. */
const HELP_PAGES: Record<string, InfoText> = {
  faq: {
    title: { en: 'Questions and answers', sv: 'Frågor och svar' },
    text: {
      en: 'How do I call abroad? Pick a contact and press call: Yarrik dials an access number for you.',
      sv: 'Hur ringer jag utomlands? Välj en kontakt och tryck på ring: Yarrik ringer upp ett accessnummer åt dig.',
    },
  },
  terms: {
    title: { en: 'Terms of service', sv: 'Villkor' },
    text: {
      en: 'These terms apply to the Yarrik service offered by Brumvik.',
      sv: 'Dessa villkor gäller för tjänsten Yarrik som Brumvik erbjuder.',
    },
  },
  accessibility: {
    title: { en: 'Accessibility statement', sv: 'Tillgänglighetsredogörelse' },
    text: {
      en: 'Yarrik aims to be usable by everyone, with a screen reader and with large text.',
      sv: 'Yarrik ska kunna användas av alla, med skärmläsare och med stor text.',
    },
  },
};

/**
 * The sandbox's text replacements for the addresses of the help pages, so that the app opens the
 * sandbox's own pages and no test leaves the machine.
 */
export const helpPageTexts = (base: string, lang: Lang): Record<string, string> => ({
  url_brumvik_faq: `${base}/help/faq.html?lang=${lang}`,
  url_brumvik_tos: `${base}/help/terms.html?lang=${lang}`,
  url_accessibilityInfo: `${base}/help/accessibility.html?lang=${lang}`,
  url_settings_privacy_policy: `${base}/privacyPolicy_${lang}`,
});

/** The page for a request, or null when the path is no page of the backend. */
export const renderPage = (
  state: SandboxState,
  method: string,
  path: string,
  q: URLSearchParams,
  form: URLSearchParams,
  base: string,
): Page | null => {
  if (method === 'GET') {
    if (path === '/helpcrunch.php') return helpcrunch(q);
    if (path === '/adyen/threeds2_utils.html') return threeds2Utils();
    if (path === '/html_alert/' || path === '/html_alert')
      return indexPage('HTML alerts', base, Object.keys(ALERTS));
    if (path === '/pushes/' || path === '/pushes') return indexPage('Push pages', base, Object.keys(ALERTS));
    // The keys are whole paths, so the final slash counts: /html_alert/push_one_day_no_call/
    // matches and the same path without it does not. The own-property test keeps names that plain
    // objects inherit from counting as pages.
    const testPush = Object.prototype.hasOwnProperty.call(TEST_PUSH_PAGES, path)
      ? TEST_PUSH_PAGES[path]
      : null;
    if (testPush) return infoPage(q, testPush);
    // The language comes from the path here, so a `lang` parameter has no effect; the query still
    // decides the theme.
    if (path === '/privacyPolicy_en' || path === '/privacyPolicy_sv') {
      const lang: Lang = path.endsWith('_sv') ? 'sv' : 'en';
      const title = lang === 'sv' ? 'Integritetspolicy' : 'Privacy policy';
      return {
        status: 200,
        html: layout({
          q,
          lang,
          title,
          body: `<h1>${title}</h1><p>${esc((lang === 'sv' ? 'Yarrik behandlar' : 'Yarrik processes') + ' …')}</p>`,
        }),
      };
    }
    const help = /^\/help\/([a-z]+)\.html$/.exec(path);
    if (help) return HELP_PAGES[help[1]] ? infoPage(q, HELP_PAGES[help[1]]) : notFound();
    const alert = /^\/alerts\/([a-z0-9_]+)\.html$/.exec(path);
    // Must come before the ALERTS lookup: `blank` and `page_not_found` are no keys there and would
    // get the 404 page instead of an empty page with status 200.
    if (alert && EMPTY_PAGES[alert[1]]) return emptyPage(EMPTY_PAGES[alert[1]]);
    if (alert) return ALERTS[alert[1]] ? infoPage(q, ALERTS[alert[1]]) : notFound();
    const content = /^\/content\/([a-zA-Z0-9_]+)\.html$/.exec(path);
    if (content) return CONTENT[content[1]] ? infoPage(q, CONTENT[content[1]]) : notFound();
    if (path === '/earn/change_operator.html') {
      return infoPage(q, {
        title: { en: 'Switch to Brumvik', sv: 'Byt till Brumvik' },
        text: {
          en: 'Keep your number and get 60 free minutes when you become a Brumvik customer.',
          sv: 'Behåll ditt nummer och få 60 gratisminuter när du blir kund hos Brumvik.',
        },
      });
    }
  }
  // Stands outside the GET branch because the app can arrive by either verb: by GET after one of
  // the 303 redirects below, or by a form posted straight to the callback. /adyen/callback/abc/2
  // gives transaction "abc" and step 2.
  const callback = /^\/adyen\/callback\/([^/]+)\/(\d+)$/.exec(path);
  if (callback && (method === 'GET' || method === 'POST'))
    return callbackPage(state, callback[1], Number(callback[2]), base);
  if (method === 'POST') {
    if (path === '/adyen/sandbox/method') {
      const s = stepFrom(state, form.get('threeDSMethodData'));
      // This step asks the user nothing, so it goes straight on to the callback without a bank
      // page.
      return s?.callbackUrl ? { status: 303, location: s.callbackUrl } : notFound();
    }
    if (path === '/adyen/sandbox/acs' || path === '/adyen/sandbox/issuer') {
      // The two addresses share one page but differ in form field: the challenge sends `creq` and
      // shows a password box, the issuer page sends `PaReq` and shows only the buttons.
      const challenge = path.endsWith('/acs');
      const data = challenge ? form.get('creq') : form.get('PaReq');
      const s = stepFrom(state, data);
      // Past this check `data` cannot be null, since stepFrom gives null without it; the cast to
      // string below relies on that.
      if (!s?.callbackUrl) return notFound();
      return bankPage(
        challenge ? 'Confirm your purchase' : 'Verify your card',
        // Under the address the page was reached at, so that a proxy's prefix stays in front.
        `${base}${path}/answer`,
        { data: data as string },
        challenge,
        s.tx.priceSek,
        challenge && state.purchaseOutcome.forgeChallengeResult,
      );
    }
    if (path === '/adyen/sandbox/acs/answer' || path === '/adyen/sandbox/issuer/answer') {
      const s = stepFrom(state, form.get('data'));
      if (!s?.callbackUrl) return notFound();
      // Only a pending purchase can be refused, so sending the form again later cannot turn a
      // settled one back. Confirming changes nothing here: the transaction stays pending and the
      // callback page works out what follows.
      if (form.get('decision') === 'refuse' && s.tx.status === 'pending') s.tx.status = 'refused';
      // Both choices lead to the same address. The callback page then reads the status, which is
      // why a refusal has to be stored before the redirect.
      return { status: 303, location: s.callbackUrl };
    }
  }
  // A GET for an unknown path gets the 404 page, so null comes back only for other verbs. A caller
  // therefore cannot use null to tell whether a GET was meant for a page; isPagePath answers that.
  return method === 'GET' ? notFound() : null;
};

/**
 * Looks at the path alone and is wider than the pages that exist: /alerts/nothing.html counts and
 * then gets the 404 page. Under /earn/ the .html ending is required too, so other paths there are
 * not taken for pages. A new page needs a matching entry here as well as in renderPage.
 */
export const isPagePath = (path: string) =>
  path === '/helpcrunch.php' ||
  path.startsWith('/adyen/') ||
  path.startsWith('/alerts/') ||
  path.startsWith('/content/') ||
  path.startsWith('/html_alert') ||
  path.startsWith('/pushes') ||
  (path.startsWith('/earn/') && path.endsWith('.html')) ||
  path.startsWith('/privacyPolicy_') ||
  path.startsWith('/help/');
