import { describe, expect, it } from 'vitest';
import { StaticCtrl } from './staticCtrl';

describe('StaticCtrl', () => {
  it('hands an address to the system browser when the wrapper offers one', () => {
    const loaded: unknown[] = [];
    const opened: unknown[] = [];
    const ctrl = StaticCtrl({
      win: { open: (...a: unknown[]) => (opened.push(a), null), navigator: { app: { loadUrl: (...a: unknown[]) => loaded.push(a) } } },
    });
    ctrl.openExternal('https://example.invalid/agb');
    expect(loaded).toEqual([['https://example.invalid/agb', { openExternal: true }]]);
    expect(opened).toEqual([]);
  });

  it('otherwise opens a new window without address-bar options', () => {
    const opened: unknown[][] = [];
    const ctrl = StaticCtrl({ win: { open: (...a: unknown[]) => (opened.push(a), null), navigator: {} } });
    ctrl.openExternal('https://example.invalid/');
    expect(opened).toEqual([['https://example.invalid/', '_blank', 'noopener']]);
  });

  it('leads home through /gohome, or straight back to the first history entry', () => {
    const paths: string[] = [];
    const levels: number[] = [];
    const ctrl = StaticCtrl({ goTo: (p) => paths.push(p), gotoLevel: (l) => levels.push(l), win: { open: () => null } });
    ctrl.goHome();
    ctrl.gotoFirstEntry();
    expect([paths, levels]).toEqual([['/gohome'], [1]]);
  });
});
