// The calculator's worked example, shared by the unit and the browser tests: new law, value
// 10000, one client, one opponent, every other field at its default.

// Every text field after typing 10000.
export const WORKED_EXAMPLE: Record<string, string> = {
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

