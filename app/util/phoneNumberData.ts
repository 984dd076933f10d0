/**
 * The phone-number library, with its full data set (number types need it). The app reaches the
 * library only through here, so its start-up script holds one data set.
 */
export {
  AsYouType,
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberWithError,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/max';
