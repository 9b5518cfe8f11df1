// BundesrechtCtrl on a norm (/bundesrecht/document/:id): its text with the search term marked,
// paging through the list it was opened from, and a norm opened by its link.
import { computed, ref, toRaw, watch } from 'vue';
import { plainTextOf } from '../common/plainText';
import type { ShownNorm } from '../screens/notes/normNotesCtrl';
import { designationOf, designationsOfLaw } from '../store/normDesignation';
import { CATEGORY_LAWS } from '../store/referenceFile';
import { documentFontSize } from '../lists/documentFontSize';
import { highlight } from '../lists/searchHelpers';
import { documentSiblings } from '../screens/paging';
import type { DocumentRecord, OpenLawRecord } from '../store/types';
import { citingEntries } from '../screens/normLinks/citingNorms';
import { citationOf, findNormByKey, normHref, readNormName } from '../screens/normLinks/normAddress';
import { lawNotStoredText, normMissingText } from '../screens/normLinks/referenceTexts';
import { referencesOf } from '../screens/normLinks/references';
import { referenceLinksEdit } from '../screens/normLinks/referenceLinks';
import { createLawScreenBase, type BundesrechtRoute, type ShownDoc } from './lawScreenBase';
import type { LawScreenDeps } from './lawScreenDeps';

// The sanitized text of a record before any marks, so that a later term marks afresh instead of
// nesting marks of an earlier one. Records live in the app state across visits; keyed weakly.
const unmarkedText = new WeakMap<object, string>();

