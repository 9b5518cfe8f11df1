// The two fee laws the calculator knows: RVG and GKG step tables of the law until 31 July 2013
// (gebuehrenrechtAlt) and of the law from 1 August 2013 (gebuehrenrechtNeu).

/** One band of a step table: upper limit (inclusive), step width, amount per started step (euros). */
export type Stufe = readonly [limit: number, width: number, amount: number];
export type Stufentabelle = readonly Stufe[];

export class Gebuehrenrecht {
  constructor(
    readonly rvgStufen: Stufentabelle,
    readonly rvgMin: number,
    readonly gkgStufen: Stufentabelle,
  ) {
    Object.freeze(this);
  }

  /** The 1.0 fee for a value: every started step of every band up to the value counts whole. */
  getGebuehr(stufen: Stufentabelle, gegenstandswert: number): number {
    let gebuehr = 0;
    let erreicht = 0;
    for (const [limit, width, amount] of stufen) {
      while (erreicht < gegenstandswert && erreicht < limit) {
        erreicht += width;
        gebuehr += amount;
      }
      erreicht = limit;
    }
    return gebuehr;
  }

  getRVGGebuehr(gegenstandswert: number): number {
    return this.getGebuehr(this.rvgStufen, gegenstandswert);
  }

  getGKGGebuehr(gegenstandswert: number): number {
    return this.getGebuehr(this.gkgStufen, gegenstandswert);
  }

  /** Lawyers' fee lines above 0 but below the minimum fee are raised to it; court fees have none. */
  getRVGMin(gebuehr: number): number {
    return gebuehr > 0 && gebuehr < this.rvgMin ? this.rvgMin : gebuehr;
  }
}

const freeze = (rows: Stufe[]): Stufentabelle => Object.freeze(rows.map((r) => Object.freeze(r)));

export const gebuehrenrechtAlt = new Gebuehrenrecht(
  freeze([
    [300, 300, 25],
    [1500, 300, 20],
    [5000, 500, 28],
    [10000, 1000, 37],
    [25000, 3000, 40],
    [50000, 5000, 72],
    [200000, 15000, 77],
    [500000, 30000, 118],
    [100000000, 50000, 150],
  ]),
  10,
  freeze([
    [300, 300, 25],
    [1500, 300, 10],
    [5000, 500, 8],
    [10000, 1000, 15],
    [25000, 3000, 23],
    [50000, 5000, 29],
    [200000, 15000, 100],
    [500000, 30000, 150],
    [30000000, 50000, 150],
  ]),
);

export const gebuehrenrechtNeu = new Gebuehrenrecht(
  freeze([
    [500, 500, 45],
    [2000, 500, 35],
    [10000, 1000, 51],
    [25000, 3000, 46],
    [50000, 5000, 75],
    [200000, 15000, 85],
    [500000, 30000, 120],
    [100000000, 50000, 150],
  ]),
  15,
  freeze([
    [500, 500, 35],
    [2000, 500, 18],
    [10000, 1000, 19],
    [25000, 3000, 26],
    [50000, 5000, 35],
    [200000, 15000, 120],
    [500000, 30000, 179],
    [30000000, 50000, 180],
  ]),
);
