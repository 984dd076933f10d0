/*
 * Makes one call from a signed-in page and checks both ends of it: the pre-call request that the
 * sandbox recorded, and the number that the page's dialler was given. The call has to come first,
 * because the request log, the sandbox's state and the dialler's list are each read once
 * afterwards, without polling.
 */
import { startSignedIn } from '../appStart';
import { e2eTest, expectTrue } from '../harness';

type Hooks = { __yarrik: { services: any; platform: any } };

e2eTest('a call to a foreign number asks the sandbox for an access number and dials it', async (c) => {
  const { page, control } = c;
  const user = await startSignedIn(c, {
    seed: { number: '+46701740699', demo: true },
    introductionsShown: false,
    uiReady: true,
  });

  await page.evaluate(() =>
    (window as unknown as Hooks).__yarrik.services.callStore.makeCall('+44 20 7946 0123'),
  );

  const preCalls = await control('requests?path=/user/calls');
  const post = preCalls.find((r: { method: string }) => r.method === 'POST');
  expectTrue(post, 'the pre-call request reached the sandbox');
  // The number is passed in as "+44 20 7946 0123"; the body must hold it as 442079460123, without
  // the plus and the spaces.
  expectTrue(
    JSON.stringify(post.body).includes('442079460123'),
    `the pre-call names the number: ${JSON.stringify(post.body)}`,
  );

  const state = await control('state');
  const seeded = state.users.find((u: { userId: number }) => u.userId === user.userId);
  const accessNumber: string = seeded.placedCalls[0].accessNumber;
  const dialled: string[] = await page.evaluate(
    () => (window as unknown as Hooks).__yarrik.platform.dialer.dialled,
  );
  expectTrue(
    dialled.length === 1 && dialled[0] === accessNumber,
    `the dialler got the access number ${accessNumber} the sandbox answered: ${JSON.stringify(dialled)}`,
  );
});
