/*
 * Exercises the profile form at two levels. The operator list and the validation rules run as
 * plain functions over tables of inputs, and the rendered screen runs through `draw`, which builds
 * the services, answers the backend routes and replaces navigation with spies. A screen test
 * usually fills the form, submits it and then reads what the fake backend recorded. Because
 * navigation is inert, a test plays the modal, the picker or the completion screen itself by
 * calling the callback that the spy received.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { minutesGraph } from '../../../test/minutes';
import { renderWithServices } from '../../../test/render';
import { PickerButton } from '../../components/Inputs';
import { TestIDs } from '../../components/TestIDs';
import type { Operator } from '../../stores/models/Operator';
import { transformOperators, validateDetails, type WhoAreYouValues } from './whoAreYouForm';
import { WhoAreYouScreen } from './WhoAreYouScreen';

// Spies are undone after each test, and real timers come back because `settle` waits on a real
// `setTimeout`; under leftover fake timers it would hang.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * An omitted plan list is empty, so `op('Tre')` is an operator without plans.
 */
const op = (name: string, SUBSCRIPTION: string[] = [], PREPAID: string[] = []): Operator => ({
  name,
  plans: { SUBSCRIPTION, PREPAID },
});

// The level between operator and plan exists only when both plan types have entries. "Kort" is
// therefore at path 0, 1, 0 in the first row but at 0, 0 in the prepaid-only row.
test.each([
  [
    'both plan types',
    [op('Tre', ['Max'], ['Kort'])],
    [['Tre', ['Subscription', ['Max']], ['Prepaid', ['Kort']]]],
  ],
  ['subscriptions only', [op('Tre', ['Max', 'Mini'])], [['Tre', ['Max'], ['Mini']]]],
  ['prepaid only', [op('Tre', [], ['Kort'])], [['Tre', ['Kort']]]],
  ['no plans', [op('Tre'), op('Vimla')], [['Tre'], ['Vimla']]],
  ['no operators', [], []],
])('transformOperators with %s ends on "Other"', (_n, operators, expected) => {
  // Reduces an entry to its name followed by the shapes of its children, so an operator "Tre"
  // holding the plan "Kort" becomes ['Tre', ['Kort']]. An entry without `childItems` becomes a
  // one-element array.
  type Shape = [string, ...Shape[]];
  const shape = (e: { name: string; childItems?: unknown[] }): Shape => [
    e.name,
    ...((e.childItems ?? []) as { name: string }[]).map(shape),
  ];
  // The closing entry is added here rather than in the table; with no operators the whole expected
  // list is [['Other']].
  expect(transformOperators(operators).map(shape)).toEqual([...expected, ['Other']]);
});

// The leaf is compared with `toEqual`, so an additional defined field would fail. The screen takes
// the submitted plan and the "Tre - Kort" label from such a leaf.
test('plan entries carry their operator, type and plan', () => {
  const [tre] = transformOperators([op('Tre', [], ['Kort'])]);
  expect(tre).toMatchObject({ type: 'operator', operatorName: 'Tre' });
  expect(tre.childItems?.[0]).toEqual({ name: 'Kort', operatorName: 'Tre', type: 'PREPAID', plan: 'Kort' });
});

/**
 * Passes validation as it stands, so a row that overrides one field tests that field alone. Months
 * count from zero: this birth date is 1 May 1990.
 */
const valid: WhoAreYouValues = {
  fullName: 'Ada Lo',
  email: 'a@b.se',
  operator: 'Tre',
  dateOfBirth: new Date(1990, 4, 1),
  selectedOperatorAndPlan: { name: 'Tre', operatorName: 'Tre', type: 'operator' },
};

// The rows sit on the edges of the rules. A name needs a space, which may be the trailing one, and
// five characters are enough where three are not. An e-mail of five characters passes and one of
// four fails, though both hold "@" and a dot. Birth years run from 1930 to 2017 and operator names
// from 2 to 30 characters, both ends included.
test.each([
  ['a valid form', {}, null],
  ['five characters around a space', { fullName: 'Ab Cd' }, null],
  ['six letters without a space', { fullName: 'Abcdef' }, 'Please enter your fullname'],
  ['three characters around a space', { fullName: 'A B' }, 'Please enter your fullname'],
  ['five letters and a trailing space', { fullName: 'Abcde ' }, null],
  ['an e-mail without an at sign', { email: 'ab.cde' }, 'Please enter your email'],
  ['a five-character e-mail in any order', { email: '.a@bc' }, null],
  ['an e-mail of four characters', { email: 'a@.b' }, 'Please enter your email'],
  ['born 1929', { dateOfBirth: new Date(1929, 11, 31) }, 'Please enter your date of birth'],
  ['born 1930', { dateOfBirth: new Date(1930, 11, 31) }, null],
  ['born 2017', { dateOfBirth: new Date(2017, 11, 31) }, null],
  ['born 2018', { dateOfBirth: new Date(2018, 0, 1) }, 'Please enter your date of birth'],
  ['no operator chosen', { selectedOperatorAndPlan: null }, 'Please enter your operator'],
  ['an operator of 1 character', { operator: 'T' }, 'Please enter your operator'],
  ['an operator of 2 characters', { operator: 'Tr' }, null],
  ['an operator of 30 characters', { operator: 'x'.repeat(30) }, null],
  ['an operator of 31 characters', { operator: 'x'.repeat(31) }, 'Please enter your operator'],
])('validation of %s', (_n, change, error) => {
  // Wrapped in a function because `toThrow` has to make the call itself. The user's text is
  // expected in the error's `errorText`, not in its message.
  const run = () => validateDetails({ ...valid, ...change });
  if (error) expect(run).toThrow(expect.objectContaining({ errorText: error }) as never);
  else expect(run()).toBe(true);
});

