/*
 * Draws the top-up screen and turns a chosen level into a purchase. On every draw, `buyFigures`
 * combines levels, selected index, voucher and customer flag into one record that the slider,
 * examples, total and buy button share. A tick press, a globe drag or a screen reader step ends in
 * `onChange`, which stores the index and thereby redraws with new figures. That index addresses
 * both `levels` and `products`, so the two lists must keep the same order. The mount effect
 * chooses the opening level once products exist, and its cleanup ends whatever is still pending.
 */
import { useFocusEffect } from '@react-navigation/native';
import { action, when } from 'mobx';
import { observer, useLocalObservable } from 'mobx-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Keyboard,
  PanResponder,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import {
  HitSlopFrame,
  PrimaryYellowButton,
  Touchable,
  Triangle,
  TriangleBottomLeft,
  TriangleTopRight,
} from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { useFirstFocusTimeout } from '../../navigation/focus';
import type { ScreenProps } from '../../navigation/params';
import type { DivarIzoroVoucher } from '../../stores/SettingsStore';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import {
  bubblePlacement,
  buyFigures,
  clampToTicks,
  defaultLevelIndex,
  exampleCountriesLabel,
  exampleUsageData,
  happinessOf,
  happyFaceLayout,
  nearestTick,
  purchaseRecords,
  saldoLevelsOf,
  screenDescriptionLabel,
  tickPositions,
  totalAmountLabel,
  type BuyFigures,
  type ExampleUsage,
  type SaldoLevel,
} from './divarIzoroLogic';
import { DriverHiddenWebViews } from './DriverHiddenWebViews';
import { PurchaseDriver } from './PurchaseDriver';
import { themeImages } from './themeImages';

const log = createLogger('app/screens/tab_usage/BuyDivarIzoroScreen');

/** The contacts check runs this long after the screen opened. */
export const CONTACTS_CHECK_DELAY_MS = 1000;
/** The example countries are read out this long after a level change. */
export const ANNOUNCE_DELAY_MS = 1000;
/** The screen reader's focus moves to the content this long after the screen gained focus. */
export const FOCUS_DELAY_MS = 300;

/**
 * `navigation` is optional: without it the screen still draws, but nothing clears the remembered
 * category on the way back.
 */
type Props = Pick<
  Services,
  | 'appCondition'
  | 'navigationHelper'
  | 'productStore'
  | 'divarIzoroStore'
  | 'uiStore'
  | 'api'
  | 'settings'
  | 'purchaseUtil'
> &
  Partial<ScreenProps<'tab1_buyDivarIzoro'>>;

/**
 * Used both on the stored setting and on the voucher entry's answer, so anything without a text
 * `code` counts as no voucher. Null needs its own test because `typeof null` is also 'object'.
 */
const isVoucher = (v: unknown): v is DivarIzoroVoucher =>
  v !== null && typeof v === 'object' && typeof (v as { code?: unknown }).code === 'string';

// ---- Happy face ----

interface HappyFaceProps extends Pick<Services, 'uiStore'> {
  /**
   * Comes from `happinessOf`, given the selected index and the number of levels.
   */
  happiness: number;
  /**
   * Height of the box in layout units. The face stands on its bottom edge and takes its own size
   * from `happyFaceLayout`.
   */
  height: number;
  style?: StyleProp<ViewStyle>;
}

/** A face above the slider that grows happier with the amount. */
const HappyFace = observer(({ uiStore, happiness, height, style }: HappyFaceProps) => {
  // The layout names the image as well as its place and size, so `layout.key` must exist in both
  // themes' image sets. The box ignores touches and the image is hidden from screen readers, as it
  // is decoration only.
  const layout = happyFaceLayout(happiness, height, uiStore.screenWidth);
  const images = themeImages(uiStore.isDarkMode);
  return (
    <View style={[{ height, width: uiStore.screenWidth }, style]} pointerEvents="none">
      <Image
        source={images[layout.key]}
        accessibilityElementsHidden
        importantForAccessibility="no"
        style={{
          position: 'absolute',
          bottom: 0,
          left: layout.left,
          width: layout.width,
          height: layout.height,
        }}
      />
    </View>
  );
});

// ---- Level slider ----

interface SliderProps extends Pick<Services, 'uiStore'> {
  /**
   * Expected in rising order of `sek`: the first and last items are announced as the slider's
   * minimum and maximum.
   */
  items: SaldoLevel[];
  selectedIndex: number;
  /**
   * Falls back to the first level when left out.
   */
  highlightIndex?: number;
  highlightText: string;
  /**
   * Zero means that no mega deal is on, which switches the spoken labels to their plain forms.
   */
  megaDealPercentageRebate: number;
  /**
   * Called with the new index. The slider keeps no selection of its own, so the parent must hand
   * the index back through `selectedIndex`.
   */
  onChange?: (index: number) => void;
  leftInset: number;
  rightInset: number;
}

