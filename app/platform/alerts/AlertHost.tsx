/*
 * Turns the current alert of the in-memory alerts into a card over a dimmed backdrop. Presses go
 * back to the same object through `press` and `dismiss`, and the observer redraws when its current
 * alert changes, so the component keeps no state of its own.
 */
import { observer } from 'mobx-react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Alerts } from './Alerts';
import { MemoryAlerts } from './MemoryAlerts';

/**
 * Shared names for finding the parts of the alert in tests; the tests also spell them out as plain
 * strings, so a change here must be made there too.
 */
export const ALERT_TEST_IDS = {
  backdrop: 'alert_backdrop',
  title: 'alert_title',
  message: 'alert_message',
  // Numbered from zero in the order the buttons were given, so the second button is
  // `alert_button_1`.
  button: (index: number) => `alert_button_${index}`,
} as const;

interface Props {
  alerts: Alerts;
}

/**
 * Draws the open alert above everything where the system draws none (the web build). On
 * phones the system shows alerts itself and this draws nothing.
 */
export const AlertHost = observer(({ alerts }: Props) => {
  // The class check decides who draws: other implementations have no `current` alert to read here.
  if (!(alerts instanceof MemoryAlerts)) return null;
  // Read during rendering so that the observer tracks it; only one alert is drawn at a time.
  const alert = alerts.current;
  if (!alert) return null;
  // The overlay itself takes no touches, so a press beside the card lands on the backdrop, which
  // calls `dismiss` without checking `cancelable` here. Empty titles and messages are left out. Up
  // to two buttons share a row, while three or more are stacked. Keys include the alert's id, so
  // the next alert gets fresh buttons rather than reusing those just pressed.
  return (
    <View style={styles.overlay} pointerEvents="box-none">
      <Pressable
        style={styles.backdrop}
        testID={ALERT_TEST_IDS.backdrop}
        accessibilityRole="none"
        onPress={() => alerts.dismiss()}
      />
      <View style={styles.card} accessibilityRole="alert" accessibilityViewIsModal>
        {alert.title !== '' && (
          <Text style={styles.title} testID={ALERT_TEST_IDS.title}>
            {alert.title}
          </Text>
        )}
        {alert.message !== '' && (
          <Text style={styles.message} testID={ALERT_TEST_IDS.message}>
            {alert.message}
          </Text>
        )}
        <View style={alert.buttons.length > 2 ? styles.buttonsStacked : styles.buttons}>
          {alert.buttons.map((b, i) => (
            <Pressable
              key={`${alert.id}-${i}`}
              testID={ALERT_TEST_IDS.button(i)}
              accessibilityRole="button"
              style={styles.button}
              onPress={() => alerts.press(i)}
            >
              <Text
                style={[
                  styles.buttonText,
                  b.style === 'cancel' && styles.cancel,
                  b.style === 'destructive' && styles.destructive,
                ]}
              >
                {b.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
});

/**
 * The overlay sets both `zIndex` and `elevation` because Android also orders views by elevation.
 * The backdrop fills it behind the centred card, whose hidden overflow keeps the buttons inside
 * the rounded corners.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  card: {
    width: 300,
    maxWidth: '90%',
    borderRadius: 14,
    backgroundColor: '#ffffff',
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center', paddingHorizontal: 16 },
  message: { fontSize: 13, color: '#000000', textAlign: 'center', paddingHorizontal: 16, marginTop: 6 },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c6c6c8',
  },
  buttonsStacked: {
    flexDirection: 'column',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#c6c6c8',
  },
  button: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  buttonText: { fontSize: 17, color: '#007aff', textAlign: 'center' },
  cancel: { fontWeight: '600' },
  destructive: { color: '#ff3b30' },
});
