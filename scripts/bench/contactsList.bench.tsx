/**
 * The phone tab's contact list with 5 000 generated contacts against a bare FlashList of the same
 * contacts, one line (the name) per row: medians of 11 first renders each (mount to the first
 * commit that holds rows, the two lists taking turns), their ratio, and which rows draw again after
 * one contact's has-app check answers true. Runs under Jest with the real stores and list library:
 * `npm run bench:contacts-list`.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { aMinutePot } from '../../test/minutes';
import { phoneGraph, resetPhoneTracking } from '../../test/phoneTab';
import { ContactsContainer, ContactsModel } from '../../app/screens/tab_phone/ContactsContainer';
import { firstRenderOfBareList, firstRenderOfContactsList, generatedContacts } from './contactsListScenario';

const CONTACTS = 5000;
const RUNS = 11;
const GOAL = 1.5;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test('bench: contacts list', async () => {
  const records = generatedContacts(CONTACTS);
  const g = await phoneGraph({
    contactRecords: records,
    pots: [aMinutePot({ to_country: 'DE', minutes_left: 50 })],
  });
  // Loaded before the clock starts: the contacts, their numbers and countries.
  for (const c of g.contactStore.contacts) for (const n of c.phoneNumbers) void n.country;

  const tree = (el: React.ReactElement) => <Provider {...g.services}>{el}</Provider>;
  const listTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const list = firstRenderOfContactsList(g.services);
    if (list.rows === 0) throw new Error('no rows drawn');
    listTimes.push(list.ms);
    const bare = firstRenderOfBareList(g.contactStore.contacts);
    if (bare.rows === 0) throw new Error('no bare rows drawn');
    bareTimes.push(bare.ms);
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
