/**
 * The control interface under /__control/ that browser tests use to seed, inspect and steer
 * the sandbox. JSON in, JSON out; GET reads, POST changes. Only served on the loopback address.
 */
import { badParameters } from './errors';
import type { FailureSpec } from './faults';
import { EARN_TEMPLATES, EXTRA_EARN_TEMPLATES, earnTemplate } from './catalogue';
import {
  CARD_STEPS,
  INVITE_LINK_CHANNELS,
  type InviteLinkChannel,
  type CardStep,
  type NotificationTimeout,
  type PurchaseOutcome,
  type SandboxState,
  type SeedOptions,
  type SeedUserOptions,
  type User,
} from './state';
import type { Sandbox } from './server';

/**
 * Values stay unknown until a route checks or casts them, because the body comes straight from a
 * test's JSON.
 */
type Body = Record<string, unknown>;

/** User fields a test may set directly. */
const SETTABLE: (keyof User)[] = [
  'language',
  'gdprConsent',
  'gdprConsentVersion',
  'marketingConsentSms',
  'marketingConsentEmail',
  'canTransferWorldMinutes',
  'remoteLoggingEnabled',
  'useAlternativeHomeScreen',
  'showNonBrumvikCustomerScreen',
  'isBrumvikCustomer',
  'userEligebleForMegadeal',
  'buyMinutesBannerToShow',
  'featureFlags',
  'operatorDetected',
  'calls',
  'pots',
  'subscriptions',
  'transfers',
  'usage',
  'buckets',
  'events',
  'divarIzoroUsage',
  'cards',
  'tickets',
  'contactHashes',
  'joinedAt',
];

/**
 * An absent field counts as an empty record, so a request may leave out `set` or `seed`. Null and
 * arrays need their own tests, since typeof gives "object" for both. `what` is only the name used
 * in the error text.
 */
const record = (v: unknown, what: string): Body => {
  if (v === undefined) return {};
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw badParameters(`${what} must be a JSON record.`);
  return v as Body;
};

/** The user a control request names by userId, apiKey or number; without one, the demo user or else the newest. */
export const pickUser = (state: SandboxState, b: Body): User => {
  // The first field of the right type decides, in the order userId, apiKey, number. A userId sent
  // as the text "7" is not a number and is passed over, so the next field or the default picks the
  // user. The default takes the last entry because a Map lists its values in insertion order.
  const u =
    typeof b.userId === 'number'
      ? state.userById(b.userId)
      : typeof b.apiKey === 'string'
        ? state.userByKey(b.apiKey)
        : typeof b.number === 'string'
          ? state.userByNumber(b.number)
          : (state.userByNumber('+46701740605') ?? [...state.users.values()].pop());
  // A named user that does not exist ends here rather than falling back to the default. So does a
  // request without a name when the state holds no users.
  if (!u) throw badParameters('No such user.');
  return u;
};

/**
 * Builds a fresh outcome from the known fields, so unknown keys are dropped and absent fields stay
 * absent. It throws before the caller has stored anything, so a bad value changes nothing.
 */
const checkOutcome = (b: Body): PurchaseOutcome => {
  const out: PurchaseOutcome = {};
  if (b.swish !== undefined) {
    if (b.swish !== 'paid' && b.swish !== 'pending' && b.swish !== 'refused')
      throw badParameters('swish is "paid", "pending" or "refused".');
    out.swish = b.swish;
  }
  if (b.swishRetryInterval !== undefined) {
    if (typeof b.swishRetryInterval !== 'number' || b.swishRetryInterval < 0)
      throw badParameters('swishRetryInterval is a number of seconds.');
    out.swishRetryInterval = b.swishRetryInterval;
  }
  // Either the word "refused" or the steps the card goes through. An empty list passes as well,
  // since every() is true when there is nothing to test.
  if (b.card !== undefined) {
    if (b.card === 'refused') out.card = 'refused';
    else if (Array.isArray(b.card) && b.card.every((c) => CARD_STEPS.includes(c as CardStep)))
      out.card = b.card as CardStep[];
    else throw badParameters(`card is "refused" or a list of ${CARD_STEPS.join(', ')}.`);
  }
  if (b.forgeChallengeResult !== undefined) {
    if (typeof b.forgeChallengeResult !== 'boolean')
      throw badParameters('forgeChallengeResult is true or false.');
    out.forgeChallengeResult = b.forgeChallengeResult;
  }
  if (b.refusablePageAddress !== undefined) {
    if (typeof b.refusablePageAddress !== 'boolean')
      throw badParameters('refusablePageAddress is true or false.');
    out.refusablePageAddress = b.refusablePageAddress;
  }
  return out;
};

