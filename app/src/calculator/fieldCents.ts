// Reading rates and writing amounts of calculator fields in whole units: rates in tenths, amounts
// in cents, or in hundredths of a cent (`…U`) where VAT is added before rounding.
import { CENT, centsToEuros, divRoundHalfUp, toCents } from './exactMoney';
import { calcElemValue, setValue, type CalcField } from './numberFields';

/** A rate field's reading in tenths (1,3 → 13). */
export function readSatz(inputSatz: CalcField, minSatz: number, maxSatz: number, msg: string): number {
  return Math.round(calcElemValue(inputSatz, 1, minSatz, maxSatz, 0.0, msg) * 10);
}

/** A rate field's number as last read in this pass, in tenths. */
export const satzOf = (field: CalcField): number => Math.round((field.numValue ?? 0) * 10);

/** Writes whole cents into a result field and returns them. */
export function writeCents(field: CalcField, cents: number): number {
  setValue(field, centsToEuros(cents), 2);
  return cents;
}

/** Writes an amount in hundredths of a cent, rounded to cents. */
export function writeU(field: CalcField, amountU: number): void {
  writeCents(field, divRoundHalfUp(amountU, CENT));
}

/** A field's figure in cents. */
export const centsOf = (field: CalcField): number => toCents(field.numValue ?? 0);
