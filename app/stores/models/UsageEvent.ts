import type { ImageSourcePropType } from 'react-native';
import { dateUtil } from '../../util/Util';

export type MinutesEventCategory = 'transfer' | 'call' | 'package';
export type DivarIzoroEventCategory = 'call' | 'refunded' | 'unknown' | 'divarIzoro';

/**
 * One row of a usage list: a transfer, a call or a package of minutes to a destination, or an event
 * or a top-up of the Divar Izoro balance.
 */
export interface UsageEvent {
  /** When it happened; the lists are sorted by it, newest first. */
  date: Date;
  /** The row's title. */
  formattedPeer: string;
  /** "DD MMM YYYY". */
  formattedDate: string;
  /** "HH:mm"; empty for packages. */
  formattedTime: string;
  /** Minutes in or out (minutes lists). */
  minutes?: number;
  /** SEK in or out (Divar Izoro list). */
  balance?: number;
  /** The row's icon; packages have none. */
  imageSource?: ImageSourcePropType;
  category: MinutesEventCategory | DivarIzoroEventCategory;
  /** Packages only: when the package expires, "DD MMM YYYY", or null when it does not. */
  expiryTime?: string | null;
}

/** Day, abbreviated month name of the date language and year: "05 Mar 2026". */
export const formatEventDate = (date: Date) => dateUtil.formatDate(date, 'DD MMM YYYY');

/** "HH:mm" in device local time. */
export const formatEventTime = (date: Date) => dateUtil.formatDate(date, 'HH:mm');

/**
 * Rows count from the start of the previous calendar month (on 15 March: 1 February 00:00, local
 * time); a date belongs when it is strictly after that instant.
 */
export const eventWindowStart = (now: Date = new Date()): Date =>
  new Date(now.getFullYear(), now.getMonth() - 1, 1);

/** Newest first; rows of the same time keep their order. */
export const newestFirst = <T extends { date: Date }>(rows: T[]): T[] =>
  [...rows].sort((a, b) => b.date.getTime() - a.date.getTime());
