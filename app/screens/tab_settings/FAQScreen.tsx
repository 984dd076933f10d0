/*
 * Calls the shared page factory once, when the module loads, and exports the resulting screen by
 * name and as default.
 */
import { TestIDs } from '../../components/TestIDs';
import { TRACKED_EVENTS } from '../../util/Tracking';
import { webPageScreen } from './webPageScreen';

/** The questions and answers page. */
export const FAQScreen = webPageScreen(
  'app/screens/tab_settings/FAQScreen',
  'url_brumvik_faq',
  TRACKED_EVENTS.SETTINGS_SUPPORT_FAQ,
  TestIDs.faqScreen,
);
export default FAQScreen;
