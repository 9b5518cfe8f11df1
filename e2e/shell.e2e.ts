// The app shell in Chromium at phone size with touch, against the real content service: the
// start screen and its buttons, the research website outside the app, home / back / title jumps
// over the counted history, the start-screen background, scroll and search-term memory, the
// offline start, touch feedback and the busy indicator, and the device services.
import type { Locator, Page } from '@playwright/test';
import { test, expect, nativeCalls, clearNativeCalls, devices } from './fixtures';

const RESEARCH_URL = 'https://m.velmor-recherche.de/';
const IMPRINT_TERMS_URL = 'https://www.example.invalid/agb';

/** Opens the app on its start screen. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-page="views/start"]')).toBeVisible();
}

const screen = (page: Page, name: string) => page.locator(`[data-page="views/${name}"]`);

/** Where the app stands: its path and the number of its history entry (1 = the start screen). */
const position = (page: Page) =>
  page.evaluate(() => ({
    path: decodeURI(location.hash.replace(/^#/, '')) || '/',
    entry: (history.state as Record<string, unknown> | null)?.orsaEntry ?? null,
  }));

/** The browser's own count of entries (the blank page a test browser starts on included). */
const historyLength = (page: Page) => page.evaluate(() => history.length);

async function expectAt(page: Page, path: string, entry: number): Promise<void> {
  await expect.poll(() => position(page)).toEqual({ path, entry });
}

/** Forward navigation as a screen does it: a new path, a new history entry. */
async function go(page: Page, path: string, page_: string): Promise<void> {
  await page.evaluate((p) => {
    location.hash = '#' + p;
  }, path);
  await expect(screen(page, page_)).toBeVisible();
}

/** The law list, a law's contents and one of its norms, each a tap away from the one before. */
async function openNormOfBGB(page: Page): Promise<void> {
  await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
  await expect(screen(page, 'bundesrecht')).toBeVisible();
  await go(page, '/bundesrecht/BGB', 'gesetz_inhalt');
  const norm = page.locator('.law-docs a[href*="/bundesrecht/document/"]').first();
  await expect(norm).toBeVisible();
  await norm.tap();
  await expect(screen(page, 'gesetz_detail')).toBeVisible();
}

/** Records every window.open of the page (address, target, options) and still opens it. */
async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: unknown[][]; open: typeof window.open };
    const original = window.open.bind(window);
    w.__opened = [];
    w.open = (...args: Parameters<typeof window.open>) => {
      w.__opened.push(args.map((a) => (a === undefined ? null : String(a))));
      return original(...args);
    };
  });
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);

test.describe('start screen', () => {
  test('shows its header, logos, the four areas in order and the footer of three', async ({ page }) => {
    await openApp(page);
    const start = screen(page, 'start');
    await expect(start.locator('header h1')).toHaveText('velmor ORSA App');
    await expect(start.locator('.start-logos [role="img"]')).toHaveCount(2);
    const buttons = start.locator('.start-grid > .start-btn');
    await expect(buttons).toHaveCount(4);
    const looks = await buttons.evaluateAll((els) =>
      els.map((e) => ({
        text: (e.textContent ?? '').replace(/\s+/g, ' ').trim(),
        touchme: e.classList.contains('touchme'),
        disabled: e.classList.contains('btn-disable'),
        grey: e.classList.contains('start-btn-grey'),
      })),
    );
    expect(looks).toEqual([
      { text: 'Bundesrecht', touchme: true, disabled: false, grey: false },
      { text: 'Mandatsbote', touchme: true, disabled: false, grey: true },
      { text: 'mobileRecherche', touchme: true, disabled: false, grey: false },
      { text: 'Kostenrechner', touchme: true, disabled: false, grey: false },
    ]);
    // What a screen reader announces: the four sections by name.
    await expect(start.locator('.start-grid')).toMatchAriaSnapshot(`
      - navigation "Bereiche":
        - link "Bundesrecht"
        - link "Mandatsbote"
        - button "mobile Recherche"
        - link "Kostenrechner"
    `);
    // The wordmark: the first part in the brand colour, the rest in the text colour on its own line.
    const wordmark = await start.locator('.wordmark').evaluate((mark) => {
      const first = mark.querySelector('.wordmark-first')!;
      const rest = mark.querySelector('.wordmark-rest')!;
      const tile = mark.closest('.start-btn')!;
      return {
        firstIsAccent: getComputedStyle(first).color === getComputedStyle(tile).color,
        restIsText: getComputedStyle(rest).color === getComputedStyle(document.body).color,
        restBelow: rest.getBoundingClientRect().top >= first.getBoundingClientRect().bottom - 2,
        restIndented: rest.getBoundingClientRect().left > first.getBoundingClientRect().left,
      };
    });
    expect(wordmark).toEqual({ firstIsAccent: true, restIsText: true, restBelow: true, restIndented: true });

    const footer = start.locator('.start-footer .touchme');
    await expect(footer).toHaveCount(3);
    await expect(footer.nth(0)).toHaveAccessibleName('Einstellungen');
    await expect(footer.nth(1)).toHaveText('Impressum');
    await expect(footer.nth(2)).toHaveAccessibleName('Hilfe');
    await expect(page.locator('body')).toHaveClass('start-bg');
  });

  const targets = [
    { tap: (p: Page) => p.locator('.start-btn', { hasText: 'Bundesrecht' }), path: '/bundesrecht', page: 'bundesrecht' },
    { tap: (p: Page) => p.getByRole('link', { name: 'Mandatsbote' }), path: '/mandatsbote', page: 'mandatsbote' },
    { tap: (p: Page) => p.locator('.start-btn', { hasText: 'Kostenrechner' }), path: '/kostenrechner', page: 'kostenrechner' },
    { tap: (p: Page) => p.getByRole('link', { name: 'Einstellungen' }), path: '/settings', page: 'settings' },
    { tap: (p: Page) => p.getByRole('link', { name: 'Impressum' }), path: '/impressum', page: 'impressum' },
    { tap: (p: Page) => p.getByRole('link', { name: 'Hilfe' }), path: '/hilfe', page: 'hilfe' },
  ];
  for (const target of targets) {
    test(`a tap opens ${target.path} as entry 2, without the start background`, async ({ page }) => {
      await openApp(page);
      await target.tap(page).tap();
      await expect(screen(page, target.page)).toBeVisible();
      await expectAt(page, target.path, 2);
      await expect(page.locator('body')).not.toHaveClass(/start-bg/);
    });
  }

});

