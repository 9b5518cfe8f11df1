// One full computation pass of the Kostenrechner after a change of the value, in Chromium on the
// real page form (every field read and written in the DOM), with every part for the hearing
// switched on (settlement out of court and in all instances, further claims, quota, legal aid),
// under the law from 1.6.2025 (amounts with cents) ÷ the same pass under the law of 1.8.2013
// (whole euros). Both laws run interleaved over the same values; the medians of the rounds are
// compared.
import { build, type Rollup } from 'vite';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { FORM_ELEMENTS, type FormElementSpec } from '../app/src/calculator/calculatorLayout';
import { CAPPED_FIELDS, noteId } from '../app/src/calculator/hearingLayout';
import { chromiumPath, median } from '../e2e/lists-harness/benchSupport';

const PASSES = 400;
const ROUNDS = 15;
const VALUES = [10000, 500, 12345.67, 2000.01, 250000, 30000000, 7500, 999.99];

/** The calculator form with every element in page order, its blocks and instance columns. */
function formHtml(): string {
  const el = (e: FormElementSpec) => {
    const cls = e.column === 2 ? ' class="i2"' : e.column === 3 ? ' class="i3"' : '';
    if (e.kind === 'radio') return `<input type="radio" name="${e.name}" id="${e.id}" value="${e.value}"${e.defaultChecked ? ' checked' : ''}>`;
    if (e.kind === 'checkbox') return `<input type="checkbox" name="${e.name}" id="${e.id}"${e.defaultChecked ? ' checked' : ''}>`;
    // The notes where a cap bites stand beside their figures, as on the screen.
    const note = (CAPPED_FIELDS as readonly string[]).includes(e.name) ? `<span id="${noteId(e.name)}"></span>` : '';
    return `<span${cls}><input type="text" name="${e.name}" id="${e.id}" value="${e.defaultText ?? ''}"${e.kind === 'result' ? ' readonly' : ''}>${note}</span>`;
  };
  const ausserger = FORM_ELEMENTS.findIndex((e) => e.name === 'input2300');
  const court = FORM_ELEMENTS.findIndex((e) => e.name === 'input3100E1');
  return (
    '<form name="kostenrechnerform">' +
    FORM_ELEMENTS.slice(0, ausserger).map(el).join('') +
    '<section id="divAusserger">' + FORM_ELEMENTS.slice(ausserger, court).map(el).join('') + '</section>' +
    '<section id="divGer">' + FORM_ELEMENTS.slice(court).map(el).join('') + '</section>' +
    '</form>'
  );
}

// The computation modules as one script for the page.
const built = await build({
  configFile: false,
  logLevel: 'error',
  build: {
    write: false,
    target: 'es2022',
    minify: false,
    lib: { entry: fileURLToPath(new URL('./calculatorPage.ts', import.meta.url)), formats: ['iife'], name: 'calculatorBench' },
  },
});
const output = (Array.isArray(built) ? built[0] : built) as Rollup.RollupOutput;
const script = output.output[0].code;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
let ratio = NaN;
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await page.setContent(`<!doctype html><html lang="de"><body>${formHtml()}</body></html>`);
  await page.addScriptTag({ content: script });
  const run = (stand: string) =>
    page.evaluate(([st, passes, values]) => (window as any).calculatorBench.run(st, passes, values) as number, [stand, PASSES, VALUES] as const);
  await run('neu');
  await run('2025'); // warm-up
  const neuTimes: number[] = [];
  const k2025Times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    // Alternate which law goes first, so that neither profits from the other's warm caches.
    const order = r % 2 ? (['neu', '2025'] as const) : (['2025', 'neu'] as const);
    for (const stand of order) (stand === 'neu' ? neuTimes : k2025Times).push(await run(stand));
  }
  const result = {
    neu: neuTimes,
    k2025: k2025Times,
    total: await page.evaluate(() => (window as any).calculatorBench.total('2025', '10000') as string),
  };
  // At 10.000 € with every part on, figured by hand: total 25.105,81 (see the worked examples).
  if (!result.total.startsWith('25.105,81 ')) throw new Error(`the pass computed ${result.total}, not the 2025 example with every part on`);
  console.log(`with every part on at 10.000 € (2025): total, client's share, legal-aid fees of instance 1: ${result.total}`);
  const neu = median(result.neu);
  const k2025 = median(result.k2025);
  ratio = k2025 / neu;
  console.log(
    `one computation pass after a value change (${PASSES} passes × ${ROUNDS} rounds, medians): ` +
      `2025 ${(k2025 * 1000).toFixed(1)} µs, neu ${(neu * 1000).toFixed(1)} µs`,
  );
} finally {
  await browser.close();
}
console.log(`calculator ratio ${ratio.toFixed(2)} (goal ≤ 1.1)`);
