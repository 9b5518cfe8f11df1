// A content service of the test's own over a copy of some laws of the test data, so that a test
// can give a law a new stand while the app runs: the app's service requests go to it (the page is
// served by the test server as always). `answer` may answer a request itself first.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { routeToService, startOwnService, type OwnService } from './ownService';

export interface ServedLawCopies {
  /** Rewrites a law file of the copy (its stand and text) and lets the service serve it. */
  publish(folder: string, file: string, edit: (xml: string) => string): Promise<void>;
  /** Answers a service request before the service does; true when it did. */
  answer: ((route: Route, url: URL) => Promise<boolean>) | null;
}

export function serveLawCopies(folders: string[]): ServedLawCopies {
  let own: OwnService | undefined;
  const served: ServedLawCopies = {
    answer: null,
    async publish(folder, file, edit) {
      const xmlFile = path.join(own!.dataDir, folder, file);
      await writeFile(xmlFile, edit(await readFile(xmlFile, 'utf8')));
      expect(await own!.service.refreshCatalogue()).toBe(true);
    },
  };

  test.beforeAll(async () => {
    own = await startOwnService(folders);
  });

  test.afterAll(async () => {
    await own?.close();
  });

  test.beforeEach(async ({ context }) => {
    await routeToService(context, () => own!.origin, (route, url) => (served.answer ? served.answer(route, url) : Promise.resolve(false)));
  });

  return served;
}

/** A law file with a new stand: every norm's build date set to that day (JJJJMMTT). */
export const withStand = (xml: string, stand: string): string => xml.replace(/builddate="\d{14}"/g, `builddate="${stand}080000"`);
