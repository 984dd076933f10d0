/*
 * Renders the discount-code entry on a service graph with a fake backend and checks what the user
 * sees, what is requested and what is handed on. `draw` builds a fresh graph, screen and set of
 * mocks for each test; the small helpers then type, press and leave the field through the rendered
 * tree. The checks run asynchronously, so a test must flush them inside `act` before it looks at
 * messages or calls. Spies and the shared `tracker` outlive a test and are reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Image, Keyboard, StyleSheet } from 'react-native';
import { buyGraph } from '../../../test/buy';
import { aDivarIzoroProductRecord, aMinutesProductRecord } from '../../../test/products';
import { renderWithServices } from '../../../test/render';
import type { FakeReply } from '../../../test/transport';
import { TestIDs } from '../../components/TestIDs';
import { localize } from '../../texts/Localize';
import { tracker } from '../../util/Tracking';
import { KEYBOARD_HIDDEN_EXTRA_SPACE, VoucherAddScreen } from './VoucherAddScreen';

/**
 * The catalogue given to each graph. The prices matter to the conversion of an amount into
 * percent, and the offer names decide whether codes are taken at all.
 */
const PACKAGE = aMinutesProductRecord({ id: 301, price_sek: 149 });
const CHEAP = aMinutesProductRecord({ id: 302, price_sek: 40 });
const MEGADEAL = aMinutesProductRecord({ id: 303, reduced_price_offer: 'MEGADEAL', reduced_price_sek: 99 });
/**
 * Differs from the refused offer by one leading letter, to show that the name is compared as a
 * whole.
 */
const XMEGADEAL = aMinutesProductRecord({ id: 304, reduced_price_offer: 'XMEGADEAL', reduced_price_sek: 99 });
const LEVEL = aDivarIzoroProductRecord({ id: 901 });
const LEVEL_MEGADEAL = aDivarIzoroProductRecord({ id: 902, offer_name: 'MEGADEAL', offer_value: 80 });

/**
 * Parameters as for a minute package, without `onDone`, which `draw` adds. The id is `unknown` so
 * that a test can pass something that is no id, and `o` is spread last so that it can override any
 * field.
 */
const minutesParams = (minuteProductId: unknown = 301, o: Record<string, unknown> = {}) => ({
  minuteProductId,
  localizedCountryName: 'Turkey',
  countryCode: 'TR',
  ...o,
});

/**
 * Serves both as the default reply and as the record `onDone` is expected to receive, so the
 * voucher must be handed back with its fields unchanged.
 */
const YARRIK10 = { code: 'YARRIK10', percentage_discount: 10, value_sek: 0, value_minutes: 0 };

interface DrawOptions {
  reply?: FakeReply;
  dark?: boolean;
  landscape?: boolean;
  largeText?: boolean;
  /** Leaves `onDone` out of the parameters. */
  noOnDone?: boolean;
}

/**
 * Everything that shapes the first drawing is set before the render: theme, orientation, text size
 * and the backend's reply. The component is rendered without its `withServices` wrapper, so the
 * services are passed as props from the same graph.
 */
const draw = async (params: Record<string, unknown> | undefined, o: DrawOptions = {}) => {
  const g = await buyGraph([PACKAGE, CHEAP, MEGADEAL, XMEGADEAL, LEVEL, LEVEL_MEGADEAL]);
  if (o.dark) await g.uiStore.setThemeDarkModePreference('dark');
  // Store fields are changed inside a MobX action. The screen reads `isLandscape` and
  // `isAccessibilityMode`, while the fields set here are the ones with the longer names.
  runInAction(() => {
    if (o.landscape) g.uiStore.isLandscapeMode = true;
    if (o.largeText) g.uiStore.isAccessibilityModeEnabled = true;
  });
  // The route can be replaced after drawing as well; a later test does so to make its second
  // request hang.
  g.backend.routes['GET /user/voucher'] = o.reply ?? { body: YARRIK10 };
  const onDone = jest.fn();
  const navigation = { replace: jest.fn() };
  // The mock resolves at once, so the removal can finish without any real navigation.
  const goBack = jest.spyOn(g.navigationHelper, 'goBack').mockResolvedValue();
  // Undefined parameters stay undefined instead of turning into a record that holds just `onDone`;
  // the test that opens the screen by name depends on it.
  const route = {
    key: 'v',
    name: 'tab1_voucherAdd',
    params: params && !o.noOnDone ? { ...params, onDone } : params,
  };
  const view = renderWithServices(
    <VoucherAddScreen
      api={g.api}
      navigationHelper={g.navigationHelper}
      productStore={g.productStore}
      uiStore={g.uiStore}
      navigation={navigation as never}
      route={route as never}
    />,
    { graph: g },
  );
  // Reads the backend's log at the time of the call. Query values come back as strings, so id 301
  // is compared as '301', and a parameter that was not sent has no key at all.
  const voucherRequests = () =>
    g.backend.requests
      .filter((r) => new URL(r.url).pathname === '/user/voucher')
      .map((r) => Object.fromEntries(new URL(r.url).searchParams));
  return { g, view, onDone, navigation, goBack, voucherRequests };
};

