// Calculator number fields: German notation ("." groups thousands, "," separates decimals),
// reading with range test, the two rounding rules, formatting, the error mark and its message.

/** What a field needs of its form: the pass's error flag and the plain modal message box. */
export interface FieldOwner {
  errorState: boolean;
  /** Shows the text alone in the web view's modal message box; returns once confirmed. */
  messageBox(message: string): void;
}

/** One named text field of the calculator form. */
export interface CalcField {
  readonly name: string;
  readonly form: FieldOwner;
  text: string;
  /** The number last read from or written into the field; absent until then. */
  numValue?: number;
  readonly marked: boolean;
  /** Light red background with a solid red border. */
  mark(): void;
  /** Back to the field's normal look. */
  unmark(): void;
  /** Gives the field the input focus and selects its whole text. */
  focusAndSelect(): void;
}

export const MSG_STREITWERT =
  'Der Streitwert muss zwischen 1,00 € und 30.000.000,00 € liegen.\n\n' +
  'Die Erhöhung der Wertgrenze für Anwaltsgebühren bis zur Höchstgrenze von 100 MIO € ist in diesem Rechner leider nicht möglich. Sie setzt überdies voraus, dass in derselben Angelegenheit mehrere Personen wegen verschiedener Gegenstände Auftraggeber sind.';
export const MSG_GEBUEHR = 'Der Gebührensatz muss zwischen 0,0 und 5,0 liegen.';
export const MSG_MANDANTEN = 'Die Anzahl der Mandanten darf nicht kleiner eins sein.';
export const MSG_GEGNER = 'Die Anzahl der Gegner darf nicht kleiner eins sein.';
export const MSG_AUSLAGEN = 'Bitte geben Sie für die Auslagen einen Zahlenwert zwischen 0,00 € und 1.000.000,00 € an.';
export const MSG_MEHRWERT = 'Der Mehrwert darf nicht negativ sein, und Streitwert und Mehrwert dürfen zusammen 30.000.000,00 € nicht übersteigen.';
export const MSG_QUOTE = 'Das Obsiegen des Mandanten muss zwischen 0 und 100 % liegen.';

export const MAX_GEBUEHR = 5.0;
export const MAX_MANDANTEN = Number.MAX_VALUE;
export const MAX_GEGNER = Number.MAX_VALUE;
// Expenses of one instance beyond a million euros are no case for this calculator; the bound keeps
// every sum a finite number of whole cents.
export const MAX_AUSLAGEN = 1000000;
export const MAX_QUOTE = 100;

export const MARK_BACKGROUND = '#ffa0a0';
export const MARK_BORDER_COLOR = 'red';
export const MARK_BORDER_STYLE = 'solid';

// Optional white space and sign, digits with an optional point and more digits (or a point and
// digits), an optional exponent; whatever follows is ignored.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** Reads the leading number of a German-notation text; NaN when there is none. */
export function parseGermanNumber(text: string): number {
  const plain = String(text).replace(/\./g, '').replace(',', '.');
  const m = LEADING_NUMBER.exec(plain);
  return m ? Number(m[1]) : NaN;
}

// Beyond this magnitude every double is a whole number and toFixed switches to exponent form.
const FIXED_LIMIT = 1e21;

/** Nearest with `n` decimals, decided on the exact value of the double, ties away from zero. */
function roundExact(x: number, n: number): number {
  if (!Number.isFinite(x) || Math.abs(x) >= FIXED_LIMIT) return x;
  // toFixed works on the exact binary value and picks the larger magnitude on a tie.
  return Number(x.toFixed(n));
}

/**
 * Rounds to `n` places. Money (2 places): ×1000, ÷10, halves up, ÷100, every step a double,
 * which absorbs most representation errors of half cents. Other places: exact, ties away from 0.
 */
export function round(x: number, n: number): number {
  if (n !== 2) return roundExact(x, n);
  const scaled = (x * 1000) / 10;
  // A finite amount so large that ×1000 overflows is already a whole number of cents.
  if (!Number.isFinite(scaled)) return x;
  return Math.round(scaled) / 100;
}

/** "-1.5e+22" → "-15000000000000000000000" (only for whole numbers of 1e21 and above). */
function expandExponent(text: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text);
  if (!m) return text;
  const digits = m[2] + (m[3] ?? '');
  return m[1] + digits + '0'.repeat(Number(m[4]) - (digits.length - 1));
}

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, '.');
}

/** The text of a number in German notation with exactly `decimalPlaces` decimals. */
export function formatNumberStr(number: number, decimalPlaces: number): string {
  if (Number.isNaN(number)) return '–';
  if (!Number.isFinite(number)) return number > 0 ? '∞' : '-∞';
  let fixed: string;
  if (Math.abs(number) >= FIXED_LIMIT) {
    // Whole numbers this large: the shortest digits that read back to the same double, written
    // out in full rather than in exponent form.
    fixed = expandExponent(String(number)) + (decimalPlaces > 0 ? '.' + '0'.repeat(decimalPlaces) : '');
  } else {
    fixed = number.toFixed(decimalPlaces);
  }
  let negative = fixed.startsWith('-');
  if (negative) fixed = fixed.slice(1);
  if (/^[0.]*$/.test(fixed)) negative = false; // no "-0,00"
  const [intPart, decPart] = fixed.split('.');
  return (negative ? '-' : '') + groupThousands(intPart) + (decPart !== undefined ? ',' + decPart : '');
}

/** Marks the field, flags the pass as failed, shows the message, then focuses and selects it. */
export function fehlermeldung(elem: CalcField, msg: string): void {
  if (!elem.marked) elem.mark();
  elem.form.errorState = true;
  elem.form.messageBox(msg);
  elem.focusAndSelect();
}

export function resetField(elem: CalcField): void {
  if (elem.marked) elem.unmark();
}

/**
 * Reads a field: its number rounded to `decimalPlaces`, shown tidied; `defaultValue` when no
 * number can be read or the number lies outside min..max. The result is also the new numValue.
 */
export function calcElemValue(
  elem: CalcField,
  decimalPlaces: number,
  min: number,
  max: number,
  defaultValue: number,
  errorMsg: string,
): number {
  const read = parseGermanNumber(elem.text);
  if (!Number.isNaN(read)) {
    const value = round(read, decimalPlaces);
    elem.numValue = value;
    // A reading beyond the double range keeps the user's text; it fails the range test below.
    if (Number.isFinite(value)) elem.text = formatNumberStr(value, decimalPlaces);
    if (value >= min && value <= max) {
      resetField(elem);
      return value;
    }
  }
  fehlermeldung(elem, errorMsg);
  elem.numValue = defaultValue;
  return defaultValue;
}

/** Writes a computed number into a (result) field. */
export function setValue(elem: CalcField, value: number, decimalPlaces: number): void {
  const rounded = round(value, decimalPlaces);
  elem.numValue = rounded;
  elem.text = formatNumberStr(rounded, decimalPlaces);
}
