/*
 * Shows the accessibility page in the shared web view with the chat button below it. The address
 * is read from the texts by key when the screen renders, and the container's theme colour comes
 * from the injected store, so the view takes no props from its caller.
 */
import { observer } from 'mobx-react';
import { View } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { ChatCellButton } from '../../components/Components';
import { TestIDs } from '../../components/TestIDs';
import { themed } from '../../theme/themed';
import { HelpWebPage, helpPageAddress } from './HelpWebPage';

const stylesFor = themed((colors) => ({ container: { flex: 1, backgroundColor: colors.backgroundPrimary } }));

/** The accessibility statement, with the support chat under it. */
export const AccessibilityInfoScreen = observer(({ uiStore }: Pick<Services, 'uiStore'>) => (
  <View testID={TestIDs.accessibilityInfoScreen} style={stylesFor(uiStore).container}>
    <HelpWebPage url={helpPageAddress('url_accessibilityInfo')} />
    <ChatCellButton />
  </View>
));

export default withServices(['uiStore'], AccessibilityInfoScreen);
