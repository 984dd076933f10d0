import { StyleSheet, View, type Insets, type ViewStyle } from 'react-native';
import type { OperatingSystem } from '../platform/Platform';
import { TestIDs } from './TestIDs';

/** One style per enlargement: controls share a few, and a list draws many of them. */
const frameStyles = new Map<string, ViewStyle>();

const frameStyle = ({ top = 0, left = 0, bottom = 0, right = 0 }: Insets): ViewStyle | null => {
  if (!top && !left && !bottom && !right) return null;
  const key = `${top},${left},${bottom},${right}`;
  let style = frameStyles.get(key);
  if (!style) {
    style = StyleSheet.create({ frame: { top: -top, left: -left, bottom: -bottom, right: -right } }).frame;
    frameStyles.set(key, style);
  }
  return style;
};

/**
 * The enlarged touch area of a control in a web page. A phone widens the press area by the
 * control's `hitSlop`; a browser ignores it. There an invisible frame, drawn inside the control and
 * reaching that far beyond its edges, takes the presses around it instead (padding would change the
 * control's own size): a press or a drag that starts on it is the control's. It goes first among
 * the control's children, beneath their content. Every view of a web page is a layer of its own,
 * so the frame lies above what the control is drawn on and beneath whatever is drawn after the
 * control, as a phone's hit test gives a press to the view in front. Phones draw nothing here:
 * they have the real `hitSlop`.
 */
export const HitSlopFrame = ({ hitSlop, os }: { hitSlop?: Insets | null; os: OperatingSystem }) => {
  if (os !== 'web' || !hitSlop) return null;
  const reach = frameStyle(hitSlop);
  if (!reach) return null;
  return <View aria-hidden testID={TestIDs.touchable_hitSlopFrame} style={[styles.frame, reach]} />;
};

const styles = StyleSheet.create({ frame: { position: 'absolute', zIndex: -1 } });
