/** How a button of a modal alert looks; "cancel" is the one that closes the alert without acting. */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Android and the web: a press outside the alert closes it (and calls `onDismiss`). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

/** The text of the one button an alert gets when it is given none. */
export const DEFAULT_ALERT_BUTTON_TEXT = 'OK';

/** Modal alerts with a title, a message and buttons. */
export interface Alerts {
  /** Shows an alert and returns at once; a button's `onPress` runs when it is pressed. No buttons: one "OK". */
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}
