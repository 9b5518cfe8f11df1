// The fees a lawyer assigned under legal aid (Prozesskostenhilfe) gets from the state treasury:
// § 49 RVG in the version of each fee law. Up to the threshold the ordinary 1.0 fee of § 13 RVG
// applies; above it the row "value up to … euros → fee" whose limit is the first at or above the
// value, and above the last row the fixed top fee.
//
// Rows cross-checked against published texts of each version:
// - until 31.7.2013 (threshold 3.000 €): buzer.de, "Änderung § 49 RVG vom 01.08.2013" (text of the
//   old version), and deubner-recht.de, "Gebührentabelle bei Prozesskostenhilfe" (2009);
// - 1.8.2013 to 31.12.2020 (2. KostRMoG, BGBl. 2013 I S. 2586): buzer.de (same page, new version),
//   nwb.de "RVG § 49 i. d. F. des Gesetzes v. 23.7.2013", feser.koeln, urteile-gesetze.de;
// - 1.1.2021 to 31.5.2025 (KostRÄG 2021, BGBl. 2020 I S. 3229): the official XML of the federal
//   law portal (RVG, build 31.12.2024), buzer.de, ra.de, stalker-recht.de, deubner-recht.de;
// - from 1.6.2025 (KostBRÄG 2025, BGBl. 2025 I Nr. 109, Art. 11): buzer.de "§ 49 RVG" (consolidated,
//   "zuletzt geändert durch Artikel 11 G. v. 07.04.2025"); the row 5.000 → 319,00 also in the
//   draft's explanation (haufe.de, AGS 07/2024: 90 % of 354,50).
import type { Rechtsstand } from './feeSchedules';

/** "Up to this value (inclusive) → this fee", in euros. */
export type PkhRow = readonly [wertBis: number, gebuehr: number];

export interface PkhTable {
  /** Values up to this one take the ordinary § 13 fee. */
  schwelle: number;
  rows: readonly PkhRow[];
  /** The fee for every value above the last row. */
  hoechstgebuehr: number;
}

const table = (schwelle: number, pairs: string, hoechstgebuehr: number): PkhTable =>
  Object.freeze({
    schwelle,
    rows: Object.freeze(
      pairs
        .trim()
        .split(/\s+/)
        .map((pair) => Object.freeze(pair.split('=').map(Number) as unknown as PkhRow)),
    ),
    hoechstgebuehr,
  });

export const PKH_TABELLEN: Readonly<Record<Rechtsstand, PkhTable>> = Object.freeze({
  alt: table(
    3000,
    `3500=195 4000=204 4500=212 5000=219 6000=225 7000=230 8000=234 9000=238 10000=242 13000=246
     16000=257 19000=272 22000=293 25000=318 30000=354`,
    391,
  ),
  neu: table(
    4000,
    `5000=257 6000=267 7000=277 8000=287 9000=297 10000=307 13000=321 16000=335 19000=349 22000=363
     25000=377 30000=412`,
    447,
  ),
  '2021': table(
    4000,
    `5000=284 6000=295 7000=306 8000=317 9000=328 10000=339 13000=354 16000=369 19000=384 22000=399
     25000=414 30000=453 35000=492 40000=531 45000=570 50000=609`,
    659,
  ),
  '2025': table(
    4000,
    `5000=319 6000=330 7000=341 8000=352 9000=363 10000=374 13000=389 16000=404 19000=419 22000=434
     25000=449 30000=488 35000=527 40000=566 45000=605 50000=644 65000=692 80000=739`,
    786,
  ),
});

/**
 * The 1.0 fee from the state treasury for a value, in euros: `ordinary` (the § 13 fee of the same
 * fee law) up to the threshold, the § 49 table above it.
 */
export function pkhGebuehr(tabelle: PkhTable, wert: number, ordinary: (wert: number) => number): number {
  if (wert <= tabelle.schwelle) return ordinary(wert);
  for (const [wertBis, gebuehr] of tabelle.rows) if (wert <= wertBis) return gebuehr;
  return tabelle.hoechstgebuehr;
}
