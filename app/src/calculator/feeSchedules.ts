// The four fee laws the calculator knows: RVG and GKG step tables of the law until 31 July 2013
// (gebuehrenrechtAlt), from 1 August 2013 (gebuehrenrechtNeu), from 1 January 2021
// (gebuehrenrecht2021) and from 1 June 2025 (gebuehrenrecht2025).

/**
 * One band of a step table: upper limit (inclusive), step width, amount per started step (euros).
 * Since 2025 some amounts carry 50 cents; halves are exact in binary, so every 1.0 fee stays an
 * exact number of cents.
 */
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

// § 13 Abs. 1 RVG and § 34 Abs. 1 GKG as in force until 31.7.2013.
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

// § 13 Abs. 1 RVG and § 34 Abs. 1 GKG as amended by the 2. KostRMoG, in force 1.8.2013 to 31.12.2020.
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

// § 13 Abs. 1 RVG and § 34 Abs. 1 GKG as amended by the KostRÄG 2021 (BGBl. 2020 I S. 3229),
// in force 1.1.2021 to 31.5.2025; minimum fee § 13 Abs. 3 RVG.
export const gebuehrenrecht2021 = new Gebuehrenrecht(
  freeze([
    [500, 500, 49],
    [2000, 500, 39],
    [10000, 1000, 56],
    [25000, 3000, 52],
    [50000, 5000, 81],
    [200000, 15000, 94],
    [500000, 30000, 132],
    [100000000, 50000, 165],
  ]),
  15,
  freeze([
    [500, 500, 38],
    [2000, 500, 20],
    [10000, 1000, 21],
    [25000, 3000, 29],
    [50000, 5000, 38],
    [200000, 15000, 132],
    [500000, 30000, 198],
    [30000000, 50000, 198],
  ]),
);

// § 13 Abs. 1 RVG and § 34 Abs. 1 GKG as amended by the KostBRÄG 2025 (BGBl. 2025 I Nr. 109),
// in force from 1.6.2025; minimum fee § 13 Abs. 3 RVG.
export const gebuehrenrecht2025 = new Gebuehrenrecht(
  freeze([
    [500, 500, 51.5],
    [2000, 500, 41.5],
    [10000, 1000, 59.5],
    [25000, 3000, 55],
    [50000, 5000, 86],
    [200000, 15000, 99.5],
    [500000, 30000, 140],
    [100000000, 50000, 175],
  ]),
  15,
  freeze([
    [500, 500, 40],
    [2000, 500, 21],
    [10000, 1000, 22.5],
    [25000, 3000, 30.5],
    [50000, 5000, 40.5],
    [200000, 15000, 140],
    [500000, 30000, 210],
    [30000000, 50000, 210],
  ]),
);

/** The values of the fee-law choice `radioStand`, in page order. */
export type Rechtsstand = 'alt' | 'neu' | '2021' | '2025';

export const GEBUEHRENRECHT: Readonly<Record<Rechtsstand, Gebuehrenrecht>> = Object.freeze({
  alt: gebuehrenrechtAlt,
  neu: gebuehrenrechtNeu,
  '2021': gebuehrenrecht2021,
  '2025': gebuehrenrecht2025,
});

/** The law a new visit starts with: the one in force. */
export const RECHTSSTAND_AKTUELL: Rechtsstand = '2025';

export function isRechtsstand(value: unknown): value is Rechtsstand {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(GEBUEHRENRECHT, value);
}
