/*
 * Sets nextResult between calls on one in-memory composer and checks each answer, then the record.
 */
import { MemorySms } from './MemorySms';

test('records recipients and body, and answers as told', async () => {
  const sms = new MemorySms();
  expect(await sms.compose(['+46701112233'], 'hi')).toBe('completed');
  sms.nextResult = 'cancelled';
  expect(await sms.compose(['+46701112233', '+4930123456'], 'again')).toBe('cancelled');
  sms.nextResult = new Error('no composer');
  await expect(sms.compose([], 'x')).rejects.toThrow('no composer');
  // compose records before it throws, so the rejected call with no recipients is listed too.
  expect(sms.sent).toEqual([
    { recipients: ['+46701112233'], body: 'hi' },
    { recipients: ['+46701112233', '+4930123456'], body: 'again' },
    { recipients: [], body: 'x' },
  ]);
});
