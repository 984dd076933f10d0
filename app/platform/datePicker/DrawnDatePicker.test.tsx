/*
 * Tests the drawn picker at two levels: parseLocalDay alone, then the rendered modal from hidden
 * to confirmed. Dates are built from local parts, as the picker does, so the results don't depend
 * on the time zone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DATE_PICKER_IDS, DrawnDatePickerFacility, parseLocalDay } from './DrawnDatePicker';

/**
 * Months count from 0, so 11 is December; both ends of the range are themselves allowed.
 */
const min = new Date(1930, 11, 31);
const max = new Date(2019, 11, 31);

test.each([
  ['1930-12-31', new Date(1930, 11, 31)],
  ['2019-12-31', new Date(2019, 11, 31)],
  ['1930-12-30', null],
  ['2020-01-01', null],
  ['2001-02-29', null],
  ['2001-2-3', null],
  ['', null],
])('the typed day %j reads as %p', (text, expected) => {
  // 2001-02-29 has the right form but rolls over to 1 March, whose text no longer matches what was
  // typed.
  expect(parseLocalDay(text, min, max)).toEqual(expected);
});

test('opens on the given day, confirms the typed local day, and records the opening', () => {
  const facility = new DrawnDatePickerFacility();
  const onConfirm = jest.fn();
  const props = {
    date: new Date(2000, 0, 1),
    minimumDate: min,
    maximumDate: max,
    isDarkMode: false,
    buttonTextColor: '#000',
    confirmText: 'Confirm',
    cancelText: 'Cancel',
    onConfirm,
    onCancel: jest.fn(),
  };
  // While hidden the pane isn't mounted, so this render adds nothing to `opened`.
  const { rerender } = render(<facility.DatePicker {...props} isVisible={false} />);
  expect(screen.queryByTestId(DATE_PICKER_IDS.input)).toBeNull();
  rerender(<facility.DatePicker {...props} isVisible />);
  expect(screen.getByTestId(DATE_PICKER_IDS.input).props.value).toBe('2000-01-01');
  fireEvent.changeText(screen.getByTestId(DATE_PICKER_IDS.input), '2018-13-01');
  fireEvent.press(screen.getByTestId(DATE_PICKER_IDS.confirm));
  // Month 13 rolls over to 2019-01-01, which differs from the typed text, so the confirm button is
  // disabled.
  expect(onConfirm).not.toHaveBeenCalled();
  fireEvent.changeText(screen.getByTestId(DATE_PICKER_IDS.input), '1985-06-15');
  fireEvent.press(screen.getByTestId(DATE_PICKER_IDS.confirm));
  expect(onConfirm).toHaveBeenCalledWith(new Date(1985, 5, 15));
  expect(facility.opened).toEqual([
    { date: '2000-01-01', minimumDate: '1930-12-31', maximumDate: '2019-12-31' },
  ]);
});
