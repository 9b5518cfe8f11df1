import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtemp, rm, symlink, utimes, cp, readdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseLawFile } from './parseLaw';
import { importFolder } from './importFolder';
import type { LawDocument } from '../../protocol/records';
import { buildCatalogue, compareLawIds, sectionOf, type ImportedLaw } from '../catalogue';
import { buildService } from '../app';

const here = path.dirname(new URL(import.meta.url).pathname);
const gii = path.resolve(here, '..', '..', '..', 'shared', 'data', 'gii');
const fixtures = path.join(here, 'fixtures');

async function lawFile(folder: string): Promise<string> {
  const name = (await readdir(path.join(gii, folder))).find((f) => f.endsWith('.xml'))!;
  return path.join(gii, folder, name);
}

async function parse(folder: string): Promise<ImportedLaw> {
  return parseLawFile(await lawFile(folder), folder);
}

function byTitle(docs: LawDocument[], title: string): LawDocument {
  const doc = docs.find((d) => d.title === title);
  if (!doc) throw new Error(`no document ${title}`);
  return doc;
}

function expectLawOrder(law: ImportedLaw) {
  const sortings = law.docs.map((d) => d.sorting);
  expect([...sortings].sort()).toEqual(sortings);
  expect(new Set(sortings).size).toBe(sortings.length);
  expect(new Set(law.docs.map((d) => d.id)).size).toBe(law.docs.length);
}

