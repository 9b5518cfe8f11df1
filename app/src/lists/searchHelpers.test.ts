import { describe, expect, it } from 'vitest';
import { HIGHLIGHT_LIMIT, highlight, orFilter } from './searchHelpers';

const M = (s: string) => `<span class="match">${s}</span>`;

describe('highlight', () => {
  it.each([
    ['marks every occurrence in its own case', 'Das BGB gilt, bgb auch', 'bgb', `Das ${M('BGB')} gilt, ${M('bgb')} auch`],
    ['marks each word of the term', 'Kauf und Miete', 'kauf miete', `${M('Kauf')} und ${M('Miete')}`],
    ['takes words literally, never as patterns', 'Rech Recht*x B.B BGB', 'Recht*x b.b', `Rech ${M('Recht*x')} ${M('B.B')} BGB`],
    ['reads a star at the end as truncation', 'Rech Recht Rechts', 'Recht*', `Rech ${M('Recht')} ${M('Recht')}s`],
    ['reads a star at the end of a phrase as truncation', 'Kauf und', '"Kauf *"', `${M('Kauf')} und`],
    ['takes brackets literally', 'Absatz (1 gilt', '(1', `Absatz ${M('(1')} gilt`],
    ['folds case as the search does', 'ÄNDERUNG Straße STRASSE', 'änderung STRAẞE', `${M('ÄNDERUNG')} ${M('Straße')} STRASSE`],
    ['marks the longer of two words that overlap', 'Kaufvertrag', 'Kauf Kaufvertrag', M('Kaufvertrag')],
    ['leaves out operators, marks the words of a phrase', 'Kauf und Miete, oder', 'Kauf OR "Miete oder"', `${M('Kauf')} und ${M('Miete')}, ${M('oder')}`],
    ['marks nothing for a term that freezes pattern engines', 'Kaufvertrag (a)', 'Kaufvertrag (.*.*)*#', `${M('Kaufvertrag')} (a)`],
    ['skips empty words (two spaces)', 'a Kauf b', 'Kauf  ', `a ${M('Kauf')} b`],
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
    expect(highlight('ab<b>cd</b>', 'b>c')).toBe('ab<b>cd</b>');
    // A word that spells markup never marks the markup itself.
    expect(highlight('x&amp;y <b>Kauf</b>', '&amp; <b>')).toBe('x&amp;y <b>Kauf</b>');
    expect(highlight('a &lt;b&gt; c', '&lt;b&gt;')).toBe('a &lt;b&gt; c');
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

  it.each([
    ['words literally, ignoring case', 'bürger  GESETZ', ['1']],
    ['no patterns', 'b.b', undefined],
    ['a star at the end as truncation', 'Bürger*', ['1']],
    ['brackets and stars as letters', '( * [a-', undefined],
    ['umlauts folded like the full-text search', 'BÜRGERLICHES', ['1']],
    ['either side of OR', 'zpo OR Privat', ['1', '3']],
    ['none after NOT', 'BGB NOT Bürgerliches', ['2']],
    ['AND and NEAR as all words', 'Bürgerliches AND BGB NEAR Gesetzbuch', ['1']],
    ['a phrase as it stands', '"Gesetzbuch BGB"', ['1']],
    ['a phrase in another order', '"BGB Gesetzbuch"', undefined],
    ['an unmatched quote as a phrase to the end', '"Gesetzbuch BGB', ['1']],
    ['a lone operator as a word', 'NEAR', undefined],
    ['an operator after an operator as a word', 'BGB OR OR', undefined],
    ['an operator at the end as a word', 'BGB NOT', undefined],
  ])('takes %s', (_name, term, expected) => {
    expect(orFilter(laws, { title: term as string, subtitle: term as string })?.map((l) => l.id)).toEqual(expected);
  });
});

describe('highlight against marking each text run on its own', () => {
  // The plain reference: cut the text at tags and entities, mark each run separately.
  const reference = (text: string, term: string) => {
    let result = text;
    const words = term.split(' ').filter(Boolean).sort((a, b) => b.length - a.length);
    {
      const re = new RegExp(words.map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'giu');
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
  const terms = ['a', 'b.', 'amp', 'lt', 'nbsp', '&amp;', 'a&nbsp;b', '<b>', 'class', 'span match', 'Recht rech', 'kauf miete', '.', '1.', 'a aa'];
  it.each(texts.flatMap((t) => terms.map((term) => [term, t])))('%j on %j', (term, text) => {
    expect(highlight(text, term)).toBe(reference(text, term));
  });
});
