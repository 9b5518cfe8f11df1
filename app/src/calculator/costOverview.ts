// The cost overview to hand to the client: what the calculator shows for the chosen boxes (a rate
// in brackets before its amount), as data for the print page and as plain text for sharing.
// Figures are the fields' texts, already in German notation; nothing is computed here.
import { AUSSERGER_ROWS, COURT_SECTIONS, GRUNDDATEN, TOTALS } from './calculatorLayout';
import type { BoxName, KostenrechnerForm } from './costComputation';
import type { Rechtsstand } from './feeSchedules';
import { shownInstances } from './instances';
import { hearingOverview, type HearingBlockOverview } from './hearingOverview';

/** What the overview reads of the calculator form. */
export interface OverviewSource {
  text(name: string): string;
  isChecked(box: BoxName): boolean;
  rechtsstand(): Rechtsstand;
  note(field: string): string;
}

export function overviewSourceOf(form: KostenrechnerForm): OverviewSource {
  return {
    text: (name) => form.field(name).text,
    isChecked: (box) => form.isChecked(box),
    rechtsstand: () => form.selectedRechtsstand(),
    note: (field) => form.note(field),
  };
}

export interface OverviewPair {
  label: string;
  value: string;
}

/** One row of the court costs: a figure per shown instance. */
export interface OverviewRow {
  label: string;
  values: string[];
  sum?: boolean;
}

export interface OverviewSection {
  heading?: string;
  rows: OverviewRow[];
}

export interface CostOverview {
  title: string;
  /** The free field "Aktenzeichen / Mandant"; empty when not filled in. */
  aktenzeichen: string;
  date: string;
  rechtsstand: string;
  grunddaten: OverviewPair[];
  /** Absent when out-of-court representation is not ticked. */
  ausserger?: OverviewPair[];
  /** Headings of the shown instances; empty when court representation is not ticked. */
  instanzen: string[];
  court: OverviewSection[];
  /** Settlement, cost split and legal aid, where chosen. */
  hearing: HearingBlockOverview[];
  gesamt: OverviewPair[];
  note: string;
}

const OVERVIEW_TITLE = 'Kostenübersicht';
const NOTE = 'Berechnet mit dem Kostenrechner der velmor ORSA App, ohne Gewähr.';

const euro = (text: string) => (text ? `${text} €` : '–');
const label = (text: string) => text.replace(/:$/, '');

/** "24.12.2026" */
export function germanDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}


export function buildOverview(src: OverviewSource, today: Date = new Date(), aktenzeichen = ''): CostOverview {
  const stand = src.rechtsstand();
  const choice = GRUNDDATEN.find((e) => e.kind === 'radio' && e.value === stand);
  const grunddaten = GRUNDDATEN.filter((e) => e.kind === 'input').map((e) => ({
    label: label(e.label ?? e.name),
    value: e.name === 'inputStreitwert' ? euro(src.text(e.name)) : src.text(e.name),
  }));

  const ausserger = src.isChecked('chkAusserger')
    ? AUSSERGER_ROWS.map((row) => {
        const amount = euro(src.text((row.result ?? row.input)!.name));
        const rate = row.input && row.result ? `(${src.text(row.input.name)}) ` : '';
        return { label: label(row.label), value: rate + amount };
      })
    : undefined;

  const instanzen = shownInstances(src);
  const court: OverviewSection[] =
    instanzen.length === 0
      ? []
      : COURT_SECTIONS.map((section) => ({
          heading: section.heading,
          rows: section.rows.map((row) => ({
            label: label(row.label),
            sum: row.style === 'subtotal' || row.style === 'total',
            values: instanzen.map((i) => {
              const cell = row.cells[i - 1];
              if (cell.amount.placeholder) return '';
              const amount = euro(src.text(cell.amount.name));
              return cell.rate ? `(${src.text(cell.rate.name)}) ${amount}` : amount;
            }),
          })),
        }));

  return {
    title: OVERVIEW_TITLE,
    aktenzeichen: aktenzeichen.trim(),
    date: germanDate(today),
    rechtsstand: choice?.label ?? stand,
    grunddaten,
    ausserger,
    instanzen: instanzen.map((i) => `${i}. Instanz`),
    court,
    hearing: hearingOverview(src, instanzen),
    gesamt: TOTALS.map((t) => ({ label: label(t.label ?? t.name), value: euro(src.text(t.name)) })),
    note: NOTE,
  };
}

/** The overview as plain text, one figure a line, for sharing. */
export function overviewText(o: CostOverview): string {
  const lines = [`${o.title} vom ${o.date}`, ...(o.aktenzeichen ? [`Aktenzeichen / Mandant: ${o.aktenzeichen}`] : []), o.rechtsstand];
  const pairs = (ps: OverviewPair[]) => ps.forEach((p) => lines.push(`${p.label}: ${p.value}`));
  pairs(o.grunddaten);
  if (o.ausserger) {
    lines.push('', 'Außergerichtliche Kosten');
    pairs(o.ausserger);
  }
  o.instanzen.forEach((heading, i) => {
    lines.push('', `Prozesskosten ${heading}`);
    for (const section of o.court) {
      if (section.heading) lines.push(`${section.heading}:`);
      for (const row of section.rows) if (row.values[i]) lines.push(`${row.label}: ${row.values[i]}`);
    }
  });
  for (const block of o.hearing) {
    lines.push('', block.heading, `(${block.norms})`);
    pairs(block.pairs);
    o.instanzen.forEach((heading, i) => {
      const shown = block.sections.flatMap((s) => {
        const rows = s.rows.filter((row) => row.values[i]).map((row) => `${row.label}: ${row.values[i]}`);
        return rows.length && s.heading ? [`${s.heading}:`, ...rows] : rows;
      });
      if (shown.length) lines.push(`${heading}:`, ...shown);
    });
  }
  lines.push('', 'Kostenübersicht: Gesamt');
  pairs(o.gesamt);
  lines.push('', o.note);
  return lines.join('\n');
}
