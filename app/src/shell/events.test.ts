import { describe, expect, it } from 'vitest';
import { EventScope } from './events';

describe('event scopes', () => {
  it('raises upward through enclosing scopes, in registration order, past a throwing handler', () => {
    const root = new EventScope();
    const screen = root.child();
    const part = screen.child();
    const seen: string[] = [];
    root.on('loadingStart', () => seen.push('root'));
    screen.on('loadingStart', () => { throw new Error('boom'); });
    screen.on('loadingStart', () => seen.push('screen'));
    part.on('loadingStart', () => seen.push('part'));
    part.emit('loadingStart');
    expect(seen).toEqual(['part', 'screen', 'root']);
  });

  it('broadcasts downward only, and a destroyed screen hears nothing', () => {
    const root = new EventScope();
    const screen = root.child();
    const part = screen.child();
    const seen: string[] = [];
    root.on('online', () => seen.push('root'));
    part.on('online', () => seen.push('part'));
    screen.broadcast('online');
    expect(seen).toEqual(['part']);
    screen.destroy();
    root.broadcast('online');
    expect(seen).toEqual(['part', 'root']);
  });
});
