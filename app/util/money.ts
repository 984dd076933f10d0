/**
 * Shares and discounts of SEK amounts, worked in whole numbers so that every exact case comes out
 * exact: 0.29 × 100 is 28.999999999999996 in binary floating point, and 35 % of 90 is
 * 31.499999999999996, which would round the wrong way. Amounts carry at most two decimals and are
 * worked in öre; percentages are taken to the hundredth of a percent.
 */

/** An amount in SEK as whole öre. */
export const toOre = (sek: number): number => Math.round(sek * 100);

/** Whole öre back in SEK. */
export const fromOre = (ore: number): number => ore / 100;

/** a ÷ b rounded down, for whole numbers a and b > 0; exact wherever the numbers are. */
const floorDiv = (a: number, b: number): number => {
  const rest = ((a % b) + b) % b;
  return (a - rest) / b;
};

/** The difference a − b of two amounts, without the noise of subtracting decimals. */
export const difference = (a: number, b: number): number => fromOre(toOre(a) - toOre(b));

/** The sum of two amounts, without the noise of adding decimals. */
export const sum = (a: number, b: number): number => fromOre(toOre(a) + toOre(b));

/**
 * How many whole percent `part` is of `whole`, rounded down: 29 of 100 is 29, 57 of 100 is 57,
 * 58 of 200 is 29. 0 when `whole` is not above 0.
 */
export const percentRoundedDown = (part: number, whole: number): number => {
  const w = toOre(whole);
  if (!(w > 0)) return 0;
  return floorDiv(toOre(part) * 100, w);
};

/** The discount of `reducedPrice` on `price` in whole percent, rounded down: 80 instead of 100 is 20. */
export const rebatePercent = (price: number, reducedPrice: number): number =>
  percentRoundedDown(difference(price, reducedPrice), price);

/**
 * `percentage` % of `amount` in whole SEK, to the nearest with halves up: 35 % of 90 is 32
 * (31.5), 10 % of 95 is 10 (9.5), 15 % of 50 is 8 (7.5).
 */
export const percentageRoundedHalfUp = (amount: number, percentage: number): number => {
  // öre × hundredths of a percent = SEK × 1 000 000
  const scaled = toOre(amount) * Math.round(percentage * 100);
  return floorDiv(scaled + 500_000, 1_000_000);
};
