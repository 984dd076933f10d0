/*
 * Checks the web list before and after its library arrives. The fetched library stays in a
 * variable of the `List.web` module, so the waiting test has to run before the one that loads it
 * first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text, View } from 'react-native';
// The web build's form, which fetches the library when a list first draws.
import { FlashList, loadListLibrary } from './List.web';

test('a list drawn before the list library has arrived waits for it, then draws its rows', async () => {
  render(
    <View testID="frame">
      <Suspense fallback={null}>
        <FlashList data={['Ada', 'Bo']} renderItem={({ item }) => <Text>{item}</Text>} />
      </Suspense>
    </View>,
  );
  expect(screen.getByTestId('frame').children).toHaveLength(0);
  await act(() => loadListLibrary());
  // One more turn lets the suspended list redraw with its rows.
  await act(async () => undefined);
  expect(screen.getByText('Ada')).toBeTruthy();
  expect(screen.getByText('Bo')).toBeTruthy();
});

test('a list drawn once the library is there draws its rows at once', async () => {
  await loadListLibrary();
  render(<FlashList data={['Cy']} renderItem={({ item }) => <Text>{item}</Text>} />);
  expect(screen.getByText('Cy')).toBeTruthy();
});
