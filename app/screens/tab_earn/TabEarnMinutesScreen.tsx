/*
 * Draws the earn tasks as cards, or a text when there are none, and does the tab's bookkeeping
 * whenever its root gains the focus. A focus event runs `recordEarnTabVisit`, which updates the
 * settings and the earn store, and then switches on the cards' animation flag. The tasks come from
 * the observed store, so a change there draws the list again. The bookkeeping is a plain function
 * that takes its services as an argument and needs no rendered screen.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { TestIDs } from '../../components/TestIDs';
import { useFocusEvent } from '../../navigation/focus';
import type { ScreenProps } from '../../navigation/params';
import type { Earn } from '../../stores/models/Earn';
import { localize } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { NotificationHelper } from '../../util/NotificationHelper';

const log = createLogger('app/screens/tab_earn/TabEarnMinutesScreen');

/** Every this many visits of the tab ask for push permission. */
export const VISITS_PER_PUSH_QUESTION = 3;
/** The extra top margin of a new task's card, room for its "new" badge. */
export const NEW_CARD_EXTRA_MARGIN = 6;

type Props = Pick<Services, 'earnStore' | 'emitter' | 'notificationHelper' | 'settings' | 'uiStore'> &
  Partial<ScreenProps<'tab2_root'>>;

const stylesFor = themed((colors, metrics, fonts) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundPrimary, justifyContent: 'center' },
  listContent: { paddingBottom: 15 },
  spacer: { height: metrics.marginVertical },
  empty: { ...fonts.style.large, color: colors.text, textAlign: 'center', padding: metrics.baseMargin },
}));

/**
 * The visit bookkeeping of the earn tab, run each time its root gains the focus: counts the
 * visit, asks for push permission every third one, and records the tasks as seen.
 */
export const recordEarnTabVisit = (s: Pick<Services, 'earnStore' | 'notificationHelper' | 'settings'>) => {
  log.info('reloadData:', 'Earn tab focused');
  // Settings without a count yet start from 0, so the first visit gives 1.
  const visits = (s.settings.nofEarnTabVisits ?? 0) + 1;
  runInAction(() => {
    s.settings.nofEarnTabVisits = visits;
  });
  // Visits 3, 6 and 9 leave no remainder and ask; visits 1, 2, 4 and 5 don't.
  if (visits % VISITS_PER_PUSH_QUESTION === 0) {
    // Not awaited: the tasks are recorded as seen at once, whatever the user answers, and a
    // failure is only logged.
    s.notificationHelper
      .askForPermission(NotificationHelper.CONTEXT_SWITCHED_TO_EARN_TAB)
      .catch((e: unknown) => log.warning('reloadData:', 'push question failed', e));
  }
  // One action groups the three changes, so observers react once, after the last. The time is in
  // seconds, with its fraction kept.
  runInAction(() => {
    s.settings.latestEarnViewedTime = Date.now() / 1000;
    s.earnStore.newEarnsCount = 0;
    // Stores plain copies of name and state, so a later change to a task does not alter what was
    // recorded as seen.
    s.settings.allViewedEarns = s.earnStore.allEarns.map((e) => ({ name: e.name, enabled: e.enabled }));
  });
};

/** The earn tab's root: the earn tasks as deal cards, and the visit bookkeeping at each focus. */
export const TabEarnMinutesScreen = observer((props: Props) => {
  const { earnStore, emitter, uiStore } = props;
  const styles = stylesFor(uiStore);
  // Turns true at the first focus and is never reset, so the cards get false only until the tab
  // has first been shown.
  const [shouldRenderAnimation, setShouldRenderAnimation] = useState(false);
  // Holds the props of the last finished render; the effect without a dependency list refreshes it
  // after each one. The focus callback reads them from here, so it uses current services even if
  // it was created in an earlier render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);
  // Counting hangs on the focus event and not on mounting, because a tab that stays mounted can be
  // visited many times.
  useFocusEvent(emitter, 'tab2_root', () => {
    recordEarnTabVisit(latest.current);
    setShouldRenderAnimation(true);
  });

  // Read during rendering, so that the observer follows the store's list. The task's name is the
  // card's key and has to be unique within it.
  const earns: Earn[] = earnStore.allEarns;
  const { marginVertical } = uiStore.metrics;
  return (
    <View style={styles.screen} testID={TestIDs.earnScreen}>
      {earns.length === 0 ? (
        <Text style={styles.empty}>{localize.t('earn_allEarnsCompleted')}</Text>
      ) : (
        <ScrollView testID={TestIDs.earnScreen_scrollList} contentContainerStyle={styles.listContent}>
          <View style={styles.spacer} />
          {earns.map((earn) =>
            earn.view({
              key: earn.name,
              shouldRenderAnimation,
              style: {
                marginHorizontal: 30,
                marginTop: marginVertical + (earn.isNew ? NEW_CARD_EXTRA_MARGIN : 0),
                marginBottom: marginVertical,
              },
            }),
          )}
        </ScrollView>
      )}
    </View>
  );
});

export default withServices(
  ['earnStore', 'emitter', 'notificationHelper', 'settings', 'uiStore'],
  TabEarnMinutesScreen,
);
