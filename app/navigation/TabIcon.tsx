import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { withServices } from '../App/withServices';
import type { EarnStore } from '../stores/EarnStore';
import type { UIStore } from '../stores/UiStore';
import { localize, type TextKey } from '../texts/Localize';
import { getImages, Images, type ThemedImageKey, type PlainImageKey } from '../theme';
import type { TabName } from './routes';

type IconKey = ThemedImageKey | PlainImageKey;

/** Each tab's title and icons; the focused icon comes from the image set of the current mode. */
export const TAB_TABLE: Readonly<
  Record<TabName, { titleKey: TextKey; focusedIcon: IconKey; icon: IconKey }>
> = {
  tab0: { titleKey: 'tabTitle_contacts', focusedIcon: 'tabIcon_phone_filled', icon: 'tabIcon_phone_grey' },
  tab1: {
    titleKey: 'tabTitle_buyMinutes',
    focusedIcon: 'tabIcon_buyMinutes_filled',
    icon: 'tabIcon_buyMinutes_grey',
  },
  tab4: { titleKey: 'tabTitle_home', focusedIcon: 'tabIcon_home_filled', icon: 'tabIcon_home_grey' },
  tab2: { titleKey: 'tabTitle_earn', focusedIcon: 'tabIcon_deals_filled', icon: 'tabIcon_deals_grey' },
  tab3: { titleKey: 'tabTitle_help', focusedIcon: 'tabIcon_help_filled', icon: 'tabIcon_help_grey' },
};

/** Test identifiers of the parts of a tab icon (the tab's button itself carries the tab's name). */
export const tabIconTestID = (tab: TabName, part: 'icon' | 'title' | 'badge') => `${tab}_${part}`;

export interface TabIconProps {
  routeName: TabName;
  focused: boolean;
  earnStore: EarnStore;
  uiStore: UIStore;
}

/** A tab's icon with its title under it, and on the earn tab the badge for new tasks. */
export const TabIconView = observer(({ routeName, focused, earnStore, uiStore }: TabIconProps) => {
  const entry = TAB_TABLE[routeName];
  const { colors, metrics, fonts } = uiStore;
  const images = getImages(uiStore.isDarkMode) as unknown as Record<string, ImageSourcePropType | undefined>;
  const source = images[focused ? entry.focusedIcon : entry.icon];
  const iconSize = metrics.icons.sm;
  const halfMargin = metrics.smallMargin / 2;
  const tint = focused ? colors.textGreen : colors.text;
  const boxWidth = metrics.screenWidth / 5;
  const [naturalWidth, setNaturalWidth] = useState(0);
  const scale = naturalWidth > boxWidth - 2 ? (boxWidth - 2) / naturalWidth : 1;
  return (
    <View style={[styles.box, { width: boxWidth }]}>
      {source ? (
        <Image
          testID={tabIconTestID(routeName, 'icon')}
          source={source}
          resizeMode="contain"
          style={{ width: iconSize, height: iconSize, marginTop: halfMargin }}
        />
      ) : (
        // Without a picture a plain mark keeps the bar's layout.
        <View
          testID={tabIconTestID(routeName, 'icon')}
          style={{
            width: iconSize,
            height: iconSize,
            marginTop: halfMargin,
            borderRadius: iconSize / 4,
            backgroundColor: tint,
          }}
        />
      )}
      {/* The title shows whole on one line: a title wider than the box (its natural width is
          measured at the full size) is drawn as much smaller as it takes to fit. */}
      <View style={[styles.titleRow, { width: boxWidth }]}>
        <Text
          testID={tabIconTestID(routeName, 'title')}
          allowFontScaling={false}
          style={[
            fonts.style.small,
            styles.title,
            { marginVertical: halfMargin, color: tint, fontSize: fonts.size.small * scale },
          ]}
          onLayout={(e) => setNaturalWidth(e.nativeEvent.layout.width / scale)}
        >
          {localize.t(entry.titleKey)}
        </Text>
      </View>
      {routeName === 'tab2' && earnStore.newEarnsCount > 0 ? (
        <Image
          testID={tabIconTestID(routeName, 'badge')}
          source={Images.newEarn}
          resizeMode="contain"
          style={styles.badge}
        />
      ) : null}
    </View>
  );
});

export const TabIcon = withServices(['earnStore', 'uiStore'], TabIconView);

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  title: { textAlign: 'center', flexShrink: 0 },
  titleRow: { flexDirection: 'row', justifyContent: 'center' },
  badge: { position: 'absolute', width: 17, height: 17, top: -15, right: 15 },
});
