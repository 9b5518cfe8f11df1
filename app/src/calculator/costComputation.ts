// One computation pass of the Kostenrechner: lawyers' fees (RVG) and court fees (GKG) for the
// out-of-court work and three court instances, the totals, and what the screen shows.
import { gebuehrenrechtAlt, gebuehrenrechtNeu, type Gebuehrenrecht } from './feeSchedules';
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
  MSG_STREITWERT,
  setValue,
  type CalcField,
  type FieldOwner,
} from './numberFields';

export const MSG_MEHRMANDANTENGEGNER =
  'Die Erhöhungsgebühr nach Nr. 1008 VV RVG gilt nur, soweit der Gegenstand der anwaltlichen Tätigkeit bezüglich aller Auftraggeber derselbe ist. \n\n' +
  'Sind in derselben Angelegenheit mehrere Personen wegen verschiedener Gegenstände Auftraggeber, werden die Werte der Gegenstände nach § 22 RVG addiert.';

export const MWST = 0.19;
/** Flat-rate expenses Nr. 7002 VV RVG: a share of the fees, capped. */
export const AUSLAGEN_ANTEIL = 0.2;
export const AUSLAGEN_MAX = 20;
/** Credit of the business fee: half its amount, at most this share of the 1.0 fee. */
export const ANRECHNUNG_MAX_SATZ = 0.75;
/** Nr. 1008 VV RVG: per further client or opponent, capped in all. */
export const ERHOEHUNG_JE_PERSON = 0.3;
export const ERHOEHUNG_MAX = 2.0;
export const SATZ_2300 = 1.3;
export const SATZ_3100 = { '1': 1.3, '2': 1.6, '3': 2.3 } as const;

export const MAX_STREITWERT = 30000000;

export type Instanz = '1' | '2' | '3';
export type Seite = 'E' | 'G';
export type BoxName = 'chkAusserger' | 'chkGer' | 'chkInstanz2' | 'chkInstanz3';
export type BlockName = 'divAusserger' | 'divGer';

/** What a pass needs of the calculator form. */
export interface KostenrechnerForm extends FieldOwner {
  field(name: string): CalcField;
  isChecked(box: BoxName): boolean;
  /** True while the second fee-law choice ("Rechtsstand ab 1.8.2013") is selected. */
  isNeuSelected(): boolean;
  /** A hidden block takes no room. */
  showBlock(block: BlockName, shown: boolean): void;
  setBoxDisabled(box: 'chkInstanz2' | 'chkInstanz3', disabled: boolean): void;
  /** A hidden instance column keeps its room. */
  showColumn(styleClass: 'i2' | 'i3', visible: boolean): void;
}

/** The state of one pass: the form, the fee law in use and the element whose change started it. */
interface Pass {
  form: KostenrechnerForm;
  gebuehrenrecht: Gebuehrenrecht;
  changedElem: string;
}

/** The fee law that the last pass used. */
export let gebuehrenrecht: Gebuehrenrecht = gebuehrenrechtNeu;

export function calcRVGGebuehr(
  p: Pass,
  normGebuehr: number,
  inputSatz: CalcField,
  minSatz: number,
  maxSatz: number,
  msg: string,
  resGebuehr: CalcField,
): number {
  const satz = calcElemValue(inputSatz, 1, minSatz, maxSatz, 0.0, msg);
  const betrag = setAmount(resGebuehr, p.gebuehrenrecht.getRVGMin(normGebuehr * satz));
  return betrag;
}

export function calcGKGGebuehr(
  _p: Pass,
  normGebuehr: number,
  inputSatz: CalcField,
  minSatz: number,
  maxSatz: number,
  msg: string,
  resGebuehr: CalcField,
): number {
  const satz = calcElemValue(inputSatz, 1, minSatz, maxSatz, 0.0, msg);
  return setAmount(resGebuehr, normGebuehr * satz);
}

function setAmount(field: CalcField, amount: number): number {
  setValue(field, amount, 2);
  return field.numValue as number;
}

/** Flat-rate expenses: a refill writes a fresh proposal; the field's amount then counts. */
export function calcAuslagen7001u2(gebuehren: number, inputAuslagen: CalcField, override: boolean): number {
  if (override) inputAuslagen.text = formatNumberStr(Math.min(gebuehren * AUSLAGEN_ANTEIL, AUSLAGEN_MAX), 2);
  return calcAuslagen(inputAuslagen);
}

export function calcAuslagen(inputAuslagen: CalcField): number {
  return calcElemValue(inputAuslagen, 2, 0.0, MAX_AUSLAGEN, 0.0, MSG_AUSLAGEN);
}

