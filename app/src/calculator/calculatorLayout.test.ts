import { describe, expect, it } from 'vitest';
import { FORM_ELEMENTS } from './calculatorLayout';

describe('the calculator form', () => {
  it('holds 80 elements in page order: four fee laws, basics, boxes, totals, out-of-court, then the court rows', () => {
    const names = FORM_ELEMENTS.map((e) => e.name);
    expect(names.length).toBe(80);
    const court: string[] = [];
    const row = (f: (i: number) => string[]) => [1, 2, 3].forEach((i) => court.push(...f(i)));
    for (const s of ['E', 'G']) {
      row((i) => [`input3100${s}${i}`, `res3100${s}${i}`]);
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
    expect(new Set(FORM_ELEMENTS.map((e) => e.id)).size).toBe(80);
    expect(new Set(names).size).toBe(77);
  });

  it('has the defaults of a new case', () => {
    const d = Object.fromEntries(FORM_ELEMENTS.filter((e) => e.kind === 'input').map((e) => [e.name, e.defaultText]));
    expect(d).toMatchObject({
      inputStreitwert: '', inputMandantenE: '1', inputMandantenG: '1', input2300: '1,3', inputAuslagenAusserger: '0,00',
      input3100E1: '1,3', input3100E2: '1,6', input3100E3: '2,3', input3104G1: '1,2', input3104G2: '1,2', input3104G3: '1,5',
      inputGer1: '3,0', inputGer2: '4,0', inputGer3: '5,0', inputAuslagenG2: '0,00', inputSonstigeE3: '0,00',
    });
    expect(FORM_ELEMENTS.filter((e) => e.kind === 'result').every((e) => e.defaultText === '0,00')).toBe(true);
    // The fee laws in their order, each labelled with its period; the law in force preselected.
    expect(FORM_ELEMENTS.filter((e) => e.kind === 'radio').map((e) => [e.value, e.label])).toEqual([
      ['alt', 'Rechtsstand bis 31.7.2013'],
      ['neu', 'Rechtsstand 1.8.2013 bis 31.12.2020'],
      ['2021', 'Rechtsstand 1.1.2021 bis 31.5.2025'],
      ['2025', 'Rechtsstand ab 1.6.2025'],
    ]);
    const checked = FORM_ELEMENTS.filter((e) => e.kind === 'radio' || e.kind === 'checkbox').map((e) => [e.id, e.defaultChecked]);
    expect(checked).toEqual([['radioStandAlt', false], ['radioStandNeu', false], ['radioStand2021', false], ['radioStand2025', true], ['chkAusserger', true], ['chkGer', true], ['chkInstanz2', true], ['chkInstanz3', true]]);
  });
});
