/*
 * Walks through the earn tab: claiming a task, sharing an invite link in several ways, sending the
 * survey with either consent answer, and the layout of the invite link screen in several window
 * sizes. The tests tap as a user would, but jump to inner screens through a hook on `window`.
 * Replies and failures are scripted in the sandbox before the tap that needs them. Afterwards
 * `device` tells what the app copied, shared or handed over, and the sandbox's state tells what it
 * received.
 */
import type { Page } from 'playwright-core';
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue, type E2EContext } from '../harness';
import { currentRoute, shown } from '../journeySteps';

type Hooks = {
  __yarrikNavigate?: (route: string, params?: Record<string, unknown>) => Promise<void>;
  __yarrikCurrentRoute?: () => string;
  __yarrik?: {
    platform: {
      clipboard: { text: string };
      shareSheet: { shared: { title?: string; message: string }[] };
      appEvents: { handedOver: string[] };
    };
  };
};

/**
 * The consent goes both to the seeded user and to the app's own settings, so the two sides agree
 * from the start.
 */
const startLoggedIn = (c: E2EContext, gdprConsent: 'APPROVED' | 'DECLINED' = 'APPROVED') =>
  startSignedIn(c, {
    clearAlerts: true,
    seed: { gdprConsent },
    // The next visits of the earn tab (4 and 5) ask nothing about push messages.
    settings: { gdprConsent, nofEarnTabVisits: 3 },
    shows: 'tab2',
  });

const waitForRoute = (page: Page, route: string, timeout = 5000) =>
  page.waitForFunction((r) => (window as unknown as Hooks).__yarrikCurrentRoute?.() === r, route, {
    timeout,
  });

/**
 * Jumps straight to a screen, then waits until the app reports that route. If the hook is absent
 * the call does nothing, and the wait times out.
 */
const open = async (page: Page, route: string) => {
  await page.evaluate((r) => (window as unknown as Hooks).__yarrikNavigate?.(r), route);
  await waitForRoute(page, route);
};

/**
 * What comes back is a copy taken at that moment, since `evaluate` sends its result out of the
 * browser. Call it again after each step to see later changes.
 */
const device = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as Hooks).__yarrik!.platform;
    return { clipboard: p.clipboard.text, shared: p.shareSheet.shared, opened: p.appEvents.handedOver };
  });

e2eTest(
  'earn: a claimable task ends on action-complete with the claim message, then shows completed',
  async (c) => {
    await startLoggedIn(c);
    const { page } = c;
    await page.getByTestId('tab2').click();
    await shown(page, 'earnScreen_earn_SURVEY_TAKE').click();
    await waitForRoute(page, 'actionComplete');
    await page
      .getByText('You got 10 free minutes. Thank you!')
      .first()
      .waitFor({ state: 'visible', timeout: 5000 });
    // Nothing is tapped here: the screen has to leave by itself within 10 seconds. Only then is
    // the tab opened again to look for the completed task.
    await page.waitForFunction(
      () => (window as unknown as Hooks).__yarrikCurrentRoute?.() !== 'actionComplete',
      null,
      {
        timeout: 10000,
      },
    );
    await page.getByTestId('tab2').click();
    await shown(page, 'earnScreen_earn_SURVEY_TAKE_done').waitFor({ state: 'visible', timeout: 5000 });
  },
);

