/*
 * Draws the parts of the minutes purchase screen: selectable package rows, a voucher or payment
 * row, a promotional banner and a country header. Both kinds of package row compute their prices
 * and spoken label first, then hand them to one shared frame that owns selection, disabling and
 * the press. The views keep no state of their own; what they show comes from props and from
 * uiStore, which supplies theme, fonts and screen size. Each view is exported plain, taking
 * uiStore as a prop, and again wrapped in withServices under the name without "View".
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  Text,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { CheckCircle } from '../../components/Cells';
import { Glyph } from '../../components/Glyph';
import { TestIDs } from '../../components/TestIDs';
import { Touchable } from '../../components/Touchable';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { megadealPercent, offerValidUntilText, standardRowPrices } from './buyMinutesLogic';
import { themeImages } from './themeImages';

type WithUi = Pick<Services, 'uiStore'>;

/**
 * Colours come in as a parameter and the styles are looked up with uiStore during render, so
 * nothing here should be lifted into a constant that fixes one theme. The selection border is the
 * exception, with the same translucent black everywhere.
 */
const rowStylesFor = themed((colors) => ({
  row: { paddingHorizontal: 15, paddingVertical: 10, justifyContent: 'center' },
  selected: {
    backgroundColor: colors.selectedDealBackground,
    borderWidth: 1,
    borderColor: 'rgba(0, 0, 0, 0.3)',
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  title: { color: colors.text, flexShrink: 1 },
  text: { color: colors.text },
  space: { flex: 1 },
  /** A price keeps to one line; the title beside it wraps instead. */
  price: { flexShrink: 0 },
  highlight: { backgroundColor: colors.yellow, color: colors.black, paddingHorizontal: 4 },
  struck: { textDecorationLine: 'line-through', color: colors.text },
  phone: { width: 14, height: 14, marginRight: 6, resizeMode: 'contain' },
}));

/** The radio circle of a package row, dimmed while the row is disabled. */
const RadioCircle = ({ checked, enabled }: { checked: boolean; enabled: boolean }) => (
  <CheckCircle checked={checked} isRadio style={{ marginRight: 15, opacity: enabled ? 1 : 0.2 }} />
);

/**
 * What both kinds of package row share. The title is also the suffix of the row's test IDs, so two
 * packages with the same title on one screen can't be told apart by ID.
 */
export interface PackageRowProps extends WithUi {
  onPress(): void;
  /**
   * Leaving this out means enabled; only an explicit false disables the row.
   */
  enabled?: boolean;
  isSelected: boolean;
  title: string;
  price: number;
  /**
   * Null and undefined both mean that there is no reduced price.
   */
  reducedPrice?: number | null;
  /**
   * Already formatted text, such as '0.79'; it is put into the visible and spoken texts unchanged,
   * with no rounding here.
   */
  pricePerMin: string;
  minutes: number;
  isUnlimitedOffer: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * The touchable around a package row. It holds no selection itself: a press only calls onPress,
 * and the row looks selected once the parent passes isSelected back as true.
 */
const PackageRowFrame = observer(
  (p: PackageRowProps & { accessibilityLabel: string; children: ReactNode }) => {
    const styles = rowStylesFor(p.uiStore);
    const enabled = p.enabled ?? true;
    // The disabled flag is passed twice on purpose: the prop stops presses, while the
    // accessibility state lets a screen reader announce it. The caller's style comes last and so
    // overrides both the base and the selected look.
    return (
      <Touchable
        testID={TestIDs.buyMinutesScreen_buyMinutesContainer_package_ + p.title}
        androidNativeFeedback
        accessibilityRole="radio"
        accessibilityState={{ selected: p.isSelected, checked: p.isSelected, disabled: !enabled }}
        accessibilityLabel={p.accessibilityLabel}
        disabled={!enabled}
        onPress={p.onPress}
        style={[styles.row, p.isSelected ? styles.selected : null, p.style]}
      >
        {p.children}
      </Touchable>
    );
  },
);

/** A package with its price, and the price for customers of the brand or the regular one beside it. */
export const SelectableButtonBrumvikOfferView = observer(
  (p: PackageRowProps & { isBrumvikCustomer: boolean; brumvikCustomerPrice?: number | null }) => {
    const { uiStore } = p;
    const styles = rowStylesFor(uiStore);
    const fonts = uiStore.fonts.style;
    const images = themeImages(uiStore.isDarkMode);
    // Decides which price is the main one and which stands below it. With price 79 and a reduced
    // price of 59, a customer gets 59 above and 79 below; a non-customer with no reduced price and
    // a brand price of 63 gets 79 above and 63 below.
    const prices = standardRowPrices(p);
    // The spoken label uses the same computed prices as the visible row, so the two can't drift
    // apart. A suffix naming the second price is added only when reducedPrice is set and not zero;
    // a customer then hears the price for non-customers, 79 in the example above.
    const label =
      t('buyMinutes_minutesPackage_accessibilityLabel', {
        packageSize: p.title,
        price: prices.upper,
        totalMinutes: p.minutes,
        minutePrice: p.pricePerMin,
      }) +
      (p.reducedPrice
        ? p.isBrumvikCustomer
          ? t('buyMinutes_minutesPackage_accessibilityLabel_nonBrumvikCustomerSuffix', {
              nonBrumvikPrice: prices.lower,
            })
          : t('buyMinutes_minutesPackage_accessibilityLabel_BrumvikCustomerSuffix', {
              brumvikPrice: prices.lower,
            })
        : '');
    // The label follows the spread so that it can't be overwritten by a prop. The look 'offer'
    // moves the highlight: the upper price is then marked and the lower one struck through,
    // otherwise the lower one is marked. A lower price of zero draws nothing. The second line is
    // indented by the circle's size plus its 15 margin, which lines it up with the title; change
    // the two together.
    return (
      <PackageRowFrame {...p} accessibilityLabel={label}>
        <View style={styles.line}>
          <RadioCircle checked={p.isSelected} enabled={p.enabled ?? true} />
          <Text style={[fonts.largeBold, styles.title]}>{p.title}</Text>
          <View style={styles.space} />
          <Text
            testID={TestIDs.buyMinutesScreen_buyMinutesContainer_price_ + p.title}
            style={[fonts.large, styles.text, prices.look === 'offer' ? styles.highlight : null]}
          >
            {t('amount_sek', { sek: prices.upper })}
          </Text>
        </View>
        <View style={[styles.line, { marginLeft: uiStore.metrics.checkCircleSize + 15 }]}>
          <Image source={images.phone_icon} style={styles.phone as StyleProp<ImageStyle>} />
          <Text style={[fonts.descriptionLight, styles.text]}>
            {p.isUnlimitedOffer
              ? t('buyMinutes_unlimited')
              : t('buyMinutes_pricePerMinute', { minutes: p.minutes, minutePrice: p.pricePerMin })}
          </Text>
          <View style={styles.space} />
          {prices.lower > 0 ? (
            <Text
              style={[
                fonts.descriptionLight,
                prices.look === 'offer' ? styles.struck : [styles.text, styles.highlight],
              ]}
            >
              {t('buyMinutes_priceForNonBrumvikCustomer', { sek: prices.lower })}
            </Text>
          ) : null}
        </View>
      </PackageRowFrame>
    );
  },
);

/** A package on a time-limited offer, with its discount in percent and the offer's end date. */
export const SelectableMegadealButtonView = observer(
  (p: PackageRowProps & { reducedPriceExpires?: Date | null }) => {
    const { uiStore } = p;
    const styles = rowStylesFor(uiStore);
    const fonts = uiStore.fonts.style;
    const images = themeImages(uiStore.isDarkMode);
    // Works on the raw regular and reduced price: 49 and 29 give 40. The same number goes into the
    // spoken label and the discount line.
    const percentageDiscount = megadealPercent(p.price, p.reducedPrice);
    // An empty text means that there is no end date to show; it then drops out of the label and
    // its line isn't drawn.
    const validity = offerValidUntilText(p.reducedPriceExpires);
    // Empty parts are filtered out before joining, so a row without an end date doesn't end in a
    // stray space.
    const label = [
      t('buyMinutes_offer_superDeal_accessibilityLabel', {
        packageSize: p.title,
        reducedPrice: p.reducedPrice ?? p.price,
        percentageDiscount,
        minuteAmount: p.minutes,
        pricePerMin: p.pricePerMin,
        regularPrice: p.price,
      }),
      validity,
    ]
      .filter((s) => s !== '')
      .join(' ');
    // JSX drops the line break between the title and the upper-cased offer text, and the minutes
    // and price-per-minute texts are joined directly, so any gap between them has to come from the
    // translations. Without a reduced price the main price falls back to the regular one. The
    // price style keeps the amount from shrinking when a long title needs the room.
    return (
      <PackageRowFrame {...p} accessibilityLabel={label}>
        <View style={styles.line}>
          <RadioCircle checked={p.isSelected} enabled={p.enabled ?? true} />
          <Text style={[fonts.largeBold, styles.title]}>
            {p.title}
            {t('buyMinutes_offer_superDeal').toUpperCase()}
          </Text>
          <View style={styles.space} />
          <Text
            testID={TestIDs.buyMinutesScreen_buyMinutesContainer_price_superDeal_ + p.title}
            style={[fonts.large, styles.highlight, styles.price]}
          >
            {t('amount_sek', { sek: p.reducedPrice ?? p.price })}
          </Text>
        </View>
        <View style={[styles.line, { marginLeft: uiStore.metrics.checkCircleSize + 15 }]}>
          <Image source={images.phone_icon} style={styles.phone as StyleProp<ImageStyle>} />
          <Text style={[fonts.descriptionLight, styles.text]}>
            {p.isUnlimitedOffer
              ? t('buyMinutes_unlimited')
              : t('buyMinutes_minutesPerPackage', { minutes: p.minutes }) +
                t('buyMinutes_PricePerPackage', { pricePerMin: p.pricePerMin })}
          </Text>
          <View style={styles.space} />
          <Text style={[fonts.descriptionLight, styles.struck]}>{t('amount_sek', { sek: p.price })}</Text>
        </View>
        <View style={[styles.line, { marginLeft: uiStore.metrics.checkCircleSize + 15 }]}>
          <Text
            testID={TestIDs.buyMinutesScreen_buyMinutesContainer_superDealText}
            style={[fonts.mediumBold, styles.highlight]}
          >
            {t('buyMinutes_offerPercentageDiscount', { percentageDiscount })}
          </Text>
        </View>
        {validity ? (
          <View style={[styles.line, { marginLeft: uiStore.metrics.checkCircleSize + 15 }]}>
            <Text style={[fonts.descriptionLight, styles.text]}>{validity}</Text>
          </View>
        ) : null}
      </PackageRowFrame>
    );
  },
);

/**
 * These wrapped versions are the ones to use in screens; they get uiStore from the services
 * instead of from the parent.
 */
export const SelectableButtonBrumvikOffer = withServices(['uiStore'], SelectableButtonBrumvikOfferView);
export const SelectableMegadealButton = withServices(['uiStore'], SelectableMegadealButtonView);

// --- Voucher row ----------------------------------------------------------------------------

const voucherStylesFor = themed((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    paddingHorizontal: 15,
  },
  left: { flex: 1, justifyContent: 'center' },
  text: { color: colors.text },
  small: { color: colors.emerald },
  chevron: { marginLeft: 8 },
}));

