import { describe, expect, it } from 'vitest';
import { docidRuns } from './documentRemoval';

describe('row number runs of the documents to remove', () => {
  it.each([
    ['none', [], []],
    ['one law stored at once', [7, 8, 9, 10], [[7, 10]]],
    ['rows of another law in between', [1, 2, 5, 6, 9], [[1, 2], [5, 6], [9, 9]]],
    ['unordered, with a repeat', [6, 2, 5, 1, 2], [[1, 2], [5, 6]]],
  ])('%s', (_case, docids, runs) => {
    expect(docidRuns(docids)).toEqual(runs);
  });
});
