/*
 * Renders a wrapped component to check that its props reach it through the gesture root, and that
 * the wrapper's display name carries its function name.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { withGestureRoot } from './withGestureRoot';

test('draws the screen with its props inside the gesture root', () => {
  const Swipeable = ({ label }: { label: string }) => <Text>{label}</Text>;
  const Screen = withGestureRoot(Swipeable);
  render(<Screen label="swipe me" />);
  expect(screen.getByText('swipe me')).toBeTruthy();
  expect(Screen.displayName).toBe('WithGestureRoot(Swipeable)');
});
