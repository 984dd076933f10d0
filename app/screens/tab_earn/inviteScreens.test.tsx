/*
 * Covers the invite flow: how a channel's link is chosen and encoded, which rows the channel list
 * shows, what a row opens, shares or tracks, and how the link screen copies. `channels` and
 * `linkScreen` each draw one screen over a fake backend with a configurable reply. The tests then
 * press rows by label or copy by id, and read the recorded addresses, shares, clipboard writes,
 * alerts and events.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { minutesGraph } from '../../../test/minutes';
import { renderWithServices } from '../../../test/render';
import { TestIDs } from '../../components/TestIDs';
import { initTracking, tracker } from '../../util/Tracking';
import { GetInviteLinkScreen } from './GetInviteLinkScreen';
import { channelLink, encodeStringToSpecialURIComponent } from './inviteLinks';
import { SelectInviteChannelScreen } from './SelectInviteChannelScreen';

/**
 * Already carries a query, so the channel code is joined with "&": for e-mail the link ends in
 * "?ref=AB&c=email".
 */
const BASE = 'https://invite.example/j?ref=AB';
/**
 * Every channel has an address of its own, so a row that used another channel's field would be
 * noticed.
 */
const FULL_REPLY = {
  inviteLink: BASE,
  inviteLinkWhatsApp: 'https://w.example/1',
  inviteLinkMessenger: 'https://m.example/1',
  inviteLinkEmail: 'https://e.example/1',
  inviteLinkSocial: 'https://s.example/1',
  inviteLinkLink: 'https://l.example/1',
};

