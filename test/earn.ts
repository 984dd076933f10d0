import type { EarnRecord } from '../app/stores/models/Earn';
import type { NavigationHelper } from '../app/util/NavigationHelper';

/** Seconds since 1970 of a moment given as an ISO text. */
export const seconds = (iso: string) => new Date(iso).getTime() / 1000;

/** One task of the backend's list: an open invitation task worth 10 minutes, unless overridden. */
export const anEarn = (o: Partial<EarnRecord> = {}): EarnRecord => ({
  name: 'INVITE_FRIEND',
  title: 'Invite a friend',
  description: 'Get free minutes for every friend who joins',
  reward_type: 'MINUTES',
  reward_quantity: 10,
  actions_taken: 0,
  actions_to_complete: 0,
  enabled: 1,
  completed: 0,
  created_time: seconds('2026-01-01T00:00:00Z'),
  updated_time: seconds('2026-01-01T00:00:00Z'),
  press_action: { route: 'tab2_inviteSelectChannel', props: { earnName: 'INVITE_FRIEND' } },
  ...o,
});

/** The earn store's stored cache as an earlier run left it. */
export const storedEarns = (earns: unknown, expires: number) =>
  JSON.stringify({ _data: { earns }, expires, expiryTimeInSeconds: 300 });

export interface RecordedNavigation {
  name: string;
  params?: Record<string, unknown>;
}

/**
 * Stands in for the navigation container: ready, every tab mounted, and each navigation the
 * helper asks of it recorded ("goBack" for a step back).
 */
export const recordNavigation = (helper: NavigationHelper): RecordedNavigation[] => {
  const opened: RecordedNavigation[] = [];
  const nav = helper.globalNavigation;
  jest.spyOn(nav, 'isReady').mockReturnValue(true);
  jest.spyOn(nav, 'navigate').mockImplementation((name: string, params?: object) => {
    opened.push({ name, params: params as Record<string, unknown> | undefined });
  });
  jest.spyOn(nav, 'goBack').mockImplementation(() => {
    opened.push({ name: 'goBack' });
  });
  jest.spyOn(helper, 'isTabMounted').mockReturnValue(true);
  return opened;
};