// East of Greenwich, local midnight on 1930-12-31 is still 30 December in UTC, so a date formatted
// through UTC would send the day before.
test('a local birth date at midnight in Stockholm is sent as that calendar day', async () => {
  const { submitted, fill, submit } = await draw();
  await fill({ date: '1930-12-31' });
  expect(screen.getByText('1930-12-31')).toBeTruthy();
  await submit();
  expect(submitted()[0]?.dateOfBirth).toBe('1930-12-31');
});

/**
 * One record per plan, and a bare string for an operator without plans. The picker then lists Tre
 * at 0, Vimla at 1 and "Other" at 2, which are the indexes the tests below pass as paths.
 */
const OPERATORS = [
  { operator_name: 'Tre', type: 'SUBSCRIPTION', plan_name: 'Max' },
  { operator_name: 'Tre', type: 'PREPAID', plan_name: 'Kort' },
  'Vimla',
];

/**
 * Draws the screen on a fresh graph and returns the spies together with helpers that act on that
 * same graph. Routes and consent are set before rendering, since the screen requests the operators
 * as soon as it mounts.
 */
async function draw(o: { consent?: string | null; submitStatus?: number } = {}) {
  const g = await minutesGraph();
  // Compared with `undefined` rather than defaulted by `??`, so that a test can pass null and have
  // it stay null.
  g.settings.gdprConsent = o.consent === undefined ? 'APPROVED' : o.consent;
  g.backend.routes['GET /earn/operator'] = { status: 200, body: OPERATORS };
  // Any given status brings the error body along, even 200; the consent rows with 200 still expect
  // success.
  g.backend.routes['POST /earn/whoareyou'] = o.submitStatus
    ? { status: o.submitStatus, body: { errorText: 'Backend says no' } }
    : { status: 200, body: {} };
  // `navigate` resolves without opening anything, so the consent modal stays unanswered until a
  // test calls its `onDone`.
  const navigate = jest.spyOn(g.navigationHelper, 'navigate').mockResolvedValue();
  const actionComplete = jest.spyOn(g.navigationHelper, 'actionComplete').mockImplementation(() => {});
  const goBack = jest.spyOn(g.navigationHelper, 'goBack').mockResolvedValue();
  const ask = jest.spyOn(g.notificationHelper, 'askForPermission').mockResolvedValue();
  const refresh = jest.spyOn(g.earnStore, 'fetchEarnsFromServer').mockResolvedValue();
  renderWithServices(
    <WhoAreYouScreen
      api={g.api}
      earnStore={g.earnStore}
      emitter={g.emitter}
      navigationHelper={g.navigationHelper}
      notificationHelper={g.notificationHelper}
      operatorStore={g.operatorStore}
      settings={g.settings}
      uiStore={g.uiStore}
    />,
    { graph: g as never },
  );
  // Waits 30 ms of real time inside `act`, so that pending requests and the redraws they cause are
  // finished before the next assertion.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 30)));
  await settle();
  const submitted = () =>
    g.backend.requests
      .filter((r) => r.url.endsWith('/earn/whoareyou'))
      .map((r) => JSON.parse(r.body ?? '{}'));
  /** Fills the form as a user would; the operator is chosen as the picker would report it. */
  const pickerNav = jest.spyOn(g.navigationHelper.globalNavigation, 'navigate').mockImplementation(() => {});
  /** Opens the picker and chooses the entry at the path, as the picker reports a choice. */
  const choose = async (path: number[]) => {
    // Without this, a list holding nothing but "Other" would make path [1] fail later with an
    // obscure error.
    if (g.operatorStore.allOperators.length === 0) throw new Error('no operators loaded');
    fireEvent.press(within(screen.getByTestId(TestIDs.earnScreen_whoAreYou_operator)).getByRole('button'));
    // The last call is taken because one test may open the picker several times, and each press
    // adds a call to the spy.
    const params = pickerNav.mock.calls.at(-1)?.[1] as {
      items: { childItems?: unknown[] }[];
      onSelectedItemChanged: (item: unknown, index: number) => unknown;
    };
    // Follows the path down through the children: 0, 1, 0 goes from Tre to its prepaid group to
    // Kort.
    let item: { childItems?: unknown[] } = params.items[path[0]];
    for (const i of path.slice(1)) item = item.childItems?.[i] as { childItems?: unknown[] };
    await act(async () => {
      // The item is the chosen leaf, but the index is that of its top-level entry, which is how
      // the screen finds the operator.
      params.onSelectedItemChanged(item, path[0]);
    });
  };
  // The default e-mail ends in a space, so the default path also covers trimming. Without `date`
  // the picker stays closed and the form's preset birth date is sent.
  const fill = async (v: { name?: string; email?: string; date?: string; operator?: number[] } = {}) => {
    fireEvent.changeText(screen.getByTestId(TestIDs.earnScreen_whoAreYou_fullName), v.name ?? 'Ada Lovelace');
    fireEvent.changeText(
      screen.getByTestId(TestIDs.earnScreen_whoAreYou_email),
      v.email ?? 'ada@example.se ',
    );
    if (v.date) {
      fireEvent.press(screen.getByTestId(TestIDs.earnScreen_whoAreYou_birthDate));
      fireEvent.changeText(screen.getByTestId('datePicker_input'), v.date);
      fireEvent.press(screen.getByTestId('datePicker_confirm'));
    }
    await choose(v.operator ?? [1]);
    await settle();
  };
  const submit = async () => {
    fireEvent.press(screen.getByTestId(TestIDs.earnScreen_whoAreYou_submit));
    await settle();
  };
  return { g, choose, navigate, actionComplete, goBack, ask, refresh, submitted, fill, submit, settle };
}

