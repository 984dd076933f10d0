import type { Page } from 'playwright-core';
import { en } from '../../app/texts/en';
import { sv } from '../../app/texts/sv';
import { GDPR } from '../../sandbox/catalogue';
import { addressBookEntry, addressBookStorage } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import {
  alertText,
  dismissAlert,
  failOnce,
  isEnabled,
  openTab,
  logOut,
  sandboxUser,
  shown,
  shownText,
  signUpNewUser,
  routeIs,
  waitUntil,
  type Hooks,
  type SignedUpUser,
} from '../journeySteps';

/** A friend who has the app, two Swedish contacts who have not, and a German landline. */
const FRIEND = { name: 'Frida Friend', number: '+46701740610' };
const INVITEES = [
  { name: 'Ivar Inbjuden', number: '+46701740650' },
  { name: 'Ylva Ytterlig', number: '+46701740651' },
];
/** The invite link the sandbox gives for messages. */
const SMS_LINK = 'https://invite.yarrik.example/sms-invite';
const ADDRESS_BOOK = [
  addressBookEntry('1', 'Frida', 'Friend', '070-174 06 10'),
  addressBookEntry('2', 'Ivar', 'Inbjuden', '070-174 06 50'),
  addressBookEntry('3', 'Ylva', 'Ytterlig', '070-174 06 51'),
  addressBookEntry('4', 'Greta', 'Gast', '+49 30 1234567'),
];

/** A phone whose address book holds the contacts, with the app freshly installed. */
const freshStart = async (c: E2EContext) => {
  await c.control('alerts/clear', {});
  await c.preloadStorage(addressBookStorage(ADDRESS_BOOK));
  await c.page.goto(c.appUrl);
};

/** The backend lets this user share the welcome minutes (world minutes). */
const allowSharing = (c: E2EContext) => async (user: SignedUpUser) => {
  await c.control('user', { userId: user.userId, set: { canTransferWorldMinutes: true } });
};

const contactRow = (page: Page, name: string) =>
  page
    .locator('[data-testid^="contactsContainer_contact_"]:not([aria-hidden="true"] *)')
    .filter({ hasText: name })
    .filter({ visible: true })
    .first();

const device = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as Hooks).__yarrik.platform;
    return { sms: p.sms.sent as { recipients: string[]; body: string }[] };
  });

/** The alert shows the sandbox's text; closed by its button. */
const alertSays = async (page: Page, errorText: string) => {
  const text = await alertText(page);
  expectTrue(text.includes(errorText), `the alert says "${errorText}": ${text}`);
  await dismissAlert(page);
};

const enabled = (page: Page, testID: string) => isEnabled(shown(page, testID));

/** Home → share → the friend → half of the welcome minutes; ends on the confirmation. */
const shareMinutes = async (c: E2EContext, user: SignedUpUser, failing: boolean) => {
  const { page } = c;
  await shown(page, 'homeScreen_shareButton').click();
  if (failing)
    await failOnce(c, { method: 'GET', path: '/user/minutes/transfer', errorText: 'No maximum right now' });
  await contactRow(page, FRIEND.name).click({ timeout: 20000 });
  await routeIs(page, 'tab4_transfer');
  if (failing) {
    await alertSays(page, 'No maximum right now');
    // The warning asks again.
    await shown(page, 'transferScreen_retryButton').click();
  }
  const share = shown(page, 'transferScreen_minutesToTransfer');
  await waitUntil('the maximum arrived', async () => (await share.textContent()) === '5');
  if (failing) {
    await failOnce(c, { method: 'POST', path: '/user/minutes/transfer', errorText: 'No transfer right now' });
    await shown(page, 'transferScreen_transferButton').click();
    await alertSays(page, 'No transfer right now');
    await waitUntil('the button is enabled again', () => enabled(page, 'transferScreen_transferButton'));
    expectTrue((await share.textContent()) === '5', 'the share is kept');
    expectTrue((await sandboxUser(c, user.userId)).transfers.length === 0, 'nothing was sent');
  }
  await shown(page, 'transferScreen_transferButton').click();
  await routeIs(page, 'actionComplete');
  const title = await shown(page, 'actionCompleteScreen_dismiss').getAttribute('aria-label');
  expectTrue(title === en.transfer_minutesTransferred, `titled by the transfer text: ${title}`);
  const me = await sandboxUser(c, user.userId);
  expectTrue(
    me.transfers.length === 1 &&
      me.transfers[0].minutes === -5 &&
      me.transfers[0].peer_number === FRIEND.number,
    `the sandbox recorded 5 minutes to the friend: ${JSON.stringify(me.transfers)}`,
  );
  await shown(page, 'actionCompleteScreen_dismiss').click();
  await routeIs(page, 'tab4_root');
};

