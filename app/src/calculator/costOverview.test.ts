/*
 * Checks the cost overview end to end: a real calculation pass fills an in-memory form, and the
 * overview is built from that form's texts and boxes. The expected amounts therefore depend on the
 * fee tables, rates and rounding of the computation as well as on the overview's own formatting.
 * Each case builds a fresh form, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { organizeForm } from './costComputation';
import { buildOverview, germanDate, overviewSourceOf, overviewText } from './costOverview';
import { MemoryForm } from './memoryForm';

/**
 * Boxes are set before the single pass, so its totals already reflect them. Naming
 * `inputStreitwert` as the changed field also makes the pass refill the flat-rate expenses.
 */
function computed(boxes: Partial<MemoryForm['boxes']> = {}): MemoryForm {
  const form = new MemoryForm();
  form.field('inputStreitwert').text = '10000';
  Object.assign(form.boxes, boxes);
  organizeForm(form, 'inputStreitwert');
  return form;
}

/**
 * Months count from 0, so this is 5 January.
 */
const DAY = new Date(2026, 0, 5);

describe('the cost overview', () => {
  it('holds the date, the law, the basics, the shown blocks and the totals as on screen', () => {
    const o = buildOverview(overviewSourceOf(computed()), DAY);
    expect([o.date, o.rechtsstand]).toEqual(['05.01.2026', 'Rechtsstand ab 1.6.2025']);
    expect(o.grunddaten).toEqual([
      { label: 'Streitwert', value: '10.000,00 €' },
      { label: 'Anzahl Mandanten', value: '1' },
      { label: 'Anzahl Gegner', value: '1' },
    ]);
    expect(o.ausserger?.[0]).toEqual({ label: 'Geschäftsgebühr Nr. 2300, 1008 VV RVG', value: '(1,3) 847,60 €' });
    expect(o.instanzen).toEqual(['1. Instanz', '2. Instanz', '3. Instanz']);
    const row = (label: string) => o.court.flatMap((s) => s.rows).filter((r) => r.label === label);
    // Half of 847,60 is 423,80, below 0.75 of the 1.0 fee (489,00), so the half is credited. Only
    // the first instance has a credit.
    expect(row('Anrechnung')[0].values).toEqual(['-423,80 €', '', '']);
    expect(row('Prozesskosten Summe')[0]).toEqual({ label: 'Prozesskosten Summe', values: ['4.271,68 €', '5.524,53 €', '7.359,29 €'], sum: true });
    // Two cents less than 1.032,44 out of court plus the three column sums: this total adds each
    // lawyer's rounded subtotal, while columns 2 and 3 round once, after adding both lawyers.
    expect(o.gesamt.at(-1)).toEqual({ label: 'Summe', value: '18.187,92 €' });
  });

  it.each([
    [{ chkInstanz3: false }, true, ['1. Instanz', '2. Instanz']],
    [{ chkInstanz2: false }, true, ['1. Instanz']],
    // Instance 3 counts only together with instance 2, and neither without court representation.
    [{ chkInstanz2: false, chkInstanz3: true }, true, ['1. Instanz']],
    [{ chkGer: false }, true, []],
    [{ chkAusserger: false }, false, ['1. Instanz', '2. Instanz', '3. Instanz']],
  ])('with %j: out-of-court %s, instances %j', (boxes, ausserger, instanzen) => {
    const o = buildOverview(overviewSourceOf(computed(boxes)), DAY);
    expect(o.ausserger !== undefined).toBe(ausserger);
    expect(o.instanzen).toEqual(instanzen);
    // Without court representation `court` is empty, so this check holds trivially.
    expect(o.court.every((s) => s.rows.every((r) => r.values.length === instanzen.length))).toBe(true);
  });

  it('as plain text: one figure a line, only the shown instances', () => {
    const text = overviewText(buildOverview(overviewSourceOf(computed({ chkInstanz2: false })), DAY));
    const lines = text.split('\n');
    expect(lines.slice(0, 5)).toEqual(['Kostenübersicht vom 05.01.2026', 'Rechtsstand ab 1.6.2025', 'Streitwert: 10.000,00 €', 'Anzahl Mandanten: 1', 'Anzahl Gegner: 1']);
    expect(lines).toContain('Prozesskosten 1. Instanz');
    expect(lines).not.toContain('Prozesskosten 2. Instanz');
    expect(lines).toContain('Zwischensumme gegnerische Anwaltskosten: 1.963,50 €');
    // 1.032,44 out of court plus 4.271,68 for the first instance.
    expect(lines).toContain('Summe: 5.304,12 €');
    expect(text).not.toMatch(/undefined|NaN/);
  });

  it('lists the hearing parts only where chosen, each side of a settlement under its heading', () => {
    const form = computed();
    expect(buildOverview(overviewSourceOf(form), DAY).hearing).toEqual([]);
    // One pass per box, as when a user ticks them in turn.
    for (const box of ['chkEinigung2', 'chkPKH'] as const) {
      form.boxes[box] = true;
      organizeForm(form, box);
    }
    const o = buildOverview(overviewSourceOf(form), DAY, '  3 C 17/26  ');
    expect(o.aktenzeichen).toBe('3 C 17/26');
    // Two ticked boxes yield three blocks: the cost split appears although `chkAufhebung` stays
    // off.
    expect(o.hearing.map((b) => b.heading)).toEqual(['Einigung (Vergleich)', 'Kostenverteilung nach § 92 ZPO', 'Prozesskostenhilfe']);
    const [einigung] = o.hearing;
    // No further value: only the settlement fee rows, filled in the settled instance alone.
    expect(einigung.sections.map((s) => [s.heading, s.rows.map((r) => r.values)])).toEqual([
      ['Eigene Anwaltskosten', [['', '(1,3) 847,60 €', '']]],
      ['Gegnerische Anwaltskosten', [['', '(1,3) 847,60 €', '']]],
    ]);
    const lines = overviewText(o).split('\n');
    expect(lines.slice(0, 3)).toEqual(['Kostenübersicht vom 05.01.2026', 'Aktenzeichen / Mandant: 3 C 17/26', 'Rechtsstand ab 1.6.2025']);
    expect(lines).toContain('Einigung in: 2. Instanz');
    // Zero despite legal aid, because at a full winning share the opponent bears everything and no
    // remainder is left.
    expect(lines).toContain('Von keiner Partei zu tragen (Prozesskostenhilfe, § 122 ZPO): 0,00 €');
  });

  it('writes dates with two-digit day and month', () => {
    expect(germanDate(new Date(2025, 5, 1))).toBe('01.06.2025');
  });
});
