/*
 * Walks each fee law's legal-aid table from its threshold to beyond its last row, comparing
 * pkhGebuehr with the table itself and with the ordinary fee, then fixes the key figures as
 * literals, since the walk alone would accept a wrongly typed limit.
 */
import { describe, expect, it } from 'vitest';
import { GEBUEHRENRECHT, type Rechtsstand } from './feeSchedules';
import { PKH_TABELLEN, pkhGebuehr } from './pkhTables';

const STANDS: Rechtsstand[] = ['alt', 'neu', '2021', '2025'];

describe('§ 49 RVG in each fee law', () => {
  it.each(STANDS)('under %s: § 13 up to the threshold, then row by row, then the top fee', (stand) => {
    const t = PKH_TABELLEN[stand];
    const recht = GEBUEHRENRECHT[stand];
    const fee = (wert: number) => pkhGebuehr(t, wert, (w) => recht.getRVGGebuehr(w));
    expect(fee(t.schwelle)).toBe(recht.getRVGGebuehr(t.schwelle));
    expect(fee(t.schwelle + 0.01)).toBe(t.rows[0][1]);
    let below = t.schwelle;
    for (const [wertBis, gebuehr] of t.rows) {
      // Limits are inclusive, so a row spans from one cent above the previous limit to its own:
      // under "2025", 5000.01 and 6000 both give 330.
      expect([below + 0.01, wertBis].map(fee), `${stand} ${wertBis}`).toEqual([gebuehr, gebuehr]);
      // The treasury's fee stays below the regular one and grows with the value.
      expect(gebuehr).toBeLessThan(recht.getRVGGebuehr(wertBis));
      // For the first row, this compares with the ordinary fee at the threshold.
      expect(gebuehr).toBeGreaterThan(fee(below));
      below = wertBis;
    }
    expect([fee(below + 0.01), fee(30000000)]).toEqual([t.hoechstgebuehr, t.hoechstgebuehr]);
  });

  it('has the thresholds and top fees of the published versions', () => {
    expect(STANDS.map((s) => [s, PKH_TABELLEN[s].schwelle, PKH_TABELLEN[s].rows.at(-1)![0], PKH_TABELLEN[s].hoechstgebuehr])).toEqual([
      ['alt', 3000, 30000, 391],
      ['neu', 4000, 30000, 447],
      ['2021', 4000, 50000, 659],
      ['2025', 4000, 80000, 786],
    ]);
  });
});
