/*
 * Pins the path of a number through the calculator's fields: rounding, German formatting and
 * parsing, then calcElemValue, which chains these with a range test and reports failures through
 * fehlermeldung. The field tests run on MemoryForm, which records messages, focus and the error
 * flag, so side effects can be compared as plain values. toBe tells -0 from 0, so tests in which
 * the sign of zero must not matter compare with === instead.
 */
import { describe, expect, it } from 'vitest';
import { MemoryForm } from './memoryForm';
import {
  calcElemValue,
  fehlermeldung,
  formatNumberStr,
  MAX_AUSLAGEN,
  MAX_GEBUEHR,
  MAX_MANDANTEN,
  MSG_AUSLAGEN,
  MSG_GEBUEHR,
  MSG_MANDANTEN,
  MSG_STREITWERT,
  parseGermanNumber,
  resetField,
  round,
  setValue,
} from './numberFields';

describe('rounding', () => {
  // These rows hold for the money rule as doubles compute it: 2.675 × 1000 ÷ 10 gives 267.5 and
  // rounds up to 268 cents, while 1.005 × 1000 falls just short of 1005, so it ends at 100 cents.
  it.each([
    [141.626, 141.63],
    [2.675, 2.68],
    [0.125, 0.13],
    [10.005, 10.01],
    [1.005, 1.0],
    [-362.7, -362.7],
    [-0.125, -0.12],
    [-2.675, -2.67],
    [725.4000000000001, 725.4],
    [0, 0],
    [30000000, 30000000],
  ])('two places: %s gives %s', (x, r) => {
    expect(round(x, 2)).toBe(r);
  });

  // Math.round sends -2.5 to -2 but 2.5 to 3, so a negative amount is not the mirror image of the
  // positive one.
  it('two places: halves go towards positive infinity', () => {
    expect(round(0.025, 2)).toBe(0.03);
    expect(round(-0.025, 2)).toBe(-0.02);
  });

  // Here the stored binary value decides: 1.25 is an exact tie and moves away from zero, but 0.15
  // and 5.05 are stored slightly below their decimal form and round down.
  it.each([
    [1.25, 1, 1.3],
    [1.35, 1, 1.4],
    [0.05, 1, 0.1],
    [0.15, 1, 0.1],
    [5.05, 1, 5.0],
    [5.06, 1, 5.1],
    [-1.25, 1, -1.3],
    [-0.05, 1, -0.1],
    [2.5, 0, 3],
    [0.5, 0, 1],
    [1.4, 0, 1],
    [-2.5, 0, -3],
    [3.0999999999999996, 1, 3.1],
  ])('exact rule: %s with %s places gives %s', (x, n, r) => {
    expect(round(x, n)).toBe(r);
  });

  // 1e306 × 1000 overflows to Infinity, so round must hand back its input; without that guard a
  // finite amount would turn infinite.
  it('keeps huge, infinite and missing numbers as they are', () => {
    expect(round(1e306, 2)).toBe(1e306);
    expect(round(Number.MAX_VALUE, 2)).toBe(Number.MAX_VALUE);
    expect(round(1e25, 1)).toBe(1e25);
    expect(round(Infinity, 2)).toBe(Infinity);
    expect(round(NaN, 0)).toBeNaN();
  });
});

