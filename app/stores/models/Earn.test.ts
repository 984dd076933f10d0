/*
 * Checks how an Earn turns a backend record into its state and deal card properties, and what a
 * press on it does. Tests call setUp for their services, build tasks from partial records, then
 * read the result from the card or from what the press left behind: recorded navigations, the last
 * alert, tracked event names and backend requests. The clock is faked, so a press test that waits
 * for deferred work advances the timers by hand before it reads those lists. The theme comes from
 * the same uiStore the task was built with, so a test can switch to dark mode under an existing
 * task.
 */
import { anEarn, recordNavigation } from '../../../test/earn';
import { captureLogs } from '../../../test/logs';
import { testServices } from '../../../test/services';
import type { DealViewProps } from '../../components/DealView';
import { darkTheme, lightTheme } from '../../theme/Colors';
import { getImages, Images } from '../../theme/Images';
import { initTracking, tracker } from '../../util/Tracking';
import { Earn, type EarnRecord } from './Earn';

/**
 * The instant the fake clock starts from; the Z fixes it to UTC, so the machine's date and time
 * zone play no part.
 */
const NOW = new Date('2026-03-02T10:00:00Z').getTime();

const setUp = () => {
  const graph = testServices();
  const { api, navigationHelper, uiStore, settings, appCondition } = graph.services;
  // Set before initTracking receives the same appCondition, so tracking starts with the
  // attribution service already marked as ready.
  appCondition.appsFlyerHasInitialized = true;
  initTracking(settings, appCondition, graph.platform.attribution);
  // Entries are { name, params } in the order they happen. A step back is recorded too, under the
  // name "goBack".
  const opened = recordNavigation(navigationHelper);
  const alerts = graph.platform.alerts;
  // Lays the given fields over anEarn's defaults. With no fields the task is INVITE_FRIEND, worth
  // "+10 min", and a press on it opens tab2_inviteSelectChannel; tests below rely on those
  // defaults.
  const earn = (o: Partial<EarnRecord> = {}) =>
    new Earn({ api, navigationHelper, uiStore, alerts }, anEarn(o));
  // A function rather than a list, because the events arrive after setUp has returned; each call
  // reads the names tracked so far.
  const tracked = () => graph.platform.attribution.events.map((e) => e.name);
  // Picks the claim requests out of all recorded ones by method and path, so other traffic of the
  // services does not disturb the counts.
  const claims = () =>
    graph.backend.requests.filter(
      (r) => r.method === 'POST' && new URL(r.url).pathname.startsWith('/earn/claimReward/'),
    );
  return { ...graph, uiStore, opened, alerts, earn, tracked, claims };
};

/** The deal card's properties that `view` hands over. */
const cardOf = (e: Earn, props?: Parameters<Earn['view']>[0]) => e.view(props).props as DealViewProps;

// Timers and the date stand still unless a test advances them.
beforeEach(() => jest.useFakeTimers({ now: NOW }));
// Undoes what would leak into the next test: the fake clock, spies such as the one on navigateTo,
// and the tracker, which is one module-level object shared by all tests here.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  tracker.resetForTests();
});

