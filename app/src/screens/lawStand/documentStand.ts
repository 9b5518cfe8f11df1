// The stand of the law a shown norm belongs to: that of the open law when the norm is one of its
// documents, else (a Handakte hit, possibly of another law) read from the store.
import { ref, watch, type Ref } from 'vue';
import type { Failure, Success } from '../../common/callbacks';
import type { LawProperties } from '../../store/lawStore';
import type { OpenLawRecord } from '../../store/types';

export interface DocumentStandStore {
  getLawPropertiesOfDocument(docId: string, ok: Success<LawProperties>, fail: Failure): void;
}

export function useDocumentStand(docId: () => unknown, openLaw: () => OpenLawRecord, db: DocumentStandStore): Ref<unknown> {
  const date = ref<unknown>(undefined);
  watch(
    docId,
    (id) => {
      const law = openLaw();
      if (law.date != null && law.docs?.some((d) => String(d?.id) === String(id))) {
        date.value = law.date;
        return;
      }
      date.value = undefined;
      if (id === undefined || id === null || id === '') return;
      db.getLawPropertiesOfDocument(
        String(id),
        (properties) => {
          // Paging may have moved on meanwhile.
          if (docId() === id) date.value = properties.date;
        },
        () => {},
      );
    },
    { immediate: true },
  );
  return date;
}
