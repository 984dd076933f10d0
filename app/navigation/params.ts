/**
 * The parameters each route's screen reads. Callers pass them as the second argument of the
 * navigation helper's `navigate`; a route without parameters takes `undefined`.
 */
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { CardId } from '../stores/models/Card';

/** What the picker button hands to its picker route (list picker and deep picker). */
export interface PickerParams<T = unknown> {
  items: T[];
  /** The current choice; 0 when the caller gives none. */
  selectedIndex?: number;
  /** Called with the chosen item and its index; a true result keeps the picker open. */
  onSelectedItemChanged?: (item: T, index: number) => unknown;
  /** The picker route's own name (the deep picker pushes further copies of it). */
  navigationAction?: string;
  /** Draws one row; the picker button hands on its default country row when the caller gave none. */
  renderItem?: (item: T) => ReactElement | null;
  /** Columns of the list picker, 1 when absent. */
  columns?: number;
  /** Further settings of the picker's list. */
  listSettings?: Record<string, unknown>;
  style?: StyleProp<ViewStyle>;
}

/**
 * Parameters of the "htmlAlert" route, written by the in-app alerts and the push handler. `url`
 * is required; the rest is optional and read by the alert screen.
 */
export interface HtmlAlertParams {
  url: string;
  /** The alert's identity: shown alerts are remembered by it; the type of its tracking events. */
  friendlyUrl?: string;
  /** "splash" for in-app alerts, "push" for push alerts; contact-joined alerts carry none. */
  source?: 'splash' | 'push';
  /** "YYYY-MM-DD HH:mm:ss": with `friendlyUrl`, lets a push alert be remembered as shown. */
  timeEnd?: string;
  /** What the button does: "OPEN_URL", "OPEN_VIEW" or "OPEN_SETTINGS"; else it closes the alert. */
  cta?: string;
  /** "OPEN_URL": the URL; "OPEN_VIEW": a route or target, optionally "|" and JSON parameters; "OPEN_SETTINGS": "notifications" or else. */
  ctaArgs?: string;
  /** The button text in English; `ctaText_<language>` and `ctaText` are read too. */
  ctaText_en?: string;
  ctaText?: string;
  showCloseButton?: boolean;
  style?: Record<string, unknown>;
  [param: string]: unknown;
}

export interface VoucherAddMinutesParams {
  minuteProductId: string | number;
  localizedCountryName: string;
  countryCode: string;
  voucherText?: string;
  onDone: (voucher: unknown) => void;
}

export interface VoucherAddDivarIzoroParams {
  divarIzoroProductId: string | number;
  voucherText?: string;
  onDone: (voucher: unknown) => void;
}

export type VoucherAcceptedParams =
  | { extraDivarIzoroPercentage: number }
  | { discountPercentage?: number; valueMinutes?: number; localizedCountryName: string };

export interface Adyen3DSParams {
  adyenResultCode: string;
  /** Where the page reports back; absent when the payment reply named none. */
  callbackUrl?: string;
  onDone: (result: unknown) => void;
  onError: (error: unknown) => void;
  onCancel: () => void;
  acsURL?: string;
  encodedCReqData?: string;
  issuerUrl?: string;
  md?: string;
  paRequest?: string;
}

export interface SplashScreenParams {
  source?: unknown;
  title?: string;
  text?: string;
  ctaText?: string;
  onPressCTA?: () => void;
  ctaButtonStyle?: unknown;
  closeButton?: boolean;
  onPressClose?: () => void;
}

export interface PurchaseCompleteParams {
  purchaseParams: unknown;
  animationTimeInMs?: number;
}

export interface PopupMenuParams {
  items: { title: string }[];
  onPressItem?: (item: { title: string }, index: number) => void;
}

