import { describe, expect, it } from 'vitest';
import { HIGHLIGHT_LIMIT, highlight, orFilter } from './searchHelpers';

const M = (s: string) => `<span class="match">${s}</span>`;

describe('highlight', () => {
  it.each([
    ['marks every occurrence in its own case', 'Das BGB gilt, bgb auch', 'bgb', `Das ${M('BGB')} gilt, ${M('bgb')} auch`],
    ['marks each word of the term', 'Kauf und Miete', 'kauf miete', `${M('Kauf')} und ${M('Miete')}`],
    ['keeps pattern meaning of the words', 'Rech Recht Rechtt', 'Recht*', `${M('Rech')} ${M('Recht')} ${M('Rechtt')}`],
    ['takes an invalid pattern literally', 'Absatz (1 gilt', '(1', `Absatz ${M('(1')} gilt`],
    ['skips empty words (two spaces)', 'a Kauf b', 'Kauf  ', `a ${M('Kauf')} b`],
    ['marks nothing for patterns that only match the empty text', 'Kauf', 'x*', 'Kauf'],
    ['leaves the text alone for an empty term', 'Das BGB', '', 'Das BGB'],
    ['leaves the text alone for an absent term', 'Das BGB', undefined, 'Das BGB'],
  ])('%s', (_name, text, term, expected) => {
    expect(highlight(text, term)).toBe(expected);
  });

  it('marks only text outside tags', () => {
    const text = '<div class="jurAbsatz">Die class der <a href="#class">Klasse</a></div>';
    expect(highlight(text, 'class')).toBe(
      `<div class="jurAbsatz">Die ${M('class')} der <a href="#class">Klasse</a></div>`,
    );
  });

  it('never cuts an entity reference or reaches across a tag', () => {
    expect(highlight('A &amp; B &lt;amp&gt;', 'amp')).toBe(`A &amp; B &lt;${M('amp')}&gt;`);
    expect(highlight('ab<b>cd</b>', 'b.c')).toBe('ab<b>cd</b>');
    // A match that would run into a tag or entity is taken within its own run of text.
    expect(highlight('Kauf und <b>Miete</b>', 'Kauf.*')).toBe(`${M('Kauf und ')}<b>Miete</b>`);
    expect(highlight('x&amp;y Kauf', 'x.*')).toBe(`${M('x')}&amp;y Kauf`);
  });

  it('does not mark inside marks: of an earlier word, or of a text highlighted before', () => {
    expect(highlight('span class', 'span class')).toBe(`${M('span')} ${M('class')}`);
    expect(highlight('Der Kauf', 'Kauf auf')).toBe(`Der ${M('Kauf')}`);
    const once = highlight('<div class="jurAbsatz">Kauf und Kauf</div>', 'kauf');
    expect(highlight(once, 'kauf')).toBe(once);
    expect(highlight(once, 'und')).toBe(`<div class="jurAbsatz">${M('Kauf')} ${M('und')} ${M('Kauf')}</div>`);
  });

  it('marks up to the length limit and not beyond', () => {
    const at = 'x'.repeat(HIGHLIGHT_LIMIT - 3) + 'BGB';
    expect(highlight(at, 'bgb')).toContain(M('BGB'));
    expect(highlight(at + 'y', 'bgb')).toBe(at + 'y');
  });

  it('copes with a 2,000-character term and with non-texts', () => {
    expect(highlight('Das BGB', 'a'.repeat(2000))).toBe('Das BGB');
    expect(highlight(undefined, 'x')).toBe('');
    expect(highlight(null, 'x')).toBe('');
  });
});

describe('orFilter', () => {
  const laws = [
    { id: '1', title: 'Bürgerliches Gesetzbuch BGB', subtitle: 'Privatrecht' },
    { id: '2', title: 'BGB', subtitle: 'Gesetz' },
    { id: '3', title: 'Zivilprozessordnung', subtitle: 'ZPO' },
    { id: '4', title: 'Nur Titel' },
  ];

  it('needs all words within one field, and any one field', () => {
    const found = orFilter(laws, { title: 'BGB Gesetz', subtitle: 'BGB Gesetz' });
    expect(found?.map((l) => l.id)).toEqual(['1']);
    expect(orFilter(laws, { title: 'zpo', subtitle: 'zpo' })?.map((l) => l.id)).toEqual(['3']);
  });

  it('takes every record with the field for an empty term, once each, in order', () => {
    expect(orFilter(laws, { title: '', subtitle: '' })?.map((l) => l.id)).toEqual(['1', '2', '3', '4']);
    expect(orFilter(laws, { subtitle: '' })?.map((l) => l.id)).toEqual(['1', '2', '3']);
  });

  it('is absent, not empty, when nothing matches or input is missing', () => {
    expect(orFilter(laws, { title: 'Steuer' })).toBeUndefined();
    expect(orFilter(undefined, { title: 'x' })).toBeUndefined();
    expect(orFilter(laws, undefined)).toBeUndefined();
  });

  it.each(['(', '[a-', '*', '\\', 'B.B', 'Ge+setz'])('survives the pattern %j', (term) => {
    expect(() => orFilter(laws, { title: term, subtitle: term })).not.toThrow();
  });

  it('uses words as case-blind patterns', () => {
    expect(orFilter(laws, { title: 'b.b' })?.map((l) => l.id)).toEqual(['1', '2']);
    expect(orFilter(laws, { title: 'bürger  gesetz' })?.map((l) => l.id)).toEqual(['1']);
  });
});

describe('highlight against marking each text run on its own', () => {
  // The plain reference: cut the text at tags and entities, mark each run separately.
  const reference = (text: string, term: string) => {
    let result = text;
    for (const piece of term.split(' ').filter(Boolean)) {
      const re = new RegExp(piece, 'gi');
      result = result
        .split(/(<[^>]*>|&(?:#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);)/)
        .map((part, i, parts) => (i % 2 || parts[i - 1] === '<span class="match">' ? part : part.replace(re, (f) => (f ? M(f) : f))))
        .join('');
    }
    return result;
  };
  const texts = [
    '<docMobile><div class="vnhtml"><div class="jurAbsatz">(1) Der Kauf &amp; die Miete &lt;b&gt; class</div><dl class="arabic"><dt>1.</dt><dd>Gebühr a&nbsp;b</dd></dl></div></docMobile>',
    'a<b>a</b>a&amp;a<i class="a">aa</i>',
    'Recht Rechtt <span class="x">Rech</span>t',
  ];
  const terms = ['a', 'b.', 'amp', 'lt', 'nbsp', 'd.*', '[a-z]+', 'class', 'span match', 'Recht* rech', 'kauf miete', '.'];
  it.each(texts.flatMap((t) => terms.map((term) => [term, t])))('%j on %j', (term, text) => {
    expect(highlight(text, term)).toBe(reference(text, term));
  });
});