e2eTest(
  'earn: "Share link" shows the sandbox link and Copy puts it on the clipboard with a toast',
  async (c) => {
    await startLoggedIn(c);
    await c.control('inviteLink', { channels: { Link: 'https://invite.yarrik.example/own-link' } });
    const { page } = c;
    await page.getByTestId('tab2').click();
    await open(page, 'tab2_inviteSelectChannel');
    await page.getByRole('button', { name: 'Share link' }).filter({ visible: true }).click();
    await waitForRoute(page, 'tab2_inviteGetLink');
    const link = shown(page, 'getInviteLinkScreen_link');
    await link.waitFor({ state: 'visible', timeout: 5000 });
    expectTrue(
      (await link.textContent()) === 'https://invite.yarrik.example/own-link',
      'the link of the reply',
    );
    await shown(page, 'getInviteLinkScreen_copyButton').click();
    await page.getByText('Link has been copied').first().waitFor({ state: 'visible', timeout: 3000 });
    expectTrue(
      (await device(page)).clipboard === 'https://invite.yarrik.example/own-link',
      'the clipboard holds the link',
    );
  },
);

e2eTest(
  'earn: "Other" hands the invite to the share sheet, e-mail opens a mailto, a failed request alerts',
  async (c) => {
    await startLoggedIn(c);
    await c.control('inviteLink', { channels: { Email: false, Social: false } });
    const { page } = c;
    await page.getByTestId('tab2').click();
    await open(page, 'tab2_inviteSelectChannel');
    await page.getByRole('button', { name: 'Other' }).filter({ visible: true }).click();
    await page.waitForFunction(
      () => (window as unknown as Hooks).__yarrik!.platform.shareSheet.shared.length === 1,
    );
    const [shared] = (await device(page)).shared;
    expectTrue(shared.title === 'Try Yarrik', `share title: ${shared.title}`);
    // The pattern wants the link on a line of its own at the very end of the message, with a
    // reference code and the channel `social`. The code itself may vary and is not compared.
    expectTrue(
      /\nhttps:\/\/invite\.yarrik\.example\/join\?ref=\w+&c=social$/.test(shared.message),
      `share text: ${shared.message}`,
    );

    await page.getByRole('button', { name: 'Email' }).filter({ visible: true }).click();
    await page.waitForFunction(
      () => (window as unknown as Hooks).__yarrik!.platform.appEvents.handedOver.length > 0,
    );
    const mail = (await device(page)).opened.at(-1) ?? '';
    expectTrue(
      mail.startsWith('mailto:?subject=Try%20Yarrik%20and%20get%2010%20free%20minutes&body='),
      `mailto: ${mail}`,
    );
    // The body is cut out first and decoded afterwards, which turns an encoded `%26c%3Demail` back
    // into `&c=email` for the comparison.
    expectTrue(
      decodeURIComponent(mail.split('&body=')[1]).endsWith('&c=email'),
      'the body ends on the e-mail link',
    );

    await c.control('fail', { method: 'GET', path: '/user/inviteLink', status: 500, times: 1 });
    await page.getByRole('button', { name: 'Other' }).filter({ visible: true }).click();
    // A title that doesn't show is tolerated; the wait for the error text below decides whether
    // the test passes.
    await shown(page, 'alert_title')
      .waitFor({ state: 'visible', timeout: 5000 })
      .catch(() => undefined);
    await page
      .getByText(/Support Error ID/)
      .first()
      .waitFor({ state: 'visible', timeout: 5000 });
    // The count is still 1 from the first share. A failed request that opened the share sheet all
    // the same would make it 2.
    expectTrue((await device(page)).shared.length === 1, 'nothing more was shared');
  },
);

/** Fills the survey as a user would: the date through the web picker, the operator and plan through the deep picker. */
const fillSurvey = async (page: Page) => {
  await shown(page, 'earnScreen_whoAreYou_fullName').fill('Ada Lovelace');
  await shown(page, 'earnScreen_whoAreYou_email').fill('ada@example.se');
  await shown(page, 'earnScreen_whoAreYou_birthDate').click();
  await shown(page, 'datePicker_input').fill('1985-06-15');
  await shown(page, 'datePicker_confirm').click();
  await page.getByText('1985-06-15').first().waitFor({ state: 'visible', timeout: 3000 });
  await shown(page, 'earnScreen_whoAreYou_operator').getByRole('button').click();
  await waitForRoute(page, 'tab2_whoAreYou_deepPicker');
  // The picker goes three levels deep: the operator, the kind of plan, then the plan. The last
  // choice returns to the survey by itself, and the survey then shows only the first and the
  // third.
  await page.getByRole('button', { name: 'Brumvik' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Prepaid' }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Brumvik Kontant' }).filter({ visible: true }).click();
  await waitForRoute(page, 'tab2_whoAreYou');
  await page.getByText('Brumvik - Brumvik Kontant').first().waitFor({ state: 'visible', timeout: 3000 });
};