describe('state', () => {
  // A text needs both a known kind and a positive quantity. Minutes carry a plus sign (10 gives
  // "+10 min"), percentages do not (15 gives "15%"); 0, -5 and the kind SEK give the empty string.
  test.each<[string, string, Partial<EarnRecord>]>([
    ['minutes', '+10 min', { reward_type: 'MINUTES', reward_quantity: 10 }],
    ['a percentage', '15%', { reward_type: 'PERCENT', reward_quantity: 15 }],
    ['no quantity', '', { reward_type: 'MINUTES', reward_quantity: 0 }],
    ['a negative quantity', '', { reward_type: 'PERCENT', reward_quantity: -5 }],
    ['another kind of reward', '', { reward_type: 'SEK', reward_quantity: 10 }],
  ])('the reward text of %s is %j', (_case, text, record) => {
    expect(setUp().earn(record).rewardText).toBe(text);
  });

  // Claimable means the two counts are equal, not merely reached: 6 of 5 is refused just as 4 of 5
  // is. Equal counts are still not enough when both are 0 or when the task is already completed.
  test.each<[string, boolean, Partial<EarnRecord>]>([
    ['5 of 5 actions taken', true, { actions_taken: 5, actions_to_complete: 5 }],
    ['6 of 5 actions taken', false, { actions_taken: 6, actions_to_complete: 5 }],
    ['4 of 5 actions taken', false, { actions_taken: 4, actions_to_complete: 5 }],
    ['no progress count', false, { actions_taken: 0, actions_to_complete: 0 }],
    ['every action taken and rewarded', false, { actions_taken: 5, actions_to_complete: 5, completed: 1 }],
  ])('a task with %s: claimable is %s', (_case, claimable, record) => {
    expect(setUp().earn(record).isClaimable).toBe(claimable);
  });

  test("keeps the record's other fields as display properties and leaves the record unchanged", () => {
    const { uiStore, services, platform } = setUp();
    const record = anEarn({
      style: { backgroundColor: 'earnSpringDealBackground' },
      claim_text: 'Claim now',
      tickView: 'ProgressTickInvite',
    });
    // Built directly instead of through the earn helper, because the test needs to hold the very
    // record it passes in and look at it again afterwards.
    const e = new Earn(
      { api: services.api, navigationHelper: services.navigationHelper, uiStore, alerts: platform.alerts },
      record,
    );
    expect(e.key).toBe('INVITE_FRIEND');
    // toEqual fails on any extra defined field, so this also proves that fields with a meaning of
    // their own, such as the name and the reward, do not end up among the display properties.
    expect(e.other_props).toEqual({
      created_time: record.created_time,
      updated_time: record.updated_time,
      style: { backgroundColor: lightTheme.earnSpringDealBackground },
      claim_text: 'Claim now',
      tickView: 'ProgressTickInvite',
    });
    // The colour name is still here although other_props holds the resolved colour, so resolving
    // must work on a copy and not write into the caller's record.
    expect(record.style).toEqual({ backgroundColor: 'earnSpringDealBackground' });
  });
});

