// A stand-in for the web view's session history in Node tests: entries with their state, a
// current index, pushes that drop forward entries, and moves that the web view may refuse.
import type { HistoryLike } from '../history';

export class FakeHistory implements HistoryLike {
  entries: { url: string; state: unknown }[];
  index = 0;
  moves: number[] = [];
  /** Moves larger than this many entries back are refused with an error. */
  refuseBeyond = Infinity;

  constructor(url = '#/') {
    this.entries = [{ url, state: null }];
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }

  get url(): string {
    return this.entries[this.index].url;
  }

  go(delta: number): void {
    this.moves.push(delta);
    if (-delta > this.refuseBeyond) throw new Error('refused');
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
  }

  pushState(state: unknown, _unused: string, url?: string | null): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ url: url ?? this.url, state: structuredClone(state) });
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string | null): void {
    this.entries[this.index] = { url: url ?? this.url, state: structuredClone(state) };
  }
}
