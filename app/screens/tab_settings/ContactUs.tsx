import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { KeyboardAvoidingContainer } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { onEscapeKey } from '../../navigation/escapeKey';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { HelpWebPage } from './HelpWebPage';

const log = createLogger('app/screens/tab_settings/ContactUs');

const stylesFor = themed((colors) => ({ container: { flex: 1, backgroundColor: colors.backgroundPrimary } }));

type Props = Pick<Services, 'helpcrunchHandler' | 'navigationHelper' | 'uiStore'>;

/**
 * The backend's support-chat page, for when the native chat does not open. Its address carries the
 * user and the device; a change of either (a support-chat id arriving) loads the page again. It has
 * no close control: a phone's back closes it, and in a web page the Escape key does.
 */
export const ContactUs = observer(({ helpcrunchHandler, navigationHelper, uiStore }: Props) => {
  const url = helpcrunchHandler.supportChatPageUrl();
  const closing = useRef(false);

  useEffect(
    () =>
      onEscapeKey(() => {
        if (closing.current) return;
        closing.current = true;
        log.debug('onEscape:', 'closing the support chat');
        void navigationHelper.goBack();
      }),
    [navigationHelper],
  );

  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    trackEvent(TRACKED_EVENTS.SETTINGS_SUPPORT_CHAT);
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);

  useEffect(() => {
    log.debug('render:', 'Opening web chat:');
    log.personal('render:', 'Opening web chat:', url);
  }, [url]);

  return (
    <KeyboardAvoidingContainer
      testID={TestIDs.contactUsScreen}
      style={stylesFor(uiStore).container}
      keyboardVerticalOffset={0}
    >
      <HelpWebPage key={url} url={url} />
    </KeyboardAvoidingContainer>
  );
});

export default withServices(['helpcrunchHandler', 'navigationHelper', 'uiStore'], ContactUs);
