/*
 * Drives the whole cost calculation through organizeForm on an in-memory form. A test writes
 * texts, ticks or the law into the form, runs a pass with the name of the changed element, and
 * reads back texts, numeric values, marks, messages, focus and visibility. That name matters,
 * because it decides which expenses are refilled and whether the value and the party counts are
 * read again. A text written without a pass stays unread until the next one, which several cases
 * use to set up more than one change. The law of the latest pass is module state in
 * costComputation, read here through the namespace import.
 */
import { describe, expect, it } from 'vitest';
import { GEBUEHRENRECHT, gebuehrenrechtAlt, gebuehrenrechtNeu, type Rechtsstand } from './feeSchedules';
import * as computation from './costComputation';
import { MSG_MEHRMANDANTENGEGNER, organizeForm } from './costComputation';
import { MemoryForm } from './memoryForm';
import { WORKED_EXAMPLE, WORKED_EXAMPLE_2025 } from './workedExample';
import { MSG_AUSLAGEN, MSG_GEBUEHR, MSG_GEGNER, MSG_MANDANTEN, MSG_STREITWERT } from './numberFields';

/** Types a text into a field and commits it, as leaving the field does on the screen. */
function enter(form: MemoryForm, name: string, text: string): boolean {
  // The text has to be in place before the pass, which reads it from the form. The result is false
  // when the pass meets an invalid entry, even if that entry sits in another field.
  form.field(name).text = text;
  return organizeForm(form, name);
}

function tick(form: MemoryForm, box: keyof MemoryForm['boxes'], on: boolean): boolean {
  form.boxes[box] = on;
  return organizeForm(form, box);
}

function chooseLaw(form: MemoryForm, stand: Rechtsstand): boolean {
  form.stand = stand;
  return organizeForm(form, 'radioStand');
}

/** A fresh form with the law of 1.8.2013 chosen, which the cases below are figured under. */
function newLawForm(): MemoryForm {
  // A new MemoryForm starts with the law '2025'. Setting the choice directly runs no pass, so the
  // form still counts as untouched and its first pass reads the value and both counts.
  const form = new MemoryForm();
  form.stand = 'neu';
  return form;
}

/**
 * Returns a form that already has one valid pass behind it. Cases that depend on the first pass of
 * a form start from newLawForm instead.
 */
function workedExample(): MemoryForm {
  const form = newLawForm();
  expect(enter(form, 'inputStreitwert', '10000')).toBe(true);
  return form;
}

/**
 * Keeps the order of the names given, which the cases that compare Object.values with a plain
 * array rely on.
 */
const pick = (form: MemoryForm, names: string[]) => Object.fromEntries(names.map((n) => [n, form.field(n).text]));

describe('the worked example: new law, value 10000, all defaults', () => {
  it('fills every field figure by figure', () => {
    const form = workedExample();
    expect(form.texts()).toEqual(WORKED_EXAMPLE);
    expect(form.messages).toEqual([]);
    // Looks at the texts themselves, so a NaN that had also found its way into the expected
    // constants would still fail.
    expect(Object.values(form.texts()).some((t) => /NaN|undefined/.test(t))).toBe(false);
  });

  it('adds instance totals before rounding, overall totals from the rounded figures', () => {
    const form = workedExample();
    // The sum is compared in whole cents, so that binary fractions cannot disturb it.
    const n = (name: string) => form.field(name).numValue as number;
    // Column 2 shows 1.883,06 + 1.883,06 + 964,00 = 4.730,12 above a total of 4.730,11.
    expect(Math.round((n('resSumE2') + n('resSumG2') + n('resGer2')) * 100)).toBe(473012);
    expect(n('resSum2')).toBe(4730.11);
    expect(n('resSum3')).toBe(6299.15);
    // The three column totals do not lead here. The rounded figures of instance 1 with the
    // out-of-court sum give 4.546,12, those of instance 2 give 4.730,12 and those of instance 3
    // give 6.299,16, together 15.575,40. Adding resSum2 and resSum3 instead would end two cents
    // lower.
    expect(n('resTotal')).toBe(15575.4);
    // The credit is stored as a negative number, so it can be added like the other lines. It is
    // half of the business fee: 725,40 / 2 = 362,70.
    expect(n('resAnrechnung')).toBe(-362.7);
  });

  it('keeps everything shown', () => {
    const form = workedExample();
    expect([form.blocks, form.disabled, form.columns]).toEqual([
      { divAusserger: true, divGer: true },
      { chkInstanz2: false, chkInstanz3: false },
      { i2: true, i3: true },
    ]);
  });

  it('uses the new law for the pass', () => {
    workedExample();
    expect(computation.gebuehrenrecht).toBe(gebuehrenrechtNeu);
  });
});

