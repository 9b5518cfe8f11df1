// Legal aid (Prozesskostenhilfe): what the own lawyer gets from the state treasury in each court
// instance, with the 1.0 fees of § 49 RVG of the chosen fee law (§ 13 RVG up to its threshold) and
// the same rates as the regular fees beside them. The flat-rate expenses follow the fees from the
// treasury (Nr. 7002 Anm. Abs. 2 VV RVG), never above the amount in the regular expense field; the
// credit of the business fee lowers the claim only as far as § 58 Abs. 2 Satz 2 RVG says.
import type { Instanz, Pass } from './costComputation';
import { AUSLAGEN_ANTEIL, AUSLAGEN_MAX, MWST_PROZENT } from './rates';
import { CENT, toCents } from './exactMoney';
import { centsOf, writeCents, writeU } from './fieldCents';
import { PKH_TABELLEN, pkhGebuehr } from './pkhTables';
import { ratesOf, settledIn, sideLines } from './settlement';

/** The 1.0 fee from the state treasury for any value under the pass's fee law, in cents. */
function pkhNorm(p: Pass): (wert: number) => number {
  const tabelle = PKH_TABELLEN[p.stand];
  return (wert) => toCents(pkhGebuehr(tabelle, wert, (w) => p.gebuehrenrecht.getRVGGebuehr(w)));
}

/** One instance's fees from the treasury, written into its fields; 0,00 everywhere without legal aid. */
function calcPKHInstanz(p: Pass, instanz: Instanz, norm: ((wert: number) => number) | null): void {
  const f = p.form;
  const art = `E${instanz}` as const;
  let verfahren = 0;
  let termin = 0;
  let einigung = 0;
  let auslagen = 0;
  let anrechnung = 0;
  if (norm) {
    const lines = sideLines(norm, p.gebuehrenrecht.rvgMin, ratesOf(p, art), p.wert, instanz, settledIn(p, instanz), p.mehrwert);
    verfahren = lines.verfahren + lines.verfahrenMehr;
    termin = lines.termin + lines.terminMehr;
    einigung = lines.einigung + lines.einigungMehr;
    const gebuehren = verfahren + termin + einigung;
    const pauschale = Math.min(Math.round(gebuehren * AUSLAGEN_ANTEIL), AUSLAGEN_MAX * 100, centsOf(f.field('inputAuslagen' + art)));
    auslagen = pauschale + centsOf(f.field('inputSonstige' + art));
    if (instanz === '1') {
      // The business fee the client paid counts against the treasury only beyond the difference
      // between the regular and the treasury's procedural fee.
      const credit = -centsOf(f.field('resAnrechnung'));
      anrechnung = -Math.max(0, credit - (centsOf(f.field('res3100E1')) - lines.verfahren));
    }
  }
  writeCents(f.field('resPKH3100' + art), verfahren);
  writeCents(f.field('resPKH3104' + art), termin);
  writeCents(f.field('resPKHEinigung' + art), einigung);
  if (instanz === '1') writeCents(f.field('resPKHAnrechnung'), anrechnung);
  writeCents(f.field('resPKHAuslagen' + art), auslagen);
  const net = verfahren + termin + einigung + auslagen + anrechnung;
  const mwst = net * MWST_PROZENT;
  writeU(f.field('resPKHMwSt' + art), mwst);
  writeU(f.field('resPKHSum' + art), net * CENT + mwst);
}

export function calcPKH(p: Pass): void {
  const norm = p.form.isChecked('chkPKH') ? pkhNorm(p) : null;
  for (const i of ['1', '2', '3'] as const) calcPKHInstanz(p, i, norm);
}
