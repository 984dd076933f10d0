/*
 * Maps the picker's props onto the library's modal, passing the range and both handlers through
 * unchanged.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import type { DatePickerFacility, DatePickerProps } from './DatePicker';

/** The phones' modal spinner of a date, through react-native-modal-datetime-picker. */
const DatePicker = (p: DatePickerProps) => (
  <DateTimePickerModal
    isVisible={p.isVisible}
    mode="date"
    display="spinner"
    date={p.date}
    minimumDate={p.minimumDate}
    maximumDate={p.maximumDate}
    isDarkModeEnabled={p.isDarkMode}
    themeVariant={p.isDarkMode ? 'dark' : 'light'}
    buttonTextColorIOS={p.buttonTextColor}
    confirmTextIOS={p.confirmText}
    cancelTextIOS={p.cancelText}
    onConfirm={p.onConfirm}
    onCancel={p.onCancel}
    modalPropsIOS={{ supportedOrientations: ['portrait', 'landscape-left', 'landscape-right'] }}
  />
);

/**
 * The component is defined once at module level, so each facility shares the same component type;
 * one created per render would make React remount the picker.
 */
export const createDatePicker = (): DatePickerFacility => ({ DatePicker });
