// Turns the inline and block elements of the official law XML into the app's document markup
// while the XML streams past: each open/close tag and text run is appended to the current output.

/** Stands for the service's attachment address in stored markup; filled in when payloads are built. */
export const ATTACHMENT_BASE = '\u0000att\u0000';
/** Marks an in-text footnote reference until the norm's footnote list has given it its label. */
const FOOTNOTE_MARK = '\u0001';

function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

function escapeAttr(text: string): string {
  return text.replace(/[&<>"]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&quot;'));
}

type Attrs = Record<string, string>;

interface TableContext {
  columns: Map<string, number>;
  nextColumn: number;
  inHead: boolean;
}

const SIMPLE: Record<string, string> = {
  B: 'b',
  I: 'i',
  U: 'u',
  SUB: 'sub',
  small: 'small',
  pre: 'pre',
  DT: 'dt',
  DD: 'dd',
  thead: 'thead',
  tbody: 'tbody',
  tfoot: 'tfoot',
};

const ALIGN = new Set(['left', 'right', 'center', 'justify']);
const VALIGN = new Set(['top', 'middle', 'bottom']);

/** Writes markup for one text block (a norm's text, its footnote list or its editorial notes). */
export class MarkupWriter {
  out = '';
  /** Whether the block holds anything a reader sees (text or an image), not only empty paragraphs. */
  visible = false;
  private closers: string[] = [];
  private tables: TableContext[] = [];
  private footnoteLabels: Map<string, string>;

  constructor(
    private readonly lawKey: string,
    footnoteLabels: Map<string, string>,
  ) {
    this.footnoteLabels = footnoteLabels;
  }

  text(text: string): void {
    if (/\S/.test(text)) this.visible = true;
    this.out += escapeText(text);
  }

  open(name: string, attrs: Attrs): void {
    const closer = this.openTag(name, attrs);
    this.closers.push(closer);
  }

  close(): void {
    this.out += this.closers.pop() ?? '';
  }

  private attachment(src: string): string {
    return ATTACHMENT_BASE + encodeURIComponent(this.lawKey) + '/' + encodeURIComponent(src);
  }

  private openTag(name: string, a: Attrs): string {
    const simple = SIMPLE[name];
    if (simple) {
      this.out += `<${simple}>`;
      return `</${simple}>`;
    }
    switch (name) {
      case 'P':
        this.out += '<div class="jurAbsatz">';
        return '</div>';
      case 'DL': {
        const type = (a.Type || '').replace(/[^A-Za-z]/g, '');
        this.out += type ? `<dl class="${type}">` : '<dl>';
        return '</dl>';
      }
      case 'LA':
        this.out += '<div class="LA">';
        return '</div>';
      case 'SUP':
        this.out += a.class === 'Rec' ? '<sup class="Rec">' : '<sup>';
        return '</sup>';
      case 'BR':
        this.out += '<br>';
        return '';
      case 'SP':
        this.out += '<span class="SP">';
        return '</span>';
      case 'NB':
        this.out += '<span class="NB">';
        return '</span>';
      case 'kommentar':
        this.out += '<span class="kommentar">';
        return '</span>';
      case 'F':
        // A reference to a design note of a form (the "Gestaltungshinweise" of a model text).
        this.visible = true;
        this.out += `<sup class="F">[${escapeText(a.Value || '')}]</sup>`;
        return '';
      case 'FnArea':
        this.out += '<div class="FnArea">';
        return '</div>';
      case 'FnR': {
        this.visible = true;
        const id = a.ID || '';
        this.out += `<sup class="FnR">${FOOTNOTE_MARK}${id}${FOOTNOTE_MARK}</sup>`;
        return '';
      }
      case 'Footnotes':
        this.out += '<div class="Footnotes">';
        return '</div>';
      case 'Footnote': {
        const label = a.FnZ || String(this.footnoteLabels.size + 1);
        if (a.ID) this.footnoteLabels.set(a.ID, label);
        this.out += `<div class="Footnote"><sup class="FnR">${escapeText(label)}</sup> `;
        return '</div>';
      }
      case 'TOC':
        this.out += '<div class="TOC">';
        return '</div>';
      case 'Ident':
      case 'Title':
      case 'Subtitle': {
        // The table of contents marks its levels S0…S7; the style sheet knows Title0… / SubTitle0….
        const level = /^S(\d)$/.exec(a.Class || '')?.[1] ?? '0';
        const cls = name === 'Subtitle' ? `SubTitle${level}` : name === 'Title' ? `Title${level}` : `Ident Title${level}`;
        this.out += `<div class="${cls}">`;
        return '</div>';
      }
      case 'IMG': {
        if (!a.SRC) return '';
        this.visible = true;
        let img = `<img src="${escapeAttr(this.attachment(a.SRC))}" alt="${escapeAttr(a.alt || '')}"`;
        if (/^\d+$/.test(a.Width || '')) img += ` width="${a.Width}"`;
        if (/^\d+$/.test(a.Height || '')) img += ` height="${a.Height}"`;
        this.out += img + '>';
        return '';
      }
      case 'FILE': {
        if (!a.SRC) return '';
        this.visible = true;
        this.out += `<a class="FILE" href="${escapeAttr(this.attachment(a.SRC))}">PDF-Dokument</a>`;
        return '';
      }
      case 'table':
        this.tables.push({ columns: new Map(), nextColumn: 0, inHead: false });
        this.out += '<table>';
        return '</table>';
      case 'tgroup':
        // A new group restarts the column names.
        if (this.tables.length) {
          const t = this.tables[this.tables.length - 1];
          t.columns = new Map();
          t.nextColumn = 0;
        }
        return '';
      case 'colspec': {
        const t = this.tables[this.tables.length - 1];
        if (t) {
          const num = Number(a.colnum);
          const index = Number.isInteger(num) && num > 0 ? num - 1 : t.nextColumn;
          if (a.colname) t.columns.set(a.colname, index);
          t.nextColumn = index + 1;
        }
        return '';
      }
      case 'row':
        this.out += '<tr>';
        return '</tr>';
      case 'entry':
        return this.openCell(a);
      default:
        // Elements without a visible form of their own (noindex, Split, ABWFORMAT, Content…) only pass their text on.
        return '';
    }
  }

  private openCell(a: Attrs): string {
    const t = this.tables[this.tables.length - 1];
    const cell = this.closers.includes('</thead>') ? 'th' : 'td';
    let tag = `<${cell}`;
    if (t && a.namest && a.nameend) {
      const start = t.columns.get(a.namest);
      const end = t.columns.get(a.nameend);
      if (start !== undefined && end !== undefined && end > start) tag += ` colspan="${end - start + 1}"`;
    }
    const more = Number(a.morerows);
    if (Number.isInteger(more) && more > 0) tag += ` rowspan="${more + 1}"`;
    const style: string[] = [];
    if (ALIGN.has(a.align)) style.push(`text-align:${a.align}`);
    if (VALIGN.has(a.valign)) style.push(`vertical-align:${a.valign}`);
    if (style.length) tag += ` style="${style.join(';')}"`;
    this.out += tag + '>';
    return `</${cell}>`;
  }

  /** Closes a table context when its element ends (called by the parser for "table"). */
  endTable(): void {
    this.tables.pop();
  }
}

/** Replaces the footnote marks of a norm's text with the labels its footnote list gave them. */
export function resolveFootnoteMarks(markup: string, labels: Map<string, string>): string {
  if (!markup.includes(FOOTNOTE_MARK)) return markup;
  let counter = 0;
  return markup.replace(new RegExp(`${FOOTNOTE_MARK}([^${FOOTNOTE_MARK}]*)${FOOTNOTE_MARK}`, 'g'), (_m, id: string) => {
    counter += 1;
    return escapeText(labels.get(id) ?? String(counter));
  });
}
