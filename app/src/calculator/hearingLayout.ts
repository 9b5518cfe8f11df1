// The calculator's parts for the hearing, as data in page order below the court costs: settlement
// (also over claims not in suit), the split of the costs by outcome, and legal-aid fees.
import type { CourtRow, CourtSection, FormElementSpec } from './calculatorLayout';

/**
 * Start text of the result fields and of the Mehrwert input, in the German form with a decimal
 * comma.
 */
const ZERO = '0,00';
/**
 * In all three helpers the name doubles as the id, so a name must be unique across the blocks.
 */
const box = (name: string, label: string): FormElementSpec => ({ name, id: name, kind: 'checkbox', defaultChecked: false, label });
const input = (name: string, defaultText: string, label?: string, column?: 1 | 2 | 3): FormElementSpec => ({
  name, id: name, kind: 'input', defaultText, label, column,
});
const result = (name: string, label?: string, column?: 1 | 2 | 3): FormElementSpec => ({
  name, id: name, kind: 'result', defaultText: ZERO, label, column,
});

/** A row of the plain blocks: a label with an editable and/or a read-only field. */
export interface PairRow {
  label: string;
  /**
   * Either field may be absent: the Mehrwert row has only an input, the rows after the cost split
   * only a result. pairFields skips the gap.
   */
  input?: FormElementSpec;
  result?: FormElementSpec;
  /**
   * Set on the totals of the two parties, not on the share that neither of them bears.
   */
  sum?: boolean;
}

/** A plain block: its boxes, then its rows. */
export interface HearingBlock {
  id: string;
  heading: string;
  boxes: FormElementSpec[];
  /**
   * Required but may be empty, as in PKH, whereas table and after can be left out altogether.
   */
  rows: PairRow[];
  /** Per-instance figures, in the three columns of the court costs. */
  table?: CourtSection[];
  /** Rows after the table. */
  after?: PairRow[];
}

/** A row of instance 1 only (columns 2 and 3 stay empty). */
const firstOnly = (label: string, name: string): CourtRow => ({ label, cells: [{ column: 1, amount: result(name, undefined, 1) }] });

/**
 * The column number is appended to the prefix: resKostenMandant gives resKostenMandant1 to
 * resKostenMandant3. A prefix therefore must not end in a way that makes two rows produce the same
 * name.
 */
const perInstance = (label: string, prefix: string, style?: CourtRow['style']): CourtRow => ({
  label,
  style,
  cells: ([1, 2, 3] as const).map((c) => ({ column: c, amount: result(`${prefix}${c}`, undefined, c) })),
});

/**
 * The side letter goes into each name: E for the client's own lawyer, G for the opponent's. The
 * first row is written out because perInstance cannot build it: the number in the name changes
 * from 1003 to 1004 after instance 1, and the rate from 1,0 to 1,3. CAPPED_FIELDS repeats some of
 * these names as plain strings, so a renamed prefix has to be changed there too.
 */
function settlementRows(side: 'E' | 'G'): CourtRow[] {
  return [
    {
      label: 'Einigungsgebühr Nr. 1003 VV RVG, 1,0 / Nr. 1004 VV RVG, 1,3:',
      cells: [
        { column: 1, rate: input(`input1003${side}1`, '1,0', undefined, 1), amount: result(`res1003${side}1`, undefined, 1) },
        { column: 2, rate: input(`input1004${side}2`, '1,3', undefined, 2), amount: result(`res1004${side}2`, undefined, 2) },
        { column: 3, rate: input(`input1004${side}3`, '1,3', undefined, 3), amount: result(`res1004${side}3`, undefined, 3) },
      ],
    },
    firstOnly('Verfahrensgebühr Nr. 3101 Nr. 2, 1008 VV RVG, 0,8 aus dem Mehrwert:', `res3101${side}1`),
    firstOnly('Terminsgebühr Nr. 3104 VV RVG, Mehrbetrag aus dem Gesamtwert:', `res3104Mehr${side}1`),
    firstOnly('Einigungsgebühr Nr. 1000 VV RVG, 1,5 aus dem Mehrwert:', `res1000Mehr${side}1`),
  ];
}

/** Result fields whose figure a cap can shorten, with the note shown beside them. */
export const CAPPED_FIELDS = ['res3101E1', 'res1000MehrE1', 'res3101G1', 'res1000MehrG1', 'res1900'] as const;
/**
 * For res1900 this gives note-res1900. Any string is accepted, so membership in CAPPED_FIELDS is
 * not checked here.
 */
export const noteId = (field: string) => 'note-' + field;

/**
 * The surplus value is entered once, in instance 1, which is why the rows based on it come from
 * firstOnly. The spread around the court fee row reuses that helper and adds the court style it
 * does not take as a parameter.
 */
