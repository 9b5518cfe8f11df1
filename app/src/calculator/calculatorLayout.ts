// The calculator form as data: every element in page order with its label and default, so that
// the page, the Return-key order and the tests share one description.
import { HEARING_ELEMENTS } from './hearingLayout';

export type ElementKind = 'radio' | 'input' | 'result' | 'checkbox';

export interface FormElementSpec {
  /** Field name, used as the element's name (and id, except for the two choices). */
  name: string;
  id: string;
  kind: ElementKind;
  /** Initial text of a text field, or "checked" state of a choice or box. */
  defaultText?: string;
  defaultChecked?: boolean;
  /** Value of a choice. */
  value?: string;
  label?: string;
  /** Instance column 1, 2 or 3 in the court block. */
  column?: 1 | 2 | 3;
  /** Never shown: keeps the layout of its row only. */
  placeholder?: boolean;
}

const ZERO = '0,00';

export const GRUNDDATEN: FormElementSpec[] = [
  { name: 'radioStand', id: 'radioStandAlt', kind: 'radio', value: 'alt', defaultChecked: false, label: 'Rechtsstand bis 31.7.2013' },
  { name: 'radioStand', id: 'radioStandNeu', kind: 'radio', value: 'neu', defaultChecked: false, label: 'Rechtsstand 1.8.2013 bis 31.12.2020' },
  { name: 'radioStand', id: 'radioStand2021', kind: 'radio', value: '2021', defaultChecked: false, label: 'Rechtsstand 1.1.2021 bis 31.5.2025' },
  { name: 'radioStand', id: 'radioStand2025', kind: 'radio', value: '2025', defaultChecked: true, label: 'Rechtsstand ab 1.6.2025' },
  { name: 'inputStreitwert', id: 'inputStreitwert', kind: 'input', defaultText: '', label: 'Streitwert:' },
  { name: 'inputMandantenE', id: 'inputMandantenE', kind: 'input', defaultText: '1', label: 'Anzahl Mandanten:' },
  { name: 'inputMandantenG', id: 'inputMandantenG', kind: 'input', defaultText: '1', label: 'Anzahl Gegner:' },
  { name: 'chkAusserger', id: 'chkAusserger', kind: 'checkbox', defaultChecked: true, label: 'Außergerichtliche Vertretung' },
  { name: 'chkGer', id: 'chkGer', kind: 'checkbox', defaultChecked: true, label: 'Gerichtliche Vertretung' },
  { name: 'chkInstanz2', id: 'chkInstanz2', kind: 'checkbox', defaultChecked: true, label: '2. Instanz' },
  { name: 'chkInstanz3', id: 'chkInstanz3', kind: 'checkbox', defaultChecked: true, label: '3. Instanz' },
];

const result = (name: string, label?: string): FormElementSpec => ({ name, id: name, kind: 'result', defaultText: ZERO, label });
const input = (name: string, defaultText: string, label?: string): FormElementSpec => ({ name, id: name, kind: 'input', defaultText, label });

export const TOTALS: FormElementSpec[] = [
  result('resTotalAnwEig', 'Eigene Anwaltskosten:'),
  result('resTotalAnwGeg', 'Fremde Anwaltskosten:'),
  result('resTotalGer', 'Gerichtskosten:'),
  result('resTotal', 'Summe:'),
];

/** Out-of-court rows: a label with an editable and/or a read-only field. */
export interface AussergerRow {
  label: string;
  input?: FormElementSpec;
  result?: FormElementSpec;
  sum?: boolean;
}

export const AUSSERGER_ROWS: AussergerRow[] = [
  { label: 'Geschäftsgebühr Nr. 2300, 1008 VV RVG:', input: input('input2300', '1,3'), result: result('res2300') },
  { label: 'Auslagen Nr. 7001 u. 7002 VV RVG:', input: input('inputAuslagenAusserger', ZERO) },
  { label: 'MwSt.:', result: result('resMwStAusserger') },
  { label: 'Summe außergerichtliche Kosten:', result: result('resSumAusserger'), sum: true },
];

