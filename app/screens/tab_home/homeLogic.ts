import type { Call } from '../../stores/models/Call';
import type { Earn } from '../../stores/models/Earn';
import type { Minutes } from '../../stores/models/Minutes';
import { t } from '../../texts/Localize';
import { EARNS } from '../../util/Constants';

// --- Home screen ---------------------------------------------------------------------------

/** The invite task, whatever its state: it switches the left shortcut to inviting. */
export const findInviteEarn = (earns: readonly Earn[]): Earn | undefined =>
  earns.find((e) => e.name === EARNS.INVITE_FRIEND);

/** The destinations that still have minutes, in the store's order. */
export const minutesWithMinutesLeft = (minutes: readonly Minutes[]): Minutes[] =>
  minutes.filter((m) => m.totalMinutes > 0);

export const numberOfBucketsToShow = (divarIzoroBalanceLeft: number, minutesBuckets: number) =>
  (divarIzoroBalanceLeft > 0 ? 1 : 0) + minutesBuckets;

/** One bucket spans the width, two take half each, and from three on each keeps a third. */
export const bucketMinWidth = (screenWidth: number, buckets: number) =>
  buckets > 0 ? Math.max(screenWidth / buckets, screenWidth / 3) : screenWidth;

/** The title of a bucket's usage detail, in capitals: FREE MINUTES, SOMALIA MINUTES. */
export const minutesDetailTitle = (bucket: Pick<Minutes, 'isWorldMinutes' | 'name'>) =>
  (bucket.isWorldMinutes ? bucket.name : t('minutesScreen_title', { country: bucket.name })).toUpperCase();

// --- Content carousel ----------------------------------------------------------------------

/** How long an item stays when it gives no usable time of its own. */
export const DEFAULT_DISPLAY_TIME_MS = 4000;

/**
 * The pages for n items: one per item below two; from two on the last item's copy first and the
 * first item's copy last, so the carousel wraps in both directions.
 */
export const carouselPages = <T>(items: readonly T[]): T[] => {
  if (items.length < 2) return [...items];
  return [items[items.length - 1], ...items, items[0]];
};

export const initialCarouselPage = (itemCount: number) => (itemCount >= 2 ? 1 : 0);

/** The item (and dot) that a page shows; copies count as their item. */
export const getPaginationDotIndex = (page: number, itemCount: number) => {
  if (itemCount < 2) return 0;
  if (page <= 0) return itemCount - 1;
  if (page >= itemCount + 1) return 0;
  return page - 1;
};

/** Where the carousel lands after a page settles: a copy jumps, without animation, to its item. */
export const landingPage = (page: number, itemCount: number): { page: number; jump: boolean } => {
  if (page <= 0) return { page: itemCount, jump: true };
  if (page >= itemCount + 1) return { page: 1, jump: true };
  return { page, jump: false };
};

export const nextCarouselPage = (page: number, pageCount: number) =>
  pageCount > 0 ? (page + 1) % pageCount : 0;

/** An item's own time on screen; absent, 0 or not a number gives the default. */
export const dwellTimeMs = (displayTimeMs: unknown) =>
  typeof displayTimeMs === 'number' && Number.isFinite(displayTimeMs) && displayTimeMs > 0
    ? displayTimeMs
    : DEFAULT_DISPLAY_TIME_MS;

// --- Usage detail --------------------------------------------------------------------------

/** A destination is low at 5 minutes or less, unless a package is unlimited. */
export const LOW_MINUTES = 5;
/** The Divar Izoro is low at 7 SEK or less. */
export const LOW_DIVAR_IZORO_SEK = 7;

export const isLowOnMinutes = (hasUnlimitedPackage: boolean, totalMinutes: number) =>
  !hasUnlimitedPackage && totalMinutes <= LOW_MINUTES;

export const isLowOnDivarIzoro = (balanceLeft: number) => balanceLeft <= LOW_DIVAR_IZORO_SEK;

export interface RecentCallFilter {
  /** Only calls to this country (a destination's minutes); none for world minutes and Divar Izoro. */
  countryIso2Code?: string;
  isLow: boolean;
}

/** Answered calls that fit the balance, newest first: 2 when low (the refill button needs room), else 3. */
export const recentCallsFor = (
  calls: readonly Call[],
  { countryIso2Code, isLow }: RecentCallFilter,
): Call[] =>
  calls
    .filter((c) => c.wasAnswered)
    .filter((c) => countryIso2Code === undefined || c.country.iso2Code === countryIso2Code)
    .slice(0, isLow ? 2 : 3);

export type OverviewCategory = 'transfer' | 'call' | 'package' | 'divarIzoro' | 'refunded' | 'unknown';

export interface OverviewTexts {
  date: string;
  peer: string;
  category?: string;
  expiryTime?: string | null;
  /** The row's amount before any sign is added. */
  amount?: number;
  altTitle?: string;
  altDescription?: string;
}

/** The title and description of one usage row by its category. */
export const overviewTexts = (o: OverviewTexts): { title: string; description: string } => {
  const { date, peer, expiryTime } = o;
  switch (o.category) {
    case 'transfer':
      return {
        title: t('minutesScreen_transferredMinutes'),
        description: t('minutesScreen_transferTo', { date, peer }),
      };
    case 'call':
      return {
        title: t('minutesScreen_call'),
        description: peer ? t('minutesScreen_transferTo', { date, peer }) : date,
      };
    case 'package':
      return {
        title:
          peer === t('minutesScreen_free')
            ? t('minutesScreen_package_free', { amount: o.amount ?? 0 })
            : t('minutesScreen_package', { peer }),
        description: t('minutesScreen_expiring', { date, expiryTime: expiryTime ?? '' }),
      };
    case 'divarIzoro':
      return {
        title: peer,
        description: expiryTime
          ? t('minutesScreen_package_divarIzoro_expiring', { date, expiryTime })
          : t('minutesScreen_package_divarIzoro_bought', { date }),
      };
    case 'refunded':
      return {
        title: t('minutesScreen_refund_divarIzoro'),
        description: t('minutesScreen_refund_divarIzoro_date', { date }),
      };
    case 'unknown':
      return { title: t('minutesScreen_unknown'), description: t('minutesScreen_unknown_date', { date }) };
    default:
      return { title: o.altTitle ?? '', description: o.altDescription ?? '' };
  }
};

/**
 * A usage row's amount: empty for none or 0; a gain gets a "+" and the gain colour unless the row
 * sets its own colour (the month summaries), which adds no sign.
 */
export const overviewAmount = (
  amount: number | undefined,
  isDivarIzoro: boolean,
  hasAltStyle: boolean,
): { text: string; gain: boolean } => {
  if (amount === undefined || amount === 0 || !Number.isFinite(amount)) return { text: '', gain: false };
  const gain = amount > 0 && !hasAltStyle;
  const signed = gain ? `+${amount}` : `${amount}`;
  return {
    text: isDivarIzoro
      ? t('divarIzoro_SEK_short', { amount: signed })
      : t('minutes_short_x', { min: signed }),
    gain,
  };
};

/** The share of the bar that is left: all of it when nothing was used, none when nothing is either. */
export const shareLeft = (amountLeft: number, amountUsed: number) => {
  const total = amountLeft + amountUsed;
  if (!(total > 0)) return 0;
  return Math.min(Math.max(amountLeft / total, 0), 1);
};

export const roundTo2 = (n: number) => Math.round(n * 100) / 100;
