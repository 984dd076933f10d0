/*
 * Checks the contact row, the check circle and box, and the generic cell with its e-mail and chat
 * rows. Each test draws through drawKit, finds nodes by test ID, role, text or component type, and
 * compares what it finds with literal values or with the uiStore that drawKit returns. The clock
 * is faked for every test, so timers move only when a test advances them. Presses and promise
 * results are wrapped in act, so that the updates they cause are applied before the next
 * assertion.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Contact } from '../stores/models/Contact';
import { aContactRecord } from '../../test/contacts';
import { deferred, drawKit, styleOf, THEMES } from '../../test/kit';
import type { MemoryAppEvents } from '../platform/appEvents/MemoryAppEvents';
import {
  Cell,
  ChatCellButton,
  CheckBox,
  CheckCircle,
  ContactCell,
  EmailCellButton,
  mailtoUrl,
  type ContactCellButtonProps,
} from './Components';

/**
 * The async form of act also flushes promise callbacks the press sets off, so a test can check the
 * outcome right after awaiting this. It does not wait for a promise that stays pending.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};

// Starts every test at the same instant; afterEach puts the real clock back so that nothing leaks
// into the next test.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('ContactCell', () => {
  /** Draws one row for a contact with a German number; `record` describes its side button. */
  const drawRow = async (
    record: (c: Contact) => ContactCellButtonProps,
    extra: Record<string, unknown> = {},
  ) => {
    // Assigned inside the draw callback, because a Contact needs the store of the services created
    // there. The exclamation mark tells TypeScript so; the callback has to run before drawRow
    // returns for the contact to be set.
    let contact!: Contact;
    const view = drawKit((services) => {
      contact = new Contact(
        services.contactStore,
        aContactRecord({ name: 'Jonas Weber', numbers: ['+4915112345678'] }),
      );
      // The extra properties are spread last, so a test can add to or override the ones given
      // here.
      return <ContactCell testID="row" item={contact} buttonProps={record} {...extra} />;
    });
    // The country names come from the catalogue, which loads once per graph.
    await act(async () => {
      // Awaited inside act so that the redraw with the loaded names is done before a test looks
      // for "Germany".
      await view.services.countryUtil.initialLoadPromise;
    });
    return { ...view, contact };
  };
  // Builds the record from the contact, since the phone number exists only once the contact has
  // been constructed. The fields of o come last and win over numberInfo.
  const withNumber = (o: ContactCellButtonProps) => (c: Contact) => ({ numberInfo: c.phoneNumbers[0], ...o });

  test('an empty record gives a row with the name only: no side button, no country line', async () => {
    await drawRow(() => ({}));
    expect(screen.getByText('Jonas Weber')).toBeTruthy();
    expect(screen.queryByText('Germany')).toBeNull();
    // Covers the whole screen, so the row's own press area must not carry the button role either.
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  // The first case shows that zero minutes win over the unlimited flag: no minutes text appears.
  // With 5 minutes the flag replaces the number. The blank that separates the text from the
  // country belongs to the expected string.
  test.each([
    ['0 minutes, unlimited', { minutesToDestination: 0, hasUnlimitedToDestination: true }, null],
    ['5 minutes', { minutesToDestination: 5 }, ' 5 min'],
    ['5 minutes, unlimited', { minutesToDestination: 5, hasUnlimitedToDestination: true }, ' Unlimited'],
  ])('with %s the country line shows the minutes text %j', async (_, record, minutesText) => {
    await drawRow(withNumber(record));
    expect(screen.getByText('Germany')).toBeTruthy();
    if (minutesText) expect(screen.getByText(minutesText)).toBeTruthy();
    else expect(screen.queryByText(/min|Unlimited/)).toBeNull();
    // The line reads as one text: the country, a blank, the minutes.
    const line = screen.getByText('Germany').parent!.parent!;
    // Keeps host Text nodes that begin with a string. Without the type check the component
    // wrapping each host node would match as well and its words would count twice. For 5 minutes
    // the pieces join to "Germany 5 min".
    const words = line.findAll((n) => typeof n.children[0] === 'string' && (n.type as string) === 'Text');
    expect(words.map((n) => n.children.join('')).join('')).toBe(`Germany${minutesText ?? ''}`);
  });

  test('the country name is cut on one line at 35 % of the shorter screen side', async () => {
    const { uiStore } = await drawRow(withNumber({}));
    const country = screen.getByText('Germany');
    expect(country.props.numberOfLines).toBe(1);
    // For a screenWidth of 400 the limit is 140.
    expect(styleOf(country).maxWidth).toBe(uiStore.metrics.screenWidth * 0.35);
  });

  test('a disabled row ignores presses; an enabled one hands over its contact', async () => {
    const onPress = jest.fn();
    // userEvent waits between its steps with timers, so under the fake clock it has to advance
    // them itself or the press would never finish.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { contact, rerender } = await drawRow(() => ({}), { onPress, isDisabled: () => true });
    await user.press(screen.getByTestId('row'));
    expect(onPress).not.toHaveBeenCalled();
    // Redraws with the same contact object, so the last assertion checks that the row hands over
    // the very item it was given.
    rerender(<ContactCell testID="row" item={contact} onPress={onPress} isDisabled={() => false} />);
    await user.press(screen.getByTestId('row'));
    expect(onPress).toHaveBeenCalledWith(contact);
  });

  test('a busy side button ignores a second press and takes presses again once its action settles', async () => {
    // Keeps the action pending until the test resolves it, which leaves the button busy for as
    // long as the test needs.
    const action = deferred();
    const buttonAction = jest.fn(() => action.promise);
    await drawRow(() => ({
      buttonTitle: 'call',
      async: true,
      buttonAction,
      buttonAccessibilityLabel: 'Call Jonas',
    }));
    // Looked up afresh for each press, so that the node pressed is the one currently drawn.
    const side = () => screen.getByRole('button', { name: 'Call Jonas' });
    // The press hands back the action's promise: the presses are not waited for here.
    const pressSide = () =>
      act(async () => {
        fireEvent.press(side());
      });
    await pressSide();
    await pressSide();
    expect(buttonAction).toHaveBeenCalledTimes(1);
    // Settles the first action. Of three presses in all, the first and the third reach the action,
    // which makes two calls.
    await act(async () => action.resolve());
    await pressSide();
    expect(buttonAction).toHaveBeenCalledTimes(2);
  });

  test('the side title shows its first character upper-cased and the rest as given', async () => {
    await drawRow(() => ({ buttonTitle: 'buy mINUTES', buttonAction: jest.fn() }));
    expect(screen.getByText('Buy mINUTES')).toBeTruthy();
  });

  test('isChecked without showCheckedCircle still shows a ticked circle and marks the row selected', async () => {
    await drawRow(() => ({ contactAccessibilityRole: 'checkbox', contactAccessibilityLabel: 'Jonas' }), {
      isChecked: () => true,
      showCheckedCircle: () => false,
    });
    // The selected state sits on the row, while the checkbox role and its label are looked up
    // separately.
    expect(screen.getByTestId('row').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByRole('checkbox', { name: 'Jonas' })).toBeTruthy();
    // The circle is drawn, with its tick.
    const circles = screen.UNSAFE_getAllByType(CheckCircle);
    expect(circles).toHaveLength(1);
    expect(circles[0].props.checked).toBe(true);
  });

  test('neither checked nor asked to show it, a row draws no circle', async () => {
    await drawRow(() => ({ contactAccessibilityRole: 'checkbox', contactAccessibilityLabel: 'Jonas' }), {
      isChecked: () => false,
      showCheckedCircle: () => false,
    });
    // The query form returns an empty list; the getAll form would throw when nothing matches.
    expect(screen.UNSAFE_queryAllByType(CheckCircle)).toHaveLength(0);
  });

  test.each(THEMES)('in the %s theme the row divider is in the contacts background', (scheme) => {
    const { uiStore } = drawKit(
      (services) => (
        <ContactCell
          testID="row"
          item={new Contact(services.contactStore, aContactRecord({ name: 'Ana' }))}
        />
      ),
      { scheme },
    );
    // The divider runs under the whole line: the row's press area and its side button.
    let line: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('row');
    // Climbs from the press area to the nearest ancestor that sets a bottom border colour. If none
    // does, line ends as null and the next assertion fails.
    while (line && styleOf(line).borderBottomColor === undefined) line = line.parent;
    expect(line && styleOf(line).borderBottomColor).toBe(uiStore.colors.contactsBackground);
    // Fails if the press area itself had the border, because the loop would then stop at once and
    // the divider would not reach under the side button.
    expect(line).not.toBe(screen.getByTestId('row'));
  });
});

