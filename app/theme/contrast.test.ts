/*
 * Checks measured contrast ratios and the choice of a readable text colour on a fill, including
 * colours that cannot be measured.
 */
import { contrastRatio, readableOn } from './contrast';

test.each([
  ['#000000', '#FFF', 21],
  ['#2A2A2B', '#338067', 3.02],
  ['#FFFFFF', '#338067', 4.75],
  ['#000000', '#CC7664', 6.34],
])('contrast of %s on %s is %d:1', (a, b, ratio) => {
  // One digit of precision accepts a difference below 0.05.
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
});

test('a colour that is not plain hex has no measured contrast', () => {
  expect(contrastRatio('rgba(0, 0, 0, 0.3)', '#fff')).toBeUndefined();
});

test.each([
  { fill: '#59CC9E', expected: '#2A2A2B', why: 'the first choice reads well' },
  { fill: '#338067', expected: '#FFF', why: 'the first choice is too faint, the second reads' },
  { fill: '#CC7664', expected: '#000000', why: 'only the third reads' },
  { fill: 'transparent', expected: '#2A2A2B', why: 'an unmeasurable fill keeps the first' },
])('on $fill: $expected ($why)', ({ fill, expected }) => {
  expect(readableOn(fill, ['#2A2A2B', '#FFF', '#000000'])).toBe(expected);
});

test('when no choice reaches 4.5 the one with the most contrast wins', () => {
  // White reaches about 3.95 on this grey and the dark choice about 3.6, so the later one wins.
  expect(readableOn('#808080', ['#2A2A2B', '#FFF'])).toBe('#FFF');
});
