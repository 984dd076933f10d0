/*
 * Calls webPageScreen once, when the module loads, so the named and the default export are one and
 * the same component.
 */
import { TestIDs } from '../../components/TestIDs';
import { TRACKED_EVENTS } from '../../util/Tracking';
import { webPageScreen } from './webPageScreen';

/** The privacy policy page of the current language. */
export const PrivacyPolicyScreen = webPageScreen(
  'app/screens/tab_settings/PrivacyPolicyScreen',
  'url_settings_privacy_policy',
  TRACKED_EVENTS.SETTINGS_PRIVACY_POLICY,
  TestIDs.privacyPolicyScreen,
);
export default PrivacyPolicyScreen;