test.describe('help and imprint', () => {
  test('help has its four sections and every picture of a control is drawn, with a text for screen readers', async ({ page }) => {
    await openApp(page);
    await page.getByRole('link', { name: 'Hilfe' }).tap();
    const help = screen(page, 'hilfe');
    await expect(help.locator('h1')).toHaveText('Hilfe');
    await expect(help.locator('h2')).toHaveText(['1. Startbildschirm', '2. velmor Bundesrecht', '3. Mandatsbote', '4. Kostenrechner']);
    await expect(help.locator('.help-lead')).toHaveText(['Berühren der Schaltfläche:', 'Standardfunktionen:']);
    const pictures = help.locator('.help-line img');
    await expect(pictures).toHaveCount(18);
    await expect
      .poll(() => pictures.evaluateAll((imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0 || !i.alt).length))
      .toBe(0);
    // No line is wider than the phone.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('the imprint names its legal basis and offers both links', async ({ page }) => {
    await openApp(page);
    await page.getByRole('link', { name: 'Impressum' }).tap();
    const imprint = screen(page, 'impressum');
    await expect(imprint.locator('h1')).toHaveText('Impressum');
    await expect(imprint.getByRole('heading', { name: 'Hinweis nach § 5 DDG' })).toBeVisible();
    await expect(imprint).toContainText('Die nachstehenden Informationen enthalten die gesetzlich vorgesehenen Pflichtangaben zur Anbieterkennzeichnung');
    for (const name of ['Datenschutzerklärung / Nutzungsbedingungen.', 'Zu den velmor AGB.']) {
      const link = imprint.getByRole('link', { name });
      await expect(link).toBeVisible();
      // Big enough to be hit with a thumb.
      expect((await link.boundingBox())!.height).toBeGreaterThanOrEqual(40);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('a build without the operator imprint file marks every example value as a placeholder', async ({ page }) => {
    await openApp(page);
    await page.getByRole('link', { name: 'Impressum' }).tap();
    const imprint = screen(page, 'impressum');
    await expect(imprint.getByRole('note')).toContainText('Platzhalter: Die markierten Angaben sind Beispielwerte.');
    await expect(imprint.getByRole('heading', { name: '[Firmenname des Herstellers] (Platzhalter)' })).toBeVisible();
    // Every value the example file holds is marked, none of the labels.
    await expect(imprint.locator('.imprint-placeholder')).toHaveCount(24);
    await expect(imprint.locator('dt .imprint-placeholder')).toHaveCount(0);
  });
});

test.describe('addresses outside the app', () => {
  // The start screen opens the research website without address bar; the imprint's links open
  // with no window options of their own. On Android both go to the system browser.
  const links = [
    { name: 'the research website', at: '/', url: RESEARCH_URL, options: 'location=no', open: async (p: Page) => p.getByRole('button', { name: /Recherche/ }).tap() },
    {
      name: 'the terms from the imprint',
      at: '/impressum',
      url: IMPRINT_TERMS_URL,
      options: '',
      open: async (p: Page) => {
        await go(p, '/impressum', 'impressum');
        await p.getByRole('link', { name: 'Zu den velmor AGB.' }).tap();
      },
    },
  ];
  for (const [platform, device] of [
    ['a plain browser', null],
    ['iOS', devices.ios17],
    ['Android', devices.android4],
  ] as const) {
    test.describe(`on ${platform}`, () => {
      test.use({ device });
      for (const link of links) {
        test(`${link.name}: ${device?.platform === 'Android' ? 'the system browser' : 'a new window'}, and the app stays where it is`, async ({ page, context }) => {
          await context.route(/^https:\/\/(m\.velmor-recherche\.de|www\.example\.invalid)\//, (route) =>
            route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>extern</title><p>extern</p>' }),
          );
          await recordWindowOpen(page);
          await openApp(page);
          await link.open(page);
          if (device?.platform === 'Android') {
            await expect.poll(() => nativeCalls(page)).toContainEqual({ service: 'App', action: 'loadUrl', args: [link.url, { openExternal: true }] });
            expect(await opened(page)).toEqual([]);
            expect(context.pages()).toHaveLength(1);
          } else {
            await expect.poll(async () => (await opened(page)).length).toBe(1);
            const [url, target, options] = (await opened(page))[0] as string[];
            expect([url, target]).toEqual([link.url, '_blank']);
            expect(options.split(',').filter((o) => o !== 'noopener').join(',')).toBe(link.options);
            if (!device) await expect.poll(() => context.pages().map((p) => p.url())).toContain(link.url);
          }
          await page.waitForTimeout(200);
          expect(await position(page)).toEqual({ path: link.at, entry: link.at === '/' ? 1 : 2 });
        });
      }
    });
  }
});

test.describe('history jumps', () => {
  test('home from a norm jumps back four entries to the start screen', async ({ page }) => {
    await openApp(page);
    const length = await historyLength(page);
    await openNormOfBGB(page);
    await expectAt(page, (await position(page)).path, 4);
    await page.getByRole('link', { name: 'Startseite' }).tap();
    await expect(screen(page, 'start')).toBeVisible();
    await expectAt(page, '/', 1);
    await expect(page.locator('body')).toHaveClass('start-bg');
    // The entries ahead are the ones just left: law list, contents, norm, gohome.
    expect(await historyLength(page)).toBe(length + 4);
    // A new forward step replaces them: the law list is entry 2 again.
    await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
    await expectAt(page, '/bundesrecht', 2);
    expect(await historyLength(page)).toBe(length + 1);
  });

  test('back steps one entry at a time', async ({ page }) => {
    await openApp(page);
    await openNormOfBGB(page);
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await expect(screen(page, 'gesetz_inhalt')).toBeVisible();
    await expectAt(page, '/bundesrecht/BGB', 3);
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await expect(screen(page, 'bundesrecht')).toBeVisible();
    await expectAt(page, '/bundesrecht', 2);
  });

  test('a deep link gets the start screen beneath it', async ({ page }) => {
    await page.goto('/#/bundesrecht/BGB');
    await expect(screen(page, 'gesetz_inhalt')).toBeVisible();
    await expectAt(page, '/bundesrecht/BGB', 2);
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await expect(screen(page, 'start')).toBeVisible();
    await expectAt(page, '/', 1);
  });

  test('an unknown path shows the start screen and leaves no entry of its own', async ({ page }) => {
    await openApp(page);
    await go(page, '/settings', 'settings');
    await page.evaluate(() => {
      location.hash = '#/abc';
    });
    await expect(screen(page, 'start')).toBeVisible();
    await expectAt(page, '/', 3);
    await page.goBack();
    await expect(screen(page, 'settings')).toBeVisible();
    await expectAt(page, '/settings', 2);
  });

  test('the Titel jump lands on the second entry, the law list', async ({ page }) => {
    await openApp(page);
    await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
    await expect(screen(page, 'bundesrecht')).toBeVisible();
    await go(page, '/handakte/bundesrecht', 'handakte_bundesrecht');
    await expectAt(page, '/handakte/bundesrecht', 3);
    await go(page, '/gotitle', 'bundesrecht');
    await expectAt(page, '/bundesrecht', 2);
  });

  test('help and imprint lead home straight back to the first entry, even after a long chain', async ({ page }) => {
    await openApp(page);
    await page.getByRole('link', { name: 'Hilfe' }).tap();
    await expect(screen(page, 'hilfe')).toBeVisible();
    const chain: [string, string][] = [
      ['/impressum', 'impressum'],
      ['/settings', 'settings'],
      ['/kostenrechner', 'kostenrechner'],
      ['/hilfe', 'hilfe'],
      ['/impressum', 'impressum'],
    ];
    for (const [path, name] of chain) await go(page, path, name);
    await expectAt(page, '/impressum', 7);
    await page.getByRole('button', { name: 'Startseite' }).or(page.getByRole('link', { name: 'Startseite' })).tap();
    await expect(screen(page, 'start')).toBeVisible();
    await expectAt(page, '/', 1);
  });

  test('after a reload in the middle of the chain, back and home still land exactly', async ({ page }) => {
    await openApp(page);
    await openNormOfBGB(page);
    await page.reload();
    await expect(screen(page, 'gesetz_detail')).toBeVisible();
    await expectAt(page, (await position(page)).path, 4);
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await expectAt(page, '/bundesrecht/BGB', 3);
    await page.reload();
    await expect(screen(page, 'gesetz_inhalt')).toBeVisible();
    await page.getByRole('link', { name: 'Startseite' }).tap();
    await expect(screen(page, 'start')).toBeVisible();
    await expectAt(page, '/', 1);
  });

  test('settings and calculator lead home through /gohome', async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __hashes: string[] };
      w.__hashes = [];
      window.addEventListener('hashchange', () => w.__hashes.push(location.hash));
    });
    for (const [open, name] of [
      [(p: Page) => p.getByRole('link', { name: 'Einstellungen' }), 'settings'],
      [(p: Page) => p.locator('.start-btn', { hasText: 'Kostenrechner' }), 'kostenrechner'],
    ] as const) {
      await openApp(page);
      await open(page).tap();
      await expect(screen(page, name)).toBeVisible();
      await screen(page, name).getByRole('button', { name: 'Startseite' }).tap();
      await expect(screen(page, 'start')).toBeVisible();
      await expectAt(page, '/', 1);
      expect(await page.evaluate(() => (window as unknown as { __hashes: string[] }).__hashes)).toEqual([`#/${name}`, '#/gohome', '#/']);
    }
  });
});