describe('German notation', () => {
  // The minus sign is judged after rounding: -0.001 becomes "-0.00" and loses its sign because
  // only zeros are left. From 1e21 on, toFixed yields exponent form, so those rows cover the
  // digits being written out in full.
  it.each([
    [1234567.891, 2, '1.234.567,89'],
    [-362.7, 2, '-362,70'],
    [30000000, 2, '30.000.000,00'],
    [1234.5, 1, '1.234,5'],
    [1000, 0, '1.000'],
    [0, 2, '0,00'],
    [-0, 2, '0,00'],
    [-0.001, 2, '0,00'],
    [-0.04, 1, '0,0'],
    [999, 2, '999,00'],
    [100000, 0, '100.000'],
    [-1234567, 0, '-1.234.567'],
    [1.6000000000000001, 1, '1,6'],
    [0.15, 1, '0,1'],
    [2.5, 0, '3'],
    [11.700000000000001, 2, '11,70'],
    [1e21, 2, '1.000.000.000.000.000.000.000,00'],
    [-1.5e22, 0, '-15.000.000.000.000.000.000.000'],
  ])('%s with %s places is %s', (n, p, text) => {
    expect(formatNumberStr(n, p)).toBe(text);
  });

  it('never shows NaN, and shows infinity as a sign', () => {
    expect(formatNumberStr(NaN, 2)).not.toMatch(/NaN/);
    expect(formatNumberStr(Infinity, 2)).toBe('∞');
    expect(formatNumberStr(-Infinity, 2)).toBe('-∞');
    // The 17 shortest digits of the largest double are padded to 309, which makes 103 groups of
    // three: six shown here, then 97 of zeros.
    expect(formatNumberStr(Number.MAX_VALUE, 2)).toMatch(/^179\.769\.313\.486\.231\.570(\.000){97},00$/);
  });

  it('reads its own texts back to the same number', () => {
    for (const [n, p] of [[1234567.89, 2], [-362.7, 2], [0.1, 1], [4.3, 1], [1000, 0], [1e22, 2], [29999999.99, 2], [Number.MAX_VALUE, 2], [1.2345e25, 0]] as const) {
      expect(parseGermanNumber(formatNumberStr(n, p))).toBe(n);
    }
  });

  // Every point is dropped before parsing, so "1.5" is fifteen. Only the first comma becomes the
  // decimal point, which is why "1,2,3" stops at 1.2. A digit must come first, so "Infinity" is no
  // number, yet "1e400" matches and overflows to Infinity.
  it.each([
    ['1.5', 15],
    ['1,5', 1.5],
    ['1.000.000', 1000000],
    ['12abc', 12],
    [' 7', 7],
    ['\n\t 7\n8', 7],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['1e', 1],
    ['1,2,3', 1.2],
    [',5', 0.5],
    ['+3', 3],
    ['-5', -5],
    ['5,', 5],
    ['1e400', Infinity],
    ['abc', NaN],
    ['', NaN],
    ['-', NaN],
    ['NaN', NaN],
    ['Infinity', NaN],
    ['e5', NaN],
    ['€ 5', NaN],
    ['0x10', 0],
  ])('reads %j as %s', (text, n) => {
    expect(parseGermanNumber(text)).toBe(n);
  });
});

