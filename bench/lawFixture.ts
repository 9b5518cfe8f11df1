// BGB as the app receives it: the official XML read by the service's importer, made into the
// one-law payload and the list entry, and sent through JSON like a reply.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildCatalogue } from '../service/catalogue';
import { parseLawFile } from '../service/importer/parseLaw';

const GII = fileURLToPath(new URL('../../shared/data/gii/', import.meta.url));

export interface BenchLaw {
  id: string;
  listItem: { id: string; section: string; title: string; subtitle: string };
  /** The one-law payload as JSON text; parse a fresh copy for every run (storing changes it). */
  payloadJson: string;
  docCount: number;
}

export async function loadBgb(): Promise<BenchLaw> {
  const imported = await parseLawFile(path.join(GII, 'bgb', 'BJNR001950896.xml'), 'bgb');
  const { catalogue } = buildCatalogue([imported], new Map());
  const listItem = catalogue.list[0];
  const law = catalogue.laws.get(listItem.id);
  if (!law) throw new Error('BGB missing from the catalogue');
  return { id: listItem.id, listItem, payloadJson: JSON.stringify(law.payload), docCount: law.payload.docs.length };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const ms = (value: number) => `${value.toFixed(1)} ms`;
