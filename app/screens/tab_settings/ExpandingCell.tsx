/*
 * Draws one row that opens to a formatted description and a link. The component holds no state:
 * the caller owns the expanded flag and is told of presses on the title and on the link through
 * two callbacks. The name of the right selects the title, description, link text and icon, so the
 * texts must exist under keys built from that name.
 */
import { observer } from 'mobx-react';
import { Image, Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Glyph, HR, Touchable, UnderlinedLinkButton } from '../../components/Components';
import { t, type TextKey } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { descriptionLines, type DataRight } from './settingsLogic';

/**
 * The row is at least 56 high but grows with the theme's touch size: a touchableMinHeight of 48
 * gives 56, one of 64 gives 64. The "as const" casts keep literal types, which the style props
 * require.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  row: {
    minHeight: Math.max(metrics.touchableMinHeight, 56),
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    paddingHorizontal: metrics.doubleBaseMargin,
  },
  icon: { width: 36, height: 36, resizeMode: 'contain' as const, marginRight: metrics.baseMargin },
  title: { ...fonts.style.big, flex: 1, color: colors.text },
  titleExpanded: { color: colors.gdprSettingsTitleExpandedColor },
  body: {
    paddingLeft: metrics.doubleBaseMargin * 2,
    paddingRight: metrics.doubleBaseMargin,
    paddingBottom: 10,
  },
  line: { ...fonts.style.normal, lineHeight: 23, color: colors.text },
  // An empty line separates paragraphs; a text without characters would draw nothing on the web.
  emptyLine: { height: 23 },
  bold: { ...fonts.style.normalBold, color: colors.text },
  bulletRow: { flexDirection: 'row' as const },
  bullet: { ...fonts.style.normal, lineHeight: 23, color: colors.text, marginHorizontal: metrics.baseMargin },
  link: { alignSelf: 'flex-start' as const },
}));

interface Props extends Pick<Services, 'uiStore'> {
  /**
   * Part of each text key: rightToDoDelete reads gdprSettings_rightToDoDelete for the title, and
   * the same key with _desc and _cta for the description and the link.
   */
  right: DataRight;
  /**
   * Kept by the parent; a press only calls onToggle, and the row changes when the new value comes
   * back as a prop.
   */
  expanded: boolean;
  onToggle: () => void;
  onLinkPress: () => void;
}

/** One data right: its title row opens and closes the description and the link that asks for it. */
const ExpandingCellView = observer(({ uiStore, right, expanded, onToggle, onLinkPress }: Props) => {
  const styles = stylesFor(uiStore);
  // The cast bypasses the compiler's check of the key, so a misspelt or absent text is not
  // reported at build time.
  const title = t(`gdprSettings_${right}` as TextKey);
  // Looks for an icon named after the right, such as gdpr_rightToDoDelete_wcag, and falls back to
  // the general icon when the table has none.
  const icon =
    (Images as unknown as Record<string, number | undefined>)[`gdpr_${right}_wcag`] ??
    Images.settings_gdprIcon;
  // The description is split and drawn only while the row is open. Bullets get a row of their own
  // so that wrapped text stays clear of the dot, and an empty line that isn't bold becomes a
  // spacer of fixed height. The index serves as key because the lines hold no state.
  return (
    <View>
      <Touchable
        androidNativeFeedback
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded }}
        onPress={onToggle}
        style={styles.row}
      >
        <Image source={icon} style={styles.icon} />
        <Text style={[styles.title, expanded ? styles.titleExpanded : null]}>{title}</Text>
        <Glyph
          name={expanded ? 'angle-up' : 'angle-down'}
          size={uiStore.metrics.icons.small}
          color={uiStore.colors.text}
        />
      </Touchable>
      {expanded ? (
        <View style={styles.body}>
          {descriptionLines(t(`gdprSettings_${right}_desc` as TextKey)).map((line, i) =>
            line.kind === 'bullet' ? (
              <View key={i} style={styles.bulletRow}>
                <Text style={styles.bullet}>•</Text>
                <Text style={[styles.line, { flex: 1 }]}>{line.text}</Text>
              </View>
            ) : line.kind !== 'bold' && line.text === '' ? (
              <View key={i} style={styles.emptyLine} />
            ) : (
              <Text key={i} style={line.kind === 'bold' ? styles.bold : styles.line}>
                {line.text}
              </Text>
            ),
          )}
          <UnderlinedLinkButton
            style={styles.link}
            title={t(`gdprSettings_${right}_cta` as TextKey)}
            onPress={onLinkPress}
          />
        </View>
      ) : null}
      <HR />
    </View>
  );
});

export const ExpandingCell = withServices(['uiStore'], ExpandingCellView);
