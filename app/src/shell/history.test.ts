import { describe, expect, it } from 'vitest';
import { EventScope } from './events';
import { ENTRY_KEY, HistoryCounter, createNavigation } from './history';
import { FakeHistory } from './testing/fakeHistory';

/** Visits the paths forward from a fresh start screen, as the router would after each change. */
function visit(paths: string[]) {
  const history = new FakeHistory('#/');
  const counter = new HistoryCounter(history);
  counter.settle();
  for (const path of paths) {
    history.pushState({ routerOwn: path }, '', `#${path}`);
    counter.settle();
  }
  const appScope = new EventScope();
  const events: string[] = [];
  appScope.on('loadingStart', () => events.push('loadingStart'));
  appScope.on('clearAndroidHistory', () => events.push(`clearAndroidHistory after ${history.moves.join(',')}`));
  return { history, counter, events, nav: createNavigation(history, counter, appScope) };
}

describe('history count', () => {
  it('numbers each new entry and reads the number back when the user returns to it', () => {
    const { history, counter } = visit(['/bundesrecht', '/bundesrecht/BGB']);
    expect(counter.entries).toBe(3);
    history.go(-2);
    expect(counter.settle()).toBe(1);
    // A forward change after going back replaces the entries ahead: the count follows.
    history.pushState(null, '', '#/mandatsbote');
    expect(counter.settle()).toBe(2);
    expect((history.state as Record<string, unknown>)[ENTRY_KEY]).toBe(2);
  });

  it('keeps an entry replaced in place (e.g. an unknown path turned into "/") at its number', () => {
    const { history, counter } = visit(['/bundesrecht']);
    history.replaceState({ ...(history.state as object), routerOwn: 'replaced' }, '', '#/');
    expect(counter.settle()).toBe(2);
  });

  it('survives a reload: a new counter starts from the number in the current entry', () => {
    const { history } = visit(['/bundesrecht', '/bundesrecht/BGB']);
    expect(new HistoryCounter(history).entries).toBe(3);
  });

  it('puts the start screen beneath a first visit at a deep link', () => {
    const history = new FakeHistory('#/bundesrecht/BGB');
    const counter = new HistoryCounter(history);
    expect(counter.ensureStartBeneath('/bundesrecht/BGB', (p) => `#${p}`)).toBe(true);
    counter.settle();
    expect(history.entries.map((e) => e.url)).toEqual(['#/', '#/bundesrecht/BGB']);
    expect(counter.entries).toBe(2);
    // Not again on a reload, and never on the start screen itself.
    expect(new HistoryCounter(history).ensureStartBeneath('/bundesrecht/BGB', (p) => `#${p}`)).toBe(false);
    expect(new HistoryCounter(new FakeHistory('#/')).ensureStartBeneath('/', (p) => `#${p}`)).toBe(false);
  });
});

describe('history jumps', () => {
  it.each([
    { name: 'home from the norm screen', paths: ['/bundesrecht', '/bundesrecht/BGB', '/bundesrecht/document/1', '/gohome'], level: 1, moves: [-4], lands: '#/' },
    { name: 'title from the Handakte law screen', paths: ['/bundesrecht', '/handakte/bundesrecht', '/gotitle'], level: 2, moves: [-2], lands: '#/bundesrecht' },
    { name: 'level 2 with two entries', paths: ['/bundesrecht'], level: 2, moves: [], lands: '#/bundesrecht' },
    { name: 'level beyond the history', paths: ['/bundesrecht'], level: 5, moves: [], lands: '#/bundesrecht' },
  ])('gotoLevel: $name', ({ paths, level, moves, lands }) => {
    const { history, nav } = visit(paths);
    nav.gotoLevel(level);
    expect(history.moves).toEqual(moves);
    expect(history.url).toBe(lands);
  });

  it('retries a refused move with one entry fewer, down to one entry back', () => {
    const { history, nav } = visit(['/a', '/b', '/c', '/d']);
    history.refuseBeyond = 2;
    nav.gotoLevel(1);
    expect(history.moves).toEqual([-4, -3, -2]);
    expect(history.url).toBe('#/b');

    const stuck = visit(['/a', '/b']);
    stuck.history.refuseBeyond = 0;
    stuck.nav.gotoLevel(1);
    expect(stuck.history.moves).toEqual([-2, -1]);
    expect(stuck.history.url).toBe('#/b');
  });

  it('goHome jumps first, then asks for the Android history to be cleared', () => {
    const { events, nav } = visit(['/bundesrecht', '/gohome']);
    nav.goHome();
    expect(events).toEqual(['clearAndroidHistory after -2']);
  });

  it('back raises loadingStart and steps back one entry; on the first entry it does nothing', () => {
    const { history, events, nav } = visit(['/bundesrecht', '/bundesrecht/BGB']);
    nav.back();
    expect(events).toEqual(['loadingStart']);
    expect(history.url).toBe('#/bundesrecht');

    const start = visit([]);
    start.nav.back();
    expect(start.events).toEqual([]);
    expect(start.history.moves).toEqual([]);
  });
});
