/*
 * Draws the shared button components and checks what a user would notice: label text, colours in
 * each theme, size, spinner, accessibility state and the reaction to presses. drawKit renders an
 * element with the given scheme, size or platform and returns the uiStore, so expected colours
 * come from the store's palette and no colour value is written down here. Asynchronous actions are
 * held open with deferred(): press, look at the busy state, resolve inside act, look again.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { deferred, drawKit, styleOf, THEMES } from '../../test/kit';
import {
  FloatingButton,
  MessageWithCTAView,
  NormalButton,
  NotificationBubble,
  PrimaryYellowButton,
  TopTabButton,
  UnderlinedLinkButton,
  LinkButton,
  transformLabel,
} from './Components';

/**
 * The async act waits for promise callbacks and state updates started by the press, so the busy
 * state is drawn by the time this returns.
 */
const press = async (testID: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
};
const spinner = () => screen.UNSAFE_queryByType(ActivityIndicator);
/** The opacity of the nearest drawn view above a node that sets one. */
const opacityAbove = (node: ReactTestInstance | null): number | undefined => {
  // Starts at the parent, so an opacity on the node itself is not considered. Host elements have a
  // string type; component elements are skipped because a style passed to them need not be what is
  // drawn.
  for (let n = node?.parent; n; n = n.parent) {
    if (typeof n.type === 'string' && styleOf(n).opacity !== undefined) return styleOf(n).opacity as number;
  }
  return undefined;
};