describe('card properties', () => {
  // The last row is a name with no picture or colour of its own and shows the defaults. The
  // background column is typed as a theme key, so a misspelling there fails to compile; the
  // picture column is plain text and is cast below.
  test.each<[string, string, keyof typeof lightTheme]>([
    ['INVITE_FRIEND', 'earn_invite', 'earnInviteFriendBackground'],
    ['INVITE_FRIEND_INSTALL', 'earn_minutes', 'earnInviteFriendInstallBackground'],
    ['BUY_LARGE', 'earn_box', 'earnBuyLargeBackground'],
    ['CHANGE_OPERATOR', 'earn_gift', 'earnChangeOperatorBackground'],
    ['BRUMVIK_POSTPAID', 'earn_postpaid', 'earnBrumvikPostpaidBackground'],
    ['BRUMVIK_PREPAID', 'earn_prepaid', 'earnBrumvikPrepaidBackground'],
    ['SPRING_DEAL', 'earn_gift', 'earnSpringDealBackground'],
    ['WHO_ARE_YOU', 'earn_default', 'earnDefaultBackground'],
  ])('%s has the picture %s on %s', (name, image, background) => {
    const props = setUp().earn({ name }).viewProps;
    expect(props.imageSource).toBe(Images[image as keyof typeof Images]);
    expect(props.style).toEqual({ color: lightTheme.text, backgroundColor: lightTheme[background] });
    expect(props.imageBackground).toBeUndefined();
  });

  test('the trigger-point task is drawn over its picture with the base style', () => {
    const props = setUp().earn({ name: 'TRIGGER_POINT_CONVERSION' }).viewProps;
    // This task's picture goes behind the card instead of beside the text, so imageSource has to
    // stay empty or two pictures would be handed over.
    expect(props.imageBackground).toBe(Images.earnTriggerPointConversion);
    expect(props.imageSource).toBeUndefined();
    expect(props.style).toEqual({
      color: lightTheme.text,
      backgroundColor: lightTheme.earnDefaultBackground,
    });
  });

  test('a web picture beginning with https is 75 × 75 unless its own style says otherwise', () => {
    const { earn } = setUp();
    expect(earn({ imageSource: 'https://cdn.test/gift.png' }).viewProps).toMatchObject({
      imageSource: { uri: 'https://cdn.test/gift.png' },
      imageStyle: { width: 75, height: 75 },
    });
    // The default size is filled in per dimension: a record giving only width 120 keeps the
    // default height of 75.
    expect(
      earn({ imageSource: 'https://cdn.test/gift.png', imageStyle: { width: 120 } }).viewProps.imageStyle,
    ).toEqual({ width: 120, height: 75 });
  });

  test("a picture key of the registry replaces the default picture, with the record's image style or none", () => {
    const { earn } = setUp();
    expect(earn({ imageSource: 'earn_gift' }).viewProps).toMatchObject({
      imageSource: Images.earn_gift,
      imageStyle: {},
    });
    // Registry pictures get no 75 × 75 default, so the record's style comes through alone.
    expect(earn({ imageSource: 'earn_gift', imageStyle: { top: 4 } }).viewProps.imageStyle).toEqual({
      top: 4,
    });
  });

  // The order tried is the record's picture, then its fallback, then the default for the task's
  // name, here earn_invite. "constructor" is inherited by every plain object, so a bare lookup in
  // the table would find a function; "flags" is a real entry but not a picture. Neither may reach
  // the card.
  test.each<[string, Partial<EarnRecord>, unknown]>([
    [
      'an unknown key falls back to the fallback picture',
      { imageSource: 'no_such_picture', fallbackImageSource: 'earn_box' },
      Images.earn_box,
    ],
    [
      'an unknown key and no fallback keep the default picture',
      { imageSource: 'no_such_picture' },
      Images.earn_invite,
    ],
    [
      'an address without https keeps the default picture',
      { imageSource: 'http://cdn.test/a.png' },
      Images.earn_invite,
    ],
    [
      'a table entry that is no picture keeps the default picture',
      { imageSource: 'flags' },
      Images.earn_invite,
    ],
    [
      'a name of the object prototype keeps the default picture',
      { imageSource: 'constructor' },
      Images.earn_invite,
    ],
    [
      'a themed key falls back like an unknown one',
      { imageSource: 'updateApp_splashImage', fallbackImageSource: 'earn_box' },
      Images.earn_box,
    ],
  ])('%s', (_case, record, picture) => {
    expect(setUp().earn(record).viewProps.imageSource).toBe(picture);
  });

  test('a record style replaces the default style whole; theme colour names in it are resolved', () => {
    const props = setUp().earn({
      style: {
        backgroundColor: 'earnSpringDealBackground',
        borderRadius: 4,
        dark: { backgroundColor: 'earnBuyLargeBackground' },
      },
    }).viewProps;
    // No text colour appears, since the default style is not merged in. The dark part is still
    // present at this stage, with its own colour name resolved; view is what applies or drops it.
    expect(props.style).toEqual({
      backgroundColor: lightTheme.earnSpringDealBackground,
      borderRadius: 4,
      dark: { backgroundColor: lightTheme.earnBuyLargeBackground },
    });
  });

  // One bad member discards the whole style, not just that member. In the fifth row the valid
  // "#fff" beside the bad dark part is lost as well, which the default text colour in the result
  // shows.
  test.each<[string, unknown]>([
    ['an indexed member', { '0': 'x' }],
    ['a length that is a record', { width: {} }],
    ['an unknown key', { backgroundColour: '#fff' }],
    ['a colour that is a number', { color: 7 }],
    ['a dark part of unknown keys', { backgroundColor: '#fff', dark: { '0': 'x' } }],
    ['a list', ['x']],
  ])('a card style with %s is left out for the default style', (_case, style) => {
    // The cast lets through values the type forbids, as a backend reply could contain them.
    const e = setUp().earn({ style } as Partial<EarnRecord>);
    expect(e.viewProps.style).toEqual({ color: lightTheme.text, backgroundColor: expect.any(String) });
    expect(cardOf(e).style).not.toHaveProperty('0');
  });

  // These two have no default to fall back on for this task, so a rejected value becomes
  // undefined. Both checks hold in both rows because the default record sets neither.
  test.each<[string, unknown]>([
    ['a picture style with an indexed member', { imageStyle: { '0': 'x' } }],
    ['a background picture the registry does not hold', { imageBackground: 42 }],
  ])('%s is left out of the card', (_case, record) => {
    const card = cardOf(setUp().earn(record as Partial<EarnRecord>));
    expect(card.imageStyle).toBeUndefined();
    expect(card.imageBackground).toBeUndefined();
  });

  test('a background that is not a colour name is kept as given', () => {
    expect(setUp().earn({ style: { backgroundColor: '#123456' } }).viewProps.style).toEqual({
      backgroundColor: '#123456',
    });
  });

  // A claimable task never falls back to its ordinary description: without a claim text the
  // description is empty.
  test.each<[string, Partial<EarnRecord>, string]>([
    [
      'shows its claim text',
      { actions_taken: 3, actions_to_complete: 3, claim_text: 'Claim 10 minutes' },
      'Claim 10 minutes',
    ],
    ['without a claim text shows none', { actions_taken: 3, actions_to_complete: 3 }, ''],
  ])('a claimable task %s in place of its description', (_case, record, description) => {
    expect(setUp().earn(record).viewProps.description).toBe(description);
  });
});

