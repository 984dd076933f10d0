/*
 * Tests how a tab's title is shrunk to fit its box, a fifth of the bar. The drawTab helper renders
 * one tab in a window of a given size. The tests then fire layout events at a separate measuring
 * copy of the title and read the font size the visible title takes. The last two check the box and
 * size calculations directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { MemoryDisplay } from '../platform/display/MemoryDisplay';
import { drawKit, styleOf } from '../../test/kit';
import { fittedTitleSize, TabIconView, tabBoxWidth, tabIconTestID } from './TabIcon';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

const drawTab = (routeName: 'tab1' | 'tab4', size = { width: 375, height: 667 }) => {
  const drawn = drawKit(
    (s) => <TabIconView routeName={routeName} focused={false} earnStore={s.earnStore} uiStore={s.uiStore} />,
    { size },
  );
  // Both lookups are functions, so each call reads the element as last rendered and not a stale
  // one.
  const title = () => screen.getByTestId(tabIconTestID(routeName, 'title'));
  const measure = () =>
    screen.getByTestId(tabIconTestID(routeName, 'titleMeasure'), { includeHiddenElements: true });
  return { ...drawn, title, measure, full: drawn.uiStore.fonts.size.small };
};

describe('tab title', () => {
  test.each([
    ['portrait', { width: 375, height: 667 }],
    ['landscape', { width: 667, height: 375 }],
  ])('in %s a title wider than its fifth of the bar shows whole, drawn smaller to fit', (_case, size) => {
    const { title, measure, full } = drawTab('tab1', size);
    // The box is 75 points in both cases, because the narrow side of the window is 375 either way
    // round.
    const box = 375 / 5;
    expect(title().props.numberOfLines).toBeUndefined();
    expect(styleOf(title()).fontSize).toBe(full);
    // "Buy Minutes" measures 90 points at the full size.
    fireEvent(measure(), 'layout', layout(90));
    // A point is kept free on each side, so 73 of the 75 points are usable and the title gets
    // 73/90 of its full size.
    expect(Number(styleOf(title()).fontSize)).toBeCloseTo((full * (box - 2)) / 90, 5);
    expect(styleOf(measure()).fontSize).toBe(full);
  });

  test('the fitted size follows the last width measured at the full size, in whatever order the measures come', () => {
    const { title, measure, full } = drawTab('tab1');
    const fitted = (width: number) => (full * (375 / 5 - 2)) / width;
    // The first measure in the fallback font, then the app's own font swaps in.
    for (const width of [83, 90, 83, 90]) {
      fireEvent(measure(), 'layout', layout(width));
      expect(Number(styleOf(title()).fontSize)).toBeCloseTo(fitted(width), 5);
      // The copy that is measured is never drawn smaller, so its next measure means the same.
      expect(styleOf(measure()).fontSize).toBe(full);
    }
  });

  test('a title that fits keeps the full size', () => {
    const { title, measure, full } = drawTab('tab4');
    // 45 points are well under the usable 73, and the title is not enlarged to fill the rest.
    fireEvent(measure(), 'layout', layout(45));
    expect(styleOf(title()).fontSize).toBe(full);
  });

  test('a window made narrower than at start narrows the box, and the title fits the narrower box', () => {
    const { title, measure, full, uiStore } = drawTab('tab1', { width: 390, height: 844 });
    fireEvent(measure(), 'layout', layout(90));
    expect(Number(styleOf(title()).fontSize)).toBeCloseTo((full * (78 - 2)) / 90, 5);
    // No new layout event follows the resize: the width of 90 measured earlier is reused with the
    // new box, 360 / 5 = 72.
    act(() => (uiStore.platform.display as MemoryDisplay).resize({ width: 360, height: 640 }));
    expect(Number(styleOf(title()).fontSize)).toBeCloseTo((full * (72 - 2)) / 90, 5);
    // Turned sideways the window is wide again: the box is the fifth of the narrow side at start.
    act(() => (uiStore.platform.display as MemoryDisplay).resize({ width: 640, height: 360 }));
    expect(Number(styleOf(title()).fontSize)).toBeCloseTo((full * (78 - 2)) / 90, 5);
  });

  // The smaller of the start width and the present width is divided by five: 360 / 5 = 72 after
  // narrowing, but 375 / 5 = 75 in a window 667 wide.
  test.each([
    [390, 390, 78],
    [390, 360, 72],
    [375, 667, 75],
  ])('the box at start width %i in a window %i wide is %i', (start, window, box) => {
    expect(tabBoxWidth(start, window)).toBe(box);
  });

  test('the fitted size leaves a point of room on either side', () => {
    expect(fittedTitleSize(16, 90, 75)).toBeCloseTo((16 * 73) / 90, 5);
    // A width of exactly 73 is the limit that still fits, so the size stays 16; at 90 it drops to
    // about 12.98.
    expect(fittedTitleSize(16, 73, 75)).toBe(16);
  });
});
