import type { ImageSourcePropType } from 'react-native';

/** A country of the catalogue, named in the app's language. */
export interface Country {
  /** Upper-case ISO 3166-1 alpha-2 code. */
  iso2Code: string;
  /** The name in the app's language. */
  name: string;
  nameSearchFriendly: string;
  /** The name in the app's other language. */
  secondaryName: string;
  secondaryNameSearchFriendly: string;
  /** The international dialling prefix ("+46"); empty for places without a telephone code. */
  prefix: string;
  /** The square flag; none for a place the image registry has no flag of. */
  flagImage?: ImageSourcePropType;
  /** The rounded flag; several countries have only a square one. */
  flagImageRounded?: ImageSourcePropType;
}

/** A destination the backend serves, joined with its catalogue record. */
export interface SupportedCountry extends Country {
  /** Calls to it are open. */
  enableCalls: boolean;
  /** The destination's time-zone name, as the backend sent it. */
  tz?: string;
}

/** A country record of the country store: a supported destination, or a catalogue record alone. */
export type CountryWithSupport = Country & Partial<Pick<SupportedCountry, 'enableCalls' | 'tz'>>;

/** One entry of the backend's list of destinations. */
export interface SupportedCountryEntry {
  id: string;
  enable_calls?: number | string;
  tz?: string;
}
