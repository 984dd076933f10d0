import { useEffect, useState, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export type FadeProps = Omit<ViewProps, 'style'> & {
  visible: boolean;
  style?: StyleProp<ViewStyle>;
  /** Length of the fade in milliseconds; absent or 0 means 400. */
  duration?: number;
  children?: ReactNode;
};

const DEFAULT_DURATION_MS = 400;

/**
 * Fades its children in or out whenever `visible` changes; draws nothing while hidden, so a hidden
 * container takes no room and catches no touches. A running fade stops with its screen.
 */
export const Fade = ({ visible, style, duration, children, ...rest }: FadeProps) => {
  const length = duration || DEFAULT_DURATION_MS;
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  const [drawn, setDrawn] = useState(visible);
  // Drawn again as soon as it is to be seen; taken away only once it has faded out.
  if (visible && !drawn) setDrawn(true);

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: length,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !visible) setDrawn(false);
    });
    return () => animation.stop();
  }, [visible, length, opacity]);

  if (!drawn) return null;
  return (
    <Animated.View {...rest} style={[style, { opacity }]} pointerEvents={visible ? 'auto' : 'none'}>
      {children}
    </Animated.View>
  );
};
