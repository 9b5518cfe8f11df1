// Worked examples of the hearing parts, figured by hand from the fee tables under the law from
// 1.6.2025 and the law of 1.8.2013 to 31.12.2020, each on the form's defaults at 10.000 €
// (out-of-court work and all three instances ticked, one client, one opponent).
//
// 1.0 fees used: RVG 2025 10.000 → 652,00, 5.000 → 354,50, 15.000 → 762,00, 20.000 → 872,00,
// 60.000 → 1.456,50; GKG 2025 10.000 → 283,00, 5.000 → 170,50, 15.000 → 344,00. RVG 2013
// 10.000 → 558, 5.000 → 303, 15.000 → 650, 20.000 → 742, 60.000 → 1.248; GKG 2013 10.000 → 241,
// 5.000 → 146, 15.000 → 293. § 49 RVG: 2025 5.000 → 319, 20.000 → 434, 60.000 → 692;
// 2013 5.000 → 257, 20.000 → 363, 60.000 → 447.
import { describe, expect, it } from 'vitest';
import { organizeForm, type BoxName } from './costComputation';
import type { Rechtsstand } from './feeSchedules';
import { MemoryForm } from './memoryForm';
import { HINWEIS_KAPPUNG_RVG } from './settlement';

function formAt(stand: Rechtsstand, wert: string): MemoryForm {
  const form = new MemoryForm();
  form.stand = stand;
  form.field('inputStreitwert').text = wert;
  organizeForm(form, 'inputStreitwert');
  return form;
}

function tick(form: MemoryForm, box: BoxName): void {
  form.boxes[box] = !form.boxes[box];
  organizeForm(form, box);
}

function enter(form: MemoryForm, name: string, text: string): void {
  form.field(name).text = text;
  organizeForm(form, name);
}

const pick = (form: MemoryForm, expected: Record<string, string>) =>
  Object.fromEntries(Object.keys(expected).map((n) => [n, form.field(n).text]));

describe('a settlement in the first instance after a hearing at 10.000 €', () => {
  // Own side: 3100 1,3 + 3104 1,2 + 1003 1,0 + 20,00 expenses − the credit of the business fee;
  // the opponent without credit. The court fee falls to 1,0 (Nr. 1211 KV GKG).
  // 2025: 847,60 + 782,40 + 652,00 + 20,00 − 423,80 = 1.878,20; VAT 356,858; 2.235,058.
  //       opponent 2.302,00; VAT 437,38; 2.739,38. Court 283,00. Instance 5.257,438 → 5.257,44.
  //       Totals: own 1.032,44 + 2.235,06 + 2.196,26 + 2.972,14 = 8.435,90; opposing
  //       2.739,38 + 2.196,26 + 2.972,14 = 7.907,78; court 283 + 1.132 + 1.415 = 2.830,00.
  // 2013: 725,40 + 669,60 + 558,00 + 20,00 − 362,70 = 1.610,30; VAT 305,957; 1.916,257.
  //       opponent 1.973,00; VAT 374,87; 2.347,87. Court 241,00. Instance 4.505,127 → 4.505,13.
  //       Totals: own 887,03 + 1.916,26 + 1.883,06 + 2.547,08 = 7.233,43; opposing 6.778,01;
  //       court 241 + 964 + 1.205 = 2.410,00.
  it.each([
    ['2025', { res1003E1: '652,00', res1003G1: '652,00', inputGer1: '1,0', resGer1: '283,00', resMwStE1: '356,86', resSumE1: '2.235,06', resMwStG1: '437,38', resSumG1: '2.739,38', resSum1: '5.257,44', resTotalAnwEig: '8.435,90', resTotalAnwGeg: '7.907,78', resTotalGer: '2.830,00', resTotal: '19.173,68' }],
    ['neu', { res1003E1: '558,00', res1003G1: '558,00', inputGer1: '1,0', resGer1: '241,00', resMwStE1: '305,96', resSumE1: '1.916,26', resMwStG1: '374,87', resSumG1: '2.347,87', resSum1: '4.505,13', resTotalAnwEig: '7.233,43', resTotalAnwGeg: '6.778,01', resTotalGer: '2.410,00', resTotal: '16.421,44' }],
  ] as const)('under %s', (stand, expected) => {
    const form = formAt(stand, '10000');
    tick(form, 'chkEinigung1');
    expect(pick(form, expected)).toEqual(expected);
    // Nothing of a settlement over further claims without a further value.
    expect(pick(form, { res3101E1: '', res3104MehrE1: '', res1000MehrE1: '', res1900: '' })).toEqual({ res3101E1: '0,00', res3104MehrE1: '0,00', res1000MehrE1: '0,00', res1900: '0,00' });
    // Unticking it brings the full court rate back and the figures of the plain case.
    tick(form, 'chkEinigung1');
    expect([form.field('inputGer1').text, form.field('res1003E1').text]).toEqual(['3,0', '0,00']);
    expect(form.field('resTotal').text).toBe(stand === '2025' ? '18.187,92' : '15.575,40');
  });

  it('appeal and revision settle at 1,3 (Nr. 1004 VV RVG), their court fees fall to 2,0 and 3,0', () => {
    const form = formAt('2025', '10000');
    tick(form, 'chkEinigung2');
    tick(form, 'chkEinigung3');
    // 1,3 × 652,00 = 847,60; court 2,0 × 283 = 566,00 and 3,0 × 283 = 849,00.
    expect(pick(form, { res1004E2: '', res1004G3: '', inputGer2: '', resGer2: '', inputGer3: '', resGer3: '' })).toEqual({
      res1004E2: '847,60', res1004G3: '847,60', inputGer2: '2,0', resGer2: '566,00', inputGer3: '3,0', resGer3: '849,00',
    });
  });

  it('out of court the settlement fee is 1,5 (Nr. 1000 VV RVG) and joins the out-of-court sum', () => {
    const form = formAt('2025', '10000');
    tick(form, 'chkEinigungAusserger');
    // 847,60 + 978,00 + 20,00 = 1.845,60; VAT 350,664 → 350,66; 2.196,26.
    expect(pick(form, { res1000: '', resMwStAusserger: '', resSumAusserger: '' })).toEqual({ res1000: '978,00', resMwStAusserger: '350,66', resSumAusserger: '2.196,26' });
  });
});

