// Replies of the service that must not cost the user what they kept: a successful envelope of the
// wrong shape, or an empty one, on reloading the law list, a kept law or the journal is a failed
// request in German; a list that no longer holds a kept law leaves it in the Handakte, noted.
// Each time, the list, the marks, the kept texts, the offline search and the journal with its
// kept article read back from the store as they were.
import type { BrowserContext, Page, Route } from '@playwright/test';
import { test, expect, devices } from './fixtures';
import {
  contentsScreen,
  dismissAlert,
  handakteButton,
  handakteScreen,
  idle,
  infoLines,
  keepLaws,
  lawRow,
  listScreen,
  openLaw,
  openLawList,
  reloadButton,
  rowTexts,
  search,
  tab,
} from './laws-steps';

test.use({ device: devices.android4 });

const MALFORMED = 'Die Antwort des Dienstes ist unvollständig oder fehlerhaft.';
const WITHDRAWN_NOTE = 'nicht mehr im Angebot des Dienstes';
const NO_KEPT_ARTICLES = 'Es befinden sich keine Einträge in der Handakte.';

// The journal is served from here, so that the journal tests, which replace the served issue,
// cannot change what these tests keep.
const ISSUE = {
  docs_title: 'Mandatsbote Prüfheft',
  docs: [
    { id: 'pruef-1', type: 'paragraph', title: 'Kaufrecht im Wandel', subtitle: '', content: '<p>Gewährleistung beim Kaufvertrag.</p>', sorting: '0001' },
    { id: 'pruef-2', type: 'paragraph', title: 'Mietrecht kompakt', subtitle: '', content: '<p>Indexmiete.</p>', sorting: '0002' },
  ],
};

type Envelope = Record<string, unknown>;
/** What the service is made to answer: an envelope, or a change of the service's own one. */
type Answer = Envelope | ((real: Envelope) => Envelope);

// One matcher per path, so that unroute finds the route it removes.
const matchers = new Map<string, (url: URL) => boolean>();
function servicePath(path: string): (url: URL) => boolean {
  if (!matchers.has(path)) matchers.set(path, (url) => url.pathname.endsWith(`/orsaapp/${path}`));
  return matchers.get(path)!;
}

