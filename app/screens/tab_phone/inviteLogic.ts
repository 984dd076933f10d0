import type { TextKey } from '../../texts/Localize';
import { EARNS } from '../../util/Constants';

/** The earn task whose reward the invitation screen shows when it is not told another one. */
export const DEFAULT_INVITE_EARN = EARNS.INVITE_FRIEND_INSTALL;

/** The delay of the search: the list is filtered at most once in this time, on the latest text. */
export const INVITE_SEARCH_DELAY_MS = 400;

export interface InviteReward {
  /** Minutes earned per invited contact; 0 when the store holds no such task. */
  perContact: number;
  /** The explanation after the reward, for one and for several chosen contacts. */
  singular: TextKey;
  plural: TextKey;
}

/**
 * The reward of the named earn task (the install task when none is named). Only the install task
 * speaks of installing; every other one, and a task the store does not hold, of buying minutes.
 */
export const inviteReward = (
  earns: readonly { name: string; reward_quantity: number }[],
  earnName: unknown,
): InviteReward => {
  const name = typeof earnName === 'string' && earnName !== '' ? earnName : DEFAULT_INVITE_EARN;
  const task = earns.find((e) => e.name === name);
  const perContact = task && Number.isFinite(task.reward_quantity) ? task.reward_quantity : 0;
  if (task?.name === EARNS.INVITE_FRIEND_INSTALL)
    return {
      perContact,
      singular: 'invite_title_ifFriendInstallsApp',
      plural: 'invite_title_ifFriendsInstallApp',
    };
  return {
    perContact,
    singular: 'invite_title_ifFriendBuysMinutes',
    plural: 'invite_title_ifFriendsBuyMinutes',
  };
};

/** The explanation after the reward for this many chosen contacts. */
export const rewardDescription = (reward: InviteReward, selectedCount: number): TextKey =>
  selectedCount === 0 ? 'invite_title_ifNoneSelected' : selectedCount === 1 ? reward.singular : reward.plural;

/** The contacts whose name holds the search text, in either case; all of them for an empty text. */
export const matchingContacts = <T extends { name: string }>(contacts: readonly T[], search: string): T[] => {
  if (search === '') return [...contacts];
  const needle = search.toLowerCase();
  return contacts.filter((c) => (c.name ?? '').toLowerCase().includes(needle));
};

/** Whether two lists hold the same elements in the same order. */
export const sameList = <T>(a: readonly T[], b: readonly T[], key: (x: T) => unknown = (x) => x): boolean =>
  a.length === b.length && a.every((x, i) => key(x) === key(b[i]));