describe('CheckCircle', () => {
  const sizeOf = (node: Parameters<typeof styleOf>[0]) => styleOf(node).width;

  // The heights lie on either side of a size step; above it the ring, disc and dot are each 5
  // larger.
  test.each([
    [600, 22, 16, 9],
    [700, 27, 21, 14],
  ])('on a screen %p high: ring %p, disc %p, radio dot %p', (height, ring, disc, dot) => {
    drawKit(<CheckCircle testID="check" checked isRadio />, { height });
    const ringNode = screen.getByTestId('check');
    // A string type marks host nodes, which leaves out component wrappers. The search runs from
    // parent to child, so the disc comes before the dot inside it.
    const [discNode, dotNode] = ringNode.findAll((n) => typeof n.type === 'string' && n !== ringNode);
    expect(sizeOf(ringNode)).toBe(ring);
    expect(sizeOf(discNode)).toBe(disc);
    expect(sizeOf(dotNode)).toBe(dot);
  });

  test.each(THEMES)(
    'in the %s theme a ticked circle and box are filled with the primary colour',
    (scheme) => {
      const { uiStore } = drawKit(
        <>
          <CheckCircle testID="circle" checked />
          <CheckBox testID="box" checked />
          <CheckBox testID="empty" />
        </>,
        { scheme },
      );
      const circle = screen.getByTestId('circle');
      const disc = circle.findAll((n) => typeof n.type === 'string' && n !== circle)[0];
      // The circle's fill is on the disc inside the ring, whereas the box carries the fill on its
      // own node.
      expect(styleOf(disc).backgroundColor).toBe(uiStore.colors.buttonPrimary);
      expect(styleOf(screen.getByTestId('box')).backgroundColor).toBe(uiStore.colors.buttonPrimary);
      expect(styleOf(screen.getByTestId('empty')).backgroundColor).toBe(uiStore.colors.backgroundPrimary);
    },
  );
});