describe('a settlement in the first instance over 10.000 € in suit and further claims', () => {
  // With 5.000 € further (2025): procedural 0,8 × 354,50 = 283,60, but 1,3 × 762,00 − 847,60 =
  // 143,00 is all the cap leaves; settlement 1,5 × 354,50 = 531,75 capped at 1,5 × 762,00 − 652,00
  // = 491,00; hearing 1,2 × 762,00 − 782,40 = 132,00 more; court 0,25 × 170,50 = 42,625 → 42,63,
  // within 1,0 × 344,00 − 283,00 = 61,00. Own fees 3.048,00 + 20,00 − 423,80 = 2.644,20, VAT
  // 502,398, 3.146,598; opponent 3.068,00, VAT 582,92, 3.650,92; court 325,63; instance 7.123,148.
  // 2013: 0,8 × 303 = 242,40 capped at 1,3 × 650 − 725,40 = 119,60; 1,5 × 303 = 454,50 capped at
  // 975,00 − 558,00 = 417,00; hearing 780,00 − 669,60 = 110,40; court 0,25 × 146 = 36,50 within
  // 293 − 241 = 52. Own 2.600,00 + 20,00 − 362,70 = 2.257,30, VAT 428,887, 2.686,187; opponent
  // 2.620,00, VAT 497,80, 3.117,80; court 277,50; instance 6.081,487.
  it.each([
    ['2025', '5000', { res3101E1: '143,00', res3104MehrE1: '132,00', res1000MehrE1: '491,00', res3101G1: '143,00', res1000MehrG1: '491,00', res1900: '42,63', resSumE1: '3.146,60', resSumG1: '3.650,92', resSum1: '7.123,15' }, true],
    ['neu', '5000', { res3101E1: '119,60', res3104MehrE1: '110,40', res1000MehrE1: '417,00', res3101G1: '119,60', res1000MehrG1: '417,00', res1900: '36,50', resSumE1: '2.686,19', resSumG1: '3.117,80', resSum1: '6.081,49' }, true],
    // With 500 € further the cap does not bite. 2025: 0,8 × 51,50 = 41,20 (cap leaves
    // 1,3 × 707 − 847,60 = 71,50), 1,5 × 51,50 = 77,25 (cap leaves 1.060,50 − 652 = 408,50),
    // hearing 1,2 × 707 − 782,40 = 66,00, court 0,25 × 40 = 10,00. Own 847,60 + 782,40 + 652 +
    // 41,20 + 66,00 + 77,25 + 20 − 423,80 = 2.062,65, VAT 391,9035 → 391,90, 2.454,5535.
    // 2013: 0,8 × 45 = 36,00 (cap leaves 1,3 × 604 − 725,40 = 59,80), 1,5 × 45 = 67,50 (cap leaves
    // 906 − 558 = 348), hearing 724,80 − 669,60 = 55,20, court 0,25 × 35 = 8,75. Own 725,40 +
    // 669,60 + 558 + 36 + 55,20 + 67,50 + 20 − 362,70 = 1.769,00, VAT 336,11, 2.105,11.
    ['2025', '500', { res3101E1: '41,20', res3104MehrE1: '66,00', res1000MehrE1: '77,25', res1900: '10,00', resMwStE1: '391,90', resSumE1: '2.454,55' }, false],
    ['neu', '500', { res3101E1: '36,00', res3104MehrE1: '55,20', res1000MehrE1: '67,50', res1900: '8,75', resMwStE1: '336,11', resSumE1: '2.105,11' }, false],
  ] as const)('under %s with %s € further', (stand, mehrwert, expected, gekuerzt) => {
    const form = formAt(stand, '10000');
    tick(form, 'chkEinigung1');
    enter(form, 'inputMehrwert', mehrwert);
    expect(pick(form, expected)).toEqual(expected);
    const note = gekuerzt ? HINWEIS_KAPPUNG_RVG : '';
    expect([form.note('res3101E1'), form.note('res1000MehrE1'), form.note('res3101G1'), form.note('res1000MehrG1'), form.note('res1900')]).toEqual([note, note, note, note, '']);
  });

  it('raises the reduced procedural fee for further clients like the full one (Nr. 1008 VV RVG)', () => {
    const form = formAt('2025', '10000');
    enter(form, 'inputMandantenE', '2');
    tick(form, 'chkEinigung1');
    enter(form, 'inputMehrwert', '500');
    // Own side: 1,1 × 51,50 = 56,65 within 1,6 × 707 − 1,6 × 652 = 88,00; the opponent keeps 0,8.
    expect([form.field('input3100E1').text, form.field('res3101E1').text, form.field('res3101G1').text]).toEqual(['1,6', '56,65', '41,20']);
  });

  it('counts the further value only for a settlement in the first instance', () => {
    const form = formAt('2025', '10000');
    enter(form, 'inputMehrwert', '5000');
    expect([form.field('res3101E1').text, form.field('res1900').text, form.field('resTotal').text]).toEqual(['0,00', '0,00', '18.187,92']);
  });
});

