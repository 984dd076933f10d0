/*
 * Draws the user's minutes balances from minutesStore as a list in which a press on a row opens or
 * closes its details. The services come in through withServices, and uiStore is handed on from
 * component to component because each one builds its styles from it. Two pieces of MobX state
 * drive the view: the container's map says which balances are open, and each row's RowState says
 * whether its event list is cut short. Which info lines and how many events appear is decided by
 * the functions of myMinutesLogic; the components only draw the result. As observers, they redraw
 * when observable state they read changes.
 */
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Image, Platform, ScrollView, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { Glyph, NormalButton, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { Minutes } from '../../stores/models/Minutes';
import type { UsageEvent } from '../../stores/models/UsageEvent';
import { t, type TextKey } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { eventDateLine, hasMoreToggle, infoRows, visibleEvents, type InfoRowKey } from './myMinutesLogic';

const log = createLogger('app/screens/tab_usage/MyMinutesContainer');

type Props = Pick<Services, 'minutesStore' | 'navigationHelper' | 'uiStore'>;
type UI = Pick<Services, 'uiStore'>;

/**
 * Takes uiStore at the call, so each component asks for its styles inside its own render instead
 * of once at module level.
 */
const stylesFor = themed((colors, metrics, fonts) => ({
  list: { flex: 1, backgroundColor: colors.myMinutesBackground },
  listContent: { paddingTop: Platform.OS === 'ios' ? 4 : 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    height: metrics.cellOptionHeight,
    paddingHorizontal: metrics.basePadding,
    borderBottomWidth: 0.5,
    borderColor: colors.divider,
    backgroundColor: colors.backgroundPrimary,
  },
  name: { ...fonts.style.normal, color: colors.text, marginLeft: metrics.baseMargin, flexShrink: 1 },
  spacer: { flex: 1 },
  total: { ...fonts.style.normalBold, color: colors.text },
  unit: { ...fonts.style.normal, color: colors.text, marginLeft: 4 },
  chevron: { width: 25, alignItems: 'flex-end' },
  infoRow: { flexDirection: 'row', paddingHorizontal: metrics.basePadding, paddingVertical: 6 },
  infoLabel: { ...fonts.style.normal, color: colors.text, flex: 1 },
  infoValue: { ...fonts.style.normalBold, color: colors.text },
  eventRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: metrics.basePadding,
    marginHorizontal: metrics.basePadding,
    marginVertical: 3,
    borderLeftWidth: 5,
    backgroundColor: colors.backgroundPrimary,
  },
  eventText: { flex: 1, paddingLeft: metrics.baseMargin, paddingVertical: 6 },
  eventPeer: { ...fonts.style.normal, color: colors.text },
  eventDate: { ...fonts.style.small, color: colors.textLightAccessible },
  eventMinutes: { ...fonts.style.normalBold, marginHorizontal: metrics.baseMargin },
  toggle: { flexDirection: 'row', alignSelf: 'center', alignItems: 'center', padding: metrics.baseMargin },
  toggleText: { ...fonts.style.normal, color: colors.text, marginRight: 6 },
  empty: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: metrics.doubleBaseMargin },
  emptyTitle: { ...fonts.style.largeBold, color: colors.text, textAlign: 'center' },
  emptyText: {
    ...fonts.style.normal,
    color: colors.text,
    textAlign: 'center',
    marginVertical: metrics.baseMargin,
  },
}));

/** A label at the left and a bold value at the right. */
export const MinutesInfoRow = observer(({ uiStore, label, value }: UI & { label: string; value: string }) => {
  const styles = stylesFor(uiStore);
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
});

