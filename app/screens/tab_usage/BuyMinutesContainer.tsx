/*
 * Lets the user choose a minute package for one destination, apply a voucher and start the
 * purchase. Local state holds just the indexes of the country and the package; products, price,
 * discount and total are derived from the stores on each render, so a change of catalogue, voucher
 * or selection flows through to the screen. The country comes from the route or, without one, from
 * the last choice in the settings, and may be filled in later when the catalogue arrives. Buying
 * packs the derived values into a purchase and hands it to the PurchaseDriver, which lives as long
 * as the mounted screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { action, reaction } from 'mobx';
import { observer, useLocalObservable } from 'mobx-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { PrimaryYellowButton } from '../../components/Buttons';
import { PickerButton } from '../../components/Inputs';
import { TestIDs } from '../../components/TestIDs';
import { INTRODUCTIONS, openIntroductionOnce } from '../../navigation/introductions';
import type { ScreenProps } from '../../navigation/params';
import type { MinutesVoucher } from '../../stores/SettingsStore';
import type { ProductCountry } from '../../stores/ProductStore';
import { localize, t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { BUY_MINUTES_BANNERS, VOUCHER_TYPES } from '../../util/Constants';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import {
  defaultPackageIndex,
  packagePrice,
  packageRecords,
  pricePerMinuteText,
  shouldShowDivarIzoroBanner,
  voucherArithmetic,
  type PackageRecord,
} from './buyMinutesLogic';
import {
  Banner,
  CountryBanner,
  SelectableButtonBrumvikOffer,
  SelectableMegadealButton,
  VoucherButton,
  type BannerInformation,
} from './BuyMinutesRows';
import { DriverHiddenWebViews } from './DriverHiddenWebViews';
import { PurchaseDriver, type PurchaseInformation, type SuccessScreenParams } from './PurchaseDriver';
import { themeImages } from './themeImages';

const log = createLogger('app/screens/tab_usage/BuyMinutesContainer');

/** The buy tab's introduction of the country header opens this long after the first visit's mount. */
export const INTRODUCTION_DELAY_MS = 500;

/**
 * The services are required, while route and navigation are optional, so the code below has to
 * cope with a missing route and with no navigation to listen on.
 */
type Props = Pick<
  Services,
  'purchaseUtil' | 'navigationHelper' | 'uiStore' | 'api' | 'settings' | 'productStore'
> &
  Partial<ScreenProps<'tab1_buyMinutes'>>;

/**
 * Checks for an object with a string code and nothing more. The discount fields are not examined,
 * so a record that passes may lack all of them.
 */
const isVoucherRecord = (v: unknown): v is MinutesVoucher =>
  v !== null && typeof v === 'object' && typeof (v as { code?: unknown }).code === 'string';

/**
 * Reduces missing params, a missing code or a code of another type to an empty string, so callers
 * have one value to test for.
 */
const countryCodeOf = (params: unknown): string => {
  const code = (params as { countryIso2Code?: unknown } | undefined)?.countryIso2Code;
  return typeof code === 'string' ? code : '';
};

/** The destination and package a screen starts with; none when the code is not on sale. */
const initialSelection = (code: string, productStore: Services['productStore']) => {
  const countries = productStore.availableCountries;
  // An empty or unknown code gives -1, and indexing with -1 yields undefined. The name then
  // becomes empty and the package index -1 too, which the component treats as nothing selected.
  const index = code ? countries.findIndex((c) => c.iso2Code === code) : -1;
  const country = countries[index];
  return {
    selectedCountryIndex: index,
    selectedCountryFullName: country?.name ?? '',
    selectedItemIndex: country
      ? defaultPackageIndex(productStore.getProductsForCountry(country.iso2Code).length)
      : -1,
  };
};

/**
 * Styles are built from the theme colours and fetched during render with the uiStore, so a change
 * of theme gives the screen the matching set.
 */
