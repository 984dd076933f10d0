/*
 * Checks which backend error codes lead to an alert: 102 is held back both as a number and as
 * text, while missing or empty codes are alerted.
 */
import { ErrorCodes } from './ErrorCodes';

describe('shouldAlertError', () => {
  test.each`
    code         | alerted
    ${102}       | ${false}
    ${'102'}     | ${false}
    ${300}       | ${true}
    ${600}       | ${true}
    ${602}       | ${true}
    ${405}       | ${true}
    ${'600'}     | ${true}
    ${undefined} | ${true}
    ${null}      | ${true}
    ${''}        | ${true}
  `('an error with code $code is shown to the user: $alerted', ({ code, alerted }) => {
    expect(ErrorCodes.shouldAlertError(code)).toBe(alerted);
  });
});
