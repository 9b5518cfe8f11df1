import { describe, expect, it } from 'vitest';
import { setOfflineAccessFlag } from './offlineAccess';

const laws = () => [
  { id: 'BGB', offline_access: 0 },
  { id: 'StGB', offline_access: 1 },
  { id: '123', offline_access: 0 },
];

describe('setOfflineAccessFlag', () => {
  it.each([
    ['1', 1],
    [1, 1],
    ['0', 0],
    ['2', 0],
    ['', 0],
    [true, 0],
    [' 1', 0],
  ])('flag %j marks the entry %i', (flag, expected) => {
    const state = { laws: laws(), mdbote: [] };
    setOfflineAccessFlag(state, flag, 'StGB', 'laws');
    expect(state.laws.map((l) => l.offline_access)).toEqual([0, expected, 0]);
  });

  it('matches a number id against its decimal text, and changes no other entry or list', () => {
    const state = { laws: laws(), mdbote: [{ id: '123', offline_access: 0 }] as any[] };
    setOfflineAccessFlag(state, 1, 123, 'laws');
    expect(state.laws.map((l) => l.offline_access)).toEqual([0, 1, 1]);
    expect(state.mdbote[0].offline_access).toBe(0);
  });

  it.each([undefined, null, ''])('without an id (%j) nothing changes', (id) => {
    const state = { laws: laws(), mdbote: [] };
    setOfflineAccessFlag(state, 1, id, 'laws');
    expect(state.laws).toEqual(laws());
  });
});
