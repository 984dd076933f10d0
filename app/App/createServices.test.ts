/*
 * Checks the wiring of the service graph rather than the behaviour of a service. testServices
 * supplies a built graph, and the tests compare its members by identity, so a service constructed
 * twice or handed to the wrong consumer shows up as a failed toBe. The shared records are held to
 * the opposite rule: equal contents in separate objects.
 */
import { SERVICE_NAMES } from './services';
import { testServices } from '../../test/services';

describe('createServices', () => {
  it('offers the 29 services by name in their fixed order', () => {
    const { services } = testServices();
    // Comparing arrays checks order too; the equality holds because createServices copies the
    // services in SERVICE_NAMES order.
    expect(Object.keys(services)).toEqual(SERVICE_NAMES);
    expect(SERVICE_NAMES).toHaveLength(29);
    for (const name of SERVICE_NAMES) expect(services[name]).toBeDefined();
  });

  it('builds each service once and hands the same instances to every consumer', () => {
    const { services: s, storeServices, baseServices, deepLinkNavigationHelper: d } = testServices();
    // A Set drops repeated references, so 29 entries mean that no two names lead to the same
    // object.
    expect(new Set(SERVICE_NAMES.map((n) => s[n])).size).toBe(29);

    expect(s.numberUtil.settings).toBe(s.settings);
    expect(s.permissionsUtil.settings).toBe(s.settings);
    expect(s.api.settings).toBe(s.settings);
    expect(s.api.numberUtil).toBe(s.numberUtil);
    expect(s.api.baseUrl).toBe('https://backend.test');
    expect(s.navigationHelper.api).toBe(s.api);
    expect(s.notificationStore.api).toBe(s.api);
    expect(s.notificationHelper.notificationStore).toBe(s.notificationStore);
    expect(s.roamingHandler.api).toBe(s.api);
    expect(s.contactStore.countryStore).toBe(s.countryStore);
    expect(s.contactStore.uiStore).toBe(s.uiStore);
    expect(s.callStore.contactStore).toBe(s.contactStore);
    expect(s.callStore.roamingHandler).toBe(s.roamingHandler);
    expect(s.creditCardStore.uiStore).toBe(s.uiStore);
    expect(s.earnStore.uiStore).toBe(s.uiStore);
    expect(s.dynamicContentStore.earnStore).toBe(s.earnStore);
    expect(s.minutesStore.callStore).toBe(s.callStore);
    expect(s.minutesStore.contactStore).toBe(s.contactStore);
    expect(s.oneSignalHandler.notificationStore).toBe(s.notificationStore);
    expect(s.oneSignalHandler.minutesStore).toBe(s.minutesStore);
    expect(s.localizationStore.api).toBe(s.api);
    expect(s.divarIzoroStore.callStore).toBe(s.callStore);
    expect(s.purchaseUtil.divarIzoroStore).toBe(s.divarIzoroStore);
    expect(s.purchaseUtil.productStore).toBe(s.productStore);
    expect(d.navigationHelper).toBe(s.navigationHelper);
    expect(d.productStore).toBe(s.productStore);

    // Each consumer gets its own copy of the shared records.
    expect(s.contactUtil.services).not.toBe(baseServices);
    // toEqual looks at contents where toBe looks at identity, so a copy passes this check and
    // fails the one before.
    expect(s.contactUtil.services).toEqual(baseServices);
    expect(s.countryStore.services).toEqual(storeServices);
    expect(s.countryStore.services).not.toBe(s.operatorStore.services);
    // Spreading baseServices first puts its keys ahead of the three helpers, and this comparison
    // depends on that order.
    expect(Object.keys(storeServices)).toEqual([
      ...Object.keys(baseServices),
      'contactUtil',
      'countryUtil',
      'notificationHelper',
    ]);
  });

  it('keeps the deep-link helper out of the injected record', () => {
    const { services, deepLinkNavigationHelper } = testServices();
    // toContain compares by identity, so the helper is looked for as an instance, whatever name it
    // might stand under.
    expect(Object.values(services)).not.toContain(deepLinkNavigationHelper);
  });
});
