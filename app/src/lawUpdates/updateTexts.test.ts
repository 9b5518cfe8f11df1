import { describe, expect, it } from 'vitest';
import { autoUpdateReport } from './updateTexts';

describe('update texts', () => {
  it('reports which laws were updated and which not', () => {
    expect(autoUpdateReport(['BGB'], [])).toBe('BGB wurde in der Handakte auf die neue Fassung aktualisiert.');
    expect(autoUpdateReport(['BGB', 'ZPO'], ['HGB'])).toBe(
      'Diese Gesetze wurden in der Handakte auf die neue Fassung aktualisiert: BGB, ZPO. Nicht aktualisiert werden konnte: HGB; die bisherige Fassung bleibt erhalten.',
    );
  });
});