/** One event of a balance, green for minutes in and red for minutes out. */
export const MinutesEventRow = observer(({ uiStore, event }: UI & { event: UsageEvent }) => {
  const styles = stylesFor(uiStore);
  // An event without minutes counts as 0. Since the colour test below is a strict greater-than, 0
  // gets the low colour: 5 is drawn in the high colour, while 0, null and -5 are all drawn in the
  // low one.
  const minutes = event.minutes ?? 0;
  const color = minutes > 0 ? uiStore.colors.myMinutesHighColor : uiStore.colors.myMinutesLowColor;
  return (
    <View style={[styles.eventRow, { borderLeftColor: color }]}>
      <View style={styles.eventText}>
        <Text style={styles.eventPeer}>{event.formattedPeer}</Text>
        <Text style={styles.eventDate}>{eventDateLine(event.formattedDate, event.formattedTime)}</Text>
      </View>
      <Text style={[styles.eventMinutes, { color }]}>{t('minutes_x', { min: minutes })}</Text>
      {event.imageSource ? <Image source={event.imageSource} style={{ width: 20, height: 20 }} /> : null}
    </View>
  );
});

/**
 * Remembers for a single row whether its event list is shown in full. It is separate from the open
 * state, which the container owns.
 */
class RowState {
  showAll = false;
  constructor() {
    // toggle is a plain action and not bound to the instance, so it must be called as
    // state.toggle(); handed over as a bare function it would lose its this.
    makeObservable(this, { showAll: observable, toggle: action });
  }
  toggle() {
    this.showAll = !this.showAll;
  }
}

export interface MinutesRowProps extends UI {
  item: Minutes;
  onPress: () => void;
  /**
   * What the container asks for. The row opens only if the balance also has detailed info.
   */
  isExpanded?: boolean;
  isWorldMinutes: boolean;
}

/**
 * The Record type makes the compiler demand a label for each InfoRowKey. A new key also needs its
 * own branch in infoValue, where the compiler would not ask for one.
 */
const INFO_LABELS: Record<InfoRowKey, TextKey> = {
  thisMonth: 'minutes_totalMinutesUsedThisMonth',
  previousMonth: 'minutes_totalMinutesUsedPreviousMonth',
  validTo: 'minutes_validTo',
};

/** One balance: its header line, and when expanded its month usage, validity and events. */
export const MinutesRow = observer(
  ({ uiStore, item, onPress, isExpanded = false, isWorldMinutes }: MinutesRowProps) => {
    // The initialiser function runs on the first render only, so the row keeps one RowState while
    // it is mounted. Closing the row does not unmount it, so a list switched to show everything is
    // still in full when the row is opened again.
    const [state] = useState(() => new RowState());
    const styles = stylesFor(uiStore);
    const colors = uiStore.colors;
    // A press on a balance without details still flips the container's entry, but nothing opens
    // and no arrow is drawn. Should the details arrive later, the row then appears open without
    // another press.
    const expanded = isExpanded && item.hasDetailedInfo;
    // The last branch takes whatever key is not one of the two months, so a key added to
    // InfoRowKey would show the validity date until it gets its own case.
    const infoValue = (key: InfoRowKey) =>
      key === 'thisMonth'
        ? item.formattedUsedCurrentMonth
        : key === 'previousMonth'
          ? item.formattedUsedPreviousMonth
          : item.formattedValidUntil;
    // A closed row does not read item.events here, so this line does not make it redraw when
    // events change. The full length is needed further down as well, because the toggle is decided
    // by all events and not by the ones shown.
    const events = expanded ? item.events : [];
    return (
      <View>
        <Touchable
          testID={`${TestIDs.myMinutesScreen_row}_${item.countryIso2Code}`}
          accessibilityRole="button"
          accessibilityLabel={`${item.name}, ${item.totalMinutes} ${t('minutes_short')}`}
          accessibilityState={{ expanded }}
          onPress={onPress}
          style={styles.header}
        >
          <Image
            source={item.flagImage}
            style={
              isWorldMinutes
                ? { width: 25, height: 25 }
                : {
                    width: uiStore.metrics.images.flagWidth,
                    height: uiStore.metrics.images.flagHeight,
                    borderWidth: 1,
                    borderColor: colors.divider,
                  }
            }
          />
          <Text style={styles.name}>{item.name}</Text>
          <View style={styles.spacer} />
          <Text style={styles.total}>{item.totalMinutes}</Text>
          <Text style={styles.unit}>{t('minutes_short')}</Text>
          <View style={styles.chevron}>
            {item.hasDetailedInfo ? (
              <Glyph
                name={expanded ? 'angle-up' : 'angle-down'}
                size={uiStore.metrics.icons.small}
                color={colors.text}
              />
            ) : null}
          </View>
        </Touchable>
        {expanded ? (
          <View>
            {infoRows(item).map((key) => (
              <MinutesInfoRow
                key={key}
                uiStore={uiStore}
                label={t(INFO_LABELS[key])}
                value={infoValue(key)}
              />
            ))}
            {visibleEvents(events, state.showAll).map((e, i) => (
              <MinutesEventRow key={i} uiStore={uiStore} event={e} />
            ))}
            {hasMoreToggle(events.length) ? (
              <Touchable
                testID={TestIDs.myMinutesScreen_moreToggle}
                accessibilityRole="button"
                accessibilityLabel={state.showAll ? t('less') : t('more')}
                onPress={() => state.toggle()}
                style={styles.toggle}
              >
                <Text style={styles.toggleText}>{state.showAll ? t('less') : t('more')}</Text>
                <Glyph
                  name={state.showAll ? 'angle-up' : 'angle-down'}
                  size={uiStore.metrics.icons.small}
                  color={colors.text}
                />
              </Touchable>
            ) : null}
          </View>
        ) : null}
      </View>
    );
  },
);

