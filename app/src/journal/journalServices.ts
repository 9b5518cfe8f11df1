// The app's real services for the journal screens' controllers: those of the law screens, the
// store, and the hand-over slot `item` of the article route in the route table.
import { useRoute } from 'vue-router';
import { lawScreenDeps, useLawScreenScope } from '../laws/screenServices';
import { routeTable } from '../shell/routes';
import { db_service } from '../store/dbService';
import type { JournalEntry } from '../store/types';
import { createHandakteMandatsboteCtrl } from './handakteMandatsboteCtrl';
import { ARTICLE_PATH, type HandOverSlot, type JournalScreenDeps } from './journalScreenDeps';
import { createMandatsboteCtrl, type MandatsboteRoute } from './mandatsboteCtrl';

const articleRoute = routeTable.find((entry) => entry.path === ARTICLE_PATH + ':id');

const handOver: HandOverSlot = {
  put(entry) {
    if (articleRoute) articleRoute.item = entry;
  },
  take: () => articleRoute?.item as JournalEntry | undefined,
};

function journalScreenDeps(): JournalScreenDeps {
  return { ...lawScreenDeps(useLawScreenScope()), db: db_service, handOver };
}

/** MandatsboteCtrl for the page of the journal list or of an article. */
export function useMandatsboteCtrl(kind: MandatsboteRoute['kind']) {
  const value = useRoute().params.id;
  const id = Array.isArray(value) ? value.join('/') : String(value ?? '');
  return createMandatsboteCtrl(journalScreenDeps(), kind === 'list' ? { kind } : { kind, id });
}

export function useHandakteMandatsboteCtrl() {
  return createHandakteMandatsboteCtrl(journalScreenDeps());
}
