/*
 * Draws three pieces for a balance: a bar that splits it into what is left and what is used, a row
 * for one change of the balance, and a row for one recent call. Each piece is an observer that
 * gets uiStore as a prop and takes its styles from the shared stylesFor. The arithmetic and the
 * choice of overview texts come from homeLogic; the pieces lay out the results. Only the bar keeps
 * state of its own: the segment widths that a layout event reports, which the next render uses to
 * size the labels.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, Text, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';
import type { Services } from '../../App/services';
import { Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { Contact } from '../../stores/models/Contact';
import { t } from '../../texts/Localize';
import { Images } from '../../theme/Images';
import { localizedMetrics } from '../../theme/Metrics';
import { themed } from '../../theme/themed';
import { overviewAmount, overviewTexts, roundTo2, shareLeft } from './homeLogic';

type UI = Pick<Services, 'uiStore'>;

/**
 * Shared by the three components below, each of which passes its own uiStore. barLabelBox is
 * positioned absolutely, so a label takes no part in the flex split of the bar and cannot shift
 * the border between the two segments.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  barRow: { flexDirection: 'row', alignItems: 'center', padding: metrics.basePadding },
  bar: { flex: 1, height: 36, flexDirection: 'row', marginLeft: metrics.baseMargin },
  usedSegment: { backgroundColor: colors.amountUsedBackground },
  barLabel: { ...fonts.style.small, position: 'absolute', top: 0, bottom: 0, textAlignVertical: 'center' },
  barLabelBox: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.basePadding,
    paddingVertical: metrics.baseMargin,
    borderColor: colors.divider,
  },
  cellText: { flex: 1 },
  title: { ...fonts.style.normalBold, color: colors.text },
  description: { ...fonts.style.small, color: colors.textLightAccessible },
  amount: { ...fonts.style.normalBold, marginLeft: metrics.baseMargin },
  thumb: { width: 36, height: 36, borderRadius: 18 },
  thumbBox: { marginRight: metrics.baseMargin },
  duration: { ...fonts.style.small, color: colors.text, marginHorizontal: metrics.baseMargin },
  arrow: { width: 30, height: 30 },
}));

// --- FlagAndUsageBar -----------------------------------------------------------------------

export interface FlagAndUsageBarProps extends UI {
  image?: ImageSourcePropType;
  /**
   * Left out counts as true: only an explicit false hides the bar and leaves the picture alone.
   */
  showUsageBar?: boolean;
  /**
   * Printed in the label as it comes, while amountUsed is rounded to two decimals first.
   */
  amountLeft: number;
  amountUsed: number;
  amountLeftTextColor: string;
  amountLeftBgColor: string;
  /**
   * Switches the label texts and their minimum widths from minutes to a money balance; the split
   * itself is computed the same way.
   */
  isDivarIzoro: boolean;
  localeIdentifier: string;
}

/**
 * The laid-out widths of the two segments. Both start at 0, so until the first layout event the
 * labels use their minimum widths.
 */
class SegmentWidths {
  amountLeftWidth = 0;
  amountUsedWidth = 0;
  constructor() {
    // The bar reads both fields while it renders, so making them observable is what redraws the
    // labels once a width is known.
    makeObservable(this, { amountLeftWidth: observable, amountUsedWidth: observable });
  }
  measure(which: 'amountLeftWidth' | 'amountUsedWidth', e: LayoutChangeEvent) {
    const width = e.nativeEvent.layout.width;
    // Layout events arrive outside any MobX action, so the write is wrapped in one.
    runInAction(() => {
      this[which] = width;
    });
  }
}

