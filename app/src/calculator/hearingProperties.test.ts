// Properties of the hearing parts over random forms from a seeded generator: the caps of § 15
// Abs. 3 RVG and § 36 Abs. 3 GKG hold, the split adds up to the total to the cent, the quota's ends
// give everything to one side, and legal-aid fees never exceed the regular fees.
import { describe, expect, it } from 'vitest';
import { organizeForm, type BoxName } from './costComputation';
import { GEBUEHRENRECHT, type Rechtsstand } from './feeSchedules';
import { formatNumberStr } from './numberFields';
import { MemoryForm } from './memoryForm';
import { seededRandom as random } from '../common/testing/seededRandom';

const STANDS: Rechtsstand[] = ['alt', 'neu', '2021', '2025'];
const BOXES: BoxName[] = ['chkAusserger', 'chkGer', 'chkInstanz2', 'chkInstanz3', 'chkEinigungAusserger', 'chkEinigung1', 'chkEinigung2', 'chkEinigung3', 'chkAufhebung', 'chkPKH'];
// Values near the steps and thresholds of the tables, and anywhere up to the calculator's limit.
const VALUES = [1, 500, 500.01, 3000, 3000.01, 4000, 4000.01, 5000, 9999.99, 10000, 13000.01, 30000, 50000.01, 80000, 80000.01, 990000, 30000000];

/**
 * A form together with its seed, which the failure messages print so that `randomForm(seed)` can
 * rebuild the same case.
 */
interface RandomForm {
  seed: number;
  form: MemoryForm;
}

/**
 * Fills a form as a user would, one change and one computation pass at a time. All draws come from
 * one generator, so adding, removing or moving a draw changes what every seed produces from there
 * on.
 */
function randomForm(seed: number): RandomForm {
  const r = random(seed);
  const pickOf = <T,>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
  const money = (max: number) => formatNumberStr(Math.round(r() * max * 100) / 100, 2);
  const form = new MemoryForm();
  form.stand = pickOf(STANDS);
  // Half the values come from the list of thresholds; the rest spread up to about 60,000 or
  // 3,000,000. The added 1 keeps a drawn value from falling below 1.
  const value = r() < 0.5 ? pickOf(VALUES) : Math.round(r() * (r() < 0.5 ? 60000 : 3000000) * 100) / 100 + 1;
  // The further value is zero in 30 % of forms, up to 1,000 in 35 %, up to 100,000 in 28 %, and in
  // 7 % up to whatever `value` leaves of 30,000,000. The value in suit comes first, as the two are
  // limited together.
  const steps: [string, string][] = [
    ['inputStreitwert', formatNumberStr(value, 2)],
    ['inputMandantenE', String(1 + Math.floor(r() * 4))],
    ['inputMandantenG', String(1 + Math.floor(r() * 4))],
    ['inputMehrwert', r() < 0.3 ? '0,00' : r() < 0.5 ? money(1000) : money(r() < 0.8 ? 100000 : 30000000 - value)],
    ['inputQuote', pickOf(['0', '100', '50', '33,33', money(100)])],
  ];
  // Overrides some rates with 0,0 to 5,0 in steps of 0,1, so the caps are also tried on rates
  // other than the defaults.
  for (const name of ['input3100E1', 'input3104E1', 'input1003E1', 'input1003G1', 'input1004E2', 'inputGer1', 'input3104G1']) {
    if (r() < 0.4) steps.push([name, formatNumberStr(Math.round(r() * 50) / 10, 1)]);
  }
  for (const name of ['inputAuslagenE1', 'inputSonstigeE1', 'inputAuslagenG2', 'inputSonstigeE3']) {
    if (r() < 0.3) steps.push([name, money(500)]);
  }
  for (const [name, text] of steps) {
    form.field(name).text = text;
    organizeForm(form, name);
  }
  // Boxes are flipped from their current state, not set. A pass follows each flip because a box
  // can change other fields: a settlement in the first instance, for example, lowers the court
  // rate. Typed rates may thus be replaced, and the tests read them back from the form.
  for (const box of BOXES) {
    if (r() < 0.5) {
      form.boxes[box] = !form.boxes[box];
      organizeForm(form, box);
    }
  }
  return { seed, form };
}

