import type { CatalogueSources } from './CountryUtil';
import { firstScreenShown } from './firstScreen';
import { loadFlagImages } from '../theme/Images';
import { asyncSleep } from './Util';

/** The catalogue is fetched this long after start at the latest, even when no screen has been drawn. */
export const CATALOGUE_FETCH_LATEST_MS = 3000;

/** The browser fetches the first screen's code first; the names and flags come once it is drawn. */
const afterFirstScreen = () => Promise.race([firstScreenShown(), asyncSleep(CATALOGUE_FETCH_LATEST_MS)]);

export const bundledCatalogueSources: CatalogueSources = {
  names: () => afterFirstScreen().then(() => import('./countryNames')),
  flags: () => afterFirstScreen().then(loadFlagImages),
};