/** A finger on the screen, driven through Chromium's touch input: press, move, lift. */
async function finger(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  return {
    press: () => send('touchStart', [point]),
    // Beyond the slop within which Chromium holds small moves back.
    move: () => send('touchMove', [{ x: point.x, y: point.y + 24 }]),
    lift: () => send('touchEnd', []),
    /** The browser takes the touch over (as for a scroll): no tap. */
    cancel: () => send('touchCancel', []),
  };
}

const pressed = (target: Locator) => target.evaluate((e) => e.classList.contains('touched'));

test.describe('touch feedback', () => {
  test('a tap on the start screen shows the pressed look until the finger lifts, also from the label inside', async ({ page }) => {
    await openApp(page);
    const button = page.locator('.start-btn', { hasText: 'Kostenrechner' });
    const unpressedShadow = await button.evaluate((e) => getComputedStyle(e).boxShadow);
    const touch = await finger(page, button.locator('.start-btn-label'));
    await touch.press();
    expect(await pressed(button)).toBe(true);
    expect(await button.evaluate((e) => getComputedStyle(e).boxShadow)).not.toBe(unpressedShadow);
    // The tap opens the calculator at once, so the look is read as the finger lifts.
    await button.evaluate((e) => {
      const w = window as unknown as { __afterLift?: boolean };
      window.addEventListener('touchend', () => (w.__afterLift = e.classList.contains('touched')), { once: true });
    });
    await touch.lift();
    expect(await page.evaluate(() => (window as unknown as { __afterLift?: boolean }).__afterLift)).toBe(false);
    await expect(screen(page, 'kostenrechner')).toBeVisible();
  });

  test('a list row at the top of a screen never scrolled takes the highlight colour with white text', async ({ page }) => {
    await openApp(page);
    await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
    const row = page.locator('.law-list li[data-href]').first();
    await expect(row).toBeVisible();
    await expect(page.locator('#busy-overlay')).toBeHidden();
    const looks = () => row.evaluate((e) => ({ background: getComputedStyle(e).backgroundColor, text: getComputedStyle(e.querySelector('*') ?? e).color }));
    const idle = await looks();
    const touch = await finger(page, row);
    await touch.press();
    expect(await pressed(row)).toBe(true);
    const held = await looks();
    expect(held.background).not.toBe(idle.background);
    expect(held.text).toBe('rgb(255, 255, 255)');
    await touch.cancel();
    expect(await pressed(row)).toBe(false);
  });

  test('moving the finger takes the pressed look away', async ({ page }) => {
    await openApp(page);
    const button = page.getByRole('link', { name: 'Impressum' });
    const touch = await finger(page, button);
    await touch.press();
    expect(await pressed(button)).toBe(true);
    await touch.move();
    expect(await pressed(button)).toBe(false);
    await touch.lift();
  });

  test('a touch that stops a scrolling page shows no pressed look; once the page rests, it does', async ({ page }) => {
    await openApp(page);
    await go(page, '/hilfe', 'hilfe');
    const home = screen(page, 'hilfe').getByRole('button', { name: 'Startseite' });
    await page.waitForTimeout(700); // the scroll restore of the screen change is done
    await page.evaluate(() => window.scrollTo(0, 200));
    // The header bar stays at the top while the text scrolls.
    expect((await home.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    const touch = await finger(page, home);
    await touch.press();
    expect(await pressed(home)).toBe(false);
    await touch.cancel();
    // 500 ms after the last scroll the page counts as at rest where it is.
    await page.waitForTimeout(700);
    await touch.press();
    expect(await pressed(home)).toBe(true);
    await touch.cancel();
    expect(await pressed(home)).toBe(false);
    await expectAt(page, '/hilfe', 2);
  });
});

/** Holds every reply of the service at `pattern` back for `ms` before it goes to the page. */
async function holdReplies(page: Page, pattern: string, ms: number): Promise<void> {
  await page.route(pattern, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    await route.continue();
  });
}

/**
 * Records, from the page's start, each time the busy overlay comes up or goes: the page time in
 * ms, and whether an element matching `content` was in the page by then.
 */
async function recordBusyChanges(page: Page, content: string): Promise<void> {
  await page.addInitScript((selector) => {
    const w = window as unknown as { __busyChanges: BusyChange[] };
    w.__busyChanges = [];
    document.addEventListener('DOMContentLoaded', () => {
      const overlay = document.getElementById('busy-overlay')!;
      new MutationObserver((records) => {
        for (const record of records) {
          const up = !(record.target as HTMLElement).hidden;
          w.__busyChanges.push({ at: performance.now(), up, contentThere: document.querySelector(selector) !== null });
        }
      }).observe(overlay, { attributes: true, attributeFilter: ['hidden'] });
    });
  }, content);
}

interface BusyChange {
  at: number;
  up: boolean;
  contentThere: boolean;
}

const busyChanges = (page: Page) => page.evaluate(() => (window as unknown as { __busyChanges: BusyChange[] }).__busyChanges);

/** The busy indication: the native busy dialog on Android, the shell's busy overlay elsewhere. */
const busy = (page: Page, android: boolean) => (android ? page.locator('dialog.native-busy:modal') : page.locator('#busy-overlay:not([hidden])'));

test.describe('busy indicator', () => {
  // The page's clock is stopped, so that only runFor moves the timers on; data, pages and
  // rendering go on as usual.
  for (const [name, device] of [
    ['Android', devices.android4],
    ['iOS', devices.ios17],
    ['a plain browser', null],
  ] as const) {
    test.describe(`on ${name}`, () => {
      test.use({ device });
      const android = device?.platform === 'Android';

      test('comes up once a law has been awaited 300 ms, stays 300 ms at least and goes then', async ({ page }) => {
        await page.clock.install();
        await openApp(page);
        await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
        await expect(page.locator('.law-list li.touchme').first()).toBeVisible();
        // The law comes from the service (a read from the store is not waited for).
        let release: () => void = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        let asked = false;
        await page.route('**/orsaapp/gesetz/**', async (route) => {
          asked = true;
          await held;
          await route.continue();
        });
        await page.waitForTimeout(700);
        await expect(busy(page, android)).toHaveCount(0);
        await page.clock.pauseAt(Date.now() + 60000);
        await page.locator('.law-list li[data-href="#/bundesrecht/BGB"]').tap();
        await expect(screen(page, 'gesetz_inhalt')).toBeVisible();
        // The store has said it lacks the law (the wait begins there): the request is out.
        await expect.poll(() => asked).toBe(true);
        await page.clock.runFor(290);
        await expect(busy(page, android)).toHaveCount(0);
        await page.clock.runFor(20);
        await expect(busy(page, android)).toBeVisible();
        if (android) {
          const dialog = page.locator('dialog.native-busy');
          await expect(dialog).toHaveAccessibleName('Bitte warten.');
          await expect(dialog).toContainText('Lade Daten...');
          await expect(page.locator('#busy-overlay')).toBeHidden();
        } else {
          await expect(page.locator('#busy-overlay')).toContainText('Daten werden geladen...');
          await expect(page.locator('#busy-overlay img')).toBeVisible();
          await expect(page.locator('dialog.native-busy')).toHaveCount(0);
        }
        // The answer comes 10 ms after the indication: it stays until 300 ms are up.
        await page.clock.runFor(10);
        release();
        await expect(screen(page, 'gesetz_inhalt').locator('.law-docs li').first()).toBeVisible();
        await expect(busy(page, android)).toBeVisible();
        await page.clock.runFor(300);
        await expect(busy(page, android)).toHaveCount(0);
      });

      test('work that ends within 300 ms never shows it', async ({ page }) => {
        await page.clock.install();
        await openApp(page);
        await openNormOfBGB(page);
        await page.clock.pauseAt(Date.now() + 60000);
        await page.getByRole('button', { name: 'Zurück' }).tap();
        await expect(screen(page, 'gesetz_inhalt').locator('.law-docs li').first()).toBeVisible();
        await page.clock.runFor(1000);
        await expect(busy(page, android)).toHaveCount(0);
        await expect(page.locator('#app')).not.toHaveAttribute('aria-busy', 'true');
      });
    });
  }

  // Real time here: the service's reply is held, and every change of the overlay is recorded as it
  // happens, together with the moment the awaited rows are first in the page.
  test('a law opened by its link before the law list was stored comes up once for both downloads', async ({ page }) => {
    await recordBusyChanges(page, '.law-docs li');
    await holdReplies(page, '**/orsaapp/gesetz?**', 800);
    await page.goto('/#/bundesrecht/BGB');
    await expect(screen(page, 'gesetz_inhalt').locator('.law-docs li').first()).toBeVisible();
    await expect(page.locator('#busy-overlay')).toBeHidden();
    // Long enough for an indication of the law's download to come up a second time.
    await page.waitForTimeout(600);
    const changes = await busyChanges(page);
    expect(changes.map((c) => c.up)).toEqual([true, false]);
    expect(changes[1].contentThere).toBe(true);
  });

  for (const heldMs of [600, 1500]) {
    test(`a reload of the law list held ${heldMs} ms shows it until the list is there`, async ({ page }) => {
      await recordBusyChanges(page, '.law-list li[data-href]');
      await page.goto('/#/bundesrecht');
      await expect(page.locator('.law-list li[data-href]').first()).toBeVisible();
      await expect(page.locator('#busy-overlay')).toBeHidden();
      await holdReplies(page, '**/orsaapp/gesetz?**', heldMs);
      const asked = await page.evaluate(() => performance.now());
      const answered = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/orsaapp/gesetz'));
      await page.locator('header .reload-btn').click();
      await answered;
      await expect(page.locator('#busy-overlay')).toBeHidden();
      const during = (await busyChanges(page)).filter((c) => c.at > asked);
      expect(during.map((c) => c.up)).toEqual([true, false]);
      expect(during[0].at - asked).toBeGreaterThanOrEqual(300);
      expect(during[1].at - asked).toBeGreaterThanOrEqual(heldMs);
    });
  }
});

const scrollY = (page: Page) => page.evaluate(() => Math.round(window.scrollY));

/** Scrolls the page as a user would come to rest at `y`, after the screen's own restore has run. */
async function scrollTo(page: Page, y: number): Promise<void> {
  await page.waitForTimeout(700);
  await page.evaluate((to) => window.scrollTo(0, to), y);
  await expect.poll(() => scrollY(page)).toBe(y);
}

test.describe('scroll memory', () => {
  test('the law list is scrolled back to where it was, 500 ms after it is shown again', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
    await expect(page.locator('.law-list li').first()).toBeVisible();
    await scrollTo(page, 800);
    // A law row in the middle of the screen, tapped where it is.
    const row = await page.$$eval('.law-list li[data-href]', (rows) => {
      const r = rows.map((e) => e.getBoundingClientRect()).find((b) => b.top > 250 && b.bottom < 650)!;
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    });
    await page.touchscreen.tap(row.x, row.y);
    await expect(screen(page, 'gesetz_inhalt')).toBeVisible();
    await expect.poll(() => scrollY(page)).toBe(0);
    // Drawing the contents may still bring the busy overlay up for a moment; the clock is stopped
    // only once it is down for good.
    await page.waitForTimeout(1000);
    await expect(page.locator('#busy-overlay')).toBeHidden();
    await page.clock.pauseAt(Date.now() + 60000);
    await page.getByRole('button', { name: 'Zurück' }).tap();
    await expect(page.locator('.law-list li').first()).toBeVisible();
    await page.clock.runFor(490);
    expect(await scrollY(page)).not.toBe(800);
    await page.clock.runFor(20);
    await expect.poll(() => scrollY(page)).toBe(800);
  });

  test('help opens again at the place it was left, also after going home', async ({ page }) => {
    await openApp(page);
    await go(page, '/hilfe', 'hilfe');
    await scrollTo(page, 200);
    await screen(page, 'hilfe').getByRole('button', { name: 'Startseite' }).tap();
    await expect(screen(page, 'start')).toBeVisible();
    await expect.poll(() => scrollY(page)).toBe(0);
    await page.getByRole('link', { name: 'Hilfe' }).tap();
    await expect(screen(page, 'hilfe')).toBeVisible();
    await expect.poll(() => scrollY(page)).toBe(200);
  });

  test.describe('on iOS 5', () => {
    test.use({ device: devices.ios5 });
    test('the law list is neither scrolled back nor recorded, help still is', async ({ page }) => {
      await openApp(page);
      await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
      await expect(page.locator('.law-list li').first()).toBeVisible();
      await scrollTo(page, 800);
      await go(page, '/bundesrecht/BGB', 'gesetz_inhalt');
      await page.getByRole('button', { name: 'Zurück' }).tap();
      await expect(screen(page, 'bundesrecht')).toBeVisible();
      await page.waitForTimeout(900);
      expect(await scrollY(page)).not.toBe(800);

      await go(page, '/hilfe', 'hilfe');
      await scrollTo(page, 200);
      await go(page, '/impressum', 'impressum');
      await page.goBack();
      await expect(screen(page, 'hilfe')).toBeVisible();
      await expect.poll(() => scrollY(page)).toBe(200);
    });
  });
});

