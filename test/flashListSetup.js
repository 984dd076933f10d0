// Jest draws no layout: the list measures a 400 × 900 window and 100-point rows, so it renders
// the rows that fit (its own jest setup also swaps the list class, which this version no longer
// exports, so only the measuring part is taken here).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width, height) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 900),
    measureFirstChildLayout: box(400, 900),
    measureItemLayout: box(100, 100),
  };
});
