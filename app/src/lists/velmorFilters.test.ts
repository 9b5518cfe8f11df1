import { describe, expect, it } from 'vitest';
import { alphabet, initialLetter } from './velmorFilters';

describe('alphabet', () => {
  it('gives one entry per initial letter, in order, pointing at an element with it', () => {
    const list = [{ title: 'BGB' }, { title: 'BeurkG' }, { title: 'AO' }, { title: 'ZPO' }];
    const result = alphabet(list)!;
    expect(result.map((e) => e.character)).toEqual(['A', 'B', 'Z']);
    for (const e of result) expect(initialLetter(list[e.index].title)).toBe(e.character);
  });

  it.each([
    ['123', '1'],
    ['12 Gesetz', 'G'],
    ['§§', '§'],
    ['Ärzte-ZV', 'R'],
    ['  bgb', 'B'],
    ['Ö', 'Ö'],
  ])('lists %j under %j', (title, letter) => {
    expect(alphabet([{ title }])![0].character).toBe(letter);
  });

  it('takes texts as well as records, and skips empty texts', () => {
    expect(alphabet(['zpo', '', 'ao'])).toEqual([
      { character: 'A', index: 2 },
      { character: 'Z', index: 0 },
    ]);
  });

  it.each([[undefined], [null], [[]], ['BGB'], [42]])('is absent for %j', (input) => {
    expect(alphabet(input)).toBeUndefined();
  });

  it('does not change its input', () => {
    const list = [{ title: 'b' }, { title: 'a' }];
    const copy = structuredClone(list);
    alphabet(list);
    expect(list).toEqual(copy);
  });
});
