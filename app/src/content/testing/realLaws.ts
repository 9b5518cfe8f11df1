// The catalogue the content service builds from some laws of the team's test data (the official
// XML in ../shared/data/gii), for tests that check the app against real laws.
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { buildCatalogue } from '../../../../service/catalogue';
import { parseLawFile } from '../../../../service/importer/parseLaw';
import { GII } from './harness';

/** Imports the laws of the given data folders ("bgb", "sgb_5", …) and builds their catalogue. */
export async function catalogueOf(folders: readonly string[]) {
  const imported = await Promise.all(
    folders.map(async (folder) => {
      const file = (await readdir(path.join(GII, folder))).find((name) => name.endsWith('.xml'));
      if (!file) throw new Error(`no law XML in ${folder}`);
      return parseLawFile(path.join(GII, folder, file), folder);
    }),
  );
  return buildCatalogue(imported, new Map()).catalogue;
}
