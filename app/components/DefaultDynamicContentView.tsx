import { observer } from 'mobx-react';
import { ImageBackground, Text, type TextStyle, type ViewStyle } from 'react-native';
import type { UIStore } from '../stores/UiStore';
import { localize } from '../texts/Localize';
import { Images } from '../theme/Images';
import { isIphoneWithNotch } from '../util/Util';

export interface DynamicContentViewStyle {
  frame: ViewStyle;
  dynamicContentImageBackground: ViewStyle;
  dynamicContentImageBackgroundPadding: ViewStyle;
  dynamicContentTitle: TextStyle;
}

/** The shared styles of the home screen's content cards, from the UI store's colours and fonts. */
export const getDynamicContentViewStyle = (uiStore: UIStore): DynamicContentViewStyle => ({
  frame: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  dynamicContentImageBackground: { alignItems: 'flex-start' },
  dynamicContentImageBackgroundPadding: { paddingTop: isIphoneWithNotch ? '15%' : '10%', paddingLeft: '7%' },
  dynamicContentTitle: {
    ...uiStore.fonts.style.h3_fixed_base,
    backgroundColor: uiStore.colors.backgroundPrimary,
    paddingHorizontal: uiStore.metrics.smallMargin,
    paddingVertical: 3,
    marginTop: 3,
    marginBottom: 4,
  },
});

/** The built-in card: "Talk more." / "Pay less." over the campaign picture. */
export const DefaultDynamicContentView = observer(({ uiStore }: { uiStore: UIStore }) => {
  const styles = getDynamicContentViewStyle(uiStore);
  // Sideways the card is low: the two lines stand side by side, so that neither is cut.
  const padding: ViewStyle = uiStore.isLandscape
    ? { paddingTop: '1%', paddingLeft: '1%', flexDirection: 'row', flexWrap: 'wrap', columnGap: 8 }
    : styles.dynamicContentImageBackgroundPadding;
  return (
    <ImageBackground
      key="defaultContent"
      source={Images.campaign_red}
      resizeMode="cover"
      style={[styles.frame, styles.dynamicContentImageBackground, padding]}
    >
      <Text style={styles.dynamicContentTitle}>{localize.t('homeScreen_defaultDynamicContentTitle_1')}</Text>
      <Text style={styles.dynamicContentTitle}>{localize.t('homeScreen_defaultDynamicContentTitle_2')}</Text>
    </ImageBackground>
  );
});
