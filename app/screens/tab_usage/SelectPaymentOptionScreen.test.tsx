/*
 * Renders the payment sheet with test services and a scripted backend, then checks what reaches
 * the buy screen's callback, the remembered payment method and the alerts. The draw helper builds
 * a fresh service graph, seeds the cards, Swish and the remembered method, and only then renders,
 * because the screen creates its model once, in its first render. It hands back press helpers and
 * the recorded callback arguments. The cases press rows, fill in the card form or open a swipe
 * panel, and read the outcome from the screen or from the graph.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { renderWithServices } from '../../../test/render';
import { buyGraph } from '../../../test/buy';
import type { TestGraphOptions } from '../../../test/services';
import { TestIDs } from '../../components/TestIDs';
import Swipeable from 'react-native-gesture-handler/Swipeable';
import SelectPaymentOptionScreen from './SelectPaymentOptionScreen';

/**
 * The two cards differ in provider, so a test can tell whose provider was handed over, and in
 * expiry date, because a row's test id is built from it. The second has an empty holder name.
 */
const CARDS = [
  {
    id: 3001,
    psp: 'ADYEN',
    holder_name: 'Alva Berg',
    number_masked: '411111******1111',
    expiry_date: '03/2031',
    issuer: 'visa',
  },
  {
    id: 3002,
    psp: 'OTHER',
    holder_name: '',
    number_masked: '555555******4444',
    expiry_date: '04/2032',
    issuer: 'mc',
  },
];
/**
 * Two cards with the same expiry date would share this id and getByTestId would throw, so a test
 * that adds a card gives it a date of its own.
 */
const ROW = (expiry: string) => `${TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_cc_}${expiry}`;

/**
 * Omitted options give both cards, Swish available, nothing remembered and a callback that
 * resolves at once.
 */
const draw = async (
  o: {
    remembered?: string | null;
    swish?: boolean;
    cards?: unknown[];
    noCallback?: boolean;
    display?: TestGraphOptions['display'];
    callback?: (...args: unknown[]) => Promise<void>;
  } = {},
) => {
  const g = await buyGraph([], { display: o.display });
  g.creditCardStore.cache.json = { cards: o.cards ?? CARDS };
  // The fallback applies to undefined and null, so an explicit false stays false and hides Swish.
  g.appCondition.swishExists = o.swish ?? true;
  g.settings.buyMinutes_previousPaymentMethod = o.remembered ?? null;
  const calls: unknown[][] = [];
  const callback = jest.fn(async (...args: unknown[]) => {
    // The arguments are recorded before the optional callback is awaited, so a call counts even
    // while its promise is still pending.
    calls.push(args);
    await o.callback?.(...args);
  });
  // The screen chains catch onto the result of goBack, so the replacement has to return a promise.
  jest.spyOn(g.navigationHelper, 'goBack').mockResolvedValue(undefined as never);
  // Without a callback the route has no params object whatsoever, which exercises the screen's
  // optional access to it.
  const route = o.noCallback
    ? { key: 'sheet', name: 'tab1_selectPaymentOption' }
    : {
        key: 'sheet',
        name: 'tab1_selectPaymentOption',
        params: { onSelectedPaymentMethodChanged: callback },
      };
  renderWithServices(<SelectPaymentOptionScreen route={route as never} navigation={{} as never} />, {
    graph: g,
  });
  const pay = () => screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_buyNowButton);
  // The async act lets promises started by the press settle and their state updates render before
  // the test goes on.
  const press = async (id: string) => {
    await act(async () => {
      fireEvent.press(screen.getByTestId(id));
    });
  };
  const pressPay = () => press(TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_buyNowButton);
  return { g, calls, callback, pay, press, pressPay };
};

/**
 * A missing accessibility state counts as enabled.
 */
const isDisabled = (el: { props: Record<string, unknown> }) =>
  !!(el.props.accessibilityState as { disabled?: boolean } | undefined)?.disabled;
/**
 * getByTestId throws when the row is absent, so false means that the row is drawn but not
 * selected.
 */
const selectedRow = (id: string) =>
  !!(screen.getByTestId(id).props.accessibilityState as { selected?: boolean }).selected;

