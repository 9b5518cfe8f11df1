// One computation pass of the Kostenrechner: lawyers' fees (RVG) and court fees (GKG) for the
// out-of-court work and three court instances, the totals, and what the screen shows.
import { GEBUEHRENRECHT, RECHTSSTAND_AKTUELL, type Gebuehrenrecht, type Rechtsstand } from './feeSchedules';
import { CENT, centsToEuros, divRoundHalfUp, toCents } from './exactMoney';
import { gkgLineCents, rvgLineCents } from './feeLine';
import { centsOf, readSatz, writeCents, writeU } from './fieldCents';
import { calcEinigungAusserger, calcEinigungGer, calcGerichtMehrwert, einigungChanged, proposeCourtRate } from './settlement';
import { calcKostenverteilung } from './costSplit';
import { calcPKH } from './legalAid';
import { AUSLAGEN_ANTEIL, AUSLAGEN_MAX, ERHOEHUNG_JE_PERSON, ERHOEHUNG_MAX, MWST_PROZENT } from './rates';
import {
  calcElemValue,
  formatNumberStr,
  MAX_AUSLAGEN,
  MAX_GEBUEHR,
  MAX_GEGNER,
  MAX_MANDANTEN,
  MSG_AUSLAGEN,
  MSG_GEBUEHR,
  MSG_GEGNER,
  MSG_MANDANTEN,
  MSG_MEHRWERT,
  MSG_STREITWERT,
  setValue,
  type CalcField,
  type FieldOwner,
} from './numberFields';

export const MSG_MEHRMANDANTENGEGNER =
  'Die Erhöhungsgebühr nach Nr. 1008 VV RVG gilt nur, soweit der Gegenstand der anwaltlichen Tätigkeit bezüglich aller Auftraggeber derselbe ist. \n\n' +
  'Sind in derselben Angelegenheit mehrere Personen wegen verschiedener Gegenstände Auftraggeber, werden die Werte der Gegenstände nach § 22 RVG addiert.';

const SATZ_2300 = 1.3;
const SATZ_3100 = { '1': 1.3, '2': 1.6, '3': 2.3 } as const;

const MAX_STREITWERT = 30000000;

export type Instanz = '1' | '2' | '3';
export type Seite = 'E' | 'G';
export type BoxName =
  | 'chkAusserger'
  | 'chkGer'
  | 'chkInstanz2'
  | 'chkInstanz3'
  | 'chkEinigungAusserger'
  | 'chkEinigung1'
  | 'chkEinigung2'
  | 'chkEinigung3'
  | 'chkAufhebung'
  | 'chkPKH';
export type BlockName = 'divAusserger' | 'divGer';

/** What a pass needs of the calculator form. */
export interface KostenrechnerForm extends FieldOwner {
  field(name: string): CalcField;
  isChecked(box: BoxName): boolean;
  /** The value of the selected fee-law choice `radioStand`. */
  selectedRechtsstand(): Rechtsstand;
  /** A hidden block takes no room. */
  showBlock(block: BlockName, shown: boolean): void;
  setBoxDisabled(box: 'chkInstanz2' | 'chkInstanz3', disabled: boolean): void;
  /** A hidden instance column keeps its room. */
  showColumn(styleClass: 'i2' | 'i3', visible: boolean): void;
  /** The note beside a result field ("" for none), for instance where a cap shortened it. */
  setNote(field: string, text: string): void;
  note(field: string): string;
}

/** The state of one pass: the form, the fee law in use and the element whose change started it. */
export interface Pass {
  form: KostenrechnerForm;
  gebuehrenrecht: Gebuehrenrecht;
  stand: Rechtsstand;
  changedElem: string;
  /** The value in dispute and the further value of a settlement in the first instance, in euros. */
  wert: number;
  mehrwert: number;
}

/** The fee law that the last pass used. */
export let gebuehrenrecht: Gebuehrenrecht = GEBUEHRENRECHT[RECHTSSTAND_AKTUELL];

// All amounts below are whole cents, or whole hundredths of a cent (`…U`) where VAT is added
// before rounding; they become euros only when written into a field.

/** A fee line: the rate field read within its bounds, the amount in cents written and returned. */
type FeeLine = (p: Pass, normCents: number, inputSatz: CalcField, minSatz: number, maxSatz: number, msg: string, resGebuehr: CalcField) => number;

/** One RVG fee line in cents: the 1.0 fee times the rate, raised to the minimum fee, rounded. */
const calcRVGGebuehr: FeeLine = (p, normCents, inputSatz, minSatz, maxSatz, msg, resGebuehr) =>
  writeCents(resGebuehr, rvgLineCents(p.gebuehrenrecht.rvgMin, normCents, readSatz(inputSatz, minSatz, maxSatz, msg)));