/**
 * The taller variant is for accessibility mode, where the bubble also gets a larger minimum
 * height.
 */
const SLIDER_HEIGHT = 125;
const SLIDER_HEIGHT_ACCESSIBLE = 145;
/**
 * Side of the two square boxes stacked in each tick, the label above and the mark below. The
 * vertical centre of the slider is worked out from it, so changing it moves the track, globe and
 * bubble as well.
 */
const TICK_BOX = 48;
// In a browser a finger's drag of the globe is the globe's alone: no scroll, no swipe back through
// the history, no text selection pulled along (the style is react-native-web's, unknown to phones).
const GLOBE_IN_PAGE = { touchAction: 'none', userSelect: 'none' } as ViewStyle;

/** The globe takes a finger this far around it. */
const GLOBE_HIT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

const sliderStylesFor = themed((colors) => ({
  tick: { position: 'absolute', top: 0, width: TICK_BOX },
  label: { width: TICK_BOX, height: TICK_BOX, justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  labelText: { textAlign: 'center', color: colors.text, fontSize: 13 },
  mark: {
    width: TICK_BOX,
    height: TICK_BOX,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markLine: { width: 2, height: 20, backgroundColor: colors.divarIzoroSliderLineColor },
  track: {
    position: 'absolute',
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.divarIzoroSliderLineColor,
  },
  bubble: {
    position: 'absolute',
    backgroundColor: colors.divarIzoroMostBoughtBackground,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 4,
  },
  bubbleText: { fontWeight: 'bold', color: colors.text },
}));

/**
 * Builds the spoken text of one tick. The two additions exclude each other: the mega deal one
 * needs a rebate other than zero, the most-bought one needs it to be zero. A deal without an offer
 * price names the normal amount as the low one.
 */
const tickLabel = (item: SaldoLevel, rebate: number): string => {
  let label = t('buyDivarIzoro_sliderTick_accessibilityLabel', { amount: item.sek });
  if (item.isMegaDeal && rebate !== 0)
    label += ` ${t('buyDivarIzoro_sliderTick_accessibilityLabel_megaDeal', {
      discount: rebate,
      lowAmount: item.offerPrice ?? item.sek,
      highAmount: item.sek,
    })}`;
  if (rebate === 0 && item.isMostBought)
    label += ` ${t('buyDivarIzoro_sliderTick_accessibilityLabel_mostBought')}`;
  return label;
};

/** One tick per level, a track, a globe to drag and a bubble pointing at the highlighted level. */
const SaldoPickerSlider = observer((p: SliderProps) => {
  const { uiStore, items, selectedIndex, highlightText, megaDealPercentageRebate } = p;
  const highlightIndex = p.highlightIndex ?? 0;
  const metrics = uiStore.metrics;
  const doubleBaseMargin = uiStore.isTinyScreen ? 16 : metrics.doubleBaseMargin;
  // These are the centres of the ticks, measured from the slider's left edge. Drags are compared
  // with them by `pageX`, so the slider has to begin at the left edge of the page.
  const ticks = tickPositions(items.length, {
    screenWidth: uiStore.screenWidth,
    leftInset: p.leftInset,
    rightInset: p.rightInset,
    doubleBaseMargin,
    marginHorizontal: metrics.marginHorizontal,
  });
  // Holds the globe's position during a drag; null means that it rests on the selected tick.
  const state = useLocalObservable(() => ({ _globeX_whileTouched: null as number | null }));
  // The drag handlers below are created once and would otherwise keep the first draw's ticks,
  // selection and callback. Refreshing this record on each draw lets them see a rotated screen or
  // a new selection.
  const latest = useRef({ ticks, selectedIndex, onChange: p.onChange });
  latest.current = { ticks, selectedIndex, onChange: p.onChange };

  // Handles each drag position: limits it to the ticks, moves the globe there and reports the
  // nearest level. `onChange` runs only if that level differs from the selected one, so wobbling
  // around one tick causes no repeated changes. A negative nearest index reports nothing. On
  // release the stored position becomes null, which makes the globe settle on its tick.
  const [updateGlobeX] = useState(() =>
    action((x: number, released = false) => {
      const { ticks: at, selectedIndex: selected, onChange } = latest.current;
      const clamped = clampToTicks(x, at);
      state._globeX_whileTouched = released ? null : clamped;
      const nearest = nearestTick(clamped, at);
      if (nearest >= 0 && nearest !== selected && onChange) onChange(nearest);
    }),
  );
  // Created once, so a redraw in the middle of a drag does not replace the responder that is
  // following the finger.
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Refuses to hand the gesture over, so the surrounding scroll view cannot take a drag that
      // drifts up or down.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e: GestureResponderEvent) => updateGlobeX(e.nativeEvent.pageX),
      onPanResponderMove: (e: GestureResponderEvent) => updateGlobeX(e.nativeEvent.pageX),
      onPanResponderRelease: (e: GestureResponderEvent) => updateGlobeX(e.nativeEvent.pageX, true),
      // The system can still end a gesture by force. Treating that like a release keeps the globe
      // from being left between two ticks.
      onPanResponderTerminate: (e: GestureResponderEvent) => updateGlobeX(e.nativeEvent.pageX, true),
    }),
  );

  // This return has to come after the hooks above, since React needs the same hooks to run on
  // every draw. It also guarantees that `items[0]` exists below.
  if (items.length === 0) return null;
  const styles = sliderStylesFor(uiStore);
  const accessibilityMode = uiStore.isAccessibilityMode;
  const height = accessibilityMode ? SLIDER_HEIGHT_ACCESSIBLE : SLIDER_HEIGHT;
  // The centre of the mark box: 48 for the label above it plus half of 48, which is 72. The track
  // is 5 high and so starts at 69.5.
  const middle = TICK_BOX * 1.5;
  const globeSide = uiStore.isSmallScreen || uiStore.isLandscape ? 30 : 50;
  // The finger's position wins during a drag, then the selected tick. The first tick stands in for
  // an index beyond the list.
  const globeX = state._globeX_whileTouched ?? ticks[selectedIndex] ?? ticks[0];
  const highlightX = ticks[highlightIndex] ?? ticks[0];
  const highlighted = items[highlightIndex] ?? items[0];
  // Gives the bubble its horizontal style. It is applied last, so it can override what the
  // bubble's base style sets.
  const placement = bubblePlacement(
    highlightX,
    uiStore.screenWidth,
    metrics.doubleBaseMargin,
    accessibilityMode,
  );
  const onPressedItem = (index: number) => p.onChange?.(index);
  // Moves one level per screen reader action, held within the list. With five levels, an increment
  // at index 4 gives 5, is cut back to 4 and changes nothing.
  const adjust = (e: AccessibilityActionEvent) => {
    const step = e.nativeEvent.actionName === 'increment' ? 1 : -1;
    const next = Math.min(Math.max(selectedIndex + step, 0), items.length - 1);
    if (next !== selectedIndex) onPressedItem(next);
  };

  // The height is 125, or 145 + 40 = 185 in accessibility mode. An unseen view filling the slider
  // carries the adjustable role and values, while the globe and bubble are hidden from screen
  // readers. The globe comes after the ticks, so it lies on top and gets a touch where they
  // overlap. The triangle starts at 72 + 22 = 94 and is 10 high, ending at 104, exactly where the
  // bubble begins.
  return (
    <View style={{ height: height + (accessibilityMode ? 40 : 0), width: uiStore.screenWidth }}>
      <View
        style={StyleSheet.absoluteFill}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={
          megaDealPercentageRebate !== 0
            ? t('buyDivarIzoro_sliderContainer_accessibilityLabel_megaDeal', {
                discount: megaDealPercentageRebate,
                SEK: highlighted.sek,
              })
            : t('buyDivarIzoro_sliderContainer_accessibilityLabel', { amount: highlighted.sek })
        }
        accessibilityValue={{
          min: items[0].sek,
          max: items[items.length - 1].sek,
          now: items[selectedIndex]?.sek ?? items[0].sek,
        }}
        // The web build reads the value only from the aria forms.
        aria-valuemin={items[0].sek}
        aria-valuemax={items[items.length - 1].sek}
        aria-valuenow={items[selectedIndex]?.sek ?? items[0].sek}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={adjust}
      />
      <View
        style={[
          styles.track,
          { top: middle - 2.5, left: metrics.doubleBaseMargin, right: metrics.doubleBaseMargin },
        ]}
      />
      {items.map((item, i) => (
        <Touchable
          key={String(i)}
          testID={TestIDs.divarIzoroScreen_sliderTick_ + item.sek}
          style={[styles.tick, { left: ticks[i] - TICK_BOX / 2 }]}
          hitSlop={{ top: 5, bottom: 5, left: 15, right: 15 }}
          onPress={() => onPressedItem(i)}
          accessibilityRole="radio"
          accessibilityState={{ selected: i === selectedIndex }}
          accessibilityLabel={tickLabel(item, megaDealPercentageRebate)}
          accessibilityHint={t('buyDivarIzoro_sliderTick_accessibilityHint', { amount: item.sek })}
        >
          <View style={styles.label}>
            <Text style={[styles.labelText, i === selectedIndex ? styles.bold : null]}>{item.name}</Text>
          </View>
          <View style={styles.mark}>
            <View style={styles.markLine} />
          </View>
        </Touchable>
      ))}
      <View
        testID={TestIDs.divarIzoroScreen_globe}
        hitSlop={GLOBE_HIT_SLOP}
        style={[
          {
            position: 'absolute',
            left: globeX - globeSide / 2,
            top: middle - globeSide / 2,
            width: globeSide,
            height: globeSide,
          },
          uiStore.platform.os === 'web' && GLOBE_IN_PAGE,
        ]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        {...responder.panHandlers}
      >
        <HitSlopFrame hitSlop={GLOBE_HIT_SLOP} os={uiStore.platform.os} />
        <Image
          source={themeImages(uiStore.isDarkMode).divarIzoro_globe}
          style={{ width: globeSide, height: globeSide }}
        />
      </View>
      <Triangle
        width={20}
        height={10}
        color={uiStore.colors.divarIzoroMostBoughtBackground}
        style={{ position: 'absolute', left: highlightX - 10, top: middle + 22 }}
      />
      <View
        testID={TestIDs.divarIzoroScreen_highlightBubble}
        style={[styles.bubble, { top: middle + 32, minHeight: accessibilityMode ? 70 : 30 }, placement]}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.bubbleText}>{highlightText}</Text>
      </View>
    </View>
  );
});

