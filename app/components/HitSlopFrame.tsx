import { StyleSheet, View, type Insets, type StyleProp, type ViewStyle } from 'react-native';
import type { OperatingSystem } from '../platform/Platform';
import { TestIDs } from './TestIDs';

/**
 * The enlarged touch area of a control in a web page. A phone widens the press area by the
 * control's `hitSlop`; a browser ignores it. There an invisible frame, drawn inside the control and
 * reaching that far beyond its edges, takes the presses around it instead (padding would change the
 * control's own size). It goes first among the control's children. Phones draw nothing here: they
 * have the real `hitSlop`.
 */
const reachesBeyond = (os: OperatingSystem, hitSlop?: Insets | null): hitSlop is Insets =>
  os === 'web' && !!hitSlop && !!(hitSlop.top || hitSlop.left || hitSlop.bottom || hitSlop.right);

/**
 * The control's own style, made a layer of its own where it carries a frame: without one the frame
 * would sink beneath whatever the control is drawn on (a card, a panel) and catch nothing.
 */
export const hitSlopLayerStyle = (
  os: OperatingSystem,
  hitSlop: Insets | null | undefined,
  style: StyleProp<ViewStyle>,
): StyleProp<ViewStyle> =>
  reachesBeyond(os, hitSlop) && StyleSheet.flatten(style)?.zIndex === undefined
    ? [style, styles.layer]
    : style;

export const HitSlopFrame = ({ hitSlop, os }: { hitSlop?: Insets | null; os: OperatingSystem }) => {
  if (!reachesBeyond(os, hitSlop)) return null;
  const { top = 0, left = 0, bottom = 0, right = 0 } = hitSlop;
  return (
    <View
      aria-hidden
      testID={TestIDs.touchable_hitSlopFrame}
      style={[styles.frame, { top: -top, left: -left, bottom: -bottom, right: -right }]}
    />
  );
};

// Beneath the control's own content (the control is a layer of its own in the page), so that a
// press on the content lands on the content itself.
const styles = StyleSheet.create({ frame: { position: 'absolute', zIndex: -1 }, layer: { zIndex: 0 } });
