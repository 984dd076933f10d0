/**
 * Everything a screen draws with, under one import: the colour maps, the font and metric tables,
 * the shared style groups and the pictures. The font, metric and style tables follow the UI
 * store: screens read them from it (`uiStore.fonts`, `uiStore.metrics`, `uiStore.applicationStyles`).
 */
import { ApplicationStyles } from './ApplicationStyles';
import { darkTheme, lightTheme } from './Colors';
import { Fonts } from './Fonts';
import { getImages, Images } from './Images';
import { createMetrics, localizedMetrics } from './Metrics';

export {
  ApplicationStyles,
  darkTheme,
  Fonts,
  getImages,
  Images,
  lightTheme,
  createMetrics,
  localizedMetrics,
};
export type { ScreenStyles } from './ApplicationStyles';
export type { ThemeColors, SemanticColors, DarkOnlyColors } from './Colors';
export type { FontFamilies, FontSizes, FontStyleName, FontStyles } from './Fonts';
export type { ImageTable, PlainImageKey, ThemedImageKey, ThemedImages } from './Images';
export type { Metrics, LocalizedMetrics } from './Metrics';

export const Theme = {
  ApplicationStyles,
  Fonts,
  Images,
  darkTheme,
  getImages,
  lightTheme,
  createMetrics,
  localizedMetrics,
};
export default Theme;