describe('the four fee laws', () => {
  it('a new form computes under the law in force: the 2025 worked example figure by figure', () => {
    const form = new MemoryForm();
    expect(form.stand).toBe('2025');
    expect(enter(form, 'inputStreitwert', '10000')).toBe(true);
    expect(form.texts()).toEqual(WORKED_EXAMPLE_2025);
    expect(computation.gebuehrenrecht).toBe(GEBUEHRENRECHT['2025']);
  });

  it('switching through all four and back gives the figures of a fresh form with that law', () => {
    // Sets the law before the single pass of a separate form, so nothing from an earlier law can
    // be left in the figures used for comparison.
    const fresh = (stand: Rechtsstand) => {
      const f = new MemoryForm();
      f.stand = stand;
      enter(f, 'inputStreitwert', '10000');
      return f.texts();
    };
    const form = new MemoryForm();
    enter(form, 'inputStreitwert', '10000');
    // A set keeps the order of first insertion. Eight switches must therefore leave just four
    // totals, in the order alt, neu, 2021, 2025; a return to a law with a different result would
    // add a fifth.
    const totals = new Set<string>();
    for (const stand of ['alt', 'neu', '2021', '2025', '2021', 'neu', 'alt', '2025'] as Rechtsstand[]) {
      expect(chooseLaw(form, stand)).toBe(true);
      expect(form.texts(), stand).toEqual(fresh(stand));
      totals.add(form.field('resTotal').text);
    }
    expect([...totals]).toEqual(['13.420,30', '15.575,40', '17.131,55', '18.187,92']);
    expect(form.messages).toEqual([]);
  });
});

