/*
 * Checks the native font loader: the family names it registers for a platform, and that its
 * children appear after loading.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { fontFiles, FontLoader } from './FontLoader';
import { fontFamilies } from './Fonts';

describe('font loading', () => {
  test.each([['ios'], ['android'], ['web']] as const)(
    'registers the three cuts under the %s family names',
    (os) => {
      const f = fontFamilies(os);
      expect(Object.keys(fontFiles(os)).sort()).toEqual([f.base, f.bold, f.light].sort());
    },
  );

  test('draws its children once the fonts are loaded', async () => {
    render(
      <FontLoader os="ios">
        <Text>Yarrik</Text>
      </FontLoader>,
    );
    // The loader may draw nothing at first, so the query is repeated until the text is found.
    await waitFor(() => expect(screen.getByText('Yarrik')).toBeTruthy());
  });
});
