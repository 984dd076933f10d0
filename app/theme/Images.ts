import type { ImageSourcePropType } from 'react-native';
import {
  confettiAnimationData,
  flagFiles,
  plainImageFiles,
  roundedFlagFiles,
  themedImageFiles,
  type PlainImageKey,
  type ThemedImageKey,
} from './imageFiles';

export type { PlainImageKey, ThemedImageKey };

/** Flag pictures by upper-case two-letter country code; a code without a picture finds nothing. */
export type FlagTable = { readonly [code: string]: ImageSourcePropType | undefined };

export type ImageTable = Record<PlainImageKey, ImageSourcePropType> & {
  /** The badge for new earn tasks in the UI language (English until `setLanguage` is called). */
  newEarn: ImageSourcePropType;
  /** Animation data for the confetti animation, not a picture file. */
  readonly confettiAnimation: object;
  readonly flags: FlagTable;
  readonly flags_rounded: FlagTable;
  /** Chooses the new-task badge for the language: Swedish or else English. */
  setLanguage(language?: string | null): void;
};

/** The plain pictures, flags included; themed pictures are only in the maps of `getImages`. */
export const Images: ImageTable = {
  ...plainImageFiles,
  newEarn: plainImageFiles.newEarn_en,
  confettiAnimation: confettiAnimationData,
  flags: Object.freeze({ ...flagFiles }),
  flags_rounded: Object.freeze({ ...roundedFlagFiles }),
  setLanguage(language) {
    const key = `newEarn_${language ?? ''}`;
    Images.newEarn =
      key in plainImageFiles ? plainImageFiles[key as PlainImageKey] : plainImageFiles.newEarn_en;
  },
};

export const themedImageKeys = Object.keys(themedImageFiles) as ThemedImageKey[];

export type ThemedImages = ImageTable & Record<ThemedImageKey, ImageSourcePropType>;

/** A new map of every themed picture for the mode, with every entry of `Images` beside them. */
export const getImages = (isDarkMode: boolean): ThemedImages => {
  const themed = {} as Record<ThemedImageKey, ImageSourcePropType>;
  for (const key of themedImageKeys)
    themed[key] = isDarkMode ? themedImageFiles[key].dark : themedImageFiles[key].light;
  return Object.assign(themed, Images);
};