describe('other cases', () => {
  it('the same case under the old law', () => {
    const form = workedExample();
    // Written without a pass, so that the change of law finds a typed amount in the field. The
    // refill check at the end shows that 5,00 gives way to 20,00.
    form.field('inputAuslagenE1').text = '5,00';
    expect(chooseLaw(form, 'alt')).toBe(true);
    expect(computation.gebuehrenrecht).toBe(gebuehrenrechtAlt);
    expect(pick(form, ['res2300', 'resAnrechnung', 'resSumE1', 'resGer1', 'resTotal'])).toEqual({
      res2300: '631,80',
      resAnrechnung: '-315,90',
      resSumE1: '1.093,73',
      resGer1: '588,00',
      resTotal: '13.420,30',
    });
    // Changing the law refills all seven flat-rate expense fields.
    const expenses = ['inputAuslagenAusserger', 'inputAuslagenE1', 'inputAuslagenE2', 'inputAuslagenE3', 'inputAuslagenG1', 'inputAuslagenG2', 'inputAuslagenG3'];
    expect(Object.values(pick(form, expenses))).toEqual(Array(7).fill('20,00'));
  });

  it('new law, value 500', () => {
    const form = newLawForm();
    // The flat rate is a fifth of the fees, at most 20,00. Out of court that is 58,50 × 0,2 =
    // 11,70. In instance 1 the fees are 58,50 + 54,00 = 112,50, whose fifth of 22,50 is held at
    // 20,00. The credit of 29,25 is not taken off first, or inputAuslagenE1 would show 16,65.
    enter(form, 'inputStreitwert', '500');
    expect(pick(form, ['res2300', 'inputAuslagenAusserger', 'inputAuslagenE1', 'inputAuslagenG1', 'inputAuslagenE3', 'resSum1', 'resTotal'])).toEqual({
      res2300: '58,50',
      inputAuslagenAusserger: '11,70',
      inputAuslagenE1: '20,00',
      inputAuslagenG1: '20,00',
      inputAuslagenE3: '20,00',
      resSum1: '385,54',
      resTotal: '1.586,15',
    });
    // The same cent as in column 2 of the worked example: unrounded, 122,8675 + 157,675 + 105 =
    // 385,5425 gives 385,54, while the rounded figures 122,87 + 157,68 + 105,00 give 385,55.
    const n = (name: string) => form.field(name).numValue as number;
    expect(Math.round((n('resSumE1') + n('resSumG1') + n('resGer1')) * 100)).toBe(38555);
  });

  it('unticking the out-of-court box drops the credit and the block from the totals', () => {
    const form = workedExample();
    // Two effects run against each other. The own total loses the 887,03 of the block, but without
    // the credit the subtotal of instance 1 rises from 1.252,24 to 1.683,85. The overall total
    // falls by the difference, 455,42. The block's own sum is still computed and shown as 887,03;
    // it just no longer counts.
    expect(tick(form, 'chkAusserger', false)).toBe(true);
    expect(pick(form, ['resAnrechnung', 'resSumE1', 'resSum1', 'resTotalAnwEig', 'resTotal', 'resSumAusserger'])).toEqual({
      resAnrechnung: '0,00',
      resSumE1: '1.683,85',
      resSum1: '4.090,70',
      resTotalAnwEig: '6.113,99',
      resTotal: '15.119,98',
      resSumAusserger: '887,03',
    });
    expect(form.blocks).toEqual({ divAusserger: false, divGer: true });
    tick(form, 'chkAusserger', true);
    expect(form.field('resTotal').text).toBe('15.575,40');
    expect(form.blocks.divAusserger).toBe(true);
  });

  it('unticking the second instance keeps only instance 1 and disables the third box', () => {
    const form = workedExample();
    tick(form, 'chkInstanz2', false);
    // The own total is the out-of-court sum plus instance 1: 887,03 + 1.252,24 = 2.139,27.
    expect(pick(form, ['resTotalAnwEig', 'resTotalAnwGeg', 'resTotalGer', 'resTotal'])).toEqual({
      resTotalAnwEig: '2.139,27',
      resTotalAnwGeg: '1.683,85',
      resTotalGer: '723,00',
      resTotal: '4.546,12',
    });
    // The third box keeps its tick while disabled, so column 3 and the totals must depend on the
    // second box as well. Thanks to the kept tick, ticking the second box again brings both
    // instances back.
    expect([form.columns, form.disabled, form.boxes.chkInstanz3]).toEqual([{ i2: false, i3: false }, { chkInstanz2: false, chkInstanz3: true }, true]);
    // Results of hidden columns are still computed.
    expect(form.field('resSum3').text).toBe('6.299,15');
    tick(form, 'chkInstanz2', true);
    expect([form.columns, form.disabled]).toEqual([{ i2: true, i3: true }, { chkInstanz2: false, chkInstanz3: false }]);
    expect(form.field('resTotal').text).toBe('15.575,40');
  });

  it('unticking the third instance leaves instances 1 and 2', () => {
    const form = workedExample();
    tick(form, 'chkInstanz3', false);
    expect(form.columns).toEqual({ i2: true, i3: false });
    // The amount taken off is 6.299,16, a cent more than the 6.299,15 shown in resSum3, because
    // the totals add the rounded figures.
    expect(form.field('resTotal').text).toBe('9.276,24'); // 15.575,40 less the three figures of instance 3
  });

  it('unticking court representation hides the court block, disables both instance boxes, keeps their ticks', () => {
    const form = workedExample();
    tick(form, 'chkGer', false);
    // The ticks survive the disabling, so the form returns to all three instances when court
    // representation is ticked again below.
    expect([form.blocks, form.disabled, form.boxes.chkInstanz2, form.boxes.chkInstanz3]).toEqual([
      { divAusserger: true, divGer: false },
      { chkInstanz2: true, chkInstanz3: true },
      true,
      true,
    ]);
    expect(pick(form, ['resTotalAnwEig', 'resTotalAnwGeg', 'resTotalGer', 'resTotal'])).toEqual({
      resTotalAnwEig: '887,03',
      resTotalAnwGeg: '0,00',
      resTotalGer: '0,00',
      resTotal: '887,03',
    });
    // The credit still applies while out-of-court work is ticked.
    expect(form.field('resAnrechnung').text).toBe('-362,70');
    tick(form, 'chkGer', true);
    expect([form.blocks.divGer, form.columns, form.disabled]).toEqual([true, { i2: true, i3: true }, { chkInstanz2: false, chkInstanz3: false }]);
  });

  it('with neither block ticked every total is 0,00', () => {
    const form = workedExample();
    tick(form, 'chkGer', false);
    tick(form, 'chkAusserger', false);
    expect(Object.values(pick(form, ['resTotalAnwEig', 'resTotalAnwGeg', 'resTotalGer', 'resTotal']))).toEqual(Array(4).fill('0,00'));
  });

  it('a business-fee rate of 2,5 caps the credit at 0.75 of the 1.0 fee', () => {
    const form = workedExample();
    // The 1.0 fee for this value is 558,00. Half of 2,5 × 558,00 = 1.395,00 would be 697,50, so
    // the cap of 0,75 × 558,00 = 418,50 applies. At the default rate of 1,3 the half, 0,65, stays
    // below it.
    enter(form, 'input2300', '2,5');
    expect(pick(form, ['res2300', 'resAnrechnung'])).toEqual({ res2300: '1.395,00', resAnrechnung: '-418,50' });
  });

  it('the minimum fee lifts small lawyer fee lines, not court fees, and a rate of 0,0 stays 0,00', () => {
    const form = newLawForm();
    enter(form, 'inputStreitwert', '300');
    // 0,3 × 45,00 = 13,50 is lifted to the minimum of 15,00. A rate of zero means that no fee
    // arises, so there is nothing to lift. The court fee of 0,1 × 35,00 = 3,50 stays below the
    // minimum as it is.
    enter(form, 'input3104E1', '0,3');
    expect(form.field('res3104E1').text).toBe('15,00');
    enter(form, 'input3104E1', '0,0');
    expect(form.field('res3104E1').text).toBe('0,00');
    enter(form, 'inputGer1', '0,1');
    expect(form.field('resGer1').text).toBe('3,50');
    chooseLaw(form, 'alt');
    enter(form, 'input3104E1', '0,3');
    expect(form.field('res3104E1').text).toBe('10,00'); // 0,3 × 25 = 7,50 → minimum 10
  });
});

