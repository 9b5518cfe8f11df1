import { describe, expect, it } from 'vitest';
import type { LawChangeList } from '../../store/lawChanges';
import { changeMarksOf } from './lawChangeList';

const entry = (designation: string, kind: LawChangeList['entries'][number]['kind'], seen = false) => ({ designation, title: '', kind, seen });
const list: LawChangeList = {
  lawId: 'BGB',
  oldDate: '2025-02-06',
  newDate: '2026-03-12',
  changedAt: 0,
  count: 4,
  unseen: 3,
  entries: [entry('§ 573', 'geändert'), entry('§ 573e', 'neu'), entry('§ 574', 'geändert', true), entry('§ 577a', 'weggefallen')],
};

describe('changeMarksOf', () => {
  const docs = [
    { id: 'd1', title: '§ 573', has_content: 1 },
    { id: 'd2', title: '§ 573e', has_content: 1 },
    { id: 'd3', title: '§ 574', has_content: 1 },
    { id: 'd4', title: 'Buch 2', has_content: 0 },
  ];

  it('marks the unseen changed and new norms of the contents by document id, never a removed or seen one', () => {
    expect(changeMarksOf(list, docs)).toEqual({ d1: 'geändert', d2: 'neu' });
  });

  it('marks nothing without a list or contents', () => {
    expect([changeMarksOf(null, docs), changeMarksOf(list, undefined)]).toEqual([{}, {}]);
  });
});
