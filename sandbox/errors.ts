/**
 * Errors of the sandbox backend. Every failure goes out as
 * `{ errorCode, errorText, requestId }` with an HTTP status other than 200.
 */

export type Language = 'en' | 'sv';

/** The error codes the sandbox answers with; the app acts on 102, 300, 405, 408, 600 and 602. */
export const ErrorCode = {
  BAD_PARAMETERS: 100,
  CODE_INVALID: 101,
  APIKEY_INVALID: 102,
  RATE_LIMITED: 103,
  UNKNOWN_ENDPOINT: 104,
  METHOD_NOT_ALLOWED: 105,
  NUMBER_INVALID: 300,
  VOUCHER_INVALID: 405,
  OFFER_INVALID: 408,
  NO_MINUTES_TO_DESTINATION: 600,
  INVALID_DESTINATION_COUNTRY: 602,
  TRANSFER_NOT_POSSIBLE: 700,
  NOTHING_TO_CLAIM: 800,
  PURCHASE_NOT_POSSIBLE: 900,
  INTERNAL: 500,
} as const;

/**
 * Both languages are required, so whoever builds a reply can choose by the user's language without
 * a fallback.
 */
export type Text = { en: string; sv: string };

/** A failure a handler throws; the server turns it into the error reply. */
export class SandboxError extends Error {
  /**
   * `status` is the HTTP status of the reply and `errorCode` the number in its body. They vary
   * independently: several codes share status 400.
   */
  constructor(
    readonly status: number,
    readonly errorCode: number,
    readonly text: Text,
  ) {
    // The Error message is the English text, so logs and stack traces read the same whatever
    // language the user has.
    super(text.en);
  }
}

/**
 * Without a Swedish text the English one serves both languages, as with the messages of the
 * control interface.
 */
export const badParameters = (en: string, sv = en) =>
  new SandboxError(400, ErrorCode.BAD_PARAMETERS, { en, sv });

/**
 * Each entry is a function, so every failure gets a new error with its own stack trace. Creating
 * one does not throw it: callers may also use just its text, as the card callback page does.
 */
export const errors = {
  apiKeyInvalid: () =>
    new SandboxError(401, ErrorCode.APIKEY_INVALID, {
      en: 'You have been logged out. Please sign in again.',
      sv: 'Du har loggats ut. Logga in igen.',
    }),
  codeInvalid: () =>
    new SandboxError(400, ErrorCode.CODE_INVALID, {
      en: 'The code is not correct. Check the SMS and try again.',
      sv: 'Koden stämmer inte. Kontrollera sms:et och försök igen.',
    }),
  // Shares its code and status with codeInvalid, so a client can tell the two apart only by the
  // text.
  noCodeRequested: () =>
    new SandboxError(400, ErrorCode.CODE_INVALID, {
      en: 'No code has been sent to this number. Ask for a new code.',
      sv: 'Ingen kod har skickats till det här numret. Be om en ny kod.',
    }),
  rateLimited: () =>
    new SandboxError(429, ErrorCode.RATE_LIMITED, {
      en: 'Too many attempts. Please wait a while and try again.',
      sv: 'För många försök. Vänta en stund och försök igen.',
    }),
  numberInvalid: () =>
    new SandboxError(400, ErrorCode.NUMBER_INVALID, {
      en: 'The phone number is not valid.',
      sv: 'Telefonnumret är inte giltigt.',
    }),
  destinationInvalid: () =>
    new SandboxError(400, ErrorCode.INVALID_DESTINATION_COUNTRY, {
      en: 'Calls to this country are not possible with Yarrik.',
      sv: 'Samtal till det här landet går inte att ringa med Yarrik.',
    }),
  noMinutes: () =>
    new SandboxError(400, ErrorCode.NO_MINUTES_TO_DESTINATION, {
      en: 'You have no minutes left to this country. Buy minutes or top up your Divar Izoro.',
      sv: 'Du har inga minuter kvar till det här landet. Köp minuter eller fyll på ditt Divar Izoro.',
    }),
  voucherInvalid: () =>
    new SandboxError(400, ErrorCode.VOUCHER_INVALID, {
      en: 'The voucher code is not valid for this purchase.',
      sv: 'Rabattkoden gäller inte för det här köpet.',
    }),
  offerInvalid: () =>
    new SandboxError(400, ErrorCode.OFFER_INVALID, {
      en: 'The offer is no longer valid.',
      sv: 'Erbjudandet gäller inte längre.',
    }),
  recipientWithoutApp: () =>
    new SandboxError(400, ErrorCode.TRANSFER_NOT_POSSIBLE, {
      en: 'The contact does not use Yarrik yet.',
      sv: 'Kontakten använder inte Yarrik än.',
    }),
  // `max` is put into both texts as given, so the caller works out the limit: 12 gives "You can
  // share at most 12 minutes." The code is the same as for a recipient without the app.
  notEnoughMinutes: (max: number) =>
    new SandboxError(400, ErrorCode.TRANSFER_NOT_POSSIBLE, {
      en: `You can share at most ${max} minutes.`,
      sv: `Du kan dela högst ${max} minuter.`,
    }),
  nothingToClaim: () =>
    new SandboxError(400, ErrorCode.NOTHING_TO_CLAIM, {
      en: 'There is no reward to claim for this task.',
      sv: 'Det finns ingen belöning att hämta för den här uppgiften.',
    }),
  paymentRefused: () =>
    new SandboxError(402, ErrorCode.PURCHASE_NOT_POSSIBLE, {
      en: 'The payment was refused. Try another card.',
      sv: 'Betalningen nekades. Prova ett annat kort.',
    }),
  // The reason is used unchanged for both languages. Status and code equal those of
  // paymentRefused, so the two differ only in their text.
  cardRefused: (reason: string) =>
    new SandboxError(402, ErrorCode.PURCHASE_NOT_POSSIBLE, { en: reason, sv: reason }),
  // The card callback page borrows only the text of this error and sends its page with status 200,
  // so the 400 does not apply there.
  unknownTransaction: () =>
    new SandboxError(400, ErrorCode.PURCHASE_NOT_POSSIBLE, {
      en: 'The purchase could not be found.',
      sv: 'Köpet hittades inte.',
    }),
  unknownEndpoint: (method: string, path: string) =>
    new SandboxError(404, ErrorCode.UNKNOWN_ENDPOINT, {
      en: `No endpoint ${method} ${path}.`,
      sv: `Ingen tjänst ${method} ${path}.`,
    }),
  // `allowed` is listed in the order given: PUT on /x with GET and POST allowed reads "/x does not
  // answer PUT; it answers GET, POST."
  methodNotAllowed: (method: string, path: string, allowed: string[]) =>
    new SandboxError(405, ErrorCode.METHOD_NOT_ALLOWED, {
      en: `${path} does not answer ${method}; it answers ${allowed.join(', ')}.`,
      sv: `${path} svarar inte på ${method}; den svarar på ${allowed.join(', ')}.`,
    }),
  // Takes no argument, so the cause of the failure does not reach the reply.
  internal: () =>
    new SandboxError(500, ErrorCode.INTERNAL, {
      en: 'Something went wrong on our side. Please try again.',
      sv: 'Något gick fel hos oss. Försök igen.',
    }),
};
