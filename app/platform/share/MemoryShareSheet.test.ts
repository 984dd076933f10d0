/*
 * Drives one in-memory share sheet through its three kinds of answer by setting nextResult between
 * calls.
 */
import { MemoryShareSheet } from './MemoryShareSheet';

test('records what it was handed and answers shared, dismissed or a failure as told', async () => {
  const sheet = new MemoryShareSheet();
  expect(await sheet.share({ title: 'Try it', message: 'body' })).toBe('shared');
  sheet.nextResult = 'dismissed';
  expect(await sheet.share({ message: 'again' })).toBe('dismissed');
  sheet.nextResult = new Error('no sheet');
  await expect(sheet.share({ message: 'x' })).rejects.toThrow('no sheet');
  // Content is recorded before the answer is chosen, so the rejected call is listed too.
  expect(sheet.shared).toEqual([
    { title: 'Try it', message: 'body' },
    { message: 'again' },
    { message: 'x' },
  ]);
});