describe('party counts', () => {
  it('three own clients raise the own rates, show the notice once, leave the opposing rates', () => {
    const form = workedExample();
    // Two additional clients add 2 × 0,3 = 0,6 to the business fee and to the procedural rates of
    // the own side. The hearing rate input3104E1 does not depend on the count.
    enter(form, 'inputMandantenE', '3');
    expect(form.messages).toEqual([MSG_MEHRMANDANTENGEGNER]);
    expect(pick(form, ['input2300', 'input3100E1', 'input3100E2', 'input3100E3', 'input3100G1', 'input3100G2', 'input3100G3', 'input3104E1'])).toEqual({
      input2300: '1,9', input3100E1: '1,9', input3100E2: '2,2', input3100E3: '2,9',
      input3100G1: '1,3', input3100G2: '1,6', input3100G3: '2,3', input3104E1: '1,2',
    });
    expect(form.field('res2300').text).toBe('1.060,20');
  });

  it.each([
    ['2', ['1,6', '1,6', '1,9', '2,6']],
    ['7', ['3,1', '3,1', '3,4', '4,1']],
    ['8', ['3,3', '3,3', '3,6', '4,3']],
    ['100', ['3,3', '3,3', '3,6', '4,3']],
    ['1e300', ['3,3', '3,3', '3,6', '4,3']],
    ['1', ['1,3', '1,3', '1,6', '2,3']],
  ])('%s own clients give the rates %j', (count, rates) => {
    // Clients after the first add 0,3 apiece, up to 2,0 in total. Seven clients add 1,8; eight
    // would add 2,1 and are held at 2,0, so 8, 100 and 1e300 share the same rates. A count of 1
    // restores the base rates.
    const form = workedExample();
    enter(form, 'inputMandantenE', count);
    expect(Object.values(pick(form, ['input2300', 'input3100E1', 'input3100E2', 'input3100E3']))).toEqual(rates);
  });

  it('two opponents raise only the opposing procedural rates', () => {
    const form = workedExample();
    // The out-of-court fee belongs to the own side, so input2300 stays at 1,3 whatever the number
    // of opponents.
    enter(form, 'inputMandantenG', '2');
    expect(Object.values(pick(form, ['input2300', 'input3100E1', 'input3100G1', 'input3100G2', 'input3100G3']))).toEqual(['1,3', '1,3', '1,6', '1,9', '2,6']);
    expect(form.messages).toEqual([MSG_MEHRMANDANTENGEGNER]);
  });

  it('shows the notice on every change of the text when the count stays above 1', () => {
    const form = workedExample();
    enter(form, 'inputMandantenE', '2');
    enter(form, 'inputMandantenE', '2,0');
    enter(form, 'input2300', '1,6'); // a change elsewhere does not read the count again
    expect(form.messages).toEqual([MSG_MEHRMANDANTENGEGNER, MSG_MEHRMANDANTENGEGNER]);
    expect(form.field('inputMandantenE').text).toBe('2');
  });

  it('a count of 0 is reported once, counts as 1 and keeps its text and mark until changed', () => {
    const form = workedExample();
    expect(enter(form, 'inputMandantenG', '0')).toBe(false);
    expect(form.messages).toEqual([MSG_GEGNER]);
    expect([form.field('inputMandantenG').text, form.field('inputMandantenG').marked, form.focused]).toEqual(['0', true, 'inputMandantenG']);
    expect(form.field('resTotal').text).toBe('15.575,40');
    // This pass succeeds although the count is still wrong and marked. A count is read when it
    // changes, not in later passes, which go on with the 1 put in its place.
    expect(enter(form, 'inputGer1', '3,0')).toBe(true);
    expect(form.messages).toEqual([MSG_GEGNER]);
    expect(form.field('inputMandantenG').marked).toBe(true);
    enter(form, 'inputMandantenG', '1');
    expect(form.field('inputMandantenG').marked).toBe(false);
  });

  it('a rate typed as the first change of a visit is replaced by its base rate', () => {
    // No pass has run on this form yet, and the first one sets the procedural rates from the party
    // counts. After a first pass a typed rate holds, as the 2,5 in the business fee above does.
    // The hearing rate typed alongside is not derived from the counts and survives.
    const form = newLawForm();
    form.field('input3100E2').text = '2,0';
    form.field('input3104E2').text = '2,0';
    organizeForm(form, 'input3100E2');
    expect([form.field('input3100E2').text, form.field('input3104E2').text]).toEqual(['1,6', '2,0']);
  });
});

