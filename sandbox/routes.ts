/**
 * The backend's endpoints: one entry per verb and path, each reading its parameters the way the
 * backend does and answering from the in-memory state. Paths are those the app calls, at the root.
 */
import { CardRefused, cardBrand, checkCard, decryptCard } from './cardDecryption';
import { DESTINATIONS, earnTemplate } from './catalogue';
import { badParameters, errors, type Language } from './errors';
import type { Params } from './params';
import { helpPageTexts } from './pages';
import {
  INVITE_LINK_CHANNELS,
  isValidSwedishNumber,
  nowSec,
  regionOf,
  type CardRecord,
  type CardStep,
  type SandboxState,
  type Transaction,
  type User,
} from './state';

/**
 * What a handler gets for one request. `state` outlives the request and is changed in place, so
 * what one handler writes is what the next request reads.
 */
export interface Ctx {
  state: SandboxState;
  method: string;
  path: string;
  /** Values taken from the path (":name" segments), percent-decoded. */
  segments: Record<string, string>;
  /** The query of a GET or the JSON body record of any other verb. */
  params: Params;
  /** The JSON body as sent (the log upload's body is a list). */
  body: unknown;
  /** The signed-in user; routes marked public run without one. */
  user: User;
  /** The sandbox's address as the caller reached it, for addresses put into replies. */
  base: string;
}

/**
 * A handler answers by returning the reply body and refuses by throwing, mostly one of the
 * `errors`.
 */
export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /**
   * Each ":name" stands for exactly one path segment, which cannot be empty. Names are letters
   * only, and the rest of the text goes into a regular expression unescaped, so a character such
   * as "." would match more than itself.
   */
  pattern: string;
  /** Made before login: no API key needed. */
  public?: boolean;
  /** The body is a JSON list rather than a record. */
  listBody?: boolean;
  handle(c: Ctx): unknown;
}

/**
 * A plus, a first digit from 1 to 9 and 5 to 14 more digits, so 6 to 15 digits in total. `DIGITS`
 * below is the same rule without the plus.
 */
const E164 = /^\+[1-9]\d{5,14}$/;
const ISO2 = /^[A-Z]{2}$/;
/**
 * Lowercase only: a hash written with A to F is refused, which keeps string comparison of stored
 * hashes exact.
 */
const HASH = /^[0-9a-f]{40}$/;
const DIGITS = /^[1-9]\d{5,14}$/;
const LANGS = ['en', 'sv'] as const;
/**
 * The reply of actions with nothing to tell. The same object is handed out each time, so no caller
 * may add fields to it.
 */
const ok = {};

/** A phone number in E.164 form; anything else is the backend's "number invalid". */
const e164 = (p: Params, name: string) => {
  // The limit of 20 lies above the 16 characters the pattern can match, so a slightly overlong
  // number still reaches the pattern and gets the number error.
  const v = p.text(name, { maxLength: 20 });
  if (!E164.test(v)) throw errors.numberInvalid();
  return v;
};
/** An endpoint that takes no parameters: anything sent is refused before it answers. */
const withoutParams =
  (answer: (c: Ctx) => unknown) =>
  (c: Ctx): unknown => {
    // This has to come before `answer`: some wrapped handlers delete or claim things, and a
    // request with a stray parameter must not have that effect.
    c.params.done();
    return answer(c);
  };

/** Deleting the signed-in user, by the app's own request or by the developer menu's. */
const deleteOwnAccount = withoutParams((c) => {
  c.state.deleteUser(c.user);
  return ok;
});

/**
 * Gives undefined for an unlisted code. Callers test `?.enableCalls`, so an unlisted country and
 * one closed for calls are refused alike.
 */
const destination = (iso2: string) => DESTINATIONS.find((d) => d.iso2 === iso2);

/** toCountry of the transfer requests: a code, or none for world minutes (a query writes none as "undefined"). */
const transferCountry = (p: Params): string | null => {
  const v = p.text('toCountry', {
    optional: true,
    pattern: /^([A-Z]{2}|undefined|null)$/,
    describe: 'a two-letter country code',
  });
  // Four inputs mean world minutes: a missing value, an empty one, and the words "undefined" and
  // "null". Without this line the two words would be looked up as countries and refused.
  if (!v || v === 'undefined' || v === 'null') return null;
  if (!destination(v)?.enableCalls) throw errors.destinationInvalid();
  return v;
};

/**
 * An unknown id, another user's purchase and a purchase by the other payment method all give the
 * same error, so the reply does not reveal whether an id exists.
 */
const ownTransaction = (c: Ctx, id: string, method: Transaction['method']) => {
  const tx = c.state.transactions.get(id);
  if (!tx || tx.userId !== c.user.userId || tx.method !== method) throw errors.unknownTransaction();
  return tx;
};

/**
 * Reads the fields that Swish and card purchases share. It does not call `done()`, because the
 * card purchase still has fields of its own to read; each caller must call it after its last
 * field.
 */
