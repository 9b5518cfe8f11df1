import { describe, expect, it } from 'vitest';
import { findReferences } from './findReferences';
import { lawDirectory } from './lawDirectory';

// A few laws of the list as the service lists them: id and title the abbreviation, subtitle the long title.
const LAWS = [
  ['BGB', 'Bürgerliches Gesetzbuch'],
  ['ZPO', 'Zivilprozessordnung'],
  ['KSchG', 'Kündigungsschutzgesetz'],
  ['GG', 'Grundgesetz für die Bundesrepublik Deutschland'],
  ['SGB 5', 'Sozialgesetzbuch (SGB) Fünftes Buch (V) - Gesetzliche Krankenversicherung - (Artikel 1 des Gesetzes v. 20. Dezember 1988, BGBl. I S. 2477)'],
  ['SGB 4', 'Sozialgesetzbuch (SGB) Viertes Buch (IV) - Gemeinsame Vorschriften für die Sozialversicherung - (Artikel I des Gesetzes vom 23. Dezember 1976, BGBl. I S. 3845)'],
  ['SGB X', 'Zehntes Buch Sozialgesetzbuch - Sozialverwaltungsverfahren und Sozialdatenschutz -'],
  ['BGBEG', 'Einführungsgesetz zum Bürgerlichen Gesetzbuche'],
  ['SGG', 'Sozialgerichtsgesetz'],
  ['UWG', 'Gesetz gegen den unlauteren Wettbewerb'],
  ['StPO', 'Strafprozeßordnung'],
].map(([id, subtitle]) => ({ id, title: id, subtitle }));
const directory = lawDirectory(LAWS);

/** The references of a text as "linked words → LAW norm absatz". */
function read(text: string, law = 'BGB'): string[] {
  return findReferences(text, { law, directory }).map((r) => `${text.slice(r.at, r.at + r.length)} → ${r.law} ${r.norm || '-'}${r.absatz ? ' ' + r.absatz : ''}`);
}