describe('real laws', () => {
  let bgb: ImportedLaw;
  beforeAll(async () => {
    bgb = await parse('bgb');
  });

  it('reads the BGB: abbreviation, long title, stand, documents in law order', () => {
    expect(bgb).toMatchObject({ id: 'BGB', key: 'bgb', longTitle: 'Bürgerliches Gesetzbuch', date: '2025-02-06' });
    expect(bgb.stand).toMatch(/^zuletzt geändert/);
    expectLawOrder(bgb);
    expect(bgb.docs.slice(0, 5).map((d) => [d.type, d.title, d.subtitle])).toEqual([
      ['text_only', 'Inhaltsübersicht', ''],
      ['section_1', 'Buch 1', 'Allgemeiner Teil'],
      ['section_2', 'Abschnitt 1', 'Personen'],
      ['section_2', 'Titel 1', 'Natürliche Personen, Verbraucher, Unternehmer'],
      ['paragraph', '§ 1', 'Beginn der Rechtsfähigkeit'],
    ]);
    // Headings come before the norms they hold, and the ids are the portal's document numbers.
    expect(bgb.docs.findIndex((d) => d.title === 'Buch 2')).toBeLessThan(bgb.docs.findIndex((d) => d.title === '§ 241'));
    for (const d of bgb.docs) expect(d.id).toMatch(/^BJNR001950896BJN[EG]\d+/);
  });

  it('writes a norm as document markup with one block per paragraph', () => {
    const p433 = byTitle(bgb.docs, '§ 433');
    expect(p433.subtitle).toBe('Vertragstypische Pflichten beim Kaufvertrag');
    expect(p433.content.startsWith('<docMobile><div class="vnhtml"><div class="jurAbsatz">(1) Durch den Kaufvertrag')).toBe(true);
    expect(p433.content.match(/class="jurAbsatz"/g)).toHaveLength(2);
    expect(p433.content.endsWith('</div></div></docMobile>')).toBe(true);
  });

  it('leaves repealed norms and headings without text', () => {
    const repealed = byTitle(bgb.docs, '§ 10');
    expect(repealed).toMatchObject({ subtitle: '(weggefallen)', content: '', type: 'paragraph' });
    expect(byTitle(bgb.docs, '§§ 3 bis 6').content).toBe('');
    const headings = bgb.docs.filter((x) => x.type.startsWith('section'));
    // Only headings with an official note carry a text.
    expect(headings.filter((d) => d.content !== '').length).toBeLessThan(10);
    expect(byTitle(headings, 'Buch 1').content).toBe('');
  });

  it('reads the GG: articles without titles, the preamble as other text', async () => {
    const gg = await parse('gg');
    expect(gg.id).toBe('GG');
    expectLawOrder(gg);
    expect(byTitle(gg.docs, 'Präambel').type).toBe('text_only');
    expect(byTitle(gg.docs, 'Art 1')).toMatchObject({ type: 'paragraph', subtitle: '' });
    expect(byTitle(gg.docs, 'Art 1').content).toContain('Die Würde des Menschen ist unantastbar.');
    expect(gg.docs.find((d) => d.type === 'section_1')?.title).toBe('I.');
  });

  it('names the paragraphs inside EGBGB articles with their article', async () => {
    const egbgb = await parse('egbgb');
    expect(egbgb.id).toBe('BGBEG');
    expectLawOrder(egbgb);
    const first = egbgb.docs.findIndex((d) => d.title === 'Art 229 § 1');
    expect(first).toBeGreaterThan(0);
    expect(egbgb.docs[first]).toMatchObject({ type: 'paragraph' });
    expect(egbgb.docs.slice(0, first).some((d) => d.title === 'Art 229' && d.type.startsWith('section'))).toBe(true);
  });

  it('uses the current abbreviation of a renamed law and points its images to the attachment route', async () => {
    const stvo = await parse('stvo');
    expect(stvo.id).toBe('StVO');
    const p31 = byTitle(stvo.docs, '§ 31');
    const src = /<img src="([^"]+)"/.exec(p31.content)?.[1];
    expect(src).toBe('\u0000att\u0000stvo/bgbl1_2013_j0367-1_0010.jpg');
    expect(p31.content).toMatch(/<img [^>]*width="77" height="46">/);
    expect(p31.content).toContain('<table><tbody><tr><td>');
  });

  it('keeps the RVG tables as HTML tables with joined cells', async () => {
    const rvg = await parse('rvg');
    const vv = byTitle(rvg.docs, 'Anlage 1');
    expect(vv.subtitle).toBe('(zu § 2 Absatz 2) Vergütungsverzeichnis');
    expect(vv.content.length).toBeGreaterThan(100_000);
    expect(vv.content).toMatch(/<t[dh] colspan="\d+"/);
    expect((vv.content.match(/<tr>/g) ?? []).length).toBeGreaterThan(300);
    // Tables stay balanced: every opened cell and row is closed.
    for (const tag of ['table', 'tr', 'td', 'th']) {
      expect((vv.content.match(new RegExp(`<${tag}[ >]`, 'g')) ?? []).length).toBe(
        (vv.content.match(new RegExp(`</${tag}>`, 'g')) ?? []).length,
      );
    }
    const p49 = byTitle(rvg.docs, '§ 49');
    expect(p49.content).toContain('<thead><tr><th');
    expect(p49.content).toMatch(/<td rowspan="2">\s*über<br>\s50\s000<\/td><td rowspan="2"><br>\s659<\/td>/);
  });

  it('numbers in-text footnotes after the footnote list of the norm', async () => {
    const stgb = await parse('stgb');
    const norm = byTitle(stgb.docs, '§ 184l');
    expect(norm.subtitle).toBe('Inverkehrbringen, Erwerb und Besitz von Sexpuppen mit kindlichem Erscheinungsbild<sup class="FnR">1</sup>');
    expect(norm.content).toContain('<div class="Footnotes"><div class="Footnote"><sup class="FnR">1</sup> Notifiziert');
    expect(norm.content).not.toContain('\u0001');
  });
});

