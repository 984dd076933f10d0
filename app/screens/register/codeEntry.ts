/** The sign-up code's length. */
export const CODE_LENGTH = 4;

/** True when the code has its full length (whatever its characters). */
export const hasValidCode = (code: string): boolean => code.length === CODE_LENGTH;

/**
 * What is wrong with a code before it may be sent: too short, or not all digits (its first run
 * of digits must be the whole code); null for a code of four digits.
 */
export const codeProblem = (
  code: string,
): 'register_enterCode_fully' | 'register_enterCode_onlyDigits' | null => {
  if (!hasValidCode(code)) return 'register_enterCode_fully';
  const digits = /[0-9]+/.exec(code)?.[0];
  if (digits?.length !== CODE_LENGTH) return 'register_enterCode_onlyDigits';
  return null;
};

/**
 * The code after the field changed to `text`. With a screen reader the field has no length limit
 * (a limit there cuts the reading short), so a longer text is dropped here, and a full code is
 * announced again on every keystroke; otherwise the field's own limit holds.
 */
export const acceptCodeInput = (
  text: string,
  current: string,
  screenReaderOn: boolean,
): { code: string; announceFull: boolean } => {
  if (!screenReaderOn) return { code: text, announceFull: false };
  const code = text.length <= CODE_LENGTH ? text : current;
  return { code, announceFull: code.length === CODE_LENGTH };
};