/** Earn tab → the invite task → the address book → two contacts → send; ends on the channel list. */
const inviteTwo = async (c: E2EContext, failing: boolean) => {
  const { page } = c;
  await c.control('inviteLink', { channels: { Sms: SMS_LINK } });
  await openTab(page, 'tab2', 'Earn');
  await shown(page, 'earnScreen_earn_INVITE_FRIEND_INSTALL').click();
  await routeIs(page, 'tab2_inviteSelectChannel');
  await shownText(page, en.selectInviteChannel_channelAdressBook).click();
  await routeIs(page, 'tab2_inviteContacts');
  const box = (name: string) =>
    page.getByRole('checkbox', { name, exact: true }).filter({ visible: true }).first();
  for (const invitee of INVITEES) {
    await box(invitee.name).click({ timeout: 20000 });
    await waitUntil(
      `${invitee.name} chosen`,
      async () => (await box(invitee.name).getAttribute('aria-checked')) === 'true',
    );
  }
  if (failing) {
    await failOnce(c, { method: 'GET', path: '/user/inviteLink', errorText: 'No invite link right now' });
    await shown(page, 'inviteScreen_sendButton').click();
    await alertSays(page, 'No invite link right now');
    for (const invitee of INVITEES)
      expectTrue((await box(invitee.name).getAttribute('aria-checked')) === 'true', `${invitee.name} kept`);
    expectTrue(await enabled(page, 'inviteScreen_sendButton'), 'the send button is enabled again');
    expectTrue((await device(page)).sms.length === 0, 'nothing was composed');
    // The composer reports that it could not send.
    await page.evaluate(() => {
      (window as unknown as Hooks).__yarrik.platform.sms.nextResult = 'failed';
    });
    await shown(page, 'inviteScreen_sendButton').click();
    await alertSays(page, en.invite_errorCouldNotSendSMS);
    await page.evaluate(() => {
      (window as unknown as Hooks).__yarrik.platform.sms.nextResult = 'completed';
    });
    for (const invitee of INVITEES)
      expectTrue((await box(invitee.name).getAttribute('aria-checked')) === 'true', `${invitee.name} kept`);
    expectTrue(await enabled(page, 'inviteScreen_sendButton'), 'the send button is enabled again');
  }
  await shown(page, 'inviteScreen_sendButton').click();
  await shown(page, 'inviteSentScreen').waitFor({ timeout: 10000 });
  const { sms } = await device(page);
  expectTrue(sms.length === (failing ? 2 : 1), `one message composed per send: ${JSON.stringify(sms)}`);
  for (const message of sms) {
    expectTrue(
      JSON.stringify([...message.recipients].sort()) === JSON.stringify(INVITEES.map((i) => i.number)),
      `the composer got both numbers: ${JSON.stringify(message.recipients)}`,
    );
    expectTrue(message.body.includes(SMS_LINK), `the message holds the sandbox's link: ${message.body}`);
  }
  await shown(page, 'inviteSentScreen').click();
  await waitUntil(
    'the invite-sent screen closed',
    async () => (await page.getByTestId('inviteSentScreen').count()) === 0,
  );
};

