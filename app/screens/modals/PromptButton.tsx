/*
 * Draws a yellow button with an upper-cased label and an optional arrow, and leaves press handling
 * to Touchable. The styles are built from uiStore, which withServices supplies, so callers pass
 * just the button's own props.
 */
import { observer } from 'mobx-react';
import { Image, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Services } from '../../App/services';
import { withServices } from '../../App/withServices';
import { Touchable } from '../../components/Touchable';
import { Images } from '../../theme/Images';
import { themed } from '../../theme/themed';

const stylesFor = themed((colors, metrics, fonts) => ({
  button: {
    alignSelf: 'center',
    width: '80%',
    justifyContent: 'center',
    backgroundColor: colors.buttonYellowPrimary,
    borderWidth: 2,
    borderColor: colors.buttonBorder,
    borderRadius: 6,
  },
  labelBox: { flexDirection: 'row', alignItems: 'center', padding: metrics.baseMargin },
  label: { ...fonts.style.huge, flex: 1, color: colors.black, textAlign: 'center' },
  arrow: { width: metrics.icons.small, height: metrics.icons.small, resizeMode: 'contain' },
}));

export interface PromptButtonProps {
  /**
   * Drawn in upper case but given unchanged to the accessibility label: "Buy now" appears as "BUY
   * NOW", while a screen reader gets "Buy now".
   */
  text: string;
  onPress?: () => void;
  onPressAsync?: () => Promise<unknown>;
  /**
   * When omitted, no arrow is drawn and the label, which has flex 1, takes the whole row.
   */
  showArrow?: boolean;
  /**
   * Comes after the button's own style, so the caller's values win; a width given here replaces
   * the 80%.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The prompts' yellow call to action, its label upper-cased. */
const PromptButtonView = observer((p: PromptButtonProps & Pick<Services, 'uiStore'>) => {
  const styles = stylesFor(p.uiStore);
  return (
    <Touchable
      testID={p.testID}
      onPress={p.onPress}
      onPressAsync={p.onPressAsync}
      androidNativeFeedback
      preserveSizeOnAsyncWait
      noAsyncWaitView
      accessibilityRole="button"
      accessibilityLabel={p.text}
      style={[styles.button, p.style]}
    >
      <View style={styles.labelBox}>
        <Text style={styles.label}>{p.text.toUpperCase()}</Text>
        {p.showArrow ? <Image source={Images.arrowRight} style={styles.arrow} /> : null}
      </View>
    </Touchable>
  );
});
export const PromptButton = withServices(['uiStore'], PromptButtonView);
