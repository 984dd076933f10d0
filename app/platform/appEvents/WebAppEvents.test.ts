/*
 * Covers the split that createWebAppEvents makes between addresses it records in `handedOver` and
 * those it passes to its base. A MemoryAppEvents serves as the base, so its `opened` list shows
 * exactly what was passed on. The settings test uses the default React Native base instead, since
 * it is about Linking itself.
 */
import { Linking } from 'react-native';
import { MemoryAppEvents } from './MemoryAppEvents';
import { createWebAppEvents } from './WebAppEvents';

describe('app events of the web build', () => {
  it('records a Swish address instead of opening it, and opens everything else', async () => {
    const base = new MemoryAppEvents();
    const events = createWebAppEvents(base);
    const swish = 'swish://paymentrequest?token=t&callbackurl=yarrik://quornaSwishPurchasePending';
    expect(await events.canOpenURL(swish)).toBe(true);
    await events.openURL(swish);
    await events.openURL('https://example.com/');
    expect(events.handedOver).toEqual([swish]);
    // The Swish address must be missing here: an address goes to one list or the other, not to
    // both.
    expect(base.opened).toEqual(['https://example.com/']);
  });

  it.each(['mailto:?subject=Hi&body=x', 'whatsapp://send?text=x', 'fb-messenger://share/?link=x'])(
    'records the phone-app address %s instead of opening it',
    async (url) => {
      const base = new MemoryAppEvents();
      const events = createWebAppEvents(base);
      await events.openURL(url);
      expect(events.handedOver).toEqual([url]);
      expect(base.opened).toEqual([]);
    },
  );

  it('asks for the app settings without throwing, where the browser has no settings page', async () => {
    // react-native-web's Linking has no openSettings: the web form must not reach for it.
    const openSettings = Linking.openSettings;
    // Linking is shared by the tests in this file, so the `finally` block puts the function back
    // even when the expectation fails.
    (Linking as { openSettings?: unknown }).openSettings = undefined;
    try {
      await expect(createWebAppEvents().openSettings()).resolves.toBeUndefined();
    } finally {
      Linking.openSettings = openSettings;
    }
  });
});
