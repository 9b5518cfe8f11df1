// What the full-text index holds for a document: the words a reader sees in its title, subtitle
// and text, without markup.
import { plainTextOf } from '../common/plainText';

/** What the full-text index holds for a document: its title, subtitle and text, as plain text. */
export function documentPlainText(title: unknown, subtitle: unknown, content: unknown): string {
  return plainTextOf(title) + '\n' + plainTextOf(subtitle) + '\n' + plainTextOf(content);
}
