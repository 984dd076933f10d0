import { observer } from 'mobx-react';
import { ScrollView, Text } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { TestIDs } from '../../components/TestIDs';
import { themed } from '../../theme/themed';
import { licensesText } from './licensesText';

const stylesFor = themed((colors) => ({
  container: { flex: 1, backgroundColor: colors.backgroundPrimary },
  block: {
    color: colors.text,
    fontSize: 16,
    lineHeight: 24,
    textAlign: 'left' as const,
    marginHorizontal: 16,
    marginVertical: 8,
  },
}));

/** The attribution notices of the software the app is built from, selectable for copying. */
export const ThirdPartySoftwareScreen = observer(({ uiStore }: Pick<Services, 'uiStore'>) => {
  const styles = stylesFor(uiStore);
  return (
    // Focusable, so that a keyboard can scroll the notices, which hold nothing else to focus.
    <ScrollView testID={TestIDs.thirdPartySoftwareScreen} style={styles.container} focusable>
      {licensesText.map((text, index) => (
        <Text
          key={index}
          selectable
          style={styles.block}
          testID={`${TestIDs.thirdPartySoftwareScreen_licenseText_}${index}`}
        >
          {`${text} `}
        </Text>
      ))}
    </ScrollView>
  );
});

export default withServices(['uiStore'], ThirdPartySoftwareScreen);