/**
 * An unknown user gives undefined instead of an error, so the comparison in the test fails with a
 * readable message.
 */
const profileOf = async (c: E2EContext, userId: number) => {
  const state = await c.control('state');
  return (state.users as { userId: number; profile: unknown }[]).find((u) => u.userId === userId)?.profile;
};

// The patterns are anchored at both ends and ignore case, so they match a button named exactly so
// and not a longer name that contains the words.
for (const [answer, pattern] of [
  ['I agree', /^i agree$/i],
  ['Skip', /^skip$/i],
] as const) {
  e2eTest(
    `earn: a user with declined consent fills in the survey; "${answer}" in the consent modal sends it`,
    async (c) => {
      const user = await startLoggedIn(c, 'DECLINED');
      const { page } = c;
      await page.getByTestId('tab2').click();
      await open(page, 'tab2_whoAreYou');
      await fillSurvey(page);

      // A failing request first: the alert shows and the fields stay.
      await c.control('fail', {
        method: 'POST',
        path: '/earn/whoareyou',
        status: 500,
        errorText: 'Try again later',
        times: 1,
      });
      // The failure was scripted for one request only. This first submit meets it, and the second
      // one further down goes through without any change to the sandbox.
      await page.getByRole('button', { name: 'Submit details' }).filter({ visible: true }).click();
      await waitForRoute(page, 'gdprConsentModal');
      await page.getByRole('button', { name: pattern }).filter({ visible: true }).first().click();
      await page
        .getByText(/^Try again later/)
        .first()
        .waitFor({ state: 'visible', timeout: 5000 });
      await page
        .getByRole('button', { name: 'Ok' })
        .filter({ visible: true })
        .first()
        .click()
        .catch(() => undefined);
      expectTrue(
        (await shown(page, 'earnScreen_whoAreYou_fullName').inputValue()) === 'Ada Lovelace',
        'the name stays',
      );

      await page.getByRole('button', { name: 'Submit details' }).filter({ visible: true }).click();
      // On the second submit the consent question may come again or be skipped, and the test
      // accepts both. It waits for whichever route appears first and answers the modal only if
      // that is the one.
      const route = await page
        .waitForFunction(
          () =>
            ['gdprConsentModal', 'actionComplete'].includes(
              (window as unknown as Hooks).__yarrikCurrentRoute?.() ?? '',
            ),
          null,
          { timeout: 5000 },
        )
        .then(() => currentRoute(page));
      if (route === 'gdprConsentModal')
        await page.getByRole('button', { name: pattern }).filter({ visible: true }).first().click();
      await waitForRoute(page, 'actionComplete');
      await page
        .getByText(/^Well done!/)
        .first()
        .waitFor({ state: 'visible', timeout: 5000 });
      const profile = await profileOf(c, user.userId);
      // Comparing JSON texts makes the check strict: a missing or extra field fails it, and so
      // does another order of the fields. Both consent answers expect the same record, with
      // `marketingConsent` null.
      expectTrue(
        JSON.stringify(profile) ===
          JSON.stringify({
            operator: 'Brumvik',
            plan: 'Brumvik Kontant',
            dateOfBirth: '1985-06-15',
            fullname: 'Ada Lovelace',
            email: 'ada@example.se',
            earn: 'WHO_ARE_YOU',
            marketingConsent: null,
          }),
        `the sandbox holds the details: ${JSON.stringify(profile)}`,
      );
      await shown(page, 'actionCompleteScreen_dismiss').click();
      await page
        .getByText(/notify you when we unlock other activities/)
        .first()
        .waitFor({ state: 'visible', timeout: 5000 });
    },
  );
}

