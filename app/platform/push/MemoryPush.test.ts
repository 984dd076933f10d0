/*
 * Drives the in-memory push service from both sides, as the system delivering notifications and as
 * the app setting handlers and prompting. The cases cover the order of delivery, the delayed
 * answer to the prompt, and how the permission is read before and after asking.
 */
import { MemoryPush } from './MemoryPush';
import type { PushNotificationEvent } from './Push';

describe('the memory push service', () => {
  test('a notification opened before the app set its handler reaches the handler once it is set', () => {
    const push = new MemoryPush();
    // With no handler yet the event is queued; setting one drains the queue at once, so it comes
    // before the later event.
    push.open({ additionalData: { type: 'LOW_ON_MINUTES' } });
    const opened: PushNotificationEvent[] = [];
    push.setNotificationOpenedHandler((e) => opened.push(e));
    push.open({ additionalData: { type: 'HTML_ALERT' } });
    expect(opened.map((e) => e.notification?.additionalData?.type)).toEqual(['LOW_ON_MINUTES', 'HTML_ALERT']);
  });

  test('a notification in the foreground reaches the foreground handler only', () => {
    const push = new MemoryPush();
    // Unlike an opened notification, one received without a handler is dropped, not queued.
    expect(push.receive({})).toBe(false);
    const received: PushNotificationEvent[] = [];
    const opened: PushNotificationEvent[] = [];
    push.setNotificationWillShowInForegroundHandler((e) => received.push(e));
    push.setNotificationOpenedHandler((e) => opened.push(e));
    expect(push.receive({ title: 'hi' })).toBe(true);
    expect(received).toHaveLength(1);
    expect(opened).toHaveLength(0);
  });

  test.each([true, false])(
    'the prompt answers %j later and the observers hear of a change',
    async (answer) => {
      // The permission starts undefined so that either answer is a change; from the default false,
      // answering false would notify no observer.
      const push = new MemoryPush({
        permissionAnswer: answer,
        deviceState: { hasNotificationPermission: undefined },
      });
      const permission: boolean[] = [];
      const subscription: boolean[] = [];
      push.addPermissionObserver((c) => permission.push(c.hasPermission));
      push.addSubscriptionObserver((c) => subscription.push(c.to.isSubscribed));
      const answers: boolean[] = [];
      push.promptForPushNotificationsWithUserResponse((a) => answers.push(a));
      expect(answers).toEqual([]);
      // The answer was queued as a microtask before this await, so it has run by the next line.
      await Promise.resolve();
      expect(answers).toEqual([answer]);
      expect(push.prompts).toBe(1);
      expect((await push.getDeviceState()).hasNotificationPermission).toBe(answer);
      expect(permission).toEqual([answer]);
      // One change is reported although `isSubscribed` stays false on both sides, as this device
      // has no id or token.
      expect(subscription).toHaveLength(1);
    },
  );

  test('the permission reads as not asked, then as the prompt was answered', async () => {
    const push = new MemoryPush({ permissionAnswer: false });
    expect(await push.notificationPermission.status()).toBe('undefined');
    expect(await push.notificationPermission.request()).toBe('denied');
    // The answer is read when the prompt is shown, so it has to be set before the request.
    push.permissionAnswer = true;
    expect(await push.notificationPermission.request()).toBe('authorized');
    expect(await push.notificationPermission.status()).toBe('authorized');
  });

  test('a device state that cannot be read rejects', async () => {
    const push = new MemoryPush();
    push.deviceStateFailure = new Error('service unreachable');
    await expect(push.getDeviceState()).rejects.toThrow('service unreachable');
  });
});