/**
 * Gives the `onDone` of the first consent modal, or undefined when none was opened.
 */
const consentOnDone = (navigate: jest.SpyInstance) => {
  const call = navigate.mock.calls.find((c) => c[0] === 'gdprConsentModal');
  return (call?.[1] as { onDone: () => Promise<void> } | undefined)?.onDone;
};

test('the form opens with no field focused, so no keyboard covers it', async () => {
  await draw({});
  // The id is compared along with the value so that a failure names the field.
  for (const id of [TestIDs.earnScreen_whoAreYou_fullName, TestIDs.earnScreen_whoAreYou_email])
    expect([id, screen.getByTestId(id).props.autoFocus]).toEqual([id, false]);
});

// Null behaves like approval here: nothing short of an explicit DECLINED puts the modal in
// between.
test.each([
  ['APPROVED', 'APPROVED'],
  ['no known consent', null],
])('with %s the details are sent at once and end on action-complete', async (_n, consent) => {
  const { submitted, fill, submit, actionComplete, refresh, navigate } = await draw({ consent });
  await fill();
  await submit();
  // Comparing the whole array also proves that one request was sent. The plan is null because
  // Vimla has none.
  expect(submitted()).toEqual([
    {
      operator: 'Vimla',
      plan: null,
      dateOfBirth: '2000-01-01',
      fullname: 'Ada Lovelace',
      email: 'ada@example.se',
      earn: 'WHO_ARE_YOU',
    },
  ]);
  expect(consentOnDone(navigate)).toBeUndefined();
  expect(refresh).toHaveBeenCalledWith(true, 'WHO_ARE_YOU');
  expect(actionComplete).toHaveBeenCalledWith(
    'Well done!\nCheck your email for further instructions',
    expect.any(Function),
  );
});

test('closing action-complete goes back and then asks for push permission after an earn', async () => {
  const steps: string[] = [];
  const { fill, submit, actionComplete, goBack, ask, settle } = await draw();
  goBack.mockImplementation(async () => void steps.push('goBack'));
  ask.mockImplementation(async (context) => void steps.push(`ask ${context}`));
  await fill();
  await submit();
  // The spy shows no completion screen, so its close callback, the second argument, is called by
  // hand.
  (actionComplete.mock.calls[0][1] as () => void)();
  await settle();
  expect(steps).toEqual(['goBack', 'ask completed_earn']);
});

