/*
 * Checks that title, subtitle and text reach the index without markup and without running
 * together, comparing words rather than exact whitespace.
 */
import { describe, expect, it } from 'vitest';
import { documentPlainText } from './plainText';

const words = (text: string) => text.split(/[^\p{L}\p{N}]+/u).filter(Boolean);

describe('the full-text index of a document', () => {
  it('a document is indexed with its title, subtitle and text, each apart', () => {
    expect(words(documentPlainText('§ 573', '<b>Ordentliche</b> Kündigung', '<div>Der Vermieter</div>'))).toEqual(['573', 'Ordentliche', 'Kündigung', 'Der', 'Vermieter']);
    // Missing or empty fields add nothing, so only the two separating newlines remain.
    expect(documentPlainText(null, undefined, '')).toBe('\n\n');
  });
});
