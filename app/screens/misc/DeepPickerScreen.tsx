import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { TestIDs } from '../../components/TestIDs';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Touchable } from '../../components/Touchable';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import {
  childItemsOf,
  looselySelected,
  readPickerParams,
  spokenNameOf,
  type OnSelectedItemChanged,
} from './pickerParams';

const log = createLogger('app/screens/misc/DeepPickerScreen');

/** Shown for an entry that the caller's renderer does not draw. */
export const NO_RENDER_ITEM_TEXT = 'Ooops, no renderItem method!';

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { backgroundColor: colors.backgroundPrimary },
  // At least an option row high: a taller row of the caller (the country rows are 70 or 80) keeps its height.
  entry: {
    minHeight: metrics.cellOptionHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  /** The entry's content takes its whole width. */
  content: { flex: 1 },
  selected: { backgroundColor: colors.deepPickerSelectedBackground },
  itemText: {
    ...fonts.style.large,
    color: colors.text,
    flex: 1,
    marginHorizontal: metrics.marginHorizontal,
  },
}));

type Props = Pick<Services, 'navigationHelper' | 'uiStore'> & {
  route: { name: string; params?: unknown };
  navigation: {
    push(name: string, params: object): void;
    addListener?(event: 'focus', listener: () => void): () => void;
  };
};

/**
 * A nested picker: an entry with child entries opens the next level as a new screen of the same
 * route; a leaf is reported to the caller's callback. The caller always hears of the leaf with
 * the position, in the first level, of the entry it lies under; a falsy answer closes every level.
 */
export const DeepPickerScreen = observer(({ navigationHelper, uiStore, route, navigation }: Props) => {
  const styles = stylesFor(uiStore);
  const p = readPickerParams(route.params);
  const closing = useRef(false);
  // One level opens per press of a branch: a second press before it shows would open another.
  const opening = useRef(false);

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  // Back on this level (the deeper one went back without a choice): its branches open again.
  useEffect(
    () =>
      navigation.addListener?.('focus', () => {
        opening.current = false;
      }),
    [navigation],
  );

  const goBack = () => {
    void navigationHelper.goBack();
  };

  const onPressEntry = (index: number) => {
    if (closing.current || opening.current) return;
    const item = p.items[index];
    const childItems = childItemsOf(item);
    if (childItems) {
      const forward: OnSelectedItemChanged = (child) => {
        if (!p.onSelectedItemChanged(child, index)) goBack();
      };
      opening.current = true;
      // Deeper levels are further screens of this same route.
      navigation.push(route.name, {
        items: childItems,
        navigationAction: p.navigationAction,
        renderItem: p.renderItem,
        onSelectedItemChanged: forward,
      });
      return;
    }
    if (!p.onSelectedItemChanged(item, index)) {
      closing.current = true;
      goBack();
    }
  };

  return (
    <ScrollView style={[uiStore.applicationStyles.screen.mainContainer, styles.container, p.style]}>
      {p.items.map((item, index) => {
        const selected = looselySelected(p.selectedIndex, index);
        const content = p.renderItem?.(item);
        return (
          <Touchable
            key={String(index)}
            androidNativeFeedback
            onPress={() => onPressEntry(index)}
            accessibilityRole="button"
            accessibilityLabel={spokenNameOf(item)}
            accessibilityState={{ selected }}
            style={[styles.entry, selected && styles.selected]}
          >
            {content === undefined || content === null || content === false ? (
              <Text style={styles.itemText}>{NO_RENDER_ITEM_TEXT}</Text>
            ) : (
              <View style={styles.content} testID={TestIDs.deepPickerScreen_entryContent}>
                {content}
              </View>
            )}
          </Touchable>
        );
      })}
    </ScrollView>
  );
});

export default withServices(['navigationHelper', 'uiStore'], DeepPickerScreen);
