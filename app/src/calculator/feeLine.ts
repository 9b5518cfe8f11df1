// One fee line in whole cents: a 1.0 fee (cents) times a rate (tenths), rounded to the cent with
// halves up (§ 2 Abs. 2 RVG); lawyers' lines are raised to the minimum fee of the fee law first.
import { divRoundHalfUp } from './exactMoney';

/** A lawyer's fee line; `rvgMin` in euros, applied to the exact product before rounding. */
export function rvgLineCents(rvgMin: number, normCents: number, satzTenths: number): number {
  const tenthCents = normCents * satzTenths;
  const minTenthCents = rvgMin * 1000;
  return tenthCents > 0 && tenthCents < minTenthCents ? minTenthCents / 10 : divRoundHalfUp(tenthCents, 10);
}

/** A court fee line: no minimum fee here. */
export function gkgLineCents(normCents: number, satzTenths: number): number {
  return divRoundHalfUp(normCents * satzTenths, 10);
}

/**
 * A line on a further part of the value, capped so that it and the line already on the first part
 * together stay within the highest rate on the sum of both parts (§ 15 Abs. 3 RVG, § 36 Abs. 3 GKG).
 */
export function cappedPart(first: number, further: number, capOnSum: number): { cents: number; gekuerzt: boolean } {
  const room = Math.max(0, capOnSum - first);
  return further > room ? { cents: room, gekuerzt: true } : { cents: further, gekuerzt: false };
}
