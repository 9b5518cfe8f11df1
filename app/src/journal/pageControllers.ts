// The journal screens' controllers for their pages, over the services the app provides: those of
// every screen, the store, and the hand-over slot of the article screen.
import { useRoute } from 'vue-router';
import { useScreenServices, usePageScope } from '../screens/services';
import { createHandakteMandatsboteCtrl } from './handakteMandatsboteCtrl';
import type { JournalScreenDeps } from './journalScreenDeps';
import { createMandatsboteCtrl, type MandatsboteControllers, type MandatsboteRoute } from './mandatsboteCtrl';

function useJournalScreenDeps(): JournalScreenDeps {
  const services = useScreenServices();
  return { ...services.screenDeps(usePageScope()), db: services.db, handOver: services.journalHandOver };
}

/** MandatsboteCtrl for the page of the journal list or of an article. */
export function useMandatsboteCtrl<K extends MandatsboteRoute['kind']>(kind: K): MandatsboteControllers[K] {
  const value = useRoute().params.id;
  const id = Array.isArray(value) ? value.join('/') : String(value ?? '');
  const route: MandatsboteRoute = kind === 'list' ? { kind: 'list' } : { kind: 'document', id };
  return createMandatsboteCtrl(useJournalScreenDeps(), route) as MandatsboteControllers[K];
}

export function useHandakteMandatsboteCtrl() {
  return createHandakteMandatsboteCtrl(useJournalScreenDeps());
}
