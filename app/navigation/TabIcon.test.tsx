import { fireEvent, screen } from '@testing-library/react-native';
import { drawKit, styleOf } from '../../test/kit';
import { TabIconView, tabIconTestID } from './TabIcon';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('tab title', () => {
  test.each([
    ['portrait', { width: 375, height: 667 }],
    ['landscape', { width: 667, height: 375 }],
  ])('in %s a title wider than its fifth of the bar shows whole, drawn smaller to fit', (_case, size) => {
    const { uiStore } = drawKit(
      (s) => <TabIconView routeName="tab1" focused={false} earnStore={s.earnStore} uiStore={s.uiStore} />,
      { size },
    );
    const box = uiStore.metrics.screenWidth / 5;
    const title = screen.getByTestId(tabIconTestID('tab1', 'title'));
    expect(title.props.numberOfLines).toBeUndefined();
    expect(styleOf(title).fontSize).toBe(uiStore.fonts.size.small);
    // "Buy Minutes" measures 90 points at the full size.
    fireEvent(title, 'layout', layout(90));
    const fontSize = Number(styleOf(title).fontSize);
    expect(fontSize).toBeCloseTo((uiStore.fonts.size.small * (box - 2)) / 90, 5);
    // Drawn smaller it measures less, which is the same natural width: the size stays.
    fireEvent(title, 'layout', layout((90 * fontSize) / uiStore.fonts.size.small));
    expect(Number(styleOf(title).fontSize)).toBeCloseTo(fontSize, 5);
  });

  test('a title that fits keeps the full size', () => {
    const { uiStore } = drawKit((s) => (
      <TabIconView routeName="tab4" focused earnStore={s.earnStore} uiStore={s.uiStore} />
    ));
    const title = screen.getByTestId(tabIconTestID('tab4', 'title'));
    fireEvent(title, 'layout', layout(45));
    expect(styleOf(title).fontSize).toBe(uiStore.fonts.size.small);
  });
});