describe('Cell and its ready-made rows', () => {
  test.each(THEMES)('in the %s theme a cell shows its texts over a divider line', async (scheme) => {
    const onPress = jest.fn();
    const { uiStore } = drawKit(
      <Cell
        testID="cell"
        title="Accessibility"
        smallTitle="(beta)"
        description="Larger text"
        icon="accessibility"
        onPress={onPress}
      />,
      { scheme },
    );
    // Here the divider is on the cell itself, unlike the contact row, where an ancestor holds it.
    expect(styleOf(screen.getByTestId('cell')).borderBottomColor).toBe(uiStore.colors.divider);
    expect(screen.getByText('(beta)')).toBeTruthy();
    expect(screen.getByText('Larger text')).toBeTruthy();
    await press('cell');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The inputs are already percent-encoded and must be joined unchanged: encoding them again would
  // turn %20 into %2520. Without a recipient the "to" parameter is left out entirely.
  test.each([
    ['without a recipient', undefined, 'mailto:?subject=Hi&body=Join%20me'],
    ['with a recipient', 'anna%40example.se', 'mailto:?subject=Hi&body=Join%20me&to=anna%40example.se'],
  ])('an e-mail row %s opens %s', async (_, to, url) => {
    expect(mailtoUrl('Hi', 'Join%20me', to)).toBe(url);
    const body = jest.fn(async () => 'Join%20me');
    const { platform } = drawKit(<EmailCellButton testID="mail" subject="Hi" body={body} to={to} />);
    await press('mail');
    // Comparing the whole list also proves that one press opens exactly one address.
    expect((platform.appEvents as MemoryAppEvents).opened).toEqual([url]);
  });

  test('an e-mail row whose body cannot be fetched shows the error alert and can be pressed again', async () => {
    // Rejects with a plain object carrying errorText, not an Error, and creates a new rejection
    // for each call.
    const body = jest.fn(() => Promise.reject({ errorText: 'No link' }));
    const { platform } = drawKit(<EmailCellButton testID="mail" subject="Hi" body={body} />);
    await press('mail');
    // Runs timers due immediately and lets pending promise callbacks finish; under the fake clock
    // such timers would not fire by themselves.
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(platform.alerts.shown.at(-1)?.message).toContain('No link');
    await press('mail');
    // The second call proves that a failed fetch does not leave the row busy.
    expect(body).toHaveBeenCalledTimes(2);
  });

  test('the chat row opens the support chat without waiting for it', async () => {
    const { services } = drawKit(<ChatCellButton testID="chat" />);
    // The spy is set after drawing but before the press, so the row has to look the method up when
    // pressed. Its promise never settles, so the test can finish only if nothing it awaits depends
    // on the chat having opened.
    const open = jest
      .spyOn(services.helpcrunchHandler, 'showSupportChatWithHCId')
      .mockReturnValue(new Promise(() => {}));
    expect(screen.getByText('Chat with us')).toBeTruthy();
    await press('chat');
    expect(open).toHaveBeenCalledTimes(1);
  });
});
