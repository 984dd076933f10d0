import { FlashList } from '../../components/List';
import { action, computed, makeObservable, observable, reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import {
  ContactCell,
  MessageWithCTAView,
  SearchBar,
  YarrikToast,
  type ContactCellButtonProps,
  type YarrikToastHandle,
} from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { Contact } from '../../stores/models/Contact';
import type { PhoneNumber } from '../../stores/models/PhoneNumber';
import { t, type TextKey } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { trackEvent } from '../../util/Tracking';
import { alertingErrorAsync } from '../../util/Util';
import { themeImages } from '../tab_usage/themeImages';
import { ContactsContainerHeader } from './ContactsContainerHeader';

const log = createLogger('app/screens/tab_phone/ContactsContainer');

export const SECTION_CALL = 1;
export const SECTION_TRANSFER = 2;
export const SECTION_UPVOTE = 3;

export interface ContactSection {
  key: number;
  data: Contact[];
  title: string;
  toastText: string;
}

export interface ContactsContainerInputs {
  showCallSection?: boolean;
  showTransferSection?: boolean;
  showUpVoteSection?: boolean;
  onPressContactRow?: (contact: Contact) => void;
  onPressTransfer?: (contact: Contact) => void;
}

type ContainerServices = Pick<
  Services,
  | 'contactStore'
  | 'callStore'
  | 'minutesStore'
  | 'divarIzoroStore'
  | 'navigationHelper'
  | 'appCondition'
  | 'permissionsUtil'
  | 'roamingHandler'
  | 'uiStore'
>;

/** What the list shows: each section's heading followed by its contacts. */
export type ContactListItem = ContactSection | Contact;

const isSection = (item: ContactListItem): item is ContactSection => !(item instanceof Contact);

/** The sections as one list: each heading followed by its contacts. */
export const listItemsOf = (sections: ContactSection[]): ContactListItem[] => {
  const items: ContactListItem[] = [];
  for (const section of sections) {
    items.push(section);
    for (const contact of section.data) items.push(contact);
  }
  return items;
};

/** The state and actions of a contacts list; one per list shown. */
export class ContactsModel {
  searchText = '';
  filteredContacts: Contact[] = [];
  inputs: ContactsContainerInputs = {};
  toast: YarrikToastHandle | null = null;

  /** Each contact's name in lower case, for the search (names do not change on a contact). */
  private readonly searchNames = new WeakMap<Contact, string>();
  /** The names of the store's list last searched, by position. */
  private namesFound: { list: readonly Contact[]; names: string[] } | null = null;

  constructor(
    private readonly s: ContainerServices,
    inputs: ContactsContainerInputs = {},
  ) {
    this.setInputs(inputs);
    makeObservable<ContactsModel, 'inputFlags'>(this, {
      searchText: observable,
      filteredContacts: observable.ref,
      inputFlags: observable.struct,
      sections: computed,
      listItems: computed,
      allSections: computed,
      allItems: computed,
      applySearchFilter: action,
      filterContacts: action,
      onChangeSearchText: action,
      onPressClearSearch: action,
    });
    this.buttonProps = this.buttonProps.bind(this);
  }

  /**
   * Starts the two background fetches (the first copy of the contacts is taken at creation) and
   * follows the store's contacts: an import that lands while the list shows (the first one of a
   * large address book) is filtered by the current search at once. Returns the stop of that.
   */
  start(): () => void {
    this.s.roamingHandler
      .fetchRoamingIpToCountry()
      .catch((e: unknown) => log.warning('start:', 'roaming check failed', e));
    this.s.divarIzoroStore
      .fetchRatesAndOpeningFee(false)
      .catch((e: unknown) => log.warning('start:', 'rates fetch failed', e));
    const stopFollowing = reaction(
      () => this.s.contactStore.contacts,
      () => this.filterContacts(),
    );
    // The whole list stays ready while a search shows part of it, so that clearing the search
    // draws it at once instead of sorting every contact again.
    const stopKeeping = reaction(
      () => this.allItems,
      () => {},
    );
    return () => {
      stopFollowing();
      stopKeeping();
    };
  }

  applySearchFilter() {
    if (this.searchText !== '') trackEvent('phoneBook_search');
    this.filterContacts();
  }

  /** The store's contacts whose name holds the search text; the user's search is tracked by the caller. */
  filterContacts() {
    const all = this.s.contactStore.contacts;
    const needle = this.searchText.toLowerCase();
    if (needle === '') {
      this.filteredContacts = all.slice();
      return;
    }
    const names = this.searchNamesOf(all);
    const found: Contact[] = [];
    for (let i = 0; i < names.length; i++) if (names[i].includes(needle)) found.push(all[i]);
    this.filteredContacts = found;
  }

  /** The lower-cased names of the store's contacts, in its order; made again when its list changes. */
  private searchNamesOf(all: readonly Contact[]): string[] {
    if (this.namesFound?.list !== all) {
      const names = new Array<string>(all.length);
      all.forEach((contact, i) => {
        let name = this.searchNames.get(contact);
        if (name === undefined) {
          name = (contact.name ?? '').toLowerCase();
          this.searchNames.set(contact, name);
        }
        names[i] = name;
      });
      this.namesFound = { list: all, names };
    }
    return this.namesFound.names;
  }

  /** Which sections the list shows: the inputs' flags, observed by value. */
  private inputFlags = { call: false, transfer: false, upvote: false };

  /** Takes the list's inputs (on every draw); the sections follow a change of its flags. */
  setInputs(inputs: ContactsContainerInputs) {
    this.inputs = inputs;
    const flags = {
      call: !!inputs.showCallSection,
      transfer: !!inputs.showTransferSection,
      upvote: !!inputs.showUpVoteSection,
    };
    const f = this.inputFlags;
    // Compared first: the list passes its inputs on every draw, and they hardly ever change.
    if (f.call !== flags.call || f.transfer !== flags.transfer || f.upvote !== flags.upvote) {
      runInAction(() => {
        this.inputFlags = flags;
      });
    }
  }

  /** The list's items: each section's heading followed by its contacts. */
  get listItems(): ContactListItem[] {
    return this.searchText === '' ? this.allItems : listItemsOf(this.sections);
  }

  /** The items of the whole list, without a search. */
  get allItems(): ContactListItem[] {
    return listItemsOf(this.allSections);
  }

  onChangeSearchText = (text: string) => {
    this.searchText = text;
    this.applySearchFilter();
  };

  onPressClearSearch = () => {
    this.searchText = '';
    this.applySearchFilter();
  };

  get hasTransferableMinutes(): boolean {
    return this.s.minutesStore.minutes.some((m) => m.transferableMinutes > 0);
  }

  /**
   * The sections, built again whenever something they read changes (the copy of the contacts, a
   * contact's callability, minutes or has-app mark, the language); between such changes the list's
   * redraws find them ready. Without a search they are those of all the store's contacts, which
   * the copy then holds.
   */
  get sections(): ContactSection[] {
    return this.searchText === '' ? this.allSections : this.sectionsOf(this.filteredContacts);
  }

  /** The sections of every contact of the store. */
  get allSections(): ContactSection[] {
    return this.sectionsOf(this.s.contactStore.contacts);
  }

  private sectionsOf(contacts: readonly Contact[]): ContactSection[] {
    const {
      call: showCallSection,
      transfer: showTransferSection,
      upvote: showUpVoteSection,
    } = this.inputFlags;
    const withMinutes: Contact[] = [];
    const withoutMinutes: Contact[] = [];
    const transfer: Contact[] = [];
    const upvote: Contact[] = [];
    for (const c of contacts) {
      const callable = c.callableNumbers;
      if (callable.length > 0) {
        // Whether some callable number has minutes to its country (world minutes included).
        if (showCallSection) (callable.some(hasMinutes) ? withMinutes : withoutMinutes).push(c);
      } else if (c.hasApp) {
        if (showTransferSection) transfer.push(c);
      } else if (!c.canBeInvited) {
        if (showUpVoteSection) upvote.push(c);
      }
    }
    const section = (key: number, data: Contact[], title: TextKey, text: TextKey): ContactSection => ({
      key,
      data,
      title: t(title).toUpperCase(),
      toastText: t(text),
    });
    return [
      section(
        SECTION_CALL,
        [...withMinutes, ...withoutMinutes],
        'contacts_call',
        'contactContainer_listHeadingInfo_call',
      ),
      section(SECTION_TRANSFER, transfer, 'transfer_cap', 'contactContainer_listHeadingInfo_transfer'),
      section(SECTION_UPVOTE, upvote, 'contacts_upvote', 'contactContainer_listHeadingInfo_upvote'),
    ].filter((s) => s.data.length > 0);
  }

  /** The list starts with the "why can I not call" header when the call section is missing. */
  showsListHeader(sections: ContactSection[]): boolean {
    return this.inputFlags.call && sections[0]?.key !== SECTION_CALL;
  }

  /** The side button and accessibility texts of one row. */
  buttonProps(contact: Contact): ContactCellButtonProps {
    const images = themeImages(this.s.uiStore.isDarkMode);
    const numbers = contact.phoneNumbers;
    const chosen =
      numbers.find((n) => n.availableMinutes > 0 && n.canBeCalled) ?? numbers.find((n) => n.canBeCalled);
    const country = chosen?.country;
    const divarIzoroMinutes = country ? this.s.divarIzoroStore.callableMinutesToCountry(country.iso2Code) : 0;
    const countryName = country?.name ?? '';
    const name = contact.name;
    const common = {
      contactAccessibilityHint: t('contactsCell_accessibilityHint', { contactName: name }),
      contactAccessibilityRole: 'button' as const,
      buttonTestID: TestIDs.contactsContainer_contactButton_ + contact.id,
    };
    if (chosen && (divarIzoroMinutes > 0 || chosen.availableMinutes > 0)) {
      const minutesToDestination = chosen.availableMinutes + divarIzoroMinutes;
      return {
        ...common,
        buttonAction: this.onPressCall,
        async: true,
        buttonImage: images.buttonIconCall,
        buttonTitle: t('dialer_button'),
        numberInfo: chosen,
        // The mark belongs to the number the row shows, not to any of the contact's numbers.
        hasUnlimitedToDestination: !!country && this.s.minutesStore.hasUnlimitedToCountry(country.iso2Code),
        minutesToDestination,
        buttonAccessibilityLabel: t('contacts_call_contact', { contactName: name }),
        contactAccessibilityLabel: `${name}. ${countryName}, ${t('contacts_minLeft', { amount: minutesToDestination })}`,
      };
    }
    if (contact.canBuyMinutesTo) {
      return {
        ...common,
        buttonAction: this.onPressBuyMinutes,
        buttonImage: images.buttonIconBuy,
        buttonTitle: t('contactDetails_buyMinutes'),
        numberInfo: numbers.find((n) => n.canBuyMinutesTo),
        minutesToDestination: 0,
        buttonAccessibilityLabel: t('buyMinutes_callToCountry', { country: countryName }),
        contactAccessibilityLabel: `${name}. ${countryName}, ${t('contacts_noMinutes', { country: countryName })}`,
      };
    }
    if (contact.hasApp) {
      return {
        ...common,
        buttonAction: this.onPressTransfer,
        buttonImage: images.buttonIconTransferWcag,
        buttonTitle: t('contactContainer_cta_transfer'),
        numberInfo: numbers.find((n) => n.canBeInvitedOrTransferredTo),
        minutesToDestination: 0,
        buttonAccessibilityLabel: t('transfer_button_accessibilityLabel', { name }),
        contactAccessibilityLabel: `${name}. ${countryName}`,
        contactAccessibilityHint: '',
      };
    }
    let candidates: PhoneNumber[] = numbers.filter((n) => !n.canBeCalled);
    if (candidates.length === 0) {
      log.personal('buttonProps:', 'no number without calls to vote for', name);
      candidates = numbers;
    }
    const first = candidates[0];
    const voted = !!first?.hasUpVoted;
    return {
      ...common,
      // The vote shows the "voted" picture and the voted state the plain one.
      buttonAction: voted ? () => {} : this.onPressUpVote,
      buttonImage: voted ? images.buttonIconUpvoteWcag : images.buttonIconUpvotedWcag,
      buttonTitle: t(voted ? 'contactDetails_upvoted' : 'contactDetails_upvote'),
      numberInfo: first,
      minutesToDestination: 0,
      buttonAccessibilityLabel: t('contacts_upvote'),
      contactAccessibilityLabel: `${name}. ${countryName}`,
    };
  }

  onPressContactRow = (contact: Contact) => {
    if (this.inputs.onPressContactRow) return this.inputs.onPressContactRow(contact);
    void this.s.navigationHelper.navigate('tab0_contactDetails', { contactId: contact.id });
  };

  onPressCall = async (contact: Contact) => {
    const callable = contact.phoneNumbers.filter((n) => n.canBeCalled).map((n) => n.number);
    if (callable.length !== 1) return this.onPressContactRow(contact);
    trackEvent('phoneBook_contactCall');
    await this.s.callStore.makeCall(callable[0]);
  };

  onPressBuyMinutes = (contact: Contact) => {
    const codes = new Set(
      contact.phoneNumbers.filter((n) => n.canBuyMinutesTo).map((n) => n.country.iso2Code),
    );
    if (codes.size !== 1) return this.onPressContactRow(contact);
    void this.s.navigationHelper.tab1({ selectedCountry: [...codes][0] });
  };

  onPressTransfer = (contact: Contact) => {
    if (this.inputs.onPressTransfer) return this.inputs.onPressTransfer(contact);
    trackEvent('phoneBook_contactListTransfer');
    void this.s.navigationHelper.navigate('tab0_transfer', { contactId: contact.id });
  };

  onPressUpVote = (contact: Contact) => {
    const first = contact.phoneNumbers.find((n) => !n.canBeCalled);
    if (!first) return;
    first.upVote();
    this.toast?.show(t('contactDetails_upvoteRegistered'), 1000);
  };

  onSyncContactsPressed = () =>
    alertingErrorAsync(this.s.uiStore.platform.alerts, async () => {
      await this.s.contactStore.importAllFromAddressBook(true, true);
      const access = await this.s.permissionsUtil.checkPermissionContacts();
      this.s.appCondition.hasContactsPermission = access === 'authorized';
      this.applySearchFilter();
      trackEvent('syncContacts_yes', { caller: 'contactsScreen' });
    });

  onInviteSomeonePressed = () => {
    void this.s.navigationHelper.navigate('tab2_inviteSelectChannel');
  };
}

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  sectionHeader: {
    paddingHorizontal: metrics.doubleBaseMargin,
    paddingTop: metrics.doubleBaseMargin,
    paddingBottom: metrics.smallMargin,
    backgroundColor: colors.backgroundPrimary,
  },
  sectionTitle: { ...fonts.style.smallBold, color: colors.text },
  sectionText: { ...fonts.style.small, color: colors.textLightAccessible, marginTop: 2 },
  footer: { height: metrics.listFooterHeight },
}));

