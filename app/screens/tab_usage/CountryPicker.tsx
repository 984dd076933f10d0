import { action } from 'mobx';
import { observer, useLocalObservable } from 'mobx-react';
import { memo, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  SectionList,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { TestIDs } from '../../components/TestIDs';
import { Touchable } from '../../components/Touchable';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { batchCountries, gridLayout, type GridLayout } from './buyMinutesLogic';
import { themeImages } from './themeImages';

/** A cell's height: fixed, or (with large text) the least it takes. */
export type CellStyle = { height: number } | { minHeight: number };

// --- Search row -----------------------------------------------------------------------------

interface SearchProps extends Pick<Services, 'uiStore'> {
  onChangeText(text: string): void;
  textValue: string;
  onPressClear(): void;
  onFocus(): void;
}

const searchStylesFor = themed((colors, metrics) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.backgroundPrimary,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.divider,
  },
  glass: { marginHorizontal: 10 },
  input: { flex: 1, color: colors.text },
  clear: { padding: metrics.baseMargin, marginRight: 15 },
}));

/** The search box over the country grid, with a clear button while it holds text. */
export const SearchForCountryContainerView = observer(
  ({ uiStore, onChangeText, textValue, onPressClear, onFocus }: SearchProps) => {
    const styles = searchStylesFor(uiStore);
    const images = themeImages(uiStore.isDarkMode);
    const height = uiStore.isAccessibilityMode ? 90 : uiStore.isSmallScreen ? 60 : 70;
    return (
      <View style={styles.row}>
        <Image source={images.magnifying_glass} style={styles.glass} />
        <TextInput
          testID={TestIDs.buyMinutesScreen_chooseCountryScreen_searchBox}
          style={[uiStore.fonts.style.big, styles.input, { height }]}
          value={textValue}
          onChangeText={onChangeText}
          onFocus={onFocus}
          autoCorrect={false}
          autoCapitalize="none"
          underlineColorAndroid="transparent"
          placeholder={t('buyMinutes_searchCountry_placeholder')}
          placeholderTextColor={uiStore.colors.textLightAccessible}
          accessibilityLabel={t('buyMinutes_searchCountry_placeholder')}
        />
        {textValue !== '' ? (
          <Touchable
            testID={TestIDs.buyMinutesScreen_chooseCountryScreen_clearSearch}
            accessibilityRole="button"
            accessibilityLabel={t('close')}
            onPress={onPressClear}
            style={styles.clear}
          >
            <Image source={images.delete_circle} />
          </Touchable>
        ) : null}
      </View>
    );
  },
);

export const SearchForCountryContainer = withServices(['uiStore'], SearchForCountryContainerView);

// --- Cell and row ---------------------------------------------------------------------------

export interface CountryCellProps extends Pick<Services, 'uiStore'> {
  flagImageRounded?: ImageSourcePropType | null;
  name: string;
  price?: number | string;
  priceFormatted?: string | null;
  cellStyle?: StyleProp<ViewStyle>;
  onPress(): void;
  isSelected?: boolean;
}

const cellStylesFor = themed((colors) => ({
  // The content stands centred in the cell, so a name on two lines keeps its price inside.
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderRightWidth: 1,
    borderColor: colors.divider,
  },
  selected: { backgroundColor: colors.countrySelectedBackground },
  flag: { width: 36, height: 36, borderRadius: 18, resizeMode: 'cover' },
  name: { fontSize: 18, textAlign: 'center', marginTop: 9, paddingHorizontal: 2 },
  price: { fontSize: 16, marginTop: 5 },
}));