describe('the cost split by outcome at 10.000 €, all three instances', () => {
  // Quota 60 %: the opponent bears 60 % of each instance (both lawyers and the court), the client
  // the rest and the out-of-court costs. 2025: 0,6 × 4.271,68 = 2.563,008; 0,6 × 5.524,52 =
  // 3.314,712; 0,6 × 7.359,28 = 4.415,568. 2013: 0,6 × 3.659,09 = 2.195,454; 0,6 × 4.730,12 =
  // 2.838,072; 0,6 × 6.299,16 = 3.779,496.
  it.each([
    ['2025', { resKostenGegner1: '2.563,01', resKostenMandant1: '1.708,67', resKostenGegner2: '3.314,71', resKostenMandant2: '2.209,81', resKostenGegner3: '4.415,57', resKostenMandant3: '2.943,71', resKostenMandant: '7.894,63', resKostenGegner: '10.293,29', resKostenStaat: '0,00', resTotal: '18.187,92' }],
    ['neu', { resKostenGegner1: '2.195,45', resKostenMandant1: '1.463,64', resKostenGegner2: '2.838,07', resKostenMandant2: '1.892,05', resKostenGegner3: '3.779,50', resKostenMandant3: '2.519,66', resKostenMandant: '6.762,38', resKostenGegner: '8.813,02', resKostenStaat: '0,00', resTotal: '15.575,40' }],
  ] as const)('a quota of 60 % under %s', (stand, expected) => {
    const form = formAt(stand, '10000');
    enter(form, 'inputQuote', '60');
    expect(form.field('inputQuote').text).toBe('60,00');
    expect(pick(form, expected)).toEqual(expected);
  });

  // Set off against each other: each side its own lawyer and half the court fees.
  // 2025: 1.459,18 + 424,50; 1.963,50 + 424,50; 2.196,26 + 566,00 each; 2.972,14 + 707,50 each.
  // 2013: 1.252,24 + 361,50; 1.683,85 + 361,50; 1.883,06 + 482,00 each; 2.547,08 + 602,50 each.
  it.each([
    ['2025', { resKostenMandant1: '1.883,68', resKostenGegner1: '2.388,00', resKostenMandant2: '2.762,26', resKostenGegner2: '2.762,26', resKostenMandant3: '3.679,64', resKostenGegner3: '3.679,64', resKostenMandant: '9.358,02', resKostenGegner: '8.829,90' }],
    ['neu', { resKostenMandant1: '1.613,74', resKostenGegner1: '2.045,35', resKostenMandant2: '2.365,06', resKostenGegner2: '2.365,06', resKostenMandant3: '3.149,58', resKostenGegner3: '3.149,58', resKostenMandant: '8.015,41', resKostenGegner: '7.559,99' }],
  ] as const)('"gegeneinander aufgehoben" under %s', (stand, expected) => {
    const form = formAt(stand, '10000');
    enter(form, 'inputQuote', '60'); // the quota does not count then
    tick(form, 'chkAufhebung');
    expect(pick(form, expected)).toEqual(expected);
  });

  it('splits only the counted instances', () => {
    const form = formAt('2025', '10000');
    enter(form, 'inputQuote', '0');
    tick(form, 'chkInstanz2');
    // Instance 1 only: 1.032,44 + 4.271,68 for the client; columns 2 and 3 show 0,00.
    expect(pick(form, { resKostenMandant: '', resKostenGegner: '', resKostenMandant2: '', resTotal: '' })).toEqual({
      resKostenMandant: '5.304,12', resKostenGegner: '0,00', resKostenMandant2: '0,00', resTotal: '5.304,12',
    });
  });
});

