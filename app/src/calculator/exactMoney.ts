// Exact money arithmetic for the cost computation. Amounts are whole numbers of a small unit
// (cents, or hundredths of a cent for VAT not yet rounded), held in doubles: sums and products
// of whole numbers below 2^53 are exact, so no figure drifts by a cent however the fee amounts,
// rates and the VAT rate combine.

/** Hundredths of a cent per cent: the unit of sums that hold VAT before rounding. */
export const CENT = 100;

/** A money amount read from a field (at most two decimals) in whole cents. */
export function toCents(euros: number): number {
  return Math.round(euros * 100);
}

export function centsToEuros(cents: number): number {
  return cents / 100;
}

/**
 * n / d rounded to a whole number, halves upwards (towards positive infinity: 2.5 → 3,
 * −2.5 → −2), computed on whole numbers without a rounding error.
 */
export function divRoundHalfUp(n: number, d: number): number {
  const twice = 2 * n + d;
  const m = 2 * d;
  if (!Number.isSafeInteger(twice)) return Math.floor(twice / m); // beyond exactness anyway
  const r = ((twice % m) + m) % m;
  return (twice - r) / m;
}