const CountryCellView = observer((p: CountryCellProps) => {
  const { uiStore } = p;
  const styles = cellStylesFor(uiStore);
  const color = { color: p.isSelected ? uiStore.colors.black : uiStore.colors.text };
  const maxScale = uiStore.metrics.countryTitleMaxFontSizeMultiplier;
  // A row of fixed height holds two lines of name; rows that grow with large text hold all.
  const fixedHeight = StyleSheet.flatten(p.cellStyle)?.height !== undefined;
  const priceText =
    p.priceFormatted !== null && p.priceFormatted !== undefined
      ? p.priceFormatted
      : t('buyMinutes_pricePerMin', { pricePerMin: p.price ?? '' });
  return (
    <Touchable
      testID={TestIDs.buyMinutesScreen_chooseCountryScreen_country_ + p.name}
      androidNativeFeedback
      accessibilityRole="button"
      accessibilityLabel={`${p.name}, ${priceText}`}
      accessibilityState={{ selected: !!p.isSelected }}
      onPress={p.onPress}
      style={[styles.cell, p.isSelected ? styles.selected : null, p.cellStyle]}
    >
      {p.flagImageRounded ? <Image source={p.flagImageRounded} style={styles.flag} /> : null}
      <Text
        style={[uiStore.fonts.style.normalBold, styles.name, color]}
        maxFontSizeMultiplier={maxScale}
        numberOfLines={fixedHeight ? 2 : undefined}
      >
        {p.name}
      </Text>
      <Text
        style={[uiStore.fonts.style.descriptionLight, styles.price, color]}
        maxFontSizeMultiplier={maxScale}
      >
        {priceText}
      </Text>
    </Touchable>
  );
});

/** One country of the grid; draws again only when its props or the theme change. */
export const CountryCell = withServices(['uiStore'], memo(CountryCellView));

export interface RowOfCellsProps<T> {
  items: T[];
  renderItem(item: T, isSelected: boolean | undefined, index: number, cellStyle: CellStyle): ReactNode;
  isSelected?: boolean;
  cellStyle: CellStyle;
}

/** One horizontal row of the grid; its cells share the width equally. */
export const RowOfCells = <T,>({ items, renderItem, isSelected, cellStyle }: RowOfCellsProps<T>) => (
  <View style={{ flexDirection: 'row' }}>
    {items.map((item, i) => renderItem(item, isSelected, i, cellStyle))}
  </View>
);

/**
 * Press handlers for the cells of a grid, one per key (a country's code, say), that keep their
 * identity from draw to draw, so that a cell whose content stays the same draws no more, and run
 * the latest handler with the latest entry given for that key.
 */
class KeyedPressHandlers<T> {
  private handle: (entry: T) => void = () => undefined;
  private readonly entries = new Map<string, T>();
  private readonly handlers = new Map<string, () => void>();

  update(handle: (entry: T) => void) {
    this.handle = handle;
  }

  handlerFor = (key: string, entry: T): (() => void) => {
    this.entries.set(key, entry);
    let handler = this.handlers.get(key);
    if (!handler) {
      handler = () => this.handle(this.entries.get(key) as T);
      this.handlers.set(key, handler);
    }
    return handler;
  };
}

/** The cells' press handlers of one grid screen (see `KeyedPressHandlers`); `handle` is this draw's. */
export const useCellPressHandlers = <T,>(handle: (entry: T) => void) => {
  const [handlers] = useState(() => new KeyedPressHandlers<T>());
  handlers.update(handle);
  return handlers.handlerFor;
};

// --- Grid -----------------------------------------------------------------------------------

export interface CountryPickerProps<T> extends Pick<Services, 'uiStore'> {
  countries: T[];
  cellHandler(country: T, isSelected: boolean | undefined, index: number, cellStyle: CellStyle): ReactNode;
  stickyHeader?(cellStyle: CellStyle): ReactElement | null;
  collapsibleHeader?: ReactElement | null;
  emptyListComponent?: ReactElement | null;
  /** Whether `stickyHeader` stays pinned at the top while the rows scroll (the default) or scrolls with them. */
  pinStickyHeader?: boolean;
}

