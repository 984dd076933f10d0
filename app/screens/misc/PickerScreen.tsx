import { observer } from 'mobx-react';
import { useEffect, useRef, type ReactNode } from 'react';
import { FlatList, View, type ImageSourcePropType, type ListRenderItemInfo } from 'react-native';
import { TestIDs } from '../../components/TestIDs';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import {
  PickerButtonRenderCountryItem,
  Touchable,
  type PickerButtonRenderCountryItemProps,
} from '../../components/Components';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { readPickerParams, spokenNameOf, type RenderPickerItem } from './pickerParams';
import { isRecord } from '../../util/guards';

const log = createLogger('app/screens/misc/PickerScreen');

type UI = Pick<Services, 'uiStore'>;

const itemStylesFor = themed((colors) => ({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  content: { flex: 1 },
  selected: { backgroundColor: colors.deepPickerSelectedBackground },
}));

/** A picture the image component can draw: a bundled image or a record with an address. */
const imageOf = (v: unknown) =>
  typeof v === 'number' || (isRecord(v) && typeof v.uri === 'string')
    ? (v as ImageSourcePropType)
    : undefined;
const textOf = (v: unknown) => (typeof v === 'string' ? v : undefined);

/**
 * The fields of an item that the picker button's default row draws, each checked: an item
 * reached by route name comes as JSON and may hold anything.
 */
export const defaultRowPropsOf = (item: unknown): PickerButtonRenderCountryItemProps => {
  const r = isRecord(item) ? item : {};
  return {
    name: textOf(r.name),
    flagImage: imageOf(r.flagImage),
    flagImageRounded: imageOf(r.flagImageRounded),
    secondaryText: textOf(r.secondaryText),
    showSecondaryText: r.showSecondaryText === true,
    validTo: textOf(r.validTo),
    testID: textOf(r.testID),
  };
};

export interface PickerItemProps {
  item: unknown;
  renderItem?: RenderPickerItem;
  isSelected: boolean;
  onPress?: (item: unknown) => void;
}

/** One row of the list picker: the caller's content on a pressable row, highlighted when selected. */
const PickerItemView = observer(
  ({ item, renderItem, isSelected, onPress, uiStore }: PickerItemProps & UI) => {
    const styles = itemStylesFor(uiStore);
    const content: ReactNode = renderItem ? (
      renderItem(item)
    ) : (
      <PickerButtonRenderCountryItem {...defaultRowPropsOf(item)} />
    );
    return (
      <Touchable
        androidNativeFeedback
        onPress={() => onPress?.(item)}
        accessibilityRole="button"
        accessibilityLabel={spokenNameOf(item)}
        accessibilityState={{ selected: isSelected }}
        style={[styles.row, isSelected && styles.selected]}
      >
        {/* The row's content takes its whole width: the divider spans it, the chevron sits at its end. */}
        <View style={styles.content} testID={TestIDs.pickerScreen_rowContent}>
          {content}
        </View>
      </Touchable>
    );
  },
);
export const PickerItem = withServices(['uiStore'], PickerItemView);

const stylesFor = themed((colors, metrics) => ({
  container: { backgroundColor: colors.backgroundPrimary },
  divider: { height: metrics.horizontalLineHeight, backgroundColor: colors.divider },
}));

type Props = Pick<Services, 'navigationHelper' | 'uiStore'> & { route: { params?: unknown } };

/**
 * A single-level list handed over in the route parameters. A chosen row is reported to the
 * caller's callback; a falsy answer closes the picker.
 */
export const PickerScreen = observer(({ navigationHelper, uiStore, route }: Props) => {
  const styles = stylesFor(uiStore);
  const p = readPickerParams(route.params);
  // After a choice that closes the picker, further presses would close the screen beneath.
  const closing = useRef(false);

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  const data: unknown[] = Array.isArray(p.listSettings.data) ? p.listSettings.data : p.items;

  const onPressItem = (item: unknown) => {
    if (closing.current) return;
    const index = data.indexOf(item);
    if (!p.onSelectedItemChanged(item, index)) {
      closing.current = true;
      void navigationHelper.goBack();
    }
  };

  const renderRow = ({ item, index }: ListRenderItemInfo<unknown>) => (
    <PickerItem
      item={item}
      renderItem={p.renderItem}
      isSelected={p.selectedIndex === index}
      onPress={onPressItem}
    />
  );

  return (
    <FlatList
      key={`columns-${p.columns}`}
      data={p.items}
      renderItem={renderRow}
      keyExtractor={(_item, index) => String(index)}
      numColumns={p.columns}
      ListHeaderComponent={<View style={styles.divider} />}
      style={[uiStore.applicationStyles.screen.mainContainer, styles.container, p.style]}
      {...p.listSettings}
    />
  );
});

export default withServices(['navigationHelper', 'uiStore'], PickerScreen);
