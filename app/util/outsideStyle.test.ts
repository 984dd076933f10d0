/*
 * Feeds sample styles to the check that decides whether a style from outside may be drawn.
 * Accepted samples cover each kind of value. Each refused one is also passed to `refusedStyleKey`,
 * which tries the keys one at a time and must name the culprit.
 */
import { isOutsideStyle, refusedStyleKey } from './outsideStyle';

test.each<[string, unknown]>([
  [
    'lengths in points, percent and auto',
    { width: 120, height: '50%', marginTop: 'auto', paddingHorizontal: -4 },
  ],
  ['colours of each form', { color: '#fff', backgroundColor: 'rgba(0, 0, 0, 0.5)', borderColor: 'red' }],
  [
    'words of their lists',
    { position: 'absolute', alignItems: 'center', textAlign: 'right', fontWeight: '700' },
  ],
  ['numbers', { flex: 1, opacity: 0.4, borderRadius: 8, zIndex: -1, fontWeight: 600 }],
  ['a shadow offset', { shadowOffset: { width: 0, height: 2 } }],
  ['no keys at all', {}],
])('takes a style of %s', (_case, style) => {
  expect(isOutsideStyle(style)).toBe(true);
});

// `JSON.parse` makes "__proto__" an own key, where an object literal would set the prototype
// instead. It is refused because only the style table's own keys count as known.
test.each<[string, unknown, string]>([
  ['an indexed member', { '0': 'x' }, '0'],
  ['a length that is a record', { width: {} }, 'width'],
  ['a length in a unit', { width: '10px' }, 'width'],
  ['an unknown key', { backgroundColour: '#fff' }, 'backgroundColour'],
  ['a colour that is a number', { color: 7 }, 'color'],
  ['a colour with a call in it', { backgroundColor: 'url(https://x.example/a.png)' }, 'backgroundColor'],
  ['a word outside its list', { position: 'sticky' }, 'position'],
  ['a negative opacity', { opacity: -1 }, 'opacity'],
  ['a shadow offset with other members', { shadowOffset: { width: 0, x: 1 } }, 'shadowOffset'],
  ['an inherited key', JSON.parse('{"__proto__": {"width": 1}}'), '__proto__'],
  ['a dark part where none is expected', { dark: { color: '#000' } }, 'dark'],
])('refuses a style with %s, naming it', (_case, style, key) => {
  expect(isOutsideStyle(style)).toBe(false);
  expect(refusedStyleKey(style)).toBe(key);
});

test.each<[string, unknown]>([
  ['a list', ['x']],
  ['a text', 'x'],
  ['null', null],
])('refuses %s as a style', (_case, style) => {
  expect(isOutsideStyle(style)).toBe(false);
});

test('a nested part is checked as a style of its own where it is allowed', () => {
  expect(isOutsideStyle({ color: '#fff', dark: { color: '#000' } }, ['dark'])).toBe(true);
  // The part under 'dark' goes through the same check, so its unknown key '0' refuses the whole
  // style. A part inside that part would not be allowed, as the list of nested names is not passed
  // on.
  expect(isOutsideStyle({ dark: { '0': 'x' } }, ['dark'])).toBe(false);
});