/** Earn tab → the survey task, claimed; ends on the earn tab with the task done. */
const claimTask = async (c: E2EContext, user: SignedUpUser, failing: boolean) => {
  const { page } = c;
  await shown(page, 'tab2').click();
  if (failing) {
    await failOnce(c, {
      method: 'POST',
      path: '/earn/claimReward/SURVEY_TAKE',
      errorText: 'No reward right now',
    });
    await shown(page, 'earnScreen_earn_SURVEY_TAKE').click();
    await alertSays(page, 'No reward right now');
    expectTrue(await enabled(page, 'earnScreen_earn_SURVEY_TAKE'), 'the task can be pressed again');
  }
  await shown(page, 'earnScreen_earn_SURVEY_TAKE').click();
  await routeIs(page, 'actionComplete');
  await shown(page, 'actionCompleteScreen_dismiss').click();
  await shown(page, 'earnScreen_earn_SURVEY_TAKE_done').waitFor({ timeout: 10000 });
  const me = await sandboxUser(c, user.userId);
  const task = me.earns.find((e: { name: string }) => e.name === 'SURVEY_TAKE');
  expectTrue(task?.completed === 1, `the sandbox holds the task as claimed: ${JSON.stringify(task)}`);
};

/** Help → settings → language → Svenska → restart; ends on the restarted app in Swedish. */
const switchToSwedish = async (c: E2EContext, user: SignedUpUser, failing: boolean) => {
  const { page } = c;
  await openTab(page, 'tab3', 'Settings');
  await shown(page, 'helpScreen_settingsCell').click();
  await shown(page, 'settingsScreen_languageSettingsCell').click();
  await shownText(page, 'Svenska').click();
  // The restarted app tells the backend; a failure there is the app's to mend, not the user's.
  if (failing) await failOnce(c, { method: 'PATCH', path: '/user', errorText: 'No language right now' });
  await shown(page, 'languageSettingsScreen_restartAppButton').click();
  await shown(page, 'tab3').waitFor({ timeout: 30000 });
  await shownText(page, sv.tabTitle_help).waitFor({ timeout: 15000 });
  expectTrue((await page.getByRole('alertdialog').count()) === 0, 'the restart shows no alert');
  await waitUntil(
    'the sandbox has the language',
    async () => (await sandboxUser(c, user.userId)).language === 'sv',
  );
};

/** Help → settings → theme → dark; ends on the theme settings, drawn dark. */
const switchToDark = async (c: E2EContext) => {
  const { page } = c;
  await shown(page, 'tab3').click();
  await shown(page, 'helpScreen_settingsCell').click();
  await shownText(page, sv.settingsMain_themeSettings).click();
  const before = await shown(page, 'themeSettingsScreen').evaluate(
    (e) => getComputedStyle(e).backgroundColor,
  );
  await shownText(page, new RegExp(sv.themeSettings_darkTheme)).click();
  await waitUntil(
    'drawn dark',
    async () =>
      (await shown(page, 'themeSettingsScreen').evaluate((e) => getComputedStyle(e).backgroundColor)) !==
      before,
  );
  await shown(page, 'navBar_backButton').click();
};

/** Settings → data processing → the consent box cleared; ends on that screen. */
const revokeConsent = async (c: E2EContext, user: SignedUpUser, failing: boolean) => {
  const { page } = c;
  await shown(page, 'settingsScreen_gdprSettings').click();
  const box = shown(page, 'gdprSettingsScreen_consentButton');
  const ticked = async () => (await box.getAttribute('aria-checked')) === 'true';
  expectTrue(await ticked(), 'the consent given at sign-up is ticked');
  if (failing) {
    await failOnce(c, {
      method: 'PATCH',
      path: '/user/gdprConsent/DECLINED',
      errorText: 'No withdrawal right now',
    });
    await box.click();
    await alertSays(page, 'No withdrawal right now');
    expectTrue(await ticked(), 'the box keeps the consent the backend holds');
  }
  // A second press within a second of the first counts as the same one: press until it takes.
  for (let i = 0; i < 5 && (await ticked()); i++) {
    await box.click();
    await waitUntil('revoked', async () => !(await ticked()), 700).catch(() => undefined);
  }
  expectTrue(!(await ticked()), 'the consent is revoked');
  expectTrue(
    (await sandboxUser(c, user.userId)).gdprConsent === 'DECLINED',
    'the sandbox holds the withdrawal',
  );
};

/** Back to the help tab and log out. */
const leave = async (c: E2EContext) => {
  const { page } = c;
  await shown(page, 'navBar_backButton').click();
  await shown(page, 'navBar_backButton').click();
  await logOut(page);
};