describe('preselection', () => {
  // A remembered method counts only if it can still be chosen: 9999 matches neither card, and
  // SWISH without Swish selects nothing, so the pay button stays disabled in both cases. Card ids
  // are remembered as strings although the cards carry numbers, so '3001' has to match 3001.
  test.each`
    remembered | swish    | selected   | enabled
    ${'3001'}  | ${true}  | ${'3001'}  | ${true}
    ${'9999'}  | ${true}  | ${null}    | ${false}
    ${'SWISH'} | ${true}  | ${'SWISH'} | ${true}
    ${'SWISH'} | ${false} | ${null}    | ${false}
    ${null}    | ${true}  | ${null}    | ${false}
  `(
    'remembered $remembered with Swish $swish selects $selected',
    async ({ remembered, swish, selected, enabled }) => {
      const { pay } = await draw({ remembered, swish });
      expect(screen.queryByText('SWISH') !== null).toBe(swish);
      // This checks the first card's row alone; for SWISH it expects false here, and the enabled
      // pay button shows that something is selected.
      expect(selectedRow(ROW('03/2031'))).toBe(selected === '3001');
      expect(isDisabled(pay())).toBe(!enabled);
    },
  );

  test('without Swish and cards only the add-card row is there and nothing can be paid', async () => {
    // The empty list is kept by draw and does not fall back to the two default cards.
    const { pay } = await draw({ swish: false, cards: [] });
    expect(screen.queryByText('SWISH')).toBeNull();
    expect(
      screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_addCcButton),
    ).toBeTruthy();
    expect(isDisabled(pay())).toBe(true);
  });
});

