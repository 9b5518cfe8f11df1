// Reads one law file of the federal law portal (gii-norm XML) as a stream and turns its flat
// list of norms into the documents of the law: headings, norms and other texts in law order.
import { createReadStream } from 'node:fs';
import { SaxesParser } from 'saxes';
import { MarkupWriter, resolveFootnoteMarks } from './markup';
import type { LawDocument } from '../../protocol/records';
import type { ImportedLaw } from '../catalogue';

interface Frame {
  name: string;
  /** The writer that receives this element's content, if any. */
  sink: MarkupWriter | null;
  /** Whether this element itself was written into the sink (and must be closed there). */
  written: boolean;
}

interface NormState {
  doknr: string;
  builddate: string;
  jurabk: string[];
  amtabk: string;
  enbez: string;
  langue: string;
  kennzahl: string;
  gliederungsbez: string;
  gliederungstitel: string;
  hasGliederung: boolean;
  stand: { typ: string; kommentar: string }[];
  footnoteLabels: Map<string, string>;
  title: MarkupWriter;
  text: MarkupWriter;
  notes: MarkupWriter;
  editorial: MarkupWriter;
}

const FIELDS = new Set([
  'jurabk',
  'amtabk',
  'enbez',
  'langue',
  'gliederungskennzahl',
  'gliederungsbez',
  'gliederungstitel',
  'standtyp',
  'standkommentar',
]);

/** Repealed ranges carry a placeholder "(XXXX)" before their designation. */
function cleanDesignation(enbez: string): string {
  return enbez.replace(/^\(?X{2,}\)?\s*/, '').replace(/\s+/g, ' ').trim();
}

function inlineTitle(markup: string): string {
  return markup.replace(/<br>/g, ' ').replace(/\s+/g, ' ').trim();
}

class LawFileError extends Error {}

function newNorm(lawKey: string, doknr: string, builddate: string): NormState {
  const labels = new Map<string, string>();
  return {
    doknr,
    builddate,
    jurabk: [],
    amtabk: '',
    enbez: '',
    langue: '',
    kennzahl: '',
    gliederungsbez: '',
    gliederungstitel: '',
    hasGliederung: false,
    stand: [],
    footnoteLabels: labels,
    title: new MarkupWriter(lawKey, labels),
    text: new MarkupWriter(lawKey, labels),
    notes: new MarkupWriter(lawKey, labels),
    editorial: new MarkupWriter(lawKey, labels),
  };
}

/** Keeps a metadata field's text in its norm; gives the stand type in force after it. */
function storeField(n: NormState, field: string, value: string, standTyp: string): string {
  switch (field) {
    case 'jurabk':
      if (value) n.jurabk.push(value);
      break;
    case 'amtabk':
      n.amtabk = value;
      break;
    case 'enbez':
      n.enbez = value;
      break;
    case 'langue':
      n.langue = value;
      break;
    case 'gliederungskennzahl':
      n.kennzahl = value;
      break;
    case 'gliederungsbez':
      n.gliederungsbez = value;
      break;
    case 'gliederungstitel':
      n.gliederungstitel = value;
      break;
    case 'standtyp':
      return value;
    case 'standkommentar':
      n.stand.push({ typ: standTyp, kommentar: value });
      break;
  }
  return standTyp;
}

/** Streams the file through the parser; a read or parse error rejects with a LawFileError. */
function feedFile(parser: SaxesParser, file: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let failed = false;
    parser.on('error', (err) => {
      failed = true;
      reject(new LawFileError(err.message));
    });
    const stream = createReadStream(file, { encoding: 'utf8', highWaterMark: 256 * 1024 });
    stream.on('data', (chunk) => {
      if (failed) return;
      try {
        parser.write(chunk as string);
      } catch (err) {
        failed = true;
        stream.destroy();
        reject(new LawFileError((err as Error).message));
      }
    });
    stream.on('error', (err) => reject(new LawFileError(err.message)));
    stream.on('end', () => {
      if (failed) return;
      try {
        parser.close();
        resolve();
      } catch (err) {
        reject(new LawFileError((err as Error).message));
      }
    });
  });
}

/**
 * Parses one law file. `lawKey` names the law's folder; it goes into the attachment addresses.
 * Rejects with a LawFileError when the file is not well-formed or holds no law.
 */
