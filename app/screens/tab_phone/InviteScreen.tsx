/*
 * Lets the user choose contacts, shows the minutes they would earn and sends the invitations by
 * SMS. `InviteModel` holds the state as MobX observables, and `InviteScreen` draws from it and
 * passes presses and typed text back. Contacts flow from the store into a private copy, through a
 * delayed search filter into the shown list, while the choice lives apart in a map, so it outlasts
 * a change of search. The screen creates one model per mount, starts its search reaction in an
 * effect and stops it on unmounting; until that reaction has run once, the list is empty.
 */
import { FlashList } from '../../components/List';
import { action, autorun, computed, makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { InteractionManager, Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import {
  ContactCell,
  FloatingButton,
  Glyph,
  MessageWithCTAView,
  SearchBar,
  Touchable,
} from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import type { Contact } from '../../stores/models/Contact';
import { localize, type TextKey } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { isNonEmptyText } from '../../util/guards';
import { createLogger } from '../../util/Logger';
import { NotificationHelper } from '../../util/NotificationHelper';
import { PERMISSION_AUTHORIZED } from '../../util/PermissionsUtil';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { alertingErrorAsync } from '../../util/Util';
import {
  INVITE_SEARCH_DELAY_MS,
  inviteReward,
  matchingContacts,
  rewardDescription,
  sameList,
} from './inviteLogic';

const log = createLogger('app/screens/tab_phone/InviteScreen');

/** Failures of the invite link or the composer show this long after they happen. */
const SEND_ALERT_DELAY_MS = 800;
/**
 * Differs from the empty search text on purpose: the filter does nothing when the applied text
 * equals the current one, so starting from '' would leave the list empty.
 */
const INITIAL_SEARCH = 'dummyTextThatWillTriggerInitialEmptySearch';
/**
 * Put in place of the applied text to force a new filtering after a sync, when the contacts have
 * changed but the search text has not.
 */
const REFRESH_SEARCH = 'dummyTextThatWillTriggerContactRefresh';

type Deps = Pick<
  Services,
  | 'appCondition'
  | 'contactStore'
  | 'contactUtil'
  | 'earnStore'
  | 'navigationHelper'
  | 'notificationHelper'
  | 'permissionsUtil'
  | 'uiStore'
>;

/** The invitation screen's state: the copy of the contacts, the search, the choice and the reward. */
export class InviteModel {
  /**
   * Keyed by contact id, so choosing a contact twice counts once. A map keeps insertion order,
   * which makes the SMS recipients follow the order of choosing.
   */
  selected = new Map<string, Contact>();
  searchText = '';
  appliedSearchText = INITIAL_SEARCH;
  /**
   * A copy of the store's list, replaced as a whole by `renewCopy`; the filter reads this and not
   * the store.
   */
  _contacts: Contact[];
  /**
   * The matches of the last applied search, which "select all" works on. `sorted` holds the same
   * contacts in the order the list draws them.
   */
  contacts: Contact[] = [];
  sorted: Contact[] = [];
  readonly earnedMinutesPerContact: number;
  readonly singular: TextKey;
  readonly plural: TextKey;

  constructor(
    private readonly s: Deps,
    params: Record<string, unknown>,
  ) {
    this._contacts = [...s.contactStore.contacts];
    // Taken once: an earn that changes while the screen is open does not alter the minutes shown.
    // Without a matching earn the amount is 0, which keeps the send button disabled.
    const reward = inviteReward(s.earnStore.allEarns, params.earnName);
    this.earnedMinutesPerContact = reward.perContact;
    this.singular = reward.singular;
    this.plural = reward.plural;
    // Has to come before the preselection below, so that `selected` is already an observable map
    // and `selectContact` runs as an action. The shallow annotations watch the collections without
    // converting the contacts in them.
    makeObservable(this, {
      selected: observable.shallow,
      searchText: observable,
      appliedSearchText: observable,
      _contacts: observable.shallow,
      contacts: observable.shallow,
      sorted: observable.shallow,
      earnedMinutes: computed,
      isAllSelected: computed,
      availableContacts: computed,
      setSearchText: action,
      onPressCell: action,
      selectContact: action,
      unselect: action,
      onPressToggleSelectAll: action,
      renewCopy: action,
    });
    // Route params are untyped here, so the id is checked to be a non-empty text before the store
    // is asked. An id that finds no contact leaves the choice empty.
    const contactId = params.contactId;
    const preselected = isNonEmptyText(contactId) ? s.contactStore.getContact(contactId) : undefined;
    if (preselected) this.selectContact(preselected);
  }

  /**
   * Counts chosen contacts that the search hides as well: three chosen at 20 minutes give 60,
   * whatever the list shows.
   */
  get earnedMinutes(): number {
    return this.selected.size * this.earnedMinutesPerContact;
  }

  /**
   * `every` is true for an empty array, so the length check is needed: without it, an empty list
   * would offer "none" and a press would clear the choice.
   */
  get isAllSelected(): boolean {
    return this.contacts.length > 0 && this.contacts.every((c) => this.selected.has(c.id));
  }

  get availableContacts(): Contact[] {
    return this._contacts.filter((c) => c.canBeInvited);
  }

  get description(): string {
    return localize.t(
      rewardDescription({ perContact: 0, singular: this.singular, plural: this.plural }, this.selected.size),
    );
  }

  /** The search reaction: filters 400 ms after it starts, then 400 ms after what it read changes. */
  start(): () => void {
    // The delay is not restarted by further typing. Letters typed at 0 and 300 ms lead to one run
    // at 400 ms with both in the text. The returned function disposes the reaction and must be
    // called when the screen goes.
    return autorun(() => this.applySearchFilter(), { delay: INVITE_SEARCH_DELAY_MS });
  }

  setSearchText(text: string) {
    this.searchText = text;
  }

  /**
   * Builds the shown list for the current search text. Reads are tracked (the search reaction
   * follows them); the writes go in one action.
   */
  applySearchFilter() {
    const available = this.availableContacts;
    const search = this.searchText;
    // The run below writes `appliedSearchText`, which it has also read here, so the reaction wakes
    // once more; this line ends that second run before it filters or tracks again. For the same
    // reason a change of contacts alone does not rebuild the list.
    if (this.appliedSearchText === search) return;
    if (search !== '') trackEvent(TRACKED_EVENTS.PHONE_BOOK_INVITE_SEARCH);
    const result = matchingContacts(available, search);
    // One action, so a draw cannot see new matches with the old order. Reads inside it are
    // untracked, so `contacts` does not become something the reaction follows.
    runInAction(() => {
      if (!sameList(result, this.contacts)) this.contacts = result;
      this.sorted = this.s.contactUtil.sortInSections(this.contacts).flatMap((section) => section.data);
      this.appliedSearchText = search;
    });
  }

  /** Keeps the copy in step with the store's list (by length and ids). */
  renewCopy() {
    // Called after every draw, so it replaces the array only when length or ids differ. A new
    // array each time would wake the search reaction after each draw for nothing.
    const stored = this.s.contactStore.contacts;
    if (!sameList(stored, this._contacts, (c) => c.id)) this._contacts = [...stored];
  }

  onPressCell(contact: Contact) {
    if (this.selected.has(contact.id)) this.selected.delete(contact.id);
    else this.selectContact(contact);
  }

  /** Chooses the contact at once; a check that finds the app takes it out again. */
  selectContact(contact: Contact) {
    this.selected.set(contact.id, contact);
    // The choice does not wait for the network, so the minutes change at once. If the contact has
    // been unchosen by the time the answer arrives, the removal has no effect; if the check fails,
    // the contact stays and can still be invited.
    contact.fetchHasAppFromServer().then(
      (hasApp) => {
        if (hasApp) this.unselect(contact);
      },
      (e: unknown) => log.info('selectContact:', 'has-app check failed, the contact stays chosen', e),
    );
  }

  unselect(contact: Contact) {
    this.selected.delete(contact.id);
  }

  /**
   * Clearing empties the whole map, also of contacts outside the search, while selecting adds the
   * shown ones to those already chosen. It writes to the map directly, so no has-app check starts
   * for them.
   */
  onPressToggleSelectAll() {
    if (this.isAllSelected) this.selected.clear();
    else for (const c of this.contacts) this.selected.set(c.id, c);
  }

  /**
   * An arrow function in a field, so it keeps `this` when handed to the button as a prop. Anything
   * thrown inside, by the link, the composer or the navigation, goes to `alertingErrorAsync`.
   */
  onPressNext = () =>
    alertingErrorAsync(
      this.s.uiStore.platform.alerts,
      async () => {
        const { contactStore, navigationHelper, notificationHelper } = this.s;
        const result = await contactStore.sendInvitesBySms(
          [...this.selected.values()],
          'invite_shareBody',
          true,
        );
        // Reached for a cancelled composer too, but not after a failure, which throws out of the
        // call above.
        trackEvent(TRACKED_EVENTS.PHONE_BOOK_INVITE);
        // Must be tested before the falsy check, since 'silent' is itself a truthy value. It
        // closes the screen without the thanks, as the outcome does not say that the SMS was sent.
        if (result === 'silent') {
          await navigationHelper.goBack();
          return;
        }
        if (!result) return;
        // Not awaited, so an open permission question does not hold up the next screen, and a
        // failure is only logged instead of showing as a send error.
        notificationHelper
          .askForPermission(NotificationHelper.CONTEXT_COMPLETED_EARN)
          .catch((e: unknown) => log.warning('onPressNext:', 'could not ask for push permission', e));
        await navigationHelper.navigate('inviteSent', {
          // The invite-sent screen calls this after it has closed itself, so this second `goBack`
          // leaves the invite screen. It waits for running interactions, so that the two closings
          // do not overlap.
          onPress: () => {
            void InteractionManager.runAfterInteractions(() => {
              navigationHelper
                .goBack()
                .catch((e: unknown) => log.warning('onPressNext:', 'could not go back', e));
            });
          },
        });
      },
      SEND_ALERT_DELAY_MS,
    );

  onSyncContactsPressed = () =>
    alertingErrorAsync(this.s.uiStore.platform.alerts, async () => {
      const { contactStore, appCondition, permissionsUtil } = this.s;
      // The order matters: import first, then read the permission anew, since the import may have
      // changed it, then renew the copy the filter reads. Only after that is the marker set and
      // the filter called directly, which fills the list without the 400 ms delay.
      await contactStore.importAllFromAddressBook(true, true);
      appCondition.hasContactsPermission =
        (await permissionsUtil.checkPermissionContacts()) === PERMISSION_AUTHORIZED;
      this.renewCopy();
      action(() => {
        this.appliedSearchText = REFRESH_SEARCH;
      })();
      this.applySearchFilter();
      trackEvent(TRACKED_EVENTS.SYNC_CONTACTS_YES, { caller: 'inviteScreen' });
    });
}

/**
 * The footer adds 90 points below the last cell, so it can be scrolled clear of the send button,
 * which floats over the list.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  searchRow: { flexDirection: 'row', alignItems: 'center', paddingRight: metrics.baseMargin },
  search: { flex: 1 },
  allButton: {
    width: 55,
    minHeight: metrics.touchableMinHeight,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.contactDetailsInviteAllBackground,
  },
  allText: { ...fonts.style.normal, color: colors.contactDetailsInviteAllColor },
  reward: {
    ...fonts.style.normal,
    color: colors.text,
    paddingHorizontal: metrics.doubleBaseMargin,
    paddingVertical: 10,
  },
  rewardAmount: { ...fonts.style.normalBold, color: colors.inviteAmountTitleColor },
  floating: { position: 'absolute', bottom: 15, right: 25 },
  footer: { height: 90 },
}));

type Props = Deps & Pick<ScreenProps<'tab0_invite'>, 'route'>;

/**
 * Chooses address-book contacts who can be invited and sends them one SMS with the user's invite
 * link; above the list, the minutes the user earns for them.
 */
export const InviteScreen = observer((props: Props) => {
  const { uiStore, appCondition, route } = props;
  const styles = stylesFor(uiStore);
  // The initialiser runs once per mount, so redraws keep the choice and the search. Route params
  // that change later are not read.
  const [model] = useState(
    () => new InviteModel(props, (route?.params as Record<string, unknown> | undefined) ?? {}),
  );

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    const stop = model.start();
    return () => {
      stop();
      log.debug('componentWillUnmount:', 'unmounted');
    };
  }, [model]);
  // After every draw: the copy follows the store's list.
  useEffect(() => model.renewCopy());

  // Stays below the hooks, since React needs the same hooks on every draw. The model therefore
  // runs behind the prompt too, and its state is still there when the permission arrives.
  if (!appCondition.hasContactsPermission)
    return (
      <View style={styles.screen} testID={TestIDs.inviteScreen}>
        <MessageWithCTAView
          title={localize.t('no_synced_contacts')}
          body={localize.t('sync_your_contacts')}
          buttonText={localize.t('yes_sync_contacts')}
          buttonTestID={TestIDs.inviteScreen_syncButton}
          onPressAsync={model.onSyncContactsPressed}
        />
      </View>
    );

  const all = model.isAllSelected;
  // Covers both an empty choice and an earn worth 0 minutes.
  const nothingToSend = model.earnedMinutes <= 0;
  // The cells read the choice through callbacks, which the list cannot see, so `extraData` passes
  // the number chosen to make it redraw them when that number changes.
  return (
    <View style={styles.screen} testID={TestIDs.inviteScreen}>
      <View style={styles.searchRow}>
        <SearchBar
          testID={TestIDs.inviteScreen_search}
          style={styles.search}
          placeholder={localize.t('contacts_searchPlaceholder')}
          textValue={model.searchText}
          onChangeText={(text) => model.setSearchText(text)}
          onPressClear={() => model.setSearchText('')}
        />
        <Touchable
          testID={TestIDs.inviteScreen_toggleAll}
          onPress={() => model.onPressToggleSelectAll()}
          accessibilityRole="button"
          accessibilityLabel={localize.t(
            all ? 'invite_selectNone_accessibilityLabel' : 'invite_selectAll_accessibilityLabel',
          )}
          style={styles.allButton}
        >
          <Text style={styles.allText}>{localize.t(all ? 'none' : 'all')}</Text>
        </Touchable>
      </View>
      <Text style={styles.reward} testID={TestIDs.inviteScreen_reward}>
        <Text style={styles.rewardAmount}>
          {localize.t('invite_title_minutes', { minutes: model.earnedMinutes })}
        </Text>
        {`\u00a0${model.description}`}
      </Text>
      <FlashList
        data={model.sorted}
        keyExtractor={(c) => c.id}
        extraData={model.selected.size}
        renderItem={({ item }) => (
          <ContactCell
            testID={`${TestIDs.inviteScreen_contact}_${item.id}`}
            item={item}
            onPress={(c) => model.onPressCell(c)}
            isDisabled={(c) => !c.canBeInvited}
            showCheckedCircle={(c) => c.canBeInvited}
            isChecked={(c) => model.selected.has(c.id)}
            buttonProps={(c) => ({
              contactAccessibilityLabel: c.name,
              contactAccessibilityRole: 'checkbox',
              contactAccessibilityHint: '',
            })}
          />
        )}
        ListFooterComponent={<View style={styles.footer} />}
      />
      <FloatingButton
        testID={TestIDs.inviteScreen_sendButton}
        style={styles.floating}
        disabled={nothingToSend}
        onPressAsync={model.onPressNext}
        accessibilityRole="button"
        accessibilityLabel={localize.t('invite_send_accessibilityLabel')}
      >
        <Glyph
          name="arrow-right"
          size={uiStore.metrics.icons.small}
          color={uiStore.colors.backgroundPrimary}
        />
      </FloatingButton>
    </View>
  );
});

/**
 * These names must match `Deps`: a service missing here would not reach the model, which gets the
 * screen's props as they are. `route` comes from the navigator.
 */
export default withServices(
  [
    'appCondition',
    'contactStore',
    'contactUtil',
    'earnStore',
    'navigationHelper',
    'notificationHelper',
    'permissionsUtil',
    'uiStore',
  ],
  InviteScreen,
);
