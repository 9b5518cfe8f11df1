// Delivered markup as plain text, the one way the app reads it: the words of a document for the
// full-text index (so that tag names, class names and attribute values are never found by a
// search) and for citations, and a title as one line for page titles, headings and alerts.

// Inline elements run on within a word ("<i>Reichs</i>behörden" reads as one word); every other
// tag (paragraphs, table cells, line breaks, superscript sentence numbers) separates words.
const INLINE_TAGS = new Set(['a', 'abbr', 'b', 'em', 'font', 'i', 'mark', 's', 'small', 'span', 'strong', 'u']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', shy: '', sect: '§', para: '¶',
  auml: 'ä', ouml: 'ö', uuml: 'ü', Auml: 'Ä', Ouml: 'Ö', Uuml: 'Ü', szlig: 'ß',
  ndash: '–', mdash: '—', bdquo: '„', ldquo: '“', rdquo: '”', sbquo: '‚', lsquo: '‘', rsquo: '’',
  laquo: '«', raquo: '»', euro: '€', deg: '°', middot: '·', hellip: '…', times: '×', frac12: '½',
};

// One pass over the markup: a comment, a tag (attribute values are escaped, so they hold no ">"),
// or an entity.
const MARKUP = /<!--[\s\S]*?-->|<\/?([A-Za-z][A-Za-z0-9]*)\b[^>]*>|&(#[0-9]+|#[xX][0-9A-Fa-f]+|[A-Za-z][A-Za-z0-9]*);/g;

function decodeEntity(entity: string): string {
  if (entity[0] === '#') {
    const code = entity[1] === 'x' || entity[1] === 'X' ? parseInt(entity.slice(2), 16) : parseInt(entity.slice(1), 10);
    return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff) ? String.fromCodePoint(code) : ' ';
  }
  // An entity we do not know stands for a sign, never for the letters of its name.
  return NAMED_ENTITIES[entity] ?? ' ';
}

function textOf(markup: unknown, tagBreaksWords: (tag: string) => boolean): string {
  if (markup === undefined || markup === null) return '';
  const text = typeof markup === 'string' ? markup : String(markup);
  if (text.indexOf('<') < 0 && text.indexOf('&') < 0) return text;
  return text.replace(MARKUP, (_whole: string, tag: string | undefined, entity: string | undefined) => {
    if (entity !== undefined) return decodeEntity(entity);
    return tag !== undefined && tagBreaksWords(tag.toLowerCase()) ? ' ' : '';
  });
}

/** The text of formatted markup as a reader sees it: tags removed, entities decoded. */
export function plainTextOf(markup: unknown): string {
  return textOf(markup, (tag) => !INLINE_TAGS.has(tag));
}

/**
 * A title delivered as markup, as one run of text: every tag removed without a space, as the
 * page shows it ("§ 573<sup>a</sup>" → "§ 573a"), entities decoded.
 */
export function plainTitleOf(markup: unknown): string {
  return textOf(markup, () => false);
}