// The tracker is a module-level object shared by the tests, so it is reset along with the spies.
afterEach(() => {
  tracker.resetForTests();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The first row shows the difference: the standard function leaves the apostrophe, brackets, "!"
// and "*" alone, while the other encodes them too. "!" has character code 33, hex 21, and so
// becomes %21.
test.each([
  ["it's (free)!*", "it's%20(free)!*", 'it%27s%20%28free%29%21%2A'],
  ['a b\nc', 'a%20b%0Ac', 'a%20b%0Ac'],
  ['ä', '%C3%A4', '%C3%A4'],
  ['📞', '%F0%9F%93%9E', '%F0%9F%93%9E'],
  ['-_.~', '-_.~', '-_.~'],
])('%j: URI-component %s, WhatsApp %s', (text, plain, whatsapp) => {
  expect(encodeURIComponent(text)).toBe(plain);
  expect(encodeStringToSpecialURIComponent(text)).toBe(whatsapp);
});

// An empty field counts as missing; otherwise the e-mail link would be an empty string.
test.each([
  ['its own field', { inviteLink: BASE, inviteLinkEmail: 'https://own.example/x' }, 'https://own.example/x'],
  ['an empty field', { inviteLink: BASE, inviteLinkEmail: '' }, `${BASE}&c=email`],
  ['no field', { inviteLink: BASE }, `${BASE}&c=email`],
])('a reply with %s gives the e-mail link %s', (_n, reply, link) => {
  expect(channelLink(reply, 'email')).toBe(link);
});

/**
 * Draws the channel list with both messaging apps installed and a reply holding just the base
 * link, unless told otherwise. Tracking is started first so that the events of a press can be read
 * back.
 */
const channels = async (
  o: { whatsapp?: boolean; messenger?: boolean; reply?: unknown; status?: number; earnName?: string } = {},
) => {
  const g = await minutesGraph();
  g.appCondition.appsFlyerHasInitialized = true;
  initTracking(g.settings, g.appCondition, g.platform.attribution);
  g.appCondition.whatsappExists = o.whatsapp ?? true;
  g.appCondition.messengerExists = o.messenger ?? true;
  const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
  g.backend.routes['GET /user/inviteLink'] = {
    status: o.status ?? 200,
    body: o.reply ?? { inviteLink: BASE },
  };
  const view = renderWithServices(
    <SelectInviteChannelScreen
      api={g.api}
      appCondition={g.appCondition}
      navigationHelper={g.navigationHelper}
      uiStore={g.uiStore}
      route={
        {
          key: 'c',
          name: 'tab2_inviteSelectChannel',
          params: o.earnName ? { earnName: o.earnName } : undefined,
        } as never
      }
    />,
    { graph: g as never },
  );
  // Set again on the backend that the render returns, since that is the one `inviteRequests`
  // counts on.
  view.backend.routes['GET /user/inviteLink'] = {
    status: o.status ?? 200,
    body: o.reply ?? { inviteLink: BASE },
  };
  // The wait lets the link request and the opening that follows it finish before the test asserts.
  const press = async (label: string) => {
    fireEvent.press(screen.getByLabelText(label));
    await act(() => new Promise((r) => setTimeout(r, 20)));
  };
  return {
    ...view,
    g,
    navigate,
    press,
    // Read through functions, so a test sees the state at the time of asking rather than at the
    // time of drawing.
    tracked: () => g.platform.attribution.events.map((e) => e.name),
    inviteRequests: () => view.backend.requests.filter((r) => r.url.includes('/user/inviteLink')).length,
  };
};

// A missing app removes its row and leaves the order of the others unchanged.
test.each([
  [true, true, ['WhatsApp', 'Messenger', 'SMS', 'Share link', 'Email', 'Other']],
  [false, true, ['Messenger', 'SMS', 'Share link', 'Email', 'Other']],
  [true, false, ['WhatsApp', 'SMS', 'Share link', 'Email', 'Other']],
  [false, false, ['SMS', 'Share link', 'Email', 'Other']],
])('with WhatsApp %s and Messenger %s the rows are %j', async (whatsapp, messenger, rows) => {
  await channels({ whatsapp, messenger });
  // Takes every button on the screen, so an unexpected additional one would fail the comparison as
  // well.
  const labels = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
  expect(labels).toEqual(rows);
});

/**
 * The invite text as the user sends it, with the link after a blank line.
 */
const text = (link: string) =>
  `You should try Yarrik. It makes it easy and cheap to make calls abroad. Download and get 10 free minutes to call!\n\n${link}`;

// WhatsApp gets the whole text through the stricter encoder, Messenger the bare link without text,
// and e-mail a subject and body through the standard encoder.
test.each([
  [
    'WhatsApp',
    'inviteFriends_whatsapp',
    `whatsapp://send?text=${encodeStringToSpecialURIComponent(text(`${BASE}&c=whatsapp`))}`,
  ],
  [
    'Messenger',
    'inviteFriends_messenger',
    `fb-messenger://share/?link=${encodeURIComponent(`${BASE}&c=messenger`)}`,
  ],
  [
    'Email',
    'inviteFriends_email',
    `mailto:?subject=${encodeURIComponent('Try Yarrik and get 10 free minutes')}&body=${encodeURIComponent(text(`${BASE}&c=email`))}`,
  ],
])('%s tracks %s and opens its address', async (label, event, url) => {
  const { g, press, tracked } = await channels();
  await press(label);
  expect(g.platform.appEvents.opened).toEqual([url]);
  expect(tracked()).toContain(event);
});

// Links the backend supplies for a channel must go out as they are, without the "&c=" code that is
// added to the base link.
test('a reply with per-channel links uses them unchanged', async () => {
  const { g, press } = await channels({ reply: FULL_REPLY });
  await press('Messenger');
  await press('Other');
  expect(g.platform.appEvents.opened).toEqual([
    `fb-messenger://share/?link=${encodeURIComponent('https://m.example/1')}`,
  ]);
  // "Other" goes to the share sheet and not to an address, which is why `opened` holds Messenger's
  // alone.
  expect(g.platform.shareSheet.shared).toEqual([
    { title: 'Try Yarrik', message: text('https://s.example/1') },
  ]);
});

test('"Other" hands title and invite text to the share sheet and tracks after the reply', async () => {
  const { g, press, tracked } = await channels();
  await press('Other');
  expect(g.platform.shareSheet.shared).toEqual([{ title: 'Try Yarrik', message: text(`${BASE}&c=social`) }]);
  expect(tracked()).toContain('inviteFriends_socialMedia');
});

// The last column tells when an event is tracked: e-mail's is recorded even though the request
// fails, while the other three appear only once a link has arrived.
test.each([
  ['WhatsApp', 'inviteFriends_whatsapp', false],
  ['Messenger', 'inviteFriends_messenger', false],
  ['Other', 'inviteFriends_socialMedia', false],
  ['Email', 'inviteFriends_email', true],
])(
  'a failed link request on %s shows the error alert and opens nothing; %s tracked: %s',
  async (label, event, isTracked) => {
    const { g, press, tracked } = await channels({ status: 500 });
    await press(label);
    expect(g.platform.alerts.last?.title).toBe('Error');
    expect(g.platform.appEvents.opened).toEqual([]);
    expect(g.platform.shareSheet.shared).toEqual([]);
    expect(tracked().includes(event)).toBe(isTracked);
  },
);

test('a refused WhatsApp address shows the error alert, and the row works again', async () => {
  const { g, press } = await channels();
  const url = `whatsapp://send?text=${encodeStringToSpecialURIComponent(text(`${BASE}&c=whatsapp`))}`;
  // The refusal applies to this exact address, so the encoded text has to match character for
  // character.
  g.platform.appEvents.refused.add(url);
  await press('WhatsApp');
  expect(g.platform.alerts.last?.message).toMatch(/Support Error ID: missing$/);
  g.platform.appEvents.refused.clear();
  await act(() => new Promise((r) => setTimeout(r, 600)));
  await press('WhatsApp');
  // Both attempts are recorded, the refused one included, hence the same address twice.
  expect(g.platform.appEvents.opened).toEqual([url, url]);
});

test('the e-mail row asks once and keeps its body while the list is shown', async () => {
  const { press, inviteRequests, g } = await channels();
  await press('Email');
  await act(() => new Promise((r) => setTimeout(r, 1100)));
  await press('Email');
  // Two presses open the mail address twice but cause a single request, so the second one reuses
  // the body built for the first.
  expect(inviteRequests()).toBe(1);
  expect(g.platform.appEvents.opened).toHaveLength(2);
});

test.each([
  [undefined, { earnName: undefined }],
  ['INVITE_FRIEND', { earnName: 'INVITE_FRIEND' }],
])(
  'SMS with the task %p opens the invite screen with %p; the link row opens the link screen',
  async (earnName, params) => {
    const { navigate, press, tracked } = await channels({ earnName });
    await press('SMS');
    await press('Share link');
    // `toEqual` ignores properties that are undefined, so the first row would also accept params
    // without the `earnName` key. The link row passes no params at all.
    expect(navigate.mock.calls).toEqual([['tab2_inviteContacts', params], ['tab2_inviteGetLink']]);
    expect(tracked()).toEqual(expect.arrayContaining(['inviteFriends_contacts', 'inviteFriends_link']));
  },
);

/**
 * With `hang` the backend never answers, which holds the screen in its state before a link exists.
 * Otherwise the first wait lets the reply arrive before anything is pressed.
 */
const linkScreen = async (o: { reply?: unknown; status?: number; hang?: boolean } = {}) => {
  const g = await minutesGraph();
  g.backend.routes['GET /user/inviteLink'] = o.hang
    ? { hang: 'reply' }
    : { status: o.status ?? 200, body: o.reply ?? { inviteLink: BASE } };
  renderWithServices(<GetInviteLinkScreen api={g.api} uiStore={g.uiStore} />, { graph: g as never });
  await act(() => new Promise((r) => setTimeout(r, 20)));
  const copy = async () => {
    fireEvent.press(screen.getByTestId(TestIDs.getInviteLinkScreen_copyButton));
    await act(() => new Promise((r) => setTimeout(r, 20)));
  };
  return { g, copy };
};

test.each([
  ['its own field', FULL_REPLY, 'https://l.example/1'],
  ['the base link', { inviteLink: BASE }, `${BASE}&c=link`],
])('the link screen shows and copies %s, with the toast', async (_n, reply, link) => {
  const { g, copy } = await linkScreen({ reply });
  // Compares the text element's child directly, so the link must be its entire content.
  expect(screen.getByTestId(TestIDs.getInviteLinkScreen_link).props.children).toBe(link);
  await copy();
  expect(g.platform.clipboard.written).toEqual([link]);
  expect(screen.getByText('Link has been copied')).toBeTruthy();
  // The toast's fade runs on after the test: ended here, not in the next test's time.
  screen.unmount();
});

// In both cases there is no link, so a press on Copy must leave the clipboard alone.
test.each([
  ['before the link has arrived', { hang: true }],
  ['after a failed request', { status: 500 }],
])('Copy %s copies nothing and shows no toast', async (_n, o) => {
  const { g, copy } = await linkScreen(o);
  await copy();
  expect(g.platform.clipboard.written).toEqual([]);
  expect(screen.queryByText('Link has been copied')).toBeNull();
  expect(screen.queryByTestId(TestIDs.getInviteLinkScreen_link)).toBeNull();
  // The alert belongs to the failed request; one still waiting has nothing to report, so that row
  // makes no claim about alerts.
  if ('status' in o) expect(g.platform.alerts.last?.title).toBe('Error');
});
