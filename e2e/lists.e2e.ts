// The list presentation in a real browser: renderer, section index, view behaviours, sanitizing
// and highlighting, on a bare test page that mounts them the way the law screens do.
import { test, expect, type Page } from '@playwright/test';
import { serveListsHarness } from './lists-harness/serve';

let harness: { url: string; close: () => Promise<void> };

test.beforeAll(async () => {
  harness = await serveListsHarness();
});
test.afterAll(async () => {
  await harness?.close();
});

async function open(page: Page): Promise<void> {
  await page.goto(harness.url);
  await page.waitForFunction(() => (window as any).lists);
}

const law = (id: string, section: string, title: string, extra: object = {}) => ({ id, section, title, subtitle: `${title} Gesetz`, ...extra });
const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');
const manyLaws = letters.flatMap((l) => Array.from({ length: 8 }, (_, i) => law(`${l}${i}`, l, `${l}${'x'.repeat(i)}G`)));

test.describe('fast list renderer', () => {
  test('draws dividers and rows, opens a route with escapes, and keeps rows until the signature changes', async ({ page }) => {
    await open(page);
    await page.evaluate(async () => {
      const { show, setList } = (window as any).lists;
      await show('laws');
      await setList(
        [
          { id: 'SGB 5', section: 'S', title: 'SGB V', subtitle: 'Krankenversicherung', offline_access: 1 },
          { id: 'Ärzte-ZV', section: 'Ä', title: 'Ärzte-ZV', subtitle: '' },
          { id: 'StGB', section: 'S', title: 'StGB', subtitle: 'Strafgesetzbuch' },
        ],
        3,
      );
    });
    await expect(page.locator('#list > li.list-divider')).toHaveText(['S', 'Ä', 'S']);
    await expect(page.locator('#list > li.touchme').first()).toHaveText('SGB V, Krankenversicherung');
    await expect(page.locator('#list .is-in-handakte')).toHaveCount(1);

    await page.locator('#list > li.touchme', { hasText: 'Ärzte-ZV' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/bundesrecht/%C3%84rzte-ZV');
    await page.locator('#list > li.touchme', { hasText: 'SGB V' }).click();
    await expect.poll(() => page.evaluate(() => decodeURIComponent(location.hash))).toBe('#/bundesrecht/SGB 5');

    // Another list object with the same count and search: the rows drawn before stay.
    await page.evaluate(() => (window as any).lists.setList([{ id: 'X', section: 'X', title: 'Neu' }, {}, {}], 3));
    await expect(page.locator('#list > li.touchme').first()).toHaveText('SGB V, Krankenversicherung');
    // No hits: the list element is emptied.
    await page.evaluate(() => (window as any).lists.setList(undefined, 'Keine', 'zzz'));
    await expect(page.locator('#list > li')).toHaveCount(0);
  });

  test('links only documents with a text in the table of contents and empties the list on teardown', async ({ page }) => {
    await open(page);
    const html = await page.evaluate(async () => {
      const { show, setList } = (window as any).lists;
      await show('docs');
      await setList(
        [
          { id: 'H1', type: 'section_1', title: 'Buch 1', subtitle: 'Allgemeiner Teil', has_content: 0 },
          { id: 'N 1', type: 'paragraph', title: '§ 1', subtitle: 'Beginn der Rechtsfähigkeit', has_content: 1 },
          { id: 'N2', type: 'paragraph', title: '§ 2', subtitle: '<b>Eintritt</b><img src=x onerror="window.hacked=1">', content: '<p>x</p>' },
        ],
        3,
      );
      const list = document.getElementById('list')!;
      const drawn = list.innerHTML;
      await show('none');
      return { drawn, after: list.innerHTML, hacked: (window as any).hacked };
    });
    expect(html.drawn).not.toContain('list-divider');
    expect(html.drawn).toContain('<li class="touchme section_1"><div class="entry" role="heading" aria-level="2"><span class="title">Buch 1</span>');
    expect(html.drawn).toContain('<a href="#/bundesrecht/document/N%201">');
    expect(html.drawn).toContain('<b>Eintritt</b>');
    expect(html.drawn).not.toContain('onerror');
    expect(html.drawn).not.toContain('<img');
    expect(html.after).toBe('');
    expect(html.hacked).toBeUndefined();
  });
});

test.describe('section index', () => {
  test('hides itself below five letters and comes back with padding 23 px', async ({ page }) => {
    await open(page);
    await page.evaluate(async () => {
      const { show, setList } = (window as any).lists;
      await show('laws');
      await setList(['A', 'B', 'C', 'D'].map((l) => ({ id: l, section: l, title: l })), 4);
    });
    await expect.poll(() => page.locator('#scroller').evaluate((e) => e.style.paddingRight)).toBe('0px');
    await expect(page.locator('#fixed')).toHaveCSS('padding-right', '0px');
    await expect(page.locator('#section-index-wrapper')).toHaveCSS('visibility', 'hidden');

    await page.evaluate(() => (window as any).lists.setList(['A', 'B', 'C', 'D', 'E'].map((l) => ({ id: l, section: l, title: l })), 5));
    await expect(page.locator('#section-index-wrapper')).toHaveCSS('visibility', 'visible');
    await expect(page.locator('#scroller')).toHaveCSS('padding-right', '23px');
    await expect(page.locator('.section-index > li')).toHaveText(['A', 'B', 'C', 'D', 'E']);
    // A search without hits leaves the index as it was.
    await page.evaluate(() => (window as any).lists.setList(undefined, 'Keine', 'zzz'));
    await expect(page.locator('.section-index > li')).toHaveCount(5);
  });

  test('fills the height, can be hit with a thumb, and jumps to the letter', async ({ page }) => {
    await open(page);
    await page.evaluate(async (laws) => {
      const { show, setList } = (window as any).lists;
      await show('laws');
      await setList(laws, laws.length);
    }, manyLaws);
    const rows = page.locator('.section-index > li');
    await expect(rows).toHaveCount(26);
    await expect.poll(() => rows.first().evaluate((e) => e.getBoundingClientRect().height)).toBeGreaterThan(27);
    const box = (await page.locator('.section-index-outer').boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(740);
    expect(box.y).toBeGreaterThanOrEqual(0);

    // A thumb lands a little left of the grey box and still hits the letter M.
    const m = (await rows.nth(12).boundingBox())!;
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [360 - 27, m.y + m.height / 2]);
    expect(hit).toBe('M');
    await page.touchscreen.tap(360 - 27, m.y + m.height / 2);
    await expect
      .poll(() => page.evaluate(() => {
        const divider = [...document.querySelectorAll('#list > li.list-divider')].find((d) => d.textContent === 'M')!;
        return Math.round(divider.getBoundingClientRect().top);
      }))
      .toBe(50); // right below the fixed section
  });

  test('shows every second entry in landscape; dots jump to their twentieth', async ({ page }) => {
    await open(page);
    await page.evaluate(async () => {
      const { show, setList } = (window as any).lists;
      await show('docs');
      const docs = Array.from({ length: 400 }, (_, i) => ({ id: `N${i}`, type: 'paragraph', title: `§ ${i}`, subtitle: 'Text', has_content: 1 }));
      await setList(docs, docs.length);
    });
    const dots = page.locator('.section-index > li');
    await expect(dots).toHaveCount(20);
    await dots.nth(10).click();
    const expected = await page.evaluate(() => (document.getElementById('wrapper')!.offsetHeight / 20) * 10);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeCloseTo(expected, -1);

    await page.setViewportSize({ width: 740, height: 360 });
    await expect.poll(() => page.locator('.section-index > li:visible').count()).toBe(10);
    const shown = await page.locator('.section-index > li').evaluateAll((els) => els.map((e, i) => [i, (e as HTMLElement).style.display !== 'none']).filter(([, v]) => v).map(([i]) => i));
    expect(shown).toEqual([0, 2, 4, 6, 8, 10, 12, 14, 16, 18]);
    await expect.poll(() => dots.first().evaluate((e) => e.getBoundingClientRect().height)).toBeCloseTo(350 / 10, 0);
  });
});

test.describe('on iOS', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => ((window as any).device = { platform: 'iOS', version: '17' }));
  });

  test('the index takes the focus from the search field and the padded areas are redrawn', async ({ page }) => {
    await open(page);
    await page.evaluate(() => (window as any).lists.show('docs'));
    await page.locator('#search').focus();
    await page.evaluate(() => (window as any).lists.setList([{ id: 'N1', type: 'paragraph', title: '§ 1', has_content: 1 }], 1));
    await expect.poll(() => page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('search');
    // The contents screen has no #tabs-wrapper; only #scroller is redrawn.
    await expect(page.locator('#scroller')).toHaveCSS('display', 'block');
    expect(await page.locator('#scroller').evaluate((e) => e.style.display)).toBe('block');
    expect(await page.locator('#tabs-wrapper').count()).toBe(0);
  });
});

