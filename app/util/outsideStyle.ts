/**
 * Styles that arrive from outside the app (an alert's record, an earn task, server content): a
 * style is taken only when every key is a known style key whose value has that key's type. A
 * drawing style with anything else ("0", a record where a length goes) fails in the renderer,
 * on the web as an exception that takes the whole page down.
 */
import { isRecord } from './guards';

type ValueCheck = (v: unknown) => boolean;

const finite: ValueCheck = (v) => typeof v === 'number' && Number.isFinite(v);
const nonNegative: ValueCheck = (v) => finite(v) && (v as number) >= 0;
/** A length: points, a percentage ("50%") or "auto". */
const length: ValueCheck = (v) => finite(v) || (typeof v === 'string' && /^(-?\d+(\.\d+)?%|auto)$/.test(v));
/** A colour: "#rgb[a]", "#rrggbb[aa]", rgb()/rgba()/hsl()/hsla() of numbers, or a colour word. */
const color: ValueCheck = (v) =>
  typeof v === 'string' &&
  (/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(v) ||
    /^(rgb|hsl)a?\(\s*-?[\d.]+%?(\s*,\s*-?[\d.]+%?){2,3}\s*\)$/i.test(v) ||
    /^[a-z]{3,30}$/i.test(v));
const oneOf =
  (...words: string[]): ValueCheck =>
  (v) =>
    typeof v === 'string' && words.includes(v);
const fontWeight: ValueCheck = (v) =>
  (typeof v === 'string' && /^(normal|bold|[1-9]00)$/.test(v)) ||
  (finite(v) && [100, 200, 300, 400, 500, 600, 700, 800, 900].includes(v as number));
const text: ValueCheck = (v) => typeof v === 'string' && v.length <= 200;

const FLEX_ALIGN = [
  'flex-start',
  'flex-end',
  'center',
  'stretch',
  'baseline',
  'space-between',
  'space-around',
];
const BORDER_STYLE = oneOf('solid', 'dotted', 'dashed');

const LENGTH_KEYS = [
  'width',
  'height',
  'minWidth',
  'minHeight',
  'maxWidth',
  'maxHeight',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'flexBasis',
  'gap',
  'rowGap',
  'columnGap',
  ...['', 'Top', 'Bottom', 'Left', 'Right', 'Horizontal', 'Vertical', 'Start', 'End'].flatMap((side) => [
    `margin${side}`,
    `padding${side}`,
  ]),
];
const COLOR_KEYS = [
  'color',
  'backgroundColor',
  'tintColor',
  'overlayColor',
  'shadowColor',
  'textShadowColor',
  'textDecorationColor',
  ...['', 'Top', 'Bottom', 'Left', 'Right', 'Start', 'End'].map((side) => `border${side}Color`),
];
const NON_NEGATIVE_KEYS = [
  'flexGrow',
  'flexShrink',
  'opacity',
  'fontSize',
  'lineHeight',
  'letterSpacing',
  'shadowOpacity',
  'shadowRadius',
  'textShadowRadius',
  'elevation',
  'aspectRatio',
  ...['', 'Top', 'Bottom', 'Left', 'Right', 'Start', 'End'].map((side) => `border${side}Width`),
  ...[
    '',
    'TopLeft',
    'TopRight',
    'BottomLeft',
    'BottomRight',
    'TopStart',
    'TopEnd',
    'BottomStart',
    'BottomEnd',
  ].map((corner) => `border${corner}Radius`),
];

/** Every style key an outside style may hold, and the check of its value. */
const STYLE_KEYS: Readonly<Record<string, ValueCheck>> = {
  ...Object.fromEntries(LENGTH_KEYS.map((k) => [k, length])),
  ...Object.fromEntries(COLOR_KEYS.map((k) => [k, color])),
  ...Object.fromEntries(NON_NEGATIVE_KEYS.map((k) => [k, nonNegative])),
  flex: finite,
  zIndex: finite,
  position: oneOf('absolute', 'relative', 'static'),
  display: oneOf('flex', 'none'),
  overflow: oneOf('visible', 'hidden', 'scroll'),
  direction: oneOf('inherit', 'ltr', 'rtl'),
  flexDirection: oneOf('row', 'column', 'row-reverse', 'column-reverse'),
  flexWrap: oneOf('wrap', 'nowrap', 'wrap-reverse'),
  alignItems: oneOf(...FLEX_ALIGN),
  alignSelf: oneOf('auto', ...FLEX_ALIGN),
  alignContent: oneOf(...FLEX_ALIGN, 'space-evenly'),
  justifyContent: oneOf(...FLEX_ALIGN.filter((a) => a !== 'stretch' && a !== 'baseline'), 'space-evenly'),
  borderStyle: BORDER_STYLE,
  backfaceVisibility: oneOf('visible', 'hidden'),
  fontFamily: text,
  fontWeight,
  fontStyle: oneOf('normal', 'italic'),
  textAlign: oneOf('auto', 'left', 'right', 'center', 'justify'),
  textAlignVertical: oneOf('auto', 'top', 'bottom', 'center'),
  verticalAlign: oneOf('auto', 'top', 'bottom', 'middle'),
  textTransform: oneOf('none', 'capitalize', 'uppercase', 'lowercase'),
  textDecorationLine: oneOf('none', 'underline', 'line-through', 'underline line-through'),
  textDecorationStyle: oneOf('solid', 'double', 'dotted', 'dashed'),
  includeFontPadding: (v) => typeof v === 'boolean',
  resizeMode: oneOf('cover', 'contain', 'stretch', 'repeat', 'center'),
  objectFit: oneOf('cover', 'contain', 'fill', 'scale-down', 'none'),
  shadowOffset: (v) =>
    isRecord(v) &&
    Object.keys(v).every((k) => k === 'width' || k === 'height') &&
    Object.values(v).every(finite),
  textShadowOffset: (v) =>
    isRecord(v) &&
    Object.keys(v).every((k) => k === 'width' || k === 'height') &&
    Object.values(v).every(finite),
};

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Whether `v` may be used as a style: a record of known style keys with values of their types.
 * `nested` names keys that hold a further such style (the dark-theme part of an earn card).
 */
export const isOutsideStyle = (v: unknown, nested: readonly string[] = []): v is Record<string, unknown> =>
  isRecord(v) &&
  Object.entries(v).every(([key, value]) =>
    nested.includes(key)
      ? isOutsideStyle(value)
      : own(STYLE_KEYS, key) && (value === undefined || value === null || STYLE_KEYS[key](value)),
  );

/** The first key of an outside style that is unknown or has a value of the wrong type. */
export const refusedStyleKey = (v: unknown, nested: readonly string[] = []): string | undefined => {
  if (!isRecord(v)) return '(not a record)';
  return Object.keys(v).find((key) => !isOutsideStyle({ [key]: v[key] }, nested));
};
