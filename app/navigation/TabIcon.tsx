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
export const tabIconTestID = (tab: TabName, part: 'icon' | 'title' | 'titleMeasure' | 'badge') =>
  `${tab}_${part}`;

/**
 * A tab's box: a fifth of the narrow side of the screen at start, and never more than a fifth of
 * the window, which can be made narrower than it was at start (a browser window, a split screen).
 */
export const tabBoxWidth = (startWidth: number, windowWidth: number) => Math.min(startWidth, windowWidth) / 5;

/** A point of room on either side keeps neighbouring titles apart. */
const TITLE_ROOM = 2;

/** The title's size: the full size, or as much smaller as a title wider than its box takes to fit. */
export const fittedTitleSize = (fullSize: number, naturalWidth: number, boxWidth: number) => {
  const room = boxWidth - TITLE_ROOM;
  return naturalWidth > room ? (fullSize * room) / naturalWidth : fullSize;
};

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
  const boxWidth = tabBoxWidth(metrics.screenWidth, uiStore.screenWidth);
  const [naturalWidth, setNaturalWidth] = useState(0);
  const fontSize = fittedTitleSize(fonts.size.small, naturalWidth, boxWidth);
  const title = localize.t(entry.titleKey);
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
      {/* The title shows whole on one line: a title wider than the box is drawn as much smaller
          as it takes to fit. Its width at the full size comes from an unseen copy always drawn at
          that size, so the fitted size never depends on a measure of itself (which the web reports
          late, and which changes again when the app's font swaps in). */}
      <View style={[styles.titleRow, { width: boxWidth }]}>
        <Text
          testID={tabIconTestID(routeName, 'title')}
          allowFontScaling={false}
          style={[fonts.style.small, styles.title, { marginVertical: halfMargin, color: tint, fontSize }]}
        >
          {title}
        </Text>
        <View
          style={styles.measure}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <Text
            testID={tabIconTestID(routeName, 'titleMeasure')}
            allowFontScaling={false}
            style={[fonts.style.small, styles.title]}
            onLayout={(e) => setNaturalWidth(e.nativeEvent.layout.width)}
          >
            {title}
          </Text>
        </View>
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
  measure: { position: 'absolute', top: 0, left: 0, flexDirection: 'row', opacity: 0 },
  badge: { position: 'absolute', width: 17, height: 17, top: -15, right: 15 },
});
