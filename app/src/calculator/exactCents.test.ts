// Every figure of a pass is exact to the cent, also where the 2025 fee amounts carry 50 cents:
// a full pass at every band limit, at the cent above it and at the step boundaries around it is
// checked against a reference computed in whole numbers (BigInt, hundredths of a cent).
import { describe, expect, it } from 'vitest';
import { organizeForm } from './costComputation';
import { GEBUEHRENRECHT, type Rechtsstand, type Stufentabelle } from './feeSchedules';
import { MemoryForm } from './memoryForm';

type U = bigint; // hundredths of a cent

const cents = (euros: number): bigint => BigInt(Math.round(euros * 100));
/** n / d, halves upwards (towards positive infinity). */
function roundHalfUp(n: bigint, d: bigint): bigint {
  const t = 2n * n + d;
  const m = 2n * d;
  return t >= 0n ? t / m : -((-t + m - 1n) / m);
}

/** The 1.0 fee in cents by started steps, on the value in cents. */
function fee(stufen: Stufentabelle, wertCents: bigint): bigint {
  let sum = 0n;
  let reached = 0n;
  for (const [limit, width, amount] of stufen) {
    const l = BigInt(limit) * 100n;
    const w = BigInt(width) * 100n;
    while (reached < wertCents && reached < l) {
      reached += w;
      sum += cents(amount);
    }
    reached = l;
  }
  return sum;
}

interface Rates {
  r2300: number;
  r3100: [number, number, number];
  r3104: [number, number, number];
  ger: [number, number, number];
}

const DEFAULTS: Rates = { r2300: 13, r3100: [13, 16, 23], r3104: [12, 12, 15], ger: [30, 40, 50] };
// Odd rates that leave half cents and quarter cents before rounding, and lines under the minimum.
const ODD: Rates = { r2300: 7, r3100: [3, 11, 49], r3104: [1, 5, 27], ger: [1, 7, 33] };

const fmt = (c: bigint): string => {
  const neg = c < 0n;
  const a = neg ? -c : c;
  const int = (a / 100n).toString().replace(/\B(?=(\d{3})+$)/g, '.');
  return (neg && a !== 0n ? '-' : '') + int + ',' + (a % 100n).toString().padStart(2, '0');
};

/** Every result of a pass with all boxes ticked, one client, one opponent. */
function reference(stand: Rechtsstand, wert: number, r: Rates): Record<string, string> {
  const law = GEBUEHRENRECHT[stand];
  const w = cents(wert);
  const rvg = fee(law.rvgStufen, w);
  const gkg = fee(law.gkgStufen, w);
  const min = BigInt(law.rvgMin) * 100n;
  const line = (satz: number) => {
    const tenthCents = rvg * BigInt(satz);
    return tenthCents > 0n && tenthCents < min * 10n ? min : roundHalfUp(tenthCents, 10n);
  };
  const auslagen = (c: bigint) => (c * 2n >= 2000n * 10n ? 2000n : roundHalfUp(c * 2n, 10n));
  const out: Record<string, string> = {};
  const put = (name: string, c: bigint) => (out[name] = fmt(c));
  const putU = (name: string, u: U) => put(name, roundHalfUp(u, 100n));

  const r2300 = line(r.r2300);
  put('res2300', r2300);
  const a0 = auslagen(r2300);
  put('inputAuslagenAusserger', a0);
  const s0 = r2300 + a0;
  putU('resMwStAusserger', s0 * 19n);
  putU('resSumAusserger', s0 * 100n + s0 * 19n);
  const credit = roundHalfUp(-(r2300 * 2n < rvg * 3n ? r2300 * 2n : rvg * 3n), 4n);
  put('resAnrechnung', credit);

  const totals = { E: 0n, G: 0n, ger: 0n };
  totals.E += roundHalfUp(s0 * 119n, 100n);
  for (const i of [0, 1, 2]) {
    const k = i + 1;
    let instanz: U = 0n;
    for (const side of ['E', 'G'] as const) {
      const f3100 = line(r.r3100[i]);
      const f3104 = line(r.r3104[i]);
      put(`res3100${side}${k}`, f3100);
      put(`res3104${side}${k}`, f3104);
      const a = auslagen(f3100 + f3104);
      put(`inputAuslagen${side}${k}`, a);
      const s = f3100 + f3104 + a + (side === 'E' && k === 1 ? credit : 0n);
      putU(`resMwSt${side}${k}`, s * 19n);
      const sub: U = s * 100n + s * 19n;
      putU(`resSum${side}${k}`, sub);
      totals[side] += roundHalfUp(sub, 100n);
      instanz += sub;
    }
    const g = roundHalfUp(gkg * BigInt(r.ger[i]), 10n);
    put(`resGer${k}`, g);
    totals.ger += g;
    putU(`resSum${k}`, instanz + g * 100n);
  }
  put('resTotalAnwEig', totals.E);
  put('resTotalAnwGeg', totals.G);
  put('resTotalGer', totals.ger);
  put('resTotal', totals.E + totals.G + totals.ger);
  return out;
}

