/*
 * Exercises the in-memory alerts as a queue: `alert` adds an entry to both `shown` and `open`,
 * while `press` and `dismiss` take the oldest one off `open` and leave `shown` as history. Each
 * test builds its own MemoryAlerts, so ids start at 1 and nothing stays open from one test to the
 * next.
 */
import { MemoryAlerts } from './MemoryAlerts';

describe('MemoryAlerts', () => {
  it('records each alert and gives one "OK" button to an alert given none', () => {
    const alerts = new MemoryAlerts();
    alerts.alert('Title');
    expect(alerts.shown).toEqual([
      { id: 1, title: 'Title', message: '', buttons: [{ text: 'OK' }], options: {} },
    ]);
    expect(alerts.current?.title).toBe('Title');
  });

  it('closes the alert on a press and then runs the pressed button, by index or by text', () => {
    const alerts = new MemoryAlerts();
    const pressed: string[] = [];
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const, onPress: () => pressed.push('cancel') },
      { text: 'Call', onPress: () => pressed.push(`call, open: ${alerts.open.length}`) },
    ];
    alerts.alert('A', 'first', buttons);
    alerts.alert('B', 'second', buttons);
    alerts.press('Call');
    // The handler sees 1, not 2: A has already left `open` when its button runs, and only B
    // remains.
    expect(pressed).toEqual(['call, open: 1']);
    expect(alerts.current?.title).toBe('B');
    // Index 0 is now B's Cancel, as A went with the press by text.
    alerts.press(0);
    expect(pressed).toEqual(['call, open: 1', 'cancel']);
    expect(alerts.current).toBeUndefined();
    expect(alerts.shown.map((a) => a.title)).toEqual(['A', 'B']);
    expect(alerts.last?.title).toBe('B');
  });

  it.each`
    case                       | act
    ${'no alert is open'}      | ${(a: MemoryAlerts) => a.press()}
    ${'the button is missing'} | ${(a: MemoryAlerts) => (a.alert('X'), a.press(3))}
  `('refuses a press when $case', ({ act }) => {
    expect(() => act(new MemoryAlerts())).toThrow();
  });

  it('closes a cancelable alert on a press outside it, and keeps any other', () => {
    const alerts = new MemoryAlerts();
    const onDismiss = jest.fn();
    alerts.alert('Modal');
    alerts.dismiss();
    expect(alerts.current?.title).toBe('Modal');
    // The plain alert has to be answered first, because `dismiss` looks only at the oldest open
    // one.
    alerts.press();
    alerts.alert('Cancelable', '', [], { cancelable: true, onDismiss });
    alerts.dismiss();
    expect(alerts.current).toBeUndefined();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
