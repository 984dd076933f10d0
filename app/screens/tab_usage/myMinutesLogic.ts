import type { Minutes } from '../../stores/models/Minutes';

/** Events shown of an expanded row: 5, or up to 200 once "More" is pressed. */
export const FEW_EVENTS = 5;
export const MANY_EVENTS = 200;

export const visibleEvents = <T>(events: readonly T[], showAll: boolean): T[] =>
  events.slice(0, showAll ? MANY_EVENTS : FEW_EVENTS);

export const hasMoreToggle = (eventCount: number) => eventCount > FEW_EVENTS;

export type InfoRowKey = 'thisMonth' | 'previousMonth' | 'validTo';

/** The info lines of an expanded row, in order. */
export const infoRows = (
  bucket: Pick<Minutes, 'usedPreviousMonth' | 'expiryTime' | 'totalMinutes'>,
): InfoRowKey[] => [
  'thisMonth',
  ...(bucket.usedPreviousMonth > 0 ? (['previousMonth'] as const) : []),
  ...(bucket.expiryTime && bucket.totalMinutes > 0 ? (['validTo'] as const) : []),
];

/** The second line of an event: the date, and " | " and the time when there is one, else a blank. */
export const eventDateLine = (formattedDate: string, formattedTime: string) =>
  formattedTime ? `${formattedDate} | ${formattedTime}` : `${formattedDate} `;
