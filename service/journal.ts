// The current Mandatsbote issue, read from content files: "issue.txt" holds the issue's title,
// every "*.html" file one entry (a header of "key: value" lines, a line "---", then the text).
// Entries are listed in file-name order. Replacing the files replaces the issue.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { ContentDocument, JournalPayload } from '../protocol/records';

class JournalError extends Error {}

/** Parses one entry file; `fallbackId` is used when the header names no id. */
function parseJournalEntry(text: string, fallbackId: string): Omit<ContentDocument, 'sorting'> {
  const normalized = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n');
  const split = normalized.search(/^---[ \t]*$/m);
  const header = split >= 0 ? normalized.slice(0, split) : normalized;
  const body = split >= 0 ? normalized.slice(split).replace(/^---[ \t]*\n?/, '').trim() : '';
  const fields: Record<string, string> = {};
  for (const line of header.split('\n')) {
    const m = /^([a-z_]+):\s?(.*)$/.exec(line.trim());
    if (m) fields[m[1]] = m[2].trim();
  }
  return {
    id: fields.id || fallbackId,
    type: fields.type || (body ? 'paragraph' : 'section_1'),
    title: fields.title || '',
    subtitle: fields.subtitle || '',
    // Articles are delivered in the same document frame as law texts.
    content: body ? `<docMobile><div class="mdbote">${body}</div></docMobile>` : '',
  };
}

async function readJournal(dir: string): Promise<JournalPayload> {
  let names: string[];
  try {
    names = await readdir(dir);
  } catch (err) {
    throw new JournalError(`Mandatsbote-Ordner nicht lesbar: ${(err as NodeJS.ErrnoException).code ?? 'Fehler'}`);
  }
  let title = '';
  try {
    title = (await readFile(path.join(dir, 'issue.txt'), 'utf8')).replace(/^\uFEFF/, '').split(/\r?\n/)[0].trim();
  } catch {
    throw new JournalError('Mandatsbote: issue.txt fehlt');
  }
  if (!title) throw new JournalError('Mandatsbote: issue.txt nennt keinen Titel');
  const entries = names.filter((n) => /\.html$/i.test(n)).sort();
  const docs: ContentDocument[] = [];
  const ids = new Set<string>();
  for (const [index, name] of entries.entries()) {
    const entry = parseJournalEntry(await readFile(path.join(dir, name), 'utf8'), name.replace(/\.html$/i, ''));
    if (ids.has(entry.id)) throw new JournalError(`Mandatsbote: die Kennung ${entry.id} ist doppelt vergeben`);
    ids.add(entry.id);
    docs.push({ ...entry, sorting: String(index + 1).padStart(4, '0') });
  }
  return { docs_title: title, docs };
}

/** Serves the issue's serialized answer, re-reading the folder only when a file changed. */
export function createJournalSource(dir: string): () => Promise<string> {
  let fingerprint = '';
  let json = '';
  let pending: Promise<string> | null = null;
  const load = async () => {
    const names = (await readdir(dir).catch(() => [] as string[])).sort();
    const parts: string[] = [];
    for (const name of names) {
      const s = await stat(path.join(dir, name)).catch(() => null);
      if (s) parts.push(`${name}:${s.ino}:${s.size}:${s.mtimeMs}:${s.ctimeMs}`);
    }
    const now = parts.join('|');
    if (json && now === fingerprint) return json;
    const issue = await readJournal(dir);
    json = JSON.stringify({ success: true, data: issue });
    fingerprint = now;
    return json;
  };
  return () => {
    // Requests arriving together share one look at the folder.
    if (!pending) pending = load().finally(() => (pending = null));
    return pending;
  };
}
