/*
 * Lets the user pick a limited number of example countries from a searchable grid of rates. The
 * chosen ones are copied from divarIzoroStore into local state on the first render; from then on
 * each change replaces the local list and is written back to the store. A single cell renderer
 * serves both the chosen row in the header and the grid, and its isSelected argument decides
 * whether a press removes or adds. Leaving the screen reports the final selection.
 */
import { action, observable, reaction } from 'mobx';
import { observer, useLocalObservable } from 'mobx-react';
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { TestIDs } from '../../components/TestIDs';
import type { CountryAugmentedWithRate } from '../../stores/models/CountryAugmentedWithRate';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { filterCountries } from '../../util/Util';
import {
  CountryCell,
  CountryPicker,
  CountrySearchRow,
  GridSpinner,
  NoMatchingCountry,
  RowOfCells,
  useCellPressHandlers,
  useGridReveal,
  type CellStyle,
} from './CountryPicker';
import {
  deselectExampleCountry,
  maxExampleCountries,
  selectExampleCountry,
  sortedByName,
} from './divarIzoroLogic';

const log = createLogger('app/screens/tab_usage/ChooseExampleCountriesScreen');

type Props = Pick<Services, 'divarIzoroStore' | 'uiStore'>;

/**
 * The wedge covers the lower 45% of the screen with the page colour, behind the picker.
 */
const stylesFor = themed((colors) => ({
  screen: { flex: 1, backgroundColor: colors.countryContainerBackground },
  wedge: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '55%',
    bottom: 0,
    backgroundColor: colors.backgroundPrimary,
  },
  fee: { backgroundColor: colors.countryOpeningFeeBackground, paddingVertical: 10, paddingHorizontal: 16 },
  feeText: { textAlign: 'center', color: colors.text },
  // A row, so that the cell inside shares its width and keeps a grid cell's height.
  selectedCell: { flex: 1, flexDirection: 'row' },
}));

