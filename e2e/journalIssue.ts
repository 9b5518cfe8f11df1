// The Mandatsbote issue the browser-test service serves: a writable copy of service/journal per
// test port (ORSA_JOURNAL_DIR of the test server), which journal tests replace and restore.
import { cp, mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sampleIssue = path.join(root, 'service', 'journal');

/** The folder of the issue served on this test port. */
export function journalDir(port = Number(process.env.E2E_PORT || 18180)): string {
  return path.join(root, '.local', `e2e-journal-${port}`);
}

export interface IssueEntry {
  id: string;
  title: string;
  subtitle?: string;
  type?: string;
  /** The article's text; none makes the entry a heading without a link. */
  text?: string;
}

async function emptyFolder(dir: string): Promise<void> {
  await mkdir(dir, { recursive: true });
  for (const name of await readdir(dir)) await rm(path.join(dir, name), { recursive: true, force: true });
}

/** Puts the sample issue of service/journal in place. */
export async function restoreIssue(dir = journalDir()): Promise<void> {
  await emptyFolder(dir);
  await cp(sampleIssue, dir, { recursive: true });
}

/** Replaces the served issue by one with this title and these entries, in this order. */
export async function writeIssue(title: string, entries: IssueEntry[], dir = journalDir()): Promise<void> {
  await emptyFolder(dir);
  await writeFile(path.join(dir, 'issue.txt'), title + '\n');
  for (const [i, e] of entries.entries()) {
    const header = [`id: ${e.id}`, `title: ${e.title}`];
    if (e.subtitle) header.push(`subtitle: ${e.subtitle}`);
    if (e.type) header.push(`type: ${e.type}`);
    const name = `${String(i + 1).padStart(2, '0')}-entry.html`;
    await writeFile(path.join(dir, name), `${header.join('\n')}\n---\n${e.text ?? ''}\n`);
  }
}

export default async function globalSetup(): Promise<void> {
  await restoreIssue();
}
