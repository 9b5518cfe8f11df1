import { beforeAll, describe, expect, it } from 'vitest';
import { catalogueOf } from '../content/testing/realLaws';
import { designationOf, designationsOfLaw, findDocumentByDesignation } from './normDesignation';

interface Doc { id: string; type: string; title: string; subtitle: string; content: string; sorting: string }

const FOLDERS = ['bgb', 'egbgb', 'gg', 'sgb_5', 'bkatv', 'baugb', 'aktg', 'estg'];
let laws: Map<string, Doc[]>;

beforeAll(async () => {
  const catalogue = await catalogueOf(FOLDERS);
  laws = new Map([...catalogue.laws].map(([id, { payload }]) => [id, payload.docs as Doc[]]));
});

const keyOf = (law: string, docId: string) => {
  const docs = laws.get(law)!;
  return designationsOfLaw(docs)[docs.findIndex((d) => d.id === docId)];
};

describe('the designation of a norm in real laws', () => {
  it.each([
    ['BGB', 'BJNR001950896BJNE058702377', '§ 573'],
    ['BGB', 'BJNR001950896BJNE248101377', '§ 573a'],
    ['BGB', 'BJNR001950896BJNE262683125', 'Inhaltsübersicht'],
    // A heading with a text of its own (a footnote) opens like a norm; the only such "Titel 1".
    ['BGB', 'BJNR001950896BJNG004102377', 'Titel 1'],
    ['BGBEG', 'BJNR006049896BJNE230301377', 'Art 229 § 6'],
    ['BGBEG', 'BJNR006049896BJNE238402360', 'Art 246a § 1'],
    // The EGBGB's articles come as headings with a text.
    ['BGBEG', 'BJNR006049896BJNG031108360', 'Art 3'],
    ['GG', 'BJNR000010949BJNE001700314', 'Art 1'],
    ['GG', 'BJNR000010949BJNE002901311', 'Art 12a'],
    ['GG', 'BJNR000010949BJNE001601305', 'Präambel'],
    ['BauGB', 'BJNR003410960BJNE038306116', 'Anlage 2'],
    ['AktG', 'BJNR010890965BJNE018000308', '§§ 153 bis 157'],
    ['EStG', 'BJNR010050934BJNE009841123', '§ 32a'],
    ['BKatV', 'BJNR049800013BJNE000824123', 'Anlage'],
    ['BKatV', 'BJNR049800013BJNE000100000', 'Eingangsformel'],
    // Two texts of one name: the later ones are counted.
    ['SGB 5', 'BJNR024820988BJNE068501126', '§ 326'],
    ['SGB 5', 'BJNR024820988BJNE077800126', '§ 326 [2]'],
    ['BKatV', 'BJNR049800013BJNE000903123', 'Anhang'],
    ['BKatV', 'BJNR049800013BJNE001201305', 'Anhang [4]'],
    // Headings without a text carry no note.
    ['BGB', 'BJNR001950896BJNG000102377', null],
    ['BGB', 'BJNR001950896BJNG000302377', null],
    ['EStG', 'BJNR010050934BJNG001208140', null],
  ])('%s %s is %j', (law, docId, designation) => {
    expect(keyOf(law, docId)).toBe(designation);
  });

  it('names every document with a text once within its law, and finds it again by that name', () => {
    for (const [law, docs] of laws) {
      const keys = designationsOfLaw(docs).filter((k): k is string => k !== null);
      expect(new Set(keys).size, law).toBe(keys.length);
      expect(keys.length, law).toBe(docs.filter((d) => d.content !== '').length);
      for (const key of keys.slice(0, 50)) expect(designationOf(findDocumentByDesignation(docs, key)!).length).toBeGreaterThan(0);
    }
  });

  it('finds a norm again in a later stand whose document ids all changed', () => {
    const bgb = laws.get('BGB')!;
    const nextStand = bgb.map((d, i) => ({ ...d, id: `NEU${i}` }));
    const old = findDocumentByDesignation(bgb, '§ 573')!;
    const found = findDocumentByDesignation(nextStand, '§ 573')!;
    expect(found.id).not.toBe(old.id);
    expect(found.subtitle).toBe('Ordentliche Kündigung des Vermieters');
    expect(findDocumentByDesignation(nextStand, '§ 9999')).toBeUndefined();
  });
});

describe('the designation from a record', () => {
  it.each([
    [{ title: '§ 573' }, '§ 573'],
    [{ title: '  §\u00a0573 \n' }, '§ 573'],
    [{ title: 'Art 229 &sect; 6' }, 'Art 229 § 6'],
    [{ title: 'Anlage <b>2</b>' }, 'Anlage 2'],
    // Decomposed umlauts (as a file from another system may hold them) compare like composed ones.
    [{ title: 'Inhalts\u0075\u0308bersicht' }, 'Inhaltsübersicht'],
    [{}, ''],
  ])('%j gives %j', (doc, designation) => {
    expect(designationOf(doc)).toBe(designation);
  });

  it('reads store records by their text flag and service records by their text', () => {
    expect(designationsOfLaw([
      { title: '§ 1', has_content: 1 },
      { title: '§ 1', has_content: 0 },
      { title: '§ 1', content: '<p>x</p>' },
      { title: '§ 2', content: '' },
      { title: '', content: 'x' },
    ])).toEqual(['§ 1', null, '§ 1 [2]', null, null]);
  });
});
