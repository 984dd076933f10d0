/*
 * Draws the card form's input in each theme and checks that its frame takes the theme's payment
 * border colour and contrasts enough with the primary background.
 */
import { screen } from '@testing-library/react-native';
import { contrastRatio, READABLE_LARGE } from '../../../test/contrast';
import { drawKit, styleOf, THEMES } from '../../../test/kit';
import { InputField } from './InputField';

describe('card form field', () => {
  test.each(THEMES)('in the %s theme its frame stands out from the sheet behind it', (scheme) => {
    const { uiStore } = drawKit(<InputField value="" placeholder="Card number" />, { scheme });
    // The border sits on a view around the input, so the search climbs until an ancestor has a
    // border width.
    let at = screen.getByPlaceholderText('Card number').parent;
    while (at && !styleOf(at).borderWidth) at = at.parent;
    const frame = styleOf(at!);
    expect(frame.borderColor).toBe(uiStore.colors.paymentInputBorderColor);
    // Outlines of controls need 3:1 against what surrounds them.
    expect(contrastRatio(String(frame.borderColor), uiStore.colors.backgroundPrimary)).toBeGreaterThanOrEqual(
      READABLE_LARGE,
    );
  });
});
