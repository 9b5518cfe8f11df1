/*
 * Takes the fingerprint of one norm's text and compares it with altered copies of that text, so
 * that the table settles which differences count. Markup, spacing and the Unicode form must not
 * count, while a changed word or sign must.
 */
import { describe, expect, it } from 'vitest';
import { wordingChanged, wordingFingerprint } from './normWording';

const wording = '<docMobile><div class="vnhtml"><div class="jurAbsatz">(1) Der Vermieter kann nur kündigen, wenn er ein berechtigtes Interesse hat.</div></div></docMobile>';

describe('the fingerprint of a norm’s wording', () => {
  // Replacing 'hat.' with 'hat:' keeps the length, so in that row only the hash digits can differ.
  it.each([
    ['the same text', wording, false],
    ['other markup and spacing around the same words', '<p>(1) Der   Vermieter kann nur <b>kündigen</b>, wenn er ein berechtigtes Interesse hat.</p>', false],
    ['the same words with decomposed umlauts', wording.replace('ü', 'u\u0308'), false],
    ['one word changed', wording.replace('berechtigtes', 'begründetes'), true],
    ['one letter changed', wording.replace('hat.', 'hat:'), true],
    ['a sentence added', wording.replace('hat.', 'hat. Satz 2.'), true],
    ['the norm repealed', '<p>(weggefallen)</p>', true],
    ['no text at all', '', true],
  ])('%s: changed %s', (_case, current, changed) => {
    expect(wordingChanged(wordingFingerprint(wording), current)).toBe(changed);
  });

  it('tells nothing for a note without a fingerprint, or one made another way', () => {
    expect(wordingChanged(null, wording)).toBeNull();
    expect(wordingChanged('sha256:abc', wording)).toBeNull();
  });

  it('is a short text of a fixed form', () => {
    // Both 32-bit halves are padded to eight digits, which makes sixteen even when a half is
    // small.
    expect(wordingFingerprint(wording)).toMatch(/^w1:[0-9a-z]+:[0-9a-f]{16}$/);
  });
});
