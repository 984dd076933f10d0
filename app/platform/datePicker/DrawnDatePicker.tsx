import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { DatePickerFacility, DatePickerProps } from './DatePicker';

/** Test identifiers of the drawn picker's parts. */
export const DATE_PICKER_IDS = {
  input: 'datePicker_input',
  confirm: 'datePicker_confirm',
  cancel: 'datePicker_cancel',
} as const;

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as its local calendar day, "YYYY-MM-DD". */
export const localDayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The local midnight of a "YYYY-MM-DD" text within the range, or null for any other text. */
export const parseLocalDay = (text: string, min: Date, max: Date): Date | null => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (localDayText(d) !== text.trim()) return null;
  return localDayText(d) < localDayText(min) || localDayText(d) > localDayText(max) ? null : d;
};

/**
 * The picker of the web build and of tests: a drawn modal with a date field ("YYYY-MM-DD") limited
 * to the range, and confirm and cancel buttons. Each opening is recorded on the facility.
 */
export class DrawnDatePickerFacility implements DatePickerFacility {
  /** What each opening was asked to show. */
  readonly opened: { date: string; minimumDate: string; maximumDate: string }[] = [];

  DatePicker = (props: DatePickerProps) => <DrawnDatePicker {...props} facility={this} />;
}

const DrawnDatePicker = (p: DatePickerProps & { facility: DrawnDatePickerFacility }) => (
  <Modal visible={p.isVisible} transparent animationType="fade" onRequestClose={p.onCancel}>
    {p.isVisible ? <DatePane {...p} /> : null}
  </Modal>
);

/** The picker's content, drawn anew at each opening so it starts from the given date. */
const DatePane = (p: DatePickerProps & { facility: DrawnDatePickerFacility }) => {
  const { date, minimumDate, maximumDate, facility } = p;
  const [text, setText] = useState(() => localDayText(date));
  useEffect(() => {
    facility.opened.push({
      date: localDayText(date),
      minimumDate: localDayText(minimumDate),
      maximumDate: localDayText(maximumDate),
    });
    // One record per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const chosen = parseLocalDay(text, minimumDate, maximumDate);
  const colors = p.isDarkMode
    ? { pane: '#1c1c1e', text: '#ffffff', line: '#555555' }
    : { pane: '#ffffff', text: '#000000', line: '#cccccc' };
  return (
    <View style={styles.dim}>
      <View style={[styles.pane, { backgroundColor: colors.pane }]}>
        <TextInput
          testID={DATE_PICKER_IDS.input}
          value={text}
          onChangeText={setText}
          placeholder="YYYY-MM-DD"
          accessibilityLabel="YYYY-MM-DD"
          inputMode="numeric"
          style={[styles.input, { color: colors.text, borderColor: colors.line }]}
        />
        <View style={styles.buttons}>
          <Pressable
            testID={DATE_PICKER_IDS.cancel}
            accessibilityRole="button"
            accessibilityLabel={p.cancelText}
            onPress={p.onCancel}
            style={styles.button}
          >
            <Text style={{ color: p.buttonTextColor }}>{p.cancelText}</Text>
          </Pressable>
          <Pressable
            testID={DATE_PICKER_IDS.confirm}
            accessibilityRole="button"
            accessibilityLabel={p.confirmText}
            accessibilityState={{ disabled: !chosen }}
            disabled={!chosen}
            onPress={() => chosen && p.onConfirm(chosen)}
            style={[styles.button, !chosen && styles.disabled]}
          >
            <Text style={{ color: p.buttonTextColor }}>{p.confirmText}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  pane: { padding: 20, borderRadius: 12, minWidth: 280 },
  input: { borderWidth: 1, borderRadius: 6, padding: 10, fontSize: 18, textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: { padding: 10 },
  disabled: { opacity: 0.4 },
});