describe('paying', () => {
  test('a saved card goes back with its own payment provider and its id as the backend gave it', async () => {
    // The added card copies the first one's provider but has a string id, so the test covers both
    // kinds of id.
    const { g, calls, press, pressPay } = await draw({
      cards: [...CARDS, { ...CARDS[0], id: 'c-77', expiry_date: '05/2033' }],
    });
    await press(ROW('04/2032'));
    // The row press alone stores the id, as the string '3002', before anything is paid.
    expect(g.settings.buyMinutes_previousPaymentMethod).toBe('3002');
    await pressPay();
    await press(ROW('05/2033'));
    await pressPay();
    // The callback gets 3002 as a number and 'c-77' as a string, so the id comes from the card
    // itself and not from the remembered string.
    expect(calls).toEqual([
      ['OTHER', 3002],
      ['ADYEN', 'c-77'],
    ]);
  });

  test('while the buy screen handles the choice the pay button spins and takes no second press', async () => {
    // A placeholder until the first pay press runs the callback, which puts the promise's resolve
    // function here.
    let finish = () => {};
    const { calls, pay, pressPay } = await draw({
      remembered: '3001',
      callback: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    expect(within(pay()).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // The press returns while the callback's promise is still open, so the spinner can be seen.
    await pressPay();
    expect(within(pay()).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // The second press falls into the pending time of the first; the count stays at one.
    await pressPay();
    expect(calls).toHaveLength(1);
    // Resolving inside act lets the button leave its loading state before the last check.
    await act(async () => finish());
    expect(within(pay()).UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });

  test('a press on a card row is remembered even when the sheet is left without paying', async () => {
    const { g, callback, press } = await draw();
    await press(ROW('03/2031'));
    // Cancel calls the replaced goBack, so the sheet stays rendered and its state can still be
    // checked.
    fireEvent.press(screen.getByText('Cancel'));
    expect(g.navigationHelper.goBack).toHaveBeenCalled();
    expect(g.settings.buyMinutes_previousPaymentMethod).toBe('3001');
    expect(callback).not.toHaveBeenCalled();
  });

  test('Swish is tracked only after the buy screen has handled it', async () => {
    const { g, calls, pressPay } = await draw({ remembered: 'SWISH' });
    await pressPay();
    // Swish is passed as a single argument, with no card id or card data after it.
    expect(calls).toEqual([['SWISH']]);
    expect(g.tracked()).toContain('buyMinutes_selectedPaymentSwish');
    g.stopTracking();
  });

  test('a selected card deleted meanwhile ends in the unexpected-error alert', async () => {
    const { g, calls, pressPay } = await draw({ remembered: '3001' });
    // The scripted answer is the list of remaining cards, here just the second one.
    g.reply('DELETE /user/adyen3ds/card', [CARDS[1]]);
    // The card is deleted through the store and not through its row, so it vanishes behind the
    // sheet's back while it is the selected one.
    await act(async () => {
      await g.creditCardStore.deleteCard(3001);
    });
    // The row is gone, yet the press on pay below still has an effect: it ends in an alert instead
    // of a callback call.
    expect(screen.queryByTestId(ROW('03/2031'))).toBeNull();
    await pressPay();
    // The alert follows the failed step's promises.
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(g.platform.alerts.last?.message).toContain('Unexpected error');
  });

  test('opened without a callback the sheet cannot pay', async () => {
    // The remembered card is valid and would enable the button, as the first preselection row
    // shows, so the missing callback is what disables it.
    const { pay } = await draw({ remembered: '3001', noCallback: true });
    expect(isDisabled(pay())).toBe(true);
  });
});

describe('the new-card form', () => {
  // Fields are filled in the order of the object's keys, and changeText hands over the whole text
  // at once rather than single key presses.
  const fill = (values: Record<string, string>) => {
    for (const [id, text] of Object.entries(values)) fireEvent.changeText(screen.getByTestId(id), text);
  };
  const F = {
    holder: TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_ccHolderName,
    number: TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_ccNumber,
    expiry: TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_ccMonthYear,
    cvc: TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_ccCvc,
  };

  test('a complete card is encrypted with the backend time and handed over, not remembered', async () => {
    const { g, calls, press, pay, pressPay } = await draw({ remembered: '3001' });
    // The backend clock is answered explicitly because the encryption takes its time from there;
    // the card's expiry of 03/31 lies after it.
    g.reply('GET /time', { time: '2026-12-28T08:00:00.000Z' });
    await press(TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_addCcButton);
    fill({ [F.holder]: 'Alva Berg', [F.number]: '4111111111111111', [F.expiry]: '0331' });
    // Three of the four fields are filled; the missing security code alone keeps the button
    // disabled.
    expect(isDisabled(pay())).toBe(true);
    fill({ [F.cvc]: '737' });
    expect(isDisabled(pay())).toBe(false);
    await pressPay();
    expect(calls).toHaveLength(1);
    // A new card has no saved id, so null stands in its place and the encrypted data follows as
    // the third argument.
    expect(calls[0].slice(0, 2)).toEqual(['ADYEN', null]);
    expect(String(calls[0][2])).toMatch(/^adyenjs_0_1_19\$/);
    // The earlier remembered card survives, as a new card has no id that could be remembered.
    expect(g.settings.buyMinutes_previousPaymentMethod).toBe('3001');
  });

  test('a month the form accepts but the encryption refuses ends in the card alert, nothing sent', async () => {
    const { g, calls, press, pressPay } = await draw();
    g.reply('GET /time', { time: '2026-12-28T08:00:00.000Z' });
    await press(TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_addCcButton);
    // The expiry 1931 reads as month 19 of year 31. The form lets it through to the pay press, and
    // the refusal comes from the encryption step.
    fill({ [F.holder]: 'Alva Berg', [F.number]: '4111111111111111', [F.expiry]: '1931', [F.cvc]: '737' });
    await pressPay();
    // The alert follows the failed step's promises.
    await act(async () => {});
    expect(calls).toEqual([]);
    expect(g.platform.alerts.last?.message).toContain('Failed to validate the credit card');
    // The form stays open after the failure with the typed value in its display format, so it can
    // be corrected.
    expect(screen.getByTestId(F.expiry).props.value).toBe('19 / 31');
  });

  test('a backspace in an empty field takes the last character of the field before, and only that', async () => {
    const { press } = await draw();
    await press(TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_addCcButton);
    // Only the holder is filled, which leaves the number field empty and makes a backspace there
    // step back a field.
    fill({ [F.holder]: 'Tess Tester' });
    const preventDefault = jest.fn();
    await act(async () => {
      fireEvent(screen.getByTestId(F.number), 'keyPress', {
        nativeEvent: { key: 'Backspace' },
        preventDefault,
      });
    });
    // 'Tess Tester' loses exactly its final r, and the key was pressed in the number field.
    expect(screen.getByTestId(F.holder).props.value).toBe('Tess Teste');
    // The key's own deletion must not follow the focus into the holder's field.
    expect(preventDefault).toHaveBeenCalledTimes(1);
    // The holder is the first field and the form gives it no step-back handler, so the key must
    // keep its ordinary effect there.
    const typing = jest.fn();
    await act(async () => {
      fireEvent(screen.getByTestId(F.holder), 'keyPress', {
        nativeEvent: { key: 'Backspace' },
        preventDefault: typing,
      });
    });
    expect(typing).not.toHaveBeenCalled();
  });

  test('"back" keeps the typed values and selects nothing', async () => {
    const { press, pay } = await draw();
    await press(TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_addCcButton);
    fill({ [F.holder]: 'Alva Berg' });
    // Back closes the form but not the sheet: the same model stays, and with it the typed holder
    // name.
    fireEvent.press(screen.getByText('Back'));
    expect(isDisabled(pay())).toBe(true);
    await press(TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_addCcButton);
    expect(screen.getByTestId(F.holder).props.value).toBe('Alva Berg');
  });
});

describe('landscape and large text', () => {
  /** The height set on the frame around a field's text input. */
  const frameHeight = (testID: string) => {
    // Climbs from the input towards the root and takes the nearest ancestor with a numeric height.
    // Flattening is needed because a style may be an array or undefined.
    for (let n = screen.getByTestId(testID).parent; n; n = n.parent) {
      const height = (StyleSheet.flatten(n.props.style) as { height?: unknown } | undefined)?.height;
      if (typeof height === 'number') return height;
    }
    return undefined;
  };
  /** Whether the header's link lies over the title's row instead of beside it. */
  const linkOverTitle = (link: string) => {
    // Climbs from the text to the enclosing element with the button role, which is the one that
    // carries the position style.
    let n = screen.getByText(link).parent;
    while (n && n.props.accessibilityRole !== 'button') n = n.parent;
    return (StyleSheet.flatten(n?.props.style) as { position?: string }).position === 'absolute';
  };

  // The fields double from 40 to 80 in landscape and also in portrait with a font scale of 1.3, so
  // either condition alone switches the layout.
  test.each`
    what            | display                                                    | height | over
    ${'portrait'}   | ${{ screen: { width: 375, height: 667 } }}                 | ${40}  | ${true}
    ${'landscape'}  | ${{ screen: { width: 667, height: 375 } }}                 | ${80}  | ${false}
    ${'large text'} | ${{ screen: { width: 375, height: 667 }, fontScale: 1.3 }} | ${80}  | ${false}
  `('$what: card fields $height points high, header link over the title: $over', async (o) => {
    const { press } = await draw({ display: o.display });
    // The link is checked in both views, as Cancel over the list and as Back over the form,
    // because both share one header.
    expect(linkOverTitle('Cancel')).toBe(o.over);
    await press(TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_addCcButton);
    expect(linkOverTitle('Back')).toBe(o.over);
    expect(frameHeight(TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_ccNumber)).toBe(o.height);
    expect(frameHeight(TestIDs.buyMinutesScreen_buyMinutesContainer_paymentBox_ccCvc)).toBe(o.height);
  });
});

describe('swiping a saved card', () => {
  // A successful answer leaves one row and no alert; a 500 answer leaves both rows, shows the
  // backend's text and closes the panel again.
  test.each`
    reply                                                              | rows | alert
    ${{ status: 200, body: [CARDS[1]] }}                               | ${1} | ${undefined}
    ${{ status: 500, body: { errorText: 'Try later', errorCode: 1 } }} | ${2} | ${'Try later'}
  `('deletes at once when the panel opens ($rows rows after)', async ({ reply, rows, alert }) => {
    const { g } = await draw({ remembered: '3001' });
    // The route is set directly because the table supplies the whole answer, including its status.
    g.backend.routes['DELETE /user/adyen3ds/card'] = reply;
    // The first Swipeable belongs to card 3001, which is also the remembered one.
    const [row] = screen.UNSAFE_getAllByType(Swipeable);
    const close = jest.spyOn(row.instance as Swipeable, 'close');
    // The open event is called by hand, as no real gesture runs in the test.
    await act(async () => {
      row.props.onSwipeableOpen('right', row.instance);
    });
    // The alert follows the failed step's promises.
    await act(async () => {});
    expect(screen.UNSAFE_queryAllByType(Swipeable)).toHaveLength(rows);
    expect(close).toHaveBeenCalledTimes(alert ? 1 : 0);
    if (alert) expect(g.platform.alerts.last?.message).toContain(alert);
    // Deleting leaves the remembered id untouched, even when the card is gone. Such a leftover id
    // does no harm on the next opening, since an id without a card preselects nothing.
    expect(g.settings.buyMinutes_previousPaymentMethod).toBe('3001');
  });
});
