import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Touchable } from '../../components/Touchable';
import { passThroughFrame } from '../../navigation/passThroughFrame';
import { isRecord } from '../../util/guards';
import { t } from '../../texts/Localize';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { modalDialogProps } from '../../components/modalDialog';

const log = createLogger('app/screens/misc/PopupMenu');

export interface PopupMenuEntry {
  title: string;
  [field: string]: unknown;
}

const stylesFor = themed((colors, metrics, fonts) => ({
  area: { position: 'absolute', top: 0, left: 0, right: 0 },
  box: {
    position: 'absolute',
    top: '15%',
    alignSelf: 'center',
    flexDirection: 'row',
    backgroundColor: colors.buttonSecondary,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 2, height: 2 },
    elevation: 2,
  },
  entry: {
    minHeight: metrics.touchableMinHeight,
    justifyContent: 'center',
    paddingHorizontal: metrics.basePadding,
    paddingVertical: metrics.baseMargin,
  },
  title: { ...fonts.style.normal, color: colors.white },
}));

type Props = Pick<Services, 'navigationHelper' | 'uiStore'> & { route: { params?: unknown } };

/**
 * A one-line menu over the screen (the dial pad's copy and paste). A press anywhere else closes
 * it; an entry closes it first and is handed to the caller once the menu is gone.
 */
export const PopupMenu = observer(({ navigationHelper, uiStore, route }: Props) => {
  const styles = stylesFor(uiStore);
  const params = isRecord(route.params) ? route.params : {};
  const items = Array.isArray(params.items) ? params.items.filter(isRecord) : null;
  const onPressItem = typeof params.onPressItem === 'function' ? params.onPressItem : undefined;
  // One close only: a second goBack would close the screen beneath.
  const closing = useRef<Promise<void> | null>(null);
  const area = useRef<View>(null);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  // The strip left free above the bottom passes presses on to the tab bar.
  useEffect(() => passThroughFrame(area.current), []);

  useEffect(() => {
    if (items) return;
    log.warning('componentDidMount:', 'opened without items, going back');
    void onPressClose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onPressClose = (): Promise<void> | null => {
    if (closing.current) return null;
    closing.current = navigationHelper.goBack();
    return closing.current;
  };

  const onPressMenuItem = async (item: Record<string, unknown>, index: number) => {
    const closed = onPressClose();
    if (!closed) return;
    await closed;
    log.debug('onPressMenuItem:', 'onPressMenuItem', item.title);
    (onPressItem as ((item: unknown, index: number) => void) | undefined)?.(item, index);
  };

  // The menu ends at the tab bar's top (the bar and the home indicator's strip beneath it), so the
  // whole bar stays uncovered and takes its presses.
  const bottom = uiStore.metrics.tabbarHeight + insets.bottom;

  return (
    <View
      ref={area}
      style={[styles.area, { bottom }]}
      pointerEvents="box-none"
      {...modalDialogProps(uiStore.platform.os)}
    >
      <Touchable
        noFeedback
        onPress={() => void onPressClose()}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        style={StyleSheet.absoluteFill}
      />
      <View role="menu" style={styles.box}>
        {(items ?? []).map((item, index) => {
          const title = typeof item.title === 'string' ? item.title : '';
          return (
            <Touchable
              key={String(index)}
              onPress={() => void onPressMenuItem(item, index)}
              accessibilityRole="menuitem"
              accessibilityLabel={title}
              style={styles.entry}
            >
              <Text style={styles.title}>{title}</Text>
            </Touchable>
          );
        })}
      </View>
    </View>
  );
});

export default withServices(['navigationHelper', 'uiStore'], PopupMenu);