const stylesFor = themed((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary },
  scroll: { flexGrow: 1 },
  header: { borderTopWidth: 1, borderTopColor: colors.divider },
  divider: { borderBottomWidth: 1, borderBottomColor: colors.divider },
  discountLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, minHeight: 30 },
  voucherIcon: { width: 24, height: 24, marginRight: 8, resizeMode: 'contain' },
  text: { color: colors.text },
  discountAmount: { color: colors.voucherAmountColor },
  space: { flex: 1 },
  totalLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  buyButton: { marginHorizontal: 15, marginBottom: 15 },
  highlighted: { backgroundColor: colors.yellow, color: colors.black, alignSelf: 'flex-start' },
}));

/** The minute packages of one destination: choose one, add a discount code, buy it. */
export const BuyMinutesContainer = observer((props: Props) => {
  // The services are read from props on each render; as an observer, the component renders again
  // when an observable it has read changes.
  const { navigationHelper, uiStore, settings, productStore, route, navigation } = props;
  // The lazy initializer creates one driver per mount. A driver made anew on each render would
  // lose a purchase in progress.
  const [driver] = useState(() => PurchaseDriver.forScreen(props));
  // Construction: the route's country, or the one chosen last, with its default package.
  const state = useLocalObservable(() => {
    // Runs once. Later route changes are handled by the effect below, not here.
    const code = countryCodeOf(route?.params);
    if (!code) log.warning('BuyMinutesContainer:', 'WARNING NO countryIso2Code!!! You are using me wrong!');
    const initial = initialSelection(code || settings.buyMinutes_lastSelectedCountry || '', productStore);
    // Remembers the route's country only when it is on sale; with ZZ this is empty and the last
    // choice survives. The setting itself is written after mounting, because a render should not
    // change a store.
    return { ...initial, rememberCountry: code !== '' && initial.selectedCountryIndex >= 0 ? code : '' };
  });

  const availableCountries = productStore.availableCountries;
  const selectedCountry: ProductCountry | undefined = availableCountries[state.selectedCountryIndex];
  // Stored values that do not look like a voucher count as none, so the rest of the component can
  // rely on a string code or null.
  const voucher = isVoucherRecord(settings.buyMinutes_voucher) ? settings.buyMinutes_voucher : null;
  const showNonBrumvikCustomerView =
    !!settings.showNonBrumvikCustomerScreen && !settings.userEligebleForMegadeal;
  // The second argument tells packageRecords that a voucher is present, which suspends the offers:
  // a 400 minute package offered at 149 goes back to its regular 199.
  const products: PackageRecord[] = selectedCountry
    ? packageRecords(
        productStore.getProductsForCountry(selectedCountry.iso2Code),
        voucher !== null,
        showNonBrumvikCustomerView,
      )
    : [];
  // Index -1, or an index past the end of a shorter list, gives undefined. The total, the buy
  // button and both press handlers check for that.
  const selectedProduct: PackageRecord | undefined = products[state.selectedItemIndex];
  const price = selectedProduct ? packagePrice(selectedProduct) : 0;
  // The voucher is applied to the price after offers. For 10 % on 49 the discount is 5 and the
  // total 44; a minutes voucher leaves the total and sets freeMinutes instead.
  const arithmetic = voucherArithmetic(voucher, price);
  const validToText = selectedProduct ? t('buyMinutes_validTo', { days: selectedProduct.validFor }) : '';

  /** Selects the destination by code, or the one chosen last; true when the selection changed. */
  const selectCountry = action((code: string): boolean => {
    const wanted = code || settings.buyMinutes_lastSelectedCountry || '';
    if (!wanted) return false;
    const index = productStore.availableCountries.findIndex((c) => c.iso2Code === wanted);
    // Selecting the current country again reports no change, which keeps the user's package from
    // being reset to the default.
    if (index < 0 || index === state.selectedCountryIndex) return false;
    state.selectedCountryIndex = index;
    state.selectedCountryFullName = productStore.availableCountries[index].name;
    // Written just for an explicit code. The fallback came from this very setting, so there is
    // nothing new to store.
    if (code) settings.buyMinutes_lastSelectedCountry = code;
    return true;
  });

  // Reads the country index from the state, so it must run after selectCountry has set it. Three
  // packages give index 1, one or two give index 0.
  const applyDefaultPackage = action(() => {
    const country = productStore.availableCountries[state.selectedCountryIndex];
    const count = country ? productStore.getProductsForCountry(country.iso2Code).length : 0;
    state.selectedItemIndex = defaultPackageIndex(count);
  });

  // A later visit with another country.
  const routeCode = countryCodeOf(route?.params);
  // Starts out equal to the route's code, so the effect does nothing after the first render and
  // leaves the initial selection alone.
  const previousCode = useRef(routeCode);
  // Has no dependency list and runs after each render, but acts only when the code differs from
  // the previous one. The code is noted even if it is not on sale, so this effect tries each
  // change once.
  useEffect(() => {
    if (routeCode && routeCode !== previousCode.current && selectCountry(routeCode)) applyDefaultPackage();
    previousCode.current = routeCode;
  });

  // The catalogue arrives after the screen opened (a slow start, a deep link): the destination
  // that could not be chosen at creation is chosen now, with its default package.
  const selectLate = useRef(() => {});
  // Replaced on each render so that the reaction, which is set up on mount, calls a function that
  // knows the current route code.
  selectLate.current = () => {
    // The check for a negative index keeps later catalogue updates from overriding a destination
    // and package that are already chosen.
    if (state.selectedCountryIndex < 0 && selectCountry(routeCode)) applyDefaultPackage();
  };

  // Holds the work tied to the mount: remember the country, open the introduction, watch the
  // catalogue and listen for removal. The cleanup undoes the watching and listening and disposes
  // the driver.
  useEffect(() => {
    log.debug('BuyMinutesContainer:', 'mounted');
    // The voucher entry takes its country code from this setting, so it has to match the
    // destination on screen before the user can press anything.
    if (state.rememberCountry) settings.buyMinutes_lastSelectedCountry = state.rememberCountry;
    // Opens also when the user has left within the wait: the flag is set already.
    void openIntroductionOnce(
      { settings, navigationHelper },
      INTRODUCTIONS.buyMinutesCountry,
      INTRODUCTION_DELAY_MS,
    ).catch((e: unknown) => log.warning('BuyMinutesContainer:', 'could not open the introduction', e));
    // A reaction does not run its effect at setup, just when the list of countries changes
    // afterwards. That fits here, since the list present at creation has been used already.
    const stopWatchingCatalogue = reaction(
      () => productStore.availableCountries,
      () => selectLate.current(),
    );
    const disposers: (() => void)[] = [stopWatchingCatalogue];
    if (navigation) {
      disposers.push(
        navigation.addListener('beforeRemove', () => {
          // Clears the category only while it is still minutes, so a value set by another part of
          // the buy flow is left alone.
          if (settings.buyScreen_lastSelectedProductCategory === 'minutes')
            settings.buyScreen_lastSelectedProductCategory = null;
        }),
      );
    }
    return () => {
      disposers.forEach((d) => d());
      // Ends the driver together with the screen; the state initializer creates a new one for the
      // next mount.
      driver.dispose();
      log.debug('BuyMinutesContainer:', 'unmounted');
    };
  }, [driver, navigation, navigationHelper, productStore, settings, state]);
  // Runs on the first focus and on each later one. The callback is memoized because useFocusEffect
  // runs again whenever it receives a new function, which would otherwise happen on each render.
  useFocusEffect(
    useCallback(() => {
      settings.buyScreen_lastSelectedProductCategory = 'minutes';
    }, [settings]),
  );

  // The country is undefined while no destination is selected, and the banner can still be drawn
  // then.
  const bannerInformation: BannerInformation = {
    country: selectedCountry?.iso2Code,
    firstOrSecond: 'first',
    image: null,
    imageIcon: null,
    imageBackground: themeImages(uiStore.isDarkMode).divarIzoroHeroBanner,
    language: localize.currentLocale(),
    textFirst: t('buyMinutes_infoDivarIzoro_first'),
    textSecond: t('buyMinutes_infoDivarIzoro_second'),
    accessibilityLabel: t('buyMinutes_infoDivarIzoro_accessibilityLabel'),
    accessibilityHint: t('buyMinutes_infoDivarIzoro_accessibilityHint'),
  };

  const onPressDivarIzoro = () => {
    trackEvent(TRACKED_EVENTS.BUY_MINUTES_ON_PRESS_BANNER, {
      country: bannerInformation.country as string | undefined,
      language: bannerInformation.language as string,
      firstOrSecond: 'first',
      campaign: BUY_MINUTES_BANNERS.WORLD_SALDO_BANNER,
    });
    void navigationHelper.navigateToDivarIzoro();
  };

  const onPressCountryPicker = () => {
    // Dropped before leaving, so the voucher does not follow the user to the next destination and
    // suspend the offers there.
    settings.buyMinutes_voucher = null;
    void navigationHelper.goBack();
  };

  // Opens the voucher entry whether or not a voucher is set; an existing one is passed along by
  // its code. Without a remembered country or a selected package the press does nothing.
  const onPressAddVoucher = () => {
    const countryCode = settings.buyMinutes_lastSelectedCountry;
    if (!countryCode || !selectedProduct) return;
    void navigationHelper.navigate('tab1_voucherAdd', {
      minuteProductId: selectedProduct.id,
      localizedCountryName: state.selectedCountryFullName,
      voucherText: voucher?.code,
      countryCode,
      // An answer that is not a voucher record clears the stored one, so this callback serves both
      // setting and removing. The new value takes effect through the next render, where prices and
      // offers are derived again.
      onDone: (v: unknown) => {
        settings.buyMinutes_voucher = isVoucherRecord(v) ? v : null;
      },
    });
  };

  // Collects the values of the current render. For the 199 SEK package with a 10 % voucher this
  // gives 199 before the discount, a discount of 20 and a final price of 179. minutesAmount stays
  // the package's own amount, without the voucher's free minutes.
  const getPurchaseInformation = (p: PackageRecord): PurchaseInformation => ({
    localizedCountryName: state.selectedCountryFullName,
    localizedProductName: p.localizedName,
    countryIso2Code: selectedCountry?.iso2Code,
    product: { ...p },
    offerUsed: p.reducedPriceOffer,
    voucher: voucher?.code,
    discount: arithmetic.discount,
    priceBeforeVoucherDiscount: price,
    finalPrice: arithmetic.totalPrice,
    minutesAmount: p.minutes,
  });

  // Builds the purchase and the result screen's params at the moment of the press, so both
  // describe the same selection and voucher. The free minutes are added only for the result
  // screen: 100 plus 20 are shown as 120.
  const onPressBuyButton = () => {
    if (!selectedProduct) return;
    const purchase = getPurchaseInformation(selectedProduct);
    const successScreenParams: SuccessScreenParams = {
      successScreen: 'purchaseComplete_minutes',
      localizedProductName: purchase.localizedProductName,
      localizedTotalPrice: purchase.finalPrice,
      localizedCountryName: purchase.localizedCountryName,
      localizedMinutesAmount: selectedProduct.minutes + arithmetic.freeMinutes,
      isUnlimitedProduct: selectedProduct.isUnlimited,
    };
    // Tracking comes before the driver takes over, so the press is recorded however the payment
    // turns out.
    trackEvent(TRACKED_EVENTS.BUY_MINUTES_BUY_NOW, driver.getTrackingParameters(purchase));
    driver.onInitiatePurchase(purchase, successScreenParams);
  };

  const styles = stylesFor(uiStore);
  const fonts = uiStore.fonts.style;
  const pick = uiStore.pickSizeByScreenSize;
  // In accessibility mode the screen scrolls and its parts take their natural height, so the
  // weights for sharing free height are left out further down.
  const accessibility = uiStore.isAccessibilityMode;
  // Big screens are handled first, with a size per platform; the pick call therefore gives sizes
  // for small and normal only.
  const flagSide = uiStore.isBigScreen
    ? uiStore.platform.os === 'ios'
      ? 60
      : 50
    : pick({ small: 30, normal: 45 });
  // Names longer than 18 characters are drawn at 90 %, so a size of 16 becomes 14.4.
  const nameSize =
    pick({ small: 14, normal: 16, big: 18 }) * (state.selectedCountryFullName.length > 18 ? 0.9 : 1);
  const totalSize = pick({ small: 16, normal: 18, big: 20 });
  const anyOffer = products.some((p) => !!p.reducedPriceSek);
  // Fewer packages leave more height for the discount line: one package gives weight 3, two give
  // 2, three or more give 1. A small screen with an offer adds 0.5, so three packages with an
  // offer come to 1.5.
  const discountWeight = Math.max(1, 4 - products.length) + (uiStore.isSmallScreen && anyOffer ? 0.5 : 0);
  // The rows share the free height by their weights, but never shrink below their texts: a
  // super deal's end date must show whole on a small phone too.
  const weight = (megadeal: boolean): StyleProp<ViewStyle> =>
    accessibility
      ? null
      : {
          flexGrow: megadeal
            ? pick({ small: 16, normal: 2.2, big: 1.5 })
            : pick({ small: 10, normal: 1.5, big: 1 }),
          flexShrink: 0,
          flexBasis: 'auto',
        };

  // Without a selection the picker is still given index 0, but the item renderer returns null
  // then, so the first country is not shown as if it were chosen.
  const header = (
    <PickerButton<ProductCountry>
      items={availableCountries}
      selectedIndex={state.selectedCountryIndex < 0 ? 0 : state.selectedCountryIndex}
      hideChevron
      style={styles.header}
      onPress={onPressCountryPicker}
      accessibilityRole="button"
      accessibilityLabel={`${t('buyMinutes_callToCountry', { country: state.selectedCountryFullName })}. ${validToText}`}
      accessibilityHint={t('buyMinutes_countryBanner_accessibilityHint')}
      renderPickerButtonItem={(item) =>
        selectedCountry ? (
          <CountryBanner
            flagImage={item.flagImage}
            flagImageRounded={item.flagImageRounded}
            name={t('buyMinutes_callToCountry', { country: item.name }).toUpperCase()}
            validTo={validToText}
            imageStyle={{ width: flagSide, height: flagSide, borderRadius: flagSide / 2 }}
            textStyle={[fonts.largeBold, { fontSize: nameSize }]}
            secondaryText={
              settings.isBrumvikCustomer
                ? t('buyMinutes_nonBrumvikCustomerPrice')
                : t('buyMinutes_brumvikCustomerPrice')
            }
            secondaryTextStyle={settings.isBrumvikCustomer ? undefined : styles.highlighted}
            showSecondaryText={showNonBrumvikCustomerView && voucher === null}
            testID={TestIDs.buyMinutesScreen_buyMinutesContainer_pickerButton_ + item.name}
          />
        ) : null
      }
    />
  );

  // A press changes nothing but the index; the price, discount line and total follow from it in
  // the next render. The last row gets no divider, and megadeal packages get a larger weight than
  // the others.
  const rows = products.map((p, index) => {
    const common = {
      key: String(p.id),
      onPress: action(() => {
        state.selectedItemIndex = index;
      }),
      enabled: p.enabled,
      isSelected: state.selectedItemIndex === index,
      title: p.localizedName,
      price: p.priceSek,
      pricePerMin: pricePerMinuteText(p, settings.localeIdentifier),
      minutes: p.minutes,
      reducedPrice: p.reducedPriceSek,
      isUnlimitedOffer: p.isUnlimited,
      style: [index < products.length - 1 ? styles.divider : null, weight(p.isMegaDeal)],
    };
    // With a voucher set, the offer package arrives here as an ordinary record and takes the
    // second branch, so the end date and percentage disappear without a separate check.
    return p.isMegaDeal ? (
      <SelectableMegadealButton {...common} key={common.key} reducedPriceExpires={p.reducedPriceExpires} />
    ) : (
      <SelectableButtonBrumvikOffer
        {...common}
        key={common.key}
        isBrumvikCustomer={!!settings.isBrumvikCustomer}
        brumvikCustomerPrice={p.brumvikdealPriceSek}
      />
    );
  });

  // The left text is the percentage or the free minutes and stays empty for an amount in SEK; the
  // right one is the redeemed amount or the new minutes total, such as 120 for 100 plus 20.
  // Without a voucher an empty view with the same style and weight keeps the space, so the rows do
  // not jump when one is added.
  const discountLine =
    arithmetic.type && selectedProduct ? (
      <View
        testID={TestIDs.buyMinutesScreen_buyMinutesContainer_discountLine}
        style={[styles.discountLine, accessibility ? null : { flex: discountWeight }]}
      >
        <Image source={themeImages(uiStore.isDarkMode).voucherIcon} style={styles.voucherIcon as never} />
        <Text style={[fonts.big, styles.text]}>
          {arithmetic.type === VOUCHER_TYPES.PERCENTAGE ? `-${voucher?.percentage_discount} %` : null}
          {arithmetic.type === VOUCHER_TYPES.MINUTES
            ? t('buyMinutes_freeMinutesAmount', { minutes: arithmetic.freeMinutes })
            : null}
        </Text>
        <View style={styles.space} />
        <Text style={[fonts.big, styles.discountAmount]}>
          {arithmetic.type === VOUCHER_TYPES.MINUTES
            ? t('buyMinutes_totalMinutesAmount', {
                minutes: selectedProduct.minutes + arithmetic.freeMinutes,
              })
            : t('buyMinutes_redeemAmountSek', { sek: arithmetic.discount })}
        </Text>
      </View>
    ) : (
      <View style={[styles.discountLine, accessibility ? null : { flex: discountWeight }]} />
    );

  // Empty without a package, because the derived total of 0 would otherwise read as a price.
  const totalText = selectedProduct ? t('amount_sek', { sek: arithmetic.totalPrice }) : '';
  // Shared by the two layouts at the end, which differ only in whether the content scrolls.
  const content = (
    <>
      <DriverHiddenWebViews driver={driver} />
      {shouldShowDivarIzoroBanner(settings) ? (
        <Banner
          bannerInformation={bannerInformation}
          testID={TestIDs.buyMinutesScreen_buyMinutesContainer_wsBanner}
          onPress={onPressDivarIzoro}
        />
      ) : null}
      {header}
      {rows}
      <VoucherButton
        testID={TestIDs.buyMinutesScreen_buyMinutesContainer_voucherButton}
        bigText={voucher ? t('minutes_buyMinutes_removeVoucher') : t('minutes_buyMinutes_addVoucher')}
        onPress={onPressAddVoucher}
      />
      {discountLine}
      <View
        style={styles.totalLine}
        testID={TestIDs.buyMinutesScreen_buyMinutesContainer_total}
        accessible
        accessibilityRole="header"
        accessibilityLabel={selectedProduct ? `${t('total')}: ${totalText}` : t('total')}
      >
        <Text style={[fonts.largeBold, styles.text, { fontSize: totalSize }]}>{t('total')}</Text>
        <View style={styles.space} />
        <Text style={[fonts.largeBold, styles.text, { fontSize: totalSize }]}>{totalText}</Text>
      </View>
      <PrimaryYellowButton
        testID={TestIDs.buyMinutesScreen_buyMinutesContainer_buyNowButton}
        text={t('buyMinutes_buyNow').toUpperCase()}
        accessibilityLabel={t('buyMinutes_buyNow')}
        accessibilityHint={t('buyMinutes_buyNow_accessibilityHint')}
        disabled={!selectedProduct}
        onPress={onPressBuyButton}
        style={styles.buyButton}
      />
    </>
  );

  // Enlarged content may be taller than the screen, so it goes into a ScrollView. Otherwise a
  // plain View with flex 1 provides the fixed height that the row weights divide.
  if (accessibility) {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.scroll}
        bounces={false}
        testID={TestIDs.buyMinutesScreen_buyMinutesContainer}
      >
        {content}
      </ScrollView>
    );
  }
  return (
    <View style={styles.screen} testID={TestIDs.buyMinutesScreen_buyMinutesContainer}>
      {content}
    </View>
  );
});

/**
 * Supplies the services named here as props; the list has to match the ones picked in Props. The
 * named export stays usable with services passed in by hand.
 */
export default withServices(
  ['purchaseUtil', 'navigationHelper', 'uiStore', 'api', 'settings', 'productStore'],
  BuyMinutesContainer,
);
