/*
 * Seeds through the constructor, which `written` leaves out, then writes twice: the last text is
 * read back and both stay recorded in order.
 */
import { MemoryClipboard } from './MemoryClipboard';

test('holds the seeded text until a new one is put on it, and records each text put on it', async () => {
  const clipboard = new MemoryClipboard('seeded');
  expect(await clipboard.readText()).toBe('seeded');
  await clipboard.writeText('https://example.test/i?u=1');
  await clipboard.writeText('second');
  expect(await clipboard.readText()).toBe('second');
  expect(clipboard.written).toEqual(['https://example.test/i?u=1', 'second']);
});
