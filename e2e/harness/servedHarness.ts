// The harness page for the browser tests of one file: built and served before the first test,
// closed after the last.
import { test } from '@playwright/test';
import { serveHarness, type ServedHarness } from './serve';

export function serveHarnessForTests(): { readonly url: string } {
  let served: ServedHarness | undefined;
  test.beforeAll(async () => {
    served = await serveHarness();
  });
  test.afterAll(async () => {
    await served?.close();
  });
  return {
    get url() {
      if (!served) throw new Error('the harness is not served yet');
      return served.url;
    },
  };
}
