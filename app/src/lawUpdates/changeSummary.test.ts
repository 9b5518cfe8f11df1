/*
 * Checks the change list of a law update in its two forms, plain text to share and markup to
 * print, both built by one `changeSummary` call from the fixture below. The text is compared
 * whole, the markup by its parts. The sentence counting the changed norms is also tested alone.
 */
import { describe, expect, it } from 'vitest';
import type { LawChangeList } from '../store/lawChanges';
import { changeSummary, changedSinceText } from './changeSummary';

/**
 * `count` is written by hand and goes into the summary as it stands, so it has to match the number
 * of entries. The last entry's empty title checks that no extra space appears after "§ 14".
 */
const list: LawChangeList = {
  lawId: 'BGB',
  oldDate: '2024-03-01',
  newDate: '2025-03-01',
  changedAt: 0,
  count: 3,
  unseen: 3,
  entries: [
    { designation: '§ 573', title: 'Ordentliche Kündigung des Vermieters', kind: 'geändert', seen: false },
    { designation: '§ 573e', title: 'Kündigung <sofort> & "ohne" Frist', kind: 'neu', seen: false },
    { designation: '§ 14', title: '', kind: 'weggefallen', seen: true },
  ],
};

describe('the summary of an update', () => {
  it('names the law, both stands and each norm with its heading and kind, as text to share', () => {
    expect(changeSummary('BGB', list).text).toBe(
      [
        'Änderungen BGB',
        'Fassung vom 01.03.2024 → Fassung vom 01.03.2025',
        'Geändert seit 01.03.2024: 3 Vorschriften',
        '',
        '– § 573 Ordentliche Kündigung des Vermieters (geändert)',
        '– § 573e Kündigung <sofort> & "ohne" Frist (neu)',
        '– § 14 (weggefallen)',
      ].join('\n'),
    );
  });

  it('gives the same as markup to print, every text escaped', () => {
    const { markup, title } = changeSummary('BGB <i>x</i>', list);
    expect(title).toBe('Änderungen BGB <i>x</i>');
    expect(markup).toContain('<h1>Änderungen BGB &lt;i&gt;x&lt;/i&gt;</h1>');
    expect(markup).toContain('<li><strong>§ 573e</strong> Kündigung &lt;sofort&gt; &amp; &quot;ohne&quot; Frist <em>(neu)</em></li>');
    expect(markup).toContain('<li><strong>§ 14</strong> <em>(weggefallen)</em></li>');
  });

  // The rows cover the plural, the singular for exactly 1, and the fallback words for an empty
  // date.
  it.each([
    ['2024-03-01', 12, 'Geändert seit 01.03.2024: 12 Vorschriften'],
    ['2024-03-01', 1, 'Geändert seit 01.03.2024: 1 Vorschrift'],
    ['', 2, 'Geändert seit der letzten Fassung: 2 Vorschriften'],
  ])('counts the changed norms since %s', (date, count, text) => {
    expect(changedSinceText(date, count)).toBe(text);
  });
});
