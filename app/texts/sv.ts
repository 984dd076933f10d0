import type { EnglishKey } from './en';

/** Keys that only the English table holds; a Swedish lookup of them falls back to English. */
export type EnglishOnlyKey =
  | 'amount_sek'
  | 'buyMinutes_otherCard'
  | 'info'
  | 'format_durationSeconds'
  | 'format_durationMinutesAndSeconds'
  | 'format_durationHoursMinutesAndSeconds';

/** Keys that only the Swedish table holds. */
export type SwedishOnlyKey =
  'contactDetails_tranferMinutes' | 'minutesScreen_lowOnMinutes_divarIzoro' | 'sync_existing_contacts';

/** A key of the Swedish table. */
export type SwedishKey = Exclude<EnglishKey, EnglishOnlyKey> | SwedishOnlyKey;

/** The Swedish table: every English key but the English-only ones, plus the Swedish-only ones. */
export type SwedishTable = Record<SwedishKey, string>;

/** The Swedish texts. Placeholders are the English ones, except the opening-fee texts, which take {{openingFeeTextSv}}. */
export const sv: SwedishTable = {
  accept: 'Acceptera',
  add: 'Lägg till',
  all: 'Alla',
  back: 'Tillbaka',
  none: 'Ingen',
  continue: 'Fortsätt',
  cancel: 'Avbryt',
  close: 'Stäng',
  done: 'Klar',
  error: 'Fel',
  yes: 'Ja',
  no: 'Nej',
  next: 'Nästa',
  ok: 'Ok',
  okIgetIt: 'OK, jag förstår!',
  minutes: 'minuter',
  remove: 'Ta bort',
  skip: 'Hoppa över',
  confirm: 'Bekräfta',
  less: 'Mindre',
  more: 'Mer',
  expired: 'Utgått',
  copy: 'Kopiera',
  paste: 'Klistra in',
  contacts: 'Kontakter',
  invite: 'Bjud in',
  transfer: 'dela',
  recent: 'Senaste',
  total: 'Totalt',
  discount: 'Rabatt',
  paymentOptions: 'Betalsätt',
  register: 'Registrera',
  personalIDNumber: 'Personnummer',
  personalIDFormat: 'ÅÅÅÅMMDD-XXXX',
  buyDivarIzoro: 'KÖP DIVAR IZORO',

  error_unexpected: 'Oväntat fel, försök igen eller kontakta supporten.',

  yes_remove: 'Ja, ta bort',
  yes_notify_me: 'Ja, meddela mig',
  yes_sync_contacts: 'Ja, synka kontakter',

  ok_cap: 'OK',

  sign_out: 'Logga ut',

  minutes_capitalized: 'Minuter',
  minutes_x_capitalized: '{{min}} Minuter',
  minutes_x: '{{min}} min',
  minutes_short: 'min',
  minutes_short_x: '{{min}} min',
  minutes_free: 'Fria minuter',
  minutes_free_to_x: 'Fria minuter till {{country}}',
  minutes_myMinutes: 'Mina minuter',
  minutes_myMinutes_accessibilityLabel: 'Mina minuter och Divar Izoro',
  minutes_myMinutes_accessibilityHint:
    'Visar dina minuter och ditt Divar Izoro-saldo. Välj ett av dem för att se hur det har använts.',
  minutes_myMinutes_capitalized: 'Mina Minuter',
  minutes_buyMinutes: 'Köp minuter',
  minutes_buyMinutes_to: 'Köp minuter till',
  minutes_buyMinutes_backTo: 'Tillbaka till',
  minutes_buyMinutes_agreement: 'Köpvillkor',
  minutes_buyMinutes_purchaseFailed: 'Betalningen misslyckades',
  minutes_buyMinutes_purchaseFailedTitle: 'Köpet gick inte igenom :/',
  minutes_buyMinutes_purchaseFailedText:
    'Något gick fel med din betalning. Det kan bero på problem med våra servrar eller att det inte fanns tillräckligt med pengar på kortet eller kontot. Gå tillbaka och försök igen, eller välj ett annat betalsätt.',
  minutes_buyMinutes_desc: 'Välj ett paket och ring till vänner och familj utomlands till ett lågt pris.',
  minutes_buyMinutes_voucher: 'Rabattkod',
  minutes_buyMinutes_addVoucher: 'Lägg till rabattkod',
  minutes_buyMinutes_removeVoucher: 'Ta bort rabattkod',
  minutes_buyMinutes_voucherTooShortOrLong: 'Den här rabattkoden är ogiltig',
  minutes_buyMinutes_voucherAdded: 'Rabattkoden har lagts till',
  minutes_buyMinutes_voucherAccepted: 'Rabattkod tillagd',
  minutes_buyMinutes_voucherRemove: 'TA BORT RABATTKOD',
  minutes_buyMinutes_voucherDiscount: 'Rabatt',
  minutes_buyMinutes_voucherEnterCode: 'Ange kod:',
  minutes_buyMinutes_voucherPlaceholder: 'Rabattkod',
  minutes_buyMinutes_voucherCannotShareDiscountedMinutes: 'Du kan inte dela rabatterade minuter',
  minutes_buyMinutes_cantCombine: 'Den här rabattkoden kan inte kombineras med erbjudandet SUPER DEAL',
  minutes_buyMinutes_package: 'Paket',
  minutes_buyMinutes_change: 'Ändra',
  minutes_buyMinutes_selectedPayment: 'Valt betalsätt',
  minutes_selectCountry: 'VÄLJ LAND',
  minutes_monthlySubscription: 'Månadsabonnemang',
  minutes_leftUntilNewMinutes: 'Kvar tills nya minuter',
  minutes_totalMinutesUsedThisMonth: 'Använt denna månad:',
  minutes_totalMinutesUsedPreviousMonth: 'Använt förra månaden:',
  minutes_validTo: 'Giltiga till:',
  minutes_endSubscription: 'Avsluta abonnemang',

  'plus-minutes_short_x': '+{{min}} min',

  restart_app: 'Starta om appen',

  lets_get_started: 'Nu kör vi',

  no_cards: 'Du har inga sparade kort',
  no_synced_contacts: 'Dina kontakter är inte synkade',
  no_recent_calls: 'Du har inga senaste samtal',
  no_minutes: 'Du har inga minuter :/',
  no_minutes_desc: 'Fyll på för att ringa och dela minuter',

  select_country: 'Välj land',

  unknown_country: 'Okänt land',

  month_and_date_format: 'Do MMMM',
  month_short: 'mån',

  to_peer: '{{peer}}',

  from_peer: '{{peer}}',

  save_up_to: 'Spara upp till',

  invite_cap: 'Bjud in',
  invite_title: 'Bjud in vänner',
  invite_title_minutes: '+{{minutes}} min',
  invite_title_ifNoneSelected: 'för varje vän du bjuder in',
  invite_title_ifFriendBuysMinutes: 'om din vän köper minuter',
  invite_title_ifFriendsBuyMinutes: 'om dina vänner köper minuter',
  invite_title_ifFriendInstallsApp: 'om din vän installerar Yarrik',
  invite_title_ifFriendsInstallApp: 'om dina vänner installerar Yarrik',
  invite_inviteSent: 'Inbjudan skickad',
  invite_copyInviteLink: 'Kopiera länk',
  invite_errorCouldNotSendSMS: 'Kan inte skicka meddelande SMS är inte tillgängligt',
  invite_link: 'Inbjudningslänk',
  invite_link_title: 'Din inbjudningslänk',
  invite_linkHasBeenCopied: 'Länken har kopierats',
  invite_errorCouldNotSendEmail: 'Det gick inte att skicka mejlet',
  invite_errorMailIsNotAvailable: 'Det finns ingen e-postapp på den här telefonen',
  invite_smsText:
    'Jag vill tipsa dig om appen Yarrik. Den gör det enkelt och billigt att ringa samtal till utlandet. Ladda ned och få 10 gratisminuter att ringa för!\n\n{{inviteLink}}',
  invite_emailSubject: 'Testa Yarrik och få 10 gratisminuter',
  invite_emailBody:
    'Hej!<br><br>Jag vill tipsa dig om appen Yarrik. Den gör det enkelt och billigt att ringa samtal till utlandet. Ladda ned och få 10 gratisminuter att ringa för!<br><br><a href="{{inviteLink}}">{{inviteLink}}</a>',
  invite_shareSubject: 'Testa Yarrik',
  invite_shareBody:
    'Jag vill tipsa dig om appen Yarrik. Den gör det enkelt och billigt att ringa samtal till utlandet. Ladda ned och få 10 gratisminuter att ringa för!\n\n{{inviteLink}}',

  transfer_cap: 'Dela',
  transfer_title: 'Dela minuter',
  transfer_to_title: 'Dela minuter till',
  transfer_button_accessibilityLabel: 'Dela minuter med {{name}}',
  transfer_iWantToTransfer: 'Jag vill dela',
  transfer_chooseAmount: 'Välj hur många minuter du vill dela',
  transfer_yourMinutes: 'Dina minuter',
  transfer_to: 'Till {{name}}',
  transfer_minutesTransferred: 'Minuterna\när skickade',
  transfer_noMinutesAvailable_title: 'Du har inga minuter att dela',
  transfer_noMinutesAvailable_body: 'Köp minuter och dela dem med vänner och familj som använder Yarrik.',
  transfer_noMinutesAvailable_cta: 'Köp minuter',
  transfer_noMinutesToPeerTitle: 'Du har inga minuter till det här landet som går att dela.',
  transfer_noMinutesToPeerBulletOne: 'Bara minuter som köpts utan rabatt kan delas.',
  transfer_noMinutesToPeerBulletTwo:
    'Minuter som köpts med Brumvikrabatten kan bara delas med Brumviks kunder.',
  transfer_noMinutesToPeerBulletThree: 'Minuter i obegränsade paket kan inte delas.',
  transfer_shareRestrictions:
    'Bara minuter som köpts utan rabatt kan delas. Delade minuter behåller sitt slutdatum.',

  contacts_call: 'Ring',
  contacts_upvote: 'Rösta på land',
  contacts_whyCanINotCall: 'Varför kan jag inte ringa mina kontakter?',
  contacts_whyCanINotCall_desc:
    'Med Yarrik kan du bara ringa nummer i de länder som vi säljer minuter till. Dina kontakter har nummer i andra länder.',
  contacts_availableCountries: 'Tillgängliga länder',
  contacts_workingForMoreCountries: 'Vi jobbar på att lägga till fler länder. Saknar du ett land?',
  contacts_letUsKnow: 'Hör av dig',
  contacts_minLeft: ' {{amount}} min',
  contacts_minLeftUnlimited: 'Obegränsat',
  contacts_contacts: 'Kontakter',
  contacts_overview_accessibilityLabel: 'Telefon',
  contacts_overview_accessibilityHint:
    'Ring dina kontakter, dela minuter med dem eller se dina senaste samtal',
  contacts_tab_accessibilityHint: 'Visar dina kontakter',
  contacts_searchPlaceholder: 'Sök',
  contacts_search_accessibilityLabel: 'Sök kontakter',
  contacts_search_clear_accessibilityLabel: 'Rensa sökningen',
  contacts_call_contact: 'Ring {{contactName}}',
  contacts_noMinutes: 'Inga minuter till {{country}}',
  contacts_mostFrequentContacts: 'Mest uppringda',
  contacts_noContactsToTransferMinutesTo_title: 'Ingen av dina kontakter använder Yarrik än',
  contacts_noContactsToTransferMinutesTo_message:
    'Du kan bara dela minuter med vänner som använder Yarrik. Bjud in dina vänner så att du kan dela minuter med dem.',
  contacts_noContactsToTransferMinutesTo_cta: 'Bjud in någon',

  contactContainer_listHeadingInfo_call: 'Kontakter du kan ringa med Yarrik',
  contactContainer_listHeadingInfo_transfer: 'Vänner med Yarrik som du kan dela minuter med',
  contactContainer_listHeadingInfo_invite: 'Bjud in vänner till Yarrik',
  contactContainer_listHeadingInfo_upvote: 'Rösta på de länder du vill ringa till med Yarrik',
  contactContainer_cta_transfer: 'Dela',

  askForPushPermission_afterEarn:
    'Kul att du använder vår "tjäna minuter" möjlighet, vill du att vi notifierar dig när vi låser upp nya möjligheter? ',
  askForPushPermission_afterFriendInstalledApp:
    '{{contactName}} har numera Yarrik. Vill du veta när fler av dina vänner har installerat Yarrik?',
  askForPushPermission_afterReceivingTransferMinutes:
    'Du har fått {{minutes}} minuter av {{contactName}}. Vill du att vi notifierar dig i fortsättningen när du får nya minuter?',

  buyMinutes_callToCountry: 'Ring till {{country}}',
  buyMinutes_validTo: 'Minuterna är giltiga i {{days}} dagar!',
  buyMinutes_countryBanner_accessibilityHint: 'Öppnar listan med länder',
  buyMinutes_minutesPackage_accessibilityLabel:
    'Paketet {{packageSize}} för {{price}} kronor. {{totalMinutes}} minuter för {{minutePrice}} kronor per minut.',
  buyMinutes_minutesPackage_accessibilityLabel_nonBrumvikCustomerSuffix:
    ' Pris för dig som inte är Brumvikkund: {{nonBrumvikPrice}} kronor.',
  buyMinutes_minutesPackage_accessibilityLabel_BrumvikCustomerSuffix:
    ' Pris för Brumviks kunder: {{brumvikPrice}} kronor.',
  buyMinutes_buyMinutesTo: 'Köp minuter till',
  buyMinutes_subscription: 'Abonnemang',
  buyMinutes_subscriptionDescription: 'Nya minuter varje månad. Avsluta när du vill.',
  buyMinutes_buyNow: 'KÖP NU',
  buyMinutes_buyNow_accessibilityHint: 'Öppnar betalmenyn',
  buyMinutes_voucher: 'Rabattkod',
  buyMinutes_activateMinutes: 'Aktivera minuter',
  buyMinutes_activateMinutesTo: 'Aktivera minuter till',
  buyMinutes_activate: 'Aktivera',
  buyMinutes_minutesRedeemed: 'Minuterna har lösts in',
  buyMinutes_paymentSuccessful: 'Betalningen lyckades',
  buyMinutes_redeemAmountSek: '- {{sek}} kr',
  buyMinutes_freeMinutesAmount: '+{{minutes}} gratis min',
  buyMinutes_totalMinutesAmount: 'Totalt: {{minutes}} min',
  buyMinutes_purchaseTermsOne: 'Dina köpta minuter är giltiga i 6 månader.',
  buyMinutes_purchaseTermsTwo:
    'Vi påminner dig med en pushnotis 10 dagar innan dina minuter går ut. Minuter som inte har använts då tas bort.',
  buyMinutes_purchaseTermsThree:
    'Minuterna gäller inte för samtal till betalnummer eller till nummer som din operatör spärrar. Hur länge dina minuter gäller ser du under Mina Minuter.',
  buyMinutes_purchaseTermsFour: 'Öppningsavgift: 0 kr',
  buyMinutes_pricePerMin: '{{pricePerMin}} kr/min',
  buyMinutes_priceUnlimited: 'Obegränsat',
  buyMinutes_minutesPerPackage: '{{minutes}} min',
  buyMinutes_PricePerPackage: ' / {{pricePerMin}} kr per min',
  buyMinutes_offer_superDeal: ' SUPER DEAL',
  buyMinutes_offer_superDeal_accessibilityLabel:
    'Super deal: paketet {{packageSize}} för {{reducedPrice}} kronor, {{percentageDiscount}} % rabatt. {{minuteAmount}} minuter för {{pricePerMin}} kronor per minut. Ordinarie pris {{regularPrice}} kronor.',
  buyMinutes_offerValidUntil: 'Erbjudandet gäller till {{date}}',
  buyMinutes_offerPercentageDiscount: '{{percentageDiscount}} % rabatt!',
  buyMinutes_searchCountry_placeholder: 'Sök land',
  buyMinutes_searchCountry_noMatchingCountry: 'Din sökning matchade inget land',
  buyMinutes_pricePerMinute: '{{minutes}} min för {{minutePrice}} kr per min',
  buyMinutes_unlimited: 'Prata hur mycket du vill',
  buyMinutes_priceForNonBrumvikCustomer: '{{sek}} kr*',
  buyMinutes_brumvikCustomerPrice: '*Pris för Brumviks kunder',
  buyMinutes_nonBrumvikCustomerPrice: '*Pris för dig som inte är Brumvikkund',
  buyMinutes_infoDivarIzoro_first: 'Ringer du till flera länder?',
  buyMinutes_infoDivarIzoro_second: 'Köp Divar Izoro i stället.',
  buyMinutes_infoDivarIzoro_accessibilityLabel: 'Ringer du till flera länder? Köp Divar Izoro i stället.',
  buyMinutes_infoDivarIzoro_accessibilityHint: 'Öppnar köpet av Divar Izoro',

  agree_to: 'Genom att fortsätta godkänner du våra',

  terms_and_conditions: 'användarvillkor',

  selectPaymentOption_adyen_failedToValidateCC:
    'Det gick inte att verifiera kortet. Kontrollera dina kortuppgifter och försök igen.',

  call_connectingCall: 'Kopplar samtalet...',
  call_numberIsNotValid: 'Det angivna numret är inte ett giltigt nummer',
  call_iosCallRejectedTitle: 'Samtalet till {{number}} kopplades inte',
  call_iosCallRejectedMessage:
    'Yarrik kopplar ditt samtal via numret {{connectNumber}}. Tryck på Ring när telefonen frågar om du vill ringa det numret.',
  call_callAgain: 'Ring igen',

  dialer_button_accessibilityLabel: 'Knappsats',
  dialer_button_accessibilityHint: 'Öppnar knappsatsen så att du kan ringa valfritt nummer',
  dialer_title: 'RING',
  dialer_button: 'Ring',
  dialer_numberCopied: 'Numret har kopierats',

  contactsCell_accessibilityHint: 'Visar uppgifterna för {{contactName}}',

  recent_calls: 'Senaste samtal',
  recent_calls_tab_accessibilityHint: 'Visar dina senaste samtal',
  recent_searchPlaceholder: 'Sök',
  recent_calls_delete_title: 'Radera samtalshistorik',
  recent_calls_delete_description: 'Vill du radera alla dina senaste samtal? Det går inte att ångra.',
  recent_calls_delete_remove: 'Radera',

  contactDetails_transferMinutes: 'Dela minuter',
  contactDetails_invite: 'Bjud in',
  contactDetails_transfer: 'Dela minuter',
  contactDetails_call: 'Ring',
  contactDetails_upvote: 'Rösta',
  contactDetails_upvoted: 'Röstat',
  contactDetails_countryAndTime: '{{country}}, lokal tid {{time}}',
  contactDetails_minutesLeft: '{{minutes}} min kvar',
  contactDetails_minutesLeft_unlimited: 'Obegränsat antal minuter',
  contactDetails_countryNotAvailableForCalls: 'Yarrik erbjuder ännu inte samtal till',
  contactDetails_buyMinutes: 'Köp minuter',
  contactDetails_upvoteRegistered: 'Tack, din röst är registrerad!',
  contactDetails_tranferMinutes: 'Dela minuter',

  earn_title: 'Tjäna minuter',
  earn_allEarnsCompleted:
    'Just nu finns det inga erbjudanden.\n\nTitta in ofta så att du inte missar några grymma deals!',
  earn_lockedAlertTitle: 'Håll utkik!',
  earn_LockedAlertMessage: 'Snart släpper vi en ny grym deal till dig!',
  earn_KEEP_USING_APP: 'Ring mer för att få tillgång till fler erbjudanden!',
  earn_SHARE_LINK_title_top: 'Tjäna',
  earn_SHARE_LINK_title_bottom: 'minuter',
  earn_SHARE_LINK_description:
    'Dela din inbjudningslänk med dina vänner. Du får gratisminuter när de börjar använda Yarrik.',
  earn_CONCERT_TICKET_title: 'Konsertbiljetter',
  earn_TASK_COMPLETED: 'Redan avklarad - du är amazing!',
  earn_claimRewardMessage: 'Grattis,\ndu har fått {{minutes}} gratisminuter!',
  earn_pushNotificationsTitle: 'Få koll!',
  earn_pushNotificationsText:
    'Vi öppnar upp nya möjligheter att tjäna minuter baserat på hur mycket du använder appen, vill du att vi notifierar dig när du har låst upp nya möjligheter?',
  earn_pushNotificationsYesButton: 'Ja, det var ju smart!',
  earn_pushNotificationsNoButton: 'Inte just nu',
  earn_whoAreYou_title: 'Din profil',
  earn_whoAreYou_consentText: 'Jag godkänner att Brumvik skickar erbjudanden till mig via e-post.',
  earn_whoAreYou_birthDate_title: 'Födelsedatum',
  earn_whoAreYou_birthDate_select: 'Välj ditt födelsedatum',
  earn_whoAreYou_yourNameAndEmail_title: 'Ditt namn och din e-post',
  earn_whoAreYou_yourNameAndEmail_firstName: 'Förnamn',
  earn_whoAreYou_yourNameAndEmail_lastName: 'Efternamn',
  earn_whoAreYou_yourNameAndEmail_name: 'För- och efternamn',
  earn_whoAreYou_yourNameAndEmail_email: 'E-post',
  earn_whoAreYou_alert_fullname: 'Fyll i ditt för- och efternamn',
  earn_whoAreYou_alert_email: 'Fyll i din e-postadress',
  earn_whoAreYou_alert_dateOfBirth: 'Fyll i ditt födelsedatum',
  earn_whoAreYou_alert_operator: 'Fyll i din operatör',
  earn_whoAreYou_alert_emailInvalid: 'Fyll i en giltig e-postadress',
  earn_whoAreYou_operatorPicker_other: 'Annan',
  earn_whoAreYou_operatorPicker_yourOperator: 'Din operatör',
  earn_whoAreYou_operatorPicker_enterYourOperator: 'Skriv in din operatör',
  earn_whoAreYou_operatorPicker_pressHereToSelect: 'Välj din operatör',
  earn_whoAreYou_submitDetails: 'Skicka uppgifter',
  earn_whoAreYou_SubmitDetails_checkEmail: 'Snyggt jobbat!\nKolla din e-post för fler instruktioner',
  earn_whoAreYou_planType_subscription: 'Abonnemang',
  earn_whoAreYou_planType_prepaid: 'Kontantkort',
  earn_concert_buyTickets_title: 'Köp konsertbiljetter',
  earn_concert_lockedDesc: 'Köp minuter för att låsa upp konsertbiljetter till specialpris.',
  earn_concert_heading: 'Konsert med Brumvik',
  earn_concert_where: 'Var',
  earn_concert_whereDesc: 'Plats och adress skickas till dig tillsammans med biljetten.',
  earn_concert_when: 'När',
  earn_concert_whenDesc: 'Datum och tid står på din biljett.',
  earn_concert_intro:
    'Som användare av Yarrik kan du köpa biljetter till vår konsert till specialpris. Varje biljett ger dig dessutom gratis samtal till utlandet.',
  earn_concert_intro_age_limit: 'Åldersgräns: 18 år.',
  earn_concert_numberOfTickets: 'Antal biljetter',
  earn_concert_numberOfTickets_desc: 'Välj hur många biljetter du vill köpa.',
  earn_concert_maxTickets: 'Du kan köpa högst två biljetter.',
  earn_concert_freeCalls: 'Gratis samtal ingår',
  earn_concert_validTo: 'Gäller till {{date}}',
  earn_concert_buyButton: 'Köp biljetter',
  earn_concert_enterCode: 'Ange kod',
  earn_concert_twoTickets: 'Två biljetter',
  earn_concert_pricePerTickets: '{{sek}} kr per biljett',
  earn_concert_tickets_title: 'Biljetter',
  earn_concertTicket_heading: 'Dina biljetter är klara!',
  earn_concertTicket_intro: 'Visa QR-koden vid entrén. Varje biljett kan användas en gång.',
  earn_concertTicket_seeYou: 'Vi ses på konserten!',
  earn_concertTicket_brumvik: 'Brumvik',
  earn_concertTicket_earnedFreeCalls: 'Du har också fått gratis samtal till utlandet.',
  earn_concertTicket_yourTicket: 'Din biljett',
  earn_concertTicket_yourTickets: 'Dina biljetter',
  earn_concertTicket_qrCodeTitle: 'Biljett {{qrCodeNumber}}',
  earn_ticketPurchaseCompleteTitle: 'Tack för ditt köp!',
  earn_ticketPurchaseCompleteCTA: 'Visa mina biljetter',
  earn_ticketPurchaseCompleteDesc: 'Dina biljetter väntar på dig under fliken Deals.',

  buySplitView_title: 'Vad vill du köpa?',
  buySplitView_ws_title: 'Divar Izoro',
  buySplitView_ws_description: 'Fyll på ett saldo och ring till alla länder i världen.',
  buySplitView_ws_button: 'Köp Divar Izoro',
  buySplitView_minutes_title: 'Minuter',
  buySplitView_minutes_description: 'Köp ett minutpaket till ett land.',
  buySplitView_minutes_button: 'Köp minuter',

  get_minutes: 'Skaffa minuter',

  minutesDropDown_haveOnlyMinutesTo: 'Du har bara minuter till {{countryMinutes}}',
  minutesDropDown_linkText: 'Köp minuter till fler länder',

  minutesScreen_title: 'Minuter till {{country}}',
  minutesScreen_transferredMinutes: 'Delade minuter',
  minutesScreen_call: 'Samtal',
  minutesScreen_free: 'Gratis',
  minutesScreen_package: 'Paket: {{peer}}',
  minutesScreen_package_free: '{{amount}} GRATISMINUTER',
  minutesScreen_package_divarIzoro: 'Divar Izoro Paket',
  minutesScreen_package_divarIzoro_expired: 'Divar Izoro (Utgått) Paket',
  minutesScreen_package_divarIzoro_bought: 'Köpt: {{date}}',
  minutesScreen_package_divarIzoro_expiring: '{{date}} - Går ut {{expiryTime}}',
  minutesScreen_refund_divarIzoro: 'Divar Izoro återbetalat',
  minutesScreen_refund_divarIzoro_date: 'Återbetalat: {{date}}',
  minutesScreen_unknown: 'Okänd händelse',
  minutesScreen_unknown_date: 'Datum: {{date}}',
  minutesScreen_transferTo: '{{date}} - Till {{peer}}',
  minutesScreen_transferToWithoutKnownPeer: '{{date}} - Delning',
  minutesScreen_expiring: '{{date}} - Går ut {{expiryTime}}',
  minutesScreen_usedMinutes: 'Använda minuter',
  minutesScreen_usedDivarIzoro: 'Använt Divar Izoro',
  minutesScreen_usedMinutes_thisMonth: 'Denna månad',
  minutesScreen_usedMinutes_lastMonth: 'Förra månaden',
  minutesScreen_minutesLeft: '{{amount}} min kvar',
  minutesScreen_minutesUsed: '{{amount}} min använda',
  minutesScreen_balanceLeft: '{{amount}} kr kvar',
  minutesScreen_balanceUsed: '{{amount}} kr använda',
  minutesScreen_rechargeNow: 'Fyll på nu',
  minutesScreen_takeMeToDeals: 'Visa erbjudandena',
  minutesScreen_lowOnMinutes: 'Du håller på att få slut på minuter',
  minutesScreen_lowOnMinutes_free:
    'Du håller på att få slut på gratisminuter. Klara fler deals för att tjäna fler gratisminuter!',
  minutesScreen_mostRecentCalls: 'SENASTE SAMTALEN',
  minutesScreen_lowOnMinutes_divarIzoro: 'Du håller på att få slut på Divar Izoro',

  paymentOptions_card: 'Kort',
  paymentOptions_method: 'Betalsätt',
  paymentOptions_deleteCard: 'Radera X',
  paymentOptions_addCard: 'BETAL-/KREDITKORT',
  paymentOptions_updateCardDetails: 'Uppdatera kortuppgifter',
  paymentOptions_cardDetails: 'Kortuppgifter',
  paymentOptions_registerCard: 'Spara kort',
  paymentOptions_removePaymentMethod: 'Ta bort betalsätt',
  paymentOptions_doYouWantToRemove: 'Vill du ta bort kortet {{name}} {{cardNumber}}?',
  paymentOptions_title: 'BETALNING',
  paymentOptions_paymentMethod_swish: 'SWISH',
  paymentOptions_paymentMethod_ccHolderName: 'Namn på kortet',
  paymentOptions_paymentMethod_ccHolderNameInvalid: 'Ange ett giltigt namn.',
  paymentOptions_paymentMethod_ccNumber: 'Ange kortnummer',
  paymentOptions_paymentMethod_ccNumberInvalid: 'Ange ett giltigt kortnummer.',
  paymentOptions_paymentMethod_ccMonthYear: 'MM / ÅÅ',
  paymentOptions_paymentMethod_ccMonthYearInvalid: 'Ange ett giltigt utgångsdatum.',
  paymentOptions_paymentMethod_ccMonth: 'MM',
  paymentOptions_paymentMethod_ccYear: 'ÅÅ',
  paymentOptions_paymentMethod_ccSecurity: 'CVC',
  paymentOptions_paymentMethod_ccSecurityInvalid: 'Ange en giltig CVC.',
  paymentOptions_paymentMethod_confirmPurchase: 'Bekräfta köp',
  paymentOptions_paymentMethod_confirmNext: 'Nästa',
  paymentOptions_paymentMethod_alertCcHolderName: 'Fyll i namnet på kortet',
  paymentOptions_paymentMethod_alertCcNumber: 'Fyll i kortnumret',
  paymentOptions_paymentMethod_alertCcMonth: 'Fyll i månaden då kortet går ut',
  paymentOptions_paymentMethod_alertCcYear: 'Fyll i året då kortet går ut',
  paymentOptions_paymentMethod_alertCcSecurity: 'Fyll i CVC',

  adyen3DSWebView_title: '3D SECURE VALIDERING',

  register_enterCode: 'Ange koden',
  register_enterCodeHint: 'Ange den fyrsiffriga koden som vi skickade till dig via SMS',
  register_enterCode_fully: 'Fyll i hela den fyrsiffriga koden',
  register_enterCode_onlyDigits: 'Koden får bara innehålla siffror',
  register_enterCode_maxLengthReached: 'Koden är komplett',
  register_resendCode: 'Skicka koden igen',
  register_resentCodeToNumber: 'En ny kod har skickats till {{number}}',
  register_contactUsHint: 'Öppnar supportchatten',
  register_enterPhoneNumber: 'Ange ditt telefonnummer',
  register_phoneNumberPlaceholder: 'Telefonnummer',
  register_phoneNumberInputLabel: 'Ditt telefonnummer',
  register_phoneNumberInputHint: 'Skriv ditt nummer utan landsnummer',
  register_termsAndConditionsHint: 'Öppnar användarvillkoren på Brumviks webbplats',
  register_receiveCodeInfo: 'Du får koden via SMS. Det kan ta upp till en minut.',
  register_startUsingApp: 'Börja använda Yarrik',
  register_greatQuality: 'Grym samtalskvalitet',
  register_greatQuality_desc:
    'Ring vänner och familj utomlands med samma goda kvalitet som ett vanligt telefonsamtal.',
  register_noInternet: 'Inget internet\nbehövs',
  register_noInternet_desc:
    'Dina samtal går via det vanliga mobilnätet, så du behöver varken wifi eller mobildata. Det gäller även den du ringer till.',
  register_shareMinutes: 'Dela minuter',
  register_shareMinutes_desc: 'Ge några av dina minuter till vänner och familj som också använder Yarrik.',
  register_transfer: 'Dela med vänner',
  register_transfer_desc:
    'Skicka minuter till dina vänner med Yarrik med några få tryck. De kan använda dem direkt.',
  register_support: 'Vi finns här för dig',
  register_support_desc: 'Behöver du hjälp? Chatta med vår support direkt i appen.',
  register_gdpr_title: 'Vi bryr oss om dina uppgifter',
  register_gdpr_desc:
    'För att kunna ge dig tjänsten behöver vi behandla vissa personuppgifter, till exempel ditt telefonnummer och dina samtal. Läs villkoren nedan och berätta om du godkänner dem.',
  register_gdpr_read_more: 'Läs mer',
  register_gdpr_cta: 'Jag godkänner',

  sync_your_contacts: 'Synka dina kontakter för att se vilka du kan ringa, dela minuter med och bjuda in.',
  sync_your_contacts_desc:
    'Yarrik läser adressboken i din telefon för att visa vilka av dina kontakter du kan ringa. Vi säljer aldrig dina kontakter till någon.',
  sync_existing_contacts: 'Synka befintliga kontakter',

  followupOnboarding_title: 'Välkommen till Yarrik!',
  followupOnboarding_claimYourFreeMinutes: 'Hämta dina gratisminuter',
  followupOnboarding_claimYourFreeMinutes_desc:
    'Välj det land du ringer mest till och få gratisminuter att ringa dit.',
  followupOnboarding_otherCountries: 'Andra länder',
  followupOnboarding_back: 'Tillbaka',

  pushConsent_congratulations: 'Grattis!',
  pushConsent_youJustGotFreeMinutes:
    'Du har precis fått 10 gratisminuter att ringa till utlandet. De gäller i 30 dagar.',
  pushConsent_weWillRemindYou:
    'Nu frågar vi om Yarrik får skicka notiser till dig, så att vi kan påminna dig innan dina minuter tar slut och berätta om nya erbjudanden.',
  pushConsent_ok: 'OK',

  settings_contactUs: 'Kontakta oss',
  settings_thirdPartySoftware_title: 'Tredjeparts mjukvara',

  contactUs_emailUs: 'Mejla oss',

  settingsMain_title: 'Hjälp',
  settingsMain_changePhoneNumber: 'Byt telefonnummer',
  settingsMain_paymentOptions: 'Betalsätt',
  settingsMain_profile: 'Profil',
  settingsMain_languageSettings: 'Språkinställningar',
  settingsMain_themeSettings: 'Tema',
  settingsMain_support: 'Support',
  settingsMain_appSettings: 'Appinställningar',
  settingsMain_contactUs: 'Kontakta oss',
  settingsMain_chatWithUs: 'Chatta med oss',
  settingsMain_chatWithUs_subheading: 'Behöver du hjälp?',
  settingsMain_chatWithUs_description: 'Chatta med vår support så hjälper vi dig så snart vi kan.',
  settingsMain_emailUs: 'Mejla oss',
  settingsMain_settings: 'Inställningar',
  settingsMain_gdprSettings: 'Dina personuppgifter',
  settingsMain_marketing: 'Marknadsföring',
  settingsMain_logout: 'Logga ut',
  settingsMain_informationWS: 'Information om Divar Izoro',
  settingsMain_accessibility: 'Tillgänglighet',

  contact_us: 'Kontakta oss',
  contact_us_desc: 'Har du en fråga eller behöver du hjälp? Chatta med oss eller skicka ett mejl.',

  settingsSupport_faq: 'Frågor och svar',
  settingsSupport_tos: 'Användarvillkor',
  settingsSupport_privacyPolicy: 'Integritetsvillkor',
  settingsSupport_lang: 'Språk',
  settingsSupport_lang_english: 'Engelska',
  settingsSupport_lang_swedish: 'Svenska',
  settingsSupport_lang_arabic: 'Arabiska',

  gdprSettings_heading: 'Dina personuppgifter är viktiga för oss',
  gdprSettings_desc:
    'Brumvik behandlar dina personuppgifter för att kunna erbjuda dig Yarrik. Här kan du ge eller ta tillbaka ditt samtycke, läsa om dina rättigheter och be oss att agera på dem.',
  gdprSettings_myConsent: 'Mitt samtycke',
  gdprSettings_rightToAccess: 'Rätt till tillgång',
  gdprSettings_rightToAccess_desc:
    'Du har rätt att få veta om vi behandlar personuppgifter om dig och i så fall få en kopia av uppgifterna.\n\nKopian visar:\n•\tvilka personuppgifter vi behandlar om dig\n•\tför vilka ändamål vi behandlar dem\n•\thur länge vi sparar dem\n•\tvilka vi delar dem med\n\nSkicka en begäran till oss så svarar vi inom en månad.',
  gdprSettings_rightToAccess_cta: 'Begär tillgång till uppgifter',
  gdprSettings_rightToChange: 'Rätt till rättelse',
  gdprSettings_rightToChange_desc:
    'Du har rätt att få felaktiga personuppgifter om dig rättade och ofullständiga uppgifter kompletterade.\n\nBerätta vilka uppgifter som är fel eller saknas så rättar vi dem utan onödigt dröjsmål.',
  gdprSettings_rightToChange_cta: 'Begär rättelse',
  gdprSettings_rightToDelete: 'Rätt till radering',
  gdprSettings_rightToDelete_desc:
    'Du har rätt att få dina personuppgifter raderade, till exempel när:\n•\tuppgifterna inte längre behövs för det ändamål de samlades in för\n•\tdu tar tillbaka det samtycke som behandlingen bygger på\n•\tdu invänder mot behandlingen och det inte finns tyngre vägande berättigade skäl för den\n\nVissa uppgifter måste vi spara enligt lag, till exempel bokföringsunderlag för dina köp.',
  gdprSettings_rightToDelete_cta: 'Begär radering',
  gdprSettings_rightToObject: 'Rätt att invända',
  gdprSettings_rightToObject_desc:
    'Du har rätt att invända mot behandling av dina personuppgifter som bygger på vårt berättigade intresse.\n\nDu kan alltid invända mot att dina uppgifter används för direktmarknadsföring, och då slutar vi använda dem för det ändamålet.',
  gdprSettings_rightToObject_cta: 'Gör en invändning',
  gdprSettings_rightToRestriction: 'Rätt till begränsning',
  gdprSettings_rightToRestriction_desc:
    'Du har rätt att be oss begränsa behandlingen av dina personuppgifter, till exempel:\n•\tmedan vi kontrollerar om dina uppgifter är korrekta\n•\tnär behandlingen är olaglig men du inte vill att uppgifterna raderas\n•\tnär du behöver uppgifterna för att fastställa eller försvara ett rättsligt anspråk\n\nBegränsade uppgifter sparas men används inte till något annat utan ditt samtycke.',
  gdprSettings_rightToRestriction_cta: 'Begär begränsning',
  gdprSettings_rightToDataPortability: 'Rätt till dataportabilitet',
  gdprSettings_rightToDataPortability_desc:
    '<strong>Vad det innebär</strong>\nDu har rätt att få de personuppgifter som du har gett oss i ett strukturerat, allmänt använt och maskinläsbart format, och att få dem överförda till ett annat företag.\n\n<strong>När det gäller</strong>\nRätten gäller uppgifter som vi behandlar med ditt samtycke eller för att fullgöra vårt avtal med dig, när behandlingen sker automatiserat.',
  gdprSettings_rightToDataPortability_cta: 'Begär dataportabilitet',
  gdprSettings_rightToDoDelete: 'Radera konto',
  gdprSettings_rightToDoDelete_desc: 'Det här går inte att ångra. Du förlorar tillgången till alla dina köp.',
  gdprSettings_rightToDoDelete_cta: 'Radera konto',
  gdprSettings_rightToDoDeleteDialog_title: 'Är du säker på att du vill radera ditt konto?',
  gdprSettings_rightToDoDeleteDialog_desc: 'Du förlorar tillgången till alla dina köp.',
  gdprSettings_rightToDoDeleteDialog_okButton: 'Radera konto',

  marketingSettings_heading: 'E-post & SMS, fler erbjudanden, fler minuter',
  marketingSettings_desc:
    'Vill du få höra om våra bästa erbjudanden först? Låt oss skicka erbjudanden och gratisminuter till dig via e-post och SMS. Du kan ändra dig när du vill.',
  marketingSettings_smsAgreement:
    'Jag godkänner att Brumvik Yarrik skickar marknadsföring via e-post till adressen som är kopplad till mitt konto. ',
  marketingSettings_emailAgreement:
    'Jag godkänner att Brumvik Yarrik skickar marknadsföring via SMS till telefonnumret som är kopplat till mitt konto. ',

  tabTitle_contacts: 'Kontakter',
  tabTitle_buyMinutes: 'Köp Minuter',
  tabTitle_earn: 'Deals',
  tabTitle_help: 'Hjälp',
  tabTitle_home: 'Hem',

  settingsLanguageSettings_changeTo: 'Byt till',
  settingsLanguageSettings_currentLanguage: 'Nuvarande språk',
  settingsLanguageSettings_restartDevice: 'Om du byter språk måste appen startas om!',

  languageSettings_selectedLanguage: 'Valt språk',

  themeSettings_selectedTheme: 'Valt tema',
  themeSettings_systemTheme: 'Använd systemets tema',
  themeSettings_lightTheme: 'Ljust tema',
  themeSettings_darkTheme: 'Mörkt tema',

  purchaseOptions_small_x: '{{min}} min',
  purchaseOptions_large_x: '{{min}} min',
  purchaseOptions_largeSubTitle_x: '{{min}} minuter att ringa',

  selectInviteChannel_channelAdressBook: 'SMS',
  selectInviteChannel_channelEmail: 'E-post',
  selectInviteChannel_channelMessenger: 'Messenger',
  selectInviteChannel_channelInviteLink: 'Dela länk',
  selectInviteChannel_channelWhatsApp: 'WhatsApp',
  selectInviteChannel_channelSocial_networks: 'Annat',

  tickets_buyTickets: 'Köp biljetter',

  completedCall_callLength: 'Samtalslängd (min)',
  completedCall_minutesLeft: 'Minuter kvar',
  completedCall_shareText: 'Bjud in en vän och få {{minutes}} gratisminuter när hen börjar använda Yarrik!',
  completedCall_buttonShareText: 'Bjud in vänner',
  completedCall_latestCall: 'Ditt senaste samtal',

  roaming_charges_title: 'Roamingavgift',
  roaming_charges:
    'Det verkar som att du befinner dig utomlands. Telefonsamtal kan komma att kosta extra på grund av roamingavgifter från din operator. Vi rekommenderar att du inte ringer via Yarrik när du befinner dig i det här landet.',

  updateAppSplash_title: 'Dags att uppdatera!',
  updateAppSplash_text:
    'En ny version av Yarrik finns. Uppdatera appen för att få de senaste förbättringarna.',
  updateAppSplash_cta: 'Uppdatera nu',

  cancelCall_title: 'Ditt samtal till {{number}} avslutades',
  cancelCall_desc: 'Det ser ut som att samtalet avslutades direkt. Vill du försöka igen?',
  cancelCall_callAgain: 'Ring igen',
  cancelCall_dontShowAgain: 'Visa inte det här igen',

  loadingScreen_connectSwish_one: 'Ansluter',
  loadingScreen_connectSwish_two: 'till Swish',
  loadingScreen_connectAdyen_one: 'Behandlar',
  loadingScreen_connectAdyen_two: 'betalningen',
  loadingScreen_purchaseFailed: 'Köpet misslyckades',

  purchaseCompleteScreen_congratulations: 'Grattis!',
  purchaseCompleteScreen_whatYouBought_one: 'Du har köpt paketet {{package}} till {{country}} för',
  purchaseCompleteScreen_whatYouBought_two: ' {{price}} kr. ',
  purchaseCompleteScreen_whatYouBought_three:
    'Fortsätt köpa paket för att låsa upp dina lojalitetserbjudanden och chansen att få 50 GRATISMINUTER',
  purchaseCompleteScreen_YouCanCall: 'Nu kan du ringa vänner och familj i {{amount}} min',
  purchaseCompleteScreen_YouCanCallThousands: 'Nu kan du ringa vänner och familj i tusentals minuter',
  purchaseCompleteScreen_callSomeone: 'Ring någon nu',

  voucherAcceptedScreen_discountCode_one: 'Rabattkoden',
  voucherAcceptedScreen_discountCode_two: 'är inlöst',
  voucherAcceptedScreen_discountCode_toCountry: 'till {{country}}',
  voucherAcceptedScreen_extraDivarIzoroPercentage: 'Extra Divar Izoro',
  voucherAcceptedScreen_valueMinutes: '+{{minutes}} minuter',

  homeScreen_deals: 'Deals',
  homeScreen_inviteFriend: 'Bjud in, få\nminuter',
  homeScreen_inviteFriend_accessibilityLabel: 'Bjud in, få minuter',
  homeScreen_inviteFriend_accessibilityHint: 'Går till sidan där du bjuder in vänner',
  homeScreen_shareMinutes: 'Dela minuter\nmed vänner',
  homeScreen_shareMinutes_accessibilityLabel: 'Dela minuter med vänner',
  homeScreen_shareMinutes_accessibilityHint: 'Går till listan med vänner som du kan dela minuter med',
  homeScreen_minLeft: '{{minutes}} min kvar',
  homeScreen_minLeft_unlimited: 'Obegränsat',
  homeScreen_noMinutes: 'Du har inga minuter just nu. Köp minuter och ring dina vänner och din familj.',
  homeScreen_defaultDynamicContentTitle_1: 'Prata mer.',
  homeScreen_defaultDynamicContentTitle_2: 'Betala mindre.',
  homeScreen_buyMinutesNow: 'KÖP MINUTER NU',
  homeScreen_stayTunedNewDeal: 'Håll utkik, nya erbjudanden är på väg!',
  homeScreen_minutesBucket_accessibilityHint: 'Visar hur dina minuter har använts',
  homeScreen_wsBucket_accessibilityHint: 'Visar hur ditt Divar Izoro har använts',
  homeScreen_buyMinutesNow_accessibilityHint: 'Går till fliken där du köper minuter',
  homeScreen_minutes_call: 'Ring',
  homeScreen_minutes_topUp: 'Fyll på',
  homeScreen_usp_whyYarrik: 'Varför Yarrik?',
  homeScreen_usp_AlwaysCheapCalls_title: 'Alltid billiga samtal',
  homeScreen_usp_AlwaysCheapCalls_description:
    'Ring vänner och familj utomlands till låga priser, utan dolda avgifter.',
  homeScreen_usp_noInternet_title: 'Inget internet behövs',
  homeScreen_usp_noInternet_description:
    'Samtalen går via det vanliga mobilnätet, så ingen av er behöver wifi eller mobildata.',
  homeScreen_usp_support_title: 'Support i appen',
  homeScreen_usp_support_description: 'Chatta med vår support när du behöver hjälp.',
  homeScreen_share: 'Dela',

  homesScreen_minutes_noMinutes: 'Du har inga minuter',
  homesScreen_minutes_buyMinutes: 'Köp minuter',

  miniOnboardingHome_title: 'Välkommen hem!',
  miniOnboardingHome_description:
    'Här ser du dina minuter och ditt Divar Izoro-saldo, våra senaste nyheter och genvägar för att bjuda in vänner och dela minuter.',

  miniOnboardingPhone_title: 'Ring ett samtal',
  miniOnboardingPhone_description:
    '1. Välj en kontakt eller öppna knappsatsen\n2. Tryck på Ring\n3. Godkänn samtalet i telefonen\n4. Prata så länge du vill!',

  miniOnboardingUsage_title: 'Köp minuter',
  miniOnboardingUsage_description:
    'Köp minuter till ett land, eller Divar Izoro för att ringa till alla länder i världen. Betala med Swish eller kort.',

  miniOnboardingEarn_title: 'Fixa deals',
  miniOnboardingEarn_description:
    'Bjud in vänner, fyll i din profil och klara andra deals för att tjäna gratisminuter.',

  miniOnboardingSettings_title: 'Hjälp & inställningar',
  miniOnboardingSettings_title2: '',
  miniOnboardingSettings_description:
    'Chatta med vår support, läs svaren på vanliga frågor eller ändra språk, tema och andra inställningar.',

  miniOnboardingBuyMinutesCountry_description:
    'Tryck här för att välja ett annat land att köpa minuter till.',

  retry_title: 'Hoppsan!',
  retry_message: 'Sidan kunde inte laddas. Kontrollera din internetanslutning och försök igen.',
  retry_buttonText: 'Försök igen',

  reviewUs_title: 'Gillar du\nYarrik?',
  reviewUs_text: 'Betygsätt oss gärna i appbutiken. Det tar bara en minut och hjälper oss mycket!',
  reviewUs_button: 'Betygsätt Yarrik',

  permission_androidDisclosure_title: 'Dina kontakter kommer användas så här:',
  permission_androidDisclosure_message:
    '- Du kan ringa och se kontakter ur din kontaktbok.\n\n- Vi kommer notifiera dig när någon kontakt skaffar Yarrik baserat på en nyckel som genereras av deras nummer och skickas till vår server.\n\n- Om du kontaktar vår tekniska support kan loggfiler från appen komma att granskas som innehåller kontakters information.\n\n- Vi skickar statistik om vilka länder du har kontakter i för att anpassa Yarrikappen för dig.\n\n- Vi kommer inte sälja vidare någon av din data till tredje part.',
  permission_readContacts_title: 'Tillgång till dina kontakter',
  permission_readContacts_message:
    'Yarrik behöver tillgång till dina kontakter så att du kan ringa dem och dela minuter med dem.',
  permission_callPhone_errorTitle: 'Info',
  permission_callPhone_errorMsg: 'Yarrik behöver tillgång till din telefon för att kunna ringa ut',

  sek_per_month: 'kr/mån',

  x_sek_per_month: '{{cost}} kr/mån',

  delivery_address: 'Leveransadress',

  invoice_invoice: 'Faktura',
  invoice_vote: 'Rösta',
  invoice_body_one: 'Tack för ditt intresse',
  invoice_body_two:
    'Vi undersöker möjligheten att erbjuda betalning med faktura, där du betalar i slutet av månaden',
  invoice_body_three: 'Skulle du vara intresserad av det om det kostade en avgift på 10 kr per faktura?',
  invoice_thanks_title: 'Tack för din röst!',
  invoice_thanks_body_one: 'Vi går igenom resultatet av omröstningen efter sommaren.',
  invoice_thanks_body_two: 'Nu kan du fortsätta med ditt köp och betala med Swish eller kort.',
  invoice_thanks_body_three: 'Ha en fin dag!',

  divarIzoro_normal: 'divar izoro',
  divarIzoro_title: 'Divar Izoro',
  divarIzoro_SEK_short: '{{amount}} kr',
  divarIzoro_exampleCountries_nav_title: 'Divar izoro minutpriser',
  divarIzoro_exampleCountries_openingFee:
    'Öppningsavgift på {{openingFeeTextSv}}, sen ett superlågt minutpris.',
  divarIzoro_exampleCountries_openingFee_2: 'Med Divar Izoro uppdateras samtalspriserna varje dag.',
  divarIzoro_instructionScreen_CTAText: 'KÖP NU',
  divarIzoro_instructionScreen_bulletPoints:
    'Tryck på KÖP NU\nFyll på Divar Izoro med valfritt belopp\nRing vart du vill i världen',
  divarIzoro_instructionScreen_title: 'Hur funkar det?',
  divarIzoro_instructionScreen_infoText:
    'En öppningsavgift på {{openingFeeTextSv}}, sen ett superlågt minutpris. Nedan ser du priserna till de länder du ringer mest till.',
  divarIzoro_instructionScreen_infoText_2: 'Med Divar Izoro uppdateras samtalspriserna varje dag.',
  divarIzoro_instructionScreen_changeCountries: 'Byt exempelländer',
  divarIzoro_instructionScreen_syncContacts_bodyOne: 'Det verkar som att du inte har synkat dina kontakter.',
  divarIzoro_instructionScreen_syncContacts_bodyTwo:
    'Synka nu för att se vad det kostar att ringa till de länder du ringer mest till.',
  divarIzoro_instructionScreen_syncContacts_syncNow: 'Synka nu',
  divarIzoro_instructionScreen_syncContacts_syncNow_accessibilityHint:
    'Öppnar en dialog för att synka kontakter',
  divarIzoro_instructionScreen_syncContacts_close_accessibilityLabel:
    'Stäng dialogen för att synka kontakter',
  divarIzoro_instructionScreen_syncContacts_dialog: 'Dialog för att synka kontakter.',
  divarIzoro_purchaseSuccessScreen_title: 'Grattis!',
  divarIzoro_purchaseSuccessScreen_info_one: 'Ditt Divar Izoro har fyllts på med ',
  divarIzoro_purchaseSuccessScreen_info_two: '{{amount}} kr',
  divarIzoro_purchaseSuccessScreen_info_three: ' som du kan använda för att ringa till alla länder',
  divarIzoro_purchaseSuccessScreen_CTA: 'Ring någon nu',
  divarIzoro_purchaseSuccessScreen_amountOfMinutes_short: '{{minutes}} min',
  divarIzoro_purchaseSuccessScreen_brumvikDealInfo:
    'PS. Brumviks kunder får minst 20 % mer Divar Izoro. Fler minuter för pengarna',
  divarIzoro_purchaseSuccessScreen_normalPrice: 'Normalpris',
  divarIzoro_purchaseSuccessScreen_brumvikPrice: 'Brumvikpris',
  divarIzoro_homeScreen_balanceLeft: '{{balance}} kr kvar',

  buyDivarIzoro_description_accessibilityLabel:
    'Köp Divar Izoro: ett förbetalt saldo som du kan använda för att ringa till alla länder i världen',
  buyDivarIzoro_description_accessibilityLabel_mostBought:
    'Paketet för {{amount}} kronor är det mest köpta Divar Izoro-paketet.',
  buyDivarIzoro_description_accessibilityLabel_megaDeal:
    'Paketet för {{SEK}} kronor är en super deal med {{discount}} % rabatt.',
  buyDivarIzoro_exampleUsageHeader: 'För {{sek}} kr kan du ringa:',
  buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asBrumvikCustomer: '{{country}} i {{minutes}} minuter.',
  buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asBrumvikCustomer_nonBrumvikPrice:
    'Den som inte är Brumvikkund får totalt {{minutes}} minuter för {{sekPerMin}} kronor per minut',
  buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asNonBrumvikCustomer:
    '{{country}} i {{minutes}} minuter för {{sekPerMin}} kronor per minut',
  buyDivarIzoro_exampleUsageHeader_accessibilityLabel_asNonBrumvikCustomer_brumvikMinutes:
    'Brumviks kunder får totalt {{minutes}} minuter',
  buyDivarIzoro_exampleUsage_brumvikMinutes: '{{minutes}} min*',
  buyDivarIzoro_exampleUsage_minutes: '{{minutes}} min ',
  buyDivarIzoro_exampleUsage_minutesPrice: '{{sekPerMin}} kr/min',
  buyDivarIzoro_exampleUsage_or: 'ELLER',
  buyDivarIzoro_priceListLink: 'Se hela prislistan',
  buyDivarIzoro_priceListLink_accessibilityHint: 'Visar minutpriserna för Divar Izoro till alla länder',
  buyDivarIzoro_sliderContainer_accessibilityLabel_megaDeal:
    'Välj belopp nedan. Fixa en super deal med {{discount}} % rabatt på paketet för {{SEK}} kronor.',
  buyDivarIzoro_sliderContainer_accessibilityLabel:
    'Välj belopp nedan. Paketet för {{amount}} kronor är det mest köpta Divar Izoro-paketet.',
  buyDivarIzoro_sliderTick_accessibilityLabel: 'Paketet för {{amount}} kronor.',
  buyDivarIzoro_sliderTick_accessibilityLabel_megaDeal:
    'Med super deal-rabatt på {{discount}} %. Betala bara {{lowAmount}} kronor för paketet för {{highAmount}} kronor.',
  buyDivarIzoro_sliderTick_accessibilityLabel_mostBought: 'Det här är det mest köpta Divar Izoro-paketet.',
  buyDivarIzoro_sliderTick_accessibilityHint:
    'Väljer paketet för {{amount}} kronor och läser upp exempelländerna med deras priser igen.',
  buyDivarIzoro_tickLabel: '{{sek}}\nkr',
  buyDivarIzoro_mostBoughtPricePoint: 'MEST KÖPTA DIVAR IZORO: {{sek}} KR',
  buyDivarIzoro_megaDealDiscount: 'SUPERDEAL! {{rebate}} % rabatt',
  buyDivarIzoro_switchToBrumvikInfo: '* Brumviks kunder får {{sek}} kr i Divar Izoro',
  buyDivarIzoro_brumvikCustomerInfo: 'Brumvikkund, du får {{sek}} kr mer!',
  buyDivarIzoro_megaDealInfo: 'Superdeal med {{rebate}} % rabatt aktiverad',
  buyDivarIzoro_validToInfo: 'Divar Izoro gäller i 3 månader',
  buyDivarIzoro_totalAmount_accessibilityLabel: 'Totalt: {{total}} kronor',
  buyDivarIzoro_totalAmount_accessibilityLabel_withVoucher:
    'Med rabattkoden får du totalt {{total}} kronor i Divar Izoro.',
  buyDivarIzoro_totalAmount_accessibilityLabel_megaDeal:
    'Totalt: {{megaDealAmount}} kronor. Super deal med {{rebateAmount}} % rabatt är aktiverad.',
  buyDivarIzoro_totalAmount_accessibilityLabel_asBrumvikCustomer:
    'Du betalar {{payAmount}} kronor och som Brumvikkund får du {{extraAmount}} kronor extra, totalt {{totalAmount}} kronor i Divar Izoro.',
  buyDivarIzoro_totalAmount_accessibilityLabel_asNonBrumvikCustomer:
    'Brumviks kunder får {{brumvikAmount}} kronor i Divar Izoro.',

  buy_invalidOfferOrVoucher_title: 'Ogiltigt erbjudande eller rabattkod',
  buy_invalidOfferOrVoucher_description:
    'Erbjudandet eller rabattkoden gäller inte längre. Om du köper igen används det uppdaterade priset.',
  buy_outcomeUnknown_title: 'Betalningen är inte bekräftad än',
  buy_outcomeUnknown_description:
    'Anslutningen bröts innan vi fick veta om din betalning gick igenom, så det kan den ha gjort. Vi kontrollerar dina minuter och ditt saldo nu och visar ditt köp så snart det syns. Betala inte igen innan du har kollat dem. Om du har debiterats utan att få det du köpte, kontakta vår support.',

  url_brumvik_faq: 'https://www.brumvik.se/yarrik/faq',
  url_brumvik_gdpr: 'https://www.brumvik.se/integritet',
  url_brumvik_price_list: 'https://www.brumvik.se/yarrik/prislista',
  url_brumvik_tos: 'https://www.brumvik.se/yarrik/villkor',
  url_settings_privacy_policy: 'https://api.yarrik.brumvik.se/privacyPolicy_sv',
  url_accessibilityInfo: 'https://www.brumvik.se/yarrik/tillganglighet',

  email_support: 'yarrik@brumvik.se',

  gdpr_terms:
    'Vi har inte fått tag i GDPR informationen från våra servrar, vänligen kontrollera din internet anslutning och starta om Yarrik appen.',

  dialer_key_plus: 'Plus',
  dialer_key_hash: 'Fyrkant',
  dialer_display_empty_accessibilityLabel: 'Inget nummer inslaget',
  dialer_display_accessibilityHint: 'Använd åtgärderna för att kopiera eller klistra in numret',
  dialer_backspace_accessibilityLabel: 'Radera',
  dialer_backspace_accessibilityHint: 'Raderar den sista siffran. Tryck länge för att rensa numret.',
  contactDetails_row_accessibilityLabel: '{{action}}, {{number}}, {{country}}',
  recent_call_accessibilityLabel_answered: '{{peer}}, {{time}}, besvarat, {{duration}}',
  recent_call_accessibilityLabel_unanswered: '{{peer}}, {{time}}, obesvarat',
  recent_call_accessibilityHint: 'Dubbeltryck för att ringa igen',
  recent_mostFrequent_accessibilityLabel: 'Ring {{name}}',
  recent_calls_delete_accessibilityLabel: 'Radera samtalshistoriken',
  inviteSent_closeAccessibilityLabel: '{{title}}. Stäng',
  transfer_slider_accessibilityValue: '{{minutes}} minuter att dela',
  transfer_picker_accessibilityLabel: 'Dela minuter från: {{name}}',
  transfer_retry_accessibilityLabel: 'Försök igen att hämta hur många minuter du kan dela',
  invite_selectAll_accessibilityLabel: 'Välj alla kontakter',
  invite_selectNone_accessibilityLabel: 'Avmarkera alla kontakter',
  invite_send_accessibilityLabel: 'Skicka inbjudan',
  dialer_backspace_clear_accessibilityLabel: 'Rensa numret',
};
