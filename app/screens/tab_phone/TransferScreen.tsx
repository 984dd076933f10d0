/*
 * Lets the user pick a bucket of minutes, set a share with the slider and send that share to one
 * contact. transferOptions turns the store's minutes into rows that serve both the picker and the
 * TransferChoice, so an index means the same bucket in both. The choice asks minutesStore for the
 * maximum this contact can get, and the observer component redraws from its state. It is created
 * once per mount, started by the effect and stopped on unmount. A press on the button sends the
 * chosen amount through minutesStore and then shows the completion message.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { SliderComponent } from '../../components/Slider';
import {
  Glyph,
  MessageWithCTAView,
  PickerButton,
  PrimaryYellowButton,
  Touchable,
  type PickerItem,
} from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import type { MinutesStore } from '../../stores/MinutesStore';
import { localize } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { isNonEmptyText } from '../../util/guards';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { alertingErrorAsync } from '../../util/Util';
import { TransferChoice, type TransferBucket } from './transferLogic';

const log = createLogger('app/screens/tab_phone/TransferScreen');

/** The picker routes the screen may open; anything else from outside takes the phone tab's. */
const PICKER_ROUTES = ['tab0_picker', 'tab4_picker'] as const;

/** A bucket with transferable minutes and the picker row that shows it. */
interface TransferOption extends TransferBucket {
  /**
   * Goes to the PickerButton; the inherited bucket fields are what TransferChoice works with.
   */
  item: PickerItem;
}

/**
 * The buckets the user may give from, world minutes first, each with its picker row: the world
 * minutes under the free-minutes name and the world picture, a country under its name and flag.
 */
export const transferOptions = (minutesStore: Pick<MinutesStore, 'minutes'>): TransferOption[] =>
  minutesStore.minutes
    .filter((m) => m.transferableMinutes > 0)
    .map((m) => {
      // Undefined for the world minutes, so the row below falls back to the free-minutes name and
      // Images.world. A country without a flag picture keeps its name and borrows the world
      // picture.
      const country = m.isWorldMinutes ? undefined : m.country;
      // The key identifies a bucket when the list changes, while toCountry is what the store
      // receives: undefined for the world minutes. Entries without transferable minutes are
      // dropped and the rest keep the store's order, so a position here can differ from the one in
      // minutesStore.minutes.
      return {
        key: m.countryIso2Code,
        toCountry: m.isWorldMinutes ? undefined : m.countryIso2Code,
        transferableMinutes: m.transferableMinutes,
        item: country
          ? { name: country.name, flagImage: country.flagImage ?? Images.world }
          : { name: localize.t('minutes_free'), flagImage: Images.world },
      };
    });

/**
 * The arrow is a 25 by 25 square turned by 45 degrees, so its right and bottom borders meet in a
 * tip pointing down. The margin of -13 leaves 12 of its height in the layout, which puts its
 * middle on the section's bottom border; its background hides the border there. Changing the size
 * means changing the margin to about half of it.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  picker: {
    paddingHorizontal: metrics.doubleBaseMargin,
    minHeight: metrics.cellOptionHeight,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  body: { flexGrow: 1 },
  state: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  section: {
    alignItems: 'center',
    paddingTop: 10,
    borderBottomWidth: 1,
    borderBottomColor: colors.contactDetailsTransferColor,
  },
  value: { ...fonts.style.transferValue, color: colors.text },
  split: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    paddingHorizontal: metrics.doubleBaseMargin,
    paddingBottom: 15,
  },
  splitText: { ...fonts.style.normal, color: colors.text },
  arrow: {
    width: 25,
    height: 25,
    marginBottom: -13,
    backgroundColor: colors.backgroundPrimary,
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.contactDetailsTransferColor,
    transform: [{ rotate: '45deg' }],
  },
  explanationTitle: { ...fonts.style.largeBold, color: colors.text, textAlign: 'center', marginBottom: 10 },
  explanation: { ...fonts.style.normal, color: colors.text, textAlign: 'center', marginTop: 5 },
  profile: { flex: 1, alignItems: 'center', paddingTop: 30, paddingHorizontal: metrics.doubleBaseMargin },
  profileAndroid: { paddingTop: 45 },
  name: { ...fonts.style.h4, color: colors.text, marginTop: 10, textAlign: 'center' },
  note: { ...fonts.style.small, color: colors.textLightAccessible, textAlign: 'center', marginVertical: 15 },
  button: { alignSelf: 'stretch' },
}));

type Props = Pick<Services, 'contactStore' | 'minutesStore' | 'navigationHelper' | 'uiStore'> &
  Pick<ScreenProps<'tab0_transfer'>, 'route'>;

/**
 * Gives part of the user's minutes to a contact who has the app: the bucket from the picker, the
 * backend's maximum for this contact, the share from the slider.
 */
