// The calculator's worked examples, shared by the unit and the browser tests: law of 1.8.2013, value
// 10000, one client, one opponent, every other field at its default.

/** The hearing parts of a new case: no settlement, no legal aid, the client wins in full. */
function hearingDefaults(perInstance: [string, string, string], mandant: string, gegner: string): Record<string, string> {
  const zero = (names: string[]) => Object.fromEntries(names.map((n) => [n, '0,00']));
  const i = (prefix: string) => [1, 2, 3].map((n) => prefix + n);
  return {
    input1000: '1,5', inputMehrwert: '0,00', inputQuote: '100,00',
    input1003E1: '1,0', input1004E2: '1,3', input1004E3: '1,3', input1003G1: '1,0', input1004G2: '1,3', input1004G3: '1,3',
    ...zero(['res1000', 'res1003E1', 'res1004E2', 'res1004E3', 'res1003G1', 'res1004G2', 'res1004G3', 'res1900']),
    ...zero(['res3101E1', 'res3104MehrE1', 'res1000MehrE1', 'res3101G1', 'res3104MehrG1', 'res1000MehrG1']),
    ...zero([...i('resKostenMandant'), 'resKostenStaat', 'resPKHAnrechnung']),
    ...zero(['resPKH3100E', 'resPKH3104E', 'resPKHEinigungE', 'resPKHAuslagenE', 'resPKHMwStE', 'resPKHSumE'].flatMap(i)),
    resKostenGegner1: perInstance[0], resKostenGegner2: perInstance[1], resKostenGegner3: perInstance[2],
    resKostenMandant: mandant, resKostenGegner: gegner,
  };
}

// Every text field after typing 10000. With the client winning in full the opponent bears each
// instance (both lawyers and the court, from the rounded figures: 1.252,24 + 1.683,85 + 723,00 =
// 3.659,09; 4.730,12; 6.299,16, together 14.688,37), the client the out-of-court costs 887,03.
export const WORKED_EXAMPLE: Record<string, string> = {
  ...hearingDefaults(['3.659,09', '4.730,12', '6.299,16'], '887,03', '14.688,37'),
  inputStreitwert: '10.000,00',
  inputMandantenE: '1',
  inputMandantenG: '1',
  resTotalAnwEig: '6.569,41',
  resTotalAnwGeg: '6.113,99',
  resTotalGer: '2.892,00',
  resTotal: '15.575,40',
  input2300: '1,3',
  res2300: '725,40',
  inputAuslagenAusserger: '20,00',
  resMwStAusserger: '141,63',
  resSumAusserger: '887,03',
  input3100E1: '1,3', res3100E1: '725,40', input3100E2: '1,6', res3100E2: '892,80', input3100E3: '2,3', res3100E3: '1.283,40',
  resAnrechnung: '-362,70', resAnrechnung2: '0,00', resAnrechnung3: '0,00',
  input3104E1: '1,2', res3104E1: '669,60', input3104E2: '1,2', res3104E2: '669,60', input3104E3: '1,5', res3104E3: '837,00',
  inputAuslagenE1: '20,00', inputAuslagenE2: '20,00', inputAuslagenE3: '20,00',
  inputSonstigeE1: '0,00', inputSonstigeE2: '0,00', inputSonstigeE3: '0,00',
  resMwStE1: '199,94', resMwStE2: '300,66', resMwStE3: '406,68',
  resSumE1: '1.252,24', resSumE2: '1.883,06', resSumE3: '2.547,08',
  input3100G1: '1,3', res3100G1: '725,40', input3100G2: '1,6', res3100G2: '892,80', input3100G3: '2,3', res3100G3: '1.283,40',
  input3104G1: '1,2', res3104G1: '669,60', input3104G2: '1,2', res3104G2: '669,60', input3104G3: '1,5', res3104G3: '837,00',
  inputAuslagenG1: '20,00', inputAuslagenG2: '20,00', inputAuslagenG3: '20,00',
  inputSonstigeG1: '0,00', inputSonstigeG2: '0,00', inputSonstigeG3: '0,00',
  resMwStG1: '268,85', resMwStG2: '300,66', resMwStG3: '406,68',
  resSumG1: '1.683,85', resSumG2: '1.883,06', resSumG3: '2.547,08',
  inputGer1: '3,0', resGer1: '723,00', inputGer2: '4,0', resGer2: '964,00', inputGer3: '5,0', resGer3: '1.205,00',
  resSum1: '3.659,09', resSum2: '4.730,11', resSum3: '6.299,15',
};


