import { useFonts } from 'expo-font';
import { useEffect, type ReactNode } from 'react';
import type { OperatingSystem } from '../platform/Platform';
import { createLogger } from '../util/Logger';
import { fontFamilies } from './Fonts';

const log = createLogger('app/theme/FontLoader');

/** The three cuts of the app's typeface (Nunito), under the family names the font table uses. */
export const fontFiles = (os: OperatingSystem): Record<string, number> => {
  const f = fontFamilies(os);
  return {
    [f.base]: require('@expo-google-fonts/nunito/500Medium/Nunito_500Medium.ttf'),
    [f.bold]: require('@expo-google-fonts/nunito/800ExtraBold/Nunito_800ExtraBold.ttf'),
    [f.light]: require('@expo-google-fonts/nunito/300Light/Nunito_300Light.ttf'),
  };
};

interface Props {
  os: OperatingSystem;
  children: ReactNode;
}

/**
 * Draws its children once the app's fonts are registered, so no text shows in a fallback face first.
 * A font that fails to load is logged and the app goes on with the system font.
 */
export const FontLoader = ({ os, children }: Props) => {
  const [loaded, error] = useFonts(fontFiles(os));
  useEffect(() => {
    if (error) log.warning('FontLoader:', 'could not load the app fonts', error);
  }, [error]);
  if (!loaded && !error) return null;
  return <>{children}</>;
};
