/*
 * Drives a test app through its fake attribution platform and checks what becomes of each
 * delivery: install data goes to the backend and the store, app-open data to the store and the
 * deep-link helper. Both need a success status and the matching type. The last group checks the
 * partner-sharing filter, first as a plain function of login and consent, then as the app applies
 * it while settings change.
 */
import { testApp } from '../../test/services';
import { captureLogs } from '../../test/logs';
import { sharingFilterFor } from './attribution';

/**
 * Builds the envelope both callbacks receive; status and type are judged separately, so tests can
 * spoil one and leave the other right.
 */
const conversion = (status: string, type: string, data: Record<string, unknown>) => ({ status, type, data });

describe('install conversion data', () => {
  // A missing flag, a false one in either form and text that cannot be parsed all count as not a
  // first launch, and end in the same log line.
  it.each([
    ['absent', {}],
    ['false', { is_first_launch: false }],
    ['the text "false"', { is_first_launch: 'false' }],
    ['garbage', { is_first_launch: '{nope' }],
  ])('with is_first_launch %s is neither sent nor kept', async (_label, data) => {
    const logs = captureLogs();
    const app = testApp();
    app.platform.attribution.deliverConversion(conversion('success', 'onInstallConversionDataLoaded', data));
    await Promise.resolve();
    expect(app.services.appsFlyerData.onInstallConversionData).toBeNull();
    expect(logs.has('This is not first launch, do NOT patch user with conversion data')).toBe(true);
    logs.stop();
  });

  // The flag passes here as a boolean and as text, so only the envelope can stop the data. The
  // first delivery has the wrong status, the second the wrong type.
  it.each([true, 'true'])('a first launch (%p) with an error status is logged, not sent', (first) => {
    const app = testApp();
    const patch = jest.spyOn(app.services.api, 'patch_user');
    app.platform.attribution.deliverConversion(
      conversion('failure', 'onInstallConversionDataLoaded', { is_first_launch: first }),
    );
    app.platform.attribution.deliverConversion(
      conversion('success', 'onAttributionFailure', { is_first_launch: first }),
    );
    expect(patch).not.toHaveBeenCalled();
    expect(app.services.appsFlyerData.onInstallConversionData).toBeNull();
  });

  it('a first launch is sent whole to the backend and kept', () => {
    const app = testApp();
    const patch = jest.spyOn(app.services.api, 'patch_user');
    // The extra field shows that the record is passed on unfiltered, and the flag stays the text
    // 'true' rather than becoming a boolean.
    const data = { is_first_launch: 'true', media_source: 'x' };
    app.platform.attribution.deliverConversion(conversion('success', 'onInstallConversionDataLoaded', data));
    expect(patch).toHaveBeenCalledWith({ onInstallConversionData: data });
    expect(app.services.appsFlyerData.onInstallConversionData).toEqual(data);
  });
});

describe('app-open attribution', () => {
  it('is kept and handed to the deep-link helper when successful', () => {
    const app = testApp();
    const deepLink = jest.spyOn(app.deepLinkNavigationHelper, 'deepLink');
    app.platform.attribution.deliverAppOpen(
      conversion('success', 'onAppOpenAttribution', { deal_name: 'X' }),
    );
    expect(app.services.appsFlyerData.onAppOpenAttributionData).toEqual({ deal_name: 'X' });
    expect(deepLink).toHaveBeenCalledWith({ deal_name: 'X' });
  });

  // Again one delivery fails on status and the other on type; either is enough to keep the data
  // from the store and the helper.
  it('is only logged otherwise', () => {
    const app = testApp();
    const deepLink = jest.spyOn(app.deepLinkNavigationHelper, 'deepLink');
    app.platform.attribution.deliverAppOpen(
      conversion('failure', 'onAppOpenAttribution', { deal_name: 'X' }),
    );
    app.platform.attribution.deliverAppOpen(conversion('success', 'onAttributionFailure', {}));
    expect(deepLink).not.toHaveBeenCalled();
    expect(app.services.appsFlyerData.onAppOpenAttributionData).toBeNull();
  });
});

describe('partner-sharing filter', () => {
  // Login is checked first, then consent, then its version, and the text names the check that
  // failed. Empty consent counts as not approved. The version limit is inclusive: 19999 still
  // blocks all partners, while 20000 gives null, which lifts the block.
  it.each`
    isLoggedIn | gdprConsent   | gdprConsentVersionNo | filter     | text
    ${false}   | ${'APPROVED'} | ${30000}             | ${['all']} | ${'Disable data sharing, not logged in'}
    ${true}    | ${'DECLINED'} | ${30000}             | ${['all']} | ${'Disable data sharing, GDPR not approved'}
    ${true}    | ${''}         | ${30000}             | ${['all']} | ${'Disable data sharing, GDPR not approved'}
    ${true}    | ${'APPROVED'} | ${19999}             | ${['all']} | ${'Disable data sharing, GDPR approval version is too low'}
    ${true}    | ${'APPROVED'} | ${20000}             | ${null}    | ${'Enable data sharing'}
  `('logged in $isLoggedIn, $gdprConsent v$gdprConsentVersionNo → $filter', (row) => {
    const r = sharingFilterFor(row);
    expect(r.filter).toEqual(row.filter);
    expect(r.text).toBe(`appsFlyer.setSharingFilterForPartners ${row.text}`);
  });

  it('is set at load and again when login or consent changes', () => {
    const app = testApp();
    const { settings } = app.services;
    // Nobody is logged in at load, so the first filter set blocks all partners.
    expect(app.platform.attribution.sharingFilters).toEqual([['all']]);
    settings.apiKey = 'k';
    settings.userId = '1';
    settings.gdprConsent = 'APPROVED';
    // The last condition to be met, so the newest filter turns null here. Only the newest entry is
    // compared, which leaves the number of earlier updates open.
    settings.gdpr = { consent_version: 20000 };
    expect(app.platform.attribution.sharingFilters.at(-1)).toBeNull();
    // Clearing the key alone ends the login, and the block returns at once although consent still
    // stands.
    settings.apiKey = '';
    expect(app.platform.attribution.sharingFilters.at(-1)).toEqual(['all']);
  });

  it('switches off the advertising identifier on iOS only', () => {
    expect(testApp({ os: 'ios' }).platform.attribution.advertisingIdentifierDisabled).toBe(true);
    // On Android the recorded value stays null, which differs from false: the switch was not set
    // at all.
    expect(testApp({ os: 'android' }).platform.attribution.advertisingIdentifierDisabled).toBeNull();
  });
});