describe('view', () => {
  test("hands the deal card the task's properties, its own presses and the test identifier", () => {
    const e = setUp().earn({
      actions_taken: 2,
      actions_to_complete: 5,
      tickView: 'ProgressTickPackage',
      isNew: true,
    });
    const element = e.view({ key: 'k', shouldRenderAnimation: true });
    const card = element.props as DealViewProps;
    // React keeps the key on the element and not in its props, so it is checked separately.
    expect(element.key).toBe('k');
    expect(card).toMatchObject({
      testID: 'earnScreen_earn_INVITE_FRIEND',
      title: 'Invite a friend',
      description: 'Get free minutes for every friend who joins',
      rewardText: '+10 min',
      enabled: true,
      completed: false,
      isNew: true,
      shouldRenderAnimation: true,
      tickView: 'ProgressTickPackage',
      actions_taken: 2,
      actions_to_complete: 5,
      inHomeScreen: false,
      imageSource: Images.earn_invite,
    });
    // The task's own functions are passed on unwrapped, so the card receives the same handlers
    // each time view is called.
    expect(card.onPress).toBe(e.onPress);
    expect(card.onPressLocked).toBe(e.onPressLocked);
  });

  // Unlike a record's style, which replaces the default whole, the caller's style is merged key by
  // key: "red" wins over the text colour, the background stays and the padding is added.
  test("the caller's style is laid over the task's", () => {
    const card = cardOf(setUp().earn(), { style: { paddingTop: 40, color: 'red' } });
    expect(card.style).toEqual({
      color: 'red',
      backgroundColor: lightTheme.earnInviteFriendBackground,
      paddingTop: 40,
    });
  });

  test("in dark mode the style's dark part is laid over it", async () => {
    const { earn, uiStore } = setUp();
    const e = earn({ style: { backgroundColor: '#fff', color: '#000', dark: { backgroundColor: '#111' } } });
    expect(cardOf(e).style).toEqual({ backgroundColor: '#fff', color: '#000' });
    await uiStore.setThemeDarkModePreference('dark');
    // The same task gives a different style after the switch, so view must work out the theme when
    // called and not when the task is built. Only the background has a dark value; the colour
    // "#000" carries over, and the dark key itself is gone in both modes.
    expect(cardOf(e).style).toEqual({ backgroundColor: '#111', color: '#000' });
  });

  test("in dark mode the default pictures and colours are the dark theme's", async () => {
    const { earn, uiStore } = setUp();
    // Here the switch comes before the task is built, the opposite order to the test above.
    await uiStore.setThemeDarkModePreference('dark');
    const card = cardOf(earn({ name: 'BUY_LARGE' }));
    expect(card.style).toEqual({ color: darkTheme.text, backgroundColor: darkTheme.earnBuyLargeBackground });
    expect(card.imageSource).toBe(getImages(true).earn_box);
  });
});