describe('own fixtures', () => {
  it('converts lists, inline formatting, footnotes, editorial notes and tables', async () => {
    const law = await parseLawFile(path.join(fixtures, 'demo', 'bspkg', 'BJNR999000001.xml'), 'bspkg');
    const [, p1, p2, , , p3, repealed, annex] = law.docs;
    expect(p1.content).toBe(
      '<docMobile><div class="vnhtml"><div class="jurAbsatz">(1) Dieses Gesetz dient allein der Vorführung der App; es ist kein geltendes Recht.</div>' +
        '<div class="jurAbsatz">(2) Es zeigt Absätze, Aufzählungen <dl class="arabic"><dt>1.</dt><dd><div class="LA">mit Nummern,</div></dd>' +
        '<dt>2.</dt><dd><div class="LA">mit <b>fetter</b> und <i>kursiver</i> Schrift</div></dd></dl> und Fußnoten<sup class="FnR">1</sup>.</div>' +
        '<div class="Footnotes"><div class="Footnote"><sup class="FnR">1</sup> Eine Fußnote im Text.</div></div></div></docMobile>',
    );
    expect(p2.content).toContain('<div class="Footnotes fussnoten"><div class="Footnote"><div class="jurAbsatz">Redaktioneller Hinweis');
    expect(p3.content).toContain(
      '<table><thead><tr><th>Wert bis … Euro</th><th colspan="2" style="text-align:center">Gebühr … Euro</th></tr></thead>' +
        '<tbody><tr><td>500</td><td>51,50</td><td rowspan="2">einheitlich</td></tr><tr><td>1 000</td><td>93,00</td></tr></tbody></table>',
    );
    expect(repealed).toMatchObject({ title: '§§ 4 bis 6', subtitle: '(weggefallen)', content: '' });
    expect(annex).toMatchObject({ type: 'text_only', title: 'Anlage', subtitle: '(zu § 3) Muster' });
    expect(annex.content).toContain('„Beispielkanzlei &amp; Partner“');
  });

  it('reports malformed and empty files by name and imports the rest', async () => {
    const result = await importFolder({ dataDir: path.join(fixtures, 'broken'), cacheDir: null });
    expect(result.laws.map((l) => l.id)).toEqual(['BspKG']);
    expect(result.problems.map((p) => p.file)).toEqual(['kaputt/BJNR999000003.xml', 'leer/BJNR999000004.xml']);
    for (const p of result.problems) expect(p.message).not.toBe('');
  });

  it('starts the service even when every file is broken', async () => {
    const app = await buildService({ user: 'u', password: 'p', dataDir: path.join(fixtures, 'broken', 'kaputt'), journalDir: path.join(here, '..', 'journal') });
    expect(app.importSummary.laws).toBe(0);
    await app.close();
  });
});

describe('import cache', () => {
  let dir: string;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'orsa-import-'));
    await cp(path.join(fixtures, 'demo'), path.join(dir, 'data'), { recursive: true });
  });
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it('reuses the result while the data is unchanged and imports anew when a file changes', async () => {
    const options = { dataDir: path.join(dir, 'data'), cacheDir: path.join(dir, 'cache') };
    const first = await importFolder(options);
    expect(first.fromCache).toBe(false);
    const second = await importFolder(options);
    expect(second.fromCache).toBe(true);
    expect(second.laws).toEqual(first.laws);
    const file = path.join(dir, 'data', 'bspkg', 'BJNR999000001.xml');
    await utimes(file, new Date(), new Date(Date.now() + 5000));
    expect((await importFolder(options)).fromCache).toBe(false);
    expect(await readdir(options.cacheDir)).toHaveLength(1);
  });
});