/**
 * Routes are written without the /__control prefix. The result is returned for the reply and
 * problems are thrown as a SandboxError with status 400. Several routes return the live state
 * object, so the test sees the values as they stand after the change.
 */
export const handleControl = (
  sb: Sandbox,
  method: string,
  path: string,
  q: URLSearchParams,
  body: Body,
): unknown => {
  const s = sb.state;
  // Verb and path form one key, so a known path with the wrong verb reaches the default case: GET
  // /reset answers "No control GET /reset."
  const route = `${method} ${path}`;
  switch (route) {
    case 'GET /state':
      return s.snapshot();
    case 'GET /requests': {
      const only = q.get('path');
      const list = only ? s.requests.filter((r) => r.path === only) : s.requests;
      // The negative start counts from the end, so the latest requests are returned, oldest first.
      // The path filter has already run: with 12 matches and limit=5 the reply holds matches 8 to
      // 12.
      return list.slice(-Number(q.get('limit') ?? 200));
    }
    case 'GET /codes':
      return s.codes;
    case 'GET /faults':
      // Used-up rules no longer show, as Faults removes a rule when its remaining count reaches 0.
      // A delay without a count has Infinity left, which JSON writes as null.
      return { failures: sb.faults.failures, delays: sb.faults.delays };
    case 'POST /reset':
      return sb.reset(record(body.seed, 'seed') as SeedOptions);
    case 'POST /seedUser': {
      const u = sb.seedUser(body as SeedUserOptions);
      // Any of userId, apiKey and number can be sent back in a later control request to name this
      // user.
      return { userId: u.userId, apiKey: u.apiKey, number: u.number, helpCrunchId: u.helpCrunchId };
    }
    case 'POST /user': {
      const u = pickUser(s, body);
      const set = record(body.set, 'set');
      // Names are all checked before anything is assigned, so one unknown name leaves the user
      // unchanged. The values themselves are not checked.
      for (const k of Object.keys(set)) {
        if (!SETTABLE.includes(k as keyof User))
          throw badParameters(`${k} cannot be set; settable are ${SETTABLE.join(', ')}.`);
      }
      // The copy is shallow: a list such as `calls` or `cards` replaces the old one whole, so a
      // test must send the complete list.
      Object.assign(u, set);
      return u;
    }
    case 'POST /earn': {
      const u = pickUser(s, body);
      const task = u.earns.find((e) => e.name === body.name);
      if (!task) throw badParameters(`The user has no task ${String(body.name)}.`);
      // updated_time comes last and therefore wins over one given in `set`. It is in whole
      // seconds: 1700000000123 ms becomes 1700000000.
      Object.assign(task, record(body.set, 'set'), { updated_time: Math.floor(Date.now() / 1000) });
      return task;
    }
    case 'POST /earn/add': {
      const u = pickUser(s, body);
      const t = earnTemplate(String(body.name));
      if (!t)
        throw badParameters(
          `There is no task ${String(body.name)}; tasks are ${[...EARN_TEMPLATES, ...EXTRA_EARN_TEMPLATES].map((x) => x.name).join(', ')}.`,
        );
      const now = Math.floor(Date.now() / 1000);
      // Removing a task of the same name first means that adding it again restarts it from its
      // template instead of leaving two, of which `find` in POST /earn would see only the first.
      u.earns = u.earns.filter((e) => e.name !== t.name);
      const task = {
        name: t.name,
        actions_taken: t.actions_taken,
        actions_to_complete: t.actions_to_complete,
        enabled: t.enabled,
        completed: t.completed,
        created_time: now,
        updated_time: now,
        ...record(body.set, 'set'),
      };
      u.earns.push(task);
      return task;
    }
    case 'POST /earn/remove': {
      const u = pickUser(s, body);
      // Removing a task the user does not have changes nothing and still answers ok.
      u.earns = u.earns.filter((e) => e.name !== body.name);
      return { ok: true };
    }
    case 'POST /inviteLink': {
      const channels = record(body.channels, 'channels');
      for (const [k, v] of Object.entries(channels)) {
        if (!(INVITE_LINK_CHANNELS as readonly string[]).includes(k))
          throw badParameters(`${k} is no channel; channels are ${INVITE_LINK_CHANNELS.join(', ')}.`);
        if (typeof v !== 'boolean' && typeof v !== 'string')
          throw badParameters(`${k} is true, false or a link.`);
        // Channels the request does not name keep their present setting.
        s.inviteLinkChannels[k as InviteLinkChannel] = v;
      }
      return s.inviteLinkChannels;
    }
    case 'POST /fail':
      if (typeof body.method !== 'string' || typeof body.path !== 'string')
        throw badParameters('fail needs method and path.');
      sb.failNext(body.method, body.path, body as FailureSpec);
      return { ok: true };
    case 'POST /delay':
      if (typeof body.method !== 'string' || typeof body.path !== 'string' || typeof body.ms !== 'number')
        throw badParameters('delay needs method, path and ms.');
      // A `times` that is no number counts as not given, and afterHandling needs a literal true,
      // so the text "true" leaves it off.
      sb.delay(
        body.method,
        body.path,
        body.ms,
        typeof body.times === 'number' ? body.times : undefined,
        body.afterHandling === true,
      );
      return { ok: true };
    case 'POST /clearFaults':
      sb.faults.clear();
      return { ok: true };
    case 'POST /purchaseOutcome':
      sb.setPurchaseOutcome(checkOutcome(body));
      return s.purchaseOutcome;
    case 'POST /swish/resolve': {
      // "pending" is no answer here, unlike in the purchase outcome: resolving means settling a
      // payment one way or the other.
      if (body.outcome !== 'paid' && body.outcome !== 'refused')
        throw badParameters('outcome is "paid" or "refused".');
      return sb.resolveSwish(
        body.outcome,
        typeof body.transactionId === 'string' ? body.transactionId : undefined,
      );
    }
    case 'POST /alert':
      if (typeof body.friendlyUrl !== 'string' || !body.friendlyUrl)
        throw badParameters('alert needs a friendlyUrl.');
      return sb.publishAlert(body as Parameters<Sandbox['publishAlert']>[0]);
    case 'POST /alerts/timeout':
      // Merged into the present timeouts, so fields left out keep their values.
      Object.assign(s.notificationTimeout, record(body, 'timeout') as Partial<NotificationTimeout>);
      return s.notificationTimeout;
    case 'POST /alerts/clear':
      s.notifications = [];
      return { ok: true };
    case 'POST /roaming':
      sb.setRoaming(body as { country?: string; normal_rates?: boolean });
      return s.roaming;
    case 'POST /completeCall':
      return sb.completeCall(body as Parameters<Sandbox['completeCall']>[0]);
    case 'POST /localization': {
      if (body.language !== 'en' && body.language !== 'sv') throw badParameters('language is "en" or "sv".');
      // Replaces the whole set of changes for this language and leaves the other language alone.
      // Without `changes` the set becomes empty, which undoes earlier ones.
      s.localization[body.language] = record(body.changes, 'changes') as Record<string, string>;
      return { ok: true };
    }
    case 'POST /config': {
      const c = record(body, 'config');
      // String() lets the number 1234 pass as well as the text. A code with leading zeros must be
      // sent as text, such as "0042", because JSON numbers cannot start with 0.
      if (c.signupCode !== undefined && !/^\d{4}$/.test(String(c.signupCode)))
        throw badParameters('signupCode is 4 digits.');
      // Only settings that already exist may be changed, and the names are checked before the
      // assignment, so a misspelt one leaves the configuration as it was.
      for (const k of Object.keys(c)) if (!(k in s.config)) throw badParameters(`Unknown setting ${k}.`);
      Object.assign(s.config, c);
      return s.config;
    }
    default: {
      // GET /users/42 carries its id in the path, so it cannot be a fixed case above and is
      // matched here before the request is given up as unknown.
      const user = /^\/users\/(\d+)$/.exec(path);
      if (method === 'GET' && user) {
        const u = s.userById(Number(user[1]));
        if (!u) throw badParameters('No such user.');
        return u;
      }
      throw badParameters(`No control ${route}.`);
    }
  }
};
