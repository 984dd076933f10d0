/*
 * Drives the in-memory screen reader through one life: off, switched on, spoken to, then switched
 * off after its listener has left.
 */
import { MemoryAccessibility } from './MemoryAccessibility';

describe('the memory screen reader', () => {
  test('is off by default, records announcements, and tells listeners when switched', async () => {
    const reader = new MemoryAccessibility();
    const seen: boolean[] = [];
    const subscription = reader.addScreenReaderListener((on) => seen.push(on));
    expect(await reader.isScreenReaderEnabled()).toBe(false);

    reader.setScreenReaderEnabled(true);
    // The repeated switch changes no state, so the listener is not called again and `seen` stays
    // at one entry.
    reader.setScreenReaderEnabled(true);
    expect(await reader.isScreenReaderEnabled()).toBe(true);
    reader.announce('The code is complete');
    subscription.remove();
    // Comes after `remove()`, so `false` must not reach `seen`.
    reader.setScreenReaderEnabled(false);

    expect(seen).toEqual([true]);
    expect(reader.announcements).toEqual(['The code is complete']);
  });

  test('can start switched on', async () => {
    expect(await new MemoryAccessibility(true).isScreenReaderEnabled()).toBe(true);
  });
});
