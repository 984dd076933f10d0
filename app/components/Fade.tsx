import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

export interface FadeProps {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  /** Length of the fade in milliseconds. */
  duration?: number;
  children?: ReactNode;
}

const DEFAULT_DURATION_MS = 400;

/** Fades its children in or out whenever `visible` changes; draws nothing while hidden. */
export const Fade = ({ visible, style, duration = DEFAULT_DURATION_MS, children }: FadeProps) => {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [drawn, setDrawn] = useState(visible);
  // Drawn again as soon as it is to be seen; taken away only once it has faded out.
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => animation.stop();
  }, [visible, duration, opacity]);

  if (!drawn) return null;
  return (
    <Animated.View style={[style, { opacity }]} pointerEvents={visible ? 'auto' : 'none'}>
      {children}
    </Animated.View>
  );
};

export default Fade;