export async function parseLawFile(file: string, lawKey: string): Promise<ImportedLaw> {
  const parser = new SaxesParser({ position: false });
  const docs: (LawDocument & { depth?: number })[] = [];
  const stack: Frame[] = [];
  let norm: NormState | null = null;
  let field = '';
  let fieldText = '';
  let rootDoknr = '';
  let rootBuilddate = '';
  let meta: NormState | null = null;
  let standTyp = '';

  parser.on('opentag', (tag) => {
    const name = tag.name;
    const attrs = tag.attributes as Record<string, string>;
    const parent = stack[stack.length - 1];
    let sink = parent?.sink ?? null;
    let written = false;
    if (name === 'dokumente' && !parent) {
      rootDoknr = attrs.doknr || '';
      rootBuilddate = attrs.builddate || '';
    } else if (name === 'norm' && parent?.name === 'dokumente') {
      norm = newNorm(lawKey, attrs.doknr || '', attrs.builddate || '');
      sink = null;
    } else if (norm && !sink) {
      const p = parent?.name;
      if (name === 'titel' && p === 'metadaten') sink = norm.title;
      else if (name === 'text' && p === 'textdaten') sink = norm.text;
      else if (name === 'fussnoten' && p === 'textdaten') sink = norm.editorial;
      else if (FIELDS.has(name)) {
        field = name;
        fieldText = '';
      } else if (name === 'gliederungseinheit') norm.hasGliederung = true;
    } else if (norm && sink) {
      if (name === 'Footnotes' && sink === norm.text) sink = norm.notes;
      sink.open(name, attrs);
      written = true;
    }
    stack.push({ name, sink, written });
  });

  parser.on('text', (text) => {
    const top = stack[stack.length - 1];
    if (!top) return;
    if (top.sink) top.sink.text(text);
    else if (field) fieldText += text;
  });

  parser.on('closetag', (tag) => {
    const frame = stack.pop();
    if (!frame) return;
    if (frame.written && frame.sink) {
      frame.sink.close();
      if (tag.name === 'table') frame.sink.endTable();
    }
    const n = norm;
    if (!n) return;
    if (field && tag.name === field) {
      const value = fieldText.replace(/\s+/g, ' ').trim();
      standTyp = storeField(n, field, value, standTyp);
      field = '';
      return;
    }
    if (tag.name === 'norm' && stack.length === 1) {
      if (!meta && (n.doknr === rootDoknr || !/BJN[EG]/.test(n.doknr))) meta = n;
      else {
        const doc = toDocument(n, docs.length);
        if (doc) docs.push(doc);
      }
      norm = null;
    }
  });

  await feedFile(parser, file);

  const m = meta as NormState | null;
  if (!m || !rootDoknr) throw new LawFileError('keine Normen der Rechtsvorschrift gefunden');
  // Laws renamed over time list an old and the current abbreviation; the current one comes last.
  const abbreviation = m.amtabk || m.jurabk[m.jurabk.length - 1] || '';
  if (!abbreviation) throw new LawFileError('keine Abkürzung der Rechtsvorschrift gefunden');
  const built = rootBuilddate || m.builddate;
  return {
    key: lawKey,
    doknr: rootDoknr,
    id: abbreviation,
    longTitle: m.langue,
    date: /^\d{8}/.test(built) ? `${built.slice(0, 4)}-${built.slice(4, 6)}-${built.slice(6, 8)}` : built,
    // The latest amendment; a law newly promulgated since ("Neuf") and not amended after has only that.
    stand: (m.stand.find((s) => s.typ === 'Stand') ?? m.stand.find((s) => s.typ === 'Neuf'))?.kommentar ?? '',
    docs: levelHeadings(docs),
  };
}

/** The law's top level of headings is its shortest outline number; the rest are lower headings. */
function levelHeadings(docs: (LawDocument & { depth?: number })[]): LawDocument[] {
  let top = Infinity;
  for (const d of docs) if (d.depth !== undefined) top = Math.min(top, d.depth);
  return docs.map(({ depth, ...doc }) =>
    depth === undefined ? doc : { ...doc, type: depth <= top ? 'section_1' : 'section_2' },
  );
}

function toDocument(n: NormState, index: number): (LawDocument & { depth?: number }) | null {
  if (!n.doknr) return null;
  const sorting = String(index + 1).padStart(6, '0');
  const isHeading = /BJNG/.test(n.doknr) && !n.enbez;
  const hasText = n.text.visible || n.notes.visible || n.editorial.visible;
  let content = '';
  if (hasText) {
    const labels = n.footnoteLabels;
    content =
      '<docMobile><div class="vnhtml">' +
      resolveFootnoteMarks((n.text.out + n.notes.out).trim(), labels) +
      '</div>' +
      (n.editorial.visible
        ? '<div class="Footnotes fussnoten"><div class="Footnote">' + resolveFootnoteMarks(n.editorial.out.trim(), labels) + '</div></div>'
        : '') +
      '</docMobile>';
  }
  if (isHeading) {
    return {
      id: n.doknr,
      type: 'section_2',
      depth: Math.max(1, Math.ceil(n.kennzahl.length / 3)),
      title: escapeInline(n.gliederungsbez),
      subtitle: escapeInline(n.gliederungstitel),
      content,
      sorting,
    };
  }
  let designation = cleanDesignation(n.enbez);
  // Paragraphs inside an article (EGBGB, Art. 229 § 1 …) are named with their article.
  if (n.hasGliederung && /^§/.test(designation) && /^Art/.test(n.gliederungsbez)) {
    designation = `${n.gliederungsbez} ${designation}`;
  }
  const titleMarkup = inlineTitle(resolveFootnoteMarks(n.title.out, n.footnoteLabels));
  const isNorm = /^(§|Art\b|Artikel\b)/.test(designation);
  if (!designation && !titleMarkup && !hasText) return null;
  return {
    id: n.doknr,
    type: isNorm ? 'paragraph' : 'text_only',
    title: designation ? escapeInline(designation) : titleMarkup,
    subtitle: designation ? titleMarkup : '',
    content,
    sorting,
  };
}

function escapeInline(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}
