// Settlement fees of a pass: the settlement fee out of court (Nr. 1000 VV RVG), in the first
// instance (Nr. 1003) and on appeal or revision (Nr. 1004); a settlement in the first instance that
// also covers claims not in suit (Mehrvergleich) adds the reduced procedural fee (Nr. 3101 Nr. 2),
// the hearing fee on the sum of both values and the settlement fee 1,5 on the further value, each
// capped by § 15 Abs. 3 RVG, and the court fee Nr. 1900 KV GKG capped by § 36 Abs. 3 GKG.
import type { Instanz, Pass, Seite } from './costComputation';
import { ERHOEHUNG_JE_PERSON, ERHOEHUNG_MAX } from './rates';
import { CENT, divRoundHalfUp, toCents } from './exactMoney';
import { cappedPart, rvgLineCents } from './feeLine';
import { centsOf, readSatz, satzOf, writeCents } from './fieldCents';
import { MAX_GEBUEHR, MSG_GEBUEHR } from './numberFields';

export const HINWEIS_KAPPUNG_RVG = 'gekürzt nach § 15 Abs. 3 RVG';
const HINWEIS_KAPPUNG_GKG = 'gekürzt nach § 36 Abs. 3 GKG';

/** Rates in tenths: Nr. 3101 Nr. 2 on the further value, Nr. 1000 on a value not in suit. */
const SATZ_3101_NR2 = 8;
const SATZ_1000 = 15;
/** Nr. 1900 KV GKG in hundredths. */
const SATZ_1900_HUNDREDTHS = 25;
/** Court rates of each instance: in full, and reduced when a settlement ends the proceedings. */
const GERICHT_SATZ = { '1': ['3,0', '1,0'], '2': ['4,0', '2,0'], '3': ['5,0', '3,0'] } as const;

/** Rates of one lawyer's lines in one instance, in tenths. */
export interface SideRates {
  verfahren: number;
  termin: number;
  einigung: number;
  /** Nr. 3101 Nr. 2 on the further value, raised like the procedural fee for further clients (Nr. 1008). */
  verfahrenMehr: number;
}

/** One lawyer's fee lines in one instance, in cents. */
export interface SideLines {
  verfahren: number;
  termin: number;
  einigung: number;
  /** Nr. 3101 Nr. 2 on the further value, after the cap. */
  verfahrenMehr: number;
  verfahrenGekuerzt: boolean;
  /** What the hearing fee on the sum adds to the one on the value in suit. */
  terminMehr: number;
  /** Nr. 1000 on the further value, after the cap. */
  einigungMehr: number;
  einigungGekuerzt: boolean;
}

/**
 * The fee lines of one lawyer in one instance under one fee table (`norm`: value → 1.0 fee in
 * cents), for the regular fees and the legal-aid fees alike.
 */
export function sideLines(
  norm: (wert: number) => number,
  rvgMin: number,
  rates: SideRates,
  wert: number,
  instanz: Instanz,
  settled: boolean,
  mehrwert: number,
): SideLines {
  const line = (n: number, satz: number) => rvgLineCents(rvgMin, n, satz);
  const nW = norm(wert);
  const lines: SideLines = {
    verfahren: line(nW, rates.verfahren),
    termin: line(nW, rates.termin),
    einigung: settled ? line(nW, rates.einigung) : 0,
    verfahrenMehr: 0,
    verfahrenGekuerzt: false,
    terminMehr: 0,
    einigungMehr: 0,
    einigungGekuerzt: false,
  };
  if (!settled || instanz !== '1' || !(mehrwert > 0)) return lines;
  const nSum = norm(wert + mehrwert);
  const nMehr = norm(mehrwert);
  const verfahren = cappedPart(lines.verfahren, line(nMehr, rates.verfahrenMehr), line(nSum, Math.max(rates.verfahren, rates.verfahrenMehr)));
  const einigung = cappedPart(lines.einigung, line(nMehr, SATZ_1000), line(nSum, Math.max(rates.einigung, SATZ_1000)));
  lines.verfahrenMehr = verfahren.cents;
  lines.verfahrenGekuerzt = verfahren.gekuerzt;
  lines.einigungMehr = einigung.cents;
  lines.einigungGekuerzt = einigung.gekuerzt;
  // The hearing covers the talks on the further claims: its fee runs on the sum of both values.
  lines.terminMehr = Math.max(0, line(nSum, rates.termin) - lines.termin);
  return lines;
}

const settlementRateField = (art: `${Seite}${Instanz}`) => (art[1] === '1' ? 'input1003' : 'input1004') + art;

/** Whether a change concerns the settlement of this side and instance (its expenses are then refilled). */
export function einigungChanged(changedElem: string, art: `${Seite}${Instanz}`): boolean {
  return (
    changedElem === 'chkEinigung' + art[1] ||
    changedElem === settlementRateField(art) ||
    (art[1] === '1' && changedElem === 'inputMehrwert')
  );
}