describe('catalogue', () => {
  it('files umlauts under their base letter', () => {
    expect(['ÜbFristV', 'Ärztegesetz', 'öffG', 'BGB'].map(sectionOf)).toEqual(['U', 'A', 'O', 'B']);
  });

  it('orders abbreviations as a lawyer looks them up', () => {
    const ids = ['SGB X', 'SGB 2', 'StGB', 'SGB 12', 'SGB IX', 'BGB', 'BGBEG', 'ÜbFristV', 'UWG', 'GG', 'SGB 1'];
    expect([...ids].sort(compareLawIds)).toEqual(['BGB', 'BGBEG', 'GG', 'SGB 1', 'SGB 2', 'SGB IX', 'SGB X', 'SGB 12', 'StGB', 'ÜbFristV', 'UWG']);
  });

  it('imports the whole data folder: 80 laws, document ids unique over all laws', async () => {
    const link = await mkdtemp(path.join(tmpdir(), 'orsa-gii-'));
    try {
      // Law folders given as links are followed.
      await symlink(path.join(gii, 'gg'), path.join(link, 'gg'));
      expect((await importFolder({ dataDir: link, cacheDir: null })).laws.map((l) => l.id)).toEqual(['GG']);
    } finally {
      await rm(link, { recursive: true, force: true });
    }
    const result = await importFolder({ dataDir: gii, cacheDir: null });
    expect(result.problems).toEqual([]);
    const { catalogue, duplicates } = buildCatalogue(result.laws, result.attachments);
    expect(duplicates).toEqual([]);
    expect(catalogue.list).toHaveLength(80);
    const ids = new Set<string>();
    let count = 0;
    for (const law of catalogue.laws.values()) {
      for (const d of law.payload.docs) {
        ids.add(d.id);
        count++;
      }
    }
    expect(ids.size).toBe(count);
    // Sort keys follow the list over all laws, so the hits of one kept law stay together.
    const keys = catalogue.list.flatMap((l) => catalogue.laws.get(l.id)!.payload.docs.map((d) => d.sorting));
    expect(keys.every((key, i) => i === 0 || keys[i - 1] < key)).toBe(true);
    // Every law carries its stand, the same in the list and in its own answer, and its note.
    for (const item of catalogue.list) {
      const payload = catalogue.laws.get(item.id)!.payload;
      expect(item.date).toMatch(/^20\d\d-\d\d-\d\d$/);
      expect(payload.date).toBe(item.date);
    }
    // Of the 80 laws, only the XML of DDG carries no amendment note.
    expect(catalogue.list.filter((item) => catalogue.laws.get(item.id)!.payload.stand === '').map((item) => item.id)).toEqual(['DDG']);
    expect(catalogue.laws.get('AO')!.payload.stand).toBe('Neugefasst durch Bek. v. 23.1.2025 I Nr. 24');
    expect(catalogue.laws.get('BGB')!.payload.stand).toBe('zuletzt geändert durch Art. 14 G v. 23.10.2024 I Nr. 323');
    const list = catalogue.list.map((l) => l.id);
    expect(list.indexOf('BGB')).toBeLessThan(list.indexOf('BGBEG'));
    expect(list.slice(list.indexOf('SGB 8'), list.indexOf('SGB 8') + 4)).toEqual(['SGB 8', 'SGB IX', 'SGB X', 'SGB 11']);
    for (const item of catalogue.list) expect(item.section).toBe(sectionOf(item.id));
    expect(catalogue.attachments.get('stvo')?.has('bgbl1_2013_j0367-1_0010.jpg')).toBe(true);

    // Served: a real id with a space, and the image a StVO norm points to.
    const app = await buildService({ user: 'u', password: 'p', catalogue, journalDir: path.join(here, '..', 'journal'), publicBase: 'https://orsa.example/kportal/wsrest/orsaapp/' });
    try {
      const q = 'un=u&pw=p&iv=1.0&cos=x&cv=y&resource=gesetz&callback=cb';
      const sgb = await app.inject(`/kportal/wsrest/orsaapp/gesetz/SGB%201?${q}&id=SGB%201`);
      expect(JSON.parse(sgb.body.slice(3, -1)).data.docs_title).toMatch(/^Sozialgesetzbuch \(SGB\) Erstes Buch/);
      const stvo = JSON.parse((await app.inject(`/kportal/wsrest/orsaapp/gesetz/StVO?${q}&id=StVO`)).body.slice(3, -1));
      const src = /<img src="([^"]+)"/.exec(stvo.data.docs.find((d: LawDocument) => d.title === '§ 31').content)![1];
      expect(src).toBe('https://orsa.example/kportal/wsrest/orsaapp/anlagen/stvo/bgbl1_2013_j0367-1_0010.jpg');
      const image = await app.inject(new URL(src).pathname);
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe('image/jpeg');
      expect(image.rawPayload.subarray(0, 2).toString('hex')).toBe('ffd8');
    } finally {
      await app.close();
    }
  });
});