/**
 * The helpers look the element up anew on each call, so they see the props of the latest drawing.
 */
const field = () => screen.getByTestId(TestIDs.voucherAddScreen_codeInput);
const message = () => screen.getByTestId(TestIDs.voucherAddScreen_responseText).props.children;
const addButton = () => screen.getByTestId(TestIDs.voucherAddScreen_addButton);
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * The empty async `act` lets the promises started by the press settle; without it the message and
 * the requests would be read too early.
 */
const press = async () => {
  fireEvent.press(addButton());
  await act(async () => {});
};
/**
 * Leaving the field starts the same check as the add button, so it needs the same flush.
 */
const leaveField = async () => {
  fireEvent(field(), 'blur');
  await act(async () => {});
};

const INVALID = 'This discount code is invalid';
const CANT_COMBINE = "This discount code can't be combined with the SUPER DEAL offer";

// `tracker` is one object for the whole module, and several tests spy on it or on `Keyboard`; left
// in place, those spies would reach into the next test.
afterEach(() => {
  tracker.resetForTests();
  jest.restoreAllMocks();
});

describe('checking a code', () => {
  // The add button goes by the raw text, the check by the trimmed one: ' ab ' has four characters
  // and enables the button, but its two letters are refused without a request. At the upper end 20
  // characters are still asked about and 21 are not. The second placeholder of the title prints
  // the code, not the flag.
  test.each([
    ['two letters inside spaces', ' ab ', true],
    ['21 characters', 'A'.repeat(21), true],
    ['20 characters', 'A'.repeat(20), false],
  ])('%s: asked about: %s', async (_what, code, refused) => {
    const { voucherRequests } = await draw(minutesParams());
    type(code);
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: false });
    await press();
    expect(message()).toBe(refused ? INVALID : '');
    expect(voucherRequests().length).toBe(refused ? 0 : 1);
  });

  test.each(['', 'a', 'ab'])('the add button is off for "%s"', async (code) => {
    await draw(minutesParams());
    type(code);
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: true });
  });

  // `onDone` comes first, so the buy screen has the voucher before the accepted screen opens. The
  // request and the tracked event both carry the trimmed code.
  test('an accepted code is handed back, then the entry gives way to the accepted screen, then it is tracked', async () => {
    const { g, onDone, navigation, voucherRequests } = await draw(minutesParams());
    // One array is filled by three mocks, which makes their order relative to each other visible.
    const order: string[] = [];
    onDone.mockImplementation(() => order.push('onDone'));
    navigation.replace.mockImplementation(() => order.push('replace'));
    // `void` drops the new length that `push` returns, so the mock returns nothing.
    const track = jest.spyOn(tracker, 'track').mockImplementation((name) => void order.push(name));
    type('  YARRIK10 ');
    await press();
    expect(voucherRequests()).toEqual([{ voucher: 'YARRIK10', productId: '301', toCountry: 'TR' }]);
    expect(order).toEqual(['onDone', 'replace', 'buyMinutes_voucher']);
    expect(onDone).toHaveBeenCalledWith(YARRIK10);
    // The accepted screen gets finished figures and the country name, not the voucher record.
    expect(navigation.replace).toHaveBeenCalledWith('tab1_voucherAccepted', {
      discountPercentage: 10,
      valueMinutes: 0,
      localizedCountryName: 'Turkey',
    });
    expect(track).toHaveBeenCalledWith('buyMinutes_voucher', { voucherCode: 'YARRIK10' });
    expect(g.platform.alerts.shown).toEqual([]);
  });

  // An amount is turned into a share of the price: 50 of 149 is 33.56 %, handed on as 33, so it is
  // rounded down. 50 of 40 would be 125 % and comes out as 97, so the result is capped below the
  // full price. A percentage on the voucher is handed on as it is.
  test.each([
    {
      what: '50 SEK on 149 SEK',
      id: 301,
      voucher: { code: 'S', value_sek: 50, percentage_discount: 0 },
      percent: 33,
    },
    { what: '50 SEK on 40 SEK', id: 302, voucher: { code: 'S', value_sek: 50 }, percent: 97 },
    { what: '20 %', id: 301, voucher: { code: 'P', percentage_discount: 20 }, percent: 20 },
  ])('$what hands on a discount of $percent %', async ({ id, voucher, percent }) => {
    const { navigation } = await draw(minutesParams(id), { reply: { body: voucher } });
    type('CODE');
    await press();
    // Index 1 is the second argument of `replace`, the parameters; the first is the route name.
    expect(navigation.replace.mock.calls[0][1]).toMatchObject({ discountPercentage: percent });
  });

  // The same `percentage_discount` field means extra balance here, so it arrives under another
  // name than a package's discount. The note about sharing minutes is missing because the product
  // is not a minute package.
  test('a Divar Izoro level sends no country and hands on the extra balance in percent', async () => {
    const { navigation, voucherRequests } = await draw(
      { divarIzoroProductId: 901 },
      { reply: { body: { code: 'EXTRA15', percentage_discount: 15 } } },
    );
    // Without a mock implementation the spy records the call and still passes it on to the
    // tracker.
    const track = jest.spyOn(tracker, 'track');
    expect(screen.queryByText('You cannot share discounted minutes')).toBeNull();
    type('EXTRA15');
    await press();
    expect(voucherRequests()).toEqual([{ voucher: 'EXTRA15', productId: '901' }]);
    expect(navigation.replace).toHaveBeenCalledWith('tab1_voucherAccepted', {
      extraDivarIzoroPercentage: 15,
    });
    expect(track).toHaveBeenCalledWith('buyDivarIzoro_voucher', { voucherCode: 'EXTRA15' });
  });

  test.each([
    ['a package', minutesParams(303)],
    ['a Divar Izoro level', { divarIzoroProductId: 902 }],
  ])(
    'under the super deal %s refuses every code without asking, on press and on leaving the field',
    async (_what, params) => {
      const { voucherRequests, onDone } = await draw(params);
      type('YARRIK10');
      await press();
      expect(message()).toBe(CANT_COMBINE);
      // The emptied field shows which rule comes first: the offer is tested before the length, so
      // the message stays the one about combining and does not become the one about an invalid
      // code.
      type('');
      await leaveField();
      expect(message()).toBe(CANT_COMBINE);
      expect(voucherRequests()).toEqual([]);
      expect(onDone).not.toHaveBeenCalled();
    },
  );

  test('an offer that only contains the word MEGADEAL takes codes', async () => {
    const { voucherRequests } = await draw(minutesParams(304));
    type('YARRIK10');
    await press();
    expect(voucherRequests().length).toBe(1);
  });

  // The add button is off for an empty field, so the blur is what brings an empty code to the
  // check. It fails on its length, before any request.
  test('leaving the empty field says the code is invalid', async () => {
    const { voucherRequests } = await draw(minutesParams());
    await leaveField();
    expect(message()).toBe(INVALID);
    expect(voucherRequests()).toEqual([]);
  });

  // On a device, pressing the button also takes the focus from the field, so two checks are asked
  // for in a row. Nothing is awaited between the two events here, so the second finds the first
  // still running and joins its promise.
  test('leaving the field for the add button asks the backend once', async () => {
    const { voucherRequests, onDone } = await draw(minutesParams());
    type('YARRIK10');
    fireEvent(field(), 'blur');
    fireEvent.press(addButton());
    await act(async () => {});
    expect(voucherRequests().length).toBe(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });
});

