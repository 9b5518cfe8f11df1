// Drawing the two long lists in Chromium: the BGB table of contents (about 2,800 entries) and a
// law list of all 6,821 titles of gii-toc.xml, with v-velmor-repeat (a new list object, the
// signature check, one pass, one write, layout) ÷ one innerHTML write of the same markup (plus
// layout). Blocks of both alternate; medians of the timed runs are compared.
import { lawDocuments, median, openBenchPage, tocLawList } from '../e2e/lists-harness/benchSupport';

const ROUNDS = 4;
const RUNS = 6;

interface Case {
  name: string;
  mode: 'default' | 'law_docs';
  entries: unknown[];
}

const cases: Case[] = [
  { name: 'BGB contents', mode: 'law_docs', entries: await lawDocuments('bgb') },
  { name: 'law list (gii-toc)', mode: 'default', entries: await tocLawList() },
];

const bench = await openBenchPage();
const ratios: number[] = [];
try {
  for (const c of cases) {
    const result = await bench.page.evaluate(
      async ({ entries, mode, rounds, runs }) => {
        const { show, state, buildListMarkup, sanitizeInline } = (window as any).lists;
        const prefix = mode === 'law_docs' ? '/bundesrecht/document/' : '/bundesrecht/';
        const markup: string = buildListMarkup(entries, mode, prefix, sanitizeInline);
        const renderer: number[] = [];
        const plain: number[] = [];
        let cold = 0;
        for (let round = 0; round < rounds; round++) {
          await show(mode === 'law_docs' ? 'bare-docs' : 'bare-laws');
          for (let run = -1; run < runs; run++) {
            const list = entries.slice(); // another list object, as a controller sets it
            const count = entries.length + ((run + round) % 2); // a new signature every run
            const t0 = performance.now();
            state.indexes = list;
            state.resultCount = count;
            state.searchString = '';
            await (window as any).lists.nextTick();
            void document.getElementById('list')!.offsetHeight;
            const t = performance.now() - t0;
            if (round === 0 && run === -1) cold = t;
            else if (run >= 0) renderer.push(t);
          }
          const probe = document.createElement('ul');
          probe.innerHTML = markup;
          if (document.getElementById('list')!.innerHTML !== probe.innerHTML) throw new Error('renderer drew other markup');
          await show('bare-base');
          const el = document.getElementById('list')!;
          el.innerHTML = markup;
          for (let run = -1; run < runs; run++) {
            const t0 = performance.now();
            el.innerHTML = markup;
            void el.offsetHeight;
            const t = performance.now() - t0;
            if (run >= 0) plain.push(t);
          }
        }
        return { renderer, plain, cold, rows: document.querySelectorAll('#list > li').length, bytes: markup.length };
      },
      { entries: c.entries, mode: c.mode, rounds: ROUNDS, runs: RUNS },
    );
    const r = median(result.renderer);
    const p = median(result.plain);
    ratios.push(r / p);
    console.log(
      `${c.name}: ${c.entries.length} entries, ${result.rows} rows, ${(result.bytes / 1024).toFixed(0)} KiB markup; ` +
        `v-velmor-repeat ${r.toFixed(1)} ms (first draw ${result.cold.toFixed(1)} ms), one innerHTML write ${p.toFixed(1)} ms, ratio ${(r / p).toFixed(2)}`,
    );
  }
} finally {
  await bench.close();
}
console.log(`list-render ratio ${Math.max(...ratios).toFixed(2)} (goal ≤ 1.2)`);
