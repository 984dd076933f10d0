/*
 * Shows the call history as a searchable list, with the most frequently called contacts above it,
 * and lets the user redial or delete everything. Calls and frequent contacts are read from
 * `callStore` on each render, while the search text is local state that decides both which rows
 * remain and whether the frequent row appears. Rows and frequent items share one press handler,
 * which tracks the tap and then asks the store to call. Deleting goes through a confirmation
 * alert, then the backend, and only then clears the store, which brings up the empty screen.
 */
import { FlashList } from '../../components/List';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { Glyph, SearchBar, Touchable } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import type { FrequentContact } from '../../stores/CallStore';
import type { Call } from '../../stores/models/Call';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { trackEvent } from '../../util/Tracking';
import { alertingErrorAsync } from '../../util/Util';
import { themeImages } from '../tab_usage/themeImages';

const log = createLogger('app/screens/tab_phone/RecentContainer');

type Props = Pick<Services, 'callStore' | 'api' | 'uiStore'>;

/** The calls whose peer (contact name or formatted number) holds the text, any case. */
export const filterCalls = (calls: Call[], searchText: string): Call[] => {
  // Without a search the same array is handed back, not a copy, so callers must not change the
  // result in place.
  if (searchText === '') return calls;
  // Both sides are lowered, so "anna" finds "Anna Berg". The text is not trimmed: a space typed at
  // the end has to match as well.
  const needle = searchText.toLowerCase();
  // This is a plain substring test on the peer as displayed. "7946" finds "+44 20 7946 0123", but
  // "207946" does not, because the spaces of the formatted number count.
  return calls.filter((c) => c.formattedPeer.toLowerCase().includes(needle));
};

/** The most-frequent row shows with two or more contacts and no search. */
export const showsMostFrequent = (mostFrequent: readonly unknown[], searchText: string) =>
  mostFrequent.length >= 2 && searchText === '';

const stylesFor = themed((colors, metrics, fonts) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  empty: { flex: 1, alignItems: 'center' as const, justifyContent: 'center' as const },
  emptyText: { ...fonts.style.normal, color: colors.text, textAlign: 'center' as const },
  headerRow: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'space-between' as const,
    paddingHorizontal: metrics.doubleBaseMargin,
    minHeight: metrics.touchableMinHeight,
  },
  headerText: { ...fonts.style.smallBold, color: colors.text },
  deleteButton: {
    minWidth: metrics.touchableMinHeight,
    minHeight: metrics.touchableMinHeight,
    alignItems: 'flex-end' as const,
    justifyContent: 'center' as const,
  },
  row: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    minHeight: metrics.cellContactHeight,
    paddingHorizontal: metrics.doubleBaseMargin,
    borderBottomWidth: 1,
    borderBottomColor: colors.contactsBackground,
  },
  rowContent: { flex: 1, flexDirection: 'row' as const, alignItems: 'center' as const },
  thumb: { width: 40, height: 40, borderRadius: 20 },
  flag: { position: 'absolute' as const, bottom: 0, right: -4, width: 16, height: 11 },
  middle: { flex: 1, marginLeft: metrics.baseMargin },
  title: { ...fonts.style.normal, color: colors.text },
  subtitle: { ...fonts.style.small, color: colors.textLightAccessible },
  right: { alignItems: 'flex-end' as const },
  durationLine: { flexDirection: 'row' as const, alignItems: 'center' as const },
  small: { ...fonts.style.small, color: colors.textLightAccessible },
  callImage: { width: 14, height: 14, marginLeft: 4, resizeMode: 'contain' as const },
  frequentRow: {
    flexDirection: 'row' as const,
    justifyContent: 'space-evenly' as const,
    paddingVertical: metrics.baseMargin,
  },
  frequentItem: { alignItems: 'center' as const, minWidth: 70 },
  frequentName: { ...fonts.style.small, color: colors.text, marginTop: 4 },
  footer: { height: metrics.listFooterHeight },
}));

