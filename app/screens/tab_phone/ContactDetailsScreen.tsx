/*
 * Shows one contact with a row per phone number, where a press calls, buys minutes, invites,
 * transfers or votes. A render finds the contact by the route's id, turns its phone numbers into
 * NumberRow objects, lets numberAction choose the action and picks the matching Cta with its text,
 * picture and handler. ContactNumberRow draws that and runs the handler with the number. A timer
 * renews the time held in state, and the render that follows refreshes the local times. A vote is
 * written to the PhoneNumber itself, not to state of the screen.
 */
import dayjs from 'dayjs';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { Image, ImageBackground, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { Touchable, YarrikToast, type YarrikToastHandle } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import type { Contact } from '../../stores/models/Contact';
import type { CountryWithSupport } from '../../stores/models/Country';
import type { PhoneNumber } from '../../stores/models/PhoneNumber';
import { t, type TextKey } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { trackEvent } from '../../util/Tracking';
import { themeImages } from '../tab_usage/themeImages';

const log = createLogger('app/screens/tab_phone/ContactDetailsScreen');

/** How often the local times move on. */
export const CLOCK_INTERVAL_MS = 30000;

export type NumberAction = 'call' | 'buyMinutes' | 'invite' | 'transfer' | 'upvote' | 'upvoted';

/** The action of one number: the first rule that holds. */
export const numberAction = (n: {
  canBeCalled: boolean;
  /**
   * The sum of the number's own minutes and those the Divar Izoro balance pays for.
   */
  minutes: number;
  canBeInvitedOrTransferredTo: boolean;
  hasApp: boolean;
  hasUpVoted: boolean;
}): NumberAction => {
  // A callable number is settled by these first two rules: 3 minutes give 'call' and 0 give
  // 'buyMinutes', whatever the other flags say.
  if (n.canBeCalled && n.minutes > 0) return 'call';
  if (n.canBeCalled) return 'buyMinutes';
  // Has to stand before the plain invite rule, which would otherwise also catch the contacts who
  // have the app.
  if (n.canBeInvitedOrTransferredTo && n.hasApp) return 'transfer';
  if (n.canBeInvitedOrTransferredTo) return 'invite';
  // A vote counts only for a number that can be neither called nor invited or transferred to.
  if (n.hasUpVoted) return 'upvoted';
  return 'upvote';
};

/** The time in a time zone as "HH:mm"; "" for a zone the time library does not know. */
export const localTimeIn = (now: Date, tz: string | undefined): string => {
  // Without a zone dayjs would fall back to a default one and show the device's own time as if it
  // were the contact's.
  if (!tz) return '';
  try {
    // tz() belongs to the timezone plugin of dayjs, which must be registered before this runs. An
    // unknown zone makes it throw; the catch then leaves the time out, so one bad zone does not
    // break the render of the whole screen.
    return dayjs(now).tz(tz).format('HH:mm');
  } catch (e) {
    log.warning('localTimeIn:', 'unknown time zone', tz, e);
    return '';
  }
};

type DetailsServices = Pick<
  Services,
  | 'contactStore'
  | 'countryStore'
  | 'navigationHelper'
  | 'callStore'
  | 'divarIzoroStore'
  | 'minutesStore'
  | 'uiStore'
>;
type Props = DetailsServices & Pick<ScreenProps<'tab0_contactDetails'>, 'route'>;

/**
 * What a row offers for its action.
 */
interface Cta {
  name: TextKey;
  image: ImageSourcePropType;
  /**
   * Absent for 'upvoted', which makes a press on that row do nothing.
   */
  onPress?: (number: string) => unknown;
  /**
   * True sends the press through the row's asynchronous path, which reports the row as busy until
   * the handler's promise settles.
   */
  async: boolean;
}

/**
 * Plain data for one row, built anew on every render, so it holds no state that could go stale.
 */
export interface NumberRow {
  /**
   * The form handed to the handlers; formatted is for display and the accessibility label.
   */
  number: string;
  formatted: string;
  /**
   * Undefined is handled like a country without calls: the row shows the unavailable note and an
   * empty name.
   */
  country: CountryWithSupport | undefined;
  canBeCalled: boolean;
  canBeInvitedOrTransferredTo: boolean;
  hasUpVoted: boolean;
  minutes: number;
  /**
   * "" when the number cannot be called or its zone gives no time; the row then shows the
   * country's name alone.
   */
  localTime: string;
  action: NumberAction;
  cta: Cta;
}

const stylesFor = themed((colors, metrics, fonts) => ({
  profile: { alignItems: 'center' as const, paddingVertical: metrics.doubleBaseMargin },
  // The whole block, however wide: a web image otherwise keeps its file's width.
  profilePicture: { width: '100%' as const, height: '100%' as const },
  /** The profile picture is the same light drawing in both themes: the name keeps its dark ink. */
  name: {
    ...fonts.style.h3,
    color: colors.black,
    textAlign: 'center' as const,
    marginTop: metrics.baseMargin,
    marginHorizontal: metrics.doubleBaseMargin,
  },
  row: {
    minHeight: 80,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: metrics.doubleBaseMargin,
    borderBottomWidth: 1,
    borderBottomColor: colors.contactsBackground,
  },
  rowContent: { flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const },
  left: { flex: 1 },
  firstLine: { flexDirection: 'row' as const, alignItems: 'center' as const },
  flag: { width: 20, height: 14, marginRight: metrics.smallMargin, resizeMode: 'contain' as const },
  number: { ...fonts.style.normal, color: colors.text },
  info: { ...fonts.style.small, color: colors.textLightAccessible, marginTop: 2 },
  low: { color: colors.contactDetailsLowMinutesColor },
  unavailable: { ...fonts.style.small, color: colors.contactDetailsUnavailableCountryColor, marginTop: 2 },
  right: { flexDirection: 'row' as const, alignItems: 'center' as const, marginLeft: metrics.baseMargin },
  ctaText: { ...fonts.style.normal, color: colors.textLightAccessible },
  ctaImage: {
    width: metrics.icons.small,
    height: metrics.icons.small,
    resizeMode: 'contain' as const,
    marginLeft: 6,
  },
}));

/** The minutes and place lines of a callable number. */
const ContactNumberInfo = observer(
  ({ row, uiStore, minutesStore }: { row: NumberRow } & Pick<Services, 'uiStore' | 'minutesStore'>) => {
    const styles = stylesFor(uiStore);
    const country = row.country;
    // Asked of the store separately, since row.minutes is only a count and cannot express
    // "unlimited". Without a country the answer is false and the count shows.
    const unlimited = !!country && minutesStore.hasUnlimitedToCountry(country.iso2Code);
    return (
      <>
        <Text style={[styles.info, row.minutes <= 0 && styles.low]}>
          {unlimited
            ? t('contactDetails_minutesLeft_unlimited')
            : t('contactDetails_minutesLeft', { minutes: row.minutes })}
        </Text>
        <Text style={styles.info}>
          {row.localTime
            ? t('contactDetails_countryAndTime', { country: country?.name ?? '', time: row.localTime })
            : (country?.name ?? '')}
        </Text>
      </>
    );
  },
);

/**
 * Draws one number with its action. cta.async decides which of Touchable's two press props is set,
 * so a press never runs the handler twice. The lines under the number depend on enableCalls being
 * exactly true; otherwise a note says that calls are not available there.
 */
const ContactNumberRow = observer(
  ({
    row,
    index,
    uiStore,
    minutesStore,
  }: { row: NumberRow; index: number } & Pick<Services, 'uiStore' | 'minutesStore'>) => {
    const styles = stylesFor(uiStore);
    const { cta, country } = row;
    // Used here for the accessibility state alone; run and runAsync do not check it.
    const [busy, setBusy] = useState(false);
    const run = () => cta.onPress?.(row.number);
    const runAsync = async () => {
      setBusy(true);
      // The finally also runs when the handler fails, so the row does not stay busy after a failed
      // call. The error itself still passes on to the caller.
      try {
        await run();
      } finally {
        setBusy(false);
      }
    };
    return (
      <Touchable
        testID={TestIDs.contactDetailsScreen_number_ + index}
        onPress={cta.async ? undefined : run}
        onPressAsync={cta.async ? runAsync : undefined}
        preserveSizeOnAsyncWait
        androidNativeFeedback
        accessibilityRole="button"
        accessibilityState={{ busy }}
        accessibilityLabel={t('contactDetails_row_accessibilityLabel', {
          action: t(cta.name),
          number: row.formatted,
          country: country?.name ?? '',
        })}
        style={styles.row}
        contentStyle={styles.rowContent}
      >
        <View style={styles.left}>
          <View style={styles.firstLine}>
            {country?.flagImage ? <Image source={country.flagImage} style={styles.flag} /> : null}
            <Text style={styles.number}>{row.formatted}</Text>
          </View>
          {country?.enableCalls === true ? (
            <ContactNumberInfo row={row} uiStore={uiStore} minutesStore={minutesStore} />
          ) : (
            <>
              <Text style={styles.unavailable}>{t('contactDetails_countryNotAvailableForCalls')}</Text>
              <Text style={styles.info}>{country?.name ?? ''}</Text>
            </>
          )}
        </View>
        <View style={styles.right}>
          <Text style={styles.ctaText}>{t(cta.name)}</Text>
          <Image source={cta.image} style={styles.ctaImage} />
        </View>
      </Touchable>
    );
  },
);

/** One contact with a row per number: minutes, local time and what can be done with it. */
export const ContactDetailsScreen = observer((p: Props) => {
  const { contactStore, countryStore, navigationHelper, callStore, divarIzoroStore, uiStore } = p;
  // One time for all rows, so that numbers in the same zone agree.
  const [now, setNow] = useState(() => new Date());
  const toastRef = useRef<YarrikToastHandle>(null);
  // Read as unknown, because a route may carry something other than a string; only a string is
  // looked up.
  const contactId = (p.route?.params as { contactId?: unknown } | undefined)?.contactId;
  const contact: Contact | undefined =
    typeof contactId === 'string' ? contactStore.getContact(contactId) : undefined;

  // The empty dependency list gives one event and one timer per mount. The clean-up must clear
  // that timer, or it would go on setting state after the screen has gone.
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    trackEvent('phoneBook_contact');
    const clockIntervalHandle = setInterval(() => setNow(new Date()), CLOCK_INTERVAL_MS);
    return () => {
      clearInterval(clockIntervalHandle);
      log.debug('componentWillUnmount:', 'unmounted');
    };
  }, []);

  // Has to stay below the hooks: React needs the same hooks in the same order on every render,
  // with or without a contact.
  if (!contact) {
    // A route without an id gives the empty screen silently; an id that leads to no contact is
    // logged too.
    if (contactId !== undefined) log.warning('render:', 'no contact with the id of the route');
    return (
      <View
        style={uiStore.applicationStyles.screen.mainContainerWithoutNavBarWithTabbar}
        testID={TestIDs.contactDetailsScreen}
      />
    );
  }

  const images = themeImages(uiStore.isDarkMode);
  // Returns a promise that lasts as long as makeCall does, which is what keeps the row busy in the
  // meantime.
  const onPressCall = async (number: string) => {
    trackEvent('contactDetails_Call');
    await callStore.makeCall(number);
  };
  const onPressBuyMinutes = (number: string) => {
    // The handler receives just the number as text, so its country is looked up again to preselect
    // it for buying.
    void navigationHelper.tab1({ selectedCountry: countryStore.getCountryForNumber(number).iso2Code });
  };
  // Takes no number, as the transfer handler does not either: both routes get the contact's id and
  // nothing about the row that was pressed.
  const onPressInviteButton = () => {
    trackEvent('contactDetails_invite');
    void navigationHelper.navigate('tab0_invite', { contactId: contact.id });
  };
  const onPressTransferButton = () => {
    trackEvent('contactDetails_transfer');
    void navigationHelper.navigate('tab0_transfer', { contactId: contact.id });
  };
  const onPressUpVote = (number: string) => {
    // Finds the PhoneNumber behind the text. If a contact lists the same number twice, the first
    // entry gets the vote; if none matches, nothing happens and no toast shows.
    const found = contact.phoneNumbers.find((n) => n.number === number);
    if (!found) return;
    // hasUpVoted is read again when the rows are next built, and turns the action from 'upvote'
    // into 'upvoted'.
    found.upVote();
    toastRef.current?.show(t('contactDetails_upvoteRegistered'), 1000);
  };
  // Typed as a Record over NumberAction, so a new action without an entry here does not compile.
  // Only the call is asynchronous; the other handlers return at once and do not wait for the
  // navigation they start.
  const cta: Record<NumberAction, Cta> = {
    call: { name: 'contactDetails_call', image: images.buttonIconCall, onPress: onPressCall, async: true },
    buyMinutes: {
      name: 'contactDetails_buyMinutes',
      image: images.buttonIconBuy,
      onPress: onPressBuyMinutes,
      async: false,
    },
    invite: {
      name: 'contactDetails_invite',
      image: images.buttonIconInviteWcag,
      onPress: onPressInviteButton,
      async: false,
    },
    transfer: {
      name: 'contactDetails_transfer',
      image: images.buttonIconTransferWcag,
      onPress: onPressTransferButton,
      async: false,
    },
    // The vote shows the "voted" picture and the voted state the plain one, as the list does.
    upvote: {
      name: 'contactDetails_upvote',
      image: images.buttonIconUpvotedWcag,
      onPress: onPressUpVote,
      async: false,
    },
    upvoted: { name: 'contactDetails_upvoted', image: images.buttonIconUpvoteWcag, async: false },
  };
  const numbers: NumberRow[] = contact.phoneNumbers.map((n: PhoneNumber) => {
    const country = n.country as CountryWithSupport | undefined;
    // A number with 12 minutes of its own and a balance worth 5 more shows 17. Without a country
    // only its own minutes count, as the balance is asked by country code.
    const minutes =
      n.availableMinutes + (country ? divarIzoroStore.callableMinutesToCountry(country.iso2Code) : 0);
    // The same object feeds numberAction and the row, so the minutes shown are the ones the action
    // was chosen by.
    const fields = {
      canBeCalled: n.canBeCalled,
      canBeInvitedOrTransferredTo: n.canBeInvitedOrTransferredTo,
      hasUpVoted: n.hasUpVoted,
      minutes,
      hasApp: contact.hasApp,
    };
    const action = numberAction(fields);
    return {
      ...fields,
      number: n.number,
      formatted: n.formatted,
      country,
      localTime: n.canBeCalled ? localTimeIn(now, country?.tz) : '',
      action,
      cta: cta[action],
    };
  });
  const styles = stylesFor(uiStore);

  // The key of a row joins number and index, so a number listed twice still gives two distinct
  // keys. The toast stands outside the ScrollView and therefore does not scroll away with the
  // rows.
  return (
    <View
      style={uiStore.applicationStyles.screen.mainContainerWithoutNavBarWithTabbar}
      testID={TestIDs.contactDetailsScreen}
    >
      <ImageBackground
        source={images.contactDetailsBG}
        style={styles.profile}
        imageStyle={styles.profilePicture}
        resizeMode="cover"
      >
        {contact.thumbBigView}
        <Text
          testID={TestIDs.contactDetailsScreen_name}
          style={styles.name}
          numberOfLines={2}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {contact.name}
        </Text>
      </ImageBackground>
      {numbers.length > 0 ? (
        <ScrollView>
          {numbers.map((row, index) => (
            <ContactNumberRow
              key={row.number + index}
              row={row}
              index={index}
              uiStore={uiStore}
              minutesStore={p.minutesStore}
            />
          ))}
        </ScrollView>
      ) : null}
      <YarrikToast ref={toastRef} testID={TestIDs.contactDetailsScreen_toast} />
    </View>
  );
});

/**
 * The list names the services in DetailsServices; route is not among them and has to come in as a
 * prop. The named export takes the services as plain props too, which lets it be rendered without
 * this wrapper.
 */
export default withServices(
  [
    'contactStore',
    'countryStore',
    'navigationHelper',
    'callStore',
    'divarIzoroStore',
    'minutesStore',
    'uiStore',
  ],
  ContactDetailsScreen,
);
