import { describe, expect, it } from 'vitest';
import { newerStandNotice, standDate, standLine } from './standText';

describe('stand texts', () => {
  it.each([
    ['2025-03-31', '31.03.2025'],
    ['20250206223011', '06.02.2025'],
    [20240101, '01.01.2024'],
    ['', ''],
    [null, ''],
    ['heute', ''],
  ])('standDate(%s) is "%s"', (value, expected) => {
    expect(standDate(value)).toBe(expected);
  });

  it('says the stand and the newer one in German form', () => {
    expect(standLine('2025-03-31')).toBe('Stand: 31.03.2025');
    expect(standLine(null)).toBe('');
    expect(newerStandNotice('2026-03-12')).toBe('Neue Fassung vom 12.03.2026 verfügbar');
  });
});
