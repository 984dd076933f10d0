/**
 * The phone tab's contact list with 5 000 generated contacts against a bare FlashList of 5 000
 * one-line rows: medians of 7 first renders (mount to the first commit that holds rows), their
 * ratio, and which rows draw again after one contact's has-app check answers true. Runs under
 * Jest with the real stores and list library: `npm run bench:contacts-list`.
 */
import { act, render } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { Provider } from 'mobx-react';
import { Text } from 'react-native';
import { aMinutePot } from '../../test/minutes';
import { phoneGraph, resetPhoneTracking } from '../../test/phoneTab';
import { hashOf } from '../../test/contacts';
import { random } from '../random';
import type { ContactRecord } from '../../app/stores/models/ContactRecord';
import { ContactsContainer, ContactsModel } from '../../app/screens/tab_phone/ContactsContainer';

const CONTACTS = 5000;
const RUNS = 7;
const GOAL = 1.5;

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

const generated = (): ContactRecord[] => {
  const r = random(42);
  const pick = <T,>(xs: readonly T[]) => xs[Math.floor(r() * xs.length)];
  const digits = (n: number) => Array.from({ length: n }, () => Math.floor(r() * 10)).join('');
  const kinds = [
    () => `+4670${digits(7)}`, // hashed Swedish mobile
    () => `+49301${digits(6)}`, // Germany: callable, minutes
    () => `+44207${digits(7)}`, // United Kingdom: callable, no minutes
    () => `+336${digits(8)}`, // France: no calls
  ];
  return Array.from({ length: CONTACTS }, (_, i) => {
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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const now = () => performance.now();

test('bench: contacts list', async () => {
  const records = generated();
  const g = await phoneGraph({
    contactRecords: records,
    pots: [aMinutePot({ to_country: 'DE', minutes_left: 50 })],
  });
  // Loaded before the clock starts: the contacts, their numbers and countries.
  for (const c of g.contactStore.contacts) for (const n of c.phoneNumbers) void n.country;

  const tree = (el: React.ReactElement) => <Provider {...g.services}>{el}</Provider>;
  const listTimes: number[] = [];
  const bareTimes: number[] = [];
  const bareData = Array.from({ length: CONTACTS }, (_, i) => `Row ${i}`);
  for (let run = 0; run < RUNS; run++) {
    let t0 = now();
    const list = render(tree(<ContactsContainer {...g.services} showCallSection showUpVoteSection />));
    if (list.queryAllByTestId(/^contactsContainer_contact_/).length === 0) throw new Error('no rows drawn');
    listTimes.push(now() - t0);
    list.unmount();

    t0 = now();
    const bare = render(
      <FlashList
        data={bareData}
        keyExtractor={(s) => s}
        renderItem={({ item }) => <Text testID="bareRow">{item}</Text>}
      />,
    );
    if (bare.queryAllByTestId('bareRow').length === 0) throw new Error('no bare rows drawn');
    bareTimes.push(now() - t0);
    bare.unmount();
  }

  // Row draws after one contact's has-app check answers true (the store rebuilds its contacts).
  const drawn = jest.spyOn(ContactsModel.prototype, 'buttonProps');
  const view = render(tree(<ContactsContainer {...g.services} showCallSection showUpVoteSection />));
  const shownIds = view
    .queryAllByTestId(/^contactsContainer_contact_/)
    .map((e) => String(e.props.testID).replace('contactsContainer_contact_', ''));
  const target = g.contactStore.contacts.find(
    (c) => shownIds.includes(c.id) && c.invitableNumbers.length > 0,
  )!;
  g.backend.routes['GET /user/contact'] = { body: { [target.invitableNumbers[0].numberHash!]: true } };
  drawn.mockClear();
  await act(async () => {
    await target.fetchHasAppFromServer();
  });
  const redrawnIds = new Set(drawn.mock.calls.map(([c]) => c.id));
  // Rows drawn before the answer that drew again, apart from rows the list drew for the first time
  // as it widened its drawing window.
  const redrawnBefore = shownIds.filter((id) => redrawnIds.has(id));
  const others = redrawnBefore.filter((id) => id !== target.id);
  const newlyDrawn = [...redrawnIds].filter((id) => !shownIds.includes(id)).length;
  view.unmount();

  const list = median(listTimes);
  const bare = median(bareTimes);
  const ratio = list / bare;
  process.stdout.write(
    [
      '',
      `contacts list, ${CONTACTS} contacts, median of ${RUNS} first renders`,
      `  ContactsContainer: ${list.toFixed(1)} ms`,
      `  bare FlashList:    ${bare.toFixed(1)} ms`,
      `  ratio:             ${ratio.toFixed(2)} (goal ≤ ${GOAL})`,
      `  after ${target.id}'s has-app answer, of ${shownIds.length} rows drawn before: ` +
        `that contact's ${redrawnIds.has(target.id) ? 'drew again' : 'did not draw again'}, ` +
        `${others.length} other rows drew again (goal 0); ${newlyDrawn} rows were drawn for the first time`,
      '',
    ].join('\n'),
  );
  resetPhoneTracking();
});
