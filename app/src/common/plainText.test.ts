import { describe, expect, it } from 'vitest';
import { plainTextOf, plainTitleOf } from './plainText';

const words = (text: string) => text.split(/[^\p{L}\p{N}]+/u).filter(Boolean);

describe('the words a reader sees in markup', () => {
  it.each([
    ['tags and attributes are not words', '<docMobile><div class="vnhtml"><div class="jurAbsatz">Kauf</div></div></docMobile>', ['Kauf']],
    ['blocks, cells and line breaks separate words', '<div>Frist</div><div>Mangel</div><table><tr><td>Ärztliche</td><td>Bescheinigung</td></tr></table>Satz<br>Zwei', ['Frist', 'Mangel', 'Ärztliche', 'Bescheinigung', 'Satz', 'Zwei']],
    ['inline formatting keeps a word whole', 'bei <i>Reichs</i>behörden und <b>Kündigung</b>en', ['bei', 'Reichsbehörden', 'und', 'Kündigungen']],
    ['a sentence number in superscript stands apart', '<sup class="Rec">2</sup>Die Frist', ['2', 'Die', 'Frist']],
    ['footnotes are text', '<sup class="FnR">*</sup> Text<div class="Footnotes"><div class="Footnote"><sup class="FnR">*</sup> <b>Amtlicher Hinweis:</b><br>Umsetzung</div></div>', ['Text', 'Amtlicher', 'Hinweis', 'Umsetzung']],
    ['entities are decoded, their names are not words', 'A &amp; B &lt;Name&gt; &sect; 5 &auml;ndern &#252;ber &#xDC;bergabe &unknown;', ['A', 'B', 'Name', '5', 'ändern', 'über', 'Übergabe']],
    ['comments and links keep only their text', '<!-- div class --><a class="FILE" href="att/x.pdf">PDF-Dokument</a><img src="x.jpg" alt="Bild">', ['PDF', 'Dokument']],
    ['plain text stays as it is', 'Übergabe der Sache', ['Übergabe', 'der', 'Sache']],
  ])('%s', (_label, markup, expected) => {
    expect(words(plainTextOf(markup))).toEqual(expected);
  });
});

describe('a title as one run of text', () => {
  it.each([
    ['a superscript letter stays with its number', '§ 573<sup>a</sup>', '§ 573a'],
    ['formatting goes without a trace', '<b>Bürgerliches</b> Gesetzbuch', 'Bürgerliches Gesetzbuch'],
    ['entities are decoded', 'Gesetz &uuml;ber &amp; &#x2013; Anlage', 'Gesetz über & – Anlage'],
    ['plain text stays as it is', 'BGB', 'BGB'],
    ['nothing is empty', null, ''],
  ])('%s', (_label, markup, expected) => {
    expect(plainTitleOf(markup)).toBe(expected);
  });
});
