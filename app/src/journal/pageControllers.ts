// The journal screens' controllers for their pages, over the services the app provides: those of
// every screen, the store, and the hand-over slot of the article screen.
import { useRoute } from 'vue-router';
import { useScreenServices, usePageScope } from '../screens/services';
import { createHandakteMandatsboteCtrl } from './handakteMandatsboteCtrl';
import type { JournalScreenDeps } from './journalScreenDeps';
import { createMandatsboteCtrl, type MandatsboteRoute } from './mandatsboteCtrl';

function useJournalScreenDeps(): JournalScreenDeps {
  const services = useScreenServices();
  return { ...services.screenDeps(usePageScope()), db: services.db, handOver: services.journalHandOver };
}

/** MandatsboteCtrl for the page of the journal list or of an article. */
export function useMandatsboteCtrl(kind: MandatsboteRoute['kind']) {
  const value = useRoute().params.id;
  const id = Array.isArray(value) ? value.join('/') : String(value ?? '');
  return createMandatsboteCtrl(useJournalScreenDeps(), kind === 'list' ? { kind } : { kind, id });
}

export function useHandakteMandatsboteCtrl() {
  return createHandakteMandatsboteCtrl(useJournalScreenDeps());
}