describe('references in a norm text', () => {
  it.each([
    ['within the law', 'nach § 573a gilt', ['§ 573a → BGB 573a']],
    ['with its details', 'vgl. § 578 Abs. 3 Satz 1 +++', ['§ 578 Abs. 3 Satz 1 → BGB 578 3']],
    ['a range, both ends', 'die §§ 574 bis 574c', ['§§ 574 → BGB 574', '574c → BGB 574c']],
    ['a list, each', 'der §§ 280, 281 und 283', ['§§ 280 → BGB 280', '281 → BGB 281', '283 → BGB 283']],
    ['a list of Nummern belongs to its norm', 'im Sinne des § 573 Abs. 2 Nr. 2 oder 3 erst', ['§ 573 Abs. 2 Nr. 2 oder 3 → BGB 573 2']],
    ['each Absatz of a list', '§§ 557, 557a Absatz 1 bis 3 und 5, § 557b Absatz 1', ['§§ 557 → BGB 557', '557a Absatz 1 → BGB 557a 1', '3 → BGB 557a 3', '5 → BGB 557a 5', '§ 557b Absatz 1 → BGB 557b 1']],
    ['a further Absatz after the Sätze', '§ 9 Abs. 1 Satz 1 und Abs. 2 und der §§ 10 bis 12', ['§ 9 Abs. 1 Satz 1 → BGB 9 1', 'Abs. 2 → BGB 9 2', '§§ 10 → BGB 10', '12 → BGB 12']],

    ['a paragraph of an article, its Absatz the paragraph’s', 'vgl. Art. 229 § 49 Abs. 3 BGBEG +++', ['Art. 229 § 49 Abs. 3 → BGBEG 229']],
    ['further paragraphs of the article', 'Artikel 248 § 4 Absatz 1 Nummer 2, § 6 Nummer 1 sowie § 13 des Einführungsgesetzes zum Bürgerlichen Gesetzbuche', ['Artikel 248 § 4 Absatz 1 Nummer 2 → BGBEG 248']],
    ['the norm itself', 'nach Absatz 2 und Abs. 1 Satz 2 sowie Satz 1 Nr. 3', ['Absatz 2 → BGB - 2', 'Abs. 1 Satz 2 → BGB - 1', 'Satz 1 Nr. 3 → BGB -']],
    ['each own Absatz', 'die in den Absätzen 1 und 2 genannten', ['Absätzen 1 → BGB - 1', '2 → BGB - 2']],
    ['by abbreviation', '§ 14 BGB, § 1 Abs. 1 KSchG, Art. 3 GG', ['§ 14 → BGB 14', '§ 1 Abs. 1 → KSchG 1 1', 'Art. 3 → GG 3']],
    ['a book of the Sozialgesetzbuch', '§ 5 SGB V und § 28p SGB IV', ['§ 5 → SGB 5 5', '§ 28p → SGB 4 28p']],
    ['by name in the genitive', '§ 1 des Kündigungsschutzgesetzes, § 823 des Bürgerlichen Gesetzbuchs, § 91 der Zivilprozessordnung', ['§ 1 → KSchG 1', '§ 823 → BGB 823', '§ 91 → ZPO 91']],
    ['by the old spelling', 'nach § 153a der Strafprozessordnung', ['§ 153a → StPO 153a']],
    ['the books by ordinal', '§ 28a des Vierten Buches und § 44 des Zehnten Buches Sozialgesetzbuch', ['§ 28a → SGB 4 28a', '§ 44 → SGB X 44']],
    ['an EGBGB article by name', 'Artikel 229 § 5 des Einführungsgesetzes zum Bürgerlichen Gesetzbuche', ['Artikel 229 § 5 → BGBEG 229']],
    ['a law for a whole list', '§§ 1 BGB, 2 ZPO', ['§§ 1 → BGB 1', '2 → ZPO 2']],
    ['a word that only every object knows is no detail', '§ 5 constructor 2', ['§ 5 → BGB 5']],
    ['connected norms take the law at the end', '§ 280 Abs. 1 i. V. m. § 241 Abs. 2 ZPO', ['§ 280 Abs. 1 → ZPO 280 1', '§ 241 Abs. 2 → ZPO 241 2']],
    ['qualifiers name nothing', '§§ 573 ff., § 5 a. F. und § 6 f.', ['§§ 573 → BGB 573', '§ 5 → BGB 5', '§ 6 → BGB 6']],
    ['this law', '§ 5 dieses Gesetzes', ['§ 5 → BGB 5']],
    ['a table that runs the law into the next word', 'Gebühr nach § 34 ZPOVorbemerkung 1: nach § 77DuldungspflichtDritter Teil', ['§ 34 → ZPO 34', '§ 77 → BGB 77']],
    ['a contents line that runs the title into the number', 'Gesetz Krankenversicherung§ 442Beschäftigungschancengesetz§ 443', ['§ 442 → BGB 442', '§ 443 → BGB 443']],
    ['a law named for articles is not the paragraphs\' law', '§ 312d Absatz 1 in Verbindung mit Artikel 246a § 1 Absatz 2 des Einführungsgesetzes zum Bürgerlichen Gesetzbuche', ['§ 312d Absatz 1 → BGB 312d 1', 'Artikel 246a § 1 Absatz 2 → BGBEG 246a']],
    ['the same norm and Absatz later with its law', 'die Sachen nach § 811 Absatz 1 Nummer 1 und Tiere nach § 811 Absatz 1 Nummer 8 der Zivilprozessordnung', ['§ 811 Absatz 1 Nummer 1 → ZPO 811 1', '§ 811 Absatz 1 Nummer 8 → ZPO 811 1']],
    ['the same number alone is another norm', 'nach § 22 Absatz 1 und nach den §§ 22 bis 26 der Zivilprozessordnung', ['§ 22 Absatz 1 → BGB 22 1', '§§ 22 → ZPO 22', '26 → ZPO 26']],
    ['not past the sentence', 'nach § 811 Absatz 1. Im Übrigen gilt § 811 Absatz 1 der Zivilprozessordnung', ['§ 811 Absatz 1 → BGB 811 1', '§ 811 Absatz 1 → ZPO 811 1']],
    ['a point of a list run on after a law', '§§ 7 und 9a Abs. 3 des Atomgesetzes,1a.das Bestehen nach § 5,2.die', ['§ 5 → BGB 5']],
  ])('%s', (_name, text, expected) => {
    expect(read(text)).toEqual(expected);
  });

  it.each([
    ['articles of the Grundgesetz in its own text', 'GG', 'Artikel 3 und Art. 12 Abs. 1 sowie Artikeln 12a, 35 Abs. 2 und 3', ['Artikel 3 → GG 3', 'Art. 12 Abs. 1 → GG 12 1', 'Artikeln 12a → GG 12a', '35 Abs. 2 → GG 35 2', '3 → GG 35 3']],
    ['an article in a law of paragraphs is another act\'s', 'BGB', 'nach Artikel 25 dieser Verordnung und Artikel 1 Nr. 9 der 2. Zwangsvollstreckungsnovelle', []],
    ['paragraphs of an Einführungsgesetz\'s articles', 'BGB', 'Artikel 229 § 5 des Einführungsgesetzes zum Bürgerlichen Gesetzbuche', ['Artikel 229 § 5 → BGBEG 229']],
    // The law named far after the sign: what the reader first cuts into tokens is not enough.
    ['the law after many details', 'ZPO', 'nach § 823 Absatz 1 Satz 2 Nummer 3 Buchstabe a und b des Bürgerlichen Gesetzbuchs gilt', ['§ 823 Absatz 1 Satz 2 Nummer 3 Buchstabe a und b → BGB 823 1']],
    ['the law after a long list', 'ZPO', 'die §§ 1, 2, 3, 4, 5, 6, 7, 8 und 9 des Bürgerlichen Gesetzbuchs', ['§§ 1 → BGB 1', ...'23456789'.split('').map((n) => `${n} → BGB ${n}`)]],
    ['the law after connected norms', 'ZPO', '§ 5 Abs. 1 Satz 2 in Verbindung mit § 6 Abs. 2 Nr. 3 Buchst. b SGB V', ['§ 5 Abs. 1 Satz 2 → SGB 5 5 1', '§ 6 Abs. 2 Nr. 3 Buchst. b → SGB 5 6 2']],
  ])('%s', (_name, law, text, expected) => {
    expect(read(text, law)).toEqual(expected);
  });

  it('reads a reference however long: a list of 300 norms takes the law named at its end', () => {
    const numbers = Array.from({ length: 300 }, (_, n) => String(n + 1));
    const text = `nach den §§ ${numbers.join(', ')} der Zivilprozessordnung und § 5`;
    const found = findReferences(text, { law: 'BGB', directory });
    expect(found.map((r) => `${r.law} ${r.norm}`)).toEqual([...numbers.map((n) => `ZPO ${n}`), 'BGB 5']);
    expect(found.map((r) => text.slice(r.at, r.at + r.length))).toEqual([`§§ 1`, ...numbers.slice(1), '§ 5']);
  });

  it.each([
    ['a law by its date', '§ 5 Absatz 1 des Gesetzes vom 12. Mai 2002 (BGBl. I S. 42)'],
    ['an amending act', 'Artikel 1 des Gesetzes vom 23. Juli 2002 (BGBl. I S. 2850)'],
    ['a law by its subject', '§ 3 des Gesetzes über die Zwangsversteigerung'],
    ['a law not in the list by name', '§ 25 des Kreditwesengesetzes'],
    ['a law not in the list by abbreviation', '§ 32 KWG'],
    ['a law not in the list by a name of two compounds', '§ 35 Absatz 1 des Wertpapiererwerbs- und Übernahmegesetzes'],
    ['a law not in the list by its name in the nominative', 'Gewahrsams (§ 1 Häftlingshilfegesetz), nach den §§ 42, 43 und 44 Personenbeförderungsgesetz'],
    ['a law not in the list after an adjective', 'in Verbindung mit § 7 der Digitale Gesundheitsanwendungen-Verordnung'],
    ['a law not in the list run into the next word', 'nach § 9 Absatz 3 MedBVSVDeutschlandMund-Nasen-Schutz'],
    ['a law not in the list by a name of hyphened compounds', 'nach § 5a Altersvorsorgeverträge-Zertifizierungsgesetz zertifizierten'],
    ['a law not in the list by a hyphened name', '§ 71 des Unternehmensstabilisierungs- und -restrukturierungsgesetzes, § 12 des eID-Karte-Gesetzes'],
    ['an EU act', 'Artikel 6 Absatz 1 Buchstabe f der Verordnung (EU) 2016/679'],
    ['a page of the law gazette', 'BGBl. I S. 42'],
    ['dates and amounts', 'am 1. Januar 2002 bis zu 1 000 Euro, Nummer 2 Buchstabe a'],
    ['the Absatz of another norm', 'Absatz 1 des § 5'],
    ['an annex between the norm and its law', '§ 65 Absatz 1 in Verbindung mit Anlage 1 Nummer 19.7 des Gesetzes über die Umweltverträglichkeitsprüfung'],
  ])('no reference: %s', (_name, text) => {
    expect(read(text).filter((r) => !r.startsWith('§ 5 → BGB'))).toEqual([]);
  });
});