test.describe('search-term memory', () => {
  test('the law list and the Handakte share the term; leaving the start screen forgets it', async ({ page }) => {
    await openApp(page);
    await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
    await expect(page.locator('.law-list li').first()).toBeVisible();
    const field = page.locator('#search-field');
    await field.fill('Gesetz');
    await field.press('Enter');
    await expect(screen(page, 'bundesrecht').getByText("Treffer für 'Gesetz'")).toBeVisible();
    await screen(page, 'bundesrecht').getByRole('button', { name: 'Handakte' }).tap();
    await expect(screen(page, 'handakte_bundesrecht')).toBeVisible();
    await expect(page.locator('#search-field')).toHaveValue('Gesetz');
    // Nothing is kept in the Handakte yet, so the remembered term finds nothing there.
    await expect(screen(page, 'handakte_bundesrecht').getByText('Keine Treffer für „Gesetz“ in Ihrer Handakte.')).toBeVisible();
    await screen(page, 'handakte_bundesrecht').getByRole('link', { name: 'Startseite' }).or(screen(page, 'handakte_bundesrecht').getByRole('button', { name: 'Startseite' })).tap();
    await expect(screen(page, 'start')).toBeVisible();
    await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
    await expect(page.locator('.law-list li').first()).toBeVisible();
    await expect(page.locator('#search-field')).toHaveValue('');
  });
});

