/*
 * Draws the header bar and its title with test services, then reads the title's text properties
 * and accessibility role from the rendered tree.
 */
import { screen } from '@testing-library/react-native';
import { renderWithServices } from '../../test/render';
import { testServices } from '../../test/services';
import { TestIDs } from '../components/TestIDs';
import { NavBar, NavBarTitle } from './headers';

test('a title too long for one line of a narrow header wraps onto a second line instead of being cut', () => {
  const graph = testServices({ display: { screen: { width: 360, height: 640 } } });
  renderWithServices(
    <NavBar
      title="DIVAR IZORO MINUTE PRICES"
      showBackButton
      backTitle="Back"
      uiStore={graph.services.uiStore}
      onBack={() => undefined}
    />,
    { graph },
  );
  const title = screen.getByTestId(TestIDs.navBar_title);
  // The test renderer does no text layout, so the wrap is checked through the line limit, not a
  // measured height.
  expect(title.props.numberOfLines).toBeGreaterThanOrEqual(2);
  expect(title.props.children).toBe('DIVAR IZORO MINUTE PRICES');
});

describe("the header bar's title", () => {
  test.each([
    ['a title is the screen heading', 'Settings', 1],
    ['an empty title is no heading', '', 0],
  ])('%s', (_what, title, headings) => {
    const graph = testServices();
    renderWithServices(<NavBarTitle title={title} uiStore={graph.services.uiStore} />, { graph });
    // The query returns an empty list when nothing matches, which lets the same assertion cover
    // the row expecting 0 headings.
    expect(screen.queryAllByRole('header')).toHaveLength(headings);
  });
});
