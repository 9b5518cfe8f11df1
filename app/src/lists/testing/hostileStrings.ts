// Seeded random search texts of the kinds that broke readers before: digit runs, norm signs,
// dots, brackets, quotes, pattern and query operators, markup, long runs of one piece.
import { seededRandom } from '../../common/testing/seededRandom';

const PIECES = [
  '0', '1', '7', '12', '573', '§', '§§', '.', ',', ' ', '  ', '\t', '(', ')', '[', ']', '{', '}', '*', '+', '?', '|',
  '\\', '^', '$', '/', '-', ':', '"', "'", 'OR', 'AND', 'NOT', 'NEAR', 'NEAR/3', 'or', 'Abs.', 'Nr.', 'ff.', 'a',
  'Art.', 'BGB', 'SGB 5', 'Kauf', 'Kaufvertrag', '(.*.*)*#', 'ä', 'Ä', 'ß', 'ẞ', '<b>', '</b>', '&amp;', '&', '<', '>',
  '%', ';', '\u0000', '\ud83d\ude00', '\ud800', 'x'.repeat(3),
];

/** `count` texts: mostly short mixtures, some with a piece repeated up to thousands of times. */
export function hostileStrings(count: number, seed = 25): string[] {
  const random = seededRandom(seed);
  const pick = () => PIECES[Math.floor(random() * PIECES.length)];
  const texts: string[] = [];
  for (let i = 0; i < count; i++) {
    let text = '';
    const parts = 1 + Math.floor(random() * 12);
    for (let p = 0; p < parts; p++) {
      const roll = random();
      // One in ten parts is a long run: "1111…", "(((…", "§ § §…", up to 10,000 characters.
      const times = roll < 0.1 ? 10 + Math.floor(random() * (roll < 0.02 ? 5000 : 300)) : 1;
      text += pick().repeat(times);
      if (random() < 0.5) text += ' ';
    }
    texts.push(text.slice(0, 10000));
  }
  return texts;
}