describe('refilling the flat-rate expenses', () => {
  const ALL = ['inputAuslagenAusserger', 'inputAuslagenE1', 'inputAuslagenE2', 'inputAuslagenE3', 'inputAuslagenG1', 'inputAuslagenG2', 'inputAuslagenG3'];
  const typedExpenses = () => {
    const form = workedExample();
    for (const n of ALL) form.field(n).text = '7,77';
    // The name of an other-costs field is passed because a change there refills nothing. With a
    // rate or the value as the changed field, some of the 7,77 would be replaced at once.
    organizeForm(form, 'inputSonstigeE1');
    return form;
  };
  // At a value of 10000 the flat rate comes to 20,00 in all seven fields, so that text tells a
  // refilled field from one still holding 7,77.
  const refilled = (form: MemoryForm) => ALL.filter((n) => form.field(n).text === '20,00');

  it('a typed amount stays in force and enters the sums', () => {
    const form = typedExpenses();
    expect(refilled(form)).toEqual([]);
    expect(form.field('resMwStAusserger').text).toBe('139,30'); // (725,40 + 7,77) × 0,19
  });

  it.each([
    ['inputStreitwert', '10000', ALL],
    ['inputMandantenE', '1', ['inputAuslagenAusserger', 'inputAuslagenE1', 'inputAuslagenE2', 'inputAuslagenE3']],
    ['inputMandantenG', '1', ['inputAuslagenG1', 'inputAuslagenG2', 'inputAuslagenG3']],
    ['input2300', '1,3', ['inputAuslagenAusserger']],
    ['input3100E2', '1,6', ['inputAuslagenE2']],
    ['input3104G3', '1,5', ['inputAuslagenG3']],
    ['inputGer1', '3,0', []],
    ['inputSonstigeG1', '0,00', []],
  ])('a change of %s refills %j', (name, text, expected) => {
    // The trigger is the name passed to organizeForm, not a different text: 1,3 in input2300 is
    // what the field already holds, and its expenses are refilled all the same.
    const form = typedExpenses();
    enter(form, name, text);
    expect(refilled(form)).toEqual(expected);
  });

  it('a change of the law or of a box', () => {
    const form = typedExpenses();
    tick(form, 'chkInstanz3', false);
    expect(refilled(form)).toEqual([]);
    // The law was 'neu' before as well; choosing it again is enough to refill all seven fields.
    chooseLaw(form, 'neu');
    expect(refilled(form)).toEqual(ALL);
  });
});

