import type { CatalogueSources } from './CountryUtil';
import { loadFlagImages } from '../theme/Images';

/** On phones the catalogue's code is part of the app: it is read at once. */
export const bundledCatalogueSources: CatalogueSources = {
  names: () => import('./countryNames'),
  flags: loadFlagImages,
};
