// The Kostenrechner's parts for the hearing in Chromium at phone size: every row of § 49 RVG of
// each fee law out of the screen, settlement over further claims with the cap's note, the split by
// outcome and legal aid in the printed and shared overview with the case reference on top, and
// amounts beyond any sense refused with the field's message.
import { test, expect } from './fixtures';
import { pdfPages } from './pdfText';
import { ANLAGE_2 } from '../app/src/calculator/anlage2';
import type { Rechtsstand } from '../app/src/calculator/feeSchedules';
import { MSG_AUSLAGEN } from '../app/src/calculator/numberFields';
import { PKH_TABELLEN } from '../app/src/calculator/pkhTables';
import { USAGE_NOTES_HEARING } from '../app/src/calculator/usageNotes';
import { chooseLaw, collectDialogs, enter, MARKED, openCalculator, texts, tick } from './calculatorSteps';

/** The § 49 fees are all below 1.000 €: whole euros written with their cents. */
const euros = (n: number) => `${n},00`;

test.describe('Kostenrechner: Einigung, Kostenquote, Prozesskostenhilfe', () => {
  for (const stand of ['alt', 'neu', '2021', '2025'] as Rechtsstand[]) {
    test(`every row of § 49 RVG under "${stand}" comes out of the screen at rate 1,0`, async ({ page }) => {
      collectDialogs(page);
      await openCalculator(page);
      await chooseLaw(page, stand);
      await enter(page, 'inputStreitwert', '1');
      await tick(page, 'chkPKH');
      await enter(page, 'input3100E1', '1,0');
      const t = PKH_TABELLEN[stand];
      // Up to the threshold the ordinary fee of § 13 RVG, as the official table has it.
      const ordinary = new Map(ANLAGE_2[stand].rvg).get(t.schwelle)!;
      const cases: [string, string][] = [[String(t.schwelle), ordinary]];
      let below = t.schwelle;
      for (const [wertBis, gebuehr] of t.rows) {
        cases.push([`${below},01`, euros(gebuehr)], [String(wertBis), euros(gebuehr)]);
        below = wertBis;
      }
      cases.push([`${below},01`, euros(t.hoechstgebuehr)], ['30000000', euros(t.hoechstgebuehr)]);
      const seen: [string, string][] = [];
      for (const [wert] of cases) {
        await enter(page, 'inputStreitwert', wert);
        seen.push([wert, await page.inputValue('#resPKH3100E1')]);
      }
      expect(seen).toEqual(cases);
    });
  }

  test('a settlement over further claims shows the capped fees with their note, the quota and legal aid', async ({ page }) => {
    const dialogs = collectDialogs(page);
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    await tick(page, 'chkEinigung1');
    await expect(page.locator('#inputGer1')).toHaveValue('1,0');
    await expect(page.locator('#res1003E1')).toHaveValue('652,00');
    await expect(page.locator('#note-res3101E1')).toBeHidden();

    await enter(page, 'inputMehrwert', '5000');
    await expect(page.locator('#res3101E1')).toHaveValue('143,00');
    await expect(page.locator('#note-res3101E1')).toHaveText('gekürzt nach § 15 Abs. 3 RVG');
    await expect(page.locator('#note-res1000MehrG1')).toBeVisible();
    await expect(page.locator('#res1900')).toHaveValue('42,63');
    await expect(page.locator('#note-res1900')).toBeHidden();
    await expect(page.locator('#resSum1')).toHaveValue('7.123,15');

    await enter(page, 'inputQuote', '60');
    await tick(page, 'chkPKH');
    const shown = await texts(page);
    const cents = (name: string) => Math.round(Number(shown[name].replace(/\./g, '').replace(',', '.')) * 100);
    expect(cents('resKostenMandant') + cents('resKostenGegner') + cents('resKostenStaat')).toBe(cents('resTotal'));
    expect(shown.resPKHSumE1).not.toBe('0,00');
    expect(dialogs).toEqual([]);

    // A further value of 500 € stays within the cap: no note.
    await enter(page, 'inputMehrwert', '500');
    await expect(page.locator('#res3101E1')).toHaveValue('41,20');
    await expect(page.locator('#note-res3101E1')).toBeHidden();

    await page.locator('.calc-notes').click();
    for (const note of USAGE_NOTES_HEARING) await expect(page.locator('#hinweis')).toContainText(note);
  });

  test('the overview prints and shares the chosen parts with their norms, the case reference on top', async ({ page }) => {
    collectDialogs(page);
    await page.addInitScript(() => {
      (navigator as any).share = async (data: ShareData) => void ((window as any).__shared = data);
      window.print = () => {};
    });
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    await tick(page, 'chkEinigung1');
    await enter(page, 'inputMehrwert', '5000');
    await enter(page, 'inputQuote', '60');
    await tick(page, 'chkPKH');
    await page.fill('#inputAktenzeichen', '12 O 345/26 – Muster ./. Beispiel');
    const shown = await texts(page);

    await page.getByRole('button', { name: 'Kostenübersicht drucken' }).click();
    const text = (await pdfPages(await page.pdf({ format: 'A4', printBackground: true }))).join(' ').replace(/\s+/g, ' ');
    expect(text.startsWith('Aktenzeichen / Mandant: 12 O 345/26 – Muster ./. Beispiel Kostenübersicht')).toBe(true);
    for (const part of [
      'Einigung (Vergleich)', 'Nr. 1000, 1003, 1004 VV RVG', '§ 15 Abs. 3 RVG', 'Einigung in 1. Instanz', 'Mehrwert', '5.000,00 €',
      `(1,0) ${shown.res1003E1} €`, `${shown.res3101E1} € (gekürzt nach § 15 Abs. 3 RVG)`, `${shown.res1900} €`,
      'Kostenverteilung nach § 92 ZPO', 'Obsiegen des Mandanten in % 60,00 %', `${shown.resKostenMandant} €`, `${shown.resKostenGegner} €`,
      '§§ 122, 123 ZPO', 'Prozesskostenhilfe', '§ 49, § 58 Abs. 2 RVG', 'Eigener Anwalt aus der Staatskasse', `${shown.resPKHSumE1} €`, `${shown.resPKHSumE3} €`,
    ]) {
      expect(text, part).toContain(part);
    }

    await page.getByRole('button', { name: 'Teilen' }).click();
    const lines = (await page.evaluate(() => (window as any).__shared as ShareData)).text!.split('\n');
    expect(lines[1]).toBe('Aktenzeichen / Mandant: 12 O 345/26 – Muster ./. Beispiel');
    for (const line of [`Einigungsgebühr Nr. 1003 VV RVG, 1,0 / Nr. 1004 VV RVG, 1,3: (1,0) ${shown.res1003E1} €`, `Kosten des Mandanten insgesamt: ${shown.resKostenMandant} €`, `Vergütung aus der Staatskasse: ${shown.resPKHSumE2} €`]) {
      expect(lines, line).toContain(line);
    }

    // The reference lives only while the screen is shown.
    await page.goto('/');
    await openCalculator(page);
    await expect(page.locator('#inputAktenzeichen')).toHaveValue('');
  });

  test('expense fields refuse 1e308 and 24-digit amounts with their message, and the totals stay plain amounts', async ({ page }) => {
    const dialogs = collectDialogs(page);
    await openCalculator(page);
    await enter(page, 'inputStreitwert', '10000');
    await enter(page, 'inputAuslagenAusserger', '1e308');
    await expect.poll(() => dialogs).toEqual([MSG_AUSLAGEN]);
    await expect(page.locator('#inputAuslagenAusserger')).toHaveCSS('background-color', MARKED);
    await page.keyboard.type('1.000.000');
    await page.keyboard.press('Enter');
    await enter(page, 'inputSonstigeE1', '9'.repeat(24));
    await expect.poll(() => dialogs.length).toBe(2);
    expect(dialogs[1]).toBe(MSG_AUSLAGEN);
    const all = await texts(page);
    // 18.187,92 with the flat rate out of court 1.000.000,00 instead of 20,00: +1.189.976,20.
    expect([all.inputAuslagenAusserger, all.resTotal]).toEqual(['1.000.000,00', '1.208.164,12']);
    expect(Object.entries(all).filter(([n, v]) => n.startsWith('res') && !/^-?\d{1,3}(\.\d{3})*,\d\d$/.test(v))).toEqual([]);
  });
});
