/*
 * Turns the amounts in the route parameters into a confirmation with minute badges. `exampleUsage`
 * reckons the minutes from the example countries of `divarIzoroStore`, and the component arranges
 * them either as one badge per country or as two prices for the first country. `useResultScreen`
 * receives the route name, the navigation and the animation time, and hands back the action for
 * the call button. The same content is placed in a fixed or a scrolling frame, depending on the
 * accessibility mode.
 */
import { observer } from 'mobx-react';
import type { ReactNode } from 'react';
import { Image, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { PrimaryYellowButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { ScreenProps } from '../../navigation/params';
import { localize } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { ExampleMinutesBadge } from './ExampleMinutesBadge';
import { fieldsOf, numberOf, shownText, useResultScreen } from './purchaseScreenParts';

const log = createLogger('app/screens/modals/PurchaseSuccessScreen');

type Props = Pick<
  Services,
  'navigationHelper' | 'purchaseUtil' | 'settings' | 'uiStore' | 'divarIzoroStore'
> &
  Partial<ScreenProps<'purchaseComplete_divarIzoro'>>;

/**
 * One example country with its result. `exampleUsage` returns at most two of these, in the order
 * of the countries it was given, and an empty list when no rate is above zero.
 */
export interface ExampleUsage {
  name: string;
  rate: number;
  flagImageRounded?: ImageSourcePropType;
  /**
   * Never negative, and rounded down after a tiny addition. In floating point 0.3 / 0.1 is
   * 2.9999999999999996, which would give 2; with 1e-9 added it gives 3.
   */
  minutes: number;
  /**
   * Set only when there is a teaser amount, and reckoned at the same `rate`: at rate 2, a top-up
   * of 100 and a teaser of 120 give 50 and 60.
   */
  brumvikMinutes?: number;
}

/** Whole minutes an amount buys at a rate; a quotient that is whole in decimals stays whole. */
const minutesFor = (amount: number, rate: number) => Math.max(0, Math.floor(amount / rate + 1e-9));

/**
 * What the top-up buys in the first two example countries, and with the brand's teaser amount
 * when there is one. Countries without a usable rate are left out.
 */
export const exampleUsage = (
  countries: readonly { name: string; rate: number; flagImageRounded?: ImageSourcePropType }[],
  received: number,
  teaser: number | null,
): ExampleUsage[] =>
  countries
    .filter((c) => typeof c.rate === 'number' && c.rate > 0)
    .slice(0, 2)
    .map((c) => ({
      name: c.name,
      rate: c.rate,
      flagImageRounded: c.flagImageRounded,
      minutes: minutesFor(received, c.rate),
      ...(teaser ? { brumvikMinutes: minutesFor(teaser, c.rate) } : {}),
    }));

/**
 * The triangle has no width or height because its borders alone draw it; their widths depend on
 * the window and are added at render. `overflow: 'hidden'` cuts off what reaches beyond the
 * screen.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.purchaseSuccessBackground, overflow: 'hidden' },
  triangle: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 0,
    height: 0,
    borderTopColor: 'transparent',
    borderRightColor: colors.purchaseSuccessTriangleBackground,
  },
  fill: { flex: 1 },
  scrollContent: { paddingTop: 30, paddingBottom: 200 },
  image: { width: '100%', resizeMode: 'contain' },
  title: {
    ...fonts.style.h3_base,
    alignSelf: 'center',
    textAlign: 'center',
    color: colors.black,
    backgroundColor: colors.gorse,
    paddingHorizontal: metrics.smallMargin,
    marginTop: metrics.doubleBaseMargin,
  },
  paragraph: {
    ...fonts.style.large,
    textAlign: 'center',
    marginTop: metrics.doubleBaseMargin,
    marginHorizontal: metrics.doubleBaseMargin,
  },
  bold: { fontFamily: fonts.type.bold },
  note: {
    ...fonts.style.medium,
    textAlign: 'center',
    marginTop: metrics.doubleBaseMargin,
    marginHorizontal: metrics.doubleBaseMargin,
  },
  gap: { minHeight: 50 },
  badges: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginTop: metrics.doubleBaseMargin,
    marginBottom: metrics.doubleBaseMargin,
  },
}));

/** Confirms a Divar Izoro top-up with what it buys in the example countries, and invites a call. */
export const PurchaseSuccessScreen = observer((props: Props) => {
  const { navigationHelper, purchaseUtil, uiStore, divarIzoroStore, route, navigation } = props;
  const params = fieldsOf(route?.params);
  // The amounts lie one level down, in `purchaseParams`, whereas `animationTimeInMs` is read from
  // the outer parameters. Both levels go through `fieldsOf`, so a missing or misshapen object
  // still leaves a screen to draw.
  const purchaseParams = fieldsOf(params.purchaseParams);
  const { callSomeone } = useResultScreen({
    log,
    routeName: 'purchaseComplete_divarIzoro',
    navigation,
    navigationHelper,
    purchaseUtil,
    animationTimeInMs: params.animationTimeInMs,
  });
  const insets = useSafeAreaInsets();
  const styles = stylesFor(uiStore);
  // An amount that cannot be read counts as 0, so the badges show 0 minutes. The paragraph below
  // does not use this number but shows the raw parameter through `shownText`.
  const received = numberOf(purchaseParams.divarIzoroReceived) ?? 0;
  // `||` and not `??`, because a teaser of 0 must count as no teaser. Otherwise the screen would
  // offer a comparison with a price that buys 0 minutes.
  const teaser = numberOf(purchaseParams.brumvikCustomerDivarIzoroTeaser) || null;
  const examples = exampleUsage(
    divarIzoroStore.exampleCountries_onlyChosenWithFallbackToDefault,
    received,
    teaser,
  );
  const accessibilityMode = uiStore.isAccessibilityMode;
  const first = examples[0];

  // Three cases. With a teaser and a country, the first country appears twice, at the normal and
  // at the other price. With a teaser but no country there is nothing to compare, so the row is
  // dropped along with its margins. Without a teaser each example gets its own badge, keyed by
  // name, so the names must differ.
  const badges: ReactNode = teaser ? (
    first ? (
      <View style={styles.badges}>
        <ExampleMinutesBadge
          uiStore={uiStore}
          flagImageRounded={first.flagImageRounded}
          label={localize.t('divarIzoro_purchaseSuccessScreen_normalPrice')}
          minutes={first.minutes}
        />
        <ExampleMinutesBadge
          uiStore={uiStore}
          flagImageRounded={first.flagImageRounded}
          label={localize.t('divarIzoro_purchaseSuccessScreen_brumvikPrice')}
          minutes={first.brumvikMinutes ?? 0}
          boxColor={uiStore.colors.gorse}
        />
      </View>
    ) : null
  ) : (
    <View style={styles.badges}>
      {examples.map((e) => (
        <ExampleMinutesBadge
          key={e.name}
          uiStore={uiStore}
          flagImageRounded={e.flagImageRounded}
          label={e.name}
          minutes={e.minutes}
        />
      ))}
    </View>
  );

  // Shared by both frames. The flexible spacer pushes the button to the bottom of a fixed screen;
  // in accessibility mode it is left out along with the 50-point gap, since a scrolling column
  // takes its height from its content. The gap stands in for the note when there is no teaser.
  const content = (
    <>
      <Image source={Images.successGirl} style={[styles.image, { height: uiStore.screenHeight * 0.3 }]} />
      <Text style={styles.title} accessibilityRole="header">
        {localize.t('divarIzoro_purchaseSuccessScreen_title')}
      </Text>
      <Text style={styles.paragraph}>
        {localize.t('divarIzoro_purchaseSuccessScreen_info_one')}
        <Text style={styles.bold}>
          {localize.t('divarIzoro_purchaseSuccessScreen_info_two', {
            amount: shownText(purchaseParams.divarIzoroReceived),
          })}
        </Text>
        {localize.t('divarIzoro_purchaseSuccessScreen_info_three')}
      </Text>
      {teaser ? (
        <Text style={styles.note}>{localize.t('divarIzoro_purchaseSuccessScreen_brumvikDealInfo')}</Text>
      ) : accessibilityMode ? null : (
        <View style={styles.gap} />
      )}
      {badges}
      {accessibilityMode ? null : <View style={styles.fill} />}
      <PrimaryYellowButton
        text={localize.t('divarIzoro_purchaseSuccessScreen_CTA')}
        onPress={callSomeone}
        style={{ marginBottom: uiStore.metrics.primaryButtonMarginLarge + insets.bottom }}
      />
    </>
  );

  // The borders meet along a diagonal. With the top one transparent, the right one fills the area
  // below a line from the bottom left corner up to half the screen height at the right edge. At
  // 375 by 667 that is 375 wide and 333.5 high.
  const half = uiStore.screenHeight / 2;
  // The triangle comes first so that it lies behind the content, and it takes no touches.
  return (
    <View style={styles.screen} testID={TestIDs.purchaseSuccessScreen}>
      <View
        pointerEvents="none"
        style={[styles.triangle, { borderTopWidth: half, borderRightWidth: uiStore.screenWidth }]}
      />
      {accessibilityMode ? (
        <ScrollView contentContainerStyle={styles.scrollContent}>{content}</ScrollView>
      ) : (
        <View style={styles.fill}>{content}</View>
      )}
    </View>
  );
});

export default withServices(
  ['navigationHelper', 'purchaseUtil', 'settings', 'uiStore', 'divarIzoroStore'],
  PurchaseSuccessScreen,
);
