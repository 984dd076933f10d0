import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import 'dayjs/locale/sv';
import { Dimensions, Platform } from 'react-native';
import type { Alerts } from '../platform/alerts/Alerts';
import { localize } from '../texts/Localize';
import { ErrorCodes } from './ErrorCodes';
import { createLogger } from './Logger';

export { getSystemLanguage } from './systemLanguage';

const log = createLogger('app/util/Util');

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);
dayjs.extend(customParseFormat);
dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);

/** Waits the given milliseconds on a timer. */
export const asyncSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * An action that runs once at a time: a call while a run is under way (the send key beside the
 * button, a second tap) gets that run's promise instead of starting another.
 */
export const joiningRun = <T>(run: () => Promise<T>): (() => Promise<T>) => {
  let running: Promise<T> | null = null;
  return () => {
    running ??= run().finally(() => {
      running = null;
    });
    return running;
  };
};

/** The current time in epoch milliseconds. */
export const time = () => Date.now();

// --- Failing user actions -------------------------------------------------------------------

/** What a failing action throws; any other thrown value is shown with the default texts. */
export interface ErrorRecord {
  errorTitle?: string | null;
  errorText?: string | null;
  errorRequestId?: string | null;
  errorCode?: number | string | null;
}

const asErrorRecord = (e: unknown): ErrorRecord =>
  e !== null && typeof e === 'object' ? (e as ErrorRecord) : {};

const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The title and message of the alert that reports a failed action, support line included. */
export const errorAlertTexts = (error: unknown): { title: string; message: string } => {
  const e = asErrorRecord(error);
  const title = nonEmpty(e.errorTitle) ? e.errorTitle : localize.t('error');
  const text = nonEmpty(e.errorText) ? e.errorText : localize.t('error_unexpected');
  const requestId = nonEmpty(e.errorRequestId) ? e.errorRequestId : 'missing';
  return { title, message: text + '\n\n Support Error ID: ' + requestId };
};

/**
 * Runs a user action; when it fails, logs the error and shows it in an alert (after `delayMs`,
 * always from a timer) unless its code is 102, and yields false. Never rethrows.
 */
export const alertingErrorAsync = async <T>(
  alerts: Alerts,
  action: () => Promise<T> | T,
  delayMs = 0,
): Promise<T | false> => {
  try {
    return await action();
  } catch (error) {
    log.warning('alertingErrorAsync:', 'Async error caught', error);
    if (ErrorCodes.shouldAlertError(asErrorRecord(error).errorCode)) {
      const { title, message } = errorAlertTexts(error);
      setTimeout(() => alerts.alert(title, message), delayMs);
    }
    return false;
  }
};

// --- Platform and layout --------------------------------------------------------------------

const NOTCH_SIZES = [812, 844, 852, 874, 896, 926, 932, 956];

/** An iPhone (not an iPad or a TV) whose window has one of the notched iPhones' heights or widths. */
export const isIphoneWithNotchFor = (
  os: string,
  device: { isPad: boolean; isTV: boolean },
  window: { width: number; height: number },
) =>
  os === 'ios' &&
  !device.isPad &&
  !device.isTV &&
  (NOTCH_SIZES.includes(window.height) || NOTCH_SIZES.includes(window.width));

/** The platform is iOS (fixed at load). */
export const ios = Platform.OS === 'ios';

const iosConstants =
  Platform.OS === 'ios' ? (Platform as unknown as { isPad?: boolean; isTV?: boolean }) : null;
/** Fixed at load from the window's size. */
export const isIphoneWithNotch = isIphoneWithNotchFor(
  Platform.OS,
  { isPad: iosConstants?.isPad === true, isTV: iosConstants?.isTV === true || Platform.isTV === true },
  Dimensions.get('window'),
);

// --- Countries and search -------------------------------------------------------------------

export interface SearchableCountry {
  nameSearchFriendly?: string | null;
  secondaryNameSearchFriendly?: string | null;
}

const FOLDED_LETTERS: Record<string, string> = { ç: 'c', é: 'e', å: 'a', ä: 'a', ö: 'o' };

/** Lower case with ç, é, å, ä and ö folded to c, e, a, a and o. */
export const searchFriendlyName = (text: string): string =>
  text.toLowerCase().replace(/[çéåäö]/g, (c) => FOLDED_LETTERS[c] ?? c);

/** Keeps, in order, the countries whose search-friendly name or secondary name holds the query. */
export const filterCountries =
  <C extends SearchableCountry>(countries: C[]) =>
  (query: string): C[] => {
    const q = searchFriendlyName(query ?? '');
    return countries.filter((c) => {
      if (c.nameSearchFriendly === undefined || c.nameSearchFriendly === null) {
        log.error('filterCountries:', 'Missing nameSearchFriendly in country:', JSON.stringify(c));
      }
      return (c.nameSearchFriendly ?? '').includes(q) || (c.secondaryNameSearchFriendly ?? '').includes(q);
    });
  };

