// setOfflineAccessFlag: copies a Handakte mark into the entries of an application-state list.
export type MarkedList = 'laws' | 'mdbote';

/** Only the number 1 and the text "1" mark an entry as kept; anything else unmarks it. */
export function keptFlagValue(flag: unknown): 0 | 1 {
  return flag === 1 || flag === '1' ? 1 : 0;
}

interface MarkedEntry {
  id?: unknown;
  offline_access?: number;
}

export function setOfflineAccessFlag(state: Record<MarkedList, MarkedEntry[]>, flag: unknown, id: unknown, list: MarkedList): void {
  if (id === undefined || id === null || id === '') return;
  const entries = state[list] as MarkedEntry[] | undefined;
  if (!Array.isArray(entries)) return;
  const value = keptFlagValue(flag);
  const wanted = String(id);
  for (const entry of entries) {
    if (entry && entry.id !== undefined && entry.id !== null && String(entry.id) === wanted) entry.offline_access = value;
  }
}
