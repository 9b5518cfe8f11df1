// The law screens' controllers for their pages, over the services the app provides, and the
// search bar's view of the page. Kept apart from the controllers so that those stay testable
// without a page.
import { useRoute } from 'vue-router';
import { createBundesrechtCtrl, type BundesrechtControllers, type BundesrechtRoute } from './bundesrechtCtrl';
import { createHandakteBundesrechtCtrl } from './handakteBundesrechtCtrl';
import { useLawScreenDeps } from './lawPageServices';
import { absatzOf } from '../screens/normLinks/normAddress';

/** The law a norm's link names (`?gesetz=`), so that the norm opens on a first visit too. */
function lawOfLink(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** BundesrechtCtrl for the page of one of the three law routes. */
export function useBundesrechtCtrl<K extends BundesrechtRoute['kind']>(kind: K): BundesrechtControllers[K] {
  const current = useRoute();
  const params = current.params;
  const param = (name: string) => {
    const value = params[name];
    return Array.isArray(value) ? value.join('/') : String(value ?? '');
  };
  const route: BundesrechtRoute =
    kind === 'list'
      ? { kind: 'list' }
      : kind === 'contents'
        ? { kind: 'contents', gesetz: param('gesetz') }
        : params.norm !== undefined
          ? { kind: 'document', id: '', gesetz: param('gesetz'), norm: param('norm'), absatz: absatzOf(current.query.abs) }
          : { kind: 'document', id: param('id'), gesetz: lawOfLink(current.query.gesetz), absatz: absatzOf(current.query.abs) };
  return createBundesrechtCtrl(useLawScreenDeps(), route) as BundesrechtControllers[K];
}

export function useHandakteBundesrechtCtrl() {
  return createHandakteBundesrechtCtrl(useLawScreenDeps());
}