/** The title and description line of a section. */
export const SectionHeader = withServices(
  ['uiStore'],
  observer(
    ({ title, toastText, uiStore }: { title?: string; toastText?: string } & Pick<Services, 'uiStore'>) => {
      if (!title) return <View style={{ height: 0 }} />;
      const styles = stylesFor(uiStore);
      return (
        <View style={styles.sectionHeader} accessibilityRole="header">
          <Text style={styles.sectionTitle}>{title}</Text>
          {toastText ? <Text style={styles.sectionText}>{toastText}</Text> : null}
        </View>
      );
    },
  ),
);

/** One row: redraws only when what its own contact shows changes. */
const ContactRow = observer(({ contact, model }: { contact: Contact; model: ContactsModel }) => (
  <ContactCell
    item={contact}
    onPress={model.onPressContactRow}
    buttonProps={model.buttonProps}
    testID={TestIDs.contactsContainer_contact_ + contact.id}
  />
));

type Props = ContainerServices & ContactsContainerInputs;

/** The address-book contacts in sections: call (or buy), share minutes, vote for the country. */
export const ContactsContainer = observer((p: Props) => {
  const { uiStore, appCondition, contactStore, navigationHelper } = p;
  const [model] = useState(() => {
    const created = new ContactsModel(p, p);
    // Taken before the first draw, so that the first commit already holds the rows.
    created.applySearchFilter();
    return created;
  });
  model.setInputs(p);
  const toastRef = useRef<YarrikToastHandle>(null);
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    const stopFollowing = model.start();
    return () => {
      stopFollowing();
      log.debug('componentWillUnmount:', 'unmounted');
    };
  }, [model]);
  useEffect(() => {
    model.toast = toastRef.current;
  });
  const styles = stylesFor(uiStore);

  if (!appCondition.hasContactsPermission || contactStore.contacts.length === 0) {
    return (
      <MessageWithCTAView
        testID={TestIDs.contactsContainer}
        title={t('no_synced_contacts')}
        body={t('sync_your_contacts')}
        buttonText={t('yes_sync_contacts')}
        buttonTestID={TestIDs.phoneScreen_syncContactsButton}
        onPressAsync={model.onSyncContactsPressed}
      />
    );
  }
  if (p.showTransferSection && !model.hasTransferableMinutes) {
    return (
      <MessageWithCTAView
        testID={TestIDs.contactsContainer_noMinutesToShare}
        title={t('transfer_noMinutesAvailable_title')}
        body={t('transfer_noMinutesAvailable_body')}
        buttonText={t('transfer_noMinutesAvailable_cta')}
        onPress={() => void navigationHelper.tab1()}
      />
    );
  }
  const sections = model.sections;
  if (sections.length > 0 || !p.showTransferSection) {
    const items = model.listItems;
    const header: ReactElement | null = model.showsListHeader(sections) ? <ContactsContainerHeader /> : null;
    return (
      <View style={styles.container} testID={TestIDs.contactsContainer}>
        <SearchBar
          testID={TestIDs.contactsContainer_search}
          accessibilityLabel={t('contacts_search_accessibilityLabel')}
          placeholder={t('contacts_searchPlaceholder')}
          textValue={model.searchText}
          onChangeText={model.onChangeSearchText}
          onPressClear={model.onPressClearSearch}
        />
        <FlashList
          data={items}
          keyExtractor={keyOf}
          getItemType={typeOf}
          renderItem={({ item }) =>
            isSection(item) ? (
              <SectionHeader title={item.title} toastText={item.toastText} />
            ) : (
              <ContactRow contact={item} model={model} />
            )
          }
          ListHeaderComponent={header}
          ListFooterComponent={<View style={styles.footer} />}
          keyboardShouldPersistTaps="handled"
        />
        <YarrikToast ref={toastRef} testID={TestIDs.contactsContainer_toast} />
      </View>
    );
  }
  return (
    <View style={styles.container}>
      {model.searchText !== '' ? (
        <SearchBar
          testID={TestIDs.contactsContainer_search}
          placeholder={t('contacts_searchPlaceholder')}
          textValue={model.searchText}
          onChangeText={model.onChangeSearchText}
          onPressClear={model.onPressClearSearch}
        />
      ) : null}
      <MessageWithCTAView
        testID={TestIDs.contactsContainer_nobodyToShareWith}
        title={t('contacts_noContactsToTransferMinutesTo_title')}
        body={t('contacts_noContactsToTransferMinutesTo_message')}
        buttonText={t('contacts_noContactsToTransferMinutesTo_cta')}
        onPress={model.onInviteSomeonePressed}
      />
    </View>
  );
});

// A contact is listed once at most, so its id keys its row; a heading is keyed by its section.
const hasMinutes = (n: PhoneNumber) => n.availableMinutes > 0;
const keyOf = (item: ContactListItem) => (isSection(item) ? `s${item.key}` : item.id);
const typeOf = (item: ContactListItem) => (isSection(item) ? 'header' : 'contact');

export default withServices(
  [
    'contactStore',
    'callStore',
    'minutesStore',
    'divarIzoroStore',
    'navigationHelper',
    'appCondition',
    'permissionsUtil',
    'roamingHandler',
    'uiStore',
  ],
  ContactsContainer,
);
