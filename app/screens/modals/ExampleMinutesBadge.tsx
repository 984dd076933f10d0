import { observer } from 'mobx-react';
import { Image, Text, View, type ImageSourcePropType } from 'react-native';
import type { UIStore } from '../../stores/UiStore';
import { localize } from '../../texts/Localize';
import { themed } from '../../theme/themed';

export interface ExampleMinutesBadgeProps {
  uiStore: UIStore;
  /** The circular flag. */
  flagImageRounded?: ImageSourcePropType;
  label: string;
  minutes: number;
  /** The box's background; the primary background colour when absent. */
  boxColor?: string;
}

const stylesFor = themed((colors, metrics, fonts) => ({
  badge: { alignItems: 'center', marginHorizontal: metrics.smallMargin },
  box: {
    marginTop: -12,
    borderWidth: 2,
    borderColor: colors.text,
    paddingVertical: metrics.smallMargin,
    paddingHorizontal: metrics.smallMargin,
    alignItems: 'center',
  },
  label: { ...fonts.style.smallBold, fontSize: 14, textAlign: 'center' },
  minutes: { ...fonts.style.small, fontSize: 14, textAlign: 'center' },
  onPrimary: { color: colors.text },
  /** A box of its own colour is a light highlight (the yellow of the brand price): dark ink on it. */
  onHighlight: { color: colors.black },
}));

/** A country's flag with a box under it that tells how many minutes an amount buys there. */
export const ExampleMinutesBadge = observer((p: ExampleMinutesBadgeProps) => {
  const { uiStore } = p;
  const styles = stylesFor(uiStore);
  const ink = p.boxColor ? styles.onHighlight : styles.onPrimary;
  const pick = uiStore.pickSizeByScreenSize;
  const diameter = pick({ small: 50, normal: 60, big: 65, huge: 70 });
  const boxWidth = pick({ small: 85, normal: 95, big: 100, huge: 100 });
  const minutesText = localize.t('divarIzoro_purchaseSuccessScreen_amountOfMinutes_short', {
    minutes: p.minutes,
  });
  return (
    <View style={styles.badge} accessible accessibilityLabel={`${p.label}, ${minutesText}`}>
      {p.flagImageRounded ? (
        <Image
          source={p.flagImageRounded}
          style={{ width: diameter, height: diameter, borderRadius: diameter / 2 }}
        />
      ) : (
        <View style={{ width: diameter, height: diameter }} />
      )}
      <View
        style={[
          styles.box,
          { width: boxWidth, backgroundColor: p.boxColor ?? uiStore.colors.backgroundPrimary },
        ]}
      >
        <Text style={[styles.label, ink]} numberOfLines={1} ellipsizeMode="tail">
          {p.label}
        </Text>
        <Text style={[styles.minutes, ink]}>{minutesText}</Text>
      </View>
    </View>
  );
});
