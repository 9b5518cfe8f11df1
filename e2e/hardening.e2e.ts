// The app and its service facing the open internet: another site cannot frame the app, a run of
// wrong passwords is stopped with a German message while the app stays usable, and only the
// files a law references are served from its folder.
import { cp, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { BrowserContext } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { MESSAGES, MessageCode } from '../protocol/messages';
import { ATTACHMENT_SEGMENT, BASE_PATH } from '../protocol/wire';
import { test, expect } from './fixtures';
import { dismissAlert, idle, listScreen, openLawList } from './laws-steps';
import { copyLaws, startServiceOver } from './ownService';

/** A plain page on a loopback port of its own: another origin than the app's. */
async function servePage(html: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer((_request, response) => response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html));
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((done) => {
      server.closeAllConnections();
      server.close(() => done());
    }),
  };
}

test('a page of another site cannot frame the app', async ({ page, baseURL }) => {
  // A page without framing rules shows that the other site can frame at all.
  const free = await servePage('<!doctype html><title>Frei</title><p id="free">frei</p>');
  const site = await servePage(`<!doctype html><title>Fremde Seite</title><iframe id="framed" src="${baseURL}"></iframe><iframe id="control" src="${free.origin}"></iframe>`);
  try {
    await page.goto(site.origin);
    await expect(page.frameLocator('#control').locator('#free')).toHaveText('frei');
    const framed = await (await page.locator('iframe#framed').elementHandle())!.contentFrame();
    // The refused frame holds the browser's error page, never the app.
    await expect.poll(() => framed?.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('#framed').locator('#app')).toHaveCount(0);
  } finally {
    await site.close();
    await free.close();
  }
});

test.describe('wrong passwords', () => {
  let dataDir: string;
  let own: { service: FastifyInstance; origin: string };

  test.beforeAll(async () => {
    dataDir = await copyLaws(['burlg', 'betrkv'], 'orsa-logins-');
    // A low limit keeps the test short; the service of the other tests is never asked with a wrong password.
    own = await startServiceOver(dataDir, { loginLimit: { max: 3, windowMs: 60_000 } });
  });
  test.afterAll(async () => {
    await own?.service.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  /** The app's requests go to the test's own service, with a wrong password while `wrong()` says so. */
  async function sendTo(context: BrowserContext, wrong: () => boolean): Promise<void> {
    await context.route(`**${BASE_PATH}**`, async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname.startsWith(BASE_PATH + ATTACHMENT_SEGMENT)) return route.continue();
      if (wrong()) url.searchParams.set('pw', 'falsches-Passwort');
      await route.fulfill({ response: await route.fetch({ url: own.origin + url.pathname + url.search }) });
    });
  }

  test('are stopped after the limit with the German message, and the app stays usable', async ({ page, context }) => {
    let wrong = true;
    await sendTo(context, () => wrong);
    const statuses: number[] = [];
    page.on('response', (response) => {
      if (response.url().includes(`${BASE_PATH}gesetz`)) statuses.push(response.status());
    });

    await page.goto('/');
    const start = page.locator('[data-page="views/start"]');
    let said = { title: '', message: '' };
    for (let attempt = 0; attempt < 8 && !statuses.includes(429); attempt++) {
      await start.getByText('Bundesrecht', { exact: true }).click();
      said = await dismissAlert(page);
      await idle(page);
      await page.goto('/');
    }
    expect(statuses.filter((s) => s === 200).length, 'the failed logins before the limit').toBe(3);
    expect(statuses.at(-1)).toBe(429);
    expect(said).toEqual({ title: 'Fehler', message: `${MESSAGES[MessageCode.TOO_MANY_FAILED_LOGINS]} | ${MessageCode.TOO_MANY_FAILED_LOGINS}` });

    // Still usable: the screens open and close, and once the service answers again the list comes.
    await expect(start).toBeVisible();
    await page.locator('a[href="#/kostenrechner"]').click();
    await expect(page.locator('#inputStreitwert')).toBeVisible();
    await page.goBack();
    await expect(start).toBeVisible();
    wrong = false;
    await context.unroute(`**${BASE_PATH}**`);
    await openLawList(page);
    await expect(listScreen(page)).toBeVisible();
  });
});

