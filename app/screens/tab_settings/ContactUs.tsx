import { observer } from 'mobx-react';
import { useEffect } from 'react';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { KeyboardAvoidingContainer } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { themed } from '../../theme/themed';
import { createLogger } from '../../util/Logger';
import { TRACKED_EVENTS, trackEvent } from '../../util/Tracking';
import { HelpWebPage } from './HelpWebPage';

const log = createLogger('app/screens/tab_settings/ContactUs');

const stylesFor = themed((colors) => ({ container: { flex: 1, backgroundColor: colors.backgroundPrimary } }));

type Props = Pick<Services, 'helpcrunchHandler' | 'uiStore'>;

/**
 * The backend's support-chat page, for when the native chat does not open. Its address carries the
 * user and the device; a change of either (a support-chat id arriving) loads the page again.
 */
export const ContactUs = observer(({ helpcrunchHandler, uiStore }: Props) => {
  const url = helpcrunchHandler.supportChatPageUrl();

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

export default withServices(['helpcrunchHandler', 'uiStore'], ContactUs);
