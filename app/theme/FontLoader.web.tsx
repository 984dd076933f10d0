import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect, type ReactNode } from 'react';
import type { OperatingSystem } from '../platform/Platform';
import { createLogger } from '../util/Logger';
import { fontFamilies } from './Fonts';

const log = createLogger('app/theme/FontLoader');

/**
 * The three cuts of the app's typeface as compact web fonts (written by scripts/webFonts.ts), under
 * the family names the font table uses. Text draws at once in the browser's face and takes these
 * as soon as they are there.
 */
export const fontFiles = (os: OperatingSystem) => {
  const f = fontFamilies(os);
  const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
  return {
    [f.base]: swap(require('../assets/fonts/web/Nunito_500Medium.woff2')),
    [f.bold]: swap(require('../assets/fonts/web/Nunito_800ExtraBold.woff2')),
    [f.light]: swap(require('../assets/fonts/web/Nunito_300Light.woff2')),
  };
};

interface Props {
  os: OperatingSystem;
  children: ReactNode;
}

/** Draws its children at once and registers the web fonts meanwhile; one that fails is logged. */
export const FontLoader = ({ os, children }: Props) => {
  useEffect(() => {
    loadAsync(fontFiles(os)).catch((e: unknown) =>
      log.warning('FontLoader:', 'could not load the app fonts', e),
    );
  }, [os]);
  return <>{children}</>;
};