const tenths = (t: number) => (t / 10).toFixed(1).replace('.', ',');

function pass(stand: Rechtsstand, wert: number, r: Rates): Record<string, string> {
  const form = new MemoryForm();
  form.stand = stand;
  organizeForm(form, 'inputStreitwert'); // the first pass sets the base rates from the counts
  form.field('input2300').text = tenths(r.r2300);
  for (const i of [0, 1, 2]) {
    for (const side of ['E', 'G']) {
      form.field(`input3100${side}${i + 1}`).text = tenths(r.r3100[i]);
      form.field(`input3104${side}${i + 1}`).text = tenths(r.r3104[i]);
    }
    form.field(`inputGer${i + 1}`).text = tenths(r.ger[i]);
  }
  form.field('inputStreitwert').text = String(wert).replace('.', ',');
  organizeForm(form, 'inputStreitwert');
  expect(form.errorState).toBe(false);
  const texts = form.texts();
  return Object.fromEntries(Object.keys(reference(stand, wert, r)).map((n) => [n, texts[n]]));
}

/** Every band limit up to 30.000.000, the cent above it, and the step boundaries on either side. */
function testValues(stand: Rechtsstand): number[] {
  const law = GEBUEHRENRECHT[stand];
  const values = new Set<number>([1, 30000000]);
  for (const stufen of [law.rvgStufen, law.gkgStufen]) {
    stufen.forEach(([limit], i) => {
      const next = stufen[i + 1];
      for (const v of [limit, limit + 0.01, next ? limit + next[1] : NaN, next ? limit + next[1] + 0.01 : NaN, limit - 0.01]) {
        if (v >= 1 && v <= 30000000) values.add(Math.round(v * 100) / 100);
      }
    });
  }
  return [...values].sort((a, b) => a - b);
}

describe('every figure is exact to the cent', () => {
  const laws: Rechtsstand[] = ['alt', 'neu', '2021', '2025'];
  it.each(laws)('under %s, at every band limit and the steps around it', (stand) => {
    for (const wert of testValues(stand)) {
      for (const rates of [DEFAULTS, ODD]) {
        expect(pass(stand, wert, rates), `${stand} ${wert} ${rates === ODD ? 'odd rates' : 'defaults'}`).toEqual(reference(stand, wert, rates));
      }
    }
  });

  it('2025 amounts with 50 cents stay exact through rate, VAT and sums', () => {
    // 1.0 fee 51,50 at 500 €: 1,3 gives 66,95; rates of 0,1 raise to the minimum 15,00.
    const r = pass('2025', 500, DEFAULTS);
    expect([r.res2300, r.res3100E2, r.res3104E3, r.resGer1]).toEqual(['66,95', '82,40', '77,25', '120,00']);
  });
});
