// Markup delivered by the content service is sanitized before it reaches the page.
//
//   sanitizeMarkup(html) → html   for document texts (norms, articles): keeps the document
//     markup (docMobile root, vnhtml and the other class names, tables, images from the
//     service's attachment route, footnotes, PDF links) and removes scripts, event-handler
//     attributes, javascript: links, frames, embedded objects, media, style sheets, forms and
//     every `style` attribute: a text can neither cover the screen nor load from other hosts.
//     Table-cell alignment (text-align, vertical-align, align, valign) becomes the classes
//     align-… and valign-… of document.css. Images load only from the service's attachment
//     address; other images lose their address. Images with class `local` never load from their
//     address; the app's logo classes (velmor_logo_q1, velmor_logo, mdbl) get the app's own file.
//     Links to other sites get rel="noopener noreferrer" and target="_blank"; a tap on one opens
//     it outside the app through the bridge (bridge/externalLinks.ts).
//     Page use: `<div id="external-doc" v-html="highlight(sanitizeMarkup(doc.content), term)">`.
//     `edit` changes the sanitized tree before it is written out (the norm screen's links).
//
//   sanitizeInline(html) → html   for titles and subtitles inside list rows: inline formatting
//     only (b, i, sup, span, br …), so a title can never break the row it stands in.
//     Text without "<" is returned as it is, which keeps long lists fast.
//
// Both need a DOM (the browser's); without one they escape the text instead of passing it on.
// The sanitizing library is loaded apart from the app (loadSanitizer): a page that shows
// delivered markup waits for it when it loads; until then (a visit's first list) markup in a
// title shows as its plain text.
import type { Config, DOMPurify as Purifier } from 'dompurify';
import { isExternalAddress } from '../bridge/externalLinks';
import { config } from '../config';

const LOCAL_LOGOS: Record<string, string> = {
  velmor_logo_q1: 'images/logos/velmor_logo_q1.gif',
  velmor_logo: 'images/logos/velmor_logo.gif',
  mdbl: 'images/logos/mdbl.gif',
};

const DOCUMENT_CONFIG: Config = {
  USE_PROFILES: { html: true },
  ADD_TAGS: ['docmobile'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'option', 'video', 'audio', 'source', 'track', 'picture'],
  // "background" loads an image as a cell's backdrop; "srcset" and "poster" would load others.
  FORBID_ATTR: ['formaction', 'action', 'background', 'srcset', 'poster'],
  ADD_ATTR: ['target'],
};

const ALIGN = new Set(['left', 'right', 'center', 'justify']);
const VALIGN = new Set(['top', 'middle', 'bottom']);

/** The alignment a `style` attribute or the align/valign attributes give, as classes. */
function alignmentClasses(el: Element): string[] {
  const classes: string[] = [];
  let align = (el.getAttribute('align') ?? '').trim().toLowerCase();
  let valign = (el.getAttribute('valign') ?? '').trim().toLowerCase();
  for (const declaration of (el.getAttribute('style') ?? '').split(';')) {
    const [property, value = ''] = declaration.split(':').map((part) => part.trim().toLowerCase());
    if (property === 'text-align') align = value;
    if (property === 'vertical-align') valign = value;
  }
  if (ALIGN.has(align)) classes.push(`align-${align}`);
  if (VALIGN.has(valign)) classes.push(`valign-${valign}`);
  return classes;
}

const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'span', 'br', 'abbr', 'wbr', 'mark'];
const INLINE_CONFIG: Config = {
  ALLOWED_TAGS: INLINE_TAGS,
  ALLOWED_ATTR: ['class', 'title'],
};

/** A change made to sanitized markup while it is still a tree, before it is written out. */
export type MarkupEdit = (root: Element) => void;

export interface Sanitizer {
  sanitizeMarkup(html: unknown, edit?: MarkupEdit): string;
  sanitizeInline(html: unknown): string;
}

function escapeText(text: string): string {
  return text.replace(/[&<>]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : '&gt;'));
}