/** One court fee line in cents; court fees have no minimum here. */
const calcGKGGebuehr: FeeLine = (_p, normCents, inputSatz, minSatz, maxSatz, msg, resGebuehr) =>
  writeCents(resGebuehr, gkgLineCents(normCents, readSatz(inputSatz, minSatz, maxSatz, msg)));

/** Flat-rate expenses in cents: a refill writes a fresh proposal; the field's amount then counts. */
function calcAuslagen7001u2(gebuehrenCents: number, inputAuslagen: CalcField, override: boolean): number {
  if (override) {
    // A fifth of whole cents never ends in a half cent, so plain rounding is exact.
    const proposal = Math.min(Math.round(gebuehrenCents * AUSLAGEN_ANTEIL), AUSLAGEN_MAX * 100);
    inputAuslagen.text = formatNumberStr(centsToEuros(proposal), 2);
  }
  return calcAuslagen(inputAuslagen);
}

function calcAuslagen(inputAuslagen: CalcField): number {
  return toCents(calcElemValue(inputAuslagen, 2, 0.0, MAX_AUSLAGEN, 0.0, MSG_AUSLAGEN));
}

/** A party count: read when new or changed; it raises this side's business and procedural rates. */
function calcMandanten(p: Pass, inputMandanten: CalcField, art: Seite, changedElem: string): number {
  if (inputMandanten.numValue !== undefined && changedElem !== inputMandanten.name) return inputMandanten.numValue;
  const anzahl =
    art === 'E'
      ? calcElemValue(inputMandanten, 0, 1, MAX_MANDANTEN, 1, MSG_MANDANTEN)
      : calcElemValue(inputMandanten, 0, 1, MAX_GEGNER, 1, MSG_GEGNER);
  if (anzahl > 1) p.form.messageBox(MSG_MEHRMANDANTENGEGNER);
  const erhoehung = Math.min((anzahl - 1) * ERHOEHUNG_JE_PERSON, ERHOEHUNG_MAX);
  const f = p.form;
  if (art === 'E') f.field('input2300').text = formatNumberStr(SATZ_2300 + erhoehung, 1);
  for (const i of ['1', '2', '3'] as const) {
    f.field(`input3100${art}${i}`).text = formatNumberStr(SATZ_3100[i] + erhoehung, 1);
  }
  return anzahl;
}

/** VAT on a sum of cents, before rounding, in hundredths of a cent. */
const mwstU = (cents: number): number => cents * MWST_PROZENT;

function calcAusserger(p: Pass, normCents: number, gebuehrChanged: boolean, changedElem: string): void {
  const f = p.form;
  let sum = calcRVGGebuehr(p, normCents, f.field('input2300'), 0.0, MAX_GEBUEHR, MSG_GEBUEHR, f.field('res2300'));
  sum += calcEinigungAusserger(p, normCents);
  const override =
    gebuehrChanged ||
    changedElem === 'inputMandantenE' ||
    changedElem === 'input2300' ||
    changedElem === 'input1000' ||
    changedElem === 'chkEinigungAusserger';
  sum += calcAuslagen7001u2(sum, f.field('inputAuslagenAusserger'), override);
  const mwst = mwstU(sum);
  writeU(f.field('resMwStAusserger'), mwst);
  writeU(f.field('resSumAusserger'), sum * CENT + mwst);
}

/** Credit of the business fee against the first instance's procedural fee, in cents (0 or negative). */
function calcAnrechnung(p: Pass, normCents: number): number {
  const f = p.form;
  let anrechnung = 0;
  if (f.isChecked('chkAusserger')) {
    // Half the business fee or 0.75 of the 1.0 fee, in quarter cents.
    const quarterCents = Math.min(centsOf(f.field('res2300')) * 2, normCents * 3);
    anrechnung = divRoundHalfUp(-quarterCents, 4);
  }
  return writeCents(f.field('resAnrechnung'), anrechnung);
}

/** One side's lawyer in one instance; returns the subtotal before rounding, in hundredths of a cent. */
function calcAnwaltskostenGer(
  p: Pass,
  normCents: number,
  art: `${Seite}${Instanz}`,
  gebuehrChanged: boolean,
  changedElem: string,
): number {
  const f = p.form;
  const field3100 = f.field('input3100' + art);
  const field3104 = f.field('input3104' + art);
  let sum = calcRVGGebuehr(p, normCents, field3100, 0.0, MAX_GEBUEHR, MSG_GEBUEHR, f.field('res3100' + art));
  sum += calcRVGGebuehr(p, normCents, field3104, 0.0, MAX_GEBUEHR, MSG_GEBUEHR, f.field('res3104' + art));
  sum += calcEinigungGer(p, art);
  const countField = art[0] === 'E' ? 'inputMandantenE' : 'inputMandantenG';
  const override =
    gebuehrChanged ||
    changedElem === countField ||
    changedElem === field3100.name ||
    changedElem === field3104.name ||
    einigungChanged(changedElem, art);
  sum += calcAuslagen7001u2(sum, f.field('inputAuslagen' + art), override);
  if (art === 'E1') sum += calcAnrechnung(p, normCents);
  sum += calcAuslagen(f.field('inputSonstige' + art));
  const mwst = mwstU(sum);
  writeU(f.field('resMwSt' + art), mwst);
  const subtotal = sum * CENT + mwst;
  writeU(f.field('resSum' + art), subtotal);
  return subtotal;
}

