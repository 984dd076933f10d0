/*
 * Builds a help-page screen from a text key, a tracked event and an optional test id. The logger
 * and the component type are made when the factory is called, so it belongs at module level;
 * calling it during a render would give a new component type each time and remount the page.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { trackEvent, type TrackedEventName } from '../../util/Tracking';
import { HelpWebPage, helpPageAddress, type HelpPageKey } from './HelpWebPage';

const stylesFor = themed((colors) => ({ container: { flex: 1, backgroundColor: colors.backgroundPrimary } }));

/** A screen that shows the page whose address is the text under `urlKey`, tracking its opening. */
export const webPageScreen = (
  file: string,
  urlKey: HelpPageKey,
  event: TrackedEventName,
  testID?: string,
) => {
  const log = createLogger(file);
  const Screen = observer(({ uiStore }: Pick<Services, 'uiStore'>) => {
    // The empty dependency list ties tracking to the mount, so a redraw after a theme change sends
    // no second event.
    useEffect(() => {
      log.debug('componentDidMount:', 'mounted');
      trackEvent(event);
      return () => log.debug('componentWillUnmount:', 'unmounted');
    }, []);
    return (
      <View style={stylesFor(uiStore).container} testID={testID}>
        <HelpWebPage url={helpPageAddress(urlKey)} />
      </View>
    );
  });
  return withServices(['uiStore'], Screen);
};
