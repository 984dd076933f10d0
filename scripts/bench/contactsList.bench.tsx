/**
 * The phone tab's contact list with 5 000 generated contacts against a bare FlashList of the same
 * contacts, one line (the name) per row: medians of 21 first renders each (BENCH_RUNS; mount to the
 * first commit that holds rows, the two lists taking turns), the median of the turns' ratios (a
 * shared machine's load changes less within one turn than over the run), and which rows draw again
 * after one contact's has-app check answers true. Runs under Jest with the real stores and list library:
 * `npm run bench:contacts-list`.
 */
import os from 'node:os';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'mobx-react';
import { aMinutePot } from '../../test/minutes';
import { phoneGraph, resetPhoneTracking } from '../../test/phoneTab';
import { ContactsContainer, ContactsModel } from '../../app/screens/tab_phone/ContactsContainer';
import { firstRenderOfBareList, firstRenderOfContactsList, generatedContacts } from './contactsListScenario';

const CONTACTS = 5000;
const RUNS = Math.max(11, Number(process.env.BENCH_RUNS ?? 21));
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
  const listCpu: number[] = [];
  const bareCpu: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const list = firstRenderOfContactsList(g.services);
    if (list.rows === 0) throw new Error('no rows drawn');
    listTimes.push(list.ms);
    listCpu.push(list.cpuMs);
    const bare = firstRenderOfBareList(g.contactStore.contacts);
    if (bare.rows === 0) throw new Error('no bare rows drawn');
    bareTimes.push(bare.ms);
    bareCpu.push(bare.cpuMs);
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
  const ratio = median(listTimes.map((ms, i) => ms / bareTimes[i]));
  const cpuRatio = median(listCpu.map((ms, i) => ms / bareCpu[i]));
  process.stdout.write(
    [
      '',
      `contacts list, ${CONTACTS} contacts, median of ${RUNS} first renders; load ${os.loadavg()[0].toFixed(1)}`,
      `  ContactsContainer: ${list.toFixed(1)} ms`,
      `  bare FlashList:    ${bare.toFixed(1)} ms`,
      `  ratio:             ${ratio.toFixed(2)}, median of the turns (goal ≤ ${GOAL})`,
      `  processor time:    ${median(listCpu).toFixed(1)} ms against ${median(bareCpu).toFixed(1)} ms, ratio ${cpuRatio.toFixed(2)}`,
      `  after ${target.id}'s has-app answer, of ${shownIds.length} rows drawn before: ` +
        `that contact's ${redrawnIds.has(target.id) ? 'drew again' : 'did not draw again'}, ` +
        `${others.length} other rows drew again (goal 0); ${newlyDrawn} rows were drawn for the first time`,
      '',
    ].join('\n'),
  );
  resetPhoneTracking();
});