function calcInstanz(
  p: Pass,
  instanz: Instanz,
  normCentsRVG: number,
  normCentsGKG: number,
  gebuehrChanged: boolean,
  changedElem: string,
): void {
  const f = p.form;
  // The two subtotals enter before rounding, so the total may differ by a cent from its column.
  let total = calcAnwaltskostenGer(p, normCentsRVG, `E${instanz}`, gebuehrChanged, changedElem);
  total += calcAnwaltskostenGer(p, normCentsRVG, `G${instanz}`, gebuehrChanged, changedElem);
  total += CENT * calcGKGGebuehr(p, normCentsGKG, f.field('inputGer' + instanz), 0.0, MAX_GEBUEHR, MSG_GEBUEHR, f.field('resGer' + instanz));
  if (instanz === '1') total += CENT * calcGerichtMehrwert(p);
  writeU(f.field('resSum' + instanz), total);
}

function toggle(form: KostenrechnerForm, elem: BlockName, checkElem: BoxName): void {
  form.showBlock(elem, form.isChecked(checkElem));
}

/**
 * One complete pass after a change of `changedElem` (a field or box name; both fee-law choices
 * are "radioStand"). Returns true when no field was found invalid.
 */
export function organizeForm(form: KostenrechnerForm, changedElem: string): boolean {
  form.errorState = false;
  const gebuehrChanged = changedElem === 'radioStand' || changedElem === 'inputStreitwert';
  const stand = form.selectedRechtsstand();
  gebuehrenrecht = GEBUEHRENRECHT[stand];

  const streitwert = form.field('inputStreitwert');
  if (streitwert.numValue === undefined || changedElem === streitwert.name) {
    calcElemValue(streitwert, 2, 1, MAX_STREITWERT, 0, MSG_STREITWERT);
  }
  const wert = streitwert.numValue as number;
  const p: Pass = { form, gebuehrenrecht, stand, changedElem, wert, mehrwert: 0 };
  // Every 1.0 fee is a whole number of cents (amounts end in .00 or .50 euros).
  const normRVG = toCents(gebuehrenrecht.getRVGGebuehr(wert));
  const normGKG = toCents(gebuehrenrecht.getGKGGebuehr(wert));

  calcMandanten(p, form.field('inputMandantenE'), 'E', changedElem);
  calcMandanten(p, form.field('inputMandantenG'), 'G', changedElem);
  // The court fee table ends at the calculator's limit, so the sum of both values must stay within it.
  p.mehrwert = calcElemValue(form.field('inputMehrwert'), 2, 0, Math.max(0, MAX_STREITWERT - wert), 0, MSG_MEHRWERT);
  calcAusserger(p, normRVG, gebuehrChanged, changedElem);
  proposeCourtRate(p);
  for (const i of ['1', '2', '3'] as const) calcInstanz(p, i, normRVG, normGKG, gebuehrChanged, changedElem);

  // Totals from the rounded figures on screen; instance 3 counts only together with instance 2.
  const num = (name: string) => centsOf(form.field(name));
  const ausserger = form.isChecked('chkAusserger');
  const ger = form.isChecked('chkGer');
  const instanz2 = form.isChecked('chkInstanz2');
  const instanz3 = form.isChecked('chkInstanz3');
  let eig = 0;
  let geg = 0;
  let gk = 0;
  if (ausserger) eig += num('resSumAusserger');
  if (ger) {
    const instanzen: Instanz[] = ['1'];
    if (instanz2) {
      instanzen.push('2');
      if (instanz3) instanzen.push('3');
    }
    for (const i of instanzen) {
      eig += num('resSumE' + i);
      geg += num('resSumG' + i);
      gk += num('resGer' + i);
    }
    gk += num('res1900');
  }
  writeCents(form.field('resTotalAnwEig'), eig);
  writeCents(form.field('resTotalAnwGeg'), geg);
  writeCents(form.field('resTotalGer'), gk);
  writeCents(form.field('resTotal'), eig + geg + gk);
  calcPKH(p);
  calcKostenverteilung(p);

  toggle(form, 'divAusserger', 'chkAusserger');
  toggle(form, 'divGer', 'chkGer');
  form.setBoxDisabled('chkInstanz2', !ger);
  form.setBoxDisabled('chkInstanz3', !ger || !instanz2);
  form.showColumn('i2', instanz2);
  form.showColumn('i3', instanz2 && instanz3);

  return !form.errorState;
}
