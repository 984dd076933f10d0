/**
 * The contacts-list benchmark's scenario: generated contacts, and the first render of the phone
 * tab's contact list or of a bare FlashList of the same contacts' names, each timed from mount to
 * the first commit that holds rows. Used by `npm run bench:contacts-list` and its quick check.
 */
import { render } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Provider } from 'mobx-react';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { hashOf } from '../../test/contacts';
import { generatedAddressBook } from './addressBooks';
import type { Contact } from '../../app/stores/models/Contact';
import type { ContactRecord } from '../../app/stores/models/ContactRecord';
import type { Services } from '../../app/App/services';
import { ContactsContainer } from '../../app/screens/tab_phone/ContactsContainer';

/**
 * `count` contacts of the benchmarks' generated address book as the contacts store keeps them
 * after an import (Swedish mobiles hashed), the same every run.
 */
export const generatedContacts = (count: number): ContactRecord[] =>
  generatedAddressBook(count).map((entry) => {
    const phoneNumbers = (entry.phoneNumbers ?? []).map(({ number, label }) =>
      number.startsWith('+467') ? { number, label, numberHash: hashOf(number) } : { number, label },
    );
    return {
      id: entry.recordID,
      name: `${entry.givenName} ${entry.familyName}`,
      canBeInvited: phoneNumbers.some((n) => 'numberHash' in n),
      thumbnailPath: '',
      phoneNumbers,
    };
  });

// The test setup's `performance.now` counts whole milliseconds; the process clock counts nanoseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;
/** The processor time this process has used, in ms: on a loaded machine, the render's own work. */
const cpuNow = () => {
  const { user, system } = process.cpuUsage();
  return (user + system) / 1000;
};

export interface FirstRender {
  ms: number;
  /** Processor time used meanwhile. */
  cpuMs: number;
  rows: number;
}

const timed = (el: ReactElement, rowId: RegExp | string): FirstRender => {
  const t0 = now();
  const c0 = cpuNow();
  const view = render(el);
  const rows = view.queryAllByTestId(rowId).length;
  const ms = now() - t0;
  const cpuMs = cpuNow() - c0;
  view.unmount();
  return { ms, cpuMs, rows };
};

/** The first render of the phone tab's list (call and upvote sections) over the graph's contacts. */
export const firstRenderOfContactsList = (services: Services): FirstRender =>
  timed(
    <Provider {...services}>
      <ContactsContainer {...services} showCallSection showUpVoteSection />
    </Provider>,
    /^contactsContainer_contact_/,
  );

/** The first render of a bare FlashList whose one-line rows show the names of the same contacts. */
export const firstRenderOfBareList = (contacts: readonly Contact[]): FirstRender =>
  timed(
    <FlashList
      data={contacts}
      keyExtractor={(c) => c.id}
      renderItem={({ item }) => <Text testID="bareRow">{item.name}</Text>}
    />,
    'bareRow',
  );
