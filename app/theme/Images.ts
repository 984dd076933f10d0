import type { ImageSourcePropType } from 'react-native';
import { isRecord } from '../util/guards';
import { isWebAddress } from '../util/webAddress';
import { plainImageFiles, themedImageFiles, type PlainImageKey, type ThemedImageKey } from './imageFiles';

export type { PlainImageKey, ThemedImageKey };

/** Flag pictures by upper-case two-letter country code; a code without a picture finds nothing. */
export type FlagTable = { readonly [code: string]: ImageSourcePropType | undefined };

export type ImageTable = Record<PlainImageKey, ImageSourcePropType> & {
  /** The badge for new earn tasks in the UI language (English until `setLanguage` is called). */
  newEarn: ImageSourcePropType;
  /** Animation data for the confetti animation, not a picture file; null until `loadConfettiAnimation` has settled. */
  readonly confettiAnimation: object | null;
  /** Square flags; empty until `loadFlagImages` has settled (the country catalogue waits for it). */
  readonly flags: FlagTable;
  /** Rounded flags; empty until `loadFlagImages` has settled. */
  readonly flags_rounded: FlagTable;
  /** Chooses the new-task badge for the language: Swedish or else English. */
  setLanguage(language?: string | null): void;
};

const NO_FLAGS: FlagTable = Object.freeze({});

interface FlagTables {
  square: FlagTable;
  rounded: FlagTable;
}

let flagTables: FlagTables | null = null;
let flagTablesLoading: Promise<FlagTables> | null = null;

/**
 * Loads the flag pictures (some five hundred of them) once; only the country catalogue shows them,
 * so they are not part of the start-up. A failed load is tried again on the next call.
 */
export const loadFlagImages = (): Promise<FlagTables> => {
  flagTablesLoading ??= import('./flagFiles').then(
    (m) =>
      (flagTables = {
        square: Object.freeze({ ...m.flagFiles }),
        rounded: Object.freeze({ ...m.roundedFlagFiles }),
      }),
    (e: unknown) => {
      flagTablesLoading = null;
      throw e;
    },
  );
  return flagTablesLoading;
};

let confettiAnimation: object | null = null;
let confettiAnimationLoading: Promise<object> | null = null;

/** Loads the confetti animation once, apart from the start-up; a failed load is tried again on the next call. */
export const loadConfettiAnimation = (): Promise<object> => {
  confettiAnimationLoading ??= import('./confettiAnimationFile').then(
    (m) => (confettiAnimation = m.confettiAnimationData),
    (e: unknown) => {
      confettiAnimationLoading = null;
      throw e;
    },
  );
  return confettiAnimationLoading;
};

/**
 * The plain pictures, flags included; themed pictures are only in the maps of `getImages`. The
 * flag tables are read at each use (defined apart, as a spread would copy their values once).
 */
export const Images = Object.defineProperties(
  {
    ...plainImageFiles,
    newEarn: plainImageFiles.newEarn_en,
    setLanguage(language?: string | null) {
      const key = `newEarn_${language ?? ''}`;
      Images.newEarn =
        key in plainImageFiles ? plainImageFiles[key as PlainImageKey] : plainImageFiles.newEarn_en;
    },
  },
  {
    flags: { enumerable: true, get: () => flagTables?.square ?? NO_FLAGS },
    flags_rounded: { enumerable: true, get: () => flagTables?.rounded ?? NO_FLAGS },
    confettiAnimation: { enumerable: true, get: () => confettiAnimation },
  },
) as ImageTable;

export const themedImageKeys = Object.keys(themedImageFiles) as ThemedImageKey[];

export type ThemedImages = ImageTable & Record<ThemedImageKey, ImageSourcePropType>;

/** A new map of every themed picture for the mode, with every entry of `Images` beside them. */
export const getImages = (isDarkMode: boolean): ThemedImages => {
  const themed = {} as Record<ThemedImageKey, ImageSourcePropType>;
  for (const key of themedImageKeys)
    themed[key] = isDarkMode ? themedImageFiles[key].dark : themedImageFiles[key].light;
  return Object.assign(themed, Images);
};

let registryPictures: Set<unknown> | null = null;

/**
 * Whether a value from outside may be shown as a picture: one of the registry's own pictures
 * (plain, themed or a flag), or a web picture `{ uri }` with an http(s) address and, at most, its
 * width and height. Anything else (an asset number the build does not hold, a record of other
 * members) fails in the image component.
 */
export const isImageSource = (v: unknown): v is ImageSourcePropType => {
  if (isRecord(v) && isWebAddress(v.uri)) {
    return Object.entries(v).every(
      ([k, value]) =>
        k === 'uri' ||
        ((k === 'width' || k === 'height') && typeof value === 'number' && Number.isFinite(value)),
    );
  }
  if (v === null || v === undefined) return false;
  registryPictures ??= new Set<unknown>([
    ...Object.values(plainImageFiles),
    ...Object.values(themedImageFiles).flatMap((pair) => [pair.light, pair.dark]),
  ]);
  return (
    registryPictures.has(v) ||
    Object.values(Images.flags).includes(v as ImageSourcePropType) ||
    Object.values(Images.flags_rounded).includes(v as ImageSourcePropType)
  );
};