export const EINIGUNG: HearingBlock = {
  id: 'divEinigung',
  heading: 'Einigung (Vergleich)',
  boxes: [
    box('chkEinigungAusserger', 'Einigung außergerichtlich'),
    box('chkEinigung1', 'Einigung in der 1. Instanz'),
    box('chkEinigung2', 'Einigung in der 2. Instanz'),
    box('chkEinigung3', 'Einigung in der 3. Instanz'),
  ],
  rows: [
    { label: 'Einigungsgebühr Nr. 1000 VV RVG, 1,5 (außergerichtlich):', input: input('input1000', '1,5'), result: result('res1000') },
    { label: 'Mehrwert: nicht rechtshängige Ansprüche im Vergleich der 1. Instanz:', input: input('inputMehrwert', ZERO) },
  ],
  table: [
    { heading: 'Eigene Anwaltskosten', rows: settlementRows('E') },
    { heading: 'Gegnerische Anwaltskosten', rows: settlementRows('G') },
    { court: true, rows: [{ ...firstOnly('Gerichtsgebühr Nr. 1900 KV GKG, 0,25 aus dem Mehrwert:', 'res1900'), style: 'court' }] },
  ],
};

/**
 * The totals after the table carry the bare prefix of the per-instance rows: resKostenGegner is
 * the sum field beside resKostenGegner1 to resKostenGegner3. Look fields up by full name, as a
 * prefix match would mix them.
 */
export const KOSTENQUOTE: HearingBlock = {
  id: 'divQuote',
  heading: 'Kostenverteilung nach § 92 ZPO',
  boxes: [box('chkAufhebung', 'Kosten gegeneinander aufgehoben (§ 92 Abs. 1 Satz 2 ZPO)')],
  rows: [{ label: 'Obsiegen des Mandanten in %:', input: input('inputQuote', '100,00') }],
  table: [
    {
      rows: [perInstance('Davon trägt der Mandant:', 'resKostenMandant'), perInstance('Davon trägt der Gegner:', 'resKostenGegner')],
    },
  ],
  after: [
    { label: 'Kosten des Mandanten insgesamt:', result: result('resKostenMandant'), sum: true },
    { label: 'Kosten des Gegners insgesamt:', result: result('resKostenGegner'), sum: true },
    { label: 'Von keiner Partei zu tragen (Prozesskostenhilfe, § 122 ZPO):', result: result('resKostenStaat') },
  ],
};

/**
 * Apart from its box this block holds result fields only, so there is no rate or amount to type
 * in.
 */
export const PKH: HearingBlock = {
  id: 'divPKH',
  heading: 'Prozesskostenhilfe',
  boxes: [box('chkPKH', 'Prozesskostenhilfe für den Mandanten (§§ 114 ff. ZPO, § 49 RVG)')],
  rows: [],
  table: [
    {
      heading: 'Eigener Anwalt aus der Staatskasse (§ 49 RVG)',
      rows: [
        perInstance('Verfahrensgebühr Nr. 3100, 3101 VV RVG:', 'resPKH3100E'),
        perInstance('Terminsgebühr Nr. 3104 VV RVG:', 'resPKH3104E'),
        perInstance('Einigungsgebühr Nr. 1000, 1003, 1004 VV RVG:', 'resPKHEinigungE'),
        firstOnly('Anrechnung (§ 58 Abs. 2 RVG):', 'resPKHAnrechnung'),
        perInstance('Auslagen Nr. 7002 VV RVG aus diesen Gebühren, sonstige Kosten:', 'resPKHAuslagenE'),
        perInstance('MwSt.:', 'resPKHMwStE'),
        perInstance('Vergütung aus der Staatskasse:', 'resPKHSumE', 'subtotal'),
      ],
    },
  ],
};

/**
 * The order here sets the order of HEARING_ELEMENTS, which has to follow the page.
 */
export const HEARING_BLOCKS: HearingBlock[] = [EINIGUNG, KOSTENQUOTE, PKH];

/**
 * Flattens rows to their fields, input before result. The two rows of EINIGUNG yield three
 * elements: input1000, res1000 and inputMehrwert. The default covers blocks without after, and the
 * type guard in the filter removes undefined from the element type as well as from the list.
 */
const pairFields = (rows: PairRow[] = []) => rows.flatMap((r) => [r.input, r.result].filter((e): e is FormElementSpec => !!e));

/** Every element of the hearing parts, in page order. */
export const HEARING_ELEMENTS: FormElementSpec[] = HEARING_BLOCKS.flatMap((b) => [
  ...b.boxes,
  ...pairFields(b.rows),
  ...(b.table ?? []).flatMap((s) => s.rows.flatMap((r) => r.cells.flatMap((c) => (c.rate ? [c.rate, c.amount] : [c.amount])))),
  ...pairFields(b.after),
]);