const purchaseFields = (c: Ctx) => {
  const p = c.params;
  const productId = p.id('productId') as number;
  const toCountry =
    p.text('toCountry', { optional: true, pattern: ISO2, describe: 'a two-letter country code' }) ?? null;
  // `||` rather than `??`, so an empty voucher or offer counts as none and is passed on as null.
  const voucher = p.text('voucher', { optional: true, maxLength: 40 }) || null;
  const offer = p.text('offer', { optional: true, maxLength: 40 }) || null;
  // The loose comparison accepts both a missing field and an explicit null; any other value is
  // refused.
  if (p.any('subscription') != null) throw badParameters('subscription must be null.');
  if (p.number('itemCount', { integer: true }) !== 1) throw badParameters('itemCount must be 1.');
  return { productId, toCountry, voucher, offer };
};

/** A saved card made from the encrypted card of a purchase, refused as the provider would refuse it. */
const cardFromEncrypted = (encrypted: string): Omit<CardRecord, 'id'> => {
  // Declared outside the `try` because the record below is built only after decryption and the
  // check have both passed.
  let card;
  try {
    card = decryptCard(encrypted);
    checkCard(card);
  } catch (e) {
    // Only a refusal of the card itself becomes an error for the app. Any other exception is
    // passed on unchanged, so a programming mistake does not look like a bad card.
    if (e instanceof CardRefused) throw errors.cardRefused(e.message);
    throw e;
  }
  // Of the number, only the first six and last four digits are kept: "4111111111111111" becomes
  // "411111******1111", with six stars whatever the length. The month is padded, so month "3" and
  // year "2030" give "03/2030". The `id` is left out of the result type, so it has to be assigned
  // elsewhere.
  return {
    psp: 'ADYEN',
    holder_name: card.holderName,
    number_masked: `${card.number.slice(0, 6)}******${card.number.slice(-4)}`,
    expiry_date: `${card.expiryMonth.padStart(2, '0')}/${card.expiryYear}`,
    issuer: cardBrand(card.number),
    recurring_method: 'ONECLICK,RECURRING',
  };
};

/**
 * Packs the purchase and its step into one opaque text that the bank pages can carry along and
 * `decodeStep` can unpack. The base64url alphabet has no "+", "/" or "=", so it survives in an
 * address or a form.
 */
const encodeStep = (tx: Transaction, step: number) =>
  Buffer.from(JSON.stringify({ tx: tx.id, step })).toString('base64url');

/** A page address that an app must refuse to load. */
const REFUSABLE_ADDRESS = 'javascript:alert(1)';

/** The reply of one step of a card purchase: its result code and the fields the next page needs. */
export const cardStepReply = (state: SandboxState, tx: Transaction, step: number, base: string) => {
  // A step past the end of the list counts as authorised. With steps ["IdentifyShopper",
  // "Authorised"], step 0 asks for identification, step 1 pays, and a step 2 would read as
  // "Authorised" as well.
  const code: CardStep = tx.steps[step] ?? 'Authorised';
  // The address names the following step: the page shown for step 0 leads back to ".../1", which
  // is the index to answer next.
  const callbackUrl = `${base}/adyen/callback/${tx.id}/${step + 1}`;
  let additionalData: Record<string, string> = {};
  // Only the three codes that open a page have somewhere to return to. The address is stored under
  // the index of the step that is waiting, not of the one it leads to.
  if (code === 'IdentifyShopper' || code === 'ChallengeShopper' || code === 'RedirectShopper')
    tx.callbackUrls[step] = callbackUrl;
  // This and the next two branches differ in the field names each kind of page expects, but all
  // carry the encoded step and the callback address.
  if (code === 'IdentifyShopper') {
    additionalData = {
      threeDSMethodURL: state.purchaseOutcome.refusablePageAddress
        ? REFUSABLE_ADDRESS
        : `${base}/adyen/sandbox/method`,
      threeDSMethodData: encodeStep(tx, step),
      callbackUrl,
    };
  } else if (code === 'ChallengeShopper') {
    additionalData = {
      acsURL: state.purchaseOutcome.refusablePageAddress ? REFUSABLE_ADDRESS : `${base}/adyen/sandbox/acs`,
      encodedCReqData: encodeStep(tx, step),
      callbackUrl,
    };
  } else if (code === 'RedirectShopper') {
    // Here the purchase id also travels on its own in `md`, next to the encoded step in
    // `paRequest`.
    additionalData = {
      issuerUrl: state.purchaseOutcome.refusablePageAddress
        ? REFUSABLE_ADDRESS
        : `${base}/adyen/sandbox/issuer`,
      md: tx.id,
      paRequest: encodeStep(tx, step),
      callbackUrl,
    };
  } else if (code === 'Authorised') {
    // A card purchase is delivered while this reply is being made, with no later request needed. A
    // Swish purchase is delivered by a status request instead.
    state.deliver(tx);
  } else if (code === 'Cancelled' && tx.status === 'pending') {
    // The status check in the condition keeps a purchase that has already left "pending" from
    // being overwritten.
    tx.status = 'cancelled';
  }
  // For "Authorised" and "Cancelled" the additional data stays an empty record, as there is no
  // further page.
  return { adyenResultCode: code, additionalData };
};

/**
 * Unpacks what `encodeStep` made and gives null for anything else. Only the shape is checked:
 * whether the purchase exists and the step lies within its list is for the caller to find out.
 */
