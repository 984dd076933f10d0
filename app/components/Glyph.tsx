import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { StyleProp, TextStyle } from 'react-native';

/** The glyphs the app draws, each from the icon font that holds it. */
const GLYPH_FONTS = {
  'angle-right': 'FontAwesome',
  'angle-up': 'FontAwesome',
  'angle-down': 'FontAwesome',
  search: 'FontAwesome',
  'arrow-right': 'FontAwesome',
  refresh: 'FontAwesome',
  comment: 'FontAwesome',
  warning: 'FontAwesome',
  delete: 'MaterialIcons',
  accessibility: 'MaterialIcons',
  close: 'MaterialIcons',
} as const;

export type GlyphName = keyof typeof GLYPH_FONTS;

export const GLYPH_NAMES = Object.keys(GLYPH_FONTS) as GlyphName[];

export interface GlyphProps {
  name: GlyphName;
  size: number;
  color: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/**
 * One icon glyph. Its font loads when a glyph of that font is first drawn, so icon fonts never
 * hold back the first paint. Colour and size come from the caller, which reads them from the theme.
 */
export const Glyph = ({ name, size, color, style, testID }: GlyphProps) => {
  const common = { size, color, style, testID, accessible: false } as const;
  return GLYPH_FONTS[name] === 'MaterialIcons' ? (
    <MaterialIcons name={name as 'delete' | 'accessibility' | 'close'} {...common} />
  ) : (
    <FontAwesome name={name as Exclude<GlyphName, 'delete' | 'accessibility' | 'close'>} {...common} />
  );
};
