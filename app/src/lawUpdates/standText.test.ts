/*
 * Pins the exact German wording built from a stand date and from the lists of updated and failed
 * laws. The date table feeds `germanDate` alone; the later cases check the sentences that embed
 * its result.
 */
import { describe, expect, it } from 'vitest';
import { autoUpdateReport, germanDate, newerStandNotice, standLine } from './standText';

describe('stand texts', () => {
  it.each([
    ['2025-03-31', '31.03.2025'],
    ['20250206223011', '06.02.2025'],
    [20240101, '01.01.2024'],
    ['', ''],
    [null, ''],
    ['heute', ''],
  ])('germanDate(%s) is "%s"', (value, expected) => {
    // Digits after the day are ignored, so 20250206223011 still gives 06.02.2025, and a number is
    // read through its string form.
    expect(germanDate(value)).toBe(expected);
  });

  it('says the stand and the newer one in German form', () => {
    expect(standLine('2025-03-31')).toBe('Stand: 31.03.2025');
    // An unknown stand yields no label at all, not a bare "Stand: ".
    expect(standLine(null)).toBe('');
    expect(newerStandNotice('2026-03-12')).toBe('Neue Fassung vom 12.03.2026 verfügbar');
  });

  it('reports which laws were updated and which not', () => {
    expect(autoUpdateReport(['BGB'], [])).toBe('BGB wurde in der Handakte auf die neue Fassung aktualisiert.');
    expect(autoUpdateReport(['BGB', 'ZPO'], ['HGB'])).toBe(
      'Diese Gesetze wurden in der Handakte auf die neue Fassung aktualisiert: BGB, ZPO. Nicht aktualisiert werden konnte: HGB; die bisherige Fassung bleibt erhalten.',
    );
  });
});
