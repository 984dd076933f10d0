import { screen } from '@testing-library/react-native';
import { renderWithServices } from '../../test/render';
import { testServices } from '../../test/services';
import { NavBarTitle } from './headers';

describe("the header bar's title", () => {
  test.each([
    ['a title is the screen heading', 'Settings', 1],
    ['an empty title is no heading', '', 0],
  ])('%s', (_what, title, headings) => {
    const graph = testServices();
    renderWithServices(<NavBarTitle title={title} uiStore={graph.services.uiStore} />, { graph });
    expect(screen.queryAllByRole('header')).toHaveLength(headings);
  });
});
