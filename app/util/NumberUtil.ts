import {
  PhoneNumberData,
  type AsYouType,
  type CountryCode,
  type MetadataJson,
  type PhoneNumber,
} from './phoneNumberData';
import type { SettingsStore } from '../stores/SettingsStore';
import { createLogger } from './Logger';

const log = createLogger('app/util/NumberUtil');

/** The region numbers are read in until the user's own number says otherwise. */
export const DEFAULT_REGION = 'SE';

/** The region in upper case when the library knows it. */
const supportedRegion = (
  data: PhoneNumberData,
  region: string | null | undefined,
): CountryCode | undefined => {
  const upper = (region ?? '').toUpperCase();
  return upper && data.isSupportedCountry(upper) ? (upper as CountryCode) : undefined;
};

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * The app's one entry to the phone-number library: parses, validates and formats numbers and finds
 * their country, reading numbers without a country code in the region of the user's own number.
 * Nothing here throws; a number that does not parse gives false, null, the input or the region.
 */
/** How many numbers (per memo) are remembered before the memo starts over. */
const REGION_MEMO_LIMIT = 20_000;

/** What parsing one text in one region gave: the library's number or its failure. */
type ParseOutcome = { parsed: PhoneNumber } | { failure: unknown };

const remember = <T>(memo: Map<string, T>, key: string, value: T): T => {
  if (memo.size >= REGION_MEMO_LIMIT) memo.clear();
  memo.set(key, value);
  return value;
};

export class NumberUtil {
  /** The region of each number by default region: the country lookup runs on every contact row. */
  private readonly regionOfNumber = new Map<string, string>();
  /**
   * Each text parsed, by default region: loading the contacts, placing their numbers and showing
   * them parse the same numbers again and again.
   */
  private readonly parsedNumbers = new Map<string, ParseOutcome>();
  /** The rules the memos were filled with. */
  private memoRules: MetadataJson;

  constructor(
    readonly settings: SettingsStore,
    readonly data: PhoneNumberData = new PhoneNumberData(),
  ) {
    this.memoRules = data.metadata;
  }

  /** Settles once numbers of every country can be read (at once on phones; the web build fetches the rules). */
  get ready(): Promise<void> {
    return this.data.ready;
  }

  /** The library's rules, observed; the memos start over when they change. */
  private rules(): PhoneNumberData {
    const metadata = this.data.metadata;
    if (metadata !== this.memoRules) {
      this.memoRules = metadata;
      this.parsedNumbers.clear();
      this.regionOfNumber.clear();
    }
    return this.data;
  }

  /** The region of the user's own number, "SE" until it is known (or when the stored one is no region). */
  iso2Code(): string {
    return supportedRegion(this.rules(), this.settings.iso2CodeForNumberParsing) ?? DEFAULT_REGION;
  }

  /** "+46" for a code with a telephone country code, else the empty text. */
  dialingPrefix(iso2Code: string): string {
    const data = this.rules();
    try {
      return data.isSupportedCountry(iso2Code) ? `+${data.callingCode(iso2Code)}` : '';
    } catch {
      return '';
    }
  }

  /** The number parsed in the default region; throws the library's failure. */
  private parse(number: string): PhoneNumber {
    // The region first: it reads the rules, so the memo below is of the current ones.
    const region = this.iso2Code() as CountryCode;
    const text = String(number ?? '');
    const key = `${region} ${text}`;
    let outcome = this.parsedNumbers.get(key);
    if (outcome === undefined) {
      try {
        outcome = { parsed: this.rules().parse(text, region) };
      } catch (failure) {
        outcome = { failure };
      }
      remember(this.parsedNumbers, key, outcome);
    }
    if ('failure' in outcome) throw outcome.failure;
    return outcome.parsed;
  }

