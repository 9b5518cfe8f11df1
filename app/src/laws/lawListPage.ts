// The law list's controller for its page, without the other law screens' controllers.
import { createLawListCtrl } from './lawListCtrl';
import { useLawScreenDeps } from './lawPageServices';

export function useLawListCtrl() {
  return createLawListCtrl(useLawScreenDeps(), { kind: 'list' });
}