describe('legal aid: the own lawyer from the state treasury', () => {
  // Per instance 3100 and 3104 on the § 49 fee, 20,00 expenses (20 % of the treasury's fees, at
  // most 20,00), VAT. In the first instance the client has paid the business fee; its credit lowers
  // the treasury's fees only beyond the gap between the regular and the treasury's procedural fee
  // (§ 58 Abs. 2 RVG): at 5.000 € (2025) credit 230,42 − (460,85 − 414,70) = 184,27, (2013)
  // 196,95 − (393,90 − 334,10) = 137,15; at 20.000 € and 60.000 € the gap is larger than the credit.
  // 2025, 5.000 €: 414,70 + 382,80 + 20,00 − 184,27 = 633,23, VAT 120,3137; 510,40 + 382,80 + 20 =
  //   913,20, VAT 173,508; 733,70 + 478,50 + 20 = 1.232,20, VAT 234,118.
  // 2025, 20.000 €: 564,20 + 520,80 + 20 = 1.105,00, VAT 209,95; 694,40 + 520,80 + 20 = 1.235,20,
  //   VAT 234,688; 998,20 + 651,00 + 20 = 1.669,20, VAT 317,148.
  // 2025, 60.000 €: 899,60 + 830,40 + 20 = 1.750,00, VAT 332,50; 1.107,20 + 830,40 + 20 = 1.957,60,
  //   VAT 371,944; 1.591,60 + 1.038,00 + 20 = 2.649,60, VAT 503,424.
  // 2013, 5.000 €: 334,10 + 308,40 + 20 − 137,15 = 525,35, VAT 99,8165; 411,20 + 308,40 + 20 =
  //   739,60, VAT 140,524; 591,10 + 385,50 + 20 = 996,60, VAT 189,354.
  // 2013, 20.000 €: 471,90 + 435,60 + 20 = 927,50, VAT 176,225; 580,80 + 435,60 + 20 = 1.036,40,
  //   VAT 196,916; 834,90 + 544,50 + 20 = 1.399,40, VAT 265,886.
  // 2013, 60.000 €: 581,10 + 536,40 + 20 = 1.137,50, VAT 216,125; 715,20 + 536,40 + 20 = 1.271,60,
  //   VAT 241,604; 1.028,10 + 670,50 + 20 = 1.718,60, VAT 326,534.
  it.each([
    ['2025', '5000', ['414,70', '382,80', '-184,27', '753,54'], ['510,40', '1.086,71'], ['733,70', '1.466,32']],
    ['2025', '20000', ['564,20', '520,80', '0,00', '1.314,95'], ['694,40', '1.469,89'], ['998,20', '1.986,35']],
    ['2025', '60000', ['899,60', '830,40', '0,00', '2.082,50'], ['1.107,20', '2.329,54'], ['1.591,60', '3.153,02']],
    ['neu', '5000', ['334,10', '308,40', '-137,15', '625,17'], ['411,20', '880,12'], ['591,10', '1.185,95']],
    ['neu', '20000', ['471,90', '435,60', '0,00', '1.103,73'], ['580,80', '1.233,32'], ['834,90', '1.665,29']],
    ['neu', '60000', ['581,10', '536,40', '0,00', '1.353,63'], ['715,20', '1.513,20'], ['1.028,10', '2.045,13']],
  ] as const)('under %s at %s €', (stand, wert, [v1, t1, anr, sum1], [v2, sum2], [v3, sum3]) => {
    const form = formAt(stand, wert);
    tick(form, 'chkPKH');
    expect(pick(form, { resPKH3100E1: '', resPKH3104E1: '', resPKHAnrechnung: '', resPKHAuslagenE1: '', resPKHSumE1: '', resPKH3100E2: '', resPKHSumE2: '', resPKH3100E3: '', resPKHSumE3: '' })).toEqual({
      resPKH3100E1: v1, resPKH3104E1: t1, resPKHAnrechnung: anr, resPKHAuslagenE1: '20,00', resPKHSumE1: sum1, resPKH3100E2: v2, resPKHSumE2: sum2, resPKH3100E3: v3, resPKHSumE3: sum3,
    });
  });

  it('leaves the client no court fees and no own lawyer, but the opponent\'s lawyer in his losing share', () => {
    const form = formAt('2025', '10000');
    tick(form, 'chkPKH');
    enter(form, 'inputQuote', '60');
    // Instance 1: the client bears 40 % of the opponent's 1.963,50 = 785,40; the opponent 60 % of
    // all 4.271,68 = 2.563,01; the rest 923,27 falls to no side. Instances 2 and 3: 40 % of 2.196,26
    // = 878,504 and of 2.972,14 = 1.188,856; the opponent 3.314,71 and 4.415,57.
    expect(pick(form, { resKostenMandant1: '', resKostenGegner1: '', resKostenMandant2: '', resKostenMandant3: '', resKostenMandant: '', resKostenGegner: '', resKostenStaat: '' })).toEqual({
      resKostenMandant1: '785,40', resKostenGegner1: '2.563,01', resKostenMandant2: '878,50', resKostenMandant3: '1.188,86',
      resKostenMandant: '3.885,20', resKostenGegner: '10.293,29', resKostenStaat: '4.009,43',
    });
    // Set off against each other: the client nothing of the instances, the opponent his own lawyer
    // and half the court fees.
    tick(form, 'chkAufhebung');
    expect(pick(form, { resKostenMandant: '', resKostenGegner1: '' })).toEqual({ resKostenMandant: '1.032,44', resKostenGegner1: '2.388,00' });
  });
});

describe('the further value', () => {
  it('keeps value and further value together within 30.000.000,00 €', () => {
    const form = formAt('2025', '29.999.000');
    tick(form, 'chkEinigung1');
    enter(form, 'inputMehrwert', '1.000');
    expect([form.messages, form.field('inputMehrwert').marked]).toEqual([[], false]);
    enter(form, 'inputMehrwert', '1.000,01');
    expect(form.messages).toEqual(['Der Mehrwert darf nicht negativ sein, und Streitwert und Mehrwert dürfen zusammen 30.000.000,00 € nicht übersteigen.']);
    expect([form.field('inputMehrwert').text, form.field('inputMehrwert').marked, form.field('res3101E1').text]).toEqual(['1.000,01', true, '0,00']);
  });
});