/**
 * When contentView is given it replaces both texts and the image on screen, but bigText and
 * smallText still form the spoken label, so pass them along with it.
 */
export interface VoucherButtonProps extends WithUi {
  bigText?: string;
  smallText?: string;
  image?: ImageSourcePropType;
  contentView?: ReactNode;
  showChangeLabel?: boolean;
  onPress(): void;
  testID?: string;
}

/** A framed row that opens the voucher entry (or, on the payment sheet, a payment choice). */
export const VoucherButtonView = observer((p: VoucherButtonProps) => {
  const { uiStore } = p;
  const styles = voucherStylesFor(uiStore);
  const fonts = uiStore.fonts.style;
  // Used as a minimum height, so larger text or custom content can still make the row taller.
  const height = uiStore.pickSizeByScreenSize({ small: 40, normal: 45, big: 60 });
  const images = themeImages(uiStore.isDarkMode);
  // The Swish logo gets double width, 60 instead of 30. The check compares the image value itself,
  // so the caller has to pass the picture from themeImages for the current theme for it to match.
  const imageWidth = p.image === images.psp_swish ? 60 : 30;
  // A bigText of exactly 'Swish' isn't drawn, yet it stays in the spoken label, so the row is
  // still announced by name when only the logo is visible. Missing texts are filtered out, which
  // avoids a dangling comma.
  return (
    <Touchable
      testID={p.testID}
      androidNativeFeedback
      accessibilityRole="button"
      accessibilityLabel={[p.bigText, p.smallText].filter(Boolean).join(', ')}
      onPress={p.onPress}
      style={[styles.row, { minHeight: height }]}
    >
      <View style={styles.left}>
        {p.contentView ?? (
          <>
            {p.bigText && p.bigText !== 'Swish' ? (
              <Text style={[fonts.big, styles.text]}>{p.bigText}</Text>
            ) : null}
            {p.smallText ? <Text style={[fonts.small, styles.small]}>{p.smallText}</Text> : null}
            {p.image ? (
              <Image
                source={p.image}
                style={{ height: uiStore.metrics.images.paymentLogo, width: imageWidth }}
                resizeMode="contain"
              />
            ) : null}
          </>
        )}
      </View>
      {p.showChangeLabel ? (
        <Text style={[fonts.big, styles.text]}>{t('minutes_buyMinutes_change')}</Text>
      ) : null}
      <Glyph
        name="angle-right"
        size={uiStore.metrics.icons.sm}
        color={uiStore.colors.text}
        style={styles.chevron}
      />
    </Touchable>
  );
});