// A refusal is shown as text under the field. The backend's `errorText` is used when there is one;
// otherwise the general message appears.
describe('a code the backend refuses', () => {
  test.each([
    [
      "the backend's text",
      { status: 400, body: { errorCode: 405, errorText: 'The voucher code has expired.', requestId: 'r1' } },
      'The voucher code has expired.',
    ],
    ['no text', { status: 500 }, 'Unexpected error, please try again or contact our support'],
    [
      'a reply that is no record',
      { body: ['YARRIK10'] },
      'Unexpected error, please try again or contact our support',
    ],
  ])('shows %s under the field, no alert, nothing handed back', async (_what, reply, text) => {
    const { g, onDone, navigation } = await draw(minutesParams(), { reply });
    type('SUMMER21');
    await press();
    expect(message()).toBe(text);
    // The typed code stays and the button is on again, so the user can correct the code and retry.
    expect(field().props.value).toBe('SUMMER21');
    expect(onDone).not.toHaveBeenCalled();
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(g.platform.alerts.shown).toEqual([]);
    expect(addButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  // The message is emptied when a check starts, not when it ends. The second request never gets
  // its reply, so the empty text seen at the end can't come from an accepted code.
  test('the next check empties the message while the backend is asked', async () => {
    const { g } = await draw(minutesParams(), {
      reply: { status: 400, body: { errorCode: 405, errorText: 'The voucher code is not valid.' } },
    });
    type('NOPE');
    await press();
    expect(message()).toBe('The voucher code is not valid.');
    g.backend.routes['GET /user/voucher'] = { hang: 'reply' };
    type('YARRIK10');
    fireEvent.press(addButton());
    await act(async () => {});
    expect(message()).toBe('');
  });

  // `onDone` is called outside the `try` that guards the request, so its error passes through
  // `validateVoucher` up to `alertingErrorAsync` and becomes an alert instead of a message under
  // the field.
  test('a failure after the answer (the buy screen could not take the voucher) ends in an alert', async () => {
    jest.useFakeTimers();
    try {
      const { g, onDone } = await draw(minutesParams());
      onDone.mockImplementation(() => {
        throw { errorText: 'The voucher could not be kept' };
      });
      type('YARRIK10');
      await press();
      // Runs the timers that are already due before the alert is looked for.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(g.platform.alerts.last?.message).toContain('The voucher could not be kept');
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the later tests on fake
      // timers.
      jest.useRealTimers();
    }
  });
});

describe('an applied voucher', () => {
  test('shows its code read-only and offers only its removal, which drops it without a request', async () => {
    const { onDone, goBack, voucherRequests } = await draw(minutesParams(301, { voucherText: 'YARRIK10' }));
    expect(field().props.value).toBe('YARRIK10');
    expect(field().props.editable).toBe(false);
    expect(screen.queryByTestId(TestIDs.voucherAddScreen_addButton)).toBeNull();
    const remove = screen.getByTestId(TestIDs.voucherAddScreen_removeButton);
    expect(remove.props.accessibilityRole).toBe('button');
    expect(remove.props.accessibilityLabel).toBe('REMOVE DISCOUNT CODE');
    // The blur handler stays attached to the read-only field; the entry returns early for an
    // applied code, which is why no request shows up at the end.
    await leaveField();
    fireEvent.press(remove);
    await act(async () => {});
    // `null` is what tells the buy screen to drop its voucher; an accepted code hands over a
    // record instead.
    expect(onDone).toHaveBeenCalledWith(null);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(field().props.value).toBe('');
    expect(voucherRequests()).toEqual([]);
  });
});

// The code typed here has a valid length, so the general message comes from the missing product,
// which is looked up before the code's length is judged. A record that holds a valid id is not
// accepted in place of the id.
describe('odd parameters', () => {
  test.each([
    ['a package the catalogue does not hold', minutesParams(999)],
    ['a package id that is a record', minutesParams({ id: 301 })],
    ['no product at all', {}],
  ])('%s: the check says so under the field and asks nothing', async (_what, params) => {
    const { voucherRequests, onDone } = await draw(params);
    type('YARRIK10');
    await press();
    expect(message()).toBe('Unexpected error, please try again or contact our support');
    expect(voucherRequests()).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  // Removal never looks up the product, so a voucher can't get stuck when its package leaves the
  // catalogue.
  test('a missing product still lets the applied voucher be removed', async () => {
    const { onDone, goBack } = await draw(minutesParams(999, { voucherText: 'YARRIK10' }));
    fireEvent.press(screen.getByTestId(TestIDs.voucherAddScreen_removeButton));
    await act(async () => {});
    expect(onDone).toHaveBeenCalledWith(null);
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  // With no `voucherText` nothing counts as applied, so the add button is drawn and the check ends
  // at the missing product.
  test('opened by name without parameters it draws, checks and removes nothing and does not crash', async () => {
    const { g, goBack } = await draw(undefined);
    expect(screen.getByTestId(TestIDs.voucherAddScreen)).toBeTruthy();
    type('YARRIK10');
    await press();
    expect(message()).toBe('Unexpected error, please try again or contact our support');
    expect(goBack).not.toHaveBeenCalled();
    expect(g.platform.alerts.shown).toEqual([]);
  });

  // The entry puts a callable in the place of a missing `onDone`, so the steps after it still run.
  test('without onDone an accepted code still opens the accepted screen', async () => {
    const { navigation } = await draw(minutesParams(), { noOnDone: true });
    type('YARRIK10');
    await press();
    expect(navigation.replace).toHaveBeenCalledWith('tab1_voucherAccepted', expect.anything());
  });

  test('without onDone removing still goes back', async () => {
    const { goBack, g } = await draw(minutesParams(301, { voucherText: 'OLD' }), { noOnDone: true });
    fireEvent.press(screen.getByTestId(TestIDs.voucherAddScreen_removeButton));
    await act(async () => {});
    expect(goBack).toHaveBeenCalledTimes(1);
    // An error from calling the absent `onDone` would have ended in an alert.
    expect(g.platform.alerts.shown).toEqual([]);
  });
});

test('an answer that comes after the entry was closed applies nothing', async () => {
  // The executor of a promise runs at once, so `release` is set before it is used; the `!` tells
  // TypeScript so.
  let release!: () => void;
  const { g, view, onDone, navigation } = await draw(minutesParams());
  const gate = new Promise<void>((r) => (release = r));
  // Taken before the spy is installed; looked up later, the name would lead back to the mock,
  // which would call itself.
  const validate = g.api.get_validateVoucher.bind(g.api);
  jest.spyOn(g.api, 'get_validateVoucher').mockImplementation(async (...args) => {
    await gate;
    return validate(...args);
  });
  type('YARRIK10');
  fireEvent.press(addButton());
  // The order matters: the entry is closed while the request waits at the gate, and only then does
  // the answer come. The code itself is accepted, so it is the unmounted state that stops `onDone`
  // and `replace`.
  view.unmount();
  await act(async () => release());
  await act(async () => {});
  expect(onDone).not.toHaveBeenCalled();
  expect(navigation.replace).not.toHaveBeenCalled();
});

describe('layout', () => {
  test.each([
    { what: 'light portrait', o: {}, shows: true },
    { what: 'dark', o: { dark: true }, shows: false },
    { what: 'landscape', o: { landscape: true }, shows: false },
  ])('$what: the heart picture shows: $shows', async ({ o, shows }) => {
    await draw(minutesParams(), o);
    // Counts every `Image` in the tree, so another picture added to this screen would break these
    // numbers.
    expect(screen.UNSAFE_queryAllByType(Image).length).toBe(shows ? 1 : 0);
  });

  // The 100 comes from the screen's own large style, which is added in accessibility mode; without
  // it the screen sets no height, so the 40 comes from the input component.
  test.each([
    [false, 40],
    [true, 100],
  ])('large text: %s: the field is %i points high', async (largeText, height) => {
    await draw(minutesParams(), { largeText });
    expect(StyleSheet.flatten(field().props.style).height).toBe(height);
  });

  test('the field is labelled by its placeholder, centred, focused, without autocorrection', async () => {
    await draw(minutesParams());
    expect(field().props.accessibilityLabel).toBe(localize.t('minutes_buyMinutes_voucherPlaceholder'));
    expect(field().props.placeholder).toBe('Discount code');
    expect(StyleSheet.flatten(field().props.style).textAlign).toBe('center');
    expect([field().props.autoFocus, field().props.autoCorrect]).toEqual([true, false]);
    expect(screen.getByText('You cannot share discounted minutes')).toBeTruthy();
    expect(screen.getByText('Enter code:').props.accessibilityRole).toBe('header');
  });

  test('the bottom button keeps more space below it while the keyboard is hidden', async () => {
    // The screen subscribes when it mounts, so `addListener` must be replaced before `draw`. The
    // handlers are kept by event name and called by hand, and each subscription needs a `remove`
    // because the screen calls it on unmounting.
    const listeners: Record<string, () => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation((name, l) => {
      listeners[name] = l as () => void;
      return { remove: jest.fn() } as never;
    });
    await draw(minutesParams());
    const margin = () => StyleSheet.flatten(addButton().props.style).marginBottom as number;
    const hidden = margin();
    await act(async () => listeners.keyboardWillShow());
    // Compares the difference and not the margin itself, which also holds the theme's margin and
    // the safe-area inset. With the keyboard shown the margin is 20 smaller, and hiding it brings
    // the first value back.
    expect(hidden - margin()).toBe(KEYBOARD_HIDDEN_EXTRA_SPACE);
    await act(async () => listeners.keyboardWillHide());
    expect(margin()).toBe(hidden);
  });
});