/** The next sign-up on the same phone starts afresh: nothing of the first account shows. */
const nextUserSeesNothing = async (c: E2EContext, first: SignedUpUser, number: string) => {
  const { page } = c;
  // The terms come in the language the app now shows.
  const termsInSwedish = async () => {
    await page
      .locator('[data-testid="onboardingSwiperScreen_weCareAboutYourDataText"]')
      .getByText(GDPR.terms.sv, { exact: true })
      .waitFor({ state: 'attached', timeout: 10000 });
  };
  const second = await signUpNewUser(c, { number, onAccountCreated: termsInSwedish });
  expectTrue(second.userId !== first.userId, 'a new account');
  // The phone's address book is uploaded afresh for the new account.
  const firstHashes: string[] = (await sandboxUser(c, first.userId)).contactHashes;
  await waitUntil('the new account holds the address book', async () => {
    const hashes: string[] = (await sandboxUser(c, second.userId)).contactHashes;
    return firstHashes.length > 0 && hashes.length === firstHashes.length;
  });
  // The welcome minutes of a new account, none of the first one's shared remainder or reward.
  const home = await worldMinutesOnHome(page, sv);
  expectTrue(home === minutesLeft(sv, 10), `the new account's 10 welcome minutes: ${home}`);
  // The home screen's content comes in Swedish too.
  const content = page.locator('iframe[src*="/content/talk_more.html"]').first();
  await content.waitFor({ state: 'attached', timeout: 10000 });
  const src = (await content.getAttribute('src')) ?? '';
  expectTrue(src.includes('lang=sv'), `the content page in Swedish: ${src}`);
  await openTab(page, 'tab2', 'Earn');
  await shown(page, 'earnScreen_earn_SURVEY_TAKE').waitFor({ timeout: 10000 });
  expectTrue(
    (await page.getByTestId('earnScreen_earn_SURVEY_TAKE_done').count()) === 0,
    'the task is open again',
  );
  // Nor does the device's storage keep the first account's number or key.
  const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  const keys: string[] = (await sandboxUser(c, first.userId)).apiKeys;
  expectTrue(!stored.includes(first.number.slice(1)), 'the first number is nowhere in the storage');
  expectTrue(
    keys.length > 0 && keys.every((k) => !stored.includes(k)),
    'no key of the first account is stored',
  );
};

/** The home tab's world minutes read as the texts of the language say. */
const worldMinutesOnHome = async (page: Page, texts: typeof en | typeof sv) => {
  await shown(page, 'tab4').click();
  const bucket = page
    .getByRole('button', { name: new RegExp(`^${texts.minutes_free}, `) })
    .filter({ visible: true })
    .first();
  await bucket.waitFor({ timeout: 10000 });
  return bucket.getAttribute('aria-label');
};

const minutesLeft = (texts: typeof en | typeof sv, minutes: number) =>
  `${texts.minutes_free}, ${texts.homeScreen_minLeft.replace('{{minutes}}', String(minutes))}`;

/** A user's social journey, from a fresh install to the next user's sign-up on the same phone. */
const journey = async (c: E2EContext, numbers: [string, string], failing: boolean) => {
  await freshStart(c);
  const user = await signUpNewUser(c, { number: numbers[0], onAccountCreated: allowSharing(c) });
  await shareMinutes(c, user, failing);
  await inviteTwo(c, failing);
  await claimTask(c, user, failing);
  // The welcome minutes less the share, plus the reward: once each, whatever failed on the way.
  const home = await worldMinutesOnHome(c.page, en);
  expectTrue(home === minutesLeft(en, 15), `15 minutes left: ${home}`);
  await switchToSwedish(c, user, failing);
  await switchToDark(c);
  await revokeConsent(c, user, failing);
  await leave(c);
  await nextUserSeesNothing(c, user, numbers[1]);
  const { failures } = await c.control('faults');
  expectTrue(failures.length === 0, `every failure was met: ${JSON.stringify(failures)}`);
};

e2eTest(
  'journey: a new user shares minutes, invites two contacts, claims a task, goes Swedish and dark, revokes consent and logs out',
  (c) => journey(c, ['+46701740660', '+46701740661'], false),
);

e2eTest(
  'journey: the same with a failing request at each step: alerts, controls enabled again, nothing lost',
  (c) => journey(c, ['+46701740662', '+46701740663'], true),
);