test.describe('offline start', () => {
  test('after one visit the app opens without a connection, with its static screens and the calculator', async ({ page, context }) => {
    await openApp(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);
    await context.setOffline(true);
    await page.reload();
    await expect(screen(page, 'start')).toBeVisible();
    // The logos are part of the start screen's markup: nothing to fetch.
    await expect(screen(page, 'start').locator('.start-logos svg')).toHaveCount(2);
    for (const [tap, name] of [
      [(p: Page) => p.getByRole('link', { name: 'Hilfe' }), 'hilfe'],
      [(p: Page) => p.getByRole('link', { name: 'Impressum' }), 'impressum'],
      [(p: Page) => p.getByRole('link', { name: 'Einstellungen' }), 'settings'],
      [(p: Page) => p.locator('.start-btn', { hasText: 'Kostenrechner' }), 'kostenrechner'],
    ] as const) {
      await tap(page).tap();
      await expect(screen(page, name)).toBeVisible();
      await screen(page, name).getByRole('button', { name: 'Startseite' }).tap();
      await expect(screen(page, 'start')).toBeVisible();
    }
    // The help pictures come from the cache as well.
    await go(page, '/hilfe', 'hilfe');
    const broken = await page.$$eval('.help-line img', (imgs) => (imgs as HTMLImageElement[]).filter((i) => !i.complete || i.naturalWidth === 0).length);
    expect(broken).toBe(0);
    await context.setOffline(false);
  });
});