/** Hands the slider the screen's side insets. */
const SaldoPickerSliderWithInsets = (p: Omit<SliderProps, 'leftInset' | 'rightInset'>) => {
  // Insets come from a hook, so they follow a rotation and shift the ticks with them.
  const insets = useSafeAreaInsets();
  return <SaldoPickerSlider {...p} leftInset={insets.left} rightInset={insets.right} />;
};

// ---- Screen ----

const stylesFor = themed((colors, metrics) => ({
  screen: { flex: 1, backgroundColor: colors.divarIzoroDarkBackground },
  spinner: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
  scroll: { flexGrow: 1 },
  container: { flexGrow: 1 },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '35%',
    bottom: '25%',
    backgroundColor: colors.divarIzoroLightBackground,
  },
  text: { color: colors.text },
  header: {
    textAlign: 'center',
    color: colors.text,
    fontWeight: 'bold',
    marginTop: metrics.doubleBaseMargin,
  },
  examples: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 10 },
  example: { alignItems: 'center', flex: 1, paddingHorizontal: 6 },
  flag: { width: 36, height: 36, borderRadius: 18 },
  countryName: { color: colors.text, fontWeight: 'bold', marginTop: 4 },
  brandLine: {
    backgroundColor: colors.yellowTitleBackground,
    color: colors.yellowTitleColor,
    paddingHorizontal: 4,
  },
  or: { color: colors.text, fontWeight: 'bold', paddingHorizontal: 6 },
  link: {
    color: colors.divarIzoroLinkColor,
    textDecorationLine: 'underline',
    textAlign: 'center',
    marginTop: 10,
  },
  flex: { flex: 1 },
  voucher: { alignSelf: 'center', padding: 8 },
  voucherText: { color: colors.divarIzoroLinkColor, textDecorationLine: 'underline' },
  total: {
    borderTopWidth: 1,
    borderTopColor: colors.divarIzoroDivider,
    marginHorizontal: metrics.doubleBaseMargin,
    paddingVertical: 10,
  },
  totalRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  totalText: { color: colors.text, fontWeight: 'bold', fontSize: 18 },
  struck: { textDecorationLine: 'line-through' },
  yellow: { backgroundColor: colors.yellow, color: colors.black, paddingHorizontal: 4, fontWeight: 'bold' },
  voucherIcon: { width: 24, height: 24, marginRight: 8 },
  small: { color: colors.text, fontSize: 13 },
  buy: { margin: metrics.doubleBaseMargin },
}));

