/** Backend error codes the app acts on. */
export const ErrorCodes = {
  APIKEY_INVALID: 102,
  NUMBER_INVALID: 300,
  NO_MINUTES_TO_DESTINATION: 600,
  INVALID_DESTINATION_COUNTRY: 602,

  /** Every failure is shown to the user except an invalid API key (which logs out instead). */
  shouldAlertError(code: unknown): boolean {
    if (code === undefined || code === null || code === '') return true;
    return Number(code) !== ErrorCodes.APIKEY_INVALID;
  },
} as const;
