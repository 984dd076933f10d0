import { TestIDs } from '../../components/TestIDs';
import { TRACKED_EVENTS } from '../../util/Tracking';
import { webPageScreen } from './webPageScreen';

/** The terms of service page (also in the sign-up flow). */
export const TOSScreen = webPageScreen(
  'app/screens/tab_settings/TOSScreen',
  'url_brumvik_tos',
  TRACKED_EVENTS.SETTINGS_TERMS_OF_SERVICE,
  TestIDs.tosScreen,
);
export default TOSScreen;
