/*
 * Presses real `Earn` models inside a rendered, logged-in navigation tree and checks which route
 * ends up current. Each test builds its own tree, runs the press within `settle`, and only then
 * reads the route.
 */
import { anEarn } from '../../../test/earn';
import { renderTree } from '../../../test/navigation';
import { Earn, type EarnRecord } from './Earn';

/** A task of the real graph, pressed inside the drawn navigation tree. */
const inTree = async () => {
  const t = await renderTree({ loggedIn: true });
  const { api, navigationHelper, uiStore } = t.services;
  // The model shares the tree's services, so its navigation moves the same navigator that
  // `current` reads.
  const earn = (o: Partial<EarnRecord> = {}) =>
    new Earn({ api, navigationHelper, uiStore, alerts: t.platform.alerts }, anEarn(o));
  const current = () => t.helper.globalNavigation._navigation.getCurrentRoute();
  return { ...t, earn, current };
};

test('a task press opens the route the backend names, in the earn tab', async () => {
  const t = await inTree();
  await t.settle(() => t.earn().onPress());
  expect(t.current()?.name).toBe('tab2_inviteSelectChannel');
  expect(t.current()?.params).toEqual({ earnName: 'INVITE_FRIEND' });
});

test('a press on the lock mark opens the stay-tuned alert over the tabs', async () => {
  const t = await inTree();
  await t.settle(() => t.earn({ enabled: 0 }).onPressLocked());
  expect(t.current()?.name).toBe('fancyAlert');
});

test('a claim opens the action-complete screen with the message', async () => {
  const t = await inTree();
  // Must be set before the press; a non-empty `message` replaces the localized fallback text in
  // `claimReward`.
  t.backend.routes['POST /earn/claimReward/BUY_LARGE'] = { body: { message: 'Well done' } };
  // With 1 of 1 actions taken and the task not completed, `isClaimable` holds, so `onPress` claims
  // before it looks at `press_action`.
  await t.settle(() => t.earn({ name: 'BUY_LARGE', actions_taken: 1, actions_to_complete: 1 }).onPress());
  expect(t.current()?.name).toBe('actionComplete');
  expect(t.current()?.params).toMatchObject({ title: 'Well done', animationTimeInMs: 7000 });
  // The screen's animation runs on after the test: ended here.
  t.view.unmount();
});
