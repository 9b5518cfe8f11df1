// Search-term memory: the last term per screen path. The law list and the Handakte law screen
// share one term; each law's contents screen keeps its own.
import type { AppState } from './appState';

const SHARED: Record<string, string> = {
  '/bundesrecht': '/handakte/bundesrecht',
  '/handakte/bundesrecht': '/bundesrecht',
};

export function saveSearchTerm(state: Pick<AppState, 'searchTerms'>, path: string, term: unknown): void {
  const text = term == null ? '' : String(term);
  state.searchTerms[path] = text;
  const partner = SHARED[path];
  if (partner) state.searchTerms[partner] = text;
}

/** Leaving the start screen forgets every remembered term. */
export function forgetSearchTerms(state: Pick<AppState, 'searchTerms'>): void {
  for (const path of Object.keys(state.searchTerms)) delete state.searchTerms[path];
}
