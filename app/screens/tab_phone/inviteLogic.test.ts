/*
 * Checks the pure helpers behind the invitation screen with tables of cases: which reward and
 * texts an earn task gives, which text fits the number of chosen contacts, which contacts a search
 * keeps and when two lists count as equal.
 */
import { inviteReward, matchingContacts, rewardDescription, sameList } from './inviteLogic';

const INSTALL = { name: 'INVITE_FRIEND_INSTALL', reward_quantity: 20 };
const BUY = { name: 'INVITE_FRIEND', reward_quantity: 50 };

describe('the reward of an invitation', () => {
  // BUY stands first in two of the lists, so a lookup that just took the first task would give 50
  // instead of 20. A named task that is missing gives 0 with the buying texts and does not fall
  // back to the install task, whereas a name that is not text does.
  test.each([
    {
      case: 'no task named: the install task',
      earns: [BUY, INSTALL],
      earnName: undefined,
      reward: {
        perContact: 20,
        singular: 'invite_title_ifFriendInstallsApp',
        plural: 'invite_title_ifFriendsInstallApp',
      },
    },
    {
      case: 'the buy task named',
      earns: [BUY, INSTALL],
      earnName: 'INVITE_FRIEND',
      reward: {
        perContact: 50,
        singular: 'invite_title_ifFriendBuysMinutes',
        plural: 'invite_title_ifFriendsBuyMinutes',
      },
    },
    {
      case: 'a task the store lacks',
      earns: [INSTALL],
      earnName: 'NO_SUCH_TASK',
      reward: {
        perContact: 0,
        singular: 'invite_title_ifFriendBuysMinutes',
        plural: 'invite_title_ifFriendsBuyMinutes',
      },
    },
    {
      case: 'no tasks at all',
      earns: [],
      earnName: undefined,
      reward: {
        perContact: 0,
        singular: 'invite_title_ifFriendBuysMinutes',
        plural: 'invite_title_ifFriendsBuyMinutes',
      },
    },
    {
      case: 'a name that is not text (from outside)',
      earns: [INSTALL],
      earnName: 42,
      reward: {
        perContact: 20,
        singular: 'invite_title_ifFriendInstallsApp',
        plural: 'invite_title_ifFriendsInstallApp',
      },
    },
  ])('$case', ({ earns, earnName, reward }) => {
    expect(inviteReward(earns, earnName)).toEqual(reward);
  });

  test.each([
    { count: 0, key: 'invite_title_ifNoneSelected' },
    { count: 1, key: 'invite_title_ifFriendInstallsApp' },
    { count: 3, key: 'invite_title_ifFriendsInstallApp' },
  ])('$count chosen: $key', ({ count, key }) => {
    // The singular text belongs to exactly one contact; 0 has a text of its own that does not
    // depend on the task.
    expect(rewardDescription(inviteReward([INSTALL], undefined), count)).toBe(key);
  });
});

describe('the search', () => {
  const people = [{ name: 'Anna Berg' }, { name: 'Björn Ek' }, { name: 'Annika Öberg' }];
  // Matches may start inside a word: BERG also finds Öberg. Case is ignored beyond ASCII too, so
  // ÖBERG finds Öberg but not Berg.
  test.each([
    { search: '', names: ['Anna Berg', 'Björn Ek', 'Annika Öberg'] },
    { search: 'ann', names: ['Anna Berg', 'Annika Öberg'] },
    { search: 'BERG', names: ['Anna Berg', 'Annika Öberg'] },
    { search: 'ÖBERG', names: ['Annika Öberg'] },
    { search: 'zz', names: [] },
  ])('"$search" keeps $names', ({ search, names }) => {
    expect(matchingContacts(people, search).map((p) => p.name)).toEqual(names);
  });

  // In the last case the one shared position matches, so the comparison of lengths has to tell the
  // lists apart.
  test.each([
    { a: [1, 2], b: [1, 2], same: true },
    { a: [1, 2], b: [2, 1], same: false },
    { a: [1], b: [1, 2], same: false },
  ])('$a and $b are the same list: $same', ({ a, b, same }) => {
    expect(sameList(a, b)).toBe(same);
  });
});
