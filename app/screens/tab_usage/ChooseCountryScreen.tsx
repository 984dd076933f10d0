/*
 * Shows the countries for which minutes are sold in a searchable grid and opens the packages of
 * the one pressed. Each render takes the countries from productStore, adds a price text and
 * filters them by the search value. The search row gets the same observable state object, so what
 * is typed there makes this component draw again. useGridReveal controls when the picker and the
 * spinner are present.
 */
import { action, reaction } from 'mobx';
import { observer, useLocalObservable } from 'mobx-react';
import { useCallback, useEffect } from 'react';
import { View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { TestIDs } from '../../components/TestIDs';
import type { ProductCountry } from '../../stores/ProductStore';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { filterCountries } from '../../util/Util';
import { countryPriceText } from './buyMinutesLogic';
import {
  CountryCell,
  CountryPicker,
  CountrySearchRow,
  GridSpinner,
  NoMatchingCountry,
  useCellPressHandlers,
  useGridReveal,
  type CellStyle,
} from './CountryPicker';

const log = createLogger('app/screens/tab_usage/ChooseCountryScreen');

type Props = Pick<Services, 'productStore' | 'navigationHelper' | 'settings' | 'uiStore'>;

/**
 * The added field is finished display text, a price such as '0.50 SEK/min' or the word for
 * unlimited, and so no basis for sorting or arithmetic.
 */
export type CountryEntry = ProductCountry & { minPriceLocalized: string };

const stylesFor = themed((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
}));

/** The destinations for minutes, with their lowest price per minute, under a search box. */
export const ChooseCountryScreen = observer(
  ({ productStore, navigationHelper, settings, uiStore }: Props) => {
    const state = useLocalObservable(() => ({ searchValue: '', hasSearched: false }));
    const reveal = useGridReveal();

    useEffect(() => {
      log.debug('ChooseCountryScreen:', 'mounted');
      // A MobX reaction doesn't run at creation, only when the flag changes. Repeated focuses
      // while it is true therefore track nothing, and the change back to false is ignored by the
      // check below.
      const disposeSearchTracking = reaction(
        () => state.hasSearched,
        (searched) => {
          if (searched) trackEvent(TRACKED_EVENTS.CHOOSE_COUNTRY_SEARCH);
        },
      );
      return () => {
        disposeSearchTracking();
        log.debug('ChooseCountryScreen:', 'unmounted');
      };
    }, [state]);

    const onSelectedCountry = useCallback(
      (country: CountryEntry) => {
        // Reset before leaving, so that a search made after coming back counts as a new one. The
        // callback runs outside any action, hence the wrapper around the change.
        action(() => {
          state.hasSearched = false;
        })();
        void navigationHelper.navigate('tab1_buyMinutes', { countryIso2Code: country.iso2Code });
      },
      [navigationHelper, state],
    );

    // Handlers are fetched by country code; a fresh closure per render would change the props of
    // every cell at each keystroke.
    const pressHandlerFor = useCellPressHandlers(onSelectedCountry);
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

    // Keys are positions, not countries: when 'ra' leaves only Iraq, the first cell is reused and
    // gets Iraq's props. The selection argument is unused here but keeps index and cellStyle in
    // their places.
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
        onPress={pressHandlerFor(country.iso2Code, country)}
      />
    );

    return (
      <View style={styles.screen} testID={TestIDs.buyMinutesScreen_chooseCountryScreen}>
        {reveal.showCountryPicker ? (
          <CountryPicker<CountryEntry>
            countries={filtered}
            cellHandler={renderCountryCell}
            stickyHeader={() => <CountrySearchRow search={state} />}
            emptyListComponent={<NoMatchingCountry />}
          />
        ) : null}
        {reveal.showActivityIndicator ? <GridSpinner /> : null}
      </View>
    );
  },
);

export default withServices(['productStore', 'navigationHelper', 'settings', 'uiStore'], ChooseCountryScreen);