// A fixed clock and fake timers keep timed steps from running on their own; the real ones come
// back after each test.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-03-02T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('the main button label', () => {
  // With "none" the text stays as given, and a style without a transform is treated like
  // "uppercase". In a list the later record wins, so uppercase followed by none gives "Buy
  // Minutes".
  test.each([
    ['a record with "none"', { textTransform: 'none' }, 'Buy Minutes'],
    ['a list whose record sets "none"', [{ fontSize: 20 }, { textTransform: 'none' }], 'Buy Minutes'],
    [
      'a list whose last "none" wins',
      [{ textTransform: 'uppercase' }, { textTransform: 'none' }],
      'Buy Minutes',
    ],
    ['"uppercase"', { textTransform: 'uppercase' }, 'BUY MINUTES'],
    ['"lowercase"', { textTransform: 'lowercase' }, 'buy minutes'],
    ['"capitalize" (only the first character)', { textTransform: 'capitalize' }, 'Buy Minutes'],
    ['a style without a transform', { fontSize: 20 }, 'BUY MINUTES'],
    ['no style', undefined, 'BUY MINUTES'],
  ] as const)('with %s the label reads %j', (_, textStyle, shown) => {
    // The same expectation is checked on the plain function and on the drawn button, so the button
    // has to show the function's result.
    expect(transformLabel('Buy Minutes', textStyle as never)).toBe(shown);
    drawKit(<PrimaryYellowButton testID="buy" text="Buy Minutes" textStyle={textStyle as never} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('"capitalize" upper-cases only the first character, and the drawn label is not transformed again', () => {
    expect(transformLabel('buy mInutes', { textTransform: 'capitalize' })).toBe('Buy mInutes');
    drawKit(
      <PrimaryYellowButton testID="buy" text="buy mInutes" textStyle={{ textTransform: 'capitalize' }} />,
    );
    const label = screen.getByText('Buy mInutes');
    // Were "capitalize" left in the style, the platform would raise the m of the second word as
    // well, so the drawn label has to carry "none" once its text is transformed.
    expect(StyleSheet.flatten(label.props.style).textTransform).toBe('none');
  });
});

describe('PrimaryYellowButton', () => {
  // With a spinner the label is fully hidden at opacity 0; without one it stays readable, dimmed
  // to 0.5.
  test.each([
    [true, 0, true],
    [false, 0.5, false],
  ])(
    'busy with showAsyncLoadingIndicator %p: the label at opacity %p, a black spinner %p, presses ignored',
    async (showAsyncLoadingIndicator, opacity, spins) => {
      // Stays pending until resolve is called, which holds the button in its busy state for as
      // long as the checks need.
      const action = deferred();
      const onPressAsync = jest.fn(() => action.promise);
      const { uiStore } = drawKit(
        <PrimaryYellowButton
          testID="buy"
          text="Buy"
          onPressAsync={onPressAsync}
          showAsyncLoadingIndicator={showAsyncLoadingIndicator}
        />,
      );
      await press('buy');
      // Arrives while the first action is pending, so a second call would show up in the count
      // below.
      await press('buy');
      expect(onPressAsync).toHaveBeenCalledTimes(1);
      // The label stays in place (the button keeps its size), only its opacity changes.
      expect(opacityAbove(screen.getByText('BUY'))).toBe(opacity);
      expect(spinner() !== null).toBe(spins);
      if (spins) expect(spinner()?.props.color).toBe(uiStore.colors.black);
      // Settled inside act so that the update ending the busy state is applied before the spinner
      // is looked for again.
      await act(async () => action.resolve());
      expect(spinner()).toBeNull();
    },
  );

  test.each(THEMES)(
    'in the %s theme a disabled button is silver, says so and ignores presses',
    async (scheme) => {
      const onPress = jest.fn();
      const { uiStore } = drawKit(
        <PrimaryYellowButton testID="buy" text="Buy" onPress={onPress} disabled />,
        {
          scheme,
        },
      );
      const button = screen.getByTestId('buy');
      expect(styleOf(button).backgroundColor).toBe(uiStore.colors.silver);
      expect(button.props.accessibilityState).toMatchObject({ disabled: true });
      await press('buy');
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  test.each(THEMES)(
    'in the %s theme an enabled button is filled with its yellow and speaks its text',
    (scheme) => {
      const { uiStore } = drawKit(<PrimaryYellowButton testID="buy" text="Buy now" />, { scheme });
      const button = screen.getByTestId('buy');
      expect(styleOf(button).backgroundColor).toBe(uiStore.colors.buttonYellowPrimary);
      expect(screen.getByRole('button', { name: 'Buy now' })).toBeTruthy();
    },
  );

  test('a failing action ends the busy state, travels on, and the button takes presses again', async () => {
    const failure = new Error('offline');
    const onPressAsync = jest.fn(() => Promise.reject(failure));
    drawKit(<PrimaryYellowButton testID="buy" text="Buy" onPressAsync={onPressAsync} />);
    // The second round is the proof that the first failure released the button: a busy state left
    // standing would swallow the press, and the count would stay at 1.
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        // fireEvent.press returns what the handler returns, so this passes only if the button
        // hands back a promise rejected with the very same error object.
        await expect(fireEvent.press(screen.getByTestId('buy'))).rejects.toBe(failure);
      });
    }
    expect(onPressAsync).toHaveBeenCalledTimes(2);
  });
});

