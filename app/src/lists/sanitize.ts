// Markup delivered by the content service is sanitized before it reaches the page.
//
//   sanitizeMarkup(html) → html   for document texts (norms, articles): keeps the document
//     markup (docMobile root, vnhtml and the other class names, tables, images from the
//     service's attachment route, footnotes, PDF links) and removes scripts, event-handler
//     attributes, javascript: links, frames, embedded objects, style sheets and forms.
//     Images with class `local` never load from their address; the app's logo classes
//     (velmor_logo_q1, velmor_logo, mdbl) get the app's own file.
//     Page use: `<div id="external-doc" v-html="highlight(sanitizeMarkup(doc.content), term)">`.
//
//   sanitizeInline(html) → html   for titles and subtitles inside list rows: inline formatting
//     only (b, i, sup, span, br …), so a title can never break the row it stands in.
//     Text without "<" is returned as it is, which keeps long lists fast.
//
// Both need a DOM (the browser's); without one they escape the text instead of passing it on.
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

export const LOCAL_LOGOS: Record<string, string> = {
  velmor_logo_q1: 'images/logos/velmor_logo_q1.gif',
  velmor_logo: 'images/logos/velmor_logo.gif',
  mdbl: 'images/logos/mdbl.gif',
};

const DOCUMENT_CONFIG: Config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['docmobile'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'option'],
  FORBID_ATTR: ['formaction', 'action'],
};

const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'span', 'br', 'abbr', 'wbr', 'mark'];
const INLINE_CONFIG: Config = {
  ALLOWED_TAGS: INLINE_TAGS,
  ALLOWED_ATTR: ['class', 'title'],
};

export interface Sanitizer {
  sanitizeMarkup(html: unknown): string;
  sanitizeInline(html: unknown): string;
}

function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

function toText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Builds the sanitizer over a DOMPurify instance (the browser's, or one made over jsdom in tests). */
export function createSanitizer(purify: Purifier): Sanitizer {
  if (!purify.isSupported) {
    return { sanitizeMarkup: (h) => escapeText(toText(h)), sanitizeInline: (h) => escapeText(toText(h)) };
  }
  purify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    const img = node as Element;
    if (!img.classList.contains('local')) return;
    // Local images stand for the app's own pictures; their address is never fetched.
    img.removeAttribute('srcset');
    const logo = Object.keys(LOCAL_LOGOS).find((cls) => img.classList.contains(cls));
    if (logo) img.setAttribute('src', LOCAL_LOGOS[logo]);
    else img.removeAttribute('src');
  });
  // Titles repeat across redraws of long lists; each distinct title is cleaned once.
  const inlineCache = new Map<string, string>();
  return {
    sanitizeMarkup(html) {
      const text = toText(html);
      if (!text.includes('<')) return text;
      return purify.sanitize(text, { ...DOCUMENT_CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
    },
    sanitizeInline(html) {
      const text = toText(html);
      if (!text.includes('<')) return text;
      let clean = inlineCache.get(text);
      if (clean === undefined) {
        clean = purify.sanitize(text, { ...INLINE_CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
        if (inlineCache.size > 20000) inlineCache.clear();
        inlineCache.set(text, clean);
      }
      return clean;
    },
  };
}

const browserSanitizer = createSanitizer(DOMPurify);

export const sanitizeMarkup = (html: unknown): string => browserSanitizer.sanitizeMarkup(html);
export const sanitizeInline = (html: unknown): string => browserSanitizer.sanitizeInline(html);