export const decodeStep = (data: string): { tx: string; step: number } | null => {
  try {
    // Buffer skips characters outside the alphabet instead of throwing, so damaged input usually
    // shows up as a JSON error, which the catch turns into null.
    const v = JSON.parse(Buffer.from(data, 'base64url').toString('utf8'));
    // The optional chaining covers valid JSON such as `null`, which has no fields to read.
    return typeof v?.tx === 'string' && Number.isInteger(v?.step) ? v : null;
  } catch {
    return null;
  }
};

/**
 * The reference is the user id in base 36 followed by the length of the help-chat id. User 1000
 * with an id of 20 characters gets "RS20". It is derived and not stored, so it stays the same as
 * long as those two values do.
 */
const inviteLink = (u: User) =>
  `https://invite.yarrik.example/join?ref=${u.userId.toString(36).toUpperCase()}${u.helpCrunchId.length}`;

/**
 * Gives the reward of an earn task, if it is in minutes. It neither checks nor sets `completed`,
 * so callers must do both first, or a repeated request would pay again.
 */
const grantReward = (c: Ctx, name: string) => {
  const t = earnTemplate(name);
  if (t?.reward_type === 'MINUTES' && t.reward_quantity > 0) {
    // The pot is free and tied to no country, which is just what the lock endpoint looks for, so a
    // reward can later be bound to one country.
    c.user.pots.push(
      c.state.pot({
        to_country: null,
        minutes: t.reward_quantity,
        is_free: 1,
        name: c.user.language === 'sv' ? 'Belöningsminuter' : 'Reward minutes',
      }),
    );
  }
  // Returned even when no pot was added, because the claim endpoint takes its message from the
  // template. It is undefined for a name without a template.
  return t;
};

/**
 * Anything but the two known languages leaves the user's choice alone. The update endpoint relies
 * on this when the field was not sent.
 */
const setLanguage = (u: User, lang: string | null | undefined) => {
  if (lang === 'en' || lang === 'sv') u.language = lang as Language;
};

/**
 * `matchRoute` takes the first entry whose path and verb both fit, so a pattern with a ":name"
 * segment must come after a literal path that it would match too.
 */