test.describe('device services', () => {
  test('a failure is shown in an accessible alert with its title, the message and one OK', async ({ page }) => {
    await openApp(page);
    await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
    await expect(page.locator('.law-list li').first()).toBeVisible();
    await go(page, '/bundesrecht/GIBTESNICHT', 'gesetz_inhalt');
    const alert = page.getByRole('alertdialog', { name: 'Fehler' });
    await expect(alert).toBeVisible();
    await expect(alert).toHaveAccessibleDescription('Das angefragte Gesetz ist nicht vorhanden. | 3');
    expect(await alert.evaluate((d) => d.matches(':modal'))).toBe(true);
    await expect(alert.getByRole('button')).toHaveCount(1);
    await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
    // Escape closes it as its one button does.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // The app can be used again.
    await page.getByRole('link', { name: 'Startseite' }).tap();
    await expect(screen(page, 'start')).toBeVisible();
  });

  test.describe('inside a wrapper with native dialogs', () => {
    test.use({ device: devices.ios17 });
    test('the alert goes to the native dialog with title, message and "OK"', async ({ page }) => {
      await page.addInitScript(() => {
        const w = window as unknown as { __alerts: unknown[][] };
        w.__alerts = [];
        Object.defineProperty(navigator, 'notification', {
          configurable: true,
          value: {
            alert(message: string, onDismiss: () => void, title: string, button: string) {
              w.__alerts.push([title, message, button]);
              setTimeout(onDismiss, 0);
            },
          },
        });
      });
      await page.goto('/#/bundesrecht/GIBTESNICHT');
      await expect(screen(page, 'gesetz_inhalt')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __alerts: unknown[][] }).__alerts))
        .toEqual([['Fehler', 'Das angefragte Gesetz ist nicht vorhanden. | 3', 'OK']]);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  });

  const plugin = (action: string) => ({ service: 'AndroidControlPlugin', action, args: [] });

  test.describe('on Android', () => {
    test.use({ device: devices.android4 });
    test('the control plugin clears the history on home and the cache after downloads and every 30 s', async ({ page }) => {
      await page.clock.install();
      await openApp(page);
      expect(await nativeCalls(page)).toEqual([]);
      await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
      await expect(page.locator('.law-list li').first()).toBeVisible();
      await expect.poll(() => nativeCalls(page)).toContainEqual(plugin('clearCache'));
      expect(await nativeCalls(page)).not.toContainEqual(plugin('clearHistory'));
      await clearNativeCalls(page);

      await screen(page, 'bundesrecht').getByRole('link', { name: 'Startseite' }).tap();
      await expect(screen(page, 'start')).toBeVisible();
      await expect.poll(() => nativeCalls(page)).toEqual([plugin('clearHistory')]);
      await clearNativeCalls(page);

      // The timer started at device-ready keeps clearing the cache every 30 s.
      await page.clock.runFor(30000);
      expect((await nativeCalls(page)).filter((c) => c.action === 'clearCache').length).toBeGreaterThanOrEqual(1);
      await clearNativeCalls(page);
      await page.clock.runFor(30000);
      expect(await nativeCalls(page)).toEqual([plugin('clearCache')]);
    });
  });

  test.describe('on iOS', () => {
    test.use({ device: devices.ios17 });
    test('nothing is asked of the Android control plugin', async ({ page }) => {
      await page.clock.install();
      await openApp(page);
      await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
      await expect(page.locator('.law-list li').first()).toBeVisible();
      await screen(page, 'bundesrecht').getByRole('link', { name: 'Startseite' }).tap();
      await expect(screen(page, 'start')).toBeVisible();
      await page.clock.runFor(61000);
      expect(await nativeCalls(page)).toEqual([]);
    });
  });
});

