import { aMinutePot } from '../../test/minutes';
import { phoneGraph, resetPhoneTracking } from '../../test/phoneTab';
import { firstRenderOfBareList, firstRenderOfContactsList, generatedContacts } from './contactsListScenario';

// The quick check of the contacts-list benchmark (which runs on its own): its scenario on a small list.
test('the contacts-list benchmark draws rows of both lists and times them', async () => {
  const g = await phoneGraph({
    contactRecords: generatedContacts(40),
    pots: [aMinutePot({ to_country: 'DE', minutes_left: 50 })],
  });
  for (const first of [
    firstRenderOfContactsList(g.services),
    firstRenderOfBareList(g.contactStore.contacts),
  ]) {
    expect(first.rows).toBeGreaterThan(0);
    expect(first.ms).toBeGreaterThan(0);
  }
  resetPhoneTracking();
});
