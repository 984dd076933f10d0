import metadata from 'libphonenumber-js/metadata.max.json';
import type { MetadataJson } from 'libphonenumber-js/core';

export interface NumberDataSource {
  initial: MetadataJson;
  initialIsFull: boolean;
  loadFull(): Promise<MetadataJson>;
}

/** On phones the full rules (number types need them) are part of the app from the start. */
export const numberDataSource: NumberDataSource = {
  initial: metadata as MetadataJson,
  initialIsFull: true,
  loadFull: () => Promise.resolve(metadata as MetadataJson),
};