describe('onPress', () => {
  // Completion outranks the counts: 5 of 5 would otherwise be a claim, and the default route is
  // not followed either.
  test('a completed task shows the done alert', async () => {
    const { earn, alerts, opened } = setUp();
    await earn({ completed: 1, actions_taken: 5, actions_to_complete: 5 }).onPress();
    expect(alerts.last).toMatchObject({ title: 'Already completed - you are awesome!', message: '' });
    expect(opened).toEqual([]);
  });

  test('a task with a route opens it with its parameters and tracks the task', async () => {
    const { earn, opened, tracked } = setUp();
    await earn().onPress();
    // Runs timers that are due at once and lets pending promises settle, which does not happen by
    // itself under the fake clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(opened).toEqual([{ name: 'tab2_inviteSelectChannel', params: { earnName: 'INVITE_FRIEND' } }]);
    expect(tracked()).toEqual(['earn_INVITE_FRIEND']);
  });

  // The address already has a query, so the theme is joined with "&". Two presses matter: if the
  // finished address were written back into the task, the second one would carry the theme twice.
  test('a task with a web address opens it with exactly one theme parameter, however often it is pressed', async () => {
    const { earn, platform } = setUp();
    const e = earn({
      name: 'CHANGE_OPERATOR',
      press_action: { route: 'url', props: { url: '{{BASE_URL}}/earn/change_operator.html?x=1' } },
    });
    await e.onPress();
    await e.onPress();
    await jest.advanceTimersByTimeAsync(0);
    expect(platform.appEvents.opened).toEqual([
      'https://backend.test/earn/change_operator.html?x=1&theme=light',
      'https://backend.test/earn/change_operator.html?x=1&theme=light',
    ]);
  });

  // Tasks that have progress but cannot be claimed must act like ordinary ones, so the route opens
  // and no claim request is sent.
  test.each<[string, Partial<EarnRecord>]>([
    ['6 of 5 actions taken (not claimable)', { actions_taken: 6, actions_to_complete: 5 }],
    ['no progress count', {}],
  ])('a task with %s follows its route', async (_case, record) => {
    const { earn, opened, claims } = setUp();
    await earn(record).onPress();
    await jest.advanceTimersByTimeAsync(0);
    expect(opened.map((o) => o.name)).toEqual(['tab2_inviteSelectChannel']);
    expect(claims()).toEqual([]);
  });

  test.each<[string, Partial<EarnRecord>]>([
    ['no route', { press_action: undefined }],
    ['a route that no screen bears', { press_action: { route: 'tab9_nowhere', props: {} } }],
    ['a route that is no text', { press_action: { route: 42 } }],
  ])('a task with %s shows the keep-using alert and tracks nothing', async (_case, record) => {
    const logs = captureLogs();
    const { earn, alerts, opened, tracked } = setUp();
    await earn(record).onPress();
    // Stopped before the assertions, so a failing one cannot leave the log capture running.
    logs.stop();
    expect(alerts.last?.title).toBe('Call more to unlock additional deals');
    expect(logs.has('Unhandled task')).toBe(true);
    expect(opened).toEqual([]);
    expect(tracked()).toEqual([]);
  });

  test('a navigation that throws is logged and ends in the keep-using alert', async () => {
    const logs = captureLogs();
    const { earn, alerts, services, tracked } = setUp();
    // Replaces the navigation with one that throws. The press is awaited without a catch, so the
    // test also requires onPress to swallow the error instead of rejecting.
    jest.spyOn(services.navigationHelper, 'navigateTo').mockImplementation(() => {
      throw new Error('boom');
    });
    await earn().onPress();
    logs.stop();
    expect(
      logs.lines.some((l) => l.level === 'error' && l.message.includes('Failed to invoke deal action')),
    ).toBe(true);
    expect(alerts.last?.title).toBe('Call more to unlock additional deals');
    expect(tracked()).toEqual([]);
  });

  test('a locked press opens the stay-tuned alert', async () => {
    const { earn, opened } = setUp();
    await earn({ enabled: 0 }).onPressLocked();
    // This alert is a screen opened through the navigation helper, not a platform alert, so it
    // shows up in the recorded navigations.
    expect(opened).toEqual([
      {
        name: 'fancyAlert',
        params: { title: 'Stay tuned!', message: 'Soon you will get a new awesome deal!' },
      },
    ]);
  });
});

