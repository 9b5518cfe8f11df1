import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { LawPayload } from '../protocol/records';
import { BASE_PATH } from '../protocol/wire';
import { buildService } from './app';

const here = path.dirname(new URL(import.meta.url).pathname);

describe('a large answer', () => {
  it('reaches a client without gzip whole and byte for byte the same as the gzipped one', async () => {
    const docs = Array.from({ length: 400 }, (_, i) => ({ id: `d${i}`, type: 'paragraph' as const, title: `§ ${i}`, subtitle: '', content: `<p>${'Text ä '.repeat(60)}${i}</p>`, sorting: String(i).padStart(4, '0') }));
    const payload: LawPayload = { docs_title: 'Großes Gesetz', date: '2026-01-01', stand: '', docs };
    const catalogue = { list: [], laws: new Map([['GG', { payload, key: 'gg' }]]), attachments: new Map() };
    const app = await buildService({ user: 'u', password: 'p', catalogue, journalDir: path.join(here, 'journal') });
    try {
      const url = `${BASE_PATH}gesetz/GG?un=u&pw=p&iv=1.0&cos=x&cv=x&resource=gesetz&id=GG&callback=cb_9`;
      const plain = await app.inject({ url });
      const gzipped = await app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      expect(plain.rawPayload.length).toBeGreaterThan(64 * 1024);
      expect(Number(plain.headers['content-length'])).toBe(plain.rawPayload.length);
      expect(plain.headers['content-type']).toBe('application/javascript; charset=utf-8');
      expect(gunzipSync(gzipped.rawPayload).equals(plain.rawPayload)).toBe(true);
      expect(JSON.parse(plain.body.slice('cb_9('.length, -1)).data.docs).toHaveLength(400);
    } finally {
      await app.close();
    }
  });
});