test.describe('view behaviours', () => {
  test('postRepeat raises the busy indicator at the first row and ends it at the last', async ({ page }) => {
    await open(page);
    const seen = await page.evaluate(async () => {
      const { show, rows, events, nextTick } = (window as any).lists;
      const take = async (list: string[]) => {
        events.length = 0;
        rows.value = list;
        await show('rows');
        await nextTick();
        return events.filter((e: any) => e.name.startsWith('loading')).map((e: any) => `${e.name}:${e.arg}`);
      };
      return { three: await take(['a', 'b', 'c']), one: await take(['a']), none: await take([]) };
    });
    expect(seen.three).toEqual(['loadingStart:postRepeat first', 'loadingEnd:postRepeat last']);
    expect(seen.one).toEqual(['loadingStart:postRepeat first', 'loadingEnd:postRepeat last']);
    expect(seen.none).toEqual([]);
  });

  test('sending a form leaves no field focused', async ({ page }) => {
    await open(page);
    await page.evaluate(() => (window as any).lists.show('form'));
    await page.locator('#field').fill('BGB');
    await page.locator('#field').press('Enter');
    expect(await page.evaluate(() => document.activeElement?.id ?? '')).not.toBe('field');
  });

  test('the Handakte tab opens the reference path', async ({ page }) => {
    await open(page);
    await page.evaluate(() => (window as any).lists.show('laws'));
    await expect(page.locator('.tabs .tab.active')).toHaveText('Titel');
    await page.locator('.tabs .tab', { hasText: 'Handakte' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/handakte/bundesrecht');
  });
});

test.describe('delivered markup', () => {
  test('keeps the document formatting and removes what could run or load foreign code', async ({ page }) => {
    await open(page);
    const out = await page.evaluate(() =>
      (window as any).lists.sanitizeMarkup(
        '<docMobile><div class="vnhtml"><div class="jurAbsatz">(1) Text<sup class="FnR">1</sup></div>' +
          '<table><tbody><tr><td colspan="2" style="text-align:center">Zelle</td></tr></tbody></table>' +
          '<img src="/kportal/wsrest/orsaapp/anlagen/bgb/bild.gif" alt="Bild" width="20">' +
          '<a class="FILE" href="/kportal/wsrest/orsaapp/anlagen/bgb/a.pdf">PDF-Dokument</a>' +
          '<script>window.hacked=1</script><img src=x onerror="window.hacked=2"><a href="javascript:alert(1)">x</a>' +
          '<iframe src="https://evil.example/"></iframe><object data="x.swf"></object><embed src="x"><style>body{display:none}</style>' +
          '<form action="https://evil.example/"><input name="pw"></form>' +
          '<img class="local velmor_logo" src="https://tracker.example/logo.gif"><img class="local" src="https://tracker.example/p.gif">' +
          '</div><div class="Footnotes"><div class="Footnote"><sup class="FnR">1</sup> Fußnote</div></div></docMobile>',
      ),
    );
    expect(out).toMatch(/^<docmobile><div class="vnhtml"><div class="jurAbsatz">\(1\) Text<sup class="FnR">1<\/sup><\/div>/);
    expect(out).toContain('<td colspan="2" class="align-center">Zelle</td>');
    expect(out).toContain('<img src="/kportal/wsrest/orsaapp/anlagen/bgb/bild.gif" alt="Bild" width="20">');
    expect(out).toContain('<a class="FILE" href="/kportal/wsrest/orsaapp/anlagen/bgb/a.pdf">');
    expect(out).toContain('<div class="Footnote"><sup class="FnR">1</sup> Fußnote</div>');
    expect(out).toContain('<img class="local velmor_logo" src="images/logos/velmor_logo.gif">');
    expect(out).toContain('<img class="local">');
    for (const gone of ['<script', 'onerror', 'javascript:', '<iframe', '<object', '<embed', '<style', '<form', '<input', 'tracker.example', 'evil.example']) {
      expect(out).not.toContain(gone);
    }
  });

  test('highlighting on sanitized text marks only visible words', async ({ page }) => {
    await open(page);
    const result = await page.evaluate(() => {
      const { sanitizeMarkup, highlight } = (window as any).lists;
      const html = highlight(sanitizeMarkup('<docMobile><div class="vnhtml"><div class="jurAbsatz">Die class &amp; der Kauf</div></div></docMobile>'), 'class amp kauf');
      const box = document.createElement('div');
      box.innerHTML = html;
      document.body.appendChild(box);
      const marks = [...box.querySelectorAll('.match')];
      return { html, marks: marks.map((m) => m.textContent), colour: marks[0] && getComputedStyle(marks[0]).backgroundColor };
    });
    expect(result.marks).toEqual(['class', 'Kauf']);
    expect(result.html).toContain('<div class="jurAbsatz">');
    expect(result.colour).toBe('rgb(255, 230, 0)');
  });
});
