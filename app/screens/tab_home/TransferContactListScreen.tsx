/*
 * Reuses the phone tab's contact list to choose the receiver of a transfer. ContactsContainer
 * draws the list with its transfer section, and this screen supplies the reaction to a choice: it
 * records an event and opens the transfer route with the contact's id.
 */
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { View } from 'react-native';
import { withServices } from '../../App/withServices';
import type { Services } from '../../App/services';
import { TestIDs } from '../../components/TestIDs';
import type { Contact } from '../../stores/models/Contact';
import { createLogger } from '../../util/Logger';
import { trackEvent } from '../../util/Tracking';
import ContactsContainer from '../tab_phone/ContactsContainer';

const log = createLogger('app/screens/tab_home/TransferContactListScreen');

type Props = Pick<Services, 'navigationHelper' | 'uiStore'>;

/** The contacts who use the app, to choose whom to share minutes with. */
export const TransferContactListScreen = observer(({ navigationHelper, uiStore }: Props) => {
  useEffect(() => {
    log.debug('componentDidMount:', 'mounted');
    return () => log.debug('componentWillUnmount:', 'unmounted');
  }, []);
  // Handed to the list for both of its press callbacks, so either kind of press ends in the same
  // place. The route carries just the id, not the contact object.
  const onPressTransfer = (contact: Contact) => {
    trackEvent('phoneBook_contactListTransfer');
    void navigationHelper.navigate('tab4_transfer', { contactId: contact.id });
  };
  return (
    <View testID={TestIDs.transferContactListScreen} style={uiStore.applicationStyles.screen.mainContainer}>
      <ContactsContainer
        showTransferSection
        onPressContactRow={onPressTransfer}
        onPressTransfer={onPressTransfer}
      />
    </View>
  );
});

export default withServices(['navigationHelper', 'uiStore'], TransferContactListScreen);