describe('claimReward', () => {
  // One of one action taken makes the task claimable. The quantity 30 differs from the default 10,
  // so a reward text built from the wrong record would be noticed.
  const claimable = { name: 'BUY_LARGE', actions_taken: 1, actions_to_complete: 1, reward_quantity: 30 };

  test("a press on a claimable task claims it, tracks the claim and shows the reply's message; closing goes one step further back", async () => {
    const { earn, backend, opened, tracked, claims } = setUp();
    backend.routes['POST /earn/claimReward/BUY_LARGE'] = { body: { message: 'You got 30 minutes!' } };
    await earn(claimable).onPress();
    await jest.advanceTimersByTimeAsync(0);
    expect(claims()).toHaveLength(1);
    // A claim has its own event name with "_claimed" at the end; the plain event of a followed
    // route must not appear beside it.
    expect(tracked()).toEqual(['earn_BUY_LARGE_claimed']);
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      name: 'actionComplete',
      params: { animationTimeInMs: 7000, title: 'You got 30 minutes!' },
    });
    // Stands in for the user closing the completion screen, which calls the onPress it was given.
    (opened[0].params?.onPress as () => void)();
    // The further step back may be left to a short timer, so 20 ms are run before it is looked
    // for.
    await jest.advanceTimersByTimeAsync(20);
    expect(opened.map((o) => o.name)).toEqual(['actionComplete', 'goBack']);
  });

  test("a reply without a message shows the claim text with the task's reward", async () => {
    const { earn, backend, opened } = setUp();
    backend.routes['POST /earn/claimReward/BUY_LARGE'] = { body: {} };
    // Calls the claim directly, without the choice onPress makes between alert, claim and route.
    await earn(claimable).claimReward();
    await jest.advanceTimersByTimeAsync(0);
    expect(opened[0].params?.title).toBe('Congratulations,\nYou got 30 free minutes!');
  });

  test('a failed claim shows the error alert; nothing is tracked and no screen opens', async () => {
    const { earn, backend, alerts, opened, tracked } = setUp();
    backend.routes['POST /earn/claimReward/BUY_LARGE'] = {
      status: 400,
      body: { errorCode: 1, errorText: 'Not yet', requestId: 'r-1' },
    };
    await earn(claimable).onPress();
    await jest.advanceTimersByTimeAsync(0);
    // The alert joins the backend's error text with the request's identifier. Being the last
    // alert, it also shows that the keep-using alert does not follow a failed claim.
    expect(alerts.last).toMatchObject({ message: 'Not yet\n\n Support Error ID: r-1' });
    expect(tracked()).toEqual([]);
    expect(opened).toEqual([]);
  });

  test('the task name goes into the address percent-encoded', async () => {
    const { earn, claims } = setUp();
    await earn({ ...claimable, name: 'A/B C' }).claimReward();
    // The encoded slash is the telling part: left as it is, "A/B C" would split into two path
    // segments. A bare space would be turned into %20 by URL anyway, whereas pathname keeps %2F
    // distinct from a real slash.
    expect(new URL(claims()[0].url).pathname).toBe('/earn/claimReward/A%2FB%20C');
  });
});