/**
 * Draws one country's column with flag, name, minutes and price. Customers see the ordinary line
 * first and the brand line under it; others see the brand line on top, or not at all on a narrow
 * screen.
 */
const ExampleUsageView = observer(
  ({
    uiStore,
    row,
    isBrumvikCustomer,
  }: Pick<Services, 'uiStore'> & { row: ExampleUsage; isBrumvikCustomer: boolean }) => {
    const styles = stylesFor(uiStore);
    // A narrow phone turned sideways has room enough and gets the wide layout.
    const narrow = uiStore.isNarrowScreen && !uiStore.isLandscape;
    const price = t('buyDivarIzoro_exampleUsage_minutesPrice', { sekPerMin: row.sekPerMin });
    const minutes = t('buyDivarIzoro_exampleUsage_minutes', { minutes: row.minutes });
    // Missing or zero brand minutes leave the line out, so no "0 minutes" offer is shown.
    const showBrand = row.brumvikMinutes !== undefined && row.brumvikMinutes > 0;
    const brand = showBrand ? (
      <Text style={[styles.small, styles.brandLine]}>
        {t('buyDivarIzoro_exampleUsage_brumvikMinutes', { minutes: row.brumvikMinutes ?? 0 })}
      </Text>
    ) : null;
    // On a narrow screen customers get the price alone here, and others get minutes and price on
    // two lines. The wide form joins the two texts directly, so any space between them has to come
    // from the texts themselves.
    let minutesLine;
    if (narrow && isBrumvikCustomer) minutesLine = <Text style={styles.small}>{price}</Text>;
    else if (narrow) minutesLine = <Text style={styles.small}>{`${minutes}\n${price}`}</Text>;
    else minutesLine = <Text style={styles.small}>{`${minutes}${price}`}</Text>;
    return (
      <View style={styles.example}>
        {row.country.flagImageRounded ? (
          <Image source={row.country.flagImageRounded} style={styles.flag as never} />
        ) : null}
        <Text style={styles.countryName} numberOfLines={1}>
          {row.country.name}
        </Text>
        {isBrumvikCustomer ? (
          <>
            {minutesLine}
            {brand}
          </>
        ) : (
          <>
            {narrow ? null : brand}
            {minutesLine}
          </>
        )}
      </View>
    );
  },
);

