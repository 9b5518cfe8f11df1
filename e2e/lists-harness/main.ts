// A bare page that mounts the list presentation the way the law screens do, for the browser
// tests and the list benchmarks. Everything is reached through window.lists.
import { createApp, defineComponent, h, nextTick, provide, reactive, ref, resolveComponent, resolveDirective, withDirectives } from 'vue';
import { velmorDirectives } from '../../app/src/lists/velmorDirectives';
import '../../app/src/lists/lists.css';
import '../../app/styles/document.css';
import { loadSanitizer, sanitizeMarkup, sanitizeInline } from '../../app/src/lists/sanitize';
import { highlight } from '../../app/src/lists/searchHelpers';
import { referenceLinksEdit } from '../../app/src/screens/normLinks/referenceLinks';
import { buildListMarkup } from '../../app/src/lists/velmorRepeat';
import { usePlatformOfLists } from '../../app/src/lists/platform';
import { bridge } from '../../app/src/bridge/index';
import { browserHacks } from '../../app/src/shell/browserHacks';
import { rootScope } from '../../app/src/shell/events';
import { isIOS } from '../../app/src/shell/platform';
import { scopeKey } from '../../app/src/shell/screenScope';

type Kind = 'none' | 'laws' | 'docs' | 'rows' | 'form' | 'bare-laws' | 'bare-docs' | 'bare-base';

const kind = ref<Kind>('none');
const state = reactive<Record<string, any>>({ indexes: [], listPath: '/bundesrecht', resultCount: 'Keine', searchString: '' });
const rows = ref<string[]>([]);
const events: { name: string; arg: unknown }[] = [];
let screenScope = rootScope.child();
for (const name of ['loadingStart', 'loadingEnd', 'sectionIndexPaddingChanged'] as const) {
  rootScope.on(name, (arg) => events.push({ name, arg }));
}

const Screen = defineComponent({
  setup() {
    provide(scopeKey, screenScope);
    return () => {
      const repeat = resolveDirective('velmor-repeat')!;
      const repad = resolveDirective('repadding')!;
      const postRepeat = resolveDirective('post-repeat')!;
      const unfocus = resolveDirective('unfocus-submit')!;
      const SectionIndex = resolveComponent('SectionIndex');
      const TabBar = resolveComponent('TabBar');
      if (kind.value === 'rows') {
        return h('ul', { id: 'rows' }, rows.value.map((r, i) =>
          withDirectives(h('li', { key: r }, r), [[postRepeat, { index: i, count: rows.value.length, scope: screenScope }]])));
      }
      if (kind.value === 'form') {
        return withDirectives(
          h('form', { id: 'form', onSubmit: (e: Event) => e.preventDefault() }, [h('input', { id: 'field' }), h('button', { id: 'send' }, 'Suchen')]),
          [[unfocus]],
        );
      }
      if (kind.value === 'none') return h('div', { id: 'empty' });
      if (kind.value.startsWith('bare-')) {
        // The list alone, for the benchmarks: the renderer, or a plain list for one innerHTML write.
        const list = kind.value === 'bare-base'
          ? h('ul', { id: 'list', class: 'velmor-list' })
          : withDirectives(h('ul', { id: 'list', class: 'velmor-list' }), [[repeat, state, 'indexes', kind.value === 'bare-docs' ? { law_docs: true } : {}]]);
        return h('div', { id: 'scroller' }, [h('div', { id: 'wrapper' }, [list])]);
      }
      const docs = kind.value === 'docs';
      return [
        withDirectives(h('div', { id: 'fixed' }, [h('input', { id: 'search' }), docs ? null : h('div', { id: 'tabs-wrapper' }, [h(TabBar, { referencePath: '/handakte/bundesrecht' })])]), [[repad, screenScope]]),
        withDirectives(
          h('div', { id: 'scroller' }, [
            h('div', { id: 'wrapper' }, [
              withDirectives(h('ul', { id: 'list', class: 'velmor-list' }), [[repeat, state, 'indexes', docs ? { law_docs: true } : {}]]),
            ]),
          ]),
          [[repad, screenScope]],
        ),
        h(SectionIndex, { list: state.indexes, showDots: docs }),
      ];
    };
  },
});

// The device as the app's composition root gives it to the lists.
usePlatformOfLists({ isIOS: () => isIOS(bridge), forceRenderingOfElementWithID: (id) => browserHacks.forceRenderingOfElementWithID(id) });

const app = createApp({ render: () => h(Screen, { key: kind.value }) });
app.use(velmorDirectives);
app.mount('#app');

async function show(next: Kind, init?: Record<string, unknown>): Promise<void> {
  kind.value = 'none';
  await nextTick();
  screenScope.destroy();
  screenScope = rootScope.child();
  Object.assign(state, { indexes: [], listPath: '/bundesrecht', resultCount: 'Keine', searchString: '' }, init ?? {});
  kind.value = next;
  await nextTick();
}

/** Replaces list, count and search in one step, as a screen controller does, and waits for the draw. */
async function setList(list: unknown, resultCount: unknown, searchString = ''): Promise<void> {
  state.indexes = list;
  state.resultCount = resultCount;
  state.searchString = searchString;
  await nextTick();
}

/** Median time of one call over `runs` samples; each sample repeats the call for at least 20 ms,
 *  since the page's clock is coarse (0.1 ms). */
function time(fn: () => unknown, runs: number): number {
  let reps = 1;
  for (;;) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) fn();
    if (performance.now() - t0 >= 20) break;
    reps *= 2;
  }
  const times: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let i = 0; i < reps; i++) fn();
    times.push((performance.now() - t0) / reps);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1];
}

// Ready once the sanitizing library is there, as on the app's screens that show markup.
void loadSanitizer().then(() => {
  (window as any).lists = { time, show, setList, state, rows, events, sanitizeMarkup, sanitizeInline, highlight, referenceLinksEdit, buildListMarkup, nextTick };
});
