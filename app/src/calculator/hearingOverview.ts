// The hearing parts in the cost overview, where chosen: settlement (with the further value),
// the split of the costs by outcome, and the legal-aid fees, each with the norms applied.
// Figures are the fields' texts; nothing is computed here.
import type { CourtRow, CourtSection } from './calculatorLayout';
import type { OverviewSection } from './costOverview';
import type { BoxName } from './costComputation';
import { EINIGUNG, KOSTENQUOTE, PKH, type PairRow } from './hearingLayout';

/** What the overview reads of the form. */
export interface HearingSource {
  text(name: string): string;
  isChecked(box: BoxName): boolean;
  note(field: string): string;
}

/**
 * One block of the overview. Its `sections` carry one value per counted instance in each row,
 * while `pairs` holds the figures that belong to no single column.
 */
export interface HearingBlockOverview {
  heading: string;
  /** The norms the figures rest on. */
  norms: string;
  pairs: { label: string; value: string }[];
  /** Figures per shown instance. */
  sections: OverviewSection[];
}

/**
 * Only an empty text becomes the dash; a zero field reads "0,00" and is printed as "0,00 €".
 */
const euro = (text: string) => (text ? `${text} €` : '–');
const label = (text: string) => text.replace(/:$/, '');

function pairs(src: HearingSource, rows: PairRow[]) {
  return rows.map((row) => {
    // The bracketed prefix needs both fields: the input is then the rate and the result the
    // amount. A row with one field shows that field alone, so a row must have at least one of
    // them.
    const rate = row.input && row.result ? `(${src.text(row.input.name)}) ` : '';
    return { label: label(row.label), value: rate + euro(src.text((row.result ?? row.input)!.name)) };
  });
}

/** Figures of the given instances; the other shown instances get an empty cell. */
function instanceRows(src: HearingSource, rows: CourtRow[], instanzen: number[], filled: number[] = instanzen) {
  return rows.map((row) => ({
    label: label(row.label),
    sum: row.style === 'subtotal',
    values: instanzen.map((i) => {
      // Cells are found by their instance number, not by position, because a row may lack a cell
      // for some instance.
      const cell = row.cells.find((c) => c.column === i);
      // Returning an empty text keeps one value per instance, so the columns stay aligned:
      // instances 1, 2, 3 with a settlement only in 2 give '', the amount, ''.
      if (!cell || !filled.includes(i)) return '';
      const note = src.note(cell.amount.name);
      const amount = euro(src.text(cell.amount.name)) + (note ? ` (${note})` : '');
      return cell.rate ? `(${src.text(cell.rate.name)}) ${amount}` : amount;
    }),
  }));
}

/**
 * Builds up to three blocks in a fixed order and leaves out those the form does not call for, so
 * the result can be empty. `instanzen` sets the columns and their order.
 */
export function hearingOverview(src: HearingSource, instanzen: number[]): HearingBlockOverview[] {
  const blocks: HearingBlockOverview[] = [];
  // Filtering `instanzen` ignores a ticked settlement in an instance that is not counted, and
  // keeps the order.
  const settledIn = instanzen.filter((i) => src.isChecked(`chkEinigung${i}` as BoxName));
  const ausserger = src.isChecked('chkEinigungAusserger') && src.isChecked('chkAusserger');
  if (ausserger || settledIn.length) {
    // The comparison is on text, so a zero further value is recognised by its formatted form
    // "0,00".
    const mehrvergleich = settledIn.includes(1) && src.text('inputMehrwert') !== '0,00';
    // Taken by position: the first row serves the out-of-court settlement, the second the further
    // value. Reordering the layout's rows would swap them.
    const [rate1000, mehrwert] = EINIGUNG.rows;
    // Without a further value only rows with a cell in all three columns stay; a section left
    // without rows goes, heading included.
    const sections = (table: CourtSection[]) =>
      table.map((s) => ({
        heading: s.heading,
        rows: instanceRows(src, s.rows.filter((r) => mehrvergleich || r.cells.length === 3), instanzen, settledIn),
      })).filter((s) => s.rows.length);
    blocks.push({
      heading: EINIGUNG.heading,
      norms:
        'Nr. 1000, 1003, 1004 VV RVG; ermäßigte Gerichtsgebühr Nr. 1211, 1222, 1232 KV GKG' +
        (mehrvergleich ? '; Mehrvergleich: Nr. 3101 Nr. 2, 3104 VV RVG, § 15 Abs. 3 RVG, Nr. 1900 KV GKG, § 36 Abs. 3 GKG' : ''),
      pairs: [
        ...(ausserger ? pairs(src, [rate1000]) : []),
        { label: 'Einigung in', value: settledIn.map((i) => `${i}. Instanz`).join(', ') || '–' },
        ...(mehrvergleich ? pairs(src, [mehrwert]) : []),
      ],
      sections: settledIn.length ? sections(EINIGUNG.table!) : [],
    });
  }
  const quote = src.text('inputQuote');
  // At a quota of 100 %, without set-off or legal aid, there is no split to explain and the block
  // is left out.
  if (src.isChecked('chkAufhebung') || quote !== '100,00' || src.isChecked('chkPKH')) {
    // The pair for `resKostenStaat` is listed only with legal aid. Without counted instances the
    // pairs still appear, but no table.
    blocks.push({
      heading: KOSTENQUOTE.heading,
      norms: src.isChecked('chkAufhebung') ? '§ 92 Abs. 1 Satz 2 ZPO' : '§ 92 Abs. 1 ZPO' + (src.isChecked('chkPKH') ? '; §§ 122, 123 ZPO' : ''),
      pairs: [
        src.isChecked('chkAufhebung')
          ? { label: 'Kosten', value: 'gegeneinander aufgehoben' }
          : { label: label(KOSTENQUOTE.rows[0].label), value: `${quote} %` },
        ...pairs(src, KOSTENQUOTE.after!.filter((r) => src.isChecked('chkPKH') || r.result!.name !== 'resKostenStaat')),
      ],
      sections: instanzen.length ? [{ rows: instanceRows(src, KOSTENQUOTE.table![0].rows, instanzen) }] : [],
    });
  }
  // Legal-aid fees exist per instance only, so without a counted instance there is nothing to
  // list.
  if (src.isChecked('chkPKH') && instanzen.length) {
    const [table] = PKH.table!;
    blocks.push({
      heading: PKH.heading,
      norms: '§ 45, § 49, § 58 Abs. 2 RVG; Nr. 7002 VV RVG; § 122 ZPO',
      pairs: [],
      sections: [{ heading: table.heading, rows: instanceRows(src, table.rows, instanzen) }],
    });
  }
  return blocks;
}