/** The balance's picture and a bar that splits it into what is left and what is used. */
export const FlagAndUsageBar = observer((p: FlagAndUsageBarProps) => {
  const { uiStore, isDivarIzoro, amountLeft, amountUsed } = p;
  // The initialiser makes one object per mounted bar. A new one on every render would put the
  // measured widths back to 0.
  const [widths] = useState(() => new SegmentWidths());
  const styles = stylesFor(uiStore);
  const size = uiStore.pickSizeByScreenSize({ small: 45, normal: 60 });
  // Only the first two characters count: "sv-SE" gives "sv".
  const language = (p.localeIdentifier || 'en').slice(0, 2);
  // These metrics give each label a minimum width. A label box is as wide as the larger of that
  // minimum and its segment, so a small share still has room for its text; the box then reaches
  // over the neighbouring segment, starting from its own end of the bar.
  const lm = localizedMetrics(language);
  // The two shares become the flex values of the segments: 30 left and 10 used give 30 / 40 = 0.75
  // and 0.25. The share is held between 0 and 1, so a negative amount left cannot produce a
  // negative flex.
  const left = shareLeft(amountLeft, amountUsed);
  // With both amounts at 0 the share left is 0 as well, and 1 - left alone would call the whole
  // bar used; the test on amountUsed keeps it at 0.
  const used = amountUsed > 0 ? 1 - left : 0;
  return (
    <View style={styles.barRow}>
      <Image source={p.image} style={{ width: size, height: size }} resizeMode="contain" />
      {p.showUsageBar !== false ? (
        <View style={styles.bar} testID={TestIDs.minutesScreen_usageBar}>
          <View
            style={{ flex: left, backgroundColor: p.amountLeftBgColor }}
            onLayout={(e) => widths.measure('amountLeftWidth', e)}
          />
          {amountUsed > 0 ? (
            <View
              style={[styles.usedSegment, { flex: used }]}
              onLayout={(e) => widths.measure('amountUsedWidth', e)}
            />
          ) : null}
          <View
            style={[
              styles.barLabelBox,
              {
                left: 0,
                width: Math.max(
                  isDivarIzoro ? lm.balanceLeftMinWidth : lm.minutesLeftMinWidth,
                  widths.amountLeftWidth,
                ),
              },
            ]}
          >
            <Text
              numberOfLines={2}
              style={[uiStore.fonts.style.small, { color: p.amountLeftTextColor, textAlign: 'center' }]}
            >
              {isDivarIzoro
                ? t('minutesScreen_balanceLeft', { amount: amountLeft })
                : t('minutesScreen_minutesLeft', { amount: amountLeft })}
            </Text>
          </View>
          {amountUsed > 0 ? (
            <View
              style={[
                styles.barLabelBox,
                {
                  right: 0,
                  width: Math.max(
                    isDivarIzoro ? lm.balanceUsedMinWidth : lm.minutesUsedMinWidth,
                    widths.amountUsedWidth,
                  ),
                },
              ]}
            >
              <Text
                numberOfLines={2}
                style={[uiStore.fonts.style.small, { color: uiStore.colors.text, textAlign: 'center' }]}
              >
                {isDivarIzoro
                  ? t('minutesScreen_balanceUsed', { amount: roundTo2(amountUsed) })
                  : t('minutesScreen_minutesUsed', { amount: roundTo2(amountUsed) })}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

// --- OverviewCell --------------------------------------------------------------------------

export interface OverviewCellProps extends UI {
  date?: string;
  peer?: string;
  /**
   * Chooses the title and description. None, or a value that overviewTexts has no case for, falls
   * through to altTitle and altDescription; with a known category those two are ignored.
   */
  category?: string;
  expiryTime?: string | null;
  /**
   * Absent, 0 or not finite leaves the amount column empty.
   */
  amount?: number;
  isDivarIzoro: boolean;
  altTitle?: string;
  altDescription?: string;
  /** A text colour for the amount; the month summaries set it, and then no sign is added. */
  altStyle?: string;
  hideBorder?: boolean;
  testID?: string;
}

/** One row of a balance's usage: what happened, when, and the amount it changed. */
export const OverviewCell = observer((p: OverviewCellProps) => {
  const { uiStore } = p;
  const styles = stylesFor(uiStore);
  const colors = uiStore.colors;
  // overviewTexts needs date and peer as strings. An empty peer has a meaning there: a call
  // without one is described by its date alone.
  const { title, description } = overviewTexts({
    date: p.date ?? '',
    peer: p.peer ?? '',
    category: p.category,
    expiryTime: p.expiryTime,
    amount: p.amount,
    altTitle: p.altTitle,
    altDescription: p.altDescription,
  });
  // Without altStyle, 12 becomes "+12" and counts as a gain, while -3 keeps its own minus and does
  // not. With altStyle, 12 stays "12".
  const amount = overviewAmount(p.amount, p.isDivarIzoro, p.altStyle !== undefined);
  // The row's own colour wins over both theme colours, whatever the sign of the amount.
  const color = p.altStyle ?? (amount.gain ? colors.amountTextColor : colors.amountUsedTextColor);
  return (
    <View style={[styles.cell, { borderBottomWidth: p.hideBorder ? 0 : 0.5 }]} testID={p.testID}>
      <View style={styles.cellText}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Text style={[styles.amount, { color }]}>{amount.text}</Text>
    </View>
  );
});

// --- RecentCallCell ------------------------------------------------------------------------

export interface RecentCallCellProps extends UI {
  /**
   * Shown as the title and also read out with the arrow's label, so a screen reader says who will
   * be called.
   */
  peer: string;
  date: string;
  time: string;
  /**
   * Given without a sign: the row puts the minus in front, so "2 min 5 s" shows as "-2 min 5 s".
   */
  duration: string;
  /**
   * Affects the picture only; the title is peer with or without a contact.
   */
  contact?: Contact;
  hideBorder?: boolean;
  /**
   * Takes no arguments, so the parent has to bind the number to call.
   */
  onPressCallButton: () => void;
}

/** One recent call; only its arrow is pressable, and calls the number again. */
export const RecentCallCell = observer((p: RecentCallCellProps) => {
  const { uiStore } = p;
  const styles = stylesFor(uiStore);
  return (
    <View
      style={[styles.cell, { borderBottomWidth: p.hideBorder ? 0 : 0.5 }]}
      testID={TestIDs.minutesScreen_recentCall}
    >
      {/* A contact shows its own small picture: the photo, or its initials. */}
      <View style={styles.thumbBox}>
        {p.contact ? p.contact.thumbSmallView : <Image source={Images.contactThumb} style={styles.thumb} />}
      </View>
      <View style={styles.cellText}>
        <Text style={styles.title}>{p.peer}</Text>
        <Text style={styles.description}>{`${p.date} | ${p.time}`}</Text>
      </View>
      <Text style={styles.duration}>{`-${p.duration}`}</Text>
      <Touchable
        testID={TestIDs.minutesScreen_recentCallButton}
        accessibilityRole="button"
        accessibilityLabel={t('minutesScreen_call') + ' ' + p.peer}
        onPress={p.onPressCallButton}
        hitSlop={uiStore.metrics.hitSlop20}
      >
        <Image source={Images.green_arrow_right} style={styles.arrow} resizeMode="contain" />
      </Touchable>
    </View>
  );
});