/** A party count: read when new or changed; it raises this side's business and procedural rates. */
export function calcMandanten(p: Pass, inputMandanten: CalcField, art: Seite, changedElem: string): number {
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

export function calcAusserger(p: Pass, normGebuehr: number, gebuehrChanged: boolean, changedElem: string): void {
  const f = p.form;
  let sum = calcRVGGebuehr(p, normGebuehr, f.field('input2300'), 0.0, MAX_GEBUEHR, MSG_GEBUEHR, f.field('res2300'));
  const override = gebuehrChanged || changedElem === 'inputMandantenE' || changedElem === 'input2300';
  sum += calcAuslagen7001u2(sum, f.field('inputAuslagenAusserger'), override);
  const mwst = sum * MWST;
  setValue(f.field('resMwStAusserger'), mwst, 2);
  sum += mwst;
  setValue(f.field('resSumAusserger'), sum, 2);
}

/** Credit of the business fee against the first instance's procedural fee (0 or negative). */
export function calcAnrechnung(p: Pass, normGebuehr: number): number {
  const f = p.form;
  let anrechnung = 0;
  if (f.isChecked('chkAusserger')) {
    const geschaeftsgebuehr = f.field('res2300').numValue ?? 0;
    anrechnung = -Math.min(geschaeftsgebuehr / 2, normGebuehr * ANRECHNUNG_MAX_SATZ);
  }
  return setAmount(f.field('resAnrechnung'), anrechnung);
}

/** One side's lawyer in one instance; returns the subtotal before rounding. */
export function calcAnwaltskostenGer(
  p: Pass,
  normGebuehr: number,
  art: `${Seite}${Instanz}`,
  gebuehrChanged: boolean,
  changedElem: string,
): number {
  const f = p.form;
  const field3100 = f.field('input3100' + art);
  const field3104 = f.field('input3104' + art);
  let sum = calcRVGGebuehr(p, normGebuehr, field3100, 0.0, MAX_GEBUEHR, MSG_GEBUEHR, f.field('res3100' + art));
  sum += calcRVGGebuehr(p, normGebuehr, field3104, 0.0, MAX_GEBUEHR, MSG_GEBUEHR, f.field('res3104' + art));
  const countField = art[0] === 'E' ? 'inputMandantenE' : 'inputMandantenG';
  const override =
    gebuehrChanged || changedElem === countField || changedElem === field3100.name || changedElem === field3104.name;
  sum += calcAuslagen7001u2(sum, f.field('inputAuslagen' + art), override);
  if (art === 'E1') sum += calcAnrechnung(p, normGebuehr);
  sum += calcAuslagen(f.field('inputSonstige' + art));
  const mwst = sum * MWST;
  setValue(f.field('resMwSt' + art), mwst, 2);
  sum += mwst;
  setValue(f.field('resSum' + art), sum, 2);
  return sum;
}

export function calcInstanz(
  p: Pass,
  instanz: Instanz,
  normGebuehrRVG: number,
  normGebuehrGKG: number,
  gebuehrChanged: boolean,
  changedElem: string,
): void {
  const f = p.form;
  let total = calcAnwaltskostenGer(p, normGebuehrRVG, `E${instanz}`, gebuehrChanged, changedElem);
  total += calcAnwaltskostenGer(p, normGebuehrRVG, `G${instanz}`, gebuehrChanged, changedElem);
  total += calcGKGGebuehr(p, normGebuehrGKG, f.field('inputGer' + instanz), 0.0, MAX_GEBUEHR, MSG_GEBUEHR, f.field('resGer' + instanz));
  setValue(f.field('resSum' + instanz), total, 2);
}

export function toggle(form: KostenrechnerForm, elem: BlockName, checkElem: BoxName): void {
  form.showBlock(elem, form.isChecked(checkElem));
}

/**
 * One complete pass after a change of `changedElem` (a field or box name; both fee-law choices
 * are "radioStand"). Returns true when no field was found invalid.
 */
export function organizeForm(form: KostenrechnerForm, changedElem: string): boolean {
  form.errorState = false;
  const gebuehrChanged = changedElem === 'radioStand' || changedElem === 'inputStreitwert';
  gebuehrenrecht = form.isNeuSelected() ? gebuehrenrechtNeu : gebuehrenrechtAlt;
  const p: Pass = { form, gebuehrenrecht, changedElem };

  const streitwert = form.field('inputStreitwert');
  if (streitwert.numValue === undefined || changedElem === streitwert.name) {
    calcElemValue(streitwert, 2, 1, MAX_STREITWERT, 0, MSG_STREITWERT);
  }
  const wert = streitwert.numValue as number;
  const normRVG = gebuehrenrecht.getRVGGebuehr(wert);
  const normGKG = gebuehrenrecht.getGKGGebuehr(wert);

  calcMandanten(p, form.field('inputMandantenE'), 'E', changedElem);
  calcMandanten(p, form.field('inputMandantenG'), 'G', changedElem);
  calcAusserger(p, normRVG, gebuehrChanged, changedElem);
  for (const i of ['1', '2', '3'] as const) calcInstanz(p, i, normRVG, normGKG, gebuehrChanged, changedElem);

  // Totals from the rounded figures on screen; instance 3 counts only together with instance 2.
  const num = (name: string) => form.field(name).numValue ?? 0;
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
  }
  setValue(form.field('resTotalAnwEig'), eig, 2);
  setValue(form.field('resTotalAnwGeg'), geg, 2);
  setValue(form.field('resTotalGer'), gk, 2);
  setValue(form.field('resTotal'), eig + geg + gk, 2);

  toggle(form, 'divAusserger', 'chkAusserger');
  toggle(form, 'divGer', 'chkGer');
  form.setBoxDisabled('chkInstanz2', !ger);
  form.setBoxDisabled('chkInstanz3', !ger || !instanz2);
  form.showColumn('i2', instanz2);
  form.showColumn('i3', instanz2 && instanz3);

  return !form.errorState;
}
