import type { ReactNode } from 'react';

export interface DatePickerProps {
  isVisible: boolean;
  /** The date shown when the picker opens. */
  date: Date;
  minimumDate: Date;
  maximumDate: Date;
  isDarkMode: boolean;
  /** The colour of the confirm and cancel texts. */
  buttonTextColor: string;
  confirmText: string;
  cancelText: string;
  /** The chosen date, at local midnight of the chosen day on the drawn form. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

export type DatePickerComponent = (props: DatePickerProps) => ReactNode;

/** A modal picker of a calendar date, drawn as a component that each platform draws its own way. */
export interface DatePickerFacility {
  DatePicker: DatePickerComponent;
}