/** Answers the requests for a service path with the given envelope, wrapped as the protocol wraps it. */
async function answer(page: Page, path: string, envelope: Answer, delayMs = 0): Promise<void> {
  await page.unroute(servicePath(path));
  await page.route(servicePath(path), async (route: Route) => {
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    const callback = new URL(route.request().url()).searchParams.get('callback');
    let body = envelope;
    if (typeof body === 'function') {
      const text = await (await route.fetch()).text();
      body = body(JSON.parse(text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'))));
    }
    await route.fulfill({ contentType: 'application/javascript; charset=utf-8', body: `${callback}(${JSON.stringify(body)})` });
  });
}

const journalRows = (page: Page) => page.locator('[data-page="views/mandatsbote"] .journal-list > li');
const article = (page: Page) => page.locator('[data-page="views/mandatsbote_detail"]');
const journalHandakteRows = (page: Page) => page.locator('[data-page="views/handakte_mandatsbote"] .journal-handakte > li');
const keptRows = (page: Page) => handakteScreen(page).locator('.handakte-overview li.touchme');

async function goHome(page: Page): Promise<void> {
  await idle(page);
  await page.locator('a[aria-label="Startseite"]').first().click();
  await expect(page.locator('[data-page="views/start"]')).toBeVisible();
}

/** A new user's start: the law list, BGB kept, and an article of the journal kept. */
async function keepBgbAndAnArticle(page: Page): Promise<void> {
  await answer(page, 'mdbote', { success: true, data: ISSUE });
  await openLawList(page);
  await keepLaws(page, ['BGB']);
  await goHome(page);
  await page.locator('a[href="#/mandatsbote"]').click();
  await journalRows(page).filter({ hasText: 'Kaufrecht im Wandel' }).click();
  await article(page).locator('.handakte-btn').click();
  await expect(article(page).locator('.handakte-btn')).not.toHaveClass(/btn-disable/);
  await goHome(page);
}

/** Everything the user has on the device, read from the store after a restart without a connection. */
async function whatIsKept(page: Page, context: BrowserContext) {
  await page.goto('/');
  await page.waitForFunction(async () => ((await navigator.locks.query()).held ?? []).length > 0);
  await context.setOffline(true);
  try {
    await page.locator('[data-page="views/start"]').getByText('Bundesrecht', { exact: true }).click();
    await expect(listScreen(page).locator('.law-list li.touchme').first()).toBeVisible();
    await idle(page);
    const laws = await listScreen(page).locator('.law-list li.touchme').count();
    const bgbMarked = await lawRow(page, 'BGB').locator('.is-in-handakte').count();
    await tab(page, 'Handakte');
    await expect(keptRows(page).first()).toBeVisible();
    const handakte = await rowTexts(keptRows(page));
    await keptRows(page).filter({ hasText: 'BGB' }).click();
    await expect(contentsScreen(page).locator('.law-docs li').first()).toBeVisible();
    await idle(page);
    const bgbContents = await contentsScreen(page).locator('.law-docs li').count();
    await expect(handakteButton(page)).not.toHaveClass(/btn-disable/);
    await page.locator('header button[aria-label="Zurück"]').click();
    await search(page, 'Kaufvertrag');
    await expect(infoLines(page)).toHaveCount(1);
    const kaufvertrag = await infoLines(page).innerText();

    await goHome(page);
    await page.locator('a[href="#/mandatsbote"]').click();
    await expect(journalRows(page).first()).toBeVisible();
    const journal = await rowTexts(journalRows(page));
    await page.locator('.tabs .tab', { hasText: 'Handakte' }).click();
    // The screen shows its empty row until the store has answered.
    await expect.poll(async () => (await rowTexts(journalHandakteRows(page))).filter((t) => t !== NO_KEPT_ARTICLES).length).toBeGreaterThan(0);
    const keptArticles = await rowTexts(journalHandakteRows(page));
    await journalHandakteRows(page).first().click();
    await expect(article(page).locator('#external-doc')).toContainText('Gewährleistung');
    return { laws, bgbMarked, handakte, bgbContents, kaufvertrag, journal, keptArticles };
  } finally {
    await context.setOffline(false);
  }
}

/** Reloads the list, kept BGB or the journal with its reload button. */
const reloads = {
  async list(page: Page) {
    await openLawList(page);
    await reloadButton(page).click();
  },
  async bgb(page: Page) {
    await openLawList(page);
    await openLaw(page, 'BGB');
    await reloadButton(page).click();
  },
  async journal(page: Page) {
    await page.goto('/');
    await page.locator('a[href="#/mandatsbote"]').click();
    await expect(journalRows(page).first()).toBeVisible();
    await page.locator('button[aria-label="Ausgabe neu laden"]').click();
  },
};

const refused: [string, string, keyof typeof reloads, Envelope][] = [
  ['a list envelope whose items are no list', 'gesetz', 'list', { success: true, data: { items: { BGB: 'Bürgerliches Gesetzbuch' } } }],
  ['an empty law list', 'gesetz', 'list', { success: true, data: { items: [] } }],
  ['a BGB envelope whose docs are no list', 'gesetz/BGB', 'bgb', { success: true, data: { docs_title: 'Inhalt', docs: 'kaputt' } }],
  ['an empty document list for BGB', 'gesetz/BGB', 'bgb', { success: true, data: { docs_title: 'Inhalt', date: '', docs: [] } }],
  ['a journal envelope whose docs are no list', 'mdbote', 'journal', { success: true, data: { docs_title: 'Heft', docs: null } }],
];

test.describe('replies that would replace what is kept', () => {
  // Each test keeps BGB (2,800 entries) and reads everything back twice.
  test.describe.configure({ timeout: 150_000 });

  for (const [name, path, reload, envelope] of refused) {
    test(`${name} is a failed request and changes nothing kept`, async ({ page, context }) => {
      await keepBgbAndAnArticle(page);
      const before = await whatIsKept(page, context);
      expect(before).toMatchObject({ laws: 80, bgbMarked: 1, handakte: [expect.stringContaining('BGB')] });

      await answer(page, path, envelope);
      await reloads[reload](page);
      expect(await dismissAlert(page)).toEqual({ title: 'Fehler', message: MALFORMED });
      expect(await whatIsKept(page, context)).toEqual(before);
    });
  }

  test('a valid list without BGB keeps BGB in the Handakte, noted as no longer offered', async ({ page, context }) => {
    await keepBgbAndAnArticle(page);
    const before = await whatIsKept(page, context);

    await answer(page, 'gesetz', (real) => {
      const data = real.data as { items: { id: string }[] };
      return { ...real, data: { ...data, items: data.items.filter((law) => law.id !== 'BGB') } };
    });
    await reloads.list(page);
    // A reload shows the list as the store holds it once its storing is done: without BGB.
    await expect(lawRow(page, 'BGB')).toHaveCount(0);
    await expect(page.locator('dialog.native-alert')).toHaveCount(0);
    const after = await whatIsKept(page, context);
    expect(after).toEqual({ ...before, laws: 79, bgbMarked: 0, handakte: [expect.stringContaining(WITHDRAWN_NOTE)] });
    expect(after.handakte[0]).toContain(before.handakte[0]);

    // Back in the service's list, it is an ordinary kept law again.
    await page.unroute(servicePath('gesetz'));
    await reloads.list(page);
    await expect(lawRow(page, 'BGB')).toHaveCount(1);
    expect(await whatIsKept(page, context)).toEqual(before);
  });
});
