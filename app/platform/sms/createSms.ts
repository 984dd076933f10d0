/*
 * Each call makes a separate in-memory composer with its own record.
 */
import { MemorySms } from './MemorySms';
import type { Sms } from './Sms';

export const createSms = (): Sms => new MemorySms();
