/*
 * Draws the invoice poll and checks which tracking events, stored flag and navigation result from
 * different orders of presses. Each test starts with draw, which replaces goBack with a resolved
 * mock, so closing is recorded without any real navigation. The tracker is shared by the whole
 * module, so it is reset after each test to keep one test's events out of the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { buyGraph } from '../../../test/buy';
import { renderWithServices } from '../../../test/render';
import { TestIDs } from '../../components/TestIDs';
import { tracker } from '../../util/Tracking';
import { InvoiceScreen } from './InvoiceScreen';

const draw = async () => {
  const g = await buyGraph([]);
  const goBack = jest.spyOn(g.navigationHelper, 'goBack').mockResolvedValue();
  const view = renderWithServices(
    <InvoiceScreen navigationHelper={g.navigationHelper} settings={g.settings} uiStore={g.uiStore} />,
    { graph: g },
  );
  return { g, goBack, view };
};
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

afterEach(() => tracker.resetForTests());

describe('invoice poll', () => {
  it('a vote before an answer does nothing', async () => {
    const { g } = await draw();
    press(TestIDs.invoiceScreen_vote);
    expect(g.tracked()).toEqual([]);
    expect(screen.queryByTestId(TestIDs.invoiceScreen_thanks)).toBeNull();
  });

  // The exact list shows that choosing or changing an answer sends nothing by itself; the event
  // goes out at the vote, with the last choice.
  it('YES then NO then vote tracks only the no, remembers the vote and thanks', async () => {
    const { g } = await draw();
    press(TestIDs.invoiceScreen_yes);
    press(TestIDs.invoiceScreen_no);
    press(TestIDs.invoiceScreen_vote);
    expect(g.tracked()).toEqual(['invoice_vote_no']);
    expect(g.settings.hasVotedForInvoice).toBe(true);
    expect(screen.getByTestId(TestIDs.invoiceScreen_thanks)).toBeTruthy();
  });

  // A vote suppresses the back event, so each row expects exactly one event.
  it.each`
    voted    | tracked
    ${false} | ${['invoice_back']}
    ${true}  | ${['invoice_vote_yes']}
  `('closing after voted=$voted tracks $tracked', async ({ voted, tracked }) => {
    const { g, goBack } = await draw();
    if (voted) {
      press(TestIDs.invoiceScreen_yes);
      press(TestIDs.invoiceScreen_vote);
    }
    press(TestIDs.invoiceScreen_close);
    expect(g.tracked()).toEqual(tracked);
    expect(goBack).toHaveBeenCalled();
  });

  it('the backdrop closes like the cross', async () => {
    const { g, goBack } = await draw();
    press(TestIDs.invoiceScreen_backdrop);
    expect([g.tracked(), goBack.mock.calls.length]).toEqual([['invoice_back'], 1]);
  });
});
