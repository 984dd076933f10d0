/**
 * The English texts: the source table. Its keys are the app's text keys; the Swedish table is
 * checked against them. Placeholders are written {{name}}; "\n" is a line break.
 */
export const en = {
  accept: 'Accept',
  add: 'Add',
  all: 'All',
  back: 'Back',
  none: 'None',
  continue: 'Continue',
  cancel: 'Cancel',
  close: 'Close',
  done: 'Done',
  error: 'Error',
  info: 'Info',
  yes: 'Yes',
  no: 'No',
  next: 'Next',
  ok: 'Ok',
  okIgetIt: 'OK, I get it!',
  minutes: 'minutes',
  remove: 'Remove',
  skip: 'Skip',
  confirm: 'Confirm',
  less: 'Less',
  more: 'More',
  expired: 'Expired',
  copy: 'Copy',
  paste: 'Paste',
  contacts: 'Contacts',
  invite: 'invite',
  transfer: 'share',
  recent: 'Recent',
  total: 'Total',
  discount: 'Discount',
  paymentOptions: 'Payment options',
  register: 'Register',
  personalIDNumber: 'Personal identity number',
  personalIDFormat: 'YYYYMMDD-XXXX',
  buyDivarIzoro: 'BUY DIVAR IZORO',

  error_unexpected: 'Unexpected error, please try again or contact our support',

  yes_remove: 'Yes, remove',
  yes_notify_me: 'Yes, notify me',
  yes_sync_contacts: 'Yes, sync contacts',

  ok_cap: 'OK',

  sign_out: 'Sign out',

  minutes_capitalized: 'Minutes',
  minutes_x_capitalized: '{{min}} Minutes',
  minutes_x: '{{min}} min',
  minutes_short: 'min',
  minutes_short_x: '{{min}} min',
  minutes_free: 'Free minutes',
  minutes_free_to_x: 'Free minutes to {{country}}',
  minutes_myMinutes: 'My minutes',
  minutes_myMinutes_accessibilityLabel: 'My minutes and Divar Izoro',
  minutes_myMinutes_accessibilityHint:
    'Lists your minutes and your Divar Izoro balance. Select one to see how it has been used.',
  minutes_myMinutes_capitalized: 'My Minutes',
  minutes_buyMinutes: 'Buy minutes',
  minutes_buyMinutes_to: 'Buy minutes to',
  minutes_buyMinutes_backTo: 'Back to',
  minutes_buyMinutes_agreement: 'Terms of purchase',
  minutes_buyMinutes_purchaseFailed: 'Purchase Failed',
  minutes_buyMinutes_purchaseFailedTitle: "The purchase didn't go through :/",
  minutes_buyMinutes_purchaseFailedText:
    'Something went wrong with your payment. It may be a problem with our servers, or there was not enough money on the card or account. Go back and try again, or choose another payment method.',
  minutes_buyMinutes_desc: 'Choose a package and call your friends and family abroad at a low price.',
  minutes_buyMinutes_voucher: 'Discount code',
  minutes_buyMinutes_addVoucher: 'Add discount code',
  minutes_buyMinutes_removeVoucher: 'Remove discount code',
  minutes_buyMinutes_voucherTooShortOrLong: 'This discount code is invalid',
  minutes_buyMinutes_voucherAdded: 'Discount code added',
  minutes_buyMinutes_voucherAccepted: 'Discount code accepted',
  minutes_buyMinutes_voucherRemove: 'REMOVE DISCOUNT CODE',
  minutes_buyMinutes_voucherDiscount: 'Discount',
  minutes_buyMinutes_voucherEnterCode: 'Enter code:',
  minutes_buyMinutes_voucherPlaceholder: 'Discount code',
  minutes_buyMinutes_voucherCannotShareDiscountedMinutes: 'You cannot share discounted minutes',
  minutes_buyMinutes_cantCombine: "This discount code can't be combined with the SUPER DEAL offer",
  minutes_buyMinutes_package: 'Package',
  minutes_buyMinutes_change: 'Change',
  minutes_buyMinutes_selectedPayment: 'Selected payment method',
  minutes_selectCountry: 'SELECT COUNTRY',
  minutes_monthlySubscription: 'Monthly subscription',
  minutes_leftUntilNewMinutes: 'Left until new minutes',
  minutes_totalMinutesUsedThisMonth: 'Used this month:',
  minutes_totalMinutesUsedPreviousMonth: 'Used previous month:',
  minutes_validTo: 'Valid to:',
  minutes_endSubscription: 'End subscription',

  'plus-minutes_short_x': '+{{min}} min',

  restart_app: 'Restart app',

  lets_get_started: "Let's get started",

  no_cards: 'You have no saved cards',
  no_synced_contacts: 'Your contacts are not synced',
  no_recent_calls: 'You have no recent calls',
  no_minutes: 'You have no minutes :/',
  no_minutes_desc: 'Refill to make calls and share minutes',

  select_country: 'Select country',

  unknown_country: 'Unknown country',

  month_and_date_format: 'MMMM Do',
  month_short: 'mo',

  amount_sek: '{{sek}} SEK',

  to_peer: '{{peer}}',

  from_peer: '{{peer}}',

  save_up_to: 'Save up to',

  invite_cap: 'Invite',
  invite_title: 'Invite friends',
  invite_title_minutes: '+{{minutes}} min',
  invite_title_ifNoneSelected: 'for every friend you invite',
  invite_title_ifFriendBuysMinutes: 'if your friend buys minutes',
  invite_title_ifFriendsBuyMinutes: 'if your friends buy minutes',
  invite_title_ifFriendInstallsApp: 'if your friend installs Yarrik',
  invite_title_ifFriendsInstallApp: 'if your friends install Yarrik',
  invite_inviteSent: 'Invite sent',
  invite_copyInviteLink: 'Copy link',
  invite_errorCouldNotSendSMS: 'Could not send text',
  invite_link: 'Invite link',
  invite_link_title: 'Your invite link',
  invite_linkHasBeenCopied: 'Link has been copied',
  invite_errorCouldNotSendEmail: 'Could not send the email',
  invite_errorMailIsNotAvailable: 'No email app is available on this phone',
  invite_smsText:
    'You should try Yarrik. It makes it easy and cheap to make calls abroad. Download and get 10 free minutes to call!\n\n{{inviteLink}}',
  invite_emailSubject: 'Try Yarrik and get 10 free minutes',
  invite_emailBody:
    'Hi!<br><br>You should try Yarrik. It makes it easy and cheap to make calls abroad. Download and get 10 free minutes to call!<br><br><a href="{{inviteLink}}">{{inviteLink}}</a>',
  invite_shareSubject: 'Try Yarrik',
  invite_shareBody:
    'You should try Yarrik. It makes it easy and cheap to make calls abroad. Download and get 10 free minutes to call!\n\n{{inviteLink}}',

  transfer_cap: 'Share',
  transfer_title: 'Share minutes',
  transfer_to_title: 'Share minutes to',
  transfer_button_accessibilityLabel: 'Share minutes with {{name}}',
  transfer_iWantToTransfer: 'I want to share',
  transfer_chooseAmount: 'Choose how many minutes to share',
  transfer_yourMinutes: 'Your minutes',
  transfer_to: 'To {{name}}',
  transfer_minutesTransferred: 'The minutes\nhave been sent',
  transfer_noMinutesAvailable_title: 'You have no minutes to share',
  transfer_noMinutesAvailable_body: 'Buy minutes and share them with your friends and family who use Yarrik.',
  transfer_noMinutesAvailable_cta: 'Buy minutes',
  transfer_noMinutesToPeerTitle: 'You have no transferable minutes for this country.',
  transfer_noMinutesToPeerBulletOne: 'Only minutes bought without a discount can be shared.',
  transfer_noMinutesToPeerBulletTwo:
    'Minutes bought with the Brumvik discount can only be shared with Brumvik customers.',
  transfer_noMinutesToPeerBulletThree: 'Minutes of unlimited packages cannot be shared.',
  transfer_shareRestrictions:
    'Only minutes bought without a discount can be shared. Shared minutes keep their expiry date.',

  contacts_call: 'Call',
  contacts_upvote: 'Vote for country',
  contacts_whyCanINotCall: 'Why can I not call my contacts?',
  contacts_whyCanINotCall_desc:
    'Yarrik can only call numbers in the countries that we offer minutes to. Your contacts have numbers in other countries.',
  contacts_availableCountries: 'Available countries',
  contacts_workingForMoreCountries: 'We are working on adding more countries. Is a country missing?',
  contacts_letUsKnow: 'Let us know',
  contacts_minLeft: ' {{amount}} min',
  contacts_minLeftUnlimited: 'Unlimited',
  contacts_contacts: 'Contacts',
  contacts_overview_accessibilityLabel: 'Phone',
  contacts_overview_accessibilityHint: 'Call your contacts, share minutes with them or see your recent calls',
  contacts_tab_accessibilityHint: 'Shows your contacts',
  contacts_searchPlaceholder: 'Search',
  contacts_search_accessibilityLabel: 'Search contacts',
  contacts_search_clear_accessibilityLabel: 'Clear search',
  contacts_call_contact: 'Call {{contactName}}',
  contacts_noMinutes: 'No minutes to {{country}}',
  contacts_mostFrequentContacts: 'Most frequent contacts',
  contacts_noContactsToTransferMinutesTo_title: 'None of your contacts uses Yarrik yet',
  contacts_noContactsToTransferMinutesTo_message:
    'You can only share minutes with friends who use Yarrik. Invite your friends so that you can share minutes with them.',
  contacts_noContactsToTransferMinutesTo_cta: 'Invite someone',

  contactContainer_listHeadingInfo_call: 'Contacts you can call with Yarrik',
  contactContainer_listHeadingInfo_transfer: 'Friends with Yarrik that you can share minutes with',
  contactContainer_listHeadingInfo_invite: 'Invite friends to Yarrik',
  contactContainer_listHeadingInfo_upvote: 'Vote for the countries you want to call with Yarrik',
  contactContainer_cta_transfer: 'Share',

  askForPushPermission_afterEarn:
    'Nice, you are using our "Earn minutes" feature, do you want us to notify you when we unlock other activities?',
  askForPushPermission_afterFriendInstalledApp:
    '{{contactName}} has installed Yarrik now. Do you want us to notify you when other friends install the app?',
  askForPushPermission_afterReceivingTransferMinutes:
    'You have received {{minutes}} minutes from {{contactName}}. Do you want us to notify you when this happens in the future?',

  buyMinutes_callToCountry: 'Call to {{country}}',
  buyMinutes_validTo: 'The minutes are valid for {{days}} days!',
  buyMinutes_countryBanner_accessibilityHint: 'Opens the list of countries',
  buyMinutes_minutesPackage_accessibilityLabel:
    '{{packageSize}} package for {{price}} SEK. {{totalMinutes}} minutes at {{minutePrice}} SEK per minute.',
  buyMinutes_minutesPackage_accessibilityLabel_nonBrumvikCustomerSuffix:
    ' Price for non Brumvik customers: {{nonBrumvikPrice}} SEK.',
  buyMinutes_minutesPackage_accessibilityLabel_BrumvikCustomerSuffix:
    ' Price for Brumvik customers: {{brumvikPrice}} SEK.',
  buyMinutes_buyMinutesTo: 'Buy minutes to',
  buyMinutes_subscription: 'Subscription',
  buyMinutes_subscriptionDescription: 'New minutes every month. Cancel at any time.',
  buyMinutes_buyNow: 'BUY NOW',
  buyMinutes_buyNow_accessibilityHint: 'Opens the payment menu',
  buyMinutes_voucher: 'Discount code',
  buyMinutes_activateMinutes: 'Activate minutes',
  buyMinutes_activateMinutesTo: 'Activate minutes to',
  buyMinutes_activate: 'Activate',
  buyMinutes_minutesRedeemed: 'The minutes have been redeemed',
  buyMinutes_paymentSuccessful: 'Payment successful',
  buyMinutes_otherCard: 'Other card',
  buyMinutes_redeemAmountSek: '- {{sek}} SEK',
  buyMinutes_freeMinutesAmount: '+{{minutes}} free min',
  buyMinutes_totalMinutesAmount: 'Total: {{minutes}} min',
  buyMinutes_purchaseTermsOne: 'Your purchased minutes are valid for 6 months.',
  buyMinutes_purchaseTermsTwo:
    'We will remind you with a push notification 10 days before your minutes expire. Minutes that have not been used by then are removed.',
  buyMinutes_purchaseTermsThree:
    'The minutes cannot be used for premium-rate calls or for numbers that your operator blocks. You can see how long your minutes are valid under My Minutes.',
  buyMinutes_purchaseTermsFour: 'Opening fee: 0 SEK',
  buyMinutes_pricePerMin: '{{pricePerMin}} SEK/min',
  buyMinutes_priceUnlimited: 'Unlimited',
  buyMinutes_minutesPerPackage: '{{minutes}} min',
  buyMinutes_PricePerPackage: ' / {{pricePerMin}} SEK per min',
  buyMinutes_offer_superDeal: ' SUPER DEAL',
  buyMinutes_offer_superDeal_accessibilityLabel:
    '{{packageSize}} super deal for {{reducedPrice}} SEK, a {{percentageDiscount}}% discount. {{minuteAmount}} minutes at {{pricePerMin}} SEK per minute. Regular price {{regularPrice}} SEK.',
  buyMinutes_offerValidUntil: 'Offer valid until {{date}}',
  buyMinutes_offerPercentageDiscount: '{{percentageDiscount}}% discount!',
  buyMinutes_searchCountry_placeholder: 'Search country',
  buyMinutes_searchCountry_noMatchingCountry: 'Your search did not match any country',
  buyMinutes_pricePerMinute: '{{minutes}} min at {{minutePrice}} SEK per min',
  buyMinutes_unlimited: 'All you can talk',
  buyMinutes_priceForNonBrumvikCustomer: '{{sek}} SEK*',
  buyMinutes_brumvikCustomerPrice: '*Brumvik customer price',
  buyMinutes_nonBrumvikCustomerPrice: '*Non Brumvik customer price',
  buyMinutes_infoDivarIzoro_first: 'Do you call several countries?',
  buyMinutes_infoDivarIzoro_second: 'Buy Divar Izoro instead.',
  buyMinutes_infoDivarIzoro_accessibilityLabel: 'Do you call several countries? Buy Divar Izoro instead.',
  buyMinutes_infoDivarIzoro_accessibilityHint: 'Opens the Divar Izoro purchase',

  agree_to: 'By continuing you agree to our',

  terms_and_conditions: 'terms and conditions',

  selectPaymentOption_adyen_failedToValidateCC:
    'Failed to validate the credit card. Please check your credit card details and try again.',

  call_connectingCall: 'Connecting call...',
  call_numberIsNotValid: 'The number is not valid',
  call_iosCallRejectedTitle: 'The call to {{number}} was not placed',
  call_iosCallRejectedMessage:
    'Yarrik connects your call through the number {{connectNumber}}. To place the call, press Call when your phone asks to call that number.',
  call_callAgain: 'Call again',

  dialer_button_accessibilityLabel: 'Dial pad',
  dialer_button_accessibilityHint: 'Opens the dial pad so that you can call any number',
  dialer_title: 'MAKE A CALL',
  dialer_button: 'Call',
  dialer_numberCopied: 'The number has been copied',

  contactsCell_accessibilityHint: 'Shows the details of {{contactName}}',

  recent_calls: 'Recent calls',
  recent_calls_tab_accessibilityHint: 'Shows your recent calls',
  recent_searchPlaceholder: 'Search',
  recent_calls_delete_title: 'Delete call history',
  recent_calls_delete_description: 'Do you want to delete all your recent calls? This cannot be undone.',
  recent_calls_delete_remove: 'Delete',

  contactDetails_transferMinutes: 'Share minutes',
  contactDetails_invite: 'Invite',
  contactDetails_transfer: 'Share minutes',
  contactDetails_call: 'Call',
  contactDetails_upvote: 'Vote',
  contactDetails_upvoted: 'Voted',
  contactDetails_countryAndTime: '{{country}}, local time {{time}}',
  contactDetails_minutesLeft: '{{minutes}} min left',
  contactDetails_minutesLeft_unlimited: 'Unlimited minutes',
  contactDetails_countryNotAvailableForCalls: 'Yarrik does not offer calls yet to',
  contactDetails_buyMinutes: 'Buy minutes',
  contactDetails_upvoteRegistered: 'Thanks, your vote has been registered!',

  earn_title: 'Earn minutes',
  earn_allEarnsCompleted:
    'No deals available at this time.\n\nCheck back often to not miss out on some sweet deals!',
  earn_lockedAlertTitle: 'Stay tuned!',
  earn_LockedAlertMessage: 'Soon you will get a new awesome deal!',
  earn_KEEP_USING_APP: 'Call more to unlock additional deals',
  earn_SHARE_LINK_title_top: 'Earn',
  earn_SHARE_LINK_title_bottom: 'minutes',
  earn_SHARE_LINK_description:
    'Share your invite link with your friends. You earn free minutes when they start using Yarrik.',
  earn_CONCERT_TICKET_title: 'Concert tickets',
  earn_TASK_COMPLETED: 'Already completed - you are awesome!',
  earn_claimRewardMessage: 'Congratulations,\nYou got {{minutes}} free minutes!',
  earn_pushNotificationsTitle: 'Know your deals!',
  earn_pushNotificationsText:
    'We unlock new deals depending on how you use the app, would you like us to notify you when a new deals are available?',
  earn_pushNotificationsYesButton: "Yes, that's smart!",
  earn_pushNotificationsNoButton: 'Not right now',
  earn_whoAreYou_title: 'Your profile',
  earn_whoAreYou_consentText: 'I agree that Brumvik may send me offers by email.',
  earn_whoAreYou_birthDate_title: 'Birthdate',
  earn_whoAreYou_birthDate_select: 'Select your birthdate',
  earn_whoAreYou_yourNameAndEmail_title: 'Your name and email',
  earn_whoAreYou_yourNameAndEmail_firstName: 'First name',
  earn_whoAreYou_yourNameAndEmail_lastName: 'Last name',
  earn_whoAreYou_yourNameAndEmail_name: 'First and last name',
  earn_whoAreYou_yourNameAndEmail_email: 'Email',
  earn_whoAreYou_alert_fullname: 'Please enter your fullname',
  earn_whoAreYou_alert_email: 'Please enter your email',
  earn_whoAreYou_alert_dateOfBirth: 'Please enter your date of birth',
  earn_whoAreYou_alert_operator: 'Please enter your operator',
  earn_whoAreYou_alert_emailInvalid: 'Please enter a valid email address',
  earn_whoAreYou_operatorPicker_other: 'Other',
  earn_whoAreYou_operatorPicker_yourOperator: 'Your operator',
  earn_whoAreYou_operatorPicker_enterYourOperator: 'Enter your operator',
  earn_whoAreYou_operatorPicker_pressHereToSelect: 'Select your operator',
  earn_whoAreYou_submitDetails: 'Submit details',
  earn_whoAreYou_SubmitDetails_checkEmail: 'Well done!\nCheck your email for further instructions',
  earn_whoAreYou_planType_subscription: 'Subscription',
  earn_whoAreYou_planType_prepaid: 'Prepaid',
  earn_concert_buyTickets_title: 'Buy concert tickets',
  earn_concert_lockedDesc: 'Buy minutes to unlock concert tickets at a special price.',
  earn_concert_heading: 'Concert with Brumvik',
  earn_concert_where: 'Where',
  earn_concert_whereDesc: 'The venue and the address are sent to you together with your ticket.',
  earn_concert_when: 'When',
  earn_concert_whenDesc: 'The date and the time are printed on your ticket.',
  earn_concert_intro:
    'As a Yarrik user you can buy tickets to our concert at a special price. Every ticket also gives you free calls abroad.',
  earn_concert_intro_age_limit: 'Age limit: 18 years.',
  earn_concert_numberOfTickets: 'Number of tickets',
  earn_concert_numberOfTickets_desc: 'Choose how many tickets you want to buy.',
  earn_concert_maxTickets: 'You can buy at most two tickets.',
  earn_concert_freeCalls: 'Free calls included',
  earn_concert_validTo: 'Valid until {{date}}',
  earn_concert_buyButton: 'Buy tickets',
  earn_concert_enterCode: 'Enter code',
  earn_concert_twoTickets: 'Two tickets',
  earn_concert_pricePerTickets: '{{sek}} SEK per ticket',
  earn_concert_tickets_title: 'Tickets',
  earn_concertTicket_heading: 'Your tickets are ready!',
  earn_concertTicket_intro: 'Show the QR code at the entrance. Each ticket can be used once.',
  earn_concertTicket_seeYou: 'See you at the concert!',
  earn_concertTicket_brumvik: 'Brumvik',
  earn_concertTicket_earnedFreeCalls: 'You have also earned free calls abroad.',
  earn_concertTicket_yourTicket: 'Your ticket',
  earn_concertTicket_yourTickets: 'Your tickets',
  earn_concertTicket_qrCodeTitle: 'Ticket {{qrCodeNumber}}',
  earn_ticketPurchaseCompleteTitle: 'Thank you for your purchase!',
  earn_ticketPurchaseCompleteCTA: 'Show my tickets',
  earn_ticketPurchaseCompleteDesc: 'Your tickets are waiting for you on the deals tab.',

  buySplitView_title: 'What do you want to buy?',
  buySplitView_ws_title: 'Divar Izoro',
  buySplitView_ws_description: 'Top up a balance and call any country in the world.',
  buySplitView_ws_button: 'Buy Divar Izoro',
  buySplitView_minutes_title: 'Minutes',
  buySplitView_minutes_description: 'Buy a package of minutes to one country.',
  buySplitView_minutes_button: 'Buy minutes',

  get_minutes: 'Get minutes',

  minutesDropDown_haveOnlyMinutesTo: 'You only have minutes to {{countryMinutes}}',
  minutesDropDown_linkText: 'Buy minutes to more countries',

  minutesScreen_title: '{{country}} Minutes',
  minutesScreen_transferredMinutes: 'Transferred minutes',
  minutesScreen_call: 'Call',
  minutesScreen_free: 'Free',
  minutesScreen_package: '{{peer}} Package',
  minutesScreen_package_free: '{{amount}} FREE minutes',
  minutesScreen_package_divarIzoro: 'Divar Izoro Package',
  minutesScreen_package_divarIzoro_expired: 'Divar Izoro (Expired) Package',
  minutesScreen_package_divarIzoro_bought: 'Bought: {{date}}',
  minutesScreen_package_divarIzoro_expiring: '{{date}} - Expires {{expiryTime}}',
  minutesScreen_refund_divarIzoro: 'Divar Izoro Refunded',
  minutesScreen_refund_divarIzoro_date: 'Refunded: {{date}}',
  minutesScreen_unknown: 'Unknown event',
  minutesScreen_unknown_date: 'Date: {{date}}',
  minutesScreen_transferTo: '{{date}} - To {{peer}}',
  minutesScreen_transferToWithoutKnownPeer: '{{date}} - Transfer',
  minutesScreen_expiring: '{{date}} - Expires {{expiryTime}}',
  minutesScreen_usedMinutes: 'Used minutes',
  minutesScreen_usedDivarIzoro: 'Used Divar Izoro',
  minutesScreen_usedMinutes_thisMonth: 'This month',
  minutesScreen_usedMinutes_lastMonth: 'Last month',
  minutesScreen_minutesLeft: '{{amount}} min left',
  minutesScreen_minutesUsed: '{{amount}} min used',
  minutesScreen_balanceLeft: '{{amount}} SEK left',
  minutesScreen_balanceUsed: '{{amount}} SEK used',
  minutesScreen_rechargeNow: 'Recharge now',
  minutesScreen_takeMeToDeals: 'Show me the deals',
  minutesScreen_lowOnMinutes: 'You are running low on minutes',
  minutesScreen_lowOnMinutes_free:
    'You are running low on free minutes. Complete more deals to earn more free minutes!',
  minutesScreen_mostRecentCalls: 'MOST RECENT CALLS',

  paymentOptions_card: 'Card',
  paymentOptions_method: 'Payment method',
  paymentOptions_deleteCard: 'Delete X',
  paymentOptions_addCard: 'DEBIT/CREDIT CARD',
  paymentOptions_updateCardDetails: 'Update card details',
  paymentOptions_cardDetails: 'Card details',
  paymentOptions_registerCard: 'Save card',
  paymentOptions_removePaymentMethod: 'Remove payment method',
  paymentOptions_doYouWantToRemove: 'Do you want to remove the card {{name}} {{cardNumber}}?',
  paymentOptions_title: 'PAYMENT',
  paymentOptions_paymentMethod_swish: 'SWISH',
  paymentOptions_paymentMethod_ccHolderName: 'Name on card',
  paymentOptions_paymentMethod_ccHolderNameInvalid: 'Please enter a valid name.',
  paymentOptions_paymentMethod_ccNumber: 'Enter card number',
  paymentOptions_paymentMethod_ccNumberInvalid: 'Please enter a valid card number.',
  paymentOptions_paymentMethod_ccMonthYear: 'MM / YY',
  paymentOptions_paymentMethod_ccMonthYearInvalid: 'Please enter a valid expiration date.',
  paymentOptions_paymentMethod_ccMonth: 'MM',
  paymentOptions_paymentMethod_ccYear: 'YY',
  paymentOptions_paymentMethod_ccSecurity: 'CVC',
  paymentOptions_paymentMethod_ccSecurityInvalid: 'Please enter a valid CVC.',
  paymentOptions_paymentMethod_confirmPurchase: 'Confirm purchase',
  paymentOptions_paymentMethod_confirmNext: 'Next',
  paymentOptions_paymentMethod_alertCcHolderName: 'Please enter the name on the card',
  paymentOptions_paymentMethod_alertCcNumber: 'Please enter the card number',
  paymentOptions_paymentMethod_alertCcMonth: 'Please enter the expiry month',
  paymentOptions_paymentMethod_alertCcYear: 'Please enter the expiry year',
  paymentOptions_paymentMethod_alertCcSecurity: 'Please enter the CVC',

  adyen3DSWebView_title: '3D SECURE AUTHENTICATION',

  register_enterCode: 'Enter the code',
  register_enterCodeHint: 'Enter the 4-digit code that we sent to you by SMS',
  register_enterCode_fully: 'Please enter the whole 4-digit code',
  register_enterCode_onlyDigits: 'The code may only contain digits',
  register_enterCode_maxLengthReached: 'The code is complete',
  register_resendCode: 'Send the code again',
  register_resentCodeToNumber: 'A new code has been sent to {{number}}',
  register_contactUsHint: 'Opens the support chat',
  register_enterPhoneNumber: 'Enter your phone number',
  register_phoneNumberPlaceholder: 'Phone number',
  register_phoneNumberInputLabel: 'Your phone number',
  register_phoneNumberInputHint: 'Type your number without the country code',
  register_termsAndConditionsHint: "Opens the terms and conditions on Brumvik's website",
  register_receiveCodeInfo: 'You will receive the code by SMS. It can take up to a minute.',
  register_startUsingApp: 'Start using Yarrik',
  register_greatQuality: 'Great call quality',
  register_greatQuality_desc:
    'Call your friends and family abroad with the same good quality as an ordinary phone call.',
  register_noInternet: 'No internet\nneeded',
  register_noInternet_desc:
    'Your calls go through the ordinary mobile network, so you need neither wifi nor mobile data. It also works for the person you call.',
  register_shareMinutes: 'Share minutes',
  register_shareMinutes_desc: 'Give some of your minutes to friends and family who also use Yarrik.',
  register_transfer: 'Share with friends',
  register_transfer_desc:
    'Send minutes to your friends with Yarrik in a few taps. They can use them right away.',
  register_support: 'We are here for you',
  register_support_desc: 'Do you need help? Chat with our support directly in the app.',
  register_gdpr_title: 'We care about your data',
  register_gdpr_desc:
    'To give you the service we need to process some personal data, such as your phone number and your calls. Read the terms below and let us know if you agree.',
  register_gdpr_read_more: 'Read more',
  register_gdpr_cta: 'I agree',

  sync_your_contacts: 'Sync your contacts to see whom you can call, share minutes with and invite.',
  sync_your_contacts_desc:
    'Yarrik reads your address book on your phone to show which of your contacts you can call. We never sell your contacts to anyone.',

  followupOnboarding_title: 'Welcome to Yarrik!',
  followupOnboarding_claimYourFreeMinutes: 'Claim your free minutes',
  followupOnboarding_claimYourFreeMinutes_desc:
    'Choose the country that you call the most and get free minutes to call there.',
  followupOnboarding_otherCountries: 'Other countries',
  followupOnboarding_back: 'Back',

  pushConsent_congratulations: 'Congratulations!',
  pushConsent_youJustGotFreeMinutes:
    'You just got 10 free minutes to call abroad. They are valid for 30 days.',
  pushConsent_weWillRemindYou:
    'We will now ask if Yarrik may send you notifications, so that we can remind you before your minutes run out and tell you about new deals.',
  pushConsent_ok: 'OK',

  settings_contactUs: 'Contact us',
  settings_thirdPartySoftware_title: 'Third-party software',

  contactUs_emailUs: 'Email us',

  settingsMain_title: 'Help',
  settingsMain_changePhoneNumber: 'Change phone number',
  settingsMain_paymentOptions: 'Payment options',
  settingsMain_profile: 'Profile',
  settingsMain_languageSettings: 'Language settings',
  settingsMain_themeSettings: 'Theme',
  settingsMain_support: 'Support',
  settingsMain_appSettings: 'App settings',
  settingsMain_contactUs: 'Contact us',
  settingsMain_chatWithUs: 'Chat with us',
  settingsMain_chatWithUs_subheading: 'Do you need help?',
  settingsMain_chatWithUs_description: 'Chat with our support and we will help you as soon as we can.',
  settingsMain_emailUs: 'Email us',
  settingsMain_settings: 'Settings',
  settingsMain_gdprSettings: 'Your data',
  settingsMain_marketing: 'Marketing',
  settingsMain_logout: 'Logout',
  settingsMain_informationWS: 'Information about Divar Izoro',
  settingsMain_accessibility: 'Accessibility',

  contact_us: 'Contact us',
  contact_us_desc: 'Do you have a question or need help? Chat with us or send us an email.',

  settingsSupport_faq: 'FAQ',
  settingsSupport_tos: 'Terms of service',
  settingsSupport_privacyPolicy: 'Privacy Policy',
  settingsSupport_lang: 'Language',
  settingsSupport_lang_english: 'English',
  settingsSupport_lang_swedish: 'Swedish',
  settingsSupport_lang_arabic: 'Arabic',

  gdprSettings_heading: 'Your data matters to us',
  gdprSettings_desc:
    'Brumvik processes your personal data to provide Yarrik to you. Here you can give or withdraw your consent, read about your rights and ask us to act on them.',
  gdprSettings_myConsent: 'My consent',
  gdprSettings_rightToAccess: 'Right to access',
  gdprSettings_rightToAccess_desc:
    'You have the right to know whether we process personal data about you and, if so, to get a copy of that data.\n\nThe copy tells you:\n•\twhich personal data we process about you\n•\tfor what purposes we process it\n•\tfor how long we keep it\n•\twith whom we share it\n\nSend us a request and we will answer within one month.',
  gdprSettings_rightToAccess_cta: 'Request Access to Data',
  gdprSettings_rightToChange: 'Right to change',
  gdprSettings_rightToChange_desc:
    'You have the right to have incorrect personal data about you corrected and incomplete data completed.\n\nTell us which data is wrong or missing and we will correct it without undue delay.',
  gdprSettings_rightToChange_cta: 'Request Access to Change',
  gdprSettings_rightToDelete: 'Right to delete',
  gdprSettings_rightToDelete_desc:
    'You have the right to have your personal data deleted, for example when:\n•\tthe data is no longer needed for the purpose it was collected for\n•\tyou withdraw the consent that the processing is based on\n•\tyou object to the processing and there are no overriding legitimate grounds for it\n\nSome data we must keep by law, for example accounting records of your purchases.',
  gdprSettings_rightToDelete_cta: 'Request Access to Delete',
  gdprSettings_rightToObject: 'Right to object',
  gdprSettings_rightToObject_desc:
    'You have the right to object to processing of your personal data that is based on our legitimate interest.\n\nYou can always object to the use of your data for direct marketing, and we will then stop using it for that purpose.',
  gdprSettings_rightToObject_cta: 'Request Access to Object',
  gdprSettings_rightToRestriction: 'Right to restriction',
  gdprSettings_rightToRestriction_desc:
    'You have the right to ask us to restrict the processing of your personal data, for example:\n•\twhile we check whether your data is correct\n•\twhen the processing is unlawful but you do not want the data deleted\n•\twhen you need the data to establish or defend a legal claim\n\nRestricted data is kept but not used for anything else without your consent.',
  gdprSettings_rightToRestriction_cta: 'Request Access to Restriction',
  gdprSettings_rightToDataPortability: 'Right to data portability',
  gdprSettings_rightToDataPortability_desc:
    '<strong>What it means</strong>\nYou have the right to get the personal data that you have given us in a structured, commonly used and machine-readable format, and to have it sent to another company.\n\n<strong>When it applies</strong>\nThe right applies to data that we process with your consent or to fulfil our agreement with you, when the processing is automated.',
  gdprSettings_rightToDataPortability_cta: 'Request Access to Data Portability',
  gdprSettings_rightToDoDelete: 'Delete account',
  gdprSettings_rightToDoDelete_desc:
    'This action cannot be undone. You will lose access to all your purchases.',
  gdprSettings_rightToDoDelete_cta: 'Delete Account',
  gdprSettings_rightToDoDeleteDialog_title: 'Are you sure you want to delete your account?',
  gdprSettings_rightToDoDeleteDialog_desc: 'You will lose access to all your purchases.',
  gdprSettings_rightToDoDeleteDialog_okButton: 'Delete Account',

  marketingSettings_heading: 'Email & SMS, more deals, more minutes',
  marketingSettings_desc:
    'Do you want to hear about our best deals first? Let us send you offers and free minutes by email and SMS. You can change your mind at any time.',
  marketingSettings_smsAgreement:
    'I agree that Brumvik Yarrik send me marketing emails to the account linked to my account. ',
  marketingSettings_emailAgreement:
    'I agree that Brumvik Yarrik send me marketing sms to the phone number linked to my account. ',

  tabTitle_contacts: 'Contacts',
  tabTitle_buyMinutes: 'Buy Minutes',
  tabTitle_earn: 'Deals',
  tabTitle_help: 'Help',
  tabTitle_home: 'Home',

  settingsLanguageSettings_changeTo: 'Change to',
  settingsLanguageSettings_currentLanguage: 'Current language',
  settingsLanguageSettings_restartDevice: 'If you change language the app needs to be restarted!',

  languageSettings_selectedLanguage: 'Selected language',

  themeSettings_selectedTheme: 'Selected theme',
  themeSettings_systemTheme: 'Use system theme',
  themeSettings_lightTheme: 'Light theme',
  themeSettings_darkTheme: 'Dark theme',

  purchaseOptions_small_x: '{{min}} min',
  purchaseOptions_large_x: '{{min}} min',
  purchaseOptions_largeSubTitle_x: '{{min}} minutes to call',

  selectInviteChannel_channelAdressBook: 'SMS',
  selectInviteChannel_channelEmail: 'Email',
  selectInviteChannel_channelMessenger: 'Messenger',
  selectInviteChannel_channelInviteLink: 'Share link',
  selectInviteChannel_channelWhatsApp: 'WhatsApp',
  selectInviteChannel_channelSocial_networks: 'Other',

  format_durationSeconds: '{{sec}} s',
  format_durationMinutesAndSeconds: '{{min}} min {{sec}} s',
  format_durationHoursMinutesAndSeconds: '{{hours}} h {{min}} min {{sec}} s',

  tickets_buyTickets: 'Buy tickets',

  completedCall_callLength: 'Call length (min)',
  completedCall_minutesLeft: 'Minutes left',
  completedCall_shareText: 'Invite a friend and get {{minutes}} free minutes when they start using Yarrik!',
  completedCall_buttonShareText: 'Invite friends',
  completedCall_latestCall: 'Your latest call',

  roaming_charges_title: 'Roaming charges',
  roaming_charges:
    'It seems that you are currently traveling abroad. Phone calls might be charged extra by your operator due to roaming charges in the country you are in. We recommend you to not use the Yarrik app during your stay abroad.',

  updateAppSplash_title: 'Time to update!',
  updateAppSplash_text:
    'A new version of Yarrik is available. Update the app to get the latest improvements.',
  updateAppSplash_cta: 'Update now',

  cancelCall_title: 'Your call to {{number}} ended',
  cancelCall_desc: 'It looks like the call ended right away. Do you want to try again?',
  cancelCall_callAgain: 'Call again',
  cancelCall_dontShowAgain: "Don't show this again",

  loadingScreen_connectSwish_one: 'Connecting',
  loadingScreen_connectSwish_two: 'to Swish',
  loadingScreen_connectAdyen_one: 'Processing',
  loadingScreen_connectAdyen_two: 'payment',
  loadingScreen_purchaseFailed: 'Purchase failed',

  purchaseCompleteScreen_congratulations: 'Congratulations!',
  purchaseCompleteScreen_whatYouBought_one: 'You have bought a {{package}} package to {{country}} for',
  purchaseCompleteScreen_whatYouBought_two: ' {{price}} SEK. ',
  purchaseCompleteScreen_whatYouBought_three:
    'Continue buying packages to unlock your loyalty deals and the chance to get 50 FREE minutes',
  purchaseCompleteScreen_YouCanCall: 'You can now call friends and family for {{amount}} min',
  purchaseCompleteScreen_YouCanCallThousands: 'You can now call friends and family for thousands of minutes',
  purchaseCompleteScreen_callSomeone: 'Call someone now',

  voucherAcceptedScreen_discountCode_one: 'Discount code',
  voucherAcceptedScreen_discountCode_two: 'redeemed',
  voucherAcceptedScreen_discountCode_toCountry: 'to {{country}}',
  voucherAcceptedScreen_extraDivarIzoroPercentage: 'Extra Divar Izoro',
  voucherAcceptedScreen_valueMinutes: '+{{minutes}} minutes',

  homeScreen_deals: 'Deals',
  homeScreen_inviteFriend: 'Invite, get\nminutes',
  homeScreen_inviteFriend_accessibilityLabel: 'Invite, get minutes',
  homeScreen_inviteFriend_accessibilityHint: 'Navigate to the invite friends screen',
  homeScreen_shareMinutes: 'Share minutes\nwith friends',
  homeScreen_shareMinutes_accessibilityLabel: 'Share minutes with friends',
  homeScreen_shareMinutes_accessibilityHint: 'Navigate to the list of friends you can share minutes with',
  homeScreen_minLeft: '{{minutes}} min left',
  homeScreen_minLeft_unlimited: 'Unlimited',
  homeScreen_noMinutes:
    "You don't have any minutes at the moment. Buy minutes and call your friends and family.",
  homeScreen_defaultDynamicContentTitle_1: 'Talk more.',
  homeScreen_defaultDynamicContentTitle_2: 'Pay less.',
  homeScreen_buyMinutesNow: 'BUY MINUTES NOW',
  homeScreen_stayTunedNewDeal: 'Stay tuned, new deals are coming!',
  homeScreen_minutesBucket_accessibilityHint: 'Shows how your minutes have been used',
  homeScreen_wsBucket_accessibilityHint: 'Shows how your Divar Izoro has been used',
  homeScreen_buyMinutesNow_accessibilityHint: 'Navigate to the buy tab',
  homeScreen_minutes_call: 'Call',
  homeScreen_minutes_topUp: 'Top up',
  homeScreen_usp_whyYarrik: 'Why Yarrik?',
  homeScreen_usp_AlwaysCheapCalls_title: 'Always cheap calls',
  homeScreen_usp_AlwaysCheapCalls_description:
    'Call your friends and family abroad at low prices, without hidden fees.',
  homeScreen_usp_noInternet_title: 'No internet needed',
  homeScreen_usp_noInternet_description:
    'Calls go through the ordinary mobile network, so neither of you needs wifi or mobile data.',
  homeScreen_usp_support_title: 'Support in the app',
  homeScreen_usp_support_description: 'Chat with our support whenever you need help.',
  homeScreen_share: 'Share',

  homesScreen_minutes_noMinutes: 'You have no minutes',
  homesScreen_minutes_buyMinutes: 'Buy minutes',

  miniOnboardingHome_title: 'Welcome home!',
  miniOnboardingHome_description:
    'Here you see your minutes and your Divar Izoro balance, our latest news and shortcuts to invite friends and share minutes.',

  miniOnboardingPhone_title: 'Make a call',
  miniOnboardingPhone_description:
    '1. Choose a contact or open the dial pad\n2. Press Call\n3. Accept the call on your phone\n4. Talk as long as you want!',

  miniOnboardingUsage_title: 'Buy minutes',
  miniOnboardingUsage_description:
    'Buy minutes to one country, or Divar Izoro to call any country in the world. Pay with Swish or card.',

  miniOnboardingEarn_title: 'Get deals',
  miniOnboardingEarn_description:
    'Invite friends, fill in your profile and complete other deals to earn free minutes.',

  miniOnboardingSettings_title: 'Help and',
  miniOnboardingSettings_title2: 'settings',
  miniOnboardingSettings_description:
    'Chat with our support, read the answers to common questions or change your language, theme and other settings.',

  miniOnboardingBuyMinutesCountry_description: 'Press here to choose another country to buy minutes to.',

  retry_title: 'Oops!',
  retry_message: 'The page could not be loaded. Check your internet connection and try again.',
  retry_buttonText: 'Try again',

  reviewUs_title: 'Do you like\nYarrik?',
  reviewUs_text: 'Then please rate us in the app store. It only takes a minute and helps us a lot!',
  reviewUs_button: 'Rate Yarrik',

  permission_androidDisclosure_title: 'Your contacts will be used in the following ways:',
  permission_androidDisclosure_message:
    "- You will be able to see and call people from your contact list.\n\n- We will notify you when any of your contacts sign up on Yarrik based on an uploaded key generated from their phone number.\n\n- If you contact our technical support we might access log files from your app that contains contacts' information.\n\n- We will upload statistics on which countries you have contacts in to better tailor the product for you.\n\n- We will not sell your data to any third-party.",
  permission_readContacts_title: 'Access to your contacts',
  permission_readContacts_message:
    'Yarrik needs access to your contacts so that you can call them and share minutes with them.',
  permission_callPhone_errorTitle: 'Info',
  permission_callPhone_errorMsg: 'Yarrik needs access to your phone so it can place calls',

  sek_per_month: 'SEK/month',

  x_sek_per_month: '{{cost}} SEK/month',

  delivery_address: 'Delivery address',

  invoice_invoice: 'Invoice',
  invoice_vote: 'Vote',
  invoice_body_one: 'Thanks for your interest',
  invoice_body_two:
    'We are exploring options of having an invoice payment method where you would pay at the end of the month',
  invoice_body_three:
    'Would you be interested in this option if there was a service charge of 10 SEK / invoice?',
  invoice_thanks_title: 'Thank you for your vote!',
  invoice_thanks_body_one: 'We will analyze the result of the votes after the summer.',
  invoice_thanks_body_two: 'You can now continue with your purchase by using either Swish or Credit card.',
  invoice_thanks_body_three: 'Have a great day!',

  divarIzoro_normal: 'divar izoro',
  divarIzoro_title: 'Divar Izoro',
  divarIzoro_SEK_short: '{{amount}} SEK',
  divarIzoro_exampleCountries_nav_title: 'Divar izoro minute prices',
  divarIzoro_exampleCountries_openingFee: 'Starting fee {{openingFee}} SEK, then a super low minute price.',
  divarIzoro_exampleCountries_openingFee_2: 'With Divar Izoro, the call prices are updated on a daily basis.',
  divarIzoro_instructionScreen_CTAText: 'BUY NOW',
  divarIzoro_instructionScreen_bulletPoints:
    'Click on BUY NOW\nTop-up any Divar Izoro amount\nCall anywhere in the world',
  divarIzoro_instructionScreen_title: 'How does it work?',
  divarIzoro_instructionScreen_infoText:
    'A starting fee of {{openingFee}} SEK, then a super low minute price. Below are prices to the countries you call the most to.',
  divarIzoro_instructionScreen_infoText_2: 'With Divar Izoro, the call prices are updated on a daily basis.',
  divarIzoro_instructionScreen_changeCountries: 'Change example countries',
  divarIzoro_instructionScreen_syncContacts_bodyOne: "It seems like you haven't synced your contacts.",
  divarIzoro_instructionScreen_syncContacts_bodyTwo:
    'Sync it now to see how much it costs to call to the countries you call the most.',
  divarIzoro_instructionScreen_syncContacts_syncNow: 'Sync now',
  divarIzoro_instructionScreen_syncContacts_syncNow_accessibilityHint: 'Opens a dialog to sync contacts',
  divarIzoro_instructionScreen_syncContacts_close_accessibilityLabel: 'Close sync contacts dialog',
  divarIzoro_instructionScreen_syncContacts_dialog: 'Sync contacts dialog.',
  divarIzoro_purchaseSuccessScreen_title: 'Congratulations!',
  divarIzoro_purchaseSuccessScreen_info_one: 'Your Divar Izoro has been topped up with ',
  divarIzoro_purchaseSuccessScreen_info_two: '{{amount}} SEK',
  divarIzoro_purchaseSuccessScreen_info_three: ' that can be used to call any country',
  divarIzoro_purchaseSuccessScreen_CTA: 'Call someone now',
  divarIzoro_purchaseSuccessScreen_amountOfMinutes_short: '{{minutes}} min',
  divarIzoro_purchaseSuccessScreen_brumvikDealInfo:
    'PS. Our Brumvik customers get at least 20% more on Divar Izoro. More minutes for your money',
  divarIzoro_purchaseSuccessScreen_normalPrice: 'Normal price',
  divarIzoro_purchaseSuccessScreen_brumvikPrice: 'Brumvik price',
  divarIzoro_homeScreen_balanceLeft: '{{balance}} SEK left',

  buyDivarIzoro_description_accessibilityLabel:
    'Buy Divar Izoro: a prepaid balance that you can use to call any country in the world',
  buyDivarIzoro_description_accessibilityLabel_mostBought:
    'The {{amount}} SEK package is the most bought Divar Izoro package.',
  buyDivarIzoro_description_accessibilityLabel_megaDeal:
    'The {{SEK}} SEK package is a super deal with a {{discount}}% discount.',
  buyDivarIzoro_exampleUsageHeader: 'For {{sek}} SEK, you can call:',
  buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asBrumvikCustomer:
    '{{country}} for {{minutes}} minutes.',
  buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asBrumvikCustomer_nonBrumvikPrice:
    'Non Brumvik customers get {{minutes}} total minutes at {{sekPerMin}} SEK per minute',
  buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asNonBrumvikCustomer:
    '{{country}} for {{minutes}} minutes at {{sekPerMin}} SEK per minute',
  buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asNonBrumvikCustomer_brumvikMinutes:
    'Brumvik customers get {{minutes}} total minutes',
  buyDivarIzoro_exampleUsage_brumvikMinutes: '{{minutes}} min*',
  buyDivarIzoro_exampleUsage_minutes: '{{minutes}} min ',
  buyDivarIzoro_exampleUsage_minutesPrice: '{{sekPerMin}} SEK/min',
  buyDivarIzoro_exampleUsage_or: 'OR',
  buyDivarIzoro_priceListLink: 'See full price list',
  buyDivarIzoro_priceListLink_accessibilityHint: 'Shows the Divar Izoro minute prices of all countries',
  buyDivarIzoro_sliderContainer_accessibilityLabel_megaDeal:
    'Choose your purchase amount below. Get a super deal with our {{discount}}% discount on the {{SEK}} SEK package.',
  buyDivarIzoro_sliderContainer_accessibilityLabel:
    'Choose your purchase amount below. The {{amount}} SEK package is the most bought Divar Izoro package.',
  buyDivarIzoro_sliderTick_accessibilityLabel: '{{amount}} SEK package.',
  buyDivarIzoro_sliderTick_accessibilityLabel_megaDeal:
    'With a super deal discount of {{discount}}%. Pay only {{lowAmount}} SEK for the {{highAmount}} SEK package.',
  buyDivarIzoro_sliderTick_accessibilityLabel_mostBought: 'This is the most bought Divar Izoro package.',
  buyDivarIzoro_sliderTick_accessibilityHint:
    'Selects the {{amount}} SEK package and reads out the example countries with their rates again.',
  buyDivarIzoro_tickLabel: '{{sek}}\nSEK',
  buyDivarIzoro_mostBoughtPricePoint: 'MOST BOUGHT DIVAR IZORO: {{sek}} SEK',
  buyDivarIzoro_megaDealDiscount: 'SUPERDEAL! {{rebate}}% Discount',
  buyDivarIzoro_switchToBrumvikInfo: '* Brumvik customers get {{sek}} SEK of Divar Izoro',
  buyDivarIzoro_brumvikCustomerInfo: 'Brumvik customer, you get {{sek}} SEK more!',
  buyDivarIzoro_megaDealInfo: 'Superdeal {{rebate}}% discount activated',
  buyDivarIzoro_validToInfo: 'Divar Izoro is valid for 3 months',
  buyDivarIzoro_totalAmount_accessibilityLabel: 'Total: {{total}} SEK',
  buyDivarIzoro_totalAmount_accessibilityLabel_withVoucher:
    'With the discount code you get a total of {{total}} SEK of Divar Izoro.',
  buyDivarIzoro_totalAmount_accessibilityLabel_megaDeal:
    'Total: {{megaDealAmount}} SEK. Super deal with a {{rebateAmount}}% discount is activated.',
  buyDivarIzoro_totalAmount_accessibilityLabel_asBrumvikCustomer:
    'You pay {{payAmount}} SEK and as a Brumvik customer you get {{extraAmount}} SEK extra, {{totalAmount}} SEK of Divar Izoro in total.',
  buyDivarIzoro_totalAmount_accessibilityLabel_asNonBrumvikCustomer:
    'Brumvik customers get {{brumvikAmount}} SEK of Divar Izoro.',

  buy_invalidOfferOrVoucher_title: 'Invalid offer or voucher',
  buy_invalidOfferOrVoucher_description:
    'The offer or discount code is no longer valid. If you buy again, the updated price will be used.',
  buy_outcomeUnknown_title: 'Payment not confirmed yet',
  buy_outcomeUnknown_description:
    "We lost the connection before we heard whether your payment went through, so it may have. We are checking your minutes and balance now and will show your purchase as soon as it appears. Please don't pay again before you have checked them. If you have been charged without getting what you bought, contact our support.",

  url_brumvik_faq: 'https://www.brumvik.se/yarrik/faq',
  url_brumvik_gdpr: 'https://www.brumvik.se/integritet',
  url_brumvik_price_list: 'https://www.brumvik.se/yarrik/prislista',
  url_brumvik_tos: 'https://www.brumvik.se/yarrik/villkor',
  url_settings_privacy_policy: 'https://api.yarrik.brumvik.se/privacyPolicy_en',
  url_accessibilityInfo: 'https://www.brumvik.se/yarrik/tillganglighet',

  email_support: 'yarrik@brumvik.se',

  gdpr_terms:
    'We have failed to fetch GDPR terms from our servers, please check your internet connection and try restarting the Yarrik app.',

  dialer_key_plus: 'Plus',
  dialer_key_hash: 'Hash',
  dialer_display_empty_accessibilityLabel: 'No number entered',
  dialer_display_accessibilityHint: 'Use the actions to copy or paste the number',
  dialer_backspace_accessibilityLabel: 'Delete',
  dialer_backspace_accessibilityHint: 'Deletes the last digit. Long-press to clear the number.',
  contactDetails_row_accessibilityLabel: '{{action}}, {{number}}, {{country}}',
  recent_call_accessibilityLabel_answered: '{{peer}}, {{time}}, answered, {{duration}}',
  recent_call_accessibilityLabel_unanswered: '{{peer}}, {{time}}, not answered',
  recent_call_accessibilityHint: 'Double tap to call again',
  recent_mostFrequent_accessibilityLabel: 'Call {{name}}',
  recent_calls_delete_accessibilityLabel: 'Delete the call history',
  inviteSent_closeAccessibilityLabel: '{{title}}. Close',
  transfer_slider_accessibilityValue: '{{minutes}} minutes to share',
  transfer_picker_accessibilityLabel: 'Share minutes from: {{name}}',
  transfer_retry_accessibilityLabel: 'Try again to fetch how many minutes you can share',
  invite_selectAll_accessibilityLabel: 'Select all contacts',
  invite_selectNone_accessibilityLabel: 'Deselect all contacts',
  invite_send_accessibilityLabel: 'Send the invitation',
  dialer_backspace_clear_accessibilityLabel: 'Clear the number',
} satisfies Record<string, string>;

/** A key of the English table. */
export type EnglishKey = keyof typeof en;