describe('references in generated texts', () => {
  // Pieces of reference-like text, put together at random (seeded, so a failure repeats).
  const PIECES = [
    '§', '§§', 'Art.', 'Artikel', 'Abs.', 'Absatz', 'Absätze', 'Satz', 'S.', 'Nr.', 'Nummer', 'Buchstabe', 'a', 'ff.', 'a. F.',
    'i. V. m.', 'in Verbindung mit', 'und', 'oder', 'bis', ',', ';', '.', '1', '2', '12', '573a', '2.die', 'II', 'BGB', 'SGB V',
    'ZPO', 'KWG', 'des Gesetzes vom', '1. Januar 2002', 'der Zivilprozessordnung', 'des Bürgerlichen Gesetzbuchs', 'dieses Gesetzes',
    'des Vierten Buches', 'Anlage', '(', ')', 'Mieter', '\u00a0', '—',
  ];
  function texts(count: number): string[] {
    let seed = 20;
    const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    return Array.from({ length: count }, () => {
      const parts: string[] = [];
      for (let n = 1 + Math.floor(next() * 40); n > 0; n--) parts.push(PIECES[Math.floor(next() * PIECES.length)]);
      return parts.join(next() < 0.8 ? ' ' : '');
    });
  }

  it('are in order, inside the text, never overlapping, each beginning as a link may; and the same after other sentences', () => {
    const broken: string[] = [];
    const reading = { law: 'BGB', directory };
    const prefix = 'Der Mieter kann kündigen. Das gilt auch. ';
    for (const text of texts(3000)) {
      const found = findReferences(text, reading);
      let end = 0;
      for (const ref of found) {
        const words = text.slice(ref.at, ref.at + ref.length);
        if (ref.at < end || ref.length <= 0 || !/^(\d|§|Art|Abs|Satz|Sätz|S\.|[IVX])/.test(words)) broken.push(`${JSON.stringify(text)}: ${JSON.stringify(words)}`);
        end = ref.at + ref.length;
      }
      const shifted = findReferences(prefix + text, reading).map((ref) => ({ ...ref, at: ref.at - prefix.length }));
      if (JSON.stringify(shifted) !== JSON.stringify(found)) broken.push(`${JSON.stringify(text)}: read otherwise after other sentences`);
    }
    expect(broken.slice(0, 10)).toEqual([]);
  });
});