/** One cell of a court row: an optional rate field before its amount field. */
export interface CourtCell {
  column: 1 | 2 | 3;
  rate?: FormElementSpec;
  amount: FormElementSpec;
}

export interface CourtRow {
  label: string;
  cells: CourtCell[];
  /** Row look: a single rule above (subtotal), a double rule (instance total), bold label. */
  style?: 'subtotal' | 'total' | 'court';
}

export interface CourtSection {
  heading?: string;
  rows: CourtRow[];
  /** Set off by a dashed rule, bold labels. */
  court?: boolean;
}

const COLUMNS = [1, 2, 3] as const;

function withColumn(spec: FormElementSpec, column: 1 | 2 | 3): FormElementSpec {
  return { ...spec, column };
}

function rateRow(label: string, prefix: string, side: string, defaults: readonly string[]): CourtRow {
  return {
    label,
    cells: COLUMNS.map((c) => ({
      column: c,
      rate: withColumn(input(`input${prefix}${side}${c}`, defaults[c - 1]), c),
      amount: withColumn(result(`res${prefix}${side}${c}`), c),
    })),
  };
}

function inputRow(label: string, prefix: string, side: string): CourtRow {
  return { label, cells: COLUMNS.map((c) => ({ column: c, amount: withColumn(input(`${prefix}${side}${c}`, ZERO), c) })) };
}

function resultRow(label: string, prefix: string, side: string, style?: CourtRow['style']): CourtRow {
  return { label, style, cells: COLUMNS.map((c) => ({ column: c, amount: withColumn(result(`${prefix}${side}${c}`), c) })) };
}

function lawyerRows(side: 'E' | 'G'): CourtRow[] {
  const rows: CourtRow[] = [rateRow('Verfahrensgebühr Nr. 3100, 1008 VV RVG:', '3100', side, ['1,3', '1,6', '2,3'])];
  if (side === 'E') {
    rows.push({
      label: 'Anrechnung:',
      cells: [
        { column: 1, amount: withColumn(result('resAnrechnung'), 1) },
        { column: 2, amount: { ...withColumn(result('resAnrechnung2'), 2), placeholder: true } },
        { column: 3, amount: { ...withColumn(result('resAnrechnung3'), 3), placeholder: true } },
      ],
    });
  }
  rows.push(
    rateRow('Terminsgebühr Nr. 3104 VV RVG:', '3104', side, ['1,2', '1,2', '1,5']),
    inputRow('Auslagen Nr. 7001 u. 7002 VV RVG:', 'inputAuslagen', side),
    inputRow('Sonstige Kosten Nr. 7000 u. 7003 ff. VV RVG:', 'inputSonstige', side),
    resultRow('MwSt.:', 'resMwSt', side),
    resultRow(side === 'E' ? 'Zwischensumme eigene Anwaltskosten:' : 'Zwischensumme gegnerische Anwaltskosten:', 'resSum', side, 'subtotal'),
  );
  return rows;
}

export const COURT_SECTIONS: CourtSection[] = [
  { heading: 'Eigene Anwaltskosten', rows: lawyerRows('E') },
  { heading: 'Gegnerische Anwaltskosten', rows: lawyerRows('G') },
  {
    court: true,
    rows: [
      { ...rateRow('Gerichtskosten KV GKG:', 'Ger', '', ['3,0', '4,0', '5,0']), style: 'court' },
      { ...resultRow('Prozesskosten Summe:', 'resSum', ''), style: 'total' },
    ],
  },
];

/** Every element of the calculator form, in page order. */
export const FORM_ELEMENTS: FormElementSpec[] = [
  ...GRUNDDATEN,
  ...TOTALS,
  ...AUSSERGER_ROWS.flatMap((r) => [r.input, r.result].filter((e): e is FormElementSpec => !!e)),
  ...COURT_SECTIONS.flatMap((s) => s.rows.flatMap((r) => r.cells.flatMap((c) => (c.rate ? [c.rate, c.amount] : [c.amount])))),
  ...HEARING_ELEMENTS,
];

/** The text fields (editable and read-only) by name. */
export const TEXT_FIELDS: FormElementSpec[] = FORM_ELEMENTS.filter((e) => e.kind === 'input' || e.kind === 'result');
