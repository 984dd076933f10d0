// The tabs' introductions, fetched together with the screen they share.
export { default as MiniOnboardingPhoneScreen } from './MiniOnboardingPhoneScreen';
export { default as MiniOnboardingUsageScreen } from './MiniOnboardingUsageScreen';
export { default as MiniOnboardingBuyMinutesCountryScreen } from './MiniOnboardingBuyMinutesCountryScreen';
export { default as MiniOnboardingEarnScreen } from './MiniOnboardingEarnScreen';
export { default as MiniOnboardingSettingsScreen } from './MiniOnboardingSettingsScreen';
export { default as MiniOnboardingHomeScreen } from './MiniOnboardingHomeScreen';
