import type { SupportedCountryEntry } from '../app/stores/models/Country';
import type { CountryCatalogueData } from '../app/util/CountryUtil';

/** One entry of the backend's destination list: Sweden, open for calls, unless overridden. */
export const aSupportedCountryEntry = (o: Partial<SupportedCountryEntry> = {}): SupportedCountryEntry => ({
  id: 'SE',
  enable_calls: 1,
  tz: 'Europe/Stockholm',
  ...o,
});

/** One plan record of the backend's operator list. */
export const anOperatorPlan = (operator_name: string, type: string, plan_name: string) => ({
  operator_name,
  type,
  plan_name,
});

/** A small catalogue for tests that control when it loads. */
export const aCatalogue = (): CountryCatalogueData => ({
  names: {
    en: { SE: 'Sweden', DE: 'Germany', TR: 'Turkey' },
    sv: { SE: 'Sverige', DE: 'Tyskland', TR: 'Turkiet' },
  },
});

/** A loader whose answer the test gives when it chooses. */
export const deferredCatalogue = () => {
  let resolve: (data: CountryCatalogueData) => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const promise = new Promise<CountryCatalogueData>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { load: () => promise, resolve, reject };
};