/** Every minutes balance of the user, one expandable row each; with none, a way to buy some. */
export const MyMinutesContainer = observer(({ minutesStore, navigationHelper, uiStore }: Props) => {
  // Open state by country code, kept outside the rows; a code without an entry counts as closed.
  // The map is created once per mount, so leaving the screen for good forgets it, whereas an
  // update of the balances does not. The get in the render below is what subscribes the container
  // to a change.
  const [expandedState] = useState(() => observable.map<string, boolean>());

  // The empty dependency list limits this to one log line at mount and one at unmount, however
  // often the balances redraw.
  useEffect(() => {
    log.debug('MyMinutesContainer:', 'mounted');
    return () => log.debug('MyMinutesContainer:', 'unmounted');
  }, []);

  const onGetMinutesPressed = () => {
    log.debug('onGetMinutesPressed:', 'pressed');
    // The handler does not wait for the navigation; void marks the promise as deliberately not
    // awaited.
    void navigationHelper.tab1();
  };
  // Wrapped in action because it writes observable state from a press handler. A code not yet in
  // the map reads as false, so the first press stores true and the second stores false.
  const toggle = action((code: string) => expandedState.set(code, !(expandedState.get(code) ?? false)));

  const styles = stylesFor(uiStore);
  const buckets = minutesStore.minutes;
  // The hooks stand above this early return so that their number and order stay the same when the
  // list changes between empty and filled.
  if (buckets.length === 0) {
    return (
      <View style={[styles.list, styles.empty]} testID={TestIDs.myMinutesScreen}>
        <Text style={styles.emptyTitle}>{t('no_minutes')}</Text>
        <Text style={styles.emptyText}>{t('no_minutes_desc')}</Text>
        <NormalButton
          testID={TestIDs.myMinutesScreen_getMinutesButton}
          text={t('get_minutes')}
          onPress={onGetMinutesPressed}
        />
      </View>
    );
  }
  // The country code serves as React key and as open-state key at once, so it has to be unique in
  // the list: two balances sharing a code would open and close together.
  return (
    <ScrollView
      style={styles.list}
      contentContainerStyle={styles.listContent}
      testID={TestIDs.myMinutesScreen}
    >
      {buckets.map((b) => (
        <MinutesRow
          key={b.countryIso2Code}
          uiStore={uiStore}
          item={b}
          isExpanded={expandedState.get(b.countryIso2Code) ?? false}
          isWorldMinutes={b.isWorldMinutes}
          onPress={() => toggle(b.countryIso2Code)}
        />
      ))}
    </ScrollView>
  );
});

/**
 * The default export gets its three services by name from withServices; the named export expects
 * them as ordinary props.
 */
export default withServices(['minutesStore', 'navigationHelper', 'uiStore'], MyMinutesContainer);