describe('FloatingButton', () => {
  // Of the three screens just the 667-high portrait one gets 56; the landscape one stays at 46
  // although its longer side is 844.
  test.each([
    ['640 high', { width: 360, height: 640 }, 46],
    ['667 high', { width: 375, height: 667 }, 56],
    ['in landscape', { width: 844, height: 390 }, 46],
  ])('on a screen %s it is %p across', (_, size, side) => {
    drawKit(<FloatingButton testID="fab" onPress={jest.fn()} />, { size });
    expect(styleOf(screen.getByTestId('fab'))).toMatchObject({ width: side, height: side });
  });

  test.each(THEMES)(
    'in the %s theme a disabled one shows the inactive glyph and ignores presses',
    async (scheme) => {
      const onPress = jest.fn();
      const { uiStore } = drawKit(<FloatingButton testID="fab" onPress={onPress} disabled />, { scheme });
      // The fill stays buttonFloating when disabled, so the glyph's colour is what shows the
      // state.
      expect(styleOf(screen.getByTestId('fab')).backgroundColor).toBe(uiStore.colors.buttonFloating);
      expect(screen.getByText('\uf105').props.style).toEqual(
        expect.arrayContaining([expect.objectContaining({ color: uiStore.colors.inactive })]),
      );
      // A real touch: the disabled button is a plain view that takes none.
      await userEvent.setup({ advanceTimers: jest.advanceTimersByTime }).press(screen.getByTestId('fab'));
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  test('children replace the default glyph', () => {
    drawKit(
      <FloatingButton testID="fab" onPress={jest.fn()} accessibilityLabel="Dial pad">
        <Text>#</Text>
      </FloatingButton>,
    );
    expect(screen.getByText('#')).toBeTruthy();
    // With a symbol such as "#" as content, the spoken name has to come from accessibilityLabel.
    expect(screen.getByRole('button', { name: 'Dial pad' })).toBeTruthy();
  });

  test.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s a busy one shows a spinner: %p', async (os, spins) => {
    const action = deferred();
    drawKit(<FloatingButton testID="fab" onPressAsync={() => action.promise} />, { os });
    await press('fab');
    expect(spinner() !== null).toBe(spins);
    // Ends the action inside act, so its state update does not arrive after the test.
    await act(async () => action.resolve());
  });
});

describe('texts of the other buttons', () => {
  test('NormalButton and TopTabButton upper-case their texts', () => {
    drawKit(
      <>
        <NormalButton testID="normal" text="Reset cache" />
        <TopTabButton testID="tab" title="Recent" selected />
      </>,
    );
    // String queries match the whole text and its case, so a label left as "Reset cache" would not
    // be found.
    expect(screen.getByText('RESET CACHE')).toBeTruthy();
    expect(screen.getByText('RECENT')).toBeTruthy();
    expect(screen.getByTestId('tab').props.accessibilityState).toMatchObject({ selected: true });
  });

  test.each(THEMES)('in the %s theme a selected top tab is underlined in its shade', (scheme) => {
    const { uiStore } = drawKit(
      <>
        <TopTabButton testID="on" title="Contacts" selected />
        <TopTabButton testID="off" title="Recent" />
      </>,
      { scheme },
    );
    expect(styleOf(screen.getByTestId('on')).borderBottomColor).toBe(uiStore.colors.shade);
    // An unselected tab has a bottom border colour too, backgroundSecondary, so the two states
    // differ in colour rather than in having a border.
    expect(styleOf(screen.getByTestId('off')).borderBottomColor).toBe(uiStore.colors.backgroundSecondary);
  });

  test('an UnderlinedLinkButton without a title reads "Next"; LinkButton shows its text as given', () => {
    drawKit(
      <>
        <UnderlinedLinkButton testID="next" />
        <LinkButton testID="link" text="Cancel" onPress={jest.fn()} />
      </>,
    );
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
  });

  test('MessageWithCTAView reads as one element, title and body, followed by its button', async () => {
    const onPressAsync = jest.fn(async () => {});
    drawKit(
      <MessageWithCTAView
        title="No contacts"
        body="Sync your address book"
        buttonText="Sync"
        buttonTestID="sync"
        onPressAsync={onPressAsync}
      />,
    );
    // The expected label is the title and the body joined by a comma, with a full stop added at
    // the end.
    expect(screen.getByLabelText('No contacts, Sync your address book.')).toBeTruthy();
    await press('sync');
    expect(onPressAsync).toHaveBeenCalledTimes(1);
  });

  test.each(THEMES)('in the %s theme the notification bubble is drawn in the warning colour', (scheme) => {
    const { uiStore } = drawKit(<NotificationBubble testID="bubble" numberMessages={3} />, { scheme });
    expect(styleOf(screen.getByTestId('bubble')).backgroundColor).toBe(uiStore.colors.warning);
    expect(screen.getByText('3')).toBeTruthy();
  });
});