export const VoucherButton = withServices(['uiStore'], VoucherButtonView);

// --- Banner ---------------------------------------------------------------------------------

export interface BannerInformation {
  /**
   * A full-width picture that takes the place of the whole text layout: when it is set, the texts,
   * the icon and the background image are not drawn.
   */
  image?: ImageSourcePropType | null;
  imageIcon?: ImageSourcePropType | null;
  imageBackground?: ImageSourcePropType | null;
  textFirst?: string;
  textSecond?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  /**
   * Lets the banner data carry extra fields without a type error; the view doesn't read them.
   */
  [tracking: string]: unknown;
}

/**
 * The texts take 75 % of the width and the icon's box fills the rest, so a banner without an icon
 * keeps its texts in the same place.
 */
const bannerStylesFor = themed((colors) => ({
  texts: { width: '75%', paddingLeft: 15, justifyContent: 'center', alignItems: 'flex-start' },
  first: { backgroundColor: colors.backgroundPrimary, color: colors.text, paddingHorizontal: 4 },
  second: { backgroundColor: colors.yellow, color: colors.black, paddingHorizontal: 4 },
  fill: { flex: 1, flexDirection: 'row' },
}));

/** A promotional banner over the packages. */
export const BannerView = observer(
  ({
    uiStore,
    bannerInformation: b,
    onPress,
    testID,
  }: WithUi & { bannerInformation: BannerInformation; onPress(): void; testID?: string }) => {
    const styles = bannerStylesFor(uiStore);
    const fontSize = uiStore.isBigScreen ? 20 : 16;
    // Accessibility mode takes precedence over screen size. The height is fixed rather than a
    // minimum, so the banner doesn't grow with its texts; check long texts against it when
    // changing the font size.
    const height = uiStore.isAccessibilityMode
      ? 140
      : uiStore.pickSizeByScreenSize({ small: 65, normal: 70, big: 90 });
    const iconSize = uiStore.isSmallScreen ? 40 : 55;
    // An empty label is turned into undefined so that React Native can build one from the texts
    // inside. A banner that is only a picture has no such text and depends on accessibilityLabel.
    return (
      <Touchable
        testID={testID}
        androidNativeFeedback
        accessibilityRole="button"
        accessibilityLabel={b.accessibilityLabel || undefined}
        accessibilityHint={b.accessibilityHint}
        onPress={onPress}
      >
        {b.image ? (
          <Image source={b.image} style={{ width: '100%', height }} resizeMode="cover" />
        ) : (
          <ImageBackground source={b.imageBackground ?? undefined} style={{ height }} resizeMode="cover">
            <View style={styles.fill}>
              <View style={styles.texts as StyleProp<ViewStyle>}>
                <Text style={[uiStore.fonts.style.big, styles.first, { fontSize }]}>{b.textFirst}</Text>
                <Text style={[uiStore.fonts.style.big, styles.second, { fontSize }]}>{b.textSecond}</Text>
              </View>
              {b.imageIcon ? (
                <View style={{ flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 15 }}>
                  <Image
                    source={b.imageIcon}
                    style={{ width: iconSize, height: iconSize }}
                    resizeMode="contain"
                  />
                </View>
              ) : null}
            </View>
          </ImageBackground>
        )}
      </Touchable>
    );
  },
);