/**
 * Shows the amount to pay and, below it, the one extra that applies. The order of the branches is
 * the order of precedence: voucher, then mega deal, then brand customer bonus, then the plain
 * form. With a code entered, the deal and bonus lines are therefore not shown.
 */
const TotalAmount = observer(({ uiStore, figures }: Pick<Services, 'uiStore'> & { figures: BuyFigures }) => {
  const styles = stylesFor(uiStore);
  const valid = <Text style={styles.small}>{t('buyDivarIzoro_validToInfo')}</Text>;
  const yellow = (sek: number) => <Text style={styles.yellow}>{t('amount_sek', { sek })}</Text>;
  // Example for the bonus branch: a customer choosing 100 SEK that is worth 120 sees 20 SEK more,
  // with 120 in yellow. Anyone else lands in the last branch and reads what brand customers would
  // get. A level without a bonus shows the validity line only.
  let below;
  if (figures.voucherValue !== 0)
    below = (
      <>
        <View style={styles.totalRow}>
          <Image source={themeImages(uiStore.isDarkMode).voucherIcon} style={styles.voucherIcon as never} />
          {yellow(figures.totalDivarIzoroReceivedForPurchase)}
        </View>
        {valid}
      </>
    );
  else if (figures.isMegaDealSelected)
    below = (
      <>
        <View style={styles.totalRow}>
          <Text style={styles.small}>
            {t('buyDivarIzoro_megaDealInfo', { rebate: figures.megaDealPercentageRebate })}
          </Text>
          {yellow(figures.megaDealOfferValue)}
        </View>
        {valid}
      </>
    );
  else if (figures.isBrumvikCustomer && figures.hasBrumvikBonus)
    below = (
      <>
        <View style={styles.totalRow}>
          <Text style={styles.small}>
            {t('buyDivarIzoro_brumvikCustomerInfo', { sek: figures.brumvikCustomerBonus })}
          </Text>
          {yellow(figures.brumvikCustomerProductValue)}
        </View>
        {valid}
      </>
    );
  else
    below = (
      <>
        {valid}
        {!figures.isBrumvikCustomer && figures.hasBrumvikBonus ? (
          <Text style={styles.small}>
            {t('buyDivarIzoro_switchToBrumvikInfo', { sek: figures.brumvikCustomerProductValue })}
          </Text>
        ) : null}
      </>
    );
  // The block is one accessible element, so screen readers speak `totalAmountLabel` in place of
  // the separate texts. A change to the visible branches above needs a matching look at that
  // label.
  return (
    <View
      style={styles.total}
      accessible
      accessibilityLabel={totalAmountLabel(figures)}
      testID={TestIDs.divarIzoroScreen_total}
    >
      <View style={styles.totalRow}>
        <Text style={styles.totalText}>{t('total')}</Text>
        <Text style={[styles.totalText, figures.isMegaDealSelected ? styles.struck : null]}>
          {t('amount_sek', { sek: figures.chargeAmount })}
        </Text>
      </View>
      {below}
    </View>
  );
});