describe('invalid entries', () => {
  it('changing the opponents first, with the value still empty, reports the value and leaves every figure 0,00', () => {
    const form = newLawForm();
    // The opponents' count is valid here. The pass fails because the first pass of a form also
    // reads the value, which is still empty.
    expect(enter(form, 'inputMandantenG', '1')).toBe(false);
    expect(form.messages).toEqual([MSG_STREITWERT]);
    expect(form.focused).toBe('inputStreitwert');
    expect(form.field('inputStreitwert').marked).toBe(true);
    const texts = form.texts();
    for (const n of ['res2300', 'resMwStAusserger', 'resSumAusserger', 'res3100E1', 'resSumG3', 'resGer3', 'resSum1', 'resTotal', 'resAnrechnung']) {
      expect(texts[n], n).toBe('0,00');
    }
    // The value is reported once; it is read again only when it changes.
    expect(enter(form, 'inputGer1', '3,0')).toBe(true);
    expect(form.messages).toEqual([MSG_STREITWERT]);
  });

  it('an invalid value refills every expense field with 0,00 so only other costs remain', () => {
    const form = workedExample();
    // Other costs are not derived from the value, so this amount outlives the invalid entry:
    // 100,00 plus 19,00 tax gives 119,00, the whole remaining total. The flat-rate expenses follow
    // the fees down to 0,00.
    form.field('inputSonstigeE1').text = '100';
    expect(enter(form, 'inputStreitwert', '30.000.000,01')).toBe(false);
    expect(form.field('inputStreitwert').text).toBe('30.000.000,01');
    expect(form.field('inputAuslagenE1').text).toBe('0,00');
    expect(pick(form, ['resMwStE1', 'resSumE1', 'resTotal'])).toEqual({ resMwStE1: '19,00', resSumE1: '119,00', resTotal: '119,00' });
  });

  it('several invalid fields are reported in reading order; the focus ends on the last', () => {
    const form = workedExample();
    // The fields are filled in the reverse of the reading order, so the messages below can only
    // match if their order comes from the reading.
    form.field('inputGer2').text = '9';
    form.field('inputSonstigeE1').text = 'x';
    form.field('input3104G1').text = '-1';
    form.field('inputAuslagenAusserger').text = 'abc';
    form.field('input2300').text = '6';
    // A change of inputGer2 refills no expenses. Passing input2300 instead would overwrite the
    // 'abc' before it could be reported.
    expect(organizeForm(form, 'inputGer2')).toBe(false);
    expect(form.messages).toEqual([MSG_GEBUEHR, MSG_AUSLAGEN, MSG_AUSLAGEN, MSG_GEBUEHR, MSG_GEBUEHR]);
    expect(form.focused).toBe('inputGer2');
    // Invalid rates count as 0,0, invalid expenses as 0,00.
    expect(pick(form, ['res2300', 'res3104G1', 'resGer2', 'inputAuslagenAusserger', 'inputGer2'])).toEqual({
      res2300: '0,00', res3104G1: '0,00', resGer2: '0,00', inputAuslagenAusserger: 'abc', inputGer2: '9,0',
    });
    // Rates and expenses are read in every pass, so they are reported again after any change.
    form.messages.length = 0;
    // Only the name of the box is passed, its tick is unchanged. Since a box refills no expenses
    // either, the same five entries are still there to be reported.
    organizeForm(form, 'chkInstanz3');
    expect(form.messages.length).toBe(5);
  });

  it('the reading order covers the value, both counts, then the lawyers and court rate per instance', () => {
    // A form without a pass is needed here, because later passes skip the value and the counts
    // unless they changed.
    const form = newLawForm();
    const order = ['inputStreitwert', 'inputMandantenE', 'inputMandantenG', 'input2300', 'inputAuslagenAusserger'];
    for (const i of ['1', '2', '3']) {
      order.push(`input3100E${i}`, `input3104E${i}`, `inputAuslagenE${i}`, `inputSonstigeE${i}`, `input3100G${i}`, `input3104G${i}`, `inputAuslagenG${i}`, `inputSonstigeG${i}`, `inputGer${i}`);
    }
    const read: string[] = [];
    for (const name of order) {
      const f = form.field(name);
      let text = f.text;
      // Replaces the text with an accessor that notes who is read; writes pass through unnoted.
      // Each turn of the loop has its own text variable, so the fields keep separate contents.
      Object.defineProperty(f, 'text', {
        get: () => {
          // Repeated reads in a row count once. A field read again after another one would appear
          // twice and fail the comparison, so the pass has to finish with a field before it moves
          // on.
          if (read[read.length - 1] !== name) read.push(name);
          return text;
        },
        set: (v: string) => (text = v),
      });
    }
    organizeForm(form, 'inputStreitwert');
    expect(read.filter((n) => order.includes(n))).toEqual(order);
  });

  it.each(['abc', '', '-', 'NaN', 'Infinity', '-Infinity', '1e400', '1e-400', '9'.repeat(400), '\n\n12\n34', '😀', '1,2,3', '.', ',', 'e', '0x1F', '  ', '--5', '+-5'])(
    'any text (%j) in any field gives figures without NaN',
    (text) => {
      // Covers the different kinds of field: the value, both counts, rates, flat-rate expenses,
      // other costs and a court rate.
      for (const name of ['inputStreitwert', 'inputMandantenE', 'inputMandantenG', 'input2300', 'input3100E1', 'inputAuslagenE2', 'inputSonstigeG3', 'inputGer3']) {
        const form = workedExample();
        enter(form, name, text);
        for (const [n, t] of Object.entries(form.texts())) {
          // The changed field may keep its invalid text, so it is left out. The pattern accepts
          // whole counts, rates with one decimal and amounts with grouped thousands, such as 1,
          // 1,3 and 15.575,40.
          if (n === name) continue;
          expect(t, `${name} → ${n}`).toMatch(/^-?\d{1,3}(\.\d{3})*(,\d+)?$/);
        }
        for (const n of Object.keys(form.texts())) expect(Number.isNaN(form.field(n).numValue), n).toBe(false);
      }
    },
  );

  it('expenses above a million euros are reported and count as 0,00, so every figure stays a plain amount', () => {
    const form = workedExample();
    const names = ['inputAuslagenAusserger', 'inputSonstigeE1', 'inputSonstigeE2', 'inputSonstigeE3', 'inputSonstigeG1', 'inputSonstigeG2', 'inputAuslagenG3'];
    // 1,7e308 is still a finite number, but two of them add up to Infinity, so the amounts have to
    // be stopped before they reach a sum.
    for (const n of names) form.field(n).text = '1,7e308';
    // JavaScript writes numbers from 1e21 upward with an exponent, so 24 nines would spoil the
    // format of an amount without overflowing.
    form.field('inputSonstigeG3').text = '9'.repeat(24);
    expect(organizeForm(form, 'inputSonstigeE1')).toBe(false);
    expect(form.messages).toEqual(Array(names.length + 1).fill(MSG_AUSLAGEN));
    expect([...names, 'inputSonstigeG3'].every((n) => form.field(n).marked && form.field(n).numValue === 0)).toBe(true);
    // The out-of-court sum without its 20,00 of flat-rate expenses: 725,40 + 19 % = 863,23.
    expect(form.field('resSumAusserger').text).toBe('863,23');
    // Stricter than the pattern above: results need exactly two decimals, which rules out
    // exponents and Infinity too.
    for (const [n, t] of Object.entries(form.texts())) if (n.startsWith('res')) expect(t, n).toMatch(/^-?\d{1,3}(\.\d{3})*,\d\d$/);
    // The bound itself still passes.
    expect(enter(form, 'inputSonstigeG3', '1.000.000')).toBe(false); // the others are still wrong
    expect(form.field('inputSonstigeG3').marked).toBe(false);
  });
});
