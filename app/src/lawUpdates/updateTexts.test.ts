/*
 * Checks the sentences shown after an update: the report over both lists, and the failure text
 * with its optional reason. The reasons pass through `failureText`, so one case expects a
 * translated message and another its input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { STORE_INCOMPLETE } from '../screens/failureText';
import { autoUpdateReport, updateFailedText } from './updateTexts';

describe('update texts', () => {
  it('reports which laws were updated and which not', () => {
    expect(autoUpdateReport(['BGB'], [])).toBe('BGB wurde in der Handakte auf die neue Fassung aktualisiert.');
    expect(autoUpdateReport(['BGB', 'ZPO'], ['HGB'])).toBe(
      'Diese Gesetze wurden in der Handakte auf die neue Fassung aktualisiert: BGB, ZPO. Nicht aktualisiert werden konnte: HGB; die bisherige Fassung bleibt erhalten.',
    );
  });

  it('gives the reason of a failed update in German', () => {
    const tail = 'Die bisherige Fassung bleibt in der Handakte und ist weiter lesbar.';
    // The expected reason loses its final period because it stands in parentheses before the
    // sentence's own period.
    expect(updateFailedText('BGB', 'no such table: law_changes')).toBe(`Die neue Fassung von BGB konnte nicht geladen werden (${STORE_INCOMPLETE.replace(/\.$/, '')}). ${tail}`);
    // Just a period is cut from the reason; the exclamation mark stays.
    expect(updateFailedText('BGB', 'Keine Daten erhalten!')).toBe(`Die neue Fassung von BGB konnte nicht geladen werden (Keine Daten erhalten!). ${tail}`);
    // Without a reason the parentheses vanish too.
    expect(updateFailedText('BGB')).toBe(`Die neue Fassung von BGB konnte nicht geladen werden. ${tail}`);
  });
});