const CountryPickerView = observer(<T,>(p: CountryPickerProps<T>) => {
  // Fixed when the picker is created; a later change of font scale or screen keeps it.
  const [layout] = useState<GridLayout>(() =>
    gridLayout(p.uiStore.platform.os, p.uiStore.platform.display.fontScale(), p.uiStore.isSmallScreen),
  );
  // One record for the picker's life: a cell whose content stays the same then draws no more.
  const cellStyle = useMemo<CellStyle>(
    () => (layout.CELLS_GROW ? { minHeight: layout.CELL_HEIGHT } : { height: layout.CELL_HEIGHT }),
    [layout],
  );
  const rows = batchCountries(p.countries, layout.NUMBER_OF_COLUMNS);
  return (
    <SectionList
      sections={[{ data: rows, key: 'countries' }]}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item }) => <RowOfCells items={item} renderItem={p.cellHandler} cellStyle={cellStyle} />}
      renderSectionHeader={() => p.stickyHeader?.(cellStyle) ?? null}
      stickySectionHeadersEnabled={p.pinStickyHeader ?? true}
      ListHeaderComponent={p.collapsibleHeader ?? null}
      ListFooterComponent={p.countries.length === 0 ? (p.emptyListComponent ?? null) : null}
      initialNumToRender={5}
      maxToRenderPerBatch={layout.MAX_TO_RENDER_PER_BATCH}
      windowSize={layout.WINDOW_SIZE}
      getItemLayout={
        layout.CELLS_GROW
          ? undefined
          : (_data, index) => ({ length: layout.CELL_HEIGHT, offset: layout.CELL_HEIGHT * index, index })
      }
      keyboardShouldPersistTaps="handled"
    />
  );
}) as <T>(p: CountryPickerProps<T>) => ReactElement;

/** The grid of destination countries under a pinned search row. */
export const CountryPicker = withServices(['uiStore'], CountryPickerView as never) as unknown as <T>(
  p: Omit<CountryPickerProps<T>, 'uiStore'>,
) => ReactElement;

// --- Around the grid ------------------------------------------------------------------------

/** The grid is created this long after mount, under the spinner. */
export const SHOW_PICKER_AFTER_MS = 5;
/** The spinner stays this long after the grid was created. */
export const HIDE_SPINNER_AFTER_MS = 300;

/**
 * When a country screen shows its grid and its spinner: the grid is created a moment after mount,
 * under a spinner that stays a little longer, so the screen opens at once.
 */
export const useGridReveal = () => {
  const reveal = useLocalObservable(() => ({ showCountryPicker: false, showActivityIndicator: true }));
  useEffect(() => {
    let spinnerTimer: ReturnType<typeof setTimeout> | undefined;
    const pickerTimer = setTimeout(
      action(() => {
        reveal.showCountryPicker = true;
        spinnerTimer = setTimeout(
          action(() => {
            reveal.showActivityIndicator = false;
          }),
          HIDE_SPINNER_AFTER_MS,
        );
      }),
      SHOW_PICKER_AFTER_MS,
    );
    return () => {
      clearTimeout(pickerTimer);
      if (spinnerTimer) clearTimeout(spinnerTimer);
    };
  }, [reveal]);
  return reveal;
};

/** What a country screen's search row edits: the typed text, and whether the user has searched. */
export interface CountrySearch {
  searchValue: string;
  hasSearched: boolean;
}

/** The search row bound to a screen's search state. */
export const CountrySearchRow = observer(({ search }: { search: CountrySearch }) => (
  <SearchForCountryContainer
    textValue={search.searchValue}
    onChangeText={action((text: string) => {
      search.searchValue = text;
    })}
    onPressClear={action(() => {
      search.searchValue = '';
    })}
    onFocus={action(() => {
      search.hasSearched = true;
    })}
  />
));

const aroundStylesFor = themed((colors) => ({
  spinner: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backgroundPrimary,
    justifyContent: 'center',
  },
  noMatch: { textAlign: 'center', color: colors.text, paddingTop: 20 },
}));

const NoMatchingCountryView = observer(({ uiStore }: Pick<Services, 'uiStore'>) => (
  <Text
    style={[uiStore.fonts.style.h3, aroundStylesFor(uiStore).noMatch]}
    testID={TestIDs.buyMinutesScreen_chooseCountryScreen_noMatch}
  >
    {t('buyMinutes_searchCountry_noMatchingCountry')}
  </Text>
));

/** Under the search row when no country matches the search. */
export const NoMatchingCountry = withServices(['uiStore'], NoMatchingCountryView);

const GridSpinnerView = observer(({ uiStore }: Pick<Services, 'uiStore'>) => (
  <View style={aroundStylesFor(uiStore).spinner}>
    <ActivityIndicator size="large" color={uiStore.colors.text} />
  </View>
));

/** Covers the screen while its grid is being built. */
export const GridSpinner = withServices(['uiStore'], GridSpinnerView);