/**
 * Rounding makes exact comparison possible: 4.35 * 100 is 434.99999999999994 in floating point and
 * becomes 435. A field without a number counts as zero.
 */
const cents = (form: MemoryForm, name: string) => Math.round((form.field(name).numValue ?? 0) * 100);
/** A fee line as the law reads: the rate times the 1.0 fee, to the cent (minimum fee left out: it only raises). */
const line = (norm: number, satz: number) => Math.round(norm * satz * 100);

/**
 * Built once and shared by all tests, which run in order. The last two tests change these forms:
 * one leaves the quota at 0, the other leaves legal aid ticked. A test that needs the drawn state
 * has to come before them.
 */
const FORMS = Array.from({ length: 400 }, (_, i) => randomForm(1000 + i));

describe('the hearing parts over random forms', () => {
  // Guards the cap tests against passing on nothing. For each capped fee some form must carry a
  // note, meaning it was cut, and some other form must show a positive amount without one.
  it('draws forms where each cap bites and where it does not', () => {
    for (const field of ['res3101E1', 'res1000MehrG1', 'res1900']) {
      const notes = FORMS.map(({ form }) => form.note(field));
      expect(notes.some((n) => n !== ''), field).toBe(true);
      expect(FORMS.some(({ form }) => form.note(field) === '' && cents(form, field) > 0), field).toBe(true);
    }
  });

  it('keeps each capped pair within the highest rate on the sum of both values', () => {
    for (const { seed, form } of FORMS) {
      const recht = GEBUEHRENRECHT[form.stand];
      const wert = form.field('inputStreitwert').numValue!;
      const mehr = form.field('inputMehrwert').numValue!;
      const rvgSum = recht.getRVGGebuehr(wert + mehr);
      const minFee = recht.rvgMin * 100;
      for (const side of ['E', 'G']) {
        // Read from the form, not assumed, since it may be typed in or raised for further clients.
        const satz3100 = form.field(`input3100${side}1`).numValue!;
        // Nr. 3101 Nr. 2 is raised for further clients as the full procedural fee is (Nr. 1008).
        const satz3101 = 0.8 + Math.min((form.field(`inputMandanten${side}`).numValue! - 1) * 0.3, 2);
        const satz1003 = form.field(`input1003${side}1`).numValue!;
        // The cap is the higher of the two rates on the fee for both values together. With 10,000
        // and 5,000 under the 2025 table it is 1.3 × 762.00 = 990.60, which 847.60 + 143.00
        // reaches exactly. The minimum fee is the floor because `line` leaves it out.
        const cap3100 = Math.max(line(rvgSum, Math.max(satz3100, satz3101)), minFee);
        // The further claims settle at 1.5, so that is the least the higher rate can be: 1.5 ×
        // 762.00 = 1,143.00 = 652.00 + 491.00.
        const cap1003 = Math.max(line(rvgSum, Math.max(satz1003, 1.5)), minFee);
        expect(cents(form, `res3100${side}1`) + cents(form, `res3101${side}1`), `seed ${seed}`).toBeLessThanOrEqual(cap3100);
        expect(cents(form, `res1003${side}1`) + cents(form, `res1000Mehr${side}1`), `seed ${seed}`).toBeLessThanOrEqual(cap1003);
      }
      const capCourt = line(recht.getGKGGebuehr(wert + mehr), Math.max(form.field('inputGer1').numValue!, 0.25));
      // Where the court fee alone already exceeds the cap, the bound becomes that fee itself,
      // which forces `res1900` to be zero.
      expect(cents(form, 'resGer1') + cents(form, 'res1900'), `seed ${seed}`).toBeLessThanOrEqual(Math.max(capCourt, cents(form, 'resGer1')));
    }
  });

  it('splits the total to the cent: client + opponent (+ what legal aid leaves to no side)', () => {
    for (const { seed, form } of FORMS) {
      // Sums whole cents, so a share rounded on its own, and not taken as the remainder, would
      // show up as a difference of one cent.
      const shares = cents(form, 'resKostenMandant') + cents(form, 'resKostenGegner') + cents(form, 'resKostenStaat');
      expect(shares, `seed ${seed}`).toBe(cents(form, 'resTotal'));
      if (!form.boxes.chkPKH) expect(cents(form, 'resKostenStaat'), `seed ${seed}`).toBe(0);
      // Checked one by one because a negative share could be hidden in the sum by a larger one
      // elsewhere.
      for (const name of ['resKostenMandant', 'resKostenGegner', 'resKostenStaat']) expect(cents(form, name), `seed ${seed} ${name}`).toBeGreaterThanOrEqual(0);
    }
  });

  it('gives the client nothing of the court instances at 100 % and everything at 0 %', () => {
    for (const { seed, form } of FORMS) {
      // When costs are set off against each other the quota has no effect, so its ends say
      // nothing.
      if (form.boxes.chkAufhebung) continue;
      // The client bears the out-of-court costs whatever the outcome, so they are taken out before
      // the shares are compared.
      const ausserger = form.boxes.chkAusserger ? cents(form, 'resSumAusserger') : 0;
      form.field('inputQuote').text = '100';
      organizeForm(form, 'inputQuote');
      expect(cents(form, 'resKostenMandant') - ausserger, `seed ${seed}`).toBe(0);
      form.field('inputQuote').text = '0';
      organizeForm(form, 'inputQuote');
      const instances = cents(form, 'resTotal') - ausserger;
      if (form.boxes.chkPKH) {
        // With legal aid the client still bears the opponent's lawyer in full (§ 123 ZPO).
        const counted = ['1', '2', '3'].filter((i) => cents(form, 'resKostenMandant' + i) > 0 || cents(form, 'resKostenGegner' + i) > 0);
        // An instance counts if either side bears something of it, since columns left out of the
        // totals show 0,00. The opponent's lawyer is then summed over those instances only.
        const opposing = counted.reduce((s, i) => s + cents(form, 'resSumG' + i), 0);
        expect(cents(form, 'resKostenMandant') - ausserger, `seed ${seed}`).toBe(opposing);
      } else {
        expect(cents(form, 'resKostenMandant') - ausserger, `seed ${seed}`).toBe(instances);
        expect(cents(form, 'resKostenGegner'), `seed ${seed}`).toBe(0);
      }
    }
  });

  it('never pays more from the treasury than the regular fees, line by line and in sum', () => {
    let withLegalAid = 0;
    for (const { seed, form } of FORMS) {
      // Ticks legal aid where the draw left it out, so that all forms are tested and not just
      // about half.
      if (!form.boxes.chkPKH) {
        form.boxes.chkPKH = true;
        organizeForm(form, 'chkPKH');
      }
      withLegalAid++;
      for (const i of ['1', '2', '3']) {
        // The fees on the further value stand in fields of their own for the first instance; they
        // join the regular side of the comparison there and add nothing in the others.
        const extra = (name: string) => (i === '1' ? cents(form, name) : 0);
        // The regular settlement fee is held under a different number in the first instance than
        // in the second and third.
        const einigung = i === '1' ? 'res1003E1' : 'res1004E' + i;
        const pairs: [string, number][] = [
          ['resPKH3100E' + i, cents(form, 'res3100E' + i) + extra('res3101E1')],
          ['resPKH3104E' + i, cents(form, 'res3104E' + i) + extra('res3104MehrE1')],
          ['resPKHEinigungE' + i, cents(form, einigung) + extra('res1000MehrE1')],
          ['resPKHSumE' + i, cents(form, 'resSumE' + i)],
        ];
        for (const [pkh, regular] of pairs) expect(cents(form, pkh), `seed ${seed} ${pkh}`).toBeLessThanOrEqual(regular);
      }
    }
    // Fails if a later change makes the loop skip forms, which would otherwise weaken the test
    // unnoticed.
    expect(withLegalAid).toBe(FORMS.length);
  });
});
