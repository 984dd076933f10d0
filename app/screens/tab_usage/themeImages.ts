import { getImages, type ThemedImages } from '../../theme/Images';

let light: ThemedImages | undefined;
let dark: ThemedImages | undefined;

/** The picture map of the theme, built once per theme. */
export const themeImages = (isDarkMode: boolean): ThemedImages =>
  isDarkMode ? (dark ??= getImages(true)) : (light ??= getImages(false));
