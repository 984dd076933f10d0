/*
 * Gives a new drawn picker with its own `opened` record.
 */
import type { DatePickerFacility } from './DatePicker';
import { DrawnDatePickerFacility } from './DrawnDatePicker';

export const createDatePicker = (): DatePickerFacility => new DrawnDatePickerFacility();
