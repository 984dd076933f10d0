/*
 * Builds the home tab's introduction from its entry in the table.
 */
import { MINI_ONBOARDINGS, miniOnboardingScreen } from './MiniOnboardingScreen';

export default miniOnboardingScreen(MINI_ONBOARDINGS.home);