/** The Divar Izoro rates of every country; the user picks the example countries among them. */
export const ChooseExampleCountriesScreen = observer(({ divarIzoroStore, uiStore }: Props) => {
  // The initializer runs once per mount, so later changes in the store don't reach this copy.
  // observable.ref tracks only the reference and leaves the array a plain one: a change must
  // assign a new array, since pushing into the old one would draw nothing, and the identity check
  // in onPressSelectCountry relies on getting back the very array it passed in.
  const state = useLocalObservable(
    () => ({
      searchValue: '',
      hasSearched: false,
      chosenExampleCountries: divarIzoroStore.exampleCountries_onlyChosenWithFallbackToDefault.slice(
        0,
        maxExampleCountries(uiStore.isSmallScreen),
      ) as readonly CountryAugmentedWithRate[],
    }),
    { chosenExampleCountries: observable.ref },
  );
  // Read on every render, unlike the slice above, so a change of isSmallScreen applies from the
  // next selection on.
  const max = maxExampleCountries(uiStore.isSmallScreen);
  const reveal = useGridReveal();

  useEffect(() => {
    log.debug('ChooseExampleCountriesScreen:', 'mounted');
    // The callback ends its own reaction after the first search, which limits the event to one per
    // visit. This works because a reaction doesn't run while it is being created: the variable is
    // set by the time the callback needs it.
    let disposeSearchTracking: (() => void) | undefined = reaction(
      () => state.hasSearched,
      (searched) => {
        if (!searched) return;
        trackEvent(TRACKED_EVENTS.CHOOSE_COUNTRY_SEARCH);
        disposeSearchTracking?.();
        disposeSearchTracking = undefined;
      },
    );
    // state keeps its identity for the component's lifetime, so this runs only on unmount. It
    // reads the selection at that moment, and so reports the final choice even if nothing was
    // changed.
    return () => {
      disposeSearchTracking?.();
      trackEvent(TRACKED_EVENTS.DIVAR_IZORO_CHANGE_EXAMPLE_COUNTRIES, {
        exampleCountries: state.chosenExampleCountries.map((c) => c.iso2Code),
      });
      log.debug('ChooseExampleCountriesScreen:', 'unmounted');
    };
  }, [state]);

  // Saves the codes in selection order, which decides which country is dropped next. Call it after
  // the state has been assigned, or it writes the old list.
  const saveExampleCountriesInStore = () =>
    divarIzoroStore.saveExampleCountries(state.chosenExampleCountries.map((c) => c.iso2Code));

  // Getting the same array back means that the country was already chosen, and nothing is saved.
  // Otherwise the list is capped at max: with a limit of 3, IN, TH, SE plus TR becomes TH, SE, TR.
  const onPressSelectCountry = action((country: CountryAugmentedWithRate) => {
    const next = selectExampleCountry(state.chosenExampleCountries, country, max);
    if (next === state.chosenExampleCountries) {
      log.debug('onPressSelectCountry:', 'cant add the country - already in example list');
      return;
    }
    state.chosenExampleCountries = next;
    saveExampleCountriesInStore();
  });

  // There is no lower limit: removing the last country saves an empty list.
  const onPressDeselectCountry = action((country: CountryAugmentedWithRate) => {
    state.chosenExampleCountries = deselectExampleCountry(state.chosenExampleCountries, country);
    saveExampleCountriesInStore();
  });

  // A chosen country has two cells with opposite effects, so the key used below includes the role:
  // 'IN:chosen' deselects, 'IN:grid' selects. With the code alone as key, the two would share one
  // entry.
  const pressHandlerFor = useCellPressHandlers(
    ({ country, isSelected }: { country: CountryAugmentedWithRate; isSelected: boolean }) =>
      isSelected ? onPressDeselectCountry(country) : onPressSelectCountry(country),
  );

  const renderCountryCell = (
    country: CountryAugmentedWithRate,
    isSelected: boolean | undefined,
    index: number,
    cellStyle: CellStyle,
  ) => {
    const cell = (
      <CountryCell
        key={`${country.iso2Code}${index}`}
        flagImageRounded={country.flagImageRounded}
        name={country.name}
        price={country.rate}
        cellStyle={cellStyle}
        isSelected={!!isSelected}
        onPress={pressHandlerFor(`${country.iso2Code}:${isSelected ? 'chosen' : 'grid'}`, {
          country,
          isSelected: !!isSelected,
        })}
      />
    );
    // The wrapper becomes the row's direct child when selected, so it needs the key itself. Its
    // own test ID tells a chosen cell from the grid cell of the same country.
    return isSelected ? (
      <View
        key={`${country.iso2Code}${index}`}
        style={stylesFor(uiStore).selectedCell}
        testID={TestIDs.chooseExampleCountriesScreen_selected_ + country.name}
      >
        {cell}
      </View>
    ) : (
      cell
    );
  };

  const styles = stylesFor(uiStore);
  const chosen = [...state.chosenExampleCountries];
  const available = sortedByName(divarIzoroStore.countriesAugmentedWithRates);
  // The search narrows the grid only; the chosen row stays complete whatever is typed.
  const filtered = filterCountries(available)(state.searchValue);

  // Passing isSelected marks each cell in this row as chosen, so pressing one removes it.
  // cellStyle comes from the picker and is handed on to the cells.
  const stickyHeaderHandler = (cellStyle: CellStyle) => (
    <View>
      <View style={styles.fee}>
        <Text style={[uiStore.fonts.style.normalBold, styles.feeText]}>
          {t('divarIzoro_exampleCountries_openingFee', {
            openingFee: divarIzoroStore.openingFee,
            openingFeeTextSv: divarIzoroStore.openingFeeTextSv,
          })}
        </Text>
        <Text style={[uiStore.fonts.style.normal, styles.feeText]}>
          {t('divarIzoro_exampleCountries_openingFee_2')}
        </Text>
      </View>
      <RowOfCells items={chosen} renderItem={renderCountryCell} isSelected cellStyle={cellStyle} />
    </View>
  );

  // The wedge is drawn first so that it stays behind the grid, and pointerEvents 'none' keeps it
  // from taking touches. The picker can be mounted while the spinner is still shown, which lets
  // the grid be built behind it.
  return (
    <View style={styles.screen} testID={TestIDs.chooseExampleCountriesScreen}>
      <View style={styles.wedge} pointerEvents="none" />
      {reveal.showCountryPicker ? (
        <CountryPicker<CountryAugmentedWithRate>
          countries={filtered}
          cellHandler={renderCountryCell}
          collapsibleHeader={<CountrySearchRow search={state} />}
          stickyHeader={stickyHeaderHandler}
          // In landscape or with large text the pinned band would leave the grid no room: it scrolls away.
          pinStickyHeader={!uiStore.isAccessibilityMode}
          emptyListComponent={<NoMatchingCountry />}
        />
      ) : null}
      {reveal.showActivityIndicator ? <GridSpinner /> : null}
    </View>
  );
});

export default withServices(['divarIzoroStore', 'uiStore'], ChooseExampleCountriesScreen);
