import { screen } from '@testing-library/react-native';
import { renderWithServices } from '../../test/render';
import { testServices } from '../../test/services';
import { TestIDs } from '../components/TestIDs';
import { NavBar } from './headers';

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
  expect(title.props.numberOfLines).toBeGreaterThanOrEqual(2);
  expect(title.props.children).toBe('DIVAR IZORO MINUTE PRICES');
});
