/*
 * Draws one selectable row with an optional icon, a label and, when selected, a mark at the end.
 * The row holds no selection itself: the list passes selected in and changes it through onPress,
 * while uiStore comes from withServices and supplies the colours for the current theme.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Touchable } from '../../components/Components';
import { themed } from '../../theme/themed';

const stylesFor = themed((colors, metrics, fonts) => ({
  row: {
    minHeight: metrics.cellOptionHeight,
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: metrics.doubleBaseMargin,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  selectedRow: { backgroundColor: colors.selectedLanguageBackground },
  content: { flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const },
  name: { ...fonts.style.large, color: colors.text },
  mark: {
    ...fonts.style.normal,
    color: colors.selectedLanguageColor,
    paddingHorizontal: metrics.smallMargin,
  },
}));

interface Props extends Pick<Services, 'uiStore'> {
  label: string;
  /**
   * Decides the tint, the mark and the accessibility state together, so the three cannot disagree.
   */
  selected: boolean;
  /** The text at the row's end while it is the chosen one. */
  selectedLabel: string;
  /**
   * Drawn before the label; a row without one starts with the label.
   */
  icon?: ReactNode;
  onPress: () => void;
  testID?: string;
}

/** One choice of the language and theme lists; the chosen row is tinted and says so. */
const OptionRowView = observer(
  ({ uiStore, label, selected, selectedLabel, icon, onPress, testID }: Props) => {
    const styles = stylesFor(uiStore);
    // Only dark mode puts a fill of its own behind the mark; in light mode the null adds nothing
    // to the style list, and the row's tint shows through.
    const markBackground = uiStore.isDarkMode ? { backgroundColor: uiStore.colors.green_wcag } : null;
    return (
      <Touchable
        testID={testID}
        androidNativeFeedback
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={onPress}
        style={[styles.row, selected ? styles.selectedRow : null]}
      >
        <View style={styles.content}>
          {icon ?? null}
          <Text style={styles.name}>{label}</Text>
        </View>
        {selected ? <Text style={[styles.mark, markBackground]}>{selectedLabel}</Text> : null}
      </Touchable>
    );
  },
);

export const OptionRow = withServices(['uiStore'], OptionRowView);
