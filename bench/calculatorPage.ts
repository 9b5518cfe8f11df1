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

/** Milliseconds per pass over `passes` passes, cycling through the values. */
function run(stand: string, passes: number, values: number[]): number {
  choose(stand);
  const value = document.getElementById('inputStreitwert') as HTMLInputElement;
  const texts = values.map((v) => String(v).replace('.', ','));
  const t0 = performance.now();
  for (let i = 0; i < passes; i++) pass(value, texts[i % texts.length]);
  return (performance.now() - t0) / passes;
}

/** The overall total of one pass at a value, as the screen shows it. */
function total(stand: string, text: string): string {
  choose(stand);
  pass(document.getElementById('inputStreitwert') as HTMLInputElement, text);
  return (document.getElementById('resTotal') as HTMLInputElement).value;
}

(window as any).calculatorBench = { run, total };
