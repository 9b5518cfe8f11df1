// Wording pairs as the store keeps them (markup made plain by wordingText) and the exact words the
// comparison marks.
import { describe, expect, it } from 'vitest';
import { wordingText } from '../store/normWording';
import { hasWordChanges, wordDiff, wordDiffMarkup } from './wordDiff';

/**
 * Runs the whole path from stored markup to marked comparison: both sides are made plain first, so
 * tags in the inputs cannot show up as changes.
 */
const marked = (oldMarkup: string, newMarkup: string) => wordDiffMarkup(wordDiff(wordingText(oldMarkup), wordingText(newMarkup)));

describe('the word comparison of two wordings', () => {
  // Each row isolates one token rule. "1.000,50" and "1.1.2002" are single number tokens, so the
  // whole value is replaced and not a digit group. In the reference row "§ 573" and "Abs. 2" both
  // change and lie side by side, so they share one <del>, while the equal "Nr. 3" stays outside
  // it. In the escaped row no space stands before "b" or "i", so none appears between the two
  // marks.
  it.each([
    {
      name: 'a number only',
      old: '<div class="jurAbsatz">(1) Der Urlaub beträgt jährlich mindestens 24 Werktage.</div>',
      new: '<div class="jurAbsatz">(1) Der Urlaub beträgt jährlich mindestens 26 Werktage.</div>',
      marked: '(1) Der Urlaub beträgt jährlich mindestens <del>24</del> <ins>26</ins> Werktage.',
    },
    {
      name: 'an amount with separators as one unit',
      old: '<p>bis zu 1.000,50 Euro</p>',
      new: '<p>bis zu 1.200,50 Euro</p>',
      marked: 'bis zu <del>1.000,50</del> <ins>1.200,50</ins> Euro',
    },
    {
      name: 'a reference to a norm, its paragraph and number as units',
      old: '<p>nach § 573 Abs. 2 Nr. 3 gilt</p>',
      new: '<p>nach § 573a Abs. 3 Nr. 3 gilt</p>',
      marked: 'nach <del>§ 573 Abs. 2</del> <ins>§ 573a Abs. 3</ins> Nr. 3 gilt',
    },
    {
      name: 'a compound word whole',
      old: '<p>Als Werktage gelten alle Kalendertage</p>',
      new: '<p>Als Arbeitstage gelten alle Kalendertage</p>',
      marked: 'Als <del>Werktage</del> <ins>Arbeitstage</ins> gelten alle Kalendertage',
    },
    {
      name: 'a word added',
      old: '<dd><div class="LA">wenn er vor erfüllter Wartezeit ausscheidet;</div></dd>',
      new: '<dd><div class="LA">wenn er vor vollständig erfüllter Wartezeit ausscheidet;</div></dd>',
      marked: 'wenn er vor <ins>vollständig</ins> erfüllter Wartezeit ausscheidet;',
    },
    {
      name: 'a footnote',
      old: '<div class="jurAbsatz">Text.</div><div class="Fussnote">(+++ Textnachweis ab: 1.1.2002 +++)</div>',
      new: '<div class="jurAbsatz">Text.</div><div class="Fussnote">(+++ Textnachweis ab: 1.1.2024 +++)</div>',
      marked: 'Text. (+++ Textnachweis ab: <del>1.1.2002</del> <ins>1.1.2024</ins> +++)',
    },
    {
      name: 'a table cell',
      old: '<table><tr><td>Verfahrensgebühr</td><td>1,3</td></tr><tr><td>Terminsgebühr</td><td>1,2</td></tr></table>',
      new: '<table><tr><td>Verfahrensgebühr</td><td>1,3</td></tr><tr><td>Terminsgebühr</td><td>1,5</td></tr></table>',
      marked: 'Verfahrensgebühr 1,3 Terminsgebühr <del>1,2</del> <ins>1,5</ins>',
    },
    {
      name: 'markup in the text escaped, never passed on',
      old: '<p>a &lt;b&gt; &amp; c</p>',
      new: '<p>a &lt;i&gt; &amp; c</p>',
      marked: 'a &lt;<del>b</del><ins>i</ins>&gt; &amp; c',
    },
  ])('$name', (pair) => {
    expect(marked(pair.old, pair.new)).toBe(pair.marked);
  });

  // In these rows both sides give equal tokens: whitespace is folded inside a token and otherwise
  // kept merely as a flag that the comparison ignores.
  it.each([
    ['spacing and line breaks', '<p>Der volle Urlaubsanspruch wird</p>', '<p>Der  volle\n Urlaubsanspruch   wird</p>'],
    ['markup only', '<div class="jurAbsatz">Der <b>volle</b> Anspruch</div>', '<p>Der volle Anspruch</p>'],
    ['a non-breaking space in a reference', '<p>nach §&nbsp;573 gilt</p>', '<p>nach § 573 gilt</p>'],
  ])('finds no change in %s', (_name, oldMarkup, newMarkup) => {
    const segments = wordDiff(wordingText(oldMarkup), wordingText(newMarkup));
    expect(hasWordChanges(segments)).toBe(false);
    // Kept text follows the new side's spacing, and with no marks added the output has to equal
    // the new plain text.
    expect(wordDiffMarkup(segments)).toBe(wordingText(newMarkup));
  });

  // Checks the property that makes the segments trustworthy for a reader: dropping one kind of
  // change gives back the other wording in full.
  it('reads as the new text once the deleted words are left out, and as the old one without the inserted', () => {
    const before = 'Der Vermieter kann nur kündigen, wenn er ein berechtigtes Interesse an der Beendigung hat.';
    const after = 'Der Vermieter kann kündigen, wenn er ein besonderes berechtigtes Interesse an der Beendigung des Vertrags hat.';
    const segments = wordDiff(before, after);
    // Removing a segment leaves the spaces on both of its sides: without "nur" the text reads
    // "kann", two spaces, "kündigen". Runs of spaces are therefore folded before comparing.
    const without = (kind: string) => segments.filter((s) => s.kind !== kind).map((s) => s.text).join('').replace(/ +/g, ' ');
    expect(without('deleted')).toBe(after);
    expect(without('inserted')).toBe(before);
  });
});
