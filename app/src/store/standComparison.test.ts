// The check that tells a broken new stand from an amendment, on small stands that show its edges.
import { describe, expect, it } from 'vitest';
import { isRepealed, suspiciousStand, suspiciousStandQuestion, type StandDocument } from './standComparison';

const norm = (title: string, subtitle = 'Überschrift', content = `<p>Text von ${title}</p>`): StandDocument => ({
  title,
  subtitle,
  content,
  plain_text: `${title}\n${subtitle}\n${content}`,
});
const stand = (...titles: string[]) => titles.map((t) => norm(t));
const stored = stand('§ 1', '§ 2', '§ 3', '§ 4');

describe('a new stand', () => {
  // Four norms are stored, and the limit is strict: 2 missing gives 4 > 4, which is false, so
  // null; 3 missing gives 6 > 4 and is reported. Repealed norms still count as held because their
  // titles remain, while section headings match no stored designation.
  it.each([
    ['holding every norm', stand('§ 1', '§ 2', '§ 3', '§ 4', '§ 5'), null],
    ['lacking exactly half', stand('§ 1', '§ 2'), null],
    ['lacking more than half', stand('§ 1'), { missing: 3, stored: 4 }],
    ['holding nothing', [], { missing: 4, stored: 4 }],
    ['repealing most norms in due form', [norm('§ 1'), norm('§ 2', '(weggefallen)', ''), norm('§ 3', '(weggefallen)', ''), norm('§ 4', '', '<p>(weggefallen)</p>')], null],
    ['with headings only', [norm('Abschnitt 1', '', ''), norm('Abschnitt 2', '', '')], { missing: 4, stored: 4 }],
  ])('%s: %j', (_name, after, expected) => {
    expect(suspiciousStand(stored, after)).toEqual(expected);
  });

  // A heading without text is not counted as a stored norm, so even an empty new stand has nothing
  // to lack.
  it('is never suspicious for a law stored without norms', () => {
    expect(suspiciousStand([norm('Teil 1', '', '')], [])).toBeNull();
  });

  it('asks in German, naming the law and the counts', () => {
    expect(suspiciousStandQuestion('BGB', { missing: 2000, stored: 2500 })).toBe(
      'Die neue Fassung von BGB enthält 2000 von 2500 Vorschriften nicht mehr. Trotzdem aktualisieren?',
    );
  });
});

describe('a repealed norm', () => {
  // The pattern must match the whole heading or text, so "Weggefallene Ansprüche" does not count.
  // The last text runs to well over 200 characters, a length at which isRepealed no longer looks
  // at the content.
  it.each([
    [norm('§ 10', '(weggefallen)', ''), true],
    [norm('§ 10', '', '<div class="jurAbsatz"> <p> (weggefallen) </p></div>'), true],
    [norm('§ 10', 'Weggefallene Ansprüche'), false],
    [norm('§ 10', 'Ansprüche', `<p>${'Sind Ansprüche weggefallen, so gilt. '.repeat(10)}</p>`), false],
  ])('%j is repealed: %s', (doc, repealed) => {
    expect(isRepealed(doc)).toBe(repealed);
  });
});