test.describe('start-up on the device', () => {
  for (const [device, spacer] of [
    [devices.android2, true],
    [devices.android4, false],
    [devices.ios5, false],
  ] as const) {
    test.describe(`${device.platform} ${device.version}`, () => {
      test.use({ device });
      test(`the law list ${spacer ? 'has' : 'has no'} a spacer under its last rows`, async ({ page }) => {
        await openApp(page);
        await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
        await expect(page.locator('.law-list li').first()).toBeVisible();
        await expect(page.locator('.android-spacer')).toHaveCount(spacer ? 1 : 0);
      });
    });
  }

  test.describe('with network information', () => {
    test.use({ device: devices.android4, connection: '4g' });
    test('going offline and online again reaches the screens: the reload button follows', async ({ page, context }) => {
      await openApp(page);
      await page.locator('.start-btn', { hasText: 'Bundesrecht' }).tap();
      await expect(page.locator('.law-list li').first()).toBeVisible();
      const reload = page.getByRole('button', { name: 'Liste neu laden' });
      await expect(reload).toHaveClass(/btn-active/);
      await context.setOffline(true);
      await expect(reload).toHaveClass(/btn-disable/);
      await context.setOffline(false);
      await expect(reload).toHaveClass(/btn-active/);
    });
  });

  test.describe('when the device never reports ready', () => {
    test.use({ device: devices.android4, deviceReadyDelayMs: null });
    test('the screens still open, and no timer asks the control plugin for anything', async ({ page }) => {
      await page.clock.install();
      await openApp(page);
      for (const name of ['hilfe', 'impressum', 'kostenrechner', 'settings']) {
        await go(page, `/${name}`, name);
        await screen(page, name).getByRole('button', { name: 'Startseite' }).tap();
        await expect(screen(page, 'start')).toBeVisible();
      }
      await page.clock.runFor(61000);
      expect((await nativeCalls(page)).filter((c) => c.action === 'clearCache')).toEqual([]);
    });
  });
});
