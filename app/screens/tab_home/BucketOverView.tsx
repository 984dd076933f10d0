/*
 * Draws one pressable balance cell and works out the text for what is left. The amount line is
 * computed once per render and used twice, as visible text and as part of the accessibility label,
 * so the two can't disagree. Sizes, margins and styles come from uiStore, and the caller supplies
 * the press action and the minimum width.
 */
import { observer } from 'mobx-react';
import { Image, Text, type ImageSourcePropType } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { Touchable } from '../../components/Components';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';

/**
 * The same amount field carries a money balance when isDivarIzoro is set and minutes otherwise.
 */
export interface BucketOverViewProps extends Pick<Services, 'uiStore'> {
  image?: ImageSourcePropType;
  name: string;
  amount: number;
  hasUnlimitedToCountry?: boolean;
  isDivarIzoro: boolean;
  onPress: () => void;
  minWidth: number;
  testID?: string;
}

const stylesFor = themed((colors, metrics, fonts) => ({
  cell: { alignItems: 'center', padding: metrics.talkbackFocusBoxPadding },
  name: { ...fonts.style.normal, color: colors.text, textAlign: 'center' },
  amount: { ...fonts.style.small, color: colors.textLightAccessible, textAlign: 'center' },
}));

/** The amount line under a bucket's name. */
export const bucketAmountLine = (amount: number, isDivarIzoro: boolean, hasUnlimitedToCountry: boolean) => {
  // This test wins over the unlimited flag, so such a bucket shows its balance even when both are
  // true.
  if (isDivarIzoro) return t('divarIzoro_homeScreen_balanceLeft', { balance: amount });
  return hasUnlimitedToCountry
    ? t('homeScreen_minLeft_unlimited')
    : t('homeScreen_minLeft', { minutes: amount });
};

/** One balance of the home screen: its picture, name and what is left; a press opens its usage. */
export const BucketOverView = observer((p: BucketOverViewProps) => {
  const { uiStore, name, isDivarIzoro } = p;
  const styles = stylesFor(uiStore);
  // Used for width and height, and halved for the corner radius, which makes the picture a circle:
  // 65 gives a radius of 32.5.
  const size = uiStore.pickSizeByScreenSize({ small: 45, normal: 65 });
  // Comparing with true turns a missing flag into false, as the function wants a definite boolean.
  const amountLine = bucketAmountLine(p.amount, isDivarIzoro, p.hasUnlimitedToCountry === true);
  return (
    <Touchable
      testID={p.testID}
      accessibilityRole="button"
      accessibilityLabel={`${name}, ${amountLine}`}
      accessibilityHint={
        isDivarIzoro
          ? t('homeScreen_wsBucket_accessibilityHint')
          : t('homeScreen_minutesBucket_accessibilityHint')
      }
      onPress={p.onPress}
      style={[styles.cell, { minWidth: p.minWidth }]}
    >
      <Image
        source={p.image}
        resizeMode="cover"
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          marginBottom: uiStore.isAccessibilityMode ? 0 : uiStore.metrics.baseMargin,
        }}
      />
      <Text style={styles.name}>{name}</Text>
      <Text style={styles.amount}>{amountLine}</Text>
    </Touchable>
  );
});

export default withServices(['uiStore'], BucketOverView);
