import { describe, expect, it } from 'vitest';
import { documentSiblings, type PagingRecord } from './paging';

const doc = (title: string, subtitle = '', id = title): PagingRecord & { id: string } => ({ id, title, subtitle });
const group = (law: string) => ({ new_parent: 1 as const, law_title: law, law_subtitle: '' });

describe('documentSiblings over a table of contents', () => {
  const toc = [doc('Buch 1'), doc('§ 1', 'Beginn'), doc('§ 2', 'Ende')];

  it.each([
    ['first has no previous', 0, 'previous', false],
    ['first has a next', 0, 'next', true],
    ['last has no next', 2, 'next', false],
    ['last has a previous', 2, 'previous', true],
  ])('%s', (_name, index, direction, expected) => {
    expect(documentSiblings.hasSibling(toc, toc[index], direction)).toBe(expected);
  });

  it('returns false at the ends and the neighbour record itself in between', () => {
    expect(documentSiblings.getPreviousDoc(toc, toc[0])).toBe(false);
    expect(documentSiblings.getNextDoc(toc, toc[2])).toBe(false);
    expect(documentSiblings.getNextDoc(toc, toc[0])).toBe(toc[1]);
    expect(documentSiblings.getPreviousDoc(toc, toc[2])).toBe(toc[1]);
  });

  it('treats any direction other than "previous" as next', () => {
    expect(documentSiblings.hasSibling(toc, toc[1], 'down')).toBe(true);
    expect(documentSiblings.hasSibling(toc, toc[2], 'whatever')).toBe(false);
  });

  it('locates a copy of a record by its texts, not by identity or id', () => {
    const copy = { id: 'other-id', title: '§ 1', subtitle: 'Beginn' };
    expect(documentSiblings.getNextDoc(toc, copy)).toBe(toc[2]);
  });

  it('counts differently divided title and subtitle as the same position', () => {
    expect(documentSiblings.getNextDoc(toc, { title: '§ 1 Beg', subtitle: 'inn' })).toBeUndefined();
    expect(documentSiblings.getNextDoc(toc, { title: '§ 1Beg', subtitle: 'inn' })).toBe(toc[2]);
  });
});

describe('documentSiblings edge cases', () => {
  describe('two records with equal texts (a law repeats a heading)', () => {
    const list = [doc('A'), doc('§ 5', 'x', 'first'), doc('B'), doc('§ 5', 'x', 'second'), doc('C')];
    it.each([
      ['the record shown itself', list[3]],
      ['a copy with its id', { id: 'second', title: '§ 5', subtitle: 'x' }],
    ])('pages on from the second one, located by %s', (_name, current) => {
      expect(documentSiblings.getNextDoc(list, current)).toBe(list[4]);
      expect(documentSiblings.getPreviousDoc(list, current)).toBe(list[2]);
    });
    it('locates a copy with an unknown id at the first of them', () => {
      expect(documentSiblings.getNextDoc(list, { id: 'elsewhere', title: '§ 5', subtitle: 'x' })).toBe(list[2]);
    });
  });

  it.each([
    ['an absent list', undefined],
    ['a null list', null],
    ['an empty list', []],
  ])('yields no neighbour for %s', (_name, list) => {
    expect(documentSiblings.getNextDoc(list as never, doc('A'))).toBeUndefined();
    expect(documentSiblings.hasSibling(list as never, doc('A'), 'next')).toBe(false);
  });

  it('matches nothing for a record without title and subtitle, nor for a record not in the list', () => {
    const list = [doc('A'), doc('B')];
    expect(documentSiblings.getNextDoc(list, {})).toBeUndefined();
    expect(documentSiblings.hasSibling(list, {}, 'previous')).toBe(false);
    expect(documentSiblings.getPreviousDoc(list, doc('Z'))).toBeUndefined();
  });
});

describe('documentSiblings over Handakte hits with law group records', () => {
  const hits = [group('BGB'), doc('§ 433'), doc('§ 434'), group('HGB'), doc('§ 1'), doc('§ 2')];

  it('gives the first hit no previous document', () => {
    expect(documentSiblings.hasSibling(hits, hits[1], 'previous')).toBe(false);
    expect(documentSiblings.getPreviousDoc(hits, hits[1])).toBe(false);
  });

  it('passes over the group record between two laws in both directions', () => {
    expect(documentSiblings.getNextDoc(hits, hits[2])).toBe(hits[4]);
    expect(documentSiblings.getPreviousDoc(hits, hits[4])).toBe(hits[2]);
  });

  it('gives no next document after a trailing group record', () => {
    const trailing = [doc('a'), group('X')];
    expect(documentSiblings.getNextDoc(trailing, trailing[0])).toBe(false);
  });

  it('never locates the current record at a group record', () => {
    // A group record has no texts; a heading with empty texts must not be found there.
    const list = [group('BGB'), doc('', ''), doc('x')];
    expect(documentSiblings.getNextDoc(list, { title: '', subtitle: '' })).toBe(list[2]);
  });
});
