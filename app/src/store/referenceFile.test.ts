import { describe, expect, it } from 'vitest';
import { must, outcome, readyStore } from './testing/storeSupport';
import { NOT_STORED } from './referenceFile';

async function storeWithLawsAndArticles() {
  const store = await readyStore();
  const { db } = store;
  await must((ok, f) => db.populateLawsTable({ items: [
    { id: 'zpo', section: 'Z', title: 'zivilprozessordnung', subtitle: '' },
    { id: 'uwg', section: 'U', title: 'Übereinkommen', subtitle: '' },
    { id: 'bgb', section: 'B', title: 'Bürgerliches Gesetzbuch', subtitle: 'BGB' },
    { id: 'ao', section: 'A', title: 'Abgabenordnung', subtitle: '' },
  ] }, ok, f));
  await must((ok, f) => db.populateLawyerPaperTable({ docs_title: 'Heft 3', docs: [
    { id: 'art-1', type: 'article', title: 'Artikel', subtitle: '', content: 'x', sorting: '1' },
  ] }, ok, f));
  return store;
}

describe('Handakte marks', () => {
  it('a toggle adds, a second toggle removes again', async () => {
    const { db } = await storeWithLawsAndArticles();
    expect(await must((ok, f) => db.toggleResourceInReferenceFileTable('bgb', 'gesetze', ok, f))).toBe('Added');
    expect(await must((ok, f) => db.isResourceInReferenceFileTable('bgb', 'gesetze', ok, f))).toBe(1);
    expect(await must((ok, f) => db.toggleResourceInReferenceFileTable('bgb', 'gesetze', ok, f))).toBe('Deleted');
    expect(await must((ok, f) => db.isResourceInReferenceFileTable('bgb', 'gesetze', ok, f))).toBe(0);
  });

  it('lists the kept laws by title in byte order, and an empty Handakte as an empty list', async () => {
    const { db } = await storeWithLawsAndArticles();
    expect(await must((ok, f) => db.getDocsInReferenceTable('gesetze', ok, f))).toEqual([]);
    for (const id of ['zpo', 'uwg', 'bgb', 'ao']) await must((ok, f) => db.addResourceToReferenceFileTable(id, 'gesetze', ok, f));
    const listed = await must<Array<{ title: string }>>((ok, f) => db.getDocsInReferenceTable('gesetze', ok, f));
    expect(listed.map((l) => l.title)).toEqual(['Abgabenordnung', 'Bürgerliches Gesetzbuch', 'zivilprozessordnung', 'Übereinkommen']);
    expect(listed[1]).toEqual({ id: 'bgb', section: 'B', title: 'Bürgerliches Gesetzbuch', subtitle: 'BGB' });
  });

  it.each(['mdbote', 'Gesetze', 'gesetz', ''])('the category %j addresses the journal articles', async (category) => {
    const { db } = await storeWithLawsAndArticles();
    expect(await must((ok, f) => db.toggleResourceInReferenceFileTable('art-1', category, ok, f))).toBe('Added');
    expect(await must((ok, f) => db.getDocsInReferenceTable('mdbote', ok, f))).toEqual([
      { id: 'art-1', section: 'Heft 3', title: 'Artikel', subtitle: '' },
    ]);
    expect(await must((ok, f) => db.getDocsInReferenceTable('gesetze', ok, f))).toEqual([]);
  });

  it('an id that is not stored: the toggle fails in German and nothing is marked; add and delete change nothing', async () => {
    const { db } = await storeWithLawsAndArticles();
    expect(await outcome((ok, f) => db.toggleResourceInReferenceFileTable('fehlt', 'gesetze', ok, f))).toMatchObject({ ok: false, message: NOT_STORED });
    expect(await must((ok, f) => db.isResourceInReferenceFileTable('fehlt', 'gesetze', ok, f))).toBe(0);
    expect(await outcome((ok, f) => db.addResourceToReferenceFileTable('fehlt', 'mdbote', ok, f))).toMatchObject({ ok: true });
    expect(await outcome((ok, f) => db.deleteResourceFromReferenceFileTable('fehlt', 'mdbote', ok, f))).toMatchObject({ ok: true });
  });

  it('a statement failure is reported with the database message', async () => {
    const { db, storage } = await storeWithLawsAndArticles();
    await must((ok, f) => db.dropTable('lawyer_paper', ok, f));
    expect(await outcome((ok, f) => db.toggleResourceInReferenceFileTable('art-1', 'mdbote', ok, f))).toMatchObject({ ok: false, message: 'no such table: lawyer_paper' });
    void storage;
  });
});
