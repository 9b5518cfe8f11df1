import { describe, expect, it } from 'vitest';
import { createStaticCtrl } from './staticCtrl';

describe('StaticCtrl', () => {
  const ignore = { device: { openExternal: () => {} }, goTo: () => {}, gotoLevel: () => {} };

  it('opens addresses outside the app without window options of its own', () => {
    const opened: unknown[][] = [];
    const ctrl = createStaticCtrl({ ...ignore, device: { openExternal: (...a: unknown[]) => opened.push(a) } });
    ctrl.openExternal('https://example.invalid/agb');
    expect(opened).toEqual([['https://example.invalid/agb', '']]);
  });

  it('leads home through /gohome, or straight back to the first history entry', () => {
    const paths: string[] = [];
    const levels: number[] = [];
    const ctrl = createStaticCtrl({ ...ignore, goTo: (p) => paths.push(p), gotoLevel: (l) => levels.push(l) });
    ctrl.goHome();
    ctrl.gotoFirstEntry();
    expect([paths, levels]).toEqual([['/gohome'], [1]]);
  });
});