export const Banner = withServices(['uiStore'], BannerView);

// --- Country header -------------------------------------------------------------------------

const countryBannerStylesFor = themed((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  flag: { width: 30, height: 30, borderRadius: 15, marginRight: 15 },
  texts: { flex: 1 },
  name: { color: colors.text },
  light: { color: colors.text },
  validLine: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  check: { width: 14, height: 14, marginRight: 6, resizeMode: 'contain' },
}));

export interface CountryBannerProps extends WithUi {
  flagImage?: ImageSourcePropType | null;
  /**
   * Preferred over flagImage when both are given.
   */
  flagImageRounded?: ImageSourcePropType | null;
  name: string;
  secondaryText?: string;
  secondaryTextStyle?: StyleProp<TextStyle>;
  /**
   * Has to be true for secondaryText to appear; the text alone isn't enough, and leaving this out
   * hides it.
   */
  showSecondaryText?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /**
   * A finished sentence or date text, printed as it is next to the check mark; when empty or
   * missing, the whole line goes.
   */
  validTo?: string;
  imageStyle?: StyleProp<ImageStyle>;
  testID?: string;
}

/** The country header's content: flag, name, the price footnote and the validity. */
export const CountryBannerView = observer((p: CountryBannerProps) => {
  const { uiStore } = p;
  const styles = countryBannerStylesFor(uiStore);
  const fonts = uiStore.fonts.style;
  const images = themeImages(uiStore.isDarkMode);
  // With neither image the flag is left out altogether and the name moves to the left edge, as no
  // placeholder holds its space.
  const flag = p.flagImageRounded ?? p.flagImage;
  // Placed after the font style so that its size wins, but before secondaryTextStyle, which lets a
  // caller resize the secondary text. The validity line has no such override.
  const lightSize = { fontSize: uiStore.isBigScreen ? 18 : 16 };
  return (
    <View style={[styles.row, p.style]} testID={p.testID}>
      {flag ? <Image source={flag} style={[styles.flag, p.imageStyle]} /> : null}
      <View style={styles.texts}>
        <Text style={[fonts.large, styles.name, p.textStyle]}>{p.name}</Text>
        {p.secondaryText && p.showSecondaryText ? (
          <Text style={[fonts.mediumLight, styles.light, lightSize, p.secondaryTextStyle]}>
            {p.secondaryText}
          </Text>
        ) : null}
        {p.validTo ? (
          <View style={styles.validLine}>
            <Image source={images.checkbox_icon} style={styles.check as StyleProp<ImageStyle>} />
            <Text style={[fonts.mediumLight, styles.light, lightSize]}>{p.validTo}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

export const CountryBanner = withServices(['uiStore'], CountryBannerView);