test.describe('attachments', () => {
  let dataDir: string;
  let own: { service: FastifyInstance; origin: string };
  const referenced = 'bgbl1_2022_j1988_0010.jpg';

  test.beforeAll(async () => {
    dataDir = await copyLaws(['sgb_4'], 'orsa-attachments-');
    // A picture the law does not point to, and a link out of the data folder dressed as one.
    await cp(path.join(dataDir, 'sgb_4', referenced), path.join(dataDir, 'sgb_4', 'nicht-verwiesen.jpg'));
    const outside = path.join(path.dirname(dataDir), `${path.basename(dataDir)}-outside.png`);
    await writeFile(outside, 'geheim');
    await symlink(outside, path.join(dataDir, 'sgb_4', 'verweis-nach-aussen.png'));
    own = await startServiceOver(dataDir);
  });
  test.afterAll(async () => {
    await own?.service.close();
    await rm(dataDir, { recursive: true, force: true });
    await rm(`${dataDir}-outside.png`, { force: true });
  });

  test('only a file the law references is served from its folder', async ({ page }) => {
    const address = (file: string) => `${own.origin}${BASE_PATH}${ATTACHMENT_SEGMENT}sgb_4/${encodeURIComponent(file)}`;
    const shown = await page.goto(address(referenced));
    expect(shown!.status()).toBe(200);
    expect(shown!.headers()['content-type']).toBe('image/jpeg');
    for (const file of ['nicht-verwiesen.jpg', 'verweis-nach-aussen.png']) {
      const refused = await page.goto(address(file));
      expect(refused!.status(), file).toBe(404);
      expect(await refused!.text(), file).not.toContain('geheim');
    }
  });
});

test('a law whose id holds a slash opens its contents and its norms', async ({ page }) => {
  const odd = 'A/B';
  // The service's list gets a law "A/B", answered with the Bundesurlaubsgesetz.
  await page.route(`**${BASE_PATH}gesetz**`, async (route) => {
    const url = new URL(route.request().url());
    const asked = decodeURIComponent(url.pathname.slice(`${BASE_PATH}gesetz`.length));
    if (asked === `/${odd}`) {
      url.pathname = `${BASE_PATH}gesetz/BUrlG`;
      url.searchParams.set('id', 'BUrlG');
      return route.fulfill({ response: await route.fetch({ url: url.href }) });
    }
    const response = await route.fetch();
    const body = await response.text();
    if (asked !== '') return route.fulfill({ response, body });
    const open = body.indexOf('(');
    const envelope = JSON.parse(body.slice(open + 1, body.lastIndexOf(')')));
    envelope.data.items.unshift({ ...envelope.data.items.find((item: { id: string }) => item.id === 'BUrlG'), id: odd, section: 'A', title: 'A/B' });
    await route.fulfill({ response, body: `${body.slice(0, open)}(${JSON.stringify(envelope)})` });
  });

  await openLawList(page);
  await page.locator(`.law-list li[data-href="#/bundesrecht/${encodeURIComponent(odd)}"]`).click();
  await expect(page.locator('[data-page="views/gesetz_inhalt"] .law-docs li').first()).toBeVisible();
  await idle(page);
  await page.locator('.law-docs a').filter({ hasText: '§ 1' }).first().click();
  await expect(page.locator('[data-page="views/gesetz_detail"] #external-doc')).toContainText('Anspruch auf bezahlten Erholungsurlaub');
  expect(decodeURIComponent(new URL(page.url()).hash)).toContain(`?gesetz=${odd}`);
});

