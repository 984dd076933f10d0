import { action, observable, reaction } from 'mobx';
import { observer, useLocalObservable } from 'mobx-react';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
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
  RowOfCells,
  SearchForCountryContainer,
  type CellStyle,
} from './CountryPicker';
import {
  deselectExampleCountry,
  maxExampleCountries,
  selectExampleCountry,
  sortedByName,
} from './divarIzoroLogic';

const log = createLogger('app/screens/tab_usage/ChooseExampleCountriesScreen');

/** The grid is created this long after mount, under the spinner. */
export const SHOW_PICKER_AFTER_MS = 5;
/** The spinner stays this long after the grid was created. */
export const HIDE_SPINNER_AFTER_MS = 300;

type Props = Pick<Services, 'divarIzoroStore' | 'uiStore'>;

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
  spinner: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backgroundPrimary,
    justifyContent: 'center',
  },
  fee: { backgroundColor: colors.countryOpeningFeeBackground, paddingVertical: 10, paddingHorizontal: 16 },
  feeText: { textAlign: 'center', color: colors.text },
  noMatch: { textAlign: 'center', color: colors.text, paddingTop: 20 },
  selectedCell: { flex: 1 },
}));

/** The Divar Izoro rates of every country; the user picks the example countries among them. */
export const ChooseExampleCountriesScreen = observer(({ divarIzoroStore, uiStore }: Props) => {
  const state = useLocalObservable(
    () => ({
      searchValue: '',
      showCountryPicker: false,
      showActivityIndicator: true,
      hasSearched: false,
      chosenExampleCountries: divarIzoroStore.exampleCountries_onlyChosenWithFallbackToDefault.slice(
        0,
        maxExampleCountries(uiStore.isSmallScreen),
      ) as readonly CountryAugmentedWithRate[],
    }),
    { chosenExampleCountries: observable.ref },
  );
  const max = maxExampleCountries(uiStore.isSmallScreen);

  useEffect(() => {
    log.debug('ChooseExampleCountriesScreen:', 'mounted');
    let spinnerTimer: ReturnType<typeof setTimeout> | undefined;
    const pickerTimer = setTimeout(
      action(() => {
        state.showCountryPicker = true;
        spinnerTimer = setTimeout(
          action(() => {
            state.showActivityIndicator = false;
          }),
          HIDE_SPINNER_AFTER_MS,
        );
      }),
      SHOW_PICKER_AFTER_MS,
    );
    let disposeSearchTracking: (() => void) | undefined = reaction(
      () => state.hasSearched,
      (searched) => {
        if (!searched) return;
        trackEvent(TRACKED_EVENTS.CHOOSE_COUNTRY_SEARCH);
        disposeSearchTracking?.();
        disposeSearchTracking = undefined;
      },
    );
    return () => {
      clearTimeout(pickerTimer);
      if (spinnerTimer) clearTimeout(spinnerTimer);
      disposeSearchTracking?.();
      trackEvent(TRACKED_EVENTS.DIVAR_IZORO_CHANGE_EXAMPLE_COUNTRIES, {
        exampleCountries: state.chosenExampleCountries.map((c) => c.iso2Code),
      });
      log.debug('ChooseExampleCountriesScreen:', 'unmounted');
    };
  }, [state]);

  const saveExampleCountriesInStore = () =>
    divarIzoroStore.saveExampleCountries(state.chosenExampleCountries.map((c) => c.iso2Code));

  const onPressSelectCountry = action((country: CountryAugmentedWithRate) => {
    const next = selectExampleCountry(state.chosenExampleCountries, country, max);
    if (next === state.chosenExampleCountries) {
      log.debug('onPressSelectCountry:', 'cant add the country - already in example list');
      return;
    }
    state.chosenExampleCountries = next;
    saveExampleCountriesInStore();
  });

  const onPressDeselectCountry = action((country: CountryAugmentedWithRate) => {
    state.chosenExampleCountries = deselectExampleCountry(state.chosenExampleCountries, country);
    saveExampleCountriesInStore();
  });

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
        onPress={() => (isSelected ? onPressDeselectCountry(country) : onPressSelectCountry(country))}
      />
    );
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
  const filtered = filterCountries(available)(state.searchValue);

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

  return (
    <View style={styles.screen} testID={TestIDs.chooseExampleCountriesScreen}>
      <View style={styles.wedge} pointerEvents="none" />
      {state.showCountryPicker ? (
        <CountryPicker<CountryAugmentedWithRate>
          countries={filtered}
          cellHandler={renderCountryCell}
          collapsibleHeader={
            <SearchForCountryContainer
              textValue={state.searchValue}
              onChangeText={action((text: string) => {
                state.searchValue = text;
              })}
              onPressClear={action(() => {
                state.searchValue = '';
              })}
              onFocus={action(() => {
                state.hasSearched = true;
              })}
            />
          }
          stickyHeader={stickyHeaderHandler}
          emptyListComponent={
            <Text
              style={[uiStore.fonts.style.h3, styles.noMatch]}
              testID={TestIDs.buyMinutesScreen_chooseCountryScreen_noMatch}
            >
              {t('buyMinutes_searchCountry_noMatchingCountry')}
            </Text>
          }
        />
      ) : null}
      {state.showActivityIndicator ? (
        <View style={styles.spinner}>
          <ActivityIndicator size="large" color={uiStore.colors.text} />
        </View>
      ) : null}
    </View>
  );
});

export default withServices(['divarIzoroStore', 'uiStore'], ChooseExampleCountriesScreen);