/** Top up the Divar Izoro: pick a level on the slider, see what it buys, add a code, buy. */
export const BuyDivarIzoroScreen = observer((props: Props) => {
  const { appCondition, navigationHelper, productStore, divarIzoroStore, uiStore, settings, navigation } =
    props;
  // The initializer runs on the first draw only, giving one driver for the life of the screen. The
  // mount effect's cleanup disposes of it.
  const [driver] = useState(() => PurchaseDriver.forScreen(props));
  // Target for moving the screen reader's focus. It stays null while the spinner is shown.
  const headerRef = useRef<View>(null);

  const products = productStore.divarIzoroProducts;
  const levels = saldoLevelsOf(products);
  // A stored value that does not look like a voucher is treated as none.
  const voucher = isVoucher(settings.buyDivarIzoro_voucher) ? settings.buyDivarIzoro_voucher : null;

  // Index 0 is only a placeholder; the spinner covers the screen until the opening level has been
  // chosen.
  const state = useLocalObservable(() => ({ selectedSaldoProductIndex: 0, showActivityIndicator: true }));
  // Runs before the empty check further down, so `buyFigures` has to cope with an empty list and
  // an index that points at nothing.
  const figures = buyFigures(
    levels,
    products,
    state.selectedSaldoProductIndex,
    voucher,
    !!settings.isBrumvikCustomer,
  );
  // Falls back to Swedish when no locale is set. The list may come out empty or with one country,
  // and the drawing below handles both.
  const rows = exampleUsageData(
    divarIzoroStore.exampleCountries_onlyChosenWithFallbackToDefault,
    figures,
    settings.localeIdentifier ?? 'sv',
  );
  const exampleLabel = exampleCountriesLabel(figures, rows);
  // Announcements are spoken a second after they are scheduled. Reading the label through this ref
  // makes them describe the level selected by then, not the one shown when the timer started.
  const latestExampleLabel = useRef(exampleLabel);
  latestExampleLabel.current = exampleLabel;

  // Ids of timers that have not fired yet. Living in a ref, the set survives redraws without
  // causing any.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // Like `setTimeout`, but tied to the screen: a timer removes its own id when it fires, and
  // unmounting clears those that remain.
  const later = (run: () => void, ms: number) => {
    const id = setTimeout(() => {
      timers.current.delete(id);
      run();
    }, ms);
    timers.current.add(id);
  };

  // Runs once per mount as long as the services stay the same. It picks the opening level, or
  // waits for products first, then asks for rates, tracks the visit and listens for the way back.
  useEffect(() => {
    log.debug('BuyDivarIzoroScreen:', 'mounted');
    // The set is never replaced, only filled and emptied, so the cleanup also sees ids added long
    // after this line.
    const pending = timers.current;
    // Reads the stores afresh, because it may run long after the draw that created it. Only
    // `highlightIndex` is taken from these figures, so the index 0 and customer flag false passed
    // in are fillers. As one action, it sets the level and hides the spinner together, and no draw
    // shows level 0 in between.
    const applyDefault = action(() => {
      const levelsNow = saldoLevelsOf(productStore.divarIzoroProducts);
      const highlight = buyFigures(
        levelsNow,
        productStore.divarIzoroProducts,
        0,
        voucherNow(),
        false,
      ).highlightIndex;
      state.selectedSaldoProductIndex = defaultLevelIndex(
        levelsNow.length,
        highlight,
        settings.divarIzoroLastSelectedTopUpIndex,
      );
      state.showActivityIndicator = false;
    });
    // `applyDefault` uses this constant from above its declaration. That works because the first
    // call comes after this line; calling it any earlier would throw.
    const voucherNow = () =>
      isVoucher(settings.buyDivarIzoro_voucher) ? settings.buyDivarIzoro_voucher : null;
    let stopWaiting: (() => void) | undefined;
    let gone = false;
    // With products at hand the level is set at once and the spinner goes away. Otherwise a forced
    // fetch runs, and `when` then waits until the store really holds products, firing immediately
    // if it already does.
    if (productStore.divarIzoroProducts.length > 0) applyDefault();
    else
      productStore
        .fetchProductsFromServer(true)
        .then(() => {
          // Without this check, a fetch that resolves after unmounting would start a wait that no
          // cleanup ends.
          if (!gone) stopWaiting = when(() => productStore.divarIzoroProducts.length > 0, applyDefault);
        })
        .catch((e: unknown) => log.warning('BuyDivarIzoroScreen:', 'could not fetch the products', e));

    // Not forced, and not awaited: the screen draws with the rates the store has and follows them
    // when they change. A failure is only logged.
    divarIzoroStore
      .fetchRatesAndOpeningFee(false)
      .catch((e: unknown) => log.warning('BuyDivarIzoroScreen:', 'could not fetch the rates', e));
    trackEvent(TRACKED_EVENTS.DIVAR_IZORO_ENTER_BUY_SCREEN);

    const disposers: (() => void)[] = [];
    if (navigation) {
      disposers.push(
        navigation.addListener('beforeRemove', () => {
          // Clears the category only while it is still this screen's own, so 'minutes' set in the
          // meantime survives going back.
          if (settings.buyScreen_lastSelectedProductCategory === 'divarIzoro')
            settings.buyScreen_lastSelectedProductCategory = null;
        }),
      );
    }
    // Ends everything the screen started. `gone` covers a fetch still under way, `stopWaiting` a
    // wait already begun, and the cleared timers keep announcements from being spoken over the
    // next screen.
    return () => {
      gone = true;
      stopWaiting?.();
      pending.forEach((id) => clearTimeout(id));
      pending.clear();
      disposers.forEach((d) => d());
      disposers.length = 0;
      driver.dispose();
      log.debug('BuyDivarIzoroScreen:', 'unmounted');
    };
  }, [divarIzoroStore, driver, navigation, productStore, settings, state]);

  // Leaving within the first second (a tab switch, the price list) opens no prompt over what shows then.
  useFirstFocusTimeout(CONTACTS_CHECK_DELAY_MS, () => {
    // The permission is read when the delay ends, so one granted during that second already
    // prevents the prompt.
    if (!appCondition.hasContactsPermission) void navigationHelper.navigate('divarIzoroSyncContactsModal');
  });
  // Runs on the first focus and on each return. The callback must stay memoized: a new function on
  // every draw would make the hook run again, rewriting the category and restarting the timer.
  useFocusEffect(
    useCallback(() => {
      settings.buyScreen_lastSelectedProductCategory = 'divarIzoro';
      const readerFocus = setTimeout(() => {
        // The ref is looked up when the timer fires, since the content may have replaced the
        // spinner by then. If it has not, focus stays where it is.
        if (headerRef.current) uiStore.platform.accessibility.setAccessibilityFocus(headerRef.current);
      }, FOCUS_DELAY_MS);
      // Losing focus within the 300 ms cancels the move, so the reader is not pulled back from the
      // next screen.
      return () => clearTimeout(readerFocus);
    }, [settings, uiStore]),
  );

  // Shared end point of tick presses, drags and screen reader steps. As an action it changes
  // settings and selection in one batch, giving one redraw.
  const onChange = action((index: number) => {
    // The flag lives in the settings and not in the component, so opening the screen again does
    // not count as a first use.
    if (!settings.divarIzoroHasUsedSlider) {
      settings.divarIzoroHasUsedSlider = true;
      trackEvent(TRACKED_EVENTS.DIVAR_IZORO_USE_BUY_SLIDER);
    }
    // Kept so that `applyDefault` can take it into account the next time the screen opens.
    settings.divarIzoroLastSelectedTopUpIndex = index;
    state.selectedSaldoProductIndex = index;
    // Every change schedules its own announcement without cancelling earlier ones. Two quick
    // changes therefore speak twice, both times with the latest label.
    later(() => uiStore.platform.accessibility.announce(latestExampleLabel.current), ANNOUNCE_DELAY_MS);
  });

  // Receives the voucher entry's answer. Null or any other non-voucher clears the stored code, and
  // the screen redraws because it reads this setting.
  const set_voucher = (v: unknown) => {
    settings.buyDivarIzoro_voucher = isVoucher(v) ? v : null;
  };
  // Serves both wordings of the control, adding and removing: either way it opens the voucher
  // entry with the present code, and the stored value changes only through `onDone`.
  const onPressAddVoucher = () => {
    Keyboard.dismiss();
    const product = products[state.selectedSaldoProductIndex];
    // The index may point at nothing if the product list has shrunk; then no voucher entry is
    // opened.
    if (!product) return;
    void navigationHelper.navigate('tab1_voucherAdd', {
      divarIzoroProductId: product.id,
      voucherText: voucher?.code,
      onDone: set_voucher,
    });
  };
  const onPressShowPriceList = () => void navigationHelper.navigate('tab1_chooseExampleCountries');

  // Takes the product by index and the amounts from the same draw's figures, so what is bought
  // matches what is shown. With 100 SEK and a 15 percent code, the record carries a price of 100
  // and 115 received. The press is tracked before the driver takes over.
  const onPressBuyButton = () => {
    const product = products[state.selectedSaldoProductIndex];
    if (!product) return;
    const { purchase, successScreenParams } = purchaseRecords(product, figures);
    trackEvent(TRACKED_EVENTS.BUY_DIVAR_IZORO_BUY_NOW, driver.getTrackingParameters(purchase));
    driver.onInitiatePurchase(purchase, successScreenParams);
  };

  const styles = stylesFor(uiStore);
  // The second condition covers products disappearing after the level was chosen. All hooks have
  // run by this point, so returning early here keeps their order intact.
  if (state.showActivityIndicator || levels.length === 0) {
    return (
      <View style={styles.spinner} testID={TestIDs.divarIzoroScreen_activityIndicator}>
        <ActivityIndicator size="large" color={uiStore.colors.black} />
      </View>
    );
  }

  // A low screen has no room for the face; a spacer of two double margins takes its place.
  const showFace = !uiStore.isLandscape && !uiStore.isSmallScreen;
  // A big screen 1000 high gives the face 220, while any other 800 high gives it 120.
  const faceHeight = uiStore.screenHeight * (uiStore.isBigScreen ? 0.22 : 0.15);
  // Each triangle is as wide as the screen and 80 high. A margin of -80 puts it just outside the
  // band's edge, which makes the band look slanted.
  const triangleWidth = uiStore.screenWidth;

  // The content is at least as tall as the screen, so the flexible spacers can spread the
  // controls, and it scrolls when it needs more. The background comes early and ignores touches,
  // leaving the controls above it usable. Without example rows, a gap of a fifth of the screen
  // height keeps the layout in place; the "or" and second country appear only if there are two
  // rows.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.scroll, { minHeight: uiStore.screenHeight }]}
      bounces={false}
    >
      <View style={styles.container}>
        <View style={styles.container} testID={TestIDs.divarIzoroScreen}>
          <DriverHiddenWebViews driver={driver} />
          {/* The decorative background carries the screen's spoken description; the controls stay reachable. */}
          <View
            ref={headerRef}
            style={StyleSheet.absoluteFill}
            pointerEvents="none"
            accessible
            accessibilityLabel={screenDescriptionLabel(figures, levels, divarIzoroStore.openingFee)}
          >
            <View style={styles.band} />
            <TriangleTopRight
              width={triangleWidth}
              height={80}
              color={uiStore.colors.divarIzoroLightBackground}
              style={{ position: 'absolute', top: '35%', marginTop: -80, right: 0 }}
            />
            <TriangleBottomLeft
              width={triangleWidth}
              height={80}
              color={uiStore.colors.divarIzoroLightBackground}
              style={{ position: 'absolute', bottom: '25%', marginBottom: -80, left: 0 }}
            />
          </View>
          {rows.length === 0 ? (
            <View style={{ height: uiStore.screenHeight * 0.2 }} />
          ) : (
            <View>
              <View
                accessible
                accessibilityLabel={exampleLabel}
                testID={TestIDs.divarIzoroScreen_exampleUsage}
              >
                <Text style={styles.header}>
                  {t('buyDivarIzoro_exampleUsageHeader', { sek: figures.productValue })}
                </Text>
                <View style={styles.examples}>
                  <ExampleUsageView
                    uiStore={uiStore}
                    row={rows[0]}
                    isBrumvikCustomer={figures.isBrumvikCustomer}
                  />
                  {rows[1] ? (
                    <>
                      <Text style={styles.or}>{t('buyDivarIzoro_exampleUsage_or')}</Text>
                      <ExampleUsageView
                        uiStore={uiStore}
                        row={rows[1]}
                        isBrumvikCustomer={figures.isBrumvikCustomer}
                      />
                    </>
                  ) : null}
                </View>
              </View>
              <Touchable
                testID={TestIDs.divarIzoroScreen_priceListLink}
                onPress={onPressShowPriceList}
                hitSlop={{ top: 20, bottom: 20, left: 20, right: 20 }}
                accessibilityRole="button"
                accessibilityLabel={t('buyDivarIzoro_priceListLink')}
                accessibilityHint={t('buyDivarIzoro_priceListLink_accessibilityHint')}
              >
                <Text style={styles.link}>{t('buyDivarIzoro_priceListLink')}</Text>
              </Touchable>
            </View>
          )}
          <View style={styles.flex} />
          {showFace ? (
            <HappyFace
              uiStore={uiStore}
              happiness={happinessOf(state.selectedSaldoProductIndex, levels.length)}
              height={faceHeight}
            />
          ) : (
            <View style={{ height: uiStore.metrics.doubleBaseMargin * 2 }} />
          )}
          <SaldoPickerSliderWithInsets
            uiStore={uiStore}
            items={levels}
            selectedIndex={state.selectedSaldoProductIndex}
            highlightIndex={figures.highlightIndex}
            highlightText={figures.highlightText}
            megaDealPercentageRebate={figures.megaDealPercentageRebate}
            onChange={onChange}
          />
          <View style={styles.flex} />
          <Touchable
            testID={TestIDs.divarIzoroScreen_voucherButton}
            style={styles.voucher}
            onPress={onPressAddVoucher}
            hitSlop={figures.voucherValue !== 0 ? { top: 20, bottom: 20, left: 20, right: 20 } : undefined}
            accessibilityRole="button"
            accessibilityLabel={
              figures.voucherValue !== 0
                ? t('minutes_buyMinutes_removeVoucher')
                : t('minutes_buyMinutes_addVoucher')
            }
          >
            <Text style={styles.voucherText}>
              {figures.voucherValue !== 0
                ? t('minutes_buyMinutes_removeVoucher')
                : t('minutes_buyMinutes_addVoucher')}
            </Text>
          </Touchable>
          <TotalAmount uiStore={uiStore} figures={figures} />
          <View style={styles.flex} />
          <PrimaryYellowButton
            testID={TestIDs.divarIzoroScreen_buyNowButton}
            text={t('buyMinutes_buyNow').toUpperCase()}
            accessibilityLabel={t('buyMinutes_buyNow')}
            onPress={onPressBuyButton}
            style={styles.buy}
          />
        </View>
      </View>
    </ScrollView>
  );
});

/**
 * These names have to match the services in `Props`. `navigation` is not among them, as it is no
 * service but a screen prop.
 */
export default withServices(
  [
    'appCondition',
    'navigationHelper',
    'productStore',
    'divarIzoroStore',
    'uiStore',
    'api',
    'settings',
    'purchaseUtil',
  ],
  BuyDivarIzoroScreen,
);