export function createNormCtrl(deps: LawScreenDeps, route: Extract<BundesrechtRoute, { kind: 'document' }>) {
  const base = createLawScreenBase(deps, route);
  const { app, state, fail } = base;

  // The law of the norm shown: a Handakte hit names its own; the address or link names it; else
  // the store knows it (set below once the norm is known).
  const lawId = ref(route.gesetz ?? '');
  const ownName = computed(() => readNormName(designationOf(state.doc)));
  const chosenAbsatz = ref(route.absatz ?? 0);

  // The references become links once per display, on the sanitized text; marks go over them.
  // Shown again, the linked text passes the sanitizer again with its links; ranges already linked
  // are left as they are.
  function markAndStore(record: ShownDoc, text: unknown): void {
    const place = { lawId: lawOf(record), own: readNormName(designationOf(record)) };
    const clean = deps.sanitize(text == null ? '' : String(text), referenceLinksEdit(referencesOf(record), place));
    unmarkedText.set(toRaw(record), clean);
    record.content = highlight(clean, app.tmpSearchString ?? '');
  }

  function lawOf(record: ShownDoc): string {
    const own = (record as { law_id?: unknown }).law_id;
    return typeof own === 'string' && own !== '' ? own : lawId.value;
  }

  function checkDocContent(): void {
    const record = state.doc;
    if (record.content === undefined || record.content === null) {
      deps.db.getDocumentContentFromOfLawDoc(
        record.id as string,
        (row) => {
          // The text belongs to the record it was read for, even after paging on; so do its references.
          if (row?.refs != null && record.refs === undefined) record.refs = row.refs as never;
          if (row?.cited_by != null && record.cited_by === undefined) record.cited_by = row.cited_by as never;
          markAndStore(record, row?.content);
          deps.refresh();
        },
        (text) => deps.alert(text, 'Fehler'),
      );
    } else {
      markAndStore(record, unmarkedText.get(toRaw(record)) ?? record.content);
    }
  }

  function openDocument(id: string): void {
    state.doc = {};
    if (id === '' && route.norm !== undefined && route.gesetz) {
      openNormByAddress(route.gesetz, route.norm);
      return;
    }
    if (id !== '') {
      if (app.law.docs) {
        const matches = app.law.docs.filter((d) => String(d?.id) === id);
        if (matches.length > 0) state.doc = matches[matches.length - 1];
      } else if (app.handakte_laws_filtered.docs) {
        // Opened from a Handakte hit: paging runs over those hits.
        app.law.docs = app.handakte_laws_filtered.docs as DocumentRecord[];
        const found = app.law.docs.find((d) => String(d?.id) === id);
        if (found) state.doc = found;
      }
      deps.refresh();
      if (state.doc.id === undefined) {
        openDocumentByLink(id);
        return;
      }
    }
    checkDocContent();
  }

  // A norm opened by its link, with no list in the app state that holds it: its law (named by
  // the link, or found in the store) is loaded like from the contents screen, so the norm shows
  // with its law's paging. Without a law the norm screen reports the missing text as before.
  function openDocumentByLink(id: string): void {
    const open = (gesetz: string) =>
      base.withLawList((ending) =>
        deps.query(
          { resource: 'gesetz', id: gesetz },
          false,
          ending((record: OpenLawRecord) => {
            const docs = record?.docs ?? [];
            const found = docs.filter((d) => String(d?.id) === id).pop();
            if (found) {
              app.law = record;
              state.doc = found;
            }
            deps.refresh();
            checkDocContent();
          }),
          ending((text?: string) => fail(text)),
        ),
      );
    const named = route.gesetz ?? '';
    if (named !== '') open(named);
    else deps.db.getLawIdOfDocument(id, (lawId) => open(lawId), () => checkDocContent());
  }

  // A norm by its address: its law is loaded (from the store when kept, else downloaded), and
  // the norm is the first of the law that carries the number named.
  function openNormByAddress(gesetz: string, segment: string): void {
    const wanted = readNormName(segment);
    base.withLawList((ending) =>
      deps.query(
        { resource: 'gesetz', id: gesetz },
        false,
        ending((record: OpenLawRecord) => {
          const found = wanted ? findNormByKey(record?.docs ?? [], wanted.key) : undefined;
          if (!found) {
            deps.alert(normMissingText(segment, gesetz), 'Fehler');
            return;
          }
          app.law = record;
          state.doc = found;
          deps.refresh();
          checkDocContent();
        }),
        ending((text?: string) => fail(deps.readyForDownload() ? text : lawNotStoredText(gesetz))),
      ),
    );
  }

  const pagingMode = computed(() => (app.tmpSearchString ? 'search_result_paging' : ''));
  const showPgUp = computed(() => documentSiblings.hasSibling(app.law.docs, state.doc, 'previous'));
  const showPgDown = computed(() => documentSiblings.hasSibling(app.law.docs, state.doc, 'next'));

  function page(direction: 'previous' | 'next'): void {
    const next =
      direction === 'previous'
        ? documentSiblings.getPreviousDoc(app.law.docs, state.doc)
        : documentSiblings.getNextDoc(app.law.docs, state.doc);
    if (!next) return;
    // The Absatz the address chose belongs to the norm it opened.
    chosenAbsatz.value = 0;
    state.doc = next;
    checkDocContent();
    deps.scrollToTop();
  }

  /** Heading of the norm: title, one space, subtitle, as sanitized markup. */
  const docHeading = computed(() => {
    const { title, subtitle } = state.doc;
    const text = [title ?? '', subtitle ?? ''].join(' ').trim();
    return deps.sanitize(text);
  });

  const fontStyle = computed(() => {
    const size = documentFontSize(app.docFontSize);
    return size ? { fontSize: `${size} !important` } : {};
  });

  // The store knows the law of every stored document (also across the laws of Handakte hits).
  watch(
    () => state.doc.id,
    (id) => {
      if (id === undefined || id === null) return;
      deps.db.getLawIdOfDocument(String(id), (found) => { if (found) lawId.value = String(found); }, () => {});
    },
    { immediate: true },
  );
  // A text shown before its law was known gets its links now.
  watch(lawId, () => {
    const clean = unmarkedText.get(toRaw(state.doc));
    if (clean !== undefined && referencesOf(state.doc).length > 0) markAndStore(state.doc, clean);
  });

  // The whole law the norm belongs to, for the citers within it: the list paged through when it
  // is the whole law, else the law's stored contents (read once per law).
  const lawDocs = ref<{ lawId: string; docs: DocumentRecord[] } | null>(null);
  const wholeLawShown = () => !app.tmpSearchString && (state.doc as { law_id?: unknown }).law_id === undefined && (app.law.docs ?? []).includes(state.doc as never);
  watch(
    [lawId, () => state.doc.id],
    ([law]) => {
      if (!law || wholeLawShown() || lawDocs.value?.lawId === law) return;
      deps.db.getDocumentsOfLaw(law, (docs) => { lawDocs.value = { lawId: law, docs }; }, () => {});
    },
    { immediate: true },
  );

  /** "Verweise auf diese Vorschrift": the norms citing the one shown, each with its address. */
  const citingNorms = computed(() => {
    const doc = state.doc;
    const law = lawOf(doc);
    if (doc.id === undefined || law === '') return [];
    const docs = wholeLawShown() ? (app.law.docs ?? []) : lawDocs.value?.lawId === law ? lawDocs.value.docs : null;
    // Only the first norm of a number is the one that references lead to.
    const first = docs && ownName.value ? findNormByKey(docs, ownName.value.key) : undefined;
    return citingEntries(doc, first && toRaw(first) === toRaw(doc) ? docs : null, law, law);
  });

  /** The citation of the norm shown ("§ 573 Abs. 2 BGB") and its address, for "Zitat kopieren" and "Teilen". */
  const citation = computed(() => {
    const name = ownName.value;
    const law = lawOf(state.doc);
    if (!name || law === '') return null;
    const absatz = chosenAbsatz.value;
    return { text: citationOf(law, name, absatz), href: normHref(law, name, absatz) };
  });

  /** What the norm's bookmark and notes belong to: its law and its designation there. */
  const shownNorm = computed((): ShownNorm | null => {
    const doc = state.doc;
    // Read first, so that the notes follow the text once it is loaded.
    const shown = doc.content;
    if (doc.id === undefined || !lawId.value) return null;
    // Two texts of one name in a law are told apart by their place in the whole contents; a list
    // of search hits (of one law or, in the Handakte, of several) is no such place.
    const docs = app.law.docs ?? [];
    const wholeLaw = !app.tmpSearchString && (doc as { law_id?: unknown }).law_id === undefined;
    const index = wholeLaw ? docs.indexOf(doc as never) : -1;
    const designation = index >= 0 ? designationsOfLaw(docs)[index] : designationOf(doc);
    if (!designation) return null;
    const label = plainTextOf(`${doc.title ?? ''} ${doc.subtitle ?? ''}`).replace(/\s+/g, ' ').trim();
    return {
      target: { category: CATEGORY_LAWS, lawId: lawId.value, designation },
      label,
      content: unmarkedText.get(toRaw(doc)) ?? (typeof shown === 'string' ? shown : null),
    };
  });

  openDocument(route.id);
  return {
    shownNorm,
    citingNorms,
    citation,
    state,
    route,
    checkDocContent,
    pagingMode,
    showPgUp,
    showPgDown,
    getPrevoiusDoc: () => page('previous'),
    getNextDoc: () => page('next'),
    docHeading,
    fontStyle,
  };
}