export const settledIn = (p: Pass, instanz: Instanz): boolean => p.form.isChecked(`chkEinigung${instanz}`);

/** The regular 1.0 RVG fee for any value, in cents. */
const regularNorm = (p: Pass) => (wert: number) => toCents(p.gebuehrenrecht.getRVGGebuehr(wert));

/** The rates of a side and instance as this pass read them. */
export function ratesOf(p: Pass, art: `${Seite}${Instanz}`): SideRates {
  const f = p.form;
  const anzahl = f.field(art[0] === 'E' ? 'inputMandantenE' : 'inputMandantenG').numValue ?? 1;
  const erhoehung = Math.round(Math.min((anzahl - 1) * ERHOEHUNG_JE_PERSON, ERHOEHUNG_MAX) * 10);
  return {
    verfahren: satzOf(f.field('input3100' + art)),
    termin: satzOf(f.field('input3104' + art)),
    einigung: satzOf(f.field(settlementRateField(art))),
    verfahrenMehr: SATZ_3101_NR2 + erhoehung,
  };
}

/**
 * The settlement lines of one lawyer in one instance, written into their fields; returns what they
 * add to the lawyer's fees, in cents. The procedural and hearing fees on the value in suit are the
 * lines already shown above.
 */
export function calcEinigungGer(p: Pass, art: `${Seite}${Instanz}`): number {
  const f = p.form;
  const instanz = art[1] as Instanz;
  readSatz(f.field(settlementRateField(art)), 0.0, MAX_GEBUEHR, MSG_GEBUEHR);
  const lines = sideLines(regularNorm(p), p.gebuehrenrecht.rvgMin, ratesOf(p, art), p.wert, instanz, settledIn(p, instanz), p.mehrwert);
  writeCents(f.field(settlementRateField(art).replace('input', 'res')), lines.einigung);
  if (instanz === '1') {
    const side = art[0];
    writeCents(f.field(`res3101${side}1`), lines.verfahrenMehr);
    writeCents(f.field(`res3104Mehr${side}1`), lines.terminMehr);
    writeCents(f.field(`res1000Mehr${side}1`), lines.einigungMehr);
    f.setNote(`res3101${side}1`, lines.verfahrenGekuerzt ? HINWEIS_KAPPUNG_RVG : '');
    f.setNote(`res1000Mehr${side}1`, lines.einigungGekuerzt ? HINWEIS_KAPPUNG_RVG : '');
  }
  return lines.einigung + lines.verfahrenMehr + lines.terminMehr + lines.einigungMehr;
}

/** The out-of-court settlement fee, in cents (0 without a settlement). */
export function calcEinigungAusserger(p: Pass, normCents: number): number {
  const f = p.form;
  const satz = readSatz(f.field('input1000'), 0.0, MAX_GEBUEHR, MSG_GEBUEHR);
  const cents = f.isChecked('chkEinigungAusserger') ? rvgLineCents(p.gebuehrenrecht.rvgMin, normCents, satz) : 0;
  return writeCents(f.field('res1000'), cents);
}

/**
 * Nr. 1900 KV GKG on the further value of a settlement in the first instance, capped together with
 * the court fee of the instance at the highest rate on the sum (§ 36 Abs. 3 GKG); in cents.
 */
export function calcGerichtMehrwert(p: Pass): number {
  const f = p.form;
  let cents = 0;
  let gekuerzt = false;
  if (settledIn(p, '1') && p.mehrwert > 0) {
    const gkg = (wert: number) => toCents(p.gebuehrenrecht.getGKGGebuehr(wert));
    const hundredths = satzOf(f.field('inputGer1')) * 10;
    const capped = cappedPart(
      centsOf(f.field('resGer1')),
      divRoundHalfUp(gkg(p.mehrwert) * SATZ_1900_HUNDREDTHS, CENT),
      divRoundHalfUp(gkg(p.wert + p.mehrwert) * Math.max(hundredths, SATZ_1900_HUNDREDTHS), CENT),
    );
    cents = capped.cents;
    gekuerzt = capped.gekuerzt;
  }
  f.setNote('res1900', gekuerzt ? HINWEIS_KAPPUNG_GKG : '');
  return writeCents(f.field('res1900'), cents);
}

/** Ticking or unticking a settlement proposes the reduced or the full court rate of its instance. */
export function proposeCourtRate(p: Pass): void {
  const m = /^chkEinigung([123])$/.exec(p.changedElem);
  if (!m) return;
  const instanz = m[1] as Instanz;
  p.form.field('inputGer' + instanz).text = GERICHT_SATZ[instanz][settledIn(p, instanz) ? 1 : 0];
}