// --- Numbers and URLs -----------------------------------------------------------------------

/**
 * n × 100 as the decimal number it stands for: 1.005 × 100 is 100.49999999999999 in binary
 * floating point, which would round down.
 */
const hundredthsOf = (n: number) => Number((n * 100).toPrecision(12));

/** Rounded to two decimals, halves upwards. */
export const roundToTwoDecimals = (n: number) => Math.round(hundredthsOf(n)) / 100;

/** Adds "theme=<theme>" as a query parameter, before any "#" fragment; no theme: unchanged. */
export const appendThemeToUrl = (url: string, theme?: string | null): string => {
  if (!theme) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const fragment = hashAt >= 0 ? url.slice(hashAt) : '';
  const separator = base.includes('?') ? '&' : '?';
  return `${base}${separator}theme=${encodeURIComponent(theme)}${fragment}`;
};

const returnFalse = () => false;

/** The function itself, or one that returns false when it is missing. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function orNullFunc<F extends (...args: any[]) => any>(fn: F | null | undefined): F | (() => boolean) {
  return fn ?? returnFalse;
}

export const util = {
  arrayEquals<T>(a: readonly T[], b: readonly T[]): boolean {
    return a.length === b.length && a.every((v, i) => v === b[i]);
  },
  get platformIsIos() {
    return Platform.OS === 'ios';
  },
  get platformIsAndroid() {
    return Platform.OS === 'android';
  },
};

// --- Dates ----------------------------------------------------------------------------------

export const dateUtil = {
  /** Sets the language of weekday and month names ("en" or "sv"). */
  setLanguage(language: string) {
    dayjs.locale(language === 'sv' ? 'sv' : 'en');
  },

  /** "format_durationSeconds", "format_durationMinutesAndSeconds" or "format_durationHoursMinutesAndSeconds". */
  formatDuration(seconds: number): string {
    const total = Math.max(0, Math.floor(seconds));
    const params = { hours: Math.floor(total / 3600), min: Math.floor((total % 3600) / 60), sec: total % 60 };
    if (total < 60) return localize.t('format_durationSeconds', params);
    if (total < 3600) return localize.t('format_durationMinutesAndSeconds', params);
    return localize.t('format_durationHoursMinutesAndSeconds', params);
  },

  /** Today: "HH:mm"; the three days before: the weekday's name; older: day and month name. */
  formatToTimeOrDay(date: dayjs.ConfigType): string {
    const d = dayjs(date);
    const startOfToday = dayjs().startOf('day');
    if (!d.isBefore(startOfToday)) return d.format('HH:mm');
    if (!d.isBefore(startOfToday.subtract(3, 'day'))) return d.format('dddd');
    return d.format('DD MMMM');
  },

  /** The date in dayjs' pattern language ("DD-MM-YYYY", "HH:mm"). */
  formatDate(date: dayjs.ConfigType, pattern: string): string {
    return dayjs(date).format(pattern);
  },
};

// --- Texts ----------------------------------------------------------------------------------

export const stringUtil = {
  /** h = 31 × h + code unit, as a signed 32-bit integer; 0 for the empty text. */
  hashCodeForString(text: string): number {
    let h = 0;
    for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
    return h;
  },

  startsWith(text: string, prefix: string): boolean {
    return text.substring(0, prefix.length) === prefix;
  },

  /** A non-negative amount with two decimals: "," in Swedish, "." otherwise; no grouping, no sign. */
  toCurrencyString(amount: number, language: string): string {
    let separator = '.';
    if (language === 'sv') separator = ',';
    else if (language !== 'en') log.error('toCurrencyString:', 'Unrecognized locale: ', language);
    const hundredths = Math.round(hundredthsOf(Math.abs(amount)));
    const units = Math.floor(hundredths / 100);
    const rest = hundredths - units * 100;
    const sign = amount < 0 && hundredths > 0 ? '-' : '';
    return `${sign}${units}${separator}${rest < 10 ? '0' : ''}${rest}`;
  },

  capitalize(text: string): string {
    return text.charAt(0).toUpperCase() + text.slice(1);
  },
};

// --- Lists ----------------------------------------------------------------------------------

type Nested<T> = T | Nested<T>[];

export const arrayUtil = {
  /** Appends every element that is not a list, depth first and in order, to `into`. */
  flatten<T>(list: readonly Nested<T>[], into: T[] = []): T[] {
    for (const item of list) {
      if (Array.isArray(item)) arrayUtil.flatten(item, into);
      else into.push(item);
    }
    return into;
  },

  /** `count` whole numbers from `from` (0 when only a count is given): range(5, 3) is 5, 6, 7. */
  range(fromOrCount: number, count?: number): number[] {
    const from = count === undefined ? 0 : fromOrCount;
    const n = count === undefined ? fromOrCount : count;
    return Array.from({ length: Math.max(0, n) }, (_, i) => from + i);
  },
};
