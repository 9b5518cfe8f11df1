import { describe, expect, it } from 'vitest';
import { DOT, entryHeight, indexEntries, isEntryShown, orientationOf, topPadding } from './sectionIndex';

const titled = (...titles: string[]) => titles.map((title) => ({ title }));

describe('indexEntries', () => {
  it('hides the index for fewer than five letters and shows it from five', () => {
    expect(indexEntries(titled('A', 'B', 'C', 'D', 'Dd'), false)).toEqual([]);
    expect(indexEntries(titled('A', 'B', 'C', 'D', 'E'), false)?.map((e) => e.character)).toEqual(['A', 'B', 'C', 'D', 'E']);
  });

  it('gives twenty dots whatever the list length', () => {
    const dots = indexEntries([{ title: 'x' }], true)!;
    expect(dots).toHaveLength(20);
    expect(dots.every((d, i) => d.character === DOT && d.index === i && d.percent === true)).toBe(true);
  });

  it.each([[undefined], [null], [[]]])('leaves the index as it was for %j', (list) => {
    expect(indexEntries(list, false)).toBeNull();
    expect(indexEntries(list, true)).toBeNull();
  });
});

describe('layout rules', () => {
  it('counts a square window as landscape and shows every second entry there', () => {
    expect(orientationOf(360, 740)).toBe('portrait');
    expect(orientationOf(500, 500)).toBe('landscape');
    const shown = ['A', 'B', 'C', 'D', 'E'].filter((_, i) => isEntryShown(i, 'landscape'));
    expect(shown).toEqual(['A', 'C', 'E']);
    expect([...Array(20).keys()].filter((i) => isEntryShown(i, 'landscape'))).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18]);
  });

  it('sizes entries to the window, at least 16 px, and centres or pads by 5 px', () => {
    expect(entryHeight(740, 26)).toBeCloseTo(730 / 26);
    expect(entryHeight(300, 26)).toBe(16);
    expect(topPadding(740, 700)).toBe(20);
    expect(topPadding(300, 416)).toBe(5);
    expect(topPadding(300, 300)).toBe(5);
  });
});