/** One call of the history; a press calls the number again. */
const RecentCallRow = observer(
  ({
    call,
    index,
    onPressAsync,
    uiStore,
  }: { call: Call; index: number; onPressAsync: (n: string) => Promise<unknown> } & Pick<
    Services,
    'uiStore'
  >) => {
    // The list draws its rows outside the parent's own render, so the row is an observer itself:
    // observable values read here redraw this row without help from the parent.
    const styles = stylesFor(uiStore);
    const images = themeImages(uiStore.isDarkMode);
    // The contact may be missing for a number that is not in the phone book; the picture, the
    // title and the subtitle below each depend on it.
    const contact = call.contact;
    // A known caller is titled by name with the formatted number as a second line. A stranger gets
    // the number as title and no second line, so that it does not appear twice. The accessibility
    // label uses the same value.
    const peer = contact ? contact.name : call.formattedNumber;
    return (
      <Touchable
        testID={TestIDs.recentContainer_call_ + index}
        onPressAsync={() => onPressAsync(call.number)}
        preserveSizeOnAsyncWait
        androidNativeFeedback
        accessibilityRole="button"
        accessibilityLabel={
          call.wasAnswered
            ? t('recent_call_accessibilityLabel_answered', {
                peer,
                time: call.formattedTime,
                duration: call.formattedDuration,
              })
            : t('recent_call_accessibilityLabel_unanswered', { peer, time: call.formattedTime })
        }
        accessibilityHint={t('recent_call_accessibilityHint')}
        style={styles.row}
        contentStyle={styles.rowContent}
      >
        <View>
          {contact ? contact.thumbSmallView : <Image source={images.contactThumb} style={styles.thumb} />}
          {call.country?.flagImage ? <Image source={call.country.flagImage} style={styles.flag} /> : null}
        </View>
        <View style={styles.middle}>
          <Text style={styles.title} numberOfLines={1}>
            {peer}
          </Text>
          {contact ? <Text style={styles.subtitle}>{call.formattedNumber}</Text> : null}
        </View>
        <View style={styles.right}>
          <View style={styles.durationLine}>
            {call.wasAnswered ? <Text style={styles.small}>{call.formattedDuration}</Text> : null}
            <Image
              source={call.wasAnswered ? images.call_answer : images.call_no_answer}
              style={styles.callImage}
            />
          </View>
          <Text style={styles.small}>{call.formattedTime}</Text>
        </View>
      </Touchable>
    );
  },
);

/** One of the most frequently called contacts. */
const MostFrequentItem = observer(
  ({
    mostFrequent,
    index,
    onPressAsync,
    uiStore,
  }: { mostFrequent: FrequentContact; index: number; onPressAsync: (n: string) => Promise<unknown> } & Pick<
    Services,
    'uiStore'
  >) => {
    const styles = stylesFor(uiStore);
    // Only the name and the picture come from the contact. The number dialled is
    // `mostFrequent.number`, which matters for a contact with several numbers.
    const { contact } = mostFrequent;
    return (
      <Touchable
        testID={TestIDs.recentContainer_mostFrequent_ + index}
        onPressAsync={() => onPressAsync(mostFrequent.number)}
        accessibilityRole="button"
        accessibilityLabel={t('recent_mostFrequent_accessibilityLabel', { name: contact.name })}
        style={styles.frequentItem}
      >
        {contact.thumbMediumView}
        <Text style={styles.frequentName} numberOfLines={1}>
          {contact.shortName}
        </Text>
      </Touchable>
    );
  },
);

