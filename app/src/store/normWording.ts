// A fingerprint of a norm's wording, kept with a note so that the app can tell later that the
// norm's text has changed since the note was written. It is made from the words a reader sees
// (markup and spacing left out), so a new stand that only reformats the text raises no notice.
import { plainTextOf } from '../common/plainText';

/** The prefix names the way the fingerprint is made, so that a later way can tell its own apart. */
const PREFIX = 'w1:';

const hex8 = (n: number) => (n >>> 0).toString(16).padStart(8, '0');

/** The wording as compared: visible text, spaces folded, composed Unicode form. */
export function wordingText(content: unknown): string {
  return plainTextOf(content).replace(/\s+/g, ' ').trim().normalize('NFC');
}

/**
 * 64 bits of a fast non-cryptographic hash (two multiplicative lanes, mixed at the end) and the
 * text's length. It only has to notice a change, never to resist a forger, and it needs no
 * secure context (crypto.subtle is missing in a web view served over plain http).
 */
export function wordingFingerprint(content: unknown): string {
  const text = wordingText(content);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return `${PREFIX}${text.length.toString(36)}:${hex8(h2)}${hex8(h1)}`;
}

/**
 * True when the norm's current text differs from the one the note was written on; null when the
 * note keeps no fingerprint (written without the norm's text at hand) or one made another way.
 */
export function wordingChanged(fingerprint: string | null | undefined, currentContent: unknown): boolean | null {
  if (!fingerprint || !fingerprint.startsWith(PREFIX)) return null;
  return fingerprint !== wordingFingerprint(currentContent);
}

export const WORDING_CHANGED_NOTICE = 'Der Text der Vorschrift hat sich seit dieser Notiz geändert';
