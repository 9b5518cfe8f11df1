// What the calculator benchmark runs in the page: computation passes on the page's form after a
// change of the value, under one fee law.
import { organizeForm } from '../app/src/calculator/costComputation';
import { arbeitskostenrechnerinitialize } from '../app/src/calculator/domForm';

const noMessageBox = () => {};

function choose(stand: string): void {
  (document.querySelector(`input[name="radioStand"][value="${stand}"]`) as HTMLInputElement).checked = true;
}

function pass(value: HTMLInputElement, text: string): void {
  value.value = text;
  organizeForm(arbeitskostenrechnerinitialize(document, noMessageBox)!, 'inputStreitwert');
}

const HEARING_BOXES = ['chkEinigungAusserger', 'chkEinigung1', 'chkEinigung2', 'chkEinigung3', 'chkPKH'];

/**
 * Every part for the hearing switched on, as the screen does it: settlement out of court and in
 * all three instances, 5.000 € further claims, a quota of 60 %, legal aid.
 */
function switchOnHearingParts(): void {
  const form = () => arbeitskostenrechnerinitialize(document, noMessageBox)!;
  for (const id of HEARING_BOXES) {
    const box = document.getElementById(id) as HTMLInputElement;
    if (box.checked) continue;
    box.checked = true;
    organizeForm(form(), id);
  }
  for (const [id, text] of [['inputMehrwert', '5000'], ['inputQuote', '60']]) {
    (document.getElementById(id) as HTMLInputElement).value = text;
    organizeForm(form(), id);
  }
}

/** Milliseconds per pass over `passes` passes, cycling through the values. */
function run(stand: string, passes: number, values: number[]): number {
  choose(stand);
  switchOnHearingParts();
  const value = document.getElementById('inputStreitwert') as HTMLInputElement;
  const texts = values.map((v) => String(v).replace('.', ','));
  const t0 = performance.now();
  for (let i = 0; i < passes; i++) pass(value, texts[i % texts.length]);
  return (performance.now() - t0) / passes;
}

/** The overall total of one pass at a value, as the screen shows it. */
function total(stand: string, text: string): string {
  choose(stand);
  switchOnHearingParts();
  pass(document.getElementById('inputStreitwert') as HTMLInputElement, text);
  const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
  return [value('resTotal'), value('resKostenMandant'), value('resPKHSumE1')].join(' ');
}

(window as any).calculatorBench = { run, total };
