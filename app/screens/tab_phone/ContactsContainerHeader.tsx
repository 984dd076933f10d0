/*
 * Draws a title and a pressable row that unfolds an explanation, the countries from the product
 * store and a link into the support chat. The view is a MobX observer taking its services as
 * props, so it redraws when an observable it read while drawing changes. Whether it is unfolded is
 * local state that starts closed and is lost on unmount. The export at the end wraps the view with
 * the services it names.
 */
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { Glyph, Touchable, UnderlinedLinkButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';

type Props = Pick<Services, 'productStore' | 'helpcrunchHandler' | 'uiStore'>;

/**
 * The 33% width with wrapping makes three columns: three cells take 99% of the row and a fourth
 * moves to the next, so seven countries fill three rows. The `as const` marks keep values such as
 * 'row' as literal types instead of widening them to string.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  container: { paddingHorizontal: metrics.doubleBaseMargin, paddingTop: metrics.doubleBaseMargin },
  title: { ...fonts.style.smallBold, color: colors.text },
  toggle: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    minHeight: metrics.touchableMinHeight,
  },
  text: { ...fonts.style.normal, color: colors.text },
  bold: {
    ...fonts.style.normal,
    color: colors.text,
    fontWeight: 'bold' as const,
    marginTop: metrics.baseMargin,
  },
  grid: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, marginVertical: metrics.smallMargin },
  country: { ...fonts.style.small, color: colors.text, width: '33%' as const, paddingVertical: 2 },
}));

/** Above a list without callable contacts: why nobody can be called, and where calls go. */
export const ContactsContainerHeaderView = observer(({ productStore, helpcrunchHandler, uiStore }: Props) => {
  // One flag drives the arrow, the announced expanded state and the detail block, so they cannot
  // disagree. While it is false the block is not mounted and the country list is not read.
  const [isExpanded, setExpanded] = useState(false);
  const styles = stylesFor(uiStore);
  // Toggles from the latest state rather than the rendered one, so two presses handled before a
  // redraw cancel each other out.
  const onToggleExpandedState = () => setExpanded((e) => !e);
  const onPressContactUs = () => void helpcrunchHandler.showSupportChatWithHCId();
  return (
    <View style={styles.container} testID={TestIDs.contactsContainer_header}>
      <Text style={styles.title} accessibilityRole="header">
        {t('contacts_call').toUpperCase()}
      </Text>
      <Touchable
        testID={TestIDs.contactsContainer_headerExpander}
        onPress={onToggleExpandedState}
        accessibilityRole="button"
        accessibilityLabel={t('contacts_whyCanINotCall')}
        accessibilityState={{ expanded: isExpanded }}
        style={styles.toggle}
      >
        <Text style={styles.text}>{t('contacts_whyCanINotCall')}</Text>
        <Glyph
          name={isExpanded ? 'angle-up' : 'angle-down'}
          size={uiStore.metrics.icons.small}
          color={uiStore.colors.text}
        />
      </Touchable>
      {isExpanded ? (
        <View>
          <Text style={styles.text}>{t('contacts_whyCanINotCall_desc')}</Text>
          <Text style={styles.bold}>{t('contacts_availableCountries')}</Text>
          <View style={styles.grid}>
            {productStore.availableCountries.map((c) => (
              <Text key={c.iso2Code} style={styles.country}>
                {c.name}
              </Text>
            ))}
          </View>
          <Text style={styles.text}>{t('contacts_workingForMoreCountries')}</Text>
          <UnderlinedLinkButton title={t('contacts_letUsKnow')} onPress={onPressContactUs} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * These names must cover the keys picked in `Props`; a further service for the view has to be
 * added in both places.
 */
export const ContactsContainerHeader = withServices(
  ['productStore', 'helpcrunchHandler', 'uiStore'],
  ContactsContainerHeaderView,
);