/** Every route of the tree and its parameters. */
export type RootParamList = {
  // Sign-up stack
  registerEnterPhoneNumberScreen: undefined;
  registerEnterCodeScreen: undefined;
  tosScreen: undefined;
  contactUsWebView: undefined;
  onboardingSwiper: undefined;
  followup_pushConsentScreen: undefined;

  // Root stack and the tab navigator
  root: undefined;
  tab0: undefined;
  tab1: undefined;
  tab2: undefined;
  tab3: undefined;
  tab4: undefined;

  // Phone tab
  tab0_root: { showTab?: 0 | 1 } | undefined;
  tab0_contactDetails: { contactId: string };
  tab0_invite: { contactId?: string; earnName?: string } | undefined;
  tab0_transfer: { contactId: string; pickerAction?: string };
  tab0_dialer: undefined;
  tab0_picker: PickerParams;

  // Buy tab
  tab1_root: undefined;
  tab1_chooseCountry: undefined;
  tab1_buyMinutes: { countryIso2Code: string };
  tab1_buyDivarIzoro: undefined;

  // Home tab
  tab4_root: undefined;
  tab4_myMinutes: undefined;
  tab4_transferContactList: undefined;
  tab4_transfer: { contactId: string; pickerAction?: string };

  // Earn tab
  tab2_root: undefined;
  tab2_inviteSelectChannel: { earnName?: string } | undefined;
  tab2_inviteContacts: { earnName?: string; contactId?: string } | undefined;
  tab2_inviteGetLink: undefined;
  tab2_whoAreYou: undefined;
  tab2_whoAreYou_deepPicker: PickerParams;

  // Help tab
  tab3_root: undefined;
  tab3_settings: undefined;
  tab3_accessibility: undefined;
  tab3_gdprSettings: undefined;
  tab3_marketingOptOut: undefined;
  tab3_languageSettings: undefined;
  tab3_themeSettings: undefined;
  tab3_developerMenu: undefined;
  tab3_componentGallery: undefined;
  tab3_instruction: undefined;
  tab3_chooseExampleCountries: undefined;

  // Root stack, pushed above the tabs
  tab1_agreement: undefined;
  tab1_chooseExampleCountries: undefined;
  tab1_voucherAdd: VoucherAddMinutesParams | VoucherAddDivarIzoroParams;
  tab1_voucherAccepted: VoucherAcceptedParams;
  tab1_purchaseFailed: undefined;
  tab4_picker: PickerParams;
  tab4_minutesScreen: { title: string; minutesBucket: unknown };
  tab4_divarIzoroScreen: { divarIzoro: unknown; minutesBucket?: unknown };
  tab3_faqScreen: undefined;
  tab3_tosScreen: undefined;
  tab3_privacyPolicyScreen: undefined;
  tab3_thirdParty: undefined;
  tab3_picker: PickerParams & { title: string };

  // Root stack, modals
  actionComplete: { title: string; onPress?: () => void; animationTimeInMs?: number };
  htmlAlert: HtmlAlertParams;
  inviteSent: { title?: string; onPress?: () => void } | undefined;
  splashScreen: SplashScreenParams;
  callComplete: { call: unknown };
  gdprConsentModal: { onDone?: () => void } | undefined;
  updateAppSplashScreen: undefined;
  cancelCallScreen: { e164Number: string; connectNumber?: string };
  reviewUs: undefined;
  adyen3DSWebView: Adyen3DSParams;
  purchasePending: { paymentMethod: string; onPress?: () => void };
  purchaseComplete_minutes: PurchaseCompleteParams;
  purchaseComplete_divarIzoro: PurchaseCompleteParams;

  // Root stack, transparent overlays
  tab1_selectPaymentOption: {
    onSelectedPaymentMethodChanged: (
      paymentMethod: string,
      cardId?: CardId | null,
      encryptedCard?: unknown,
    ) => Promise<void>;
  };
  invoice: undefined;
  fancyAlert: { title: string; message: string };
  popupMenu: PopupMenuParams;
  divarIzoroSyncContactsModal: undefined;
  tab0_miniOnboardingPhone: undefined;
  tab1_miniOnboardingUsage: undefined;
  tab1_miniOnboardingChooseCountry: undefined;
  tab2_miniOnboardingEarn: undefined;
  tab3_miniOnboardingSettings: undefined;
  tab4_miniOnboardingHome: undefined;
};

/** What a screen of the tree receives from its navigator: `navigation` and `route` with its parameters. */
export type ScreenProps<R extends keyof RootParamList> = NativeStackScreenProps<RootParamList, R>;