  /** True when the number parses in the default region and is a valid number. */
  isValidNumber(number: string): boolean {
    let valid = false;
    try {
      valid = this.parse(number).isValid();
    } catch {
      valid = false;
    }
    log.personal('isValidNumber:', 'The number: ' + number + (valid ? ' is valid' : ' is not valid'));
    return valid;
  }

  /** "+" and digits, or null when the number does not parse. */
  toE164Number(number: string): string | null {
    try {
      return this.parse(number).number;
    } catch (e) {
      log.personal('toE164Number:', 'Error in toE164Number', number, message(e));
      return null;
    }
  }

  /** Keeps digits, "*", "#" and "+"; "" for an empty or absent input. */
  removeFormattingFromNumber(text: string | null | undefined): string {
    if (!text) return '';
    return String(text).replace(/[^0-9*#+]/g, '');
  }

  /** The national form for a number of the default region, the international form otherwise; the input when it does not parse. */
  formatNumber(number: string): string {
    try {
      const parsed = this.parse(number);
      return parsed.country === this.iso2Code() ? parsed.formatNational() : parsed.formatInternational();
    } catch (e) {
      log.warning('formatNumber:', 'Error when formatting number');
      log.personal('formatNumber:', 'Error when formatting number', number, message(e));
      return number;
    }
  }

  /** The number's two-letter region; the default region when the library names none or cannot parse it. */
  getIso2CodeForNumber(number: string): string {
    // Read the default region first, so an observer follows its changes through the memo too.
    const region = this.iso2Code();
    const key = `${region} ${number}`;
    const known = this.regionOfNumber.get(key);
    if (known !== undefined) return known;
    let found: string;
    try {
      found = this.parse(number).country ?? region;
    } catch {
      log.warning('getIso2CodeForNumber:', 'Error when getting country code for number');
      log.personal('getIso2CodeForNumber:', 'Error when getting country code for number', number);
      found = region;
    }
    return remember(this.regionOfNumber, key, found);
  }

  /** An as-you-type formatter for the region, the default region when none is given. */
  createInputFormatter(region?: string): InputFormatter {
    return new InputFormatter(this, region || this.iso2Code());
  }
}

/**
 * Formats a number field while it is typed, one character at a time. Digits (and a leading "+")
 * are formatted for the region; once anything else is typed ("*", "#"), the text is shown as typed
 * until the field is cleared.
 */
export class InputFormatter {
  private formatter: AsYouType;
  /** The rules the formatter was made with. */
  private rules: MetadataJson;
  private _formattedString = '';
  /** Everything typed since the last clear. */
  private typed = '';

  constructor(
    private readonly numberUtil: NumberUtil,
    private readonly region: string,
  ) {
    this.rules = numberUtil.data.metadata;
    this.formatter = this.newFormatter();
  }

  private newFormatter() {
    const { data } = this.numberUtil;
    return data.asYouType(supportedRegion(data, this.region) ?? DEFAULT_REGION);
  }

  formatted(): string {
    return this._formattedString;
  }

  /** Types one character; yields the formatted text so far. */
  inputDigit(char: string): string {
    if (this.numberUtil.data.metadata !== this.rules) {
      // The full rules arrived: what was typed so far is formatted again with them.
      this.rules = this.numberUtil.data.metadata;
      this.formatter = this.newFormatter();
      this.formatter.input(this.typed);
    }
    this.typed += char;
    const formatted = this.formatter.input(char);
    this._formattedString = /^\+?[0-9]*$/.test(this.typed) ? formatted : this.typed;
    return this._formattedString;
  }

  /** Types every character in order; yields the final formatted text. */
  inputDigits(text: string): string {
    for (const char of text) this.inputDigit(char);
    return this._formattedString;
  }

  /** Drops the last digit and formats the rest again from the start. */
  removeLastDigit(): string {
    const rest = this.numberUtil.removeFormattingFromNumber(this._formattedString).slice(0, -1);
    this.clear();
    return this.inputDigits(rest);
  }

  clear() {
    this._formattedString = '';
    this.typed = '';
    this.formatter.reset();
  }
}
