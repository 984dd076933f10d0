/*
 * Renders the alert host against the in-memory alerts and follows alerts from opening to being
 * answered, finding the parts by their test identifiers. One test passes a plain `Alerts` object
 * instead, standing for a platform that draws its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Alerts } from './Alerts';
import { AlertHost } from './AlertHost';
import { MemoryAlerts } from './MemoryAlerts';

describe('AlertHost', () => {
  it('draws nothing while no alert is open', () => {
    render(<AlertHost alerts={new MemoryAlerts()} />);
    expect(screen.queryByTestId('alert_title')).toBeNull();
  });

  it('draws the open alert with its texts and a test identifier per button, and presses them', () => {
    const alerts = new MemoryAlerts();
    const onCall = jest.fn();
    render(<AlertHost alerts={alerts} />);
    // The alert opens outside any React event, so `act` applies the resulting redraw before the
    // checks.
    act(() =>
      alerts.alert('Roaming', 'You are abroad', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Call', onPress: onCall },
      ]),
    );
    expect(screen.getByTestId('alert_title')).toHaveTextContent('Roaming');
    expect(screen.getByTestId('alert_message')).toHaveTextContent('You are abroad');
    expect(screen.getByTestId('alert_button_0')).toHaveTextContent('Cancel');
    fireEvent.press(screen.getByTestId('alert_button_1'));
    expect(onCall).toHaveBeenCalledTimes(1);
    // Pressing a button both runs its handler and closes the alert.
    expect(screen.queryByTestId('alert_title')).toBeNull();
  });

  it('shows the next open alert once the first is answered', () => {
    const alerts = new MemoryAlerts();
    render(<AlertHost alerts={alerts} />);
    // Both alerts are opened without buttons, so each gets the default one, which `alert_button_0`
    // finds. The second waits until the first is answered.
    act(() => {
      alerts.alert('First');
      alerts.alert('Second');
    });
    fireEvent.press(screen.getByTestId('alert_button_0'));
    expect(screen.getByTestId('alert_title')).toHaveTextContent('Second');
  });

  it('draws nothing where the system draws alerts', () => {
    // Not a `MemoryAlerts` instance, which is what makes the host draw nothing.
    const system: Alerts = { alert: jest.fn() };
    render(<AlertHost alerts={system} />);
    system.alert('Hi');
    expect(screen.queryByTestId('alert_title')).toBeNull();
  });
});
