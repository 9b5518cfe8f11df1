// Which attachment files of the data folder are served: only those that a law's imported markup
// points to, and only where the file really lies inside the data folder (a link that leads out of
// it is skipped and reported).
import { realpath } from 'node:fs/promises';
import path from 'node:path';
import type { ImportedLaw } from '../catalogue';
import { ATTACHMENT_BASE } from './markup';

export interface AttachmentProblem {
  /** The file, relative to the data folder. */
  file: string;
  message: string;
}

// The markup writes ATTACHMENT_BASE + encoded law folder + "/" + encoded file name.
const REFERENCE = new RegExp(`${ATTACHMENT_BASE}([^/"'\\s<>]+)/([^"'\\s<>]+)`, 'g');

/** File names by law folder that the laws' markup points to. */
export function referencedAttachments(laws: ImportedLaw[]): Map<string, Set<string>> {
  const found = new Map<string, Set<string>>();
  for (const law of laws) {
    for (const doc of law.docs) {
      if (!doc.content.includes(ATTACHMENT_BASE)) continue;
      for (const m of doc.content.matchAll(REFERENCE)) {
        let key: string;
        let name: string;
        try {
          key = decodeURIComponent(m[1]);
          name = decodeURIComponent(m[2]);
        } catch {
          continue;
        }
        let names = found.get(key);
        if (!names) found.set(key, (names = new Set()));
        names.add(name);
      }
    }
  }
  return found;
}

/**
 * The attachments to serve, by law folder: file name → its real path inside the data folder.
 * `present` holds the attachment files found in each law folder.
 */
export async function servedAttachments(
  dataDir: string,
  present: Map<string, Map<string, string>>,
  referenced: Map<string, Set<string>>,
): Promise<{ attachments: Map<string, Map<string, string>>; problems: AttachmentProblem[] }> {
  const root = await realpath(dataDir);
  const attachments = new Map<string, Map<string, string>>();
  const problems: AttachmentProblem[] = [];
  for (const [key, names] of referenced) {
    const files = present.get(key);
    if (!files) continue;
    const own = new Map<string, string>();
    for (const name of [...names].sort()) {
      const file = files.get(name);
      if (!file) continue;
      const real = await realpath(file).catch(() => null);
      if (!real || !real.startsWith(root + path.sep)) {
        problems.push({ file: `${key}/${name}`, message: 'its real path lies outside the data folder; not served' });
        continue;
      }
      // The real path is kept, so that a link put in the file's place later leads nowhere.
      own.set(name, real);
    }
    if (own.size) attachments.set(key, own);
  }
  return { attachments, problems };
}