export const ROUTES: Route[] = [
  // ---- sign-up, user record, consent ----
  {
    method: 'POST',
    pattern: '/auth/requestCode',
    public: true,
    // First half of the sign-up. The recorded request is what `POST /user` later looks for before
    // it accepts a code.
    handle: (c) => {
      const number = e164(c.params, 'number');
      const lang = c.params.text('lang', { oneOf: LANGS });
      c.params.done();
      // A second, narrower test after `e164`: a well-formed number from another country passes the
      // first and is stopped here, with the same error.
      if (!isValidSwedishNumber(number)) throw errors.numberInvalid();
      c.state.recordCodeRequest(number, lang);
      return ok;
    },
  },
  {
    method: 'POST',
    pattern: '/user',
    public: true,
    // Sign-up and login in one: a known number gets a new key for its existing user, an unknown
    // one gets a new user.
    handle: (c) => {
      const p = c.params;
      const number = e164(p, 'number');
      const code = p.text('code');
      const lang = p.text('lang', { oneOf: LANGS });
      const device: Record<string, unknown> = {};
      // Device fields are optional, and only those sent are collected, so a login that leaves one
      // out does not erase the stored value.
      for (const k of ['deviceModel', 'deviceOs', 'oneSignalId', 'appsFlyerId', 'operatorSimcard']) {
        const v = p.text(k, { optional: true, maxLength: 200 });
        if (v !== undefined) device[k] = v;
      }
      p.done();
      if (!isValidSwedishNumber(number)) throw errors.numberInvalid();
      // The format is tested before the request is looked up: "12a4" is an invalid code even for a
      // number that never asked, while four digits for such a number give the "no code requested"
      // error.
      if (!/^\d{4}$/.test(code)) throw errors.codeInvalid();
      if (!c.state.hasOpenCode(number)) throw errors.noCodeRequested();
      if (code !== c.state.config.signupCode) throw errors.codeInvalid();
      // Uses up every open request of this number, so the same code cannot log in twice. It runs
      // after the checks, so a mistyped code leaves the request open for another try.
      c.state.codes = c.state.codes.filter((x) => x.number !== number);
      const existing = c.state.userByNumber(number);
      const user = existing ?? c.state.createUser({ number, language: lang as Language }).user;
      // A returning user gets a newly issued key; a new one already received its first key in
      // `createUser`.
      const apikey = existing ? c.state.issueKey(existing) : user.apiKeys[0];
      Object.assign(user.device, device);
      setLanguage(user, lang);
      // `userNew` tells the app whether this was a sign-up or a login.
      return { apikey, userId: user.userId, helpCrunchId: user.helpCrunchId, userNew: !existing };
    },
  },
  {
    method: 'GET',
    pattern: '/user',
    handle: withoutParams((c) => c.state.userRecord(c.user)),
  },
  {
    method: 'PATCH',
    pattern: '/user',
    handle: (c) => {
      const p = c.params;
      const language = p.text('language', { optional: true, oneOf: LANGS });
      // Nearly the same list as at sign-up, with `pushToken` added and a longer limit of 500
      // characters. A field that was not sent keeps its stored value.
      for (const k of [
        'oneSignalId',
        'deviceModel',
        'deviceOs',
        'appsFlyerId',
        'pushToken',
        'operatorSimcard',
      ]) {
        const v = p.text(k, { optional: true, maxLength: 500 });
        if (v !== undefined) c.user.device[k] = v;
      }
      // This field can hold any JSON value and is kept without a check of its shape here. Asking
      // `has` first keeps the earlier data when the field is missing.
      if (p.has('onInstallConversionData'))
        c.user.device.onInstallConversionData = p.any('onInstallConversionData');
      p.done();
      setLanguage(c.user, language);
      return ok;
    },
  },
  {
    method: 'PATCH',
    pattern: '/user/gdprConsent/:value',
    handle: (c) => {
      const value = c.segments.value;
      if (value !== 'APPROVED' && value !== 'DECLINED')
        throw badParameters(`The consent must be "APPROVED" or "DECLINED", not "${value}".`);
      // An answer is always to one version of the terms.
      const version = c.params.number('version', { integer: true, min: 1 });
      c.params.done();
      // Answer and version are written together, after both have been checked, so a consent is not
      // stored with the version of an earlier answer.
      c.user.gdprConsent = value;
      c.user.gdprConsentVersion = version;
      return ok;
    },
  },
  {
    method: 'PATCH',
    pattern: '/user/marketingConsent/:email/:sms',
    handle: (c) => {
      const { email, sms } = c.segments;
      // Both segments are checked before either is stored, so "1/x" changes neither consent.
      if (!/^[01]$/.test(email) || !/^[01]$/.test(sms))
        throw badParameters(`Each consent must be "1" or "0", not "${email}/${sms}".`);
      c.params.done();
      // Path values are strings, and "0" is truthy, so each is compared with "1" instead of being
      // converted to a boolean.
      c.user.marketingConsentEmail = email === '1';
      c.user.marketingConsentSms = sms === '1';
      return ok;
    },
  },
  {
    method: 'DELETE',
    pattern: '/user/account',
    handle: deleteOwnAccount,
  },
  {
    method: 'POST',
    pattern: '/user/app/log/:name',
    listBody: true,
    handle: (c) => {
      // The log is read from `body`, since a list has no named parameters; the entry is marked
      // `listBody` for that reason.
      if (!Array.isArray(c.body)) throw badParameters('The log upload is a JSON list of log lines.');
      const name = c.segments.name;
      if (!name || name.length > 200) throw badParameters('The log needs a name of at most 200 characters.');
      c.state.logs.push({ userId: c.user.userId, name, lines: c.body, time: nowSec() });
      // The upload that receives "STOP" is still kept. The user's flag is switched off here, and
      // another reply status does not switch it back on.
      if (c.state.config.logReplyStatus === 'STOP') c.user.remoteLoggingEnabled = false;
      return { status: c.state.config.logReplyStatus };
    },
  },
  {
    method: 'PUT',
    pattern: '/user/operatorDetected',
    handle: (c) => {
      const operator = c.params.text('operatorDetected', { maxLength: 50 });
      c.params.done();
      c.user.operatorDetected = operator;
      // Worked out anew at each report and without regard to case, so a change to another operator
      // clears the flag.
      c.user.isBrumvikCustomer = operator.toLowerCase() === 'quornavik';
      return ok;
    },
  },

  // ---- calls ----
  {
    method: 'POST',
    pattern: '/user/calls',
    handle: (c) => {
      const callNumber = e164(c.params, 'callNumber');
      const from = c.params.text('callingFromCountry', {
        pattern: ISO2,
        describe: 'a two-letter country code ("XX" when unknown)',
      });
      c.params.done();
      // The checks go from the number to the country to the balance: no region means an invalid
      // number, a region closed for calls an invalid destination, and only then are the minutes
      // tested.
      const region = regionOf(callNumber);
      if (!region) throw errors.numberInvalid();
      if (!destination(region)?.enableCalls) throw errors.destinationInvalid();
      if (!c.state.canCall(c.user, region)) throw errors.noMinutes();
      const accessNumber = c.state.accessNumberFor(c.user);
      // Notes the attempt in a list of its own; `GET /user/calls` reads `calls`, not this one. No
      // minutes are deducted in this handler.
      c.user.placedCalls.push({
        callNumber,
        country: region,
        callingFromCountry: from,
        accessNumber,
        time: nowSec(),
      });
      // The app receives the access number, not the number it asked for.
      return { number: accessNumber };
    },
  },
  {
    method: 'GET',
    pattern: '/user/calls',
    handle: (c) => {
      const from = c.params.number('fromCallId', { integer: true, min: 0 });
      c.params.done();
      // Strictly greater, so a caller sends the highest id it already has: with 7 it gets calls
      // from 8 onwards.
      return c.user.calls.filter((x) => x.id > from);
    },
  },
  {
    method: 'PUT',
    pattern: '/user/calls/delete',
    handle: withoutParams((c) => {
      // Clears only the call history; the notes in `placedCalls` stay.
      c.user.calls = [];
      return ok;
    }),
  },

  // ---- minutes ----
  {
    method: 'GET',
    pattern: '/user/minutes',
    handle: withoutParams((c) => c.state.minutesRecord(c.user)),
  },
  {
    method: 'PATCH',
    pattern: '/user/minutes/free/lock',
    handle: (c) => {
      const to = c.params.text('toCountry', { pattern: ISO2, describe: 'a two-letter country code' });
      c.params.done();
      if (!destination(to)?.enableCalls) throw errors.destinationInvalid();
      // Binds every free world pot that is not deleted. Paid pots and pots that already have a
      // country are left alone, so a second request for another country cannot move minutes that
      // were locked before.
      for (const pot of c.user.pots)
        if (!pot.to_country && pot.is_free === 1 && pot.deleted === 0) pot.to_country = to;
      return c.state.minutesRecord(c.user);
    },
  },
  {
    method: 'GET',
    pattern: '/user/minutes/transfer',
    // Asks how much could be sent, with the same country and number rules as the transfer below,
    // but transfers nothing.
    handle: (c) => {
      const to = transferCountry(c.params);
      const numbers = c.params.textList('toNumbers', {
        pattern: DIGITS,
        describe: 'digits without "+"',
      }) as string[];
      c.params.done();
      if (!numbers.length) throw badParameters('toNumbers must name at least one number.');
      // The numbers get their plus back, so "46701740605" is looked up as "+46701740605". The
      // result is not used: the total below depends only on the sender and the country.
      c.state.recipientOf(
        c.user,
        numbers.map((n) => `+${n}`),
      );
      return { totalMinutes: c.state.transferableMinutes(c.user, to) };
    },
  },
  {
    method: 'POST',
    pattern: '/user/minutes/transfer',
    // Only whole minutes from 1 upwards are accepted, so zero or negative amounts never reach
    // `transfer`.
    handle: (c) => {
      const minutes = c.params.number('minutes', { integer: true, min: 1 });
      const to = transferCountry(c.params);
      const numbers = c.params.textList('toNumbers', {
        pattern: DIGITS,
        describe: 'digits without "+"',
      }) as string[];
      c.params.done();
      // Tested separately because the pattern applies to the items of the list and says nothing
      // about an empty one.
      if (!numbers.length) throw badParameters('toNumbers must name at least one number.');
      return c.state.transfer(
        c.user,
        minutes,
        to,
        numbers.map((n) => `+${n}`),
      );
    },
  },

  // ---- contacts and invitations ----
  {
    method: 'GET',
    pattern: '/user/contact',
    handle: (c) => {
      const joined = c.params.text('numberHash', {
        pattern: /^[0-9a-f]{40}(,[0-9a-f]{40})*$/,
        describe: 'SHA-1 hex hashes joined by ","',
      });
      c.params.done();
      const answer: Record<string, boolean> = {};
      // Each hash becomes a key of the reply, so a hash sent twice appears once. The user's own
      // hash answers false even though it belongs to an account.
      for (const h of joined.split(',')) {
        const owner = c.state.appUserForHash(h);
        answer[h] = !!owner && owner.userId !== c.user.userId;
      }
      return answer;
    },
  },
  {
    method: 'GET',
    pattern: '/user/contacts',
    handle: (c) => {
      const joinedAfter = c.params.number('joinedAfter', { min: 0 });
      // The value has to be "1" when read here, but it is not used further.
      c.params.text('withApp', { oneOf: ['1'] });
      c.params.done();
      // The sandbox's own time goes along, so a caller can send it back as `joinedAfter` without
      // relying on its own clock.
      return { contacts: c.state.contactsWithAccount(c.user, joinedAfter), time: nowSec() };
    },
  },
  {
    method: 'PUT',
    pattern: '/user/contacts',
    handle: (c) => {
      const hashes = c.params.textList('numberHashes', {
        pattern: HASH,
        describe: 'a SHA-1 hex hash',
      }) as string[];
      c.params.done();
      // Replaces the whole stored list, and the Set drops duplicates. An empty list therefore
      // clears the contacts.
      c.user.contactHashes = [...new Set(hashes)];
      return { contactsWithAccount: c.state.contactsWithAccount(c.user), time: nowSec() };
    },
  },
  {
    method: 'POST',
    pattern: '/user/contacts',
    handle: (c) => {
      const hashes = c.params.textList('numberHashes', {
        pattern: HASH,
        describe: 'a SHA-1 hex hash',
      }) as string[];
      c.params.done();
      // Merges instead of replacing: stored [a, b] and sent [b, c] become [a, b, c].
      c.user.contactHashes = [...new Set([...c.user.contactHashes, ...hashes])];
      // The reply covers only the hashes of this request, including those stored before. In the
      // example above it can name b and c, but not a.
      const added = new Set(hashes);
      return {
        contactsWithAccount: c.state.contactsWithAccount(c.user).filter((x) => added.has(x.number_hash)),
      };
    },
  },
  {
    method: 'POST',
    pattern: '/user/contacts/counts',
    handle: (c) => {
      const counts = c.params.list('counts') as unknown[];
      c.params.done();
      const out = counts.map((x) => {
        const r = x as { contacts?: unknown; country?: unknown };
        // An entry may be null or a plain number. It then gets no keys, and the first test below
        // fails on the missing `contacts` before the value is read any further.
        const keys = x && typeof x === 'object' ? Object.keys(x) : [];
        if (
          !Number.isInteger(r?.contacts) ||
          (r.contacts as number) < 0 ||
          typeof r?.country !== 'string' ||
          !ISO2.test(r.country) ||
          keys.some((k) => k !== 'contacts' && k !== 'country')
        ) {
          throw badParameters(
            `Each count is {contacts: a whole number, country: a two-letter code}, not ${JSON.stringify(x)}.`,
          );
        }
        return { contacts: r.contacts as number, country: r.country };
      });
      // Stored only after every entry has passed, so one bad entry leaves the earlier counts in
      // place.
      c.user.contactCounts = out;
      return ok;
    },
  },
  {
    method: 'DELETE',
    pattern: '/user/contacts',
    handle: (c) => {
      const hashes = new Set(
        c.params.textList('numberHashes', { pattern: HASH, describe: 'a SHA-1 hex hash' }),
      );
      c.params.done();
      // Hashes that were not stored are ignored, so repeating a deletion does no harm.
      c.user.contactHashes = c.user.contactHashes.filter((h) => !hashes.has(h));
      return ok;
    },
  },
  {
    method: 'GET',
    pattern: '/user/inviteLink',
    handle: withoutParams((c) => {
      const link = inviteLink(c.user);
      const reply: Record<string, string> = { inviteLink: link };
      for (const channel of INVITE_LINK_CHANNELS) {
        // A channel set to true gets the common link with its name appended in lowercase; a string
        // is sent exactly as it stands; with any other value the channel is left out.
        const v = c.state.inviteLinkChannels[channel];
        if (v === true) reply[`inviteLink${channel}`] = `${link}&c=${channel.toLowerCase()}`;
        else if (typeof v === 'string') reply[`inviteLink${channel}`] = v;
      }
      return reply;
    }),
  },

  // ---- earn tasks ----
  {
    method: 'GET',
    pattern: '/earn',
    handle: withoutParams((c) => c.state.earnRecords(c.user)),
  },
  {
    method: 'GET',
    pattern: '/earn/operator',
    handle: withoutParams((c) => c.state.operators()),
  },
  {
    method: 'POST',
    pattern: '/earn/whoareyou',
    handle: (c) => {
      const p = c.params;
      const profile = {
        operator: p.text('operator', { maxLength: 100 }),
        plan: p.text('plan', { optional: true, maxLength: 100 }) ?? null,
        dateOfBirth: p.text('dateOfBirth', {
          pattern: /^\d{4}-\d{2}-\d{2}$/,
          describe: 'a date "YYYY-MM-DD"',
        }),
        fullname: p.text('fullname', { maxLength: 200 }),
        email: p.text('email', {
          pattern: /^[^@\s]+@[^@\s]+\.[^@\s]+$/,
          describe: 'an e-mail address',
          maxLength: 200,
        }),
        earn: p.text('earn', { oneOf: ['WHO_ARE_YOU'] }),
        marketingConsent: p.any('marketingConsent') ?? null,
      };
      p.done();
      // The length limits let a text of blanks through, so both fields are trimmed and tested
      // here.
      if (!profile.operator.trim() || !profile.fullname.trim())
        throw badParameters('operator and fullname must not be empty.');
      // The profile is replaced each time it is sent, but the reward below is given only the first
      // time.
      c.user.profile = profile;
      const task = c.user.earns.find((e) => e.name === 'WHO_ARE_YOU');
      // The user may not have this task at all; then only the profile is saved.
      if (task && !task.completed) {
        task.completed = 1;
        task.updated_time = nowSec();
        grantReward(c, task.name);
      }
      return ok;
    },
  },
  {
    method: 'POST',
    pattern: '/earn/claimReward/:name',
    handle: withoutParams((c) => {
      const task = c.user.earns.find((e) => e.name === c.segments.name);
      // One error covers a missing, disabled or completed task, one without an action count, and
      // one not yet finished: 2 of 3 actions are refused, 3 of 3 are accepted.
      if (
        !task ||
        !task.enabled ||
        task.completed ||
        task.actions_to_complete <= 0 ||
        task.actions_taken < task.actions_to_complete
      ) {
        throw errors.nothingToClaim();
      }
      // Marking the task completed is what makes the next claim fail the check above.
      task.completed = 1;
      task.updated_time = nowSec();
      const t = grantReward(c, task.name);
      // The text comes in the user's stored language; a template without one gives the empty
      // reply.
      return t?.claimMessage ? { message: t.claimMessage[c.user.language] } : ok;
    }),
  },

  // ---- content, texts, tickets ----
  {
    method: 'GET',
    pattern: '/user/dynamicContent',
    handle: withoutParams((c) => c.state.dynamicContent(c.user.language)),
  },
  {
    method: 'GET',
    pattern: '/user/notifications',
    handle: withoutParams((c) => {
      // The "{base}" placeholder is filled in on copies, so the stored alerts keep it and each
      // caller gets the address by which it reached the sandbox.
      return {
        notifications: c.state.notifications.map((n) => ({ ...n, url: n.url.replace('{base}', c.base) })),
        timeout: c.state.notificationTimeout,
      };
    }),
  },
  {
    method: 'GET',
    pattern: '/localization',
    public: true,
    handle: (c) => {
      // The route is public and has no signed-in user to take a language from, so the caller must
      // name one.
      const language = c.params.text('language', { oneOf: LANGS }) as Language;
      c.params.done();
      // The help pages' addresses lead to the sandbox's own pages unless a test replaced them.
      return {
        localizationChanges: { ...helpPageTexts(c.base, language), ...c.state.localization[language] },
      };
    },
  },
  {
    method: 'GET',
    pattern: '/user/tickets',
    handle: withoutParams((c) => c.user.tickets),
  },

  // ---- countries and roaming ----
  {
    method: 'GET',
    pattern: '/country',
    handle: withoutParams((c) => c.state.countries()),
  },
  {
    method: 'GET',
    pattern: '/roaming/ipToCountry',
    handle: withoutParams((c) => ({ ...c.state.roaming })),
  },

  // ---- products and purchases ----
  {
    method: 'GET',
    pattern: '/product',
    handle: (c) => {
      const lang = c.params.text('lang', { oneOf: LANGS }) as Language;
      c.params.done();
      return c.state.products(lang, c.user);
    },
  },
  {
    method: 'GET',
    pattern: '/user/voucher',
    handle: (c) => {
      const code = c.params.text('voucher', { maxLength: 40 });
      const productId = c.params.id('productId') as number;
      const toCountry =
        c.params.text('toCountry', {
          optional: true,
          pattern: ISO2,
          describe: 'a two-letter country code',
        }) ?? null;
      c.params.done();
      return c.state.voucherRecord(c.state.validateVoucher(code, productId, toCountry));
    },
  },
  {
    method: 'POST',
    pattern: '/user/swish/minutes/purchase',
    handle: (c) => {
      if (c.params.any('ccId') != null) throw badParameters('ccId must be null for a Swish purchase.');
      // Stricter than the line above: comparing with undefined means that a field sent as null is
      // refused too.
      if (c.params.any('adyenEncryptedCC') !== undefined)
        throw badParameters('A Swish purchase carries no adyenEncryptedCC.');
      const req = purchaseFields(c);
      c.params.done();
      // The purchase is checked and priced before the transaction exists, so a refused one leaves
      // nothing behind.
      const { voucher, price } = c.state.checkPurchase(c.user, req);
      // The configured Swish outcome is copied into the purchase, so changing it later affects new
      // purchases but not this one.
      const tx = c.state.newTransaction(c.user, {
        method: 'SWISH',
        productId: req.productId,
        toCountry: req.toCountry,
        voucher,
        offer: req.offer,
        priceSek: price,
        swishOutcome: c.state.purchaseOutcome.swish,
        steps: [],
      });
      // The token is derived from the id: "tx-ab12" becomes "AB12SWISH".
      return { transactionId: tx.id, paymentRequestToken: tx.id.replace(/^tx-/, '').toUpperCase() + 'SWISH' };
    },
  },
  {
    method: 'GET',
    pattern: '/user/swish/purchaseStatus',
    handle: (c) => {
      const id = c.params.text('transactionId');
      c.params.done();
      const tx = ownTransaction(c, id, 'SWISH');
      tx.statusRequests++;
      // Polling is what moves a Swish purchase along: the first status request settles it. The
      // test for "pending" keeps later polls from delivering a settled purchase again.
      if (tx.status === 'pending' && tx.swishOutcome === 'paid') c.state.deliver(tx);
      if (tx.status === 'pending' && tx.swishOutcome === 'refused') tx.status = 'refused';
      if (tx.status === 'paid') return { status: 'success' };
      // "Refused" and "cancelled" both reach the app as "error".
      if (tx.status !== 'pending') return { status: 'error' };
      const retry = c.state.purchaseOutcome.swishRetryInterval;
      // An interval of zero is left out of the reply instead of being sent as 0.
      return retry > 0 ? { status: 'pending', retryInterval: retry } : { status: 'pending' };
    },
  },
  {
    method: 'GET',
    pattern: '/user/creditCards',
    handle: withoutParams((c) => c.user.cards),
  },
  {
    method: 'GET',
    pattern: '/time',
    handle: withoutParams(() => ({ time: new Date().toISOString() })),
  },
  {
    method: 'POST',
    pattern: '/user/adyen3ds/minutes/purchase',
    handle: (c) => {
      const p = c.params;
      // Null or missing means a new card, whose encrypted data must then be sent; a number picks a
      // saved card.
      const ccId = p.id('ccId', { nullable: true }) ?? null;
      const req = purchaseFields(c);
      p.text('paymentMethod', { oneOf: ['ADYEN'] });
      const encrypted = p.text('adyenEncryptedCC', { optional: true, maxLength: 20000 }) ?? null;
      const browserInfo = p.text('browserInfo', { optional: true, maxLength: 5000 }) ?? null;
      p.done();
      if (browserInfo !== null) {
        let info: unknown;
        try {
          info = JSON.parse(browserInfo);
        } catch {
          // Unreadable text joins the case of the wrong shape, so both give the same error. "{}"
          // passes, while "[]", "5" and "null" do not.
          info = null;
        }
        if (!info || typeof info !== 'object' || Array.isArray(info))
          throw badParameters('browserInfo must be the JSON text of a record, or null.');
      }
      // With the next check, this demands exactly one source for the card: a saved id or encrypted
      // data, never both or neither. An empty text counts as no data.
      if (ccId === null && !encrypted)
        throw badParameters('A purchase with a new card needs adyenEncryptedCC.');
      if (ccId !== null && encrypted)
        throw badParameters('A purchase with a saved card carries no adyenEncryptedCC.');
      if (ccId !== null && !c.user.cards.some((x) => x.id === ccId))
        throw badParameters(`There is no saved card ${ccId}.`);
      const outcome = c.state.purchaseOutcome.card;
      // An outright refusal comes before any transaction is made, so there is no purchase to
      // cancel afterwards.
      if (outcome === 'refused') throw errors.paymentRefused();
      const { voucher, price } = c.state.checkPurchase(c.user, req);
      // A copy, because the push below would otherwise lengthen the configured outcome that later
      // purchases use too.
      const steps = [...outcome];
      // Makes sure the list ends in a final code: [] becomes ["Authorised"], ["ChallengeShopper"]
      // becomes ["ChallengeShopper", "Authorised"], and a list ending in "Cancelled" is kept.
      if (
        !steps.length ||
        (steps[steps.length - 1] !== 'Authorised' && steps[steps.length - 1] !== 'Cancelled')
      )
        steps.push('Authorised');
      // The new card is decrypted while these arguments are being built, so a refused card throws
      // before `newTransaction` runs.
      const tx = c.state.newTransaction(c.user, {
        method: 'ADYEN',
        productId: req.productId,
        toCountry: req.toCountry,
        voucher,
        offer: req.offer,
        priceSek: price,
        steps,
        newCard: encrypted ? cardFromEncrypted(encrypted) : undefined,
      });
      // Step 0 is answered at once. If it is "Authorised", the purchase is delivered within this
      // very request.
      return { transactionId: tx.id, ...cardStepReply(c.state, tx, 0, c.base) };
    },
  },
  {
    method: 'DELETE',
    pattern: '/user/adyen3ds/cancelPendingPurchase',
    handle: (c) => {
      const id = c.params.text('transactionId');
      c.params.done();
      const tx = ownTransaction(c, id, 'ADYEN');
      // A purchase that is already paid, refused or cancelled keeps its status; cancelling twice
      // is an error.
      if (tx.status !== 'pending') throw badParameters(`The purchase is ${tx.status}, not pending.`);
      tx.status = 'cancelled';
      return ok;
    },
  },
  {
    method: 'DELETE',
    pattern: '/user/adyen3ds/card',
    handle: (c) => {
      const ccId = c.params.id('ccId') as number;
      c.params.done();
      // An unknown card is refused, since filtering alone would silently change nothing.
      if (!c.user.cards.some((x) => x.id === ccId)) throw badParameters(`There is no saved card ${ccId}.`);
      c.user.cards = c.user.cards.filter((x) => x.id !== ccId);
      return c.user.cards;
    },
  },

  // ---- Divar Izoro ----
  {
    method: 'GET',
    pattern: '/user/divarizoro',
    handle: withoutParams((c) => c.state.divarIzoroRecord(c.user)),
  },
  {
    method: 'GET',
    pattern: '/user/divarizoro/rates',
    handle: withoutParams((c) => c.state.rates()),
  },

  // ---- test endpoints of the developer menu ----
  {
    method: 'GET',
    pattern: '/resetRatelimit',
    handle: withoutParams((c) => {
      c.state.resetRateLimit();
      return ok;
    }),
  },
  {
    method: 'GET',
    pattern: '/admin/purgeSelf',
    handle: deleteOwnAccount,
  },
];