export const TransferScreen = observer(
  ({ contactStore, minutesStore, navigationHelper, uiStore, route }: Props) => {
    const styles = stylesFor(uiStore);
    // The route's type is not enforced at run time, so the values are read as unknown and checked
    // one by one: a contactId that fails the text check counts as no contact.
    const params: Record<string, unknown> = (route?.params as Record<string, unknown> | undefined) ?? {};
    const contactId = isNonEmptyText(params.contactId) ? params.contactId : null;
    const contact = contactId ? contactStore.getContact(contactId) : undefined;
    const pickerAction = PICKER_ROUTES.find((r) => r === params.pickerAction) ?? 'tab0_picker';
    const alerts = uiStore.platform.alerts;
    const numbers = useRef<string[]>([]);
    // Refreshed on each render because the choice below is built once: its closure reads the ref
    // and so gets the current numbers, not those of the first render.
    numbers.current = contact ? contact.phoneNumbers.map((n) => n.number) : [];

    // The initializer function runs on the first render only, so the selection, the slider
    // position and the fetched maximum survive later renders. Building the choice directly in the
    // body would reset them.
    const [choice] = useState(
      () =>
        new TransferChoice({
          // Passed as a function so that the choice can read the list again after the store's
          // minutes change.
          buckets: () => transferOptions(minutesStore),
          fetchMaximum: (toCountry) => minutesStore.getAvailableMinutesToTransfer(toCountry, numbers.current),
          // alertingErrorAsync takes a function to run, not an error, so the failure is thrown
          // again inside one. Nothing waits for the alert, hence the void.
          showFailure: (e) =>
            void alertingErrorAsync(alerts, () => {
              throw e;
            }),
        }),
    );

    useEffect(() => {
      log.debug('componentDidMount:', 'mounted');
      let stop: (() => void) | undefined;
      // Without a contact the choice is not started, so no maximum is requested, and stop stays
      // undefined for the cleanup.
      if (contact) {
        trackEvent(TRACKED_EVENTS.PHONE_BOOK_TRANSFER);
        stop = choice.start();
      } else {
        log.warning('componentDidMount:', 'no contact with the given id, nothing to share with');
      }
      return () => {
        stop?.();
        log.debug('componentWillUnmount:', 'unmounted');
      };
      // The contact the screen opened for.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // Placed after the hooks, which must run in the same order on each render. Everything below
    // can rely on a contact.
    if (!contact) return <View style={styles.screen} testID={TestIDs.transferScreen} />;

    const options = transferOptions(minutesStore);
    if (options.length === 0)
      return (
        <View style={styles.screen} testID={TestIDs.transferScreen}>
          <MessageWithCTAView
            testID={TestIDs.transferScreen_noMinutes}
            title={localize.t('transfer_noMinutesAvailable_title')}
            body={localize.t('transfer_noMinutesAvailable_body')}
            buttonText={localize.t('transfer_noMinutesAvailable_cta')}
            onPressAsync={() => navigationHelper.tab1()}
          />
        </View>
      );

    // The list is not empty here, so the fallback to the first row gives a defined row even when
    // the index points past the end.
    const selected = options[choice.selectedIndex] ?? options[0];
    // Null means that no maximum has been received yet, while 0 is a real answer: nothing can be
    // given to this contact. The two lead to different areas below.
    const maximum = choice.maximum;

    const onPressTransfer = () =>
      alertingErrorAsync(alerts, async () => {
        const bucket = choice.selectedBucket;
        // Checked again at the press, since the state may have changed after the button was drawn.
        // Sending is off while a maximum is being fetched or after a fetch failed.
        if (!choice.canTransfer || !bucket) return;
        // Sends the rounded share: with a maximum of 15 and the slider halfway, 8 minutes. If this
        // rejects, the tracking and the completion message are skipped and the error goes to
        // alertingErrorAsync.
        await minutesStore.transferMinutes(choice.minutesToTransfer, bucket.toCountry, numbers.current);
        trackEvent(TRACKED_EVENTS.PHONE_BOOK_TRANSFER_TRANSFER);
        // The minutes are already given at this point. The callback does not return the navigation
        // promise, so it needs its own catch: a failure to open the tab is logged and not
        // presented as a failed transfer.
        navigationHelper.actionComplete(localize.t('transfer_minutesTransferred'), () => {
          navigationHelper
            .navigate('tab4_root')
            .catch((e: unknown) => log.warning('onPressTransfer:', 'could not open the home tab', e));
        });
      });

    // The blocks are not exclusive. After a failed refetch with a kept maximum of 10, both the
    // retry glyph and the slider show; while another bucket is being asked for, the old amount
    // stays and no spinner appears. The slider's accessibility step is one minute, 1/15 for a
    // maximum of 15, and the check for more than 0 keeps that division valid.
    const stateArea = (
      <>
        {maximum === null && !choice.failed ? (
          <View style={styles.state}>
            <ActivityIndicator
              size="large"
              color={uiStore.colors.text}
              testID={TestIDs.transferScreen_busy}
            />
          </View>
        ) : null}
        {choice.failed ? (
          <View style={styles.state}>
            <Touchable
              testID={TestIDs.transferScreen_retryButton}
              onPress={() => choice.refetch()}
              accessibilityRole="button"
              accessibilityLabel={localize.t('transfer_retry_accessibilityLabel')}
            >
              <Glyph name="warning" size={uiStore.metrics.icons.large} color={uiStore.colors.warning} />
            </Touchable>
          </View>
        ) : null}
        {maximum === 0 ? (
          <View style={[styles.state, { paddingHorizontal: uiStore.metrics.doubleBaseMargin }]}>
            <Text style={styles.explanationTitle}>{localize.t('transfer_noMinutesToPeerTitle')}</Text>
            <Text style={styles.explanation}>{localize.t('transfer_noMinutesToPeerBulletOne')}</Text>
            <Text style={styles.explanation}>{localize.t('transfer_noMinutesToPeerBulletTwo')}</Text>
            <Text style={styles.explanation}>{localize.t('transfer_noMinutesToPeerBulletThree')}</Text>
          </View>
        ) : null}
        {maximum !== null && maximum > 0 ? (
          <View style={styles.section}>
            <Text style={styles.value} testID={TestIDs.transferScreen_minutesToTransfer}>
              {choice.minutesToTransfer}
            </Text>
            <SliderComponent
              testID={TestIDs.transferScreen_slider}
              startValue={choice.transferFactor}
              onValueChange={(v) => choice.setTransferFactor(v)}
              accessibilityLabel={localize.t('transfer_chooseAmount')}
              accessibilityValueText={localize.t('transfer_slider_accessibilityValue', {
                minutes: choice.minutesToTransfer,
              })}
              accessibilityStep={1 / maximum}
            />
            <View style={styles.split}>
              <Text style={styles.splitText}>{`${choice.minutesToKeep} ${localize.t('minutes_short')}`}</Text>
              <Text
                style={styles.splitText}
              >{`${choice.minutesToTransfer} ${localize.t('minutes_short')}`}</Text>
            </View>
            <View style={styles.arrow} />
          </View>
        ) : null}
      </>
    );

    // Stays visible in each state of the area above; the button is merely disabled until the
    // chosen bucket has a fresh maximum and a share to send.
    const profile = (
      <View style={[styles.profile, uiStore.platform.os === 'android' && styles.profileAndroid]}>
        {contact.thumbMediumView}
        <Text style={styles.name}>{contact.name}</Text>
        <Text style={styles.note}>{localize.t('transfer_shareRestrictions')}</Text>
        <PrimaryYellowButton
          testID={TestIDs.transferScreen_transferButton}
          text={localize.t('transfer_cap')}
          accessibilityLabel={localize.t('transfer_button_accessibilityLabel', { name: contact.name })}
          disabled={!choice.canTransfer}
          onPressAsync={onPressTransfer}
          style={styles.button}
        />
      </View>
    );

    return (
      <View style={styles.screen} testID={TestIDs.transferScreen}>
        <PickerButton
          testID={TestIDs.transferScreen_pickerButton}
          items={options.map((o) => o.item)}
          selectedIndex={choice.selectedIndex}
          onSelectedItemChanged={(_item, index) => {
            // The items are built from options in order, so the picker's index can be passed on
            // unchanged. Choosing another bucket requests its maximum.
            choice.select(index);
          }}
          navigationAction={pickerAction}
          accessibilityLabel={localize.t('transfer_picker_accessibilityLabel', {
            name: selected.item.name ?? '',
          })}
          style={styles.picker}
        />
        {/* Filled when it fits; on a small phone the slider, the note and the button scroll. */}
        <ScrollView contentContainerStyle={styles.body} bounces={false}>
          {stateArea}
          {profile}
        </ScrollView>
      </View>
    );
  },
);

/**
 * These names match the services that Props picks; route is not among them because it comes from
 * the navigation.
 */
export default withServices(['contactStore', 'minutesStore', 'navigationHelper', 'uiStore'], TransferScreen);