/** The call history with search, the most frequently called contacts and a delete button. */
export const RecentContainer = observer(({ callStore, api, uiStore }: Props) => {
  // This state and the effect below stand before the early return for an empty history, because
  // React needs the same hooks in the same order on every render. The text lives as long as the
  // component is mounted, so leaving the tab and coming back starts with an empty search.
  const [searchText, setSearchText] = useState('');
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);
  const styles = stylesFor(uiStore);
  const alerts = uiStore.platform.alerts;

  // Shared by the rows and the frequent items. The event is tracked before the call is attempted,
  // so a failed call is counted too. The promise is returned so that the pressed button can wait
  // for it.
  const onPressCall = (number: string) => {
    trackEvent('recents_call');
    return callStore.makeCall(number);
  };
  // Opening the alert is all that happens on the press. Nothing is deleted until the second
  // button's `onPress` runs; the cancel button has no handler, so choosing it leaves the history
  // as it was.
  const onPressDeleteCalls = async () => {
    alerts.alert(t('recent_calls_delete_title'), t('recent_calls_delete_description'), [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('recent_calls_delete_remove'),
        // The alert does not wait for its handlers, hence the `void`. `alertingErrorAsync` takes
        // over a rejection and reports it to the user through the same `alerts` object.
        onPress: () =>
          void alertingErrorAsync(alerts, async () => {
            // The backend goes first. If it rejects, `reset` is skipped and the list keeps its
            // rows, so the screen never shows an empty history that the server still holds.
            await api.put_deleteCalls();
            callStore.reset();
          }),
      },
    ]);
  };

  const calls = callStore.calls;
  // The test is on the whole history, not on the filtered one. A search without a match therefore
  // keeps the search bar, so the user can change the text, and the delete button, which acts on
  // the whole history anyway.
  if (calls.length === 0) {
    return (
      <View style={styles.empty} testID={TestIDs.recentContainer_empty}>
        <Text style={styles.emptyText}>{t('no_recent_calls')}</Text>
      </View>
    );
  }
  // Row indexes, and with them the list keys and test IDs, count positions in this filtered array:
  // with a search active, row 0 is the first match and not the latest call.
  const filteredCalls = filterCalls(calls, searchText);
  const mostFrequent = callStore.mostFrequentContacts;
  // The frequent row is handed to the list as its header and so scrolls away with the calls,
  // whereas the search bar and the title row stay in place above the list. While a search is
  // active the header is `null`.
  const header = showsMostFrequent(mostFrequent, searchText) ? (
    <View style={styles.frequentRow}>
      {mostFrequent.map((m, i) => (
        <MostFrequentItem
          key={m.contact.id}
          mostFrequent={m}
          index={i}
          onPressAsync={onPressCall}
          uiStore={uiStore}
        />
      ))}
    </View>
  ) : null;
  return (
    <View style={styles.container} testID={TestIDs.recentContainer}>
      <SearchBar
        testID={TestIDs.recentContainer_search}
        placeholder={t('recent_searchPlaceholder')}
        textValue={searchText}
        onChangeText={setSearchText}
        onPressClear={() => setSearchText('')}
      />
      <View style={styles.headerRow}>
        <Text style={styles.headerText} accessibilityRole="header">
          {t('recent_calls').toUpperCase()}
        </Text>
        <Touchable
          testID={TestIDs.recentContainer_delete}
          onPressAsync={onPressDeleteCalls}
          accessibilityRole="button"
          accessibilityLabel={t('recent_calls_delete_accessibilityLabel')}
          style={styles.deleteButton}
        >
          <Glyph name="delete" size={uiStore.metrics.icons.small} color={uiStore.colors.text} />
        </Touchable>
      </View>
      <FlashList
        data={filteredCalls}
        keyExtractor={(_call, index) => String(index)}
        renderItem={({ item, index }) => (
          <RecentCallRow call={item} index={index} onPressAsync={onPressCall} uiStore={uiStore} />
        )}
        ListHeaderComponent={header}
        ListFooterComponent={<View style={styles.footer} />}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
});

/**
 * The wrapped default export gets its services injected, so the phone tab can render it without
 * props. The named export takes them directly.
 */
export default withServices(['callStore', 'api', 'uiStore'], RecentContainer);
