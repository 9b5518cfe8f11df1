// Who bears the costs in the end (§ 92 ZPO): each side bears the costs of the court instances —
// both lawyers and the court — in the share in which it loses, or, with the costs set off against
// each other (§ 92 Abs. 1 Satz 2 ZPO), its own lawyer and half the court fees. The client bears the
// out-of-court costs alone. With legal aid the client owes neither court fees nor his own lawyer
// (§ 122 Abs. 1 ZPO) but still the opponent's lawyer in his losing share (§ 123 ZPO); what neither
// side bears is shown on its own, so that the three figures add up to the total.
import type { Pass } from './costComputation';
import { shownInstances } from './instances';
import { divRoundHalfUp } from './exactMoney';
import { centsOf, writeCents } from './fieldCents';
import { calcElemValue, MAX_QUOTE, MSG_QUOTE } from './numberFields';

/** The whole in hundredths of a per cent. */
const GANZ = 10000;

export interface InstanceCosts {
  eigen: number;
  gegner: number;
  gericht: number;
}

export interface Split {
  mandant: number;
  gegner: number;
  /** Borne by neither side: the treasury under legal aid, or not paid at all. */
  keiner: number;
}

/** One instance's costs in cents split by the client's winning share (hundredths of a per cent). */
function splitInstance(k: InstanceCosts, quoteHundredths: number, aufhebung: boolean, pkh: boolean): Split {
  const all = k.eigen + k.gegner + k.gericht;
  const halfCourt = divRoundHalfUp(k.gericht, 2);
  let mandant: number;
  let gegner: number;
  if (aufhebung) {
    gegner = k.gegner + (k.gericht - halfCourt);
    mandant = pkh ? 0 : k.eigen + halfCourt;
  } else {
    gegner = divRoundHalfUp(all * quoteHundredths, GANZ);
    mandant = pkh ? k.gegner - divRoundHalfUp(k.gegner * quoteHundredths, GANZ) : all - gegner;
  }
  return { mandant, gegner, keiner: all - mandant - gegner };
}

export function calcKostenverteilung(p: Pass): void {
  const f = p.form;
  const quote = Math.round(calcElemValue(f.field('inputQuote'), 2, 0, MAX_QUOTE, MAX_QUOTE, MSG_QUOTE) * 100);
  const aufhebung = f.isChecked('chkAufhebung');
  const pkh = f.isChecked('chkPKH');
  const counted = shownInstances(f).map(String);
  const total: Split = { mandant: f.isChecked('chkAusserger') ? centsOf(f.field('resSumAusserger')) : 0, gegner: 0, keiner: 0 };
  for (const i of ['1', '2', '3'] as const) {
    let s: Split = { mandant: 0, gegner: 0, keiner: 0 };
    if (counted.includes(i)) {
      const gericht = centsOf(f.field('resGer' + i)) + (i === '1' ? centsOf(f.field('res1900')) : 0);
      s = splitInstance({ eigen: centsOf(f.field('resSumE' + i)), gegner: centsOf(f.field('resSumG' + i)), gericht }, quote, aufhebung, pkh);
    }
    writeCents(f.field('resKostenMandant' + i), s.mandant);
    writeCents(f.field('resKostenGegner' + i), s.gegner);
    total.mandant += s.mandant;
    total.gegner += s.gegner;
    total.keiner += s.keiner;
  }
  writeCents(f.field('resKostenMandant'), total.mandant);
  writeCents(f.field('resKostenGegner'), total.gegner);
  writeCents(f.field('resKostenStaat'), total.keiner);
}
