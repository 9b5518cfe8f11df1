/*
 * Pins down the calculator form as plain data, without rendering anything: the order of
 * FORM_ELEMENTS, the uniqueness of ids and the defaults of a new case. The expected name lists are
 * built by small helpers and compared whole, so an element that is added, dropped or moved fails
 * the test. The list is cut at index 80: basics, totals, out-of-court and court rows come before
 * it, the elements of the hearing layout after it.
 */
import { describe, expect, it } from 'vitest';
import { FORM_ELEMENTS } from './calculatorLayout';

describe('the calculator form', () => {
  it('holds 80 elements in page order: four fee laws, basics, boxes, totals, out-of-court, then the court rows', () => {
    const names = FORM_ELEMENTS.slice(0, 80).map((e) => e.name);
    const court: string[] = [];
    // Pushes a row across all three instances before the next row starts, so the rate and amount
    // of one column stay adjacent: input3100E1, res3100E1, input3100E2 and so on.
    const row = (f: (i: number) => string[]) => [1, 2, 3].forEach((i) => court.push(...f(i)));
    for (const s of ['E', 'G']) {
      row((i) => [`input3100${s}${i}`, `res3100${s}${i}`]);
      // The credit row exists for the own side only. Its cells for instances 2 and 3 are
      // placeholders in the layout, yet they count as elements: 27 court names for E, 24 for G and
      // 9 for the rows below, which with the 20 before them make 80.
      if (s === 'E') court.push('resAnrechnung', 'resAnrechnung2', 'resAnrechnung3');
      row((i) => [`input3104${s}${i}`, `res3104${s}${i}`]);
      row((i) => [`inputAuslagen${s}${i}`]);
      row((i) => [`inputSonstige${s}${i}`]);
      row((i) => [`resMwSt${s}${i}`]);
      row((i) => [`resSum${s}${i}`]);
    }
    row((i) => [`inputGer${i}`, `resGer${i}`]);
    row((i) => [`resSum${i}`]);
    expect(names).toEqual([
      'radioStand', 'radioStand', 'radioStand', 'radioStand', 'inputStreitwert', 'inputMandantenE', 'inputMandantenG',
      'chkAusserger', 'chkGer', 'chkInstanz2', 'chkInstanz3',
      'resTotalAnwEig', 'resTotalAnwGeg', 'resTotalGer', 'resTotal',
      'input2300', 'res2300', 'inputAuslagenAusserger', 'resMwStAusserger', 'resSumAusserger',
      ...court,
    ]);
    // Names are unique apart from the four choices; ids are unique throughout.
    expect(new Set(FORM_ELEMENTS.map((e) => e.id)).size).toBe(FORM_ELEMENTS.length);
    expect(new Set(FORM_ELEMENTS.map((e) => e.name)).size).toBe(FORM_ELEMENTS.length - 3);
  });

  it('holds the hearing parts below the court rows: settlement, cost split, legal aid', () => {
    const names = FORM_ELEMENTS.slice(80).map((e) => e.name);
    const side = (s: string) => [
      `input1003${s}1`, `res1003${s}1`, `input1004${s}2`, `res1004${s}2`, `input1004${s}3`, `res1004${s}3`,
      `res3101${s}1`, `res3104Mehr${s}1`, `res1000Mehr${s}1`,
    ];
    const perInstance = (prefix: string) => [1, 2, 3].map((i) => prefix + i);
    expect(names).toEqual([
      'chkEinigungAusserger', 'chkEinigung1', 'chkEinigung2', 'chkEinigung3', 'input1000', 'res1000', 'inputMehrwert',
      ...side('E'), ...side('G'), 'res1900',
      'chkAufhebung', 'inputQuote', ...perInstance('resKostenMandant'), ...perInstance('resKostenGegner'),
      'resKostenMandant', 'resKostenGegner', 'resKostenStaat',
      'chkPKH', ...perInstance('resPKH3100E'), ...perInstance('resPKH3104E'), ...perInstance('resPKHEinigungE'), 'resPKHAnrechnung',
      ...perInstance('resPKHAuslagenE'), ...perInstance('resPKHMwStE'), ...perInstance('resPKHSumE'),
    ]);
    // Every new box starts unticked, so that a new case computes as before.
    expect(FORM_ELEMENTS.slice(80).filter((e) => e.kind === 'checkbox').every((e) => e.defaultChecked === false)).toBe(true);
  });

  it('has the defaults of a new case', () => {
    // Keying by name loses nothing here, since the one shared name belongs to the radios.
    // toMatchObject compares the listed fields and lets the others, such as input3104E1, pass
    // unchecked.
    const d = Object.fromEntries(FORM_ELEMENTS.filter((e) => e.kind === 'input').map((e) => [e.name, e.defaultText]));
    expect(d).toMatchObject({
      inputStreitwert: '', inputMandantenE: '1', inputMandantenG: '1', input2300: '1,3', inputAuslagenAusserger: '0,00',
      input3100E1: '1,3', input3100E2: '1,6', input3100E3: '2,3', input3104G1: '1,2', input3104G2: '1,2', input3104G3: '1,5',
      inputGer1: '3,0', inputGer2: '4,0', inputGer3: '5,0', inputAuslagenG2: '0,00', inputSonstigeE3: '0,00',
      input1000: '1,5', input1003E1: '1,0', input1004E2: '1,3', input1004G3: '1,3', inputMehrwert: '0,00', inputQuote: '100,00',
    });
    expect(FORM_ELEMENTS.filter((e) => e.kind === 'result').every((e) => e.defaultText === '0,00')).toBe(true);
    // The fee laws in their order, each labelled with its period; the law in force preselected.
    expect(FORM_ELEMENTS.filter((e) => e.kind === 'radio').map((e) => [e.value, e.label])).toEqual([
      ['alt', 'Rechtsstand bis 31.7.2013'],
      ['neu', 'Rechtsstand 1.8.2013 bis 31.12.2020'],
      ['2021', 'Rechtsstand 1.1.2021 bis 31.5.2025'],
      ['2025', 'Rechtsstand ab 1.6.2025'],
    ]);
    // The cut at 80 leaves out the hearing boxes, so just the law choices and the four
    // representation boxes are compared.
    const checked = FORM_ELEMENTS.slice(0, 80).filter((e) => e.kind === 'radio' || e.kind === 'checkbox').map((e) => [e.id, e.defaultChecked]);
    expect(checked).toEqual([['radioStandAlt', false], ['radioStandNeu', false], ['radioStand2021', false], ['radioStand2025', true], ['chkAusserger', true], ['chkGer', true], ['chkInstanz2', true], ['chkInstanz3', true]]);
  });
});