// The same case under the law from 1.6.2025, worked out by hand from its tables: 1.0 RVG fee
// 652,00 and 1.0 GKG fee 283,00 at 10.000 €. Instance 1 of the own side:
// 847,60 + 782,40 + 20,00 − 423,80 (half of 847,60, below 0,75 × 652 = 489,00) = 1.226,20;
// VAT 232,978 → 232,98; subtotal 1.459,178 → 1.459,18. Instances 2 and 3 show the cent that
// the unrounded subtotals carry: 2 × 2.196,264 + 1.132,00 = 5.524,528 → 5.524,53 above
// 5.524,52, and 2 × 2.972,144 + 1.415,00 = 7.359,288 → 7.359,29 above 7.359,28.
// The opponent bears 4.271,68 + 5.524,52 + 7.359,28 = 17.155,48, the client 1.032,44 out of court.
export const WORKED_EXAMPLE_2025: Record<string, string> = {
  ...hearingDefaults(['4.271,68', '5.524,52', '7.359,28'], '1.032,44', '17.155,48'),
  inputStreitwert: '10.000,00',
  inputMandantenE: '1',
  inputMandantenG: '1',
  resTotalAnwEig: '7.660,02',
  resTotalAnwGeg: '7.131,90',
  resTotalGer: '3.396,00',
  resTotal: '18.187,92',
  input2300: '1,3',
  res2300: '847,60',
  inputAuslagenAusserger: '20,00',
  resMwStAusserger: '164,84',
  resSumAusserger: '1.032,44',
  input3100E1: '1,3', res3100E1: '847,60', input3100E2: '1,6', res3100E2: '1.043,20', input3100E3: '2,3', res3100E3: '1.499,60',
  resAnrechnung: '-423,80', resAnrechnung2: '0,00', resAnrechnung3: '0,00',
  input3104E1: '1,2', res3104E1: '782,40', input3104E2: '1,2', res3104E2: '782,40', input3104E3: '1,5', res3104E3: '978,00',
  inputAuslagenE1: '20,00', inputAuslagenE2: '20,00', inputAuslagenE3: '20,00',
  inputSonstigeE1: '0,00', inputSonstigeE2: '0,00', inputSonstigeE3: '0,00',
  resMwStE1: '232,98', resMwStE2: '350,66', resMwStE3: '474,54',
  resSumE1: '1.459,18', resSumE2: '2.196,26', resSumE3: '2.972,14',
  input3100G1: '1,3', res3100G1: '847,60', input3100G2: '1,6', res3100G2: '1.043,20', input3100G3: '2,3', res3100G3: '1.499,60',
  input3104G1: '1,2', res3104G1: '782,40', input3104G2: '1,2', res3104G2: '782,40', input3104G3: '1,5', res3104G3: '978,00',
  inputAuslagenG1: '20,00', inputAuslagenG2: '20,00', inputAuslagenG3: '20,00',
  inputSonstigeG1: '0,00', inputSonstigeG2: '0,00', inputSonstigeG3: '0,00',
  resMwStG1: '313,50', resMwStG2: '350,66', resMwStG3: '474,54',
  resSumG1: '1.963,50', resSumG2: '2.196,26', resSumG3: '2.972,14',
  inputGer1: '3,0', resGer1: '849,00', inputGer2: '4,0', resGer2: '1.132,00', inputGer3: '5,0', resGer3: '1.415,00',
  resSum1: '4.271,68', resSum2: '5.524,53', resSum3: '7.359,29',
};