/**
 * The letters of the screen's texts that a decoration's picture covers, as "text: letter". A picture
 * counts where it is drawn inside its box (fitted whole, centred); a letter by its line box less a
 * fifth of the line's height above and below (the room the line leaves around its letters).
 */
const lettersUnderDecorations = (page: Page, screenId: string) =>
  page.evaluate((id) => {
    const screenEl = document.querySelector(`[data-testid="${id}"]`)!;
    const pictures = [...screenEl.querySelectorAll('img')].map((img) => {
      const b = img.getBoundingClientRect();
      // The smaller ratio fits the whole picture into its box. A 200×200 picture in a 100×50 box
      // has the ratios 0.5 and 0.25, so it is drawn at 50×50, with 25 free on the left and right.
      // Using the box itself would report letters that lie only under its empty margins.
      const scale = Math.min(b.width / img.naturalWidth, b.height / img.naturalHeight);
      const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale];
      const left = b.left + (b.width - w) / 2;
      const top = b.top + (b.height - h) / 2;
      return { left, top, right: left + w, bottom: top + h };
    });
    const covered: string[] = [];
    const walker = document.createTreeWalker(screenEl, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        // Spaces and line breaks draw nothing, so a picture over them covers no letter.
        if (!text[i].trim()) continue;
        // A range around a single character gives that letter's own rectangle. Measuring the whole
        // text would also take in the empty ends of short lines.
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        const [top, bottom] = [r.top + r.height / 5, r.bottom - r.height / 5];
        // Two rectangles overlap when each begins before the other ends, both across and down. The
        // comparisons are strict, so a picture that merely touches a letter's edge doesn't count.
        const under = pictures.find(
          (p) => p.left < r.right && r.left < p.right && p.top < bottom && top < p.bottom,
        );
        if (under)
          covered.push(
            `${text.slice(0, 30)}: "${text[i]}" at ${[r.left, r.top, r.right, r.bottom].map(Math.round).join(',')} under a picture at ${[under.left, under.top, under.right, under.bottom].map(Math.round).join(',')}`,
          );
      }
    }
    return covered;
  }, screenId);

// Three upright and two sideways windows are tried, each as a test of its own, so a failure names
// the size at which the layout breaks.
for (const size of [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 667, height: 375 },
  { width: 640, height: 360 },
]) {
  e2eTest(
    `earn: the invite link screen's decorations lie clear of its texts at ${size.width}×${size.height}`,
    async (c) => {
      const { page } = c;
      // The size is set before the app starts, so the screens are laid out for it from the
      // beginning and not resized later.
      await page.setViewportSize(size);
      await startLoggedIn(c);
      await c.control('inviteLink', { channels: { Link: 'https://invite.yarrik.example/own-link' } });
      await page.getByTestId('tab2').click();
      await open(page, 'tab2_inviteSelectChannel');
      await page.getByRole('button', { name: 'Share link' }).filter({ visible: true }).click();
      await waitForRoute(page, 'tab2_inviteGetLink');
      await shown(page, 'getInviteLinkScreen_link').waitFor({ state: 'visible', timeout: 5000 });
      // The picture is taken before the check, so a failing run leaves one too. It is written only
      // when the environment variable names a folder.
      if (process.env.E2E_SHOTS)
        await page.screenshot({ path: `${process.env.E2E_SHOTS}/invite-${size.width}x${size.height}.png` });
      const covered = await lettersUnderDecorations(page, 'getInviteLinkScreen');
      expectTrue(covered.length === 0, `letters under a decoration:\n${covered.join('\n')}`);
    },
  );
}
