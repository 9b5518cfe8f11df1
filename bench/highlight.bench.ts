// `highlight` in Chromium on the longest norm of the data folder that it still marks (texts over
// 83,000 characters pass unchanged; the longest of all is timed too), on the sanitized text as
// the norm screen shows it. Baseline: one case-blind regex replace of the same words over the
// same text, which ignores tags and entities and so is the least any marking can cost.
import { allLawDocuments, median, openBenchPage } from '../e2e/lists-harness/benchSupport';

const TERM = 'Gebühr Verfahren';
const RUNS = 15;
const LIMIT = 83000;

let longest = { law: '', title: '', content: '' };
let longestMarked = { law: '', title: '', content: '' };
for (const { docs } of await allLawDocuments()) {
  for (const d of docs) {
    const doc = { law: d.id, title: d.title, content: d.content };
    if (d.content.length > longest.content.length) longest = doc;
    if (d.content.length <= LIMIT && d.content.length > longestMarked.content.length) longestMarked = doc;
  }
}

const bench = await openBenchPage();
let ratio = NaN;
try {
  const result = await bench.page.evaluate(
    ({ marked, whole, term, runs }) => {
      const { sanitizeMarkup, highlight, time } = (window as any).lists;
      const s0 = performance.now();
      const text: string = sanitizeMarkup(marked);
      const sanitizeMs = performance.now() - s0;
      const big: string = sanitizeMarkup(whole);
      const words = term.split(' ').map((w) => w.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      const plain = new RegExp(words.join('|'), 'gi');
      const out: string = highlight(text, term);
      return {
        length: text.length,
        bigLength: big.length,
        sanitizeMs,
        marks: (out.match(/class="match"/g) ?? []).length,
        highlightMs: time(() => highlight(text, term), runs),
        baselineMs: time(() => text.replace(plain, '<span class="match">$&</span>'), runs),
        bigMs: time(() => highlight(big, term), runs),
      };
    },
    { marked: longestMarked.content, whole: longest.content, term: TERM, runs: RUNS },
  );
  ratio = result.highlightMs / result.baselineMs;
  console.log(
    `longest marked norm: ${longestMarked.title} (${result.length} characters sanitized, sanitizing ${result.sanitizeMs.toFixed(1)} ms), ` +
      `"${TERM}": ${result.marks} marks; highlight ${result.highlightMs.toFixed(3)} ms, one regex replace ${result.baselineMs.toFixed(3)} ms`,
  );
  console.log(`longest norm of all: ${longest.title} (${result.bigLength} characters): over the limit, returned unchanged in ${(result.bigMs * 1000).toFixed(2)} µs`);
} finally {
  await bench.close();
}
console.log(`highlight ratio ${ratio.toFixed(2)} (goal ≤ 3.0)`);
