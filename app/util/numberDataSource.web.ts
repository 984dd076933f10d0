import type { MetadataJson } from 'libphonenumber-js/core';
import type { NumberDataSource } from './numberDataSource';
import swedish from './phoneNumberDataSwedish.json';
import { firstScreenSettled } from './firstScreen';

/** The full rules are fetched this long after start at the latest when no screen has been drawn. */
export const NUMBER_DATA_FETCH_LATEST_MS = 3000;

/**
 * The web build starts with Sweden's rules only (the sign-up screen reads Swedish numbers alone)
 * and fetches the full rules, about 150 KB, once the first screen is drawn with the data it shows
 * first (a returning user's balances).
 */
export const numberDataSource: NumberDataSource = {
  initial: swedish as MetadataJson,
  initialIsFull: false,
  loadFull: () =>
    firstScreenSettled(NUMBER_DATA_FETCH_LATEST_MS)
      .then(() => import('libphonenumber-js/metadata.max.json'))
      .then((m) => ((m as { default?: MetadataJson }).default ?? m) as MetadataJson),
};
