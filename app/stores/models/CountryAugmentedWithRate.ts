import type { ImageSourcePropType } from 'react-native';
import { roundAmount } from './backendValues';
import type { Country } from './Country';

/** A country of the catalogue with its Divar Izoro rate. */
export class CountryAugmentedWithRate implements Country {
  iso2Code: string;
  name: string;
  nameSearchFriendly: string;
  secondaryName: string;
  secondaryNameSearchFriendly: string;
  prefix: string;
  flagImage?: ImageSourcePropType;
  flagImageRounded?: ImageSourcePropType;
  /** The rate as the backend sent it. */
  _rate: unknown;
  /** SEK per minute, rounded to two decimals: the value used everywhere. */
  rate: number;

  constructor(country: Country, rate: number, rawRate: unknown = rate) {
    this.iso2Code = country.iso2Code;
    this.name = country.name;
    this.nameSearchFriendly = country.nameSearchFriendly;
    this.secondaryName = country.secondaryName;
    this.secondaryNameSearchFriendly = country.secondaryNameSearchFriendly;
    this.prefix = country.prefix;
    if (country.flagImage !== undefined) this.flagImage = country.flagImage;
    if (country.flagImageRounded !== undefined) this.flagImageRounded = country.flagImageRounded;
    this._rate = rawRate;
    this.rate = roundAmount(rate);
  }
}
