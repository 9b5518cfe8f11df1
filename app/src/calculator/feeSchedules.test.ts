/*
 * Checks the step tables, the fee loop and the minimum fee from independent sides. Hand-picked
 * values and rows of ANLAGE_2 test getRVGGebuehr and getGKGGebuehr, while a closed formula
 * recomputes what the loop in getGebuehr adds step by step. Literal copies of the tables then pin
 * limits, widths and amounts, so a changed amount shows up both as a wrong row and as wrong fees.
 * The laws are frozen and hold no running state, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ANLAGE_2 } from './anlage2';
import {
  GEBUEHRENRECHT,
  gebuehrenrecht2021 as r2021,
  gebuehrenrecht2025 as r2025,
  gebuehrenrechtAlt as alt,
  gebuehrenrechtNeu as neu,
  type Rechtsstand,
  type Stufentabelle,
} from './feeSchedules';
import { formatNumberStr } from './numberFields';

describe('1.0 fees of the step tables', () => {
  // [value, old RVG, old GKG, new RVG, new GKG]
  const cases: [number, number, number, number, number][] = [
    [0, 0, 0, 0, 0],
    [-100, 0, 0, 0, 0],
    [0.01, 25, 25, 45, 35],
    [300, 25, 25, 45, 35],
    [300.01, 45, 35, 45, 35],
    [500, 45, 35, 45, 35],
    [500.01, 45, 35, 80, 53],
    [2000, 133, 73, 150, 89],
    [2000.01, 161, 81, 201, 108],
    [5000, 301, 121, 303, 146],
    [10000, 486, 196, 558, 241],
    [10000.01, 526, 219, 604, 267],
    [500000, 2996, 2956, 3213, 3536],
    [500000.01, 3146, 3106, 3363, 3716],
    [550000, 3146, 3106, 3363, 3716],
    [550000.01, 3296, 3256, 3513, 3896],
    [30000000, 91496, 91456, 91713, 109736],
  ];
  // Old RVG at 2000.01: 25 up to 300, four steps of 20 make 105 at 1500, one step of 28 makes 133
  // at 2000, and the extra cent starts another step, hence 161. For 0 and -100 the loop never
  // starts, so the fee is 0.
  it.each(cases)('value %s: old RVG %s, old GKG %s, new RVG %s, new GKG %s', (v, aR, aG, nR, nG) => {
    expect([alt.getRVGGebuehr(v), alt.getGKGGebuehr(v), neu.getRVGGebuehr(v), neu.getGKGGebuehr(v)]).toEqual([aR, aG, nR, nG]);
  });

  it('matches the published fee tables at their usual steps', () => {
    // Points of the official tables of § 13 RVG and § 34 GKG (2004 and 2013 versions).
    const neuRvg: [number, number][] = [[1000, 80], [1500, 115], [3000, 201], [4000, 252], [6000, 354], [9000, 507], [13000, 604], [16000, 650], [25000, 788], [30000, 863], [50000, 1163], [65000, 1248], [200000, 2013], [230000, 2133]];
    const neuGkg: [number, number][] = [[1000, 53], [1500, 71], [3000, 108], [4000, 127], [13000, 267], [25000, 371], [30000, 406], [50000, 546], [65000, 666], [200000, 1746]];
    const altRvg: [number, number][] = [[600, 45], [900, 65], [1200, 85], [1500, 105], [2500, 161], [6000, 338], [13000, 526], [25000, 686], [30000, 758], [50000, 1046], [65000, 1123], [200000, 1816]];
    const altGkg: [number, number][] = [[600, 35], [1500, 65], [25000, 311], [50000, 456], [200000, 1456]];
    // The second argument names table and value, because many points share this one test and a
    // bare mismatch would not tell which one failed.
    for (const [v, f] of neuRvg) expect(neu.getRVGGebuehr(v), `neu RVG ${v}`).toBe(f);
    for (const [v, f] of neuGkg) expect(neu.getGKGGebuehr(v), `neu GKG ${v}`).toBe(f);
    for (const [v, f] of altRvg) expect(alt.getRVGGebuehr(v), `alt RVG ${v}`).toBe(f);
    for (const [v, f] of altGkg) expect(alt.getGKGGebuehr(v), `alt GKG ${v}`).toBe(f);
  });

  it('counts every started step: a boundary belongs to the lower step, one cent more to the next', () => {
    // Closed form of the same rule, checked at every step boundary of every table.
    const closed = (stufen: Stufentabelle, v: number) => {
      // New RVG at 2500 by this formula: ceil(500/500) × 45 + ceil(1500/500) × 35 + ceil(500/1000)
      // × 51 = 45 + 105 + 51 = 201. It agrees with the loop because the width divides the span of
      // each band without remainder.
      let fee = 0;
      let from = 0;
      for (const [limit, width, amount] of stufen) {
        // Without the guard a band above the value would subtract: for 300 in the band from 2000,
        // ceil(-1700/1000) is -1, which would take 51 off the new RVG fee.
        if (v > from) fee += Math.ceil((Math.min(v, limit) - from) / width) * amount;
        from = limit;
      }
      return fee;
    };
    for (const recht of [alt, neu, r2021, r2025]) {
      for (const stufen of [recht.rvgStufen, recht.gkgStufen]) {
        let from = 0;
        for (const [limit, width] of stufen) {
          // The cap at 30000000 matters for the RVG tables, whose last band runs to 100000000 and
          // would add 1400 more boundaries of 50000 each. The GKG tables end at the cap anyway.
          for (let b = from + width; b <= Math.min(limit, 30000000); b += width) {
            // Each boundary is tried from both sides: b - 0.01 and b lie in the same step, b +
            // 0.01 starts the next one. At 500 the new RVG gives 45, 45 and 80. At 30000000 the
            // GKG fee stays put, since no band follows.
            for (const v of [b - 0.01, b, b + 0.01]) expect(recht.getGebuehr(stufen, v), `${v}`).toBe(closed(stufen, v));
          }
          from = limit;
        }
      }
    }
  });

  it('stops at the last limit and yields whole euros only', () => {
    expect(neu.getGKGGebuehr(30000000.01)).toBe(109736);
    expect(neu.getGKGGebuehr(1e12)).toBe(109736);
    // Beyond the last limit the fee no longer grows, so huge values and Infinity must end the loop
    // through its limit condition; comparing with the value alone would not stop it for Infinity.
    // NaN fails the comparison at once and gives 0.
    expect(neu.getRVGGebuehr(Number.MAX_VALUE)).toBe(neu.getRVGGebuehr(100000000));
    expect(neu.getRVGGebuehr(Infinity)).toBe(neu.getRVGGebuehr(100000000));
    expect(neu.getRVGGebuehr(NaN)).toBe(0);
    // Whole euros hold here because the 2004 and 2013 tables contain whole amounts only; the 2025
    // law, with 51.5 in its first band, would fail this check.
    for (const v of [0.01, 777.77, 12345.67, 29999999.99]) {
      expect(Number.isInteger(alt.getRVGGebuehr(v)) && Number.isInteger(neu.getGKGGebuehr(v))).toBe(true);
    }
  });

  it('keeps the tables exactly as the fee laws give them', () => {
    expect(alt.rvgStufen).toEqual([[300, 300, 25], [1500, 300, 20], [5000, 500, 28], [10000, 1000, 37], [25000, 3000, 40], [50000, 5000, 72], [200000, 15000, 77], [500000, 30000, 118], [100000000, 50000, 150]]);
    expect(alt.gkgStufen).toEqual([[300, 300, 25], [1500, 300, 10], [5000, 500, 8], [10000, 1000, 15], [25000, 3000, 23], [50000, 5000, 29], [200000, 15000, 100], [500000, 30000, 150], [30000000, 50000, 150]]);
    expect(neu.rvgStufen).toEqual([[500, 500, 45], [2000, 500, 35], [10000, 1000, 51], [25000, 3000, 46], [50000, 5000, 75], [200000, 15000, 85], [500000, 30000, 120], [100000000, 50000, 150]]);
    expect(neu.gkgStufen).toEqual([[500, 500, 35], [2000, 500, 18], [10000, 1000, 19], [25000, 3000, 26], [50000, 5000, 35], [200000, 15000, 120], [500000, 30000, 179], [30000000, 50000, 180]]);
    expect([alt.rvgMin, neu.rvgMin]).toEqual([10, 15]);
    // Object.freeze is shallow, so the law, its table and a single row are each tested. The same
    // objects serve all callers, and a write to a row would change later fees.
    expect(Object.isFrozen(neu) && Object.isFrozen(neu.rvgStufen) && Object.isFrozen(neu.rvgStufen[0])).toBe(true);
  });
});

describe('the fee laws of 2021 and 2025', () => {
  it.each(['alt', 'neu', '2021', '2025'] as Rechtsstand[])('%s: every row of the official Anlage 2 tables comes out exactly', (stand) => {
    const recht = GEBUEHRENRECHT[stand];
    const { rvg, gkg } = ANLAGE_2[stand];
    // The row count keeps the two loops below from passing on an empty or badly shortened table,
    // where they would assert little or nothing.
    expect(rvg.length + gkg.length).toBeGreaterThan(80);
    // Fees are compared as text with two decimals, so 51.5 has to match the table's written form
    // rather than a number.
    for (const [wert, gebuehr] of rvg) expect(formatNumberStr(recht.getRVGGebuehr(wert), 2), `RVG ${wert}`).toBe(gebuehr);
    for (const [wert, gebuehr] of gkg) expect(formatNumberStr(recht.getGKGGebuehr(wert), 2), `GKG ${wert}`).toBe(gebuehr);
  });

  it.each([
    // [value, RVG 2021, GKG 2021, RVG 2025, GKG 2025]
    [0, 0, 0, 0, 0],
    [0.01, 49, 38, 51.5, 40],
    [500.01, 88, 58, 93, 61],
    [2000.01, 222, 119, 235.5, 125.5],
    [10000.01, 666, 295, 707, 313.5],
    [500000.01, 3704, 4099, 3927, 4348],
    [550000.01, 3869, 4297, 4102, 4558],
    [30000000, 100889, 120721, 107002, 128038],
  ])('value %s: RVG 2021 %s, GKG 2021 %s, RVG 2025 %s, GKG 2025 %s', (v, r21, g21, r25, g25) => {
    // RVG 2025 at 2000.01: 51.5 + 3 × 41.5 = 176, plus one started step of 59.5 gives 235.5. Exact
    // equality is fine, because halves have an exact binary form and their sums here do too.
    expect([r2021.getRVGGebuehr(v), r2021.getGKGGebuehr(v), r2025.getRVGGebuehr(v), r2025.getGKGGebuehr(v)]).toEqual([r21, g21, r25, g25]);
  });

  it('keeps the step tables of § 13 Abs. 1 RVG and § 34 Abs. 1 GKG of both versions', () => {
    expect(r2021.rvgStufen).toEqual([[500, 500, 49], [2000, 500, 39], [10000, 1000, 56], [25000, 3000, 52], [50000, 5000, 81], [200000, 15000, 94], [500000, 30000, 132], [100000000, 50000, 165]]);
    expect(r2021.gkgStufen).toEqual([[500, 500, 38], [2000, 500, 20], [10000, 1000, 21], [25000, 3000, 29], [50000, 5000, 38], [200000, 15000, 132], [500000, 30000, 198], [30000000, 50000, 198]]);
    expect(r2025.rvgStufen).toEqual([[500, 500, 51.5], [2000, 500, 41.5], [10000, 1000, 59.5], [25000, 3000, 55], [50000, 5000, 86], [200000, 15000, 99.5], [500000, 30000, 140], [100000000, 50000, 175]]);
    expect(r2025.gkgStufen).toEqual([[500, 500, 40], [2000, 500, 21], [10000, 1000, 22.5], [25000, 3000, 30.5], [50000, 5000, 40.5], [200000, 15000, 140], [500000, 30000, 210], [30000000, 50000, 210]]);
    // Band limits and step widths are those of 2013; the minimum fee stays 15 euros.
    for (const recht of [r2021, r2025]) {
      // Mapping each row to limit and width drops the amount, the one part in which these laws
      // differ from that of 2013.
      expect(recht.rvgStufen.map(([l, w]) => [l, w])).toEqual(neu.rvgStufen.map(([l, w]) => [l, w]));
      expect(recht.gkgStufen.map(([l, w]) => [l, w])).toEqual(neu.gkgStufen.map(([l, w]) => [l, w]));
      expect(recht.rvgMin).toBe(15);
      expect(Object.isFrozen(recht) && Object.isFrozen(recht.gkgStufen) && Object.isFrozen(recht.gkgStufen[7])).toBe(true);
    }
  });

  it('2025 fees are exact numbers of cents at every step', () => {
    for (const stufen of [r2025.rvgStufen, r2025.gkgStufen]) {
      let from = 0;
      for (const [limit, width] of stufen) {
        for (let b = from + width; b <= Math.min(limit, 30000000); b += width) {
          // One value per step is enough, since the fee is constant within a step and b is the
          // last value belonging to it.
          const fee = r2025.getGebuehr(stufen, b);
          // Doubling tests for multiples of 50 cents, which is stricter than whole cents: at 3000
          // the RVG fee 235.5 becomes 471. An amount such as 51.25 in a table would fail.
          expect(Number.isInteger(fee * 2), `${b}`).toBe(true);
        }
        from = limit;
      }
    }
  });
});

describe('minimum fee of a lawyer fee line', () => {
  it.each([
    [neu, 13.5, 15],
    [neu, 15, 15],
    [neu, 14.99, 15],
    [neu, 0.01, 15],
    [neu, 0, 0],
    [neu, -0, -0],
    [neu, -5, -5],
    [neu, 15.01, 15.01],
    [alt, 12, 12],
    [alt, 7.5, 10],
    [alt, 10, 10],
  ] as const)('%#: %s becomes %s', (recht, gebuehr, expected) => {
    // toBe compares with Object.is, so -0 has to come back as -0: zero and negative fees pass
    // through unchanged. The minimum belongs to the law: 12 stays 12 under the old one with its 10
    // euros, while the new one lifts 13.5 to 15.
    expect(recht.getRVGMin(gebuehr)).toBe(expected);
  });
});
