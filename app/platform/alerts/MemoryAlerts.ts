import { action, makeObservable, observable } from 'mobx';
import { DEFAULT_ALERT_BUTTON_TEXT, type AlertButton, type AlertOptions, type Alerts } from './Alerts';

export interface ShownAlert {
  id: number;
  title: string;
  message: string;
  /** The buttons as drawn: the given ones, or the one default button. */
  buttons: AlertButton[];
  options: AlertOptions;
}

/**
 * Alerts kept in memory: every alert ever shown (`shown`) and those still waiting for an
 * answer (`open`, oldest first). The web build draws `current` with `AlertHost`; tests press
 * its buttons with `press`.
 */
export class MemoryAlerts implements Alerts {
  readonly shown: ShownAlert[] = [];
  open: ShownAlert[] = [];
  private nextId = 1;

  constructor() {
    makeObservable(this, { open: observable.shallow, alert: action, press: action, dismiss: action });
  }

  alert(title: string, message = '', buttons: AlertButton[] = [], options: AlertOptions = {}) {
    const drawn = buttons.length > 0 ? [...buttons] : [{ text: DEFAULT_ALERT_BUTTON_TEXT }];
    const shown: ShownAlert = { id: this.nextId++, title, message, buttons: drawn, options };
    this.shown.push(shown);
    this.open.push(shown);
  }

  /** The alert on top, the one a user would answer next. */
  get current(): ShownAlert | undefined {
    return this.open[0];
  }

  /** The latest alert shown, answered or not. */
  get last(): ShownAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  /** Presses a button of the alert on top (by index, or by its text): closes the alert, then runs its action. */
  press(button: number | string = 0) {
    const alert = this.current;
    if (!alert) throw new Error('No alert is open');
    const index = typeof button === 'number' ? button : alert.buttons.findIndex((b) => b.text === button);
    const pressed = alert.buttons[index];
    if (!pressed) throw new Error(`The alert "${alert.title}" has no button ${String(button)}`);
    this.open.splice(this.open.indexOf(alert), 1);
    pressed.onPress?.();
  }

  /** A press outside the alert on top: closes it when it is cancelable. */
  dismiss() {
    const alert = this.current;
    if (!alert || !alert.options.cancelable) return;
    this.open.splice(this.open.indexOf(alert), 1);
    alert.options.onDismiss?.();
  }
}
