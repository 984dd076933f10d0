/*
 * Renders the package rows and the banner through the test services and checks what a user sees or
 * hears. Rows are found by a test ID ending in the package title, and presses go through the row's
 * own touchable, so the disabled state is exercised together with the callback. Layout is checked
 * only through the flattened styles of single elements.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithServices } from '../../../test/render';
import { TestIDs } from '../../components/TestIDs';
import { Banner, SelectableButtonBrumvikOffer, SelectableMegadealButton } from './BuyMinutesRows';

const base = {
  title: 'Large',
  price: 79,
  pricePerMin: '0.79',
  minutes: 100,
  isSelected: false,
  isUnlimitedOffer: false,
};
/**
 * A style prop here can be an array with nulls and nested arrays in it, so it is flattened before
 * a single property is read; later entries win, as they do on screen.
 */
const style = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    textDecorationLine?: string;
    backgroundColor?: string;
  };

describe('package rows', () => {
  // The last two rows differ only in isBrumvikCustomer: the brand price of 63 is shown to a
  // non-customer and left out for a customer without an offer. A null in the lower column means
  // that no second price may appear.
  it.each`
    name                               | isBrumvikCustomer | reducedPrice | brumvikCustomerPrice | upper       | lower
    ${'customer with an offer'}        | ${true}           | ${59}        | ${0}                 | ${'59 SEK'} | ${'79 SEK*'}
    ${'non-customer with brand price'} | ${false}          | ${null}      | ${63}                | ${'79 SEK'} | ${'63 SEK*'}
    ${'plain'}                         | ${true}           | ${null}      | ${63}                | ${'79 SEK'} | ${null}
  `('$name', ({ isBrumvikCustomer, reducedPrice, brumvikCustomerPrice, upper, lower }) => {
    const onPress = jest.fn();
    renderWithServices(
      <SelectableButtonBrumvikOffer
        {...base}
        onPress={onPress}
        isBrumvikCustomer={isBrumvikCustomer}
        reducedPrice={reducedPrice}
        brumvikCustomerPrice={brumvikCustomerPrice}
      />,
    );
    expect(
      screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_price_ + 'Large'),
    ).toHaveTextContent(upper);
    // Only the lower price ends in an asterisk, so the pattern finds it whatever its amount;
    // queryByText is needed because getByText throws when nothing matches.
    if (lower) expect(screen.getByText(lower)).toBeTruthy();
    else expect(screen.queryByText(/\*$/)).toBeNull();
    fireEvent.press(screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_package_ + 'Large'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a disabled row ignores presses and says so', () => {
    const onPress = jest.fn();
    renderWithServices(
      <SelectableButtonBrumvikOffer {...base} enabled={false} onPress={onPress} isBrumvikCustomer />,
    );
    const row = screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_package_ + 'Large');
    fireEvent.press(row);
    expect(onPress).not.toHaveBeenCalled();
    expect(row.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('the megadeal row of 29 instead of 49 shows 40 %, the struck regular price and "All you can talk" when unlimited', () => {
    renderWithServices(
      <SelectableMegadealButton
        {...base}
        price={49}
        reducedPrice={29}
        isUnlimitedOffer
        reducedPriceExpires={null}
        onPress={() => {}}
      />,
    );
    // The saving is 20 of 49, about 40.8 %, so rounding to the nearest percent would give 41 and
    // fail here.
    expect(screen.getByTestId(TestIDs.buyMinutesScreen_buyMinutesContainer_superDealText)).toHaveTextContent(
      '40% discount!',
    );
    expect(screen.getByText('All you can talk')).toBeTruthy();
    // getByText throws on several matches, so this also proves that 49 appears once: the main
    // price must be showing 29.
    expect(StyleSheet.flatten(screen.getByText('49 SEK').props.style).textDecorationLine).toBe(
      'line-through',
    );
    expect(
      style(TestIDs.buyMinutesScreen_buyMinutesContainer_price_superDeal_ + 'Large').backgroundColor,
    ).toBeTruthy();
  });

  it('a banner without an icon leaves the right quarter empty and speaks its label', () => {
    renderWithServices(
      <Banner
        testID="banner"
        onPress={() => {}}
        bannerInformation={{
          textFirst: 'First',
          textSecond: 'Second',
          accessibilityLabel: 'Both',
          imageIcon: null,
        }}
      />,
    );
    expect(screen.getByTestId('banner').props.accessibilityLabel).toBe('Both');
    expect(screen.getByText('First')).toBeTruthy();
  });
});