describe('reading a field', () => {
  const setup = (text: string) => {
    const form = new MemoryForm();
    const f = form.field('inputStreitwert');
    f.text = text;
    return { form, f };
  };
  const readValue = (text: string) => {
    const s = setup(text);
    return { ...s, v: calcElemValue(s.f, 2, 1, 30000000, 0, MSG_STREITWERT) };
  };
  // The value field stands in for a rate field here; calcElemValue takes places, limits and
  // default from its arguments, not from the field's name.
  const readRate = (text: string) => {
    const s = setup(text);
    return { ...s, v: calcElemValue(s.f, 1, 0, MAX_GEBUEHR, 0, MSG_GEBUEHR) };
  };

  it.each([
    ['1.000.000', 1000000, '1.000.000,00'],
    ['1234,567', 1234.57, '1.234,57'],
    ['30.000.000', 30000000, '30.000.000,00'],
    ['1', 1, '1,00'],
    ['10000', 10000, '10.000,00'],
    ['7 Euro', 7, '7,00'],
  ])('value %j is valid: %s, shown %s', (text, n, shown) => {
    const { form, f, v } = readValue(text);
    expect([v, f.numValue, f.text, f.marked, form.messages, form.errorState]).toEqual([n, n, shown, false, [], false]);
  });

  // The text and numValue part ways on failure: a finite reading is still reformatted, while
  // unreadable or infinite input keeps the user's text, and numValue is 0 in both cases. "0,004"
  // shows that the range test sees the rounded 0, not the typed number.
  it.each([
    ['30.000.000,01', '30.000.000,01'],
    ['0', '0,00'],
    ['0,50', '0,50'],
    ['0,004', '0,00'],
    ['-5', '-5,00'],
    ['abc', 'abc'],
    ['', ''],
    ['-', '-'],
    ['1e400', '1e400'],
    ['Infinity', 'Infinity'],
    ['1e30', '1.000.000.000.000.000.000.000.000.000.000,00'],
  ])('value %j is invalid: default 0, field shows %j, marked, focused', (text, shown) => {
    const { form, f, v } = readValue(text);
    expect(v).toBe(0);
    expect(f.numValue).toBe(0);
    expect(f.text).toBe(shown);
    expect(f.marked).toBe(true);
    expect(form.errorState).toBe(true);
    expect(form.messages).toEqual([MSG_STREITWERT]);
    expect(form.focused).toBe('inputStreitwert');
  });

  // Rounding comes before the range test, so "5,05" becomes 5.0 and passes the limit of 5.
  it.each([
    ['0,04', 0, '0,0'],
    ['5,04', 5, '5,0'],
    ['5,05', 5, '5,0'],
    ['1,25', 1.3, '1,3'],
    ['-0', 0, '0,0'],
    ['-0,04', 0, '0,0'],
  ])('rate %j reads %s and shows %s', (text, n, shown) => {
    const { f, v } = readRate(text);
    // "-0,04" rounds to -0, which toBe(0) would reject.
    expect(v === n).toBe(true);
    expect(f.text).toBe(shown);
  });

  it('an invalid rate 5,06 shows 5,1, is marked and counts as 0,0', () => {
    const { form, f, v } = readRate('5,06');
    expect([v, f.text, f.marked, form.messages]).toEqual([0, '5,1', true, ['Der Gebührensatz muss zwischen 0,0 und 5,0 liegen.']]);
  });

  it('an invalid rate 1.5 (fifteen) is reported', () => {
    const { form, f, v } = readRate('1.5');
    expect(v).toBe(0);
    expect(f.text).toBe('15,0');
    expect(form.messages).toEqual([MSG_GEBUEHR]);
  });

  it('counts round to whole persons and are at least one', () => {
    const count = (text: string) => {
      const s = setup(text);
      return { ...s, v: calcElemValue(s.f, 0, 1, MAX_MANDANTEN, 1, MSG_MANDANTEN) };
    };
    expect(count('2,5')).toMatchObject({ v: 3 });
    expect(count('2,5').f.text).toBe('3');
    expect(count('1e300').v).toBe(1e300);
    const zero = count('0');
    expect([zero.v, zero.f.text, zero.f.marked, zero.form.messages]).toEqual([1, '0', true, [MSG_MANDANTEN]]);
    // Both inputs return 1, but for different reasons: "0,4" rounds to 0, fails and takes the
    // default, whereas "0,5" rounds to a valid 1. Only the empty message list below tells them
    // apart.
    expect(count('0,4').v).toBe(1);
    expect(count('0,5').v).toBe(1);
    expect(count('0,5').form.messages).toEqual([]);
  });

  it('expenses: from 0,00 up to 1.000.000,00 €', () => {
    const exp = (text: string) => {
      const s = setup(text);
      return { ...s, v: calcElemValue(s.f, 2, 0, MAX_AUSLAGEN, 0, MSG_AUSLAGEN) };
    };
    const neg = exp('-5');
    expect([neg.v, neg.f.text, neg.form.messages]).toEqual([0, '-5,00', [MSG_AUSLAGEN]]);
    expect(exp('1.000.000').v).toBe(1000000);
    expect(exp('1.000.000').form.messages).toEqual([]);
    expect([exp('1.000.000,01').v, exp('1.000.000,01').f.text, exp('1.000.000,01').form.messages]).toEqual([0, '1.000.000,01', [MSG_AUSLAGEN]]);
    // 1e308 stays finite through round and fails the upper limit; 1e309 is already Infinity when
    // read.
    expect([exp('1e308').v, exp('1e308').form.messages]).toEqual([0, [MSG_AUSLAGEN]]);
    expect(MSG_AUSLAGEN).toBe('Bitte geben Sie für die Auslagen einen Zahlenwert zwischen 0,00 € und 1.000.000,00 € an.');
    expect(exp('1e309').v).toBe(0);
    expect(exp('1e309').form.messages).toEqual([MSG_AUSLAGEN]);
    expect(exp('-0,001').v === 0).toBe(true);
    expect(exp('-0,001').f.text).toBe('0,00');
  });

  it('a field found invalid twice keeps one mark; the next valid reading removes it', () => {
    const form = new MemoryForm();
    const f = form.field('inputStreitwert');
    let marks = 0;
    // The original method is bound before being replaced, so the wrapper counts calls and still
    // sets the mark.
    const mark = f.mark.bind(f);
    f.mark = () => {
      marks++;
      mark();
    };
    f.text = 'x';
    calcElemValue(f, 2, 1, 30000000, 0, MSG_STREITWERT);
    calcElemValue(f, 2, 1, 30000000, 0, MSG_STREITWERT);
    expect([marks, f.marked, form.messages.length]).toEqual([1, true, 2]);
    f.text = '5';
    calcElemValue(f, 2, 1, 30000000, 0, MSG_STREITWERT);
    expect(f.marked).toBe(false);
    resetField(f);
    expect(f.marked).toBe(false);
  });

  it('reports in order: mark, error flag, message, then focus', () => {
    const form = new MemoryForm();
    const f = form.field('input2300');
    const seen: string[] = [];
    // The replacement box reads the state at the moment it is called, which proves that mark and
    // flag precede it and focus follows.
    form.messageBox = (m) => seen.push(`box ${m} marked=${f.marked} error=${form.errorState} focus=${form.focused}`);
    fehlermeldung(f, 'X');
    expect(seen).toEqual(['box X marked=true error=true focus=null']);
    expect(form.focused).toBe('input2300');
  });
});

describe('writing a result', () => {
  // The stored number keeps the sign of -0 although the text drops it.
  it.each([
    [141.626, '141,63', 141.63],
    [-362.7, '-362,70', -362.7],
    [-0, '0,00', -0],
    [1252.237, '1.252,24', 1252.24],
    [Infinity, '∞', Infinity],
  ])('%s is stored rounded and shown as %s', (v, text, n) => {
    const f = new MemoryForm().field('resTotal');
    setValue(f, v, 2);
    expect(f.text).toBe(text);
    expect(f.numValue).toBe(n);
  });
});