function toText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export interface SanitizerOptions {
  /** The service's attachment address, absolute ("https://…/orsaapp/anlagen/"): images load only from there. */
  attachmentBase?: () => string;
}

/** Builds the sanitizer over a DOMPurify instance (the browser's, or one made over jsdom in tests). */
function createSanitizer(purify: Purifier, options: SanitizerOptions = {}): Sanitizer {
  if (!purify.isSupported) {
    return { sanitizeMarkup: (h) => escapeText(toText(h)), sanitizeInline: (h) => escapeText(toText(h)) };
  }
  const attachmentBase = options.attachmentBase ?? (() => '');
  const resolve = (address: string, base: string): URL | null => {
    try {
      return new URL(address, base);
    } catch {
      return null;
    }
  };
  purify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (typeof el.getAttribute !== 'function') return;
    const classes = alignmentClasses(el);
    if (classes.length > 0) el.classList.add(...classes);
    el.removeAttribute('style');
    el.removeAttribute('align');
    el.removeAttribute('valign');
    const page = el.ownerDocument?.baseURI ?? '';
    if (node.nodeName === 'A' || node.nodeName === 'AREA') {
      el.removeAttribute('target');
      const href = el.getAttribute('href');
      const url = href === null ? null : resolve(href, page);
      const here = resolve(page, page);
      if (url && here && isExternalAddress(url, here, attachmentBase())) {
        // Never in the web view; the tap is taken by the external-link guard.
        el.setAttribute('target', '_blank');
        el.setAttribute('rel', 'noopener noreferrer');
      }
    }
    if (node.nodeName !== 'IMG') return;
    const img = el;
    if (!img.classList.contains('local')) {
      const src = img.getAttribute('src');
      const url = src === null ? null : resolve(src, page);
      const base = attachmentBase();
      if (!url || base === '' || !url.href.startsWith(base)) img.removeAttribute('src');
      return;
    }
    // Local images stand for the app's own pictures; their address is never fetched.
    const logo = Object.keys(LOCAL_LOGOS).find((cls) => img.classList.contains(cls));
    if (logo) img.setAttribute('src', LOCAL_LOGOS[logo]);
    else img.removeAttribute('src');
  });
  // Titles repeat across redraws of long lists; each distinct title is cleaned once.
  const inlineCache = new Map<string, string>();
  return {
    sanitizeMarkup(html, edit) {
      const text = toText(html);
      if (edit) {
        // The tree the sanitizer made, changed in place and written out once.
        const root = purify.sanitize(text, { ...DOCUMENT_CONFIG, RETURN_DOM: true }) as unknown as Element;
        edit(root);
        return root.innerHTML;
      }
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

// The attachment address as the page resolves it; the service base may be a path or a full address.
export const browserAttachmentBase = () =>
  typeof document === 'undefined' ? '' : new URL(`${config.serviceBase.replace(/\/?$/, '/')}anlagen/`, document.baseURI).href;

let browserSanitizer: Sanitizer | null = null;
let loading: Promise<void> | null = null;

/** Loads the sanitizing library once; resolves when sanitizeMarkup and sanitizeInline use it. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(({ default: purify }) => {
    browserSanitizer = createSanitizer(purify, { attachmentBase: browserAttachmentBase });
  });
  return loading;
}

/** The text of markup, escaped: read in a document of its own, which runs and loads nothing. */
function plainTextOf(markup: string): string {
  if (typeof DOMParser === 'undefined') return escapeText(markup);
  return escapeText(new DOMParser().parseFromString(markup, 'text/html').body.textContent ?? '');
}

export const sanitizeMarkup = (html: unknown, edit?: MarkupEdit): string =>
  browserSanitizer ? browserSanitizer.sanitizeMarkup(html, edit) : plainTextOf(toText(html));

export const sanitizeInline = (html: unknown): string => {
  if (browserSanitizer) return browserSanitizer.sanitizeInline(html);
  const text = toText(html);
  return text.includes('<') ? plainTextOf(text) : text;
};
