// The notes screen's controller for its page, over the services the app provides.
import { announce } from '../shell/announcer';
import { useScreenServices, usePageScope } from '../screens/services';
import { deliverFile } from './fileDelivery';
import { createNotesCtrl } from './notesCtrl';

export function useNotesCtrl() {
  const services = useScreenServices();
  const deps = services.screenDeps(usePageScope());
  return createNotesCtrl({
    app: deps.app,
    store: services.db,
    query: deps.query,
    readyForDownload: deps.readyForDownload,
    navigate: deps.navigate,
    handOverArticle: (entry) => services.journalHandOver.put(entry),
    deliverFile,
    announce,
  });
}