test.each([
  ['accepts', 'APPROVED', 200, 1, null],
  ['skips', 'DECLINED', 200, 1, null],
  ['accepts and the request fails', 'APPROVED', 500, 1, 'Backend says no'],
] as const)(
  'with consent DECLINED the modal shows first; when the user %s the details are sent',
  async (_n, answer, status, sends, error) => {
    const { g, submitted, fill, submit, navigate, actionComplete, settle } = await draw({
      consent: 'DECLINED',
      submitStatus: status,
    });
    await fill();
    await submit();
    // Nothing may leave the device before the modal has handed back.
    expect(submitted()).toHaveLength(0);
    const onDone = consentOnDone(navigate);
    expect(onDone).toEqual(expect.any(Function));
    // The form stays busy while the modal is open.
    fireEvent.press(screen.getByTestId(TestIDs.earnScreen_whoAreYou_submit));
    await settle();
    expect(navigate.mock.calls.filter((c) => c[0] === 'gdprConsentModal')).toHaveLength(1);
    // The modal records the answer before it hands back.
    g.services.settings.gdprConsent = answer;
    await act(async () => {
      await onDone?.();
    });
    await settle();
    // The fake backend records a request it answers with 500 too, so the failing row also counts
    // one.
    expect(submitted()).toHaveLength(sends);
    if (error) {
      expect(g.platform.alerts.last?.message).toMatch(/^Backend says no/);
      expect(actionComplete).not.toHaveBeenCalled();
      expect(screen.getByTestId(TestIDs.earnScreen_whoAreYou_fullName).props.value).toBe('Ada Lovelace');
    } else expect(actionComplete).toHaveBeenCalledTimes(1);
  },
);

test('a consent modal that goes away without answering sends nothing and frees the button', async () => {
  const { g, submitted, fill, submit, navigate, settle } = await draw({ consent: 'DECLINED' });
  await fill();
  await submit();
  // Stands for the form regaining focus without `onDone` having been called, which ends the
  // pending submit.
  act(() => g.emitter.emit('FOCUS_tab2_whoAreYou'));
  await settle();
  expect(submitted()).toHaveLength(0);
  await submit();
  // A second modal can open only if the first press has finished, so the count of two shows that
  // the button was released.
  expect(navigate.mock.calls.filter((c) => c[0] === 'gdprConsentModal')).toHaveLength(2);
});

// The date picker used here lets 2018 through, so it is the form's own validation that refuses it.
test.each([
  ['a name without a space', { name: 'Adalovelace' }, 'Please enter your fullname'],
  ['a birth date in 2018', { date: '2018-05-05' }, 'Please enter your date of birth'],
])('%s is refused with its text, nothing is sent and the fields stay', async (_n, v, text) => {
  const { g, submitted, fill, submit } = await draw();
  await fill(v);
  await submit();
  expect(g.platform.alerts.last?.message).toBe(`${text}\n\n Support Error ID: missing`);
  expect(submitted()).toEqual([]);
  expect(screen.getByTestId(TestIDs.earnScreen_whoAreYou_email).props.value).toBe('ada@example.se');
});

test('choosing "other" shows an empty text field; a listed operator then replaces the typed one', async () => {
  const { submitted, fill, choose, submit } = await draw();
  await fill({ operator: [2] });
  fireEvent.changeText(screen.getByTestId(TestIDs.earnScreen_whoAreYou_operatorText), 'Comviq ');
  expect(screen.getByTestId(TestIDs.earnScreen_whoAreYou_operatorText).props.value).toBe('Comviq');
  await choose([0, 1, 0]);
  expect(screen.queryByTestId(TestIDs.earnScreen_whoAreYou_operatorText)).toBeNull();
  expect(screen.getByText('Tre - Kort')).toBeTruthy();
  await submit();
  expect(submitted()[0]).toMatchObject({ operator: 'Tre', plan: 'Kort' });
  // The field must come back empty, holding neither the typed "Comviq" nor the "Tre" chosen in
  // between.
  await choose([2]);
  expect(screen.getByTestId(TestIDs.earnScreen_whoAreYou_operatorText).props.value).toBe('');
});

test("the operator picker's face is drawn in the button's text style, before and after a choice", async () => {
  const { g, choose } = await draw();
  // The style handed to the picker is a prop of the component itself, which queries for host
  // elements can't reach.
  const button = screen.UNSAFE_getByType(PickerButton);
  const buttonStyle = StyleSheet.flatten(button.props.textStyle as StyleProp<TextStyle>);
  expect(buttonStyle).toMatchObject({ fontSize: expect.any(Number), color: g.uiStore.colors.text });
  const faceStyle = (text: string) => StyleSheet.flatten(within(button).getByText(text).props.style);

  // The placeholder may differ from the button's text in colour alone, so the rest of the style is
  // compared separately from it.
  const { color: _, ...shape } = buttonStyle;
  expect(faceStyle('Select your operator')).toMatchObject({ ...shape, color: g.uiStore.colors.textLight });
  await choose([0, 1, 0]);
  expect(faceStyle('Tre - Kort')).toMatchObject(buttonStyle);
});
