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
import { random } from '../random';
import type { Contact } from '../../app/stores/models/Contact';
import type { ContactRecord } from '../../app/stores/models/ContactRecord';
import type { Services } from '../../app/App/services';
import { ContactsContainer } from '../../app/screens/tab_phone/ContactsContainer';

const NAMES = [
  'Anna',
  'Erik',
  'Maria',
  'Lars',
  'Karin',
  'Ali',
  'Fatima',
  'Jan',
  'Åsa',
  'Örjan',
  'Émile',
  'Li',
];
const FAMILY = ['Berg', 'Ek', 'Lind', 'Yilmaz', 'Nguyen', 'Schulz', 'Smith', 'Dubois', 'Holm', 'Öberg'];

/** `count` contacts with Swedish, German, British and French numbers, the same every run. */
export const generatedContacts = (count: number): ContactRecord[] => {
  const r = random(42);
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');
  const kinds = [
    () => `+4670${digits(7)}`, // hashed Swedish mobile
    () => `+49301${digits(6)}`, // Germany: callable, minutes
    () => `+44207${digits(7)}`, // United Kingdom: callable, no minutes
    () => `+336${digits(8)}`, // France: no calls
  ];
  return Array.from({ length: count }, (_, i) => {
    const numbers = Array.from({ length: 1 + Math.floor(r() * 3) }, () => pick(kinds)());
    const phoneNumbers = numbers.map((number) =>
      number.startsWith('+467')
        ? { number, label: 'mobile', numberHash: hashOf(number) }
        : { number, label: 'mobile' },
    );
    return {
      id: `g${i}`,
      name: `${pick(NAMES)} ${pick(FAMILY)} ${i}`,
      canBeInvited: phoneNumbers.some((n) => 'numberHash' in n),
      thumbnailPath: '',
      phoneNumbers,
    };
  });
};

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
