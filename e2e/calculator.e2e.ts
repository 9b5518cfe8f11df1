// The Kostenrechner in Chromium at phone size: the worked examples, the four fee laws and their
// official tables, Return moving the focus, invalid entries, showing and hiding, the usage notes,
// the printed and shared cost overview, a fresh page on every visit.
import { test, expect } from './fixtures';
import { pdfPages } from './pdfText';
import { ANLAGE_2 } from '../app/src/calculator/anlage2';
import { FORM_ELEMENTS } from '../app/src/calculator/calculatorLayout';
import type { Rechtsstand } from '../app/src/calculator/feeSchedules';
import { chooseLaw, collectDialogs, enter, focused, MARKED, openCalculator, texts } from './calculatorSteps';
import { WORKED_EXAMPLE, WORKED_EXAMPLE_2025 } from '../app/src/calculator/workedExample';
import { MSG_GEBUEHR, MSG_STREITWERT } from '../app/src/calculator/numberFields';
import { MSG_MEHRMANDANTENGEGNER } from '../app/src/calculator/costComputation';

test.describe('Kostenrechner', () => {
  test('has all elements in page order with names, ids and defaults', async ({ page }) => {
    await openCalculator(page);
    const onPage = await page.$$eval('form[name="kostenrechnerform"]', (forms) =>
      forms.map((f) =>
        Array.from((f as HTMLFormElement).elements).map((e) => {
          const i = e as HTMLInputElement;
          return { name: i.name, id: i.id, type: i.type, readOnly: i.readOnly, value: i.value, checked: i.checked };
        }),
      ),
    );
    expect(onPage.length).toBe(1);
    expect(onPage[0].map((e) => [e.name, e.id])).toEqual(FORM_ELEMENTS.map((e) => [e.name, e.id]));
    onPage[0].forEach((e, i) => {
      const spec = FORM_ELEMENTS[i];
      if (spec.kind === 'radio' || spec.kind === 'checkbox') expect([e.type, e.checked], spec.id).toEqual([spec.kind, spec.defaultChecked]);
      else expect([e.type, e.readOnly, e.value], spec.id).toEqual(['text', spec.kind === 'result', spec.defaultText]);
    });
    // Columns 2 and 3 carry their classes, from the head down.
    expect(await page.locator('#divGer th.i2').count()).toBe(1);
    expect(await page.locator('td.i2 #res3100E2').count()).toBe(1);
    expect(await page.locator('td.i3 #resSum3').count()).toBe(1);
    await expect(page.locator('#resAnrechnung2')).toBeHidden();
  });

  test('typing 10000 and Return fills the 2025 worked example and moves the focus to the clients', async ({ page }) => {
    const dialogs = collectDialogs(page);
    await openCalculator(page);
    await expect(page.locator('#radioStand2025')).toBeChecked();
    await page.locator('#inputStreitwert').click();
    await page.keyboard.type('10000');
    await page.keyboard.press('Enter');
    await expect(page.locator('#resTotal')).toHaveValue('18.187,92');
    expect(await texts(page)).toEqual(WORKED_EXAMPLE_2025);
    expect(await focused(page)).toEqual({ id: 'inputMandantenE', selected: '1' });
    expect(dialogs).toEqual([]);

    // Return in the business-fee rate moves to its read-only amount, text selected.
    await page.locator('#input2300').click();
    await page.keyboard.press('Enter');
    expect(await focused(page)).toEqual({ id: 'res2300', selected: '847,60' });
  });

  test('a fresh visit with each fee law gives its figures; switching through all four and back gives the same', async ({ page }) => {
    collectDialogs(page);
    const laws: Rechtsstand[] = ['alt', 'neu', '2021', '2025'];
    const fresh = {} as Record<Rechtsstand, Record<string, string>>;
    for (const stand of laws) {
      await openCalculator(page);
      await chooseLaw(page, stand); // the value is still empty: reported, then typed
      await enter(page, 'inputStreitwert', '10000');
      await expect(page.locator('#inputStreitwert')).not.toHaveCSS('background-color', MARKED);
      fresh[stand] = await texts(page);
      await page.goto('/');
    }
    expect(fresh.neu).toEqual(WORKED_EXAMPLE);
    expect(fresh['2025']).toEqual(WORKED_EXAMPLE_2025);
    expect(laws.map((l) => fresh[l].resTotal)).toEqual(['13.420,30', '15.575,40', '17.131,55', '18.187,92']);

    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    for (const stand of ['alt', 'neu', '2021', '2025', '2021', 'neu', 'alt', '2025'] as Rechtsstand[]) {
      await chooseLaw(page, stand);
      expect(await texts(page), stand).toEqual(fresh[stand]);
    }
  });

  for (const stand of ['alt', 'neu', '2021', '2025'] as Rechtsstand[]) {
    test(`every row of the official fee tables comes out of the screen under "${stand}"`, async ({ page }) => {
      const dialogs = collectDialogs(page);
      await openCalculator(page);
      await chooseLaw(page, stand);
      await enter(page, 'inputStreitwert', '1');
      // Rate 1,0 gives the 1.0 fee itself: RVG in the first procedural fee, GKG in the first court fee.
      await enter(page, 'input3100E1', '1,0');
      await enter(page, 'inputGer1', '1,0');
      const { rvg, gkg } = ANLAGE_2[stand];
      const gkgByValue = new Map(gkg);
      const seen: [number, string, string][] = [];
      const expected: [number, string, string][] = [];
      for (const [wert, fee] of rvg) {
        await enter(page, 'inputStreitwert', String(wert));
        seen.push([wert, await page.inputValue('#res3100E1'), await page.inputValue('#resGer1')]);
        expected.push([wert, fee, gkgByValue.get(wert)!]);
      }
      expect(seen).toEqual(expected);
      expect(gkg.map(([w]) => w)).toEqual(rvg.map(([w]) => w));
      // Choosing another law than the preselected one computes at once, the value still empty.
      expect(dialogs).toEqual(stand === '2025' ? [] : [MSG_STREITWERT]);
    });
  }

  test('the page never scrolls sideways at 360 px, and fields are large enough to type in', async ({ page }) => {
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '30000000');
    const widths = await page.evaluate(() => [document.documentElement.scrollWidth, document.documentElement.clientWidth]);
    expect(widths[0]).toBeLessThanOrEqual(widths[1]);
    for (const id of ['inputStreitwert', 'input3100E1', 'inputSonstigeG3', 'inputGer3', 'input2300']) {
      const box = await page.locator('#' + id).boundingBox();
      expect(box!.width, id).toBeGreaterThanOrEqual(48);
      expect(box!.height, id).toBeGreaterThanOrEqual(32);
    }
    // Amounts fit their fields.
    const clipped = await page.$$eval('form[name="kostenrechnerform"] input.calc-result', (els) =>
      (els as HTMLInputElement[]).filter((e) => e.offsetParent && e.scrollWidth > e.clientWidth + 1).map((e) => e.id),
    );
    expect(clipped).toEqual([]);
  });

  test('invalid entries mark the field, show the message box and take the focus', async ({ page }) => {
    const dialogs = collectDialogs(page);
    await openCalculator(page);
    // The opponents changed first, value still empty: the value is reported and focused.
    await enter(page, 'inputMandantenG', '2');
    await expect.poll(() => dialogs).toEqual([MSG_STREITWERT, MSG_MEHRMANDANTENGEGNER]);
    await expect(page.locator('#inputStreitwert')).toHaveCSS('background-color', MARKED);
    await expect(page.locator('#inputStreitwert')).toHaveCSS('border-top-color', 'rgb(255, 0, 0)');
    expect((await focused(page)).id).toBe('inputStreitwert');
    expect(Object.entries(await texts(page)).filter(([n]) => n.startsWith('res')).every(([, v]) => v === '0,00')).toBe(true);

    dialogs.length = 0;
    await chooseLaw(page, 'neu');
    await enter(page, 'inputStreitwert', '10000');
    await expect(page.locator('#resTotal')).toHaveValue('16.173,01');
    await enter(page, 'inputMandantenG', '1');
    await expect(page.locator('#resTotal')).toHaveValue('15.575,40');
    await expect(page.locator('#inputStreitwert')).not.toHaveCSS('background-color', MARKED);

    // A rate of 5,06 reads 5,1: reported, marked, counted as 0,0.
    await enter(page, 'inputGer1', '5,06');
    await expect.poll(() => dialogs).toEqual([MSG_GEBUEHR]);
    await expect(page.locator('#inputGer1')).toHaveValue('5,1');
    await expect(page.locator('#inputGer1')).toHaveCSS('background-color', MARKED);
    await expect(page.locator('#resGer1')).toHaveValue('0,00');
    expect(await focused(page)).toEqual({ id: 'inputGer1', selected: '5,1' });

    // Typing over the selected text puts it right.
    await page.keyboard.type('3');
    await page.keyboard.press('Enter');
    await expect(page.locator('#resGer1')).toHaveValue('723,00');
    await expect(page.locator('#inputGer1')).not.toHaveCSS('background-color', MARKED);
    expect(dialogs).toEqual([MSG_GEBUEHR]);
  });

  test('any text gives defined figures, never NaN', async ({ page }) => {
    collectDialogs(page);
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    for (const [id, text] of [
      ['inputSonstigeE1', 'NaN'],
      ['inputAuslagenG2', 'Infinity'],
      ['input3104E3', '1e400'],
      ['inputMandantenE', 'abc'],
      ['inputSonstigeG3', '9'.repeat(40)],
      ['inputGer2', '-'],
    ]) {
      await enter(page, id, text);
    }
    // Pasted text with line breaks: the field keeps one line (Chromium turns the breaks into
    // blanks), and the number before the first blank counts.
    await page.locator('#inputSonstigeE2').click();
    await page.keyboard.press('Control+A');
    await page.keyboard.insertText('\n12,5\n34');
    await page.keyboard.press('Enter');
    const all = await texts(page);
    const typed = ['inputSonstigeE1', 'inputAuslagenG2', 'inputMandantenE', 'inputGer2'];
    expect(Object.entries(all).filter(([n, v]) => !typed.includes(n) && /NaN|undefined|Infinity|∞/.test(v))).toEqual([]);
    expect([all.inputSonstigeE1, all.inputAuslagenG2, all.input3104E3]).toEqual(['NaN', 'Infinity', '1e400']);
    expect(all.resTotal).toMatch(/^[\d.]+,\d\d$/);
    expect(all.inputSonstigeE2).toBe('12,50');
    // Forty nines are the double 1e40, written out in full.
    expect(all.inputSonstigeG3).toBe('10' + '.000'.repeat(13) + ',00');
  });

  test('boxes hide the blocks and columns and disable the instance boxes', async ({ page }) => {
    collectDialogs(page);
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    await chooseLaw(page, 'neu');
    const col2 = await page.locator('#divGer th.i2').boundingBox();

    await page.locator('label:has(#chkGer)').click();
    await expect(page.locator('#divGer')).toBeHidden();
    await expect(page.locator('#chkInstanz2')).toBeDisabled();
    await expect(page.locator('#chkInstanz3')).toBeDisabled();
    await expect(page.locator('#chkInstanz2')).toBeChecked();
    await expect(page.locator('#resTotal')).toHaveValue('887,03');
    expect((await focused(page)).id).not.toBe('chkGer');

    await page.locator('label:has(#chkGer)').click();
    await expect(page.locator('#divGer')).toBeVisible();
    await expect(page.locator('#chkInstanz2')).toBeEnabled();
    await expect(page.locator('#resTotal')).toHaveValue('15.575,40');

    await page.locator('label:has(#chkInstanz2)').click();
    await expect(page.locator('#resTotal')).toHaveValue('4.546,12');
    await expect(page.locator('#res3100E2')).toBeHidden();
    await expect(page.locator('#resSum3')).toBeHidden();
    await expect(page.locator('#res3100E1')).toBeVisible();
    await expect(page.locator('#chkInstanz3')).toBeDisabled();
    await expect(page.locator('#chkInstanz3')).toBeChecked();
    // A hidden column keeps its room.
    expect(await page.locator('#divGer th.i2').boundingBox()).toEqual(col2);
    // Return cannot move into a hidden column: the focus stays.
    await page.locator('#input3100E1').click();
    await page.keyboard.press('Enter');
    expect((await focused(page)).id).toBe('res3100E1');
    await page.keyboard.press('Enter');
    expect((await focused(page)).id).toBe('res3100E1');

    await page.locator('label:has(#chkInstanz2)').click();
    await expect(page.locator('#resSum3')).toBeVisible();
    await page.locator('label:has(#chkInstanz3)').click();
    await expect(page.locator('#resSum3')).toBeHidden();
    await expect(page.locator('#resSum2')).toBeVisible();

    await page.locator('label:has(#chkAusserger)').click();
    await expect(page.locator('#divAusserger')).toBeHidden();
    await expect(page.locator('#resAnrechnung')).toHaveValue('0,00');
  });

  test('the old law recomputes everything and refills the expenses', async ({ page }) => {
    collectDialogs(page);
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    await enter(page, 'inputAuslagenE1', '3');
    await page.locator('label:has(#radioStandAlt)').click();
    await expect(page.locator('#resTotal')).toHaveValue('13.420,30');
    await expect(page.locator('#inputAuslagenE1')).toHaveValue('20,00');
    await expect(page.locator('#res2300')).toHaveValue('631,80');
  });

  test('more clients raise the rates and show the notice', async ({ page }) => {
    const dialogs = collectDialogs(page);
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    await enter(page, 'inputMandantenE', '3');
    await expect.poll(() => dialogs).toEqual([MSG_MEHRMANDANTENGEGNER]);
    await expect(page.locator('#input3100E3')).toHaveValue('2,9');
    await expect(page.locator('#input2300')).toHaveValue('1,9');
  });

  test('the usage notes open and close with a tap and keep every entry', async ({ page }) => {
    collectDialogs(page);
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    await enter(page, 'inputSonstigeE2', '12,5');
    const before = await texts(page);
    await expect(page.locator('#hinweis')).toBeHidden();
    await page.locator('.calc-notes').click();
    await expect(page.locator('#hinweis')).toBeVisible();
    await expect(page.locator('#hinweis')).toContainText('keine Gewähr');
    await expect(page.locator('#hinweis')).toContainText('(§ 60 RVG)');
    await expect(page.locator('#hinweis')).toContainText('(§ 71 GKG)');
    await page.locator('.calc-notes').click();
    await expect(page.locator('#hinweis')).toBeHidden();
    expect(await texts(page)).toEqual(before);
  });

  test('the printed cost overview is one A4 page of the chosen figures, without inputs or buttons', async ({ page }) => {
    collectDialogs(page);
    await page.addInitScript(() => {
      (window as any).__printed = 0;
      window.print = () => void (window as any).__printed++;
    });
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    await enter(page, 'inputMandantenG', '2');
    await page.locator('label:has(#chkInstanz3)').click();
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Kostenübersicht drucken' }).click();
    await expect.poll(() => page.evaluate(() => (window as any).__printed)).toBe(1);

    const shown = await texts(page);
    const pages = await pdfPages(await page.pdf({ format: 'A4', printBackground: true }));
    expect(pages.length).toBe(1);
    const text = pages[0].replace(/\s+/g, ' ');
    const today = await page.evaluate(() => new Date().toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' }));
    for (const part of [
      'Kostenübersicht', `Stand: ${today}`, 'Rechtsstand ab 1.6.2025', 'Streitwert 10.000,00 €', 'Anzahl Mandanten 1', 'Anzahl Gegner 2',
      '1. Instanz 2. Instanz', 'MwSt.',
    ]) {
      expect(text, part).toContain(part);
    }
    // Every total on the screen, and the VAT of each shown instance.
    for (const name of ['resSumAusserger', 'resMwStAusserger', 'resSumE1', 'resSumG1', 'resSum1', 'resSumE2', 'resSumG2', 'resSum2', 'resMwStE1', 'resMwStG2', 'resTotalAnwEig', 'resTotalAnwGeg', 'resTotalGer', 'resTotal']) {
      expect(text, name).toContain(shown[name] + ' €');
    }
    expect(shown.resTotal).not.toBe('0,00');
    // The third instance is not counted, so not printed; nor are the screen's header, buttons and notes.
    for (const absent of ['3. Instanz', shown.resSum3 + ' €', 'Kostenübersicht drucken', 'Teilen', 'Benutzungshinweise', 'Rechtsstand bis 31.7.2013']) {
      expect(text, absent).not.toContain(absent);
    }
  });

  test('"Teilen" hands the same overview on as plain text where the device can share', async ({ page }) => {
    collectDialogs(page);
    await openCalculator(page);
    const canShare = await page.evaluate(() => typeof navigator.share === 'function');
    await expect(page.getByRole('button', { name: 'Teilen' })).toHaveCount(canShare ? 1 : 0);

    await page.addInitScript(() => {
      (navigator as any).share = async (data: ShareData) => void ((window as any).__shared = data);
    });
    await page.goto('about:blank');
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    await page.context().setOffline(true);
    await page.getByRole('button', { name: 'Teilen' }).click();
    const shared = await page.evaluate(() => (window as any).__shared as ShareData);
    const today = await page.evaluate(() => new Date().toLocaleDateString('de-DE', { day: '2-digit', month: '2-digit', year: 'numeric' }));
    expect(shared.title).toBe(`Kostenübersicht vom ${today}`);
    const lines = shared.text!.split('\n');
    for (const line of [
      'Rechtsstand ab 1.6.2025', 'Streitwert: 10.000,00 €', 'Anzahl Mandanten: 1', 'Anzahl Gegner: 1',
      'Summe außergerichtliche Kosten: 1.032,44 €', 'Prozesskosten 3. Instanz', 'Zwischensumme eigene Anwaltskosten: 1.459,18 €',
      'Anrechnung: -423,80 €', 'Gerichtskosten KV GKG: (5,0) 1.415,00 €', 'Prozesskosten Summe: 7.359,29 €', 'Summe: 18.187,92 €',
    ]) {
      expect(lines, line).toContain(line);
    }
  });

  test('a new visit starts from the defaults; home leads to the start screen', async ({ page }) => {
    collectDialogs(page);
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    await page.locator('label:has(#chkGer)').click();
    await page.locator('.calc-screen .bar .home').click();
    await expect(page.locator('[data-page="views/start"]')).toBeVisible();
    await page.locator('a[href="#/kostenrechner"]').click();
    await expect(page.locator('#inputStreitwert')).toHaveValue('');
    await expect(page.locator('#resTotal')).toHaveValue('0,00');
    await expect(page.locator('#chkGer')).toBeChecked();
    await expect(page.locator('#divGer')).toBeVisible();
    await expect(page.locator('#radioStand2025')).toBeChecked();
  });
});
