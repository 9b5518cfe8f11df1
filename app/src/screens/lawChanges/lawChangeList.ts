// The latest change list of a law as the law screens show it: read from the store when the
// screen opens and again after each update, and the marks of the changed norms not opened yet.
import { onMounted, ref, watch, type Ref } from 'vue';
import type { LawChangeList } from '../../store/lawChanges';
import { designationsOfLaw, type DesignatedDocument } from '../../store/normDesignation';
import type { ChangeKind } from '../../store/standComparison';
import { useScreenServices } from '../services';

export function useLawChangeList(lawId: () => string): Ref<LawChangeList | null> {
  const { db, keptLawUpdates } = useScreenServices();
  const list = ref<LawChangeList | null>(null);
  const read = () => {
    const id = lawId();
    if (!id) {
      list.value = null;
      return;
    }
    db.getLawChanges(
      id,
      (found) => {
        if (lawId() === id) list.value = found;
      },
      () => {
        list.value = null;
      },
    );
  };
  onMounted(read);
  watch(lawId, read);
  // An update just finished: it may have made a new list.
  watch(() => keptLawUpdates.state.updating, (now) => now === null && read());
  return list;
}

/** Document id → kind, for the changed and new norms not opened since the update. */
export function changeMarksOf(list: LawChangeList | null, docs: readonly DesignatedDocument[] | undefined): Record<string, ChangeKind> {
  const marks: Record<string, ChangeKind> = {};
  if (!list || !docs) return marks;
  const unseen = new Map(list.entries.filter((e) => !e.seen && e.kind !== 'weggefallen').map((e) => [e.designation, e.kind]));
  if (unseen.size === 0) return marks;
  designationsOfLaw(docs).forEach((key, i) => {
    const kind = key === null ? undefined : unseen.get(key);
    const id = (docs[i] as { id?: unknown }).id;
    if (kind && id != null) marks[String(id)] = kind;
  });
  return marks;
}

/** Keeps `state.changeMarks` (read by the contents list) in step with the law's change list. */
export function useChangeMarks(
  lawId: () => string,
  state: { indexes: readonly DesignatedDocument[] | undefined; changeMarks: Record<string, ChangeKind> },
): Ref<LawChangeList | null> {
  const list = useLawChangeList(lawId);
  watch([list, () => state.indexes], () => {
    state.changeMarks = changeMarksOf(list.value, state.indexes);
  });
  return list;
}
