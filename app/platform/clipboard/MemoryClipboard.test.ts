import { MemoryClipboard } from './MemoryClipboard';

test('holds the seeded text until a new one is put on it, and records each text put on it', async () => {
  const clipboard = new MemoryClipboard('seeded');
  expect(await clipboard.getText()).toBe('seeded');
  await clipboard.setText('https://example.test/i?u=1');
  await clipboard.setText('second');
  expect(await clipboard.getText()).toBe('second');
  expect(clipboard.written).toEqual(['https://example.test/i?u=1', 'second']);
});
