/*
 * Guards the table of test identifiers: each value repeats its key, apart from one prefix, and the
 * values ending in an underscore form a fixed list. A new prefix has to be entered in that list
 * too, or the comparison fails.
 */
import { TestIDs } from './TestIDs';

describe('test identifiers', () => {
  const entries = Object.entries(TestIDs);

  test('every value is its key, except the minutes-bucket prefix', () => {
    // An empty table would let the loop below pass without checking anything.
    expect(entries.length).toBeGreaterThan(0);
    for (const [key, value] of entries) {
      expect([key, value]).toEqual([
        key,
        key === 'homeScreen_minutesBucket' ? 'homeScreen_minutesBucket_' : key,
      ]);
    }
  });

  test('the values ending in "_" are prefixes completed from the data', () => {
    // The filter looks at values but the list holds keys, which is why homeScreen_minutesBucket
    // appears without its final underscore.
    const prefixes = entries.filter(([, v]) => v.endsWith('_')).map(([k]) => k);
    // The default sort goes by character code, so "contactButton_" comes before "contact_": a
    // capital B sorts ahead of an underscore.
    expect(prefixes.sort()).toEqual([
      'buyMinutesScreen_buyMinutesContainer_package_',
      'buyMinutesScreen_buyMinutesContainer_paymentBox_cc_',
      'buyMinutesScreen_buyMinutesContainer_pickerButton_',
      'buyMinutesScreen_buyMinutesContainer_price_',
      'buyMinutesScreen_buyMinutesContainer_price_superDeal_',
      'buyMinutesScreen_chooseCountryScreen_country_',
      'chooseExampleCountriesScreen_selected_',
      'contactDetailsScreen_number_',
      'contactsContainer_contactButton_',
      'contactsContainer_contact_',
      'dialerScreen_key_',
      'divarIzoroScreen_sliderTick_',
      'earnScreen_earn_',
      'homeScreen_minutesBucket',
      'recentContainer_call_',
      'recentContainer_mostFrequent_',
      'thirdPartySoftwareScreen_licenseText_',
    ]);
    expect(TestIDs.homeScreen_minutesBucket + 'Finland').toBe('homeScreen_minutesBucket_Finland');
    expect(TestIDs.thirdPartySoftwareScreen_licenseText_ + 1).toBe('thirdPartySoftwareScreen_licenseText_1');
  });

  test('the tab buttons carry the tab route names', () => {
    expect([TestIDs.tab0, TestIDs.tab1, TestIDs.tab2, TestIDs.tab3, TestIDs.tab4]).toEqual([
      'tab0',
      'tab1',
      'tab2',
      'tab3',
      'tab4',
    ]);
  });

  test('the table cannot be changed', () => {
    expect(Object.isFrozen(TestIDs)).toBe(true);
  });
});
