import { action, reaction } from 'mobx';
import { observer, useLocalObservable } from 'mobx-react';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { TestIDs } from '../../components/TestIDs';
import type { ProductCountry } from '../../stores/ProductStore';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { filterCountries } from '../../util/Util';
import { countryPriceText } from './buyMinutesLogic';
import { CountryCell, CountryPicker, SearchForCountryContainer, type CellStyle } from './CountryPicker';

const log = createLogger('app/screens/tab_usage/ChooseCountryScreen');

/** The grid is created this long after mount, under the spinner. */
export const SHOW_PICKER_AFTER_MS = 5;
/** The spinner stays this long after the grid was created. */
export const HIDE_SPINNER_AFTER_MS = 300;

type Props = Pick<Services, 'productStore' | 'navigationHelper' | 'settings' | 'uiStore'>;

export type CountryEntry = ProductCountry & { minPriceLocalized: string };

const stylesFor = themed((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  spinner: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.backgroundPrimary,
    justifyContent: 'center',
  },
  noMatch: { textAlign: 'center', color: colors.text, paddingTop: 20 },
}));

/** The destinations for minutes, with their lowest price per minute, under a search box. */
export const ChooseCountryScreen = observer(
  ({ productStore, navigationHelper, settings, uiStore }: Props) => {
    const state = useLocalObservable(() => ({
      searchValue: '',
      showCountryPicker: false,
      showActivityIndicator: true,
      hasSearched: false,
    }));

    useEffect(() => {
      log.debug('ChooseCountryScreen:', 'mounted');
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
      const disposeSearchTracking = reaction(
        () => state.hasSearched,
        (searched) => {
          if (searched) trackEvent(TRACKED_EVENTS.CHOOSE_COUNTRY_SEARCH);
        },
      );
      return () => {
        clearTimeout(pickerTimer);
        if (spinnerTimer) clearTimeout(spinnerTimer);
        disposeSearchTracking();
        log.debug('ChooseCountryScreen:', 'unmounted');
      };
    }, [state]);

    const onSelectedCountry = useCallback(
      (country: CountryEntry) => {
        action(() => {
          state.hasSearched = false;
        })();
        void navigationHelper.navigate('tab1_buyMinutes', { countryIso2Code: country.iso2Code });
      },
      [navigationHelper, state],
    );

    const styles = stylesFor(uiStore);
    const language = settings.localeIdentifier;
    const available: CountryEntry[] = productStore.availableCountries.map((c) => ({
      ...c,
      minPriceLocalized: countryPriceText(
        c,
        productStore.hasUnlimitedMinutesOfferToCountry(c.iso2Code),
        language,
      ),
    }));
    const filtered = filterCountries(available)(state.searchValue);

    const renderCountryCell = (
      country: CountryEntry,
      _isSelected: boolean | undefined,
      index: number,
      cellStyle: CellStyle,
    ) => (
      <CountryCell
        key={index}
        flagImageRounded={country.flagImageRounded}
        name={country.name}
        priceFormatted={country.minPriceLocalized}
        cellStyle={cellStyle}
        onPress={() => onSelectedCountry(country)}
      />
    );

    return (
      <View style={styles.screen} testID={TestIDs.buyMinutesScreen_chooseCountryScreen}>
        {state.showCountryPicker ? (
          <CountryPicker<CountryEntry>
            countries={filtered}
            cellHandler={renderCountryCell}
            stickyHeader={() => (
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
            )}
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
  },
);

export default withServices(['productStore', 'navigationHelper', 'settings', 'uiStore'], ChooseCountryScreen);