// ---- matching ----

interface Compiled {
  route: Route;
  regex: RegExp;
  keys: string[];
}

/**
 * Built once when the module loads, in the order of `ROUTES`. "/user/marketingConsent/:email/:sms"
 * gets two groups and the keys ["email", "sms"].
 */
const compiled: Compiled[] = ROUTES.map((route) => {
  const keys: string[] = [];
  const source = route.pattern.replace(/:([a-zA-Z]+)/g, (_m, k: string) => {
    keys.push(k);
    return '([^/]+)';
  });
  // The anchors make the whole path count; without them "/user" would also match "/user/calls".
  return { route, regex: new RegExp(`^${source}$`), keys };
});

/** The route for a request, or the verbs the path answers when the verb is wrong. */
export const matchRoute = (
  method: string,
  path: string,
): { route: Route; segments: Record<string, string> } | { allowed: string[] } | null => {
  const allowed: string[] = [];
  for (const c of compiled) {
    const m = c.regex.exec(path);
    if (!m) continue;
    // A path with the wrong verb does not end the search, because a later entry may have the same
    // path with the right one.
    if (c.route.method !== method) {
      allowed.push(c.route.method);
      continue;
    }
    const segments: Record<string, string> = {};
    c.keys.forEach((k, i) => {
      // Decoded only after matching, so an encoded slash ("%2F") stays inside its segment. A
      // malformed escape makes `decodeURIComponent` throw, and the error goes to the caller.
      segments[k] = decodeURIComponent(m[i + 1]);
    });
    return { route: c.route, segments };
  }
  // An empty list means that no pattern fits the path at all. DELETE on "/user/minutes" gives {
  // allowed: ["GET"] } instead, so the caller can tell the two cases apart.
  return allowed.length ? { allowed } : null;
};
