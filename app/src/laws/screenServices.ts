// The app's real services for the law screens' controllers and search bar, and the screen scope
// their pages use. Kept apart from the controllers so that those stay testable without a page.
import { getCurrentInstance, onUnmounted, provide } from 'vue';
import { useRoute } from 'vue-router';
import { bridge } from '../bridge/index';
import { velmorAPI } from '../content/velmorAPI';
import { sanitizeMarkup } from '../lists/sanitize';
import { alertMsg } from '../shell/alertNotification';
import { appState } from '../shell/appState';
import { rootScope, type EventScope } from '../shell/events';
import { goTo } from '../shell/navigation';
import { clientReadyForDownload } from '../shell/networkCheck';
import { currentPath } from '../shell/router';
import { safeApply } from '../shell/safeApply';
import { scopeKey, useScreenScope } from '../shell/screenScope';
import { db_service } from '../store/dbService';
import { createBundesrechtCtrl, type BundesrechtRoute } from './bundesrechtCtrl';
import { createHandakteBundesrechtCtrl } from './handakteBundesrechtCtrl';
import type { LawScreenDeps } from './lawScreenDeps';
import type { SearchBarEnv } from './searchBar';

const scrollToTop = () => window.scrollTo(0, 0);

export function lawScreenDeps(scope: EventScope): LawScreenDeps {
  return {
    app: appState,
    scope,
    query: (query, forced, ok, fail) => velmorAPI.query(query, forced, ok, fail),
    db: db_service,
    alert: (message, title) => alertMsg.show(message, title),
    refresh: () => safeApply(scope),
    readyForDownload: clientReadyForDownload,
    currentPath,
    scrollToTop,
    navigate: goTo,
    sanitize: sanitizeMarkup,
  };
}

export function searchBarEnv(scope: EventScope): SearchBarEnv {
  return {
    scope,
    currentPath,
    searchTerms: () => appState.searchTerms,
    platform: () => bridge.deviceInfo()?.platform,
    scrollToTop,
    elements: () => ({
      headers: Array.from(document.querySelectorAll('header')),
      fixedSection: document.getElementById('fixed-section'),
      sectionIndex: document.getElementById('section-index-wrapper'),
    }),
  };
}

/** The scope of the screen being shown; a scope of its own when the page stands outside a screen. */
export function useLawScreenScope(): EventScope {
  const given = useScreenScope();
  if (given !== rootScope || !getCurrentInstance()) return given;
  const own = rootScope.child();
  provide(scopeKey, own);
  onUnmounted(() => own.destroy());
  return own;
}

/** The law a norm's link names (`?gesetz=`), so that the norm opens on a first visit too. */
function lawOfLink(value: unknown): string | undefined {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** BundesrechtCtrl for the page of one of the three law routes. */
export function useBundesrechtCtrl(kind: BundesrechtRoute['kind']) {
  const current = useRoute();
  const params = current.params;
  const param = (name: string) => {
    const value = params[name];
    return Array.isArray(value) ? value.join('/') : String(value ?? '');
  };
  const route: BundesrechtRoute =
    kind === 'list'
      ? { kind }
      : kind === 'contents'
        ? { kind, gesetz: param('gesetz') }
        : { kind, id: param('id'), gesetz: lawOfLink(current.query.gesetz) };
  return createBundesrechtCtrl(lawScreenDeps(useLawScreenScope()), route);
}

export function useHandakteBundesrechtCtrl() {
  return createHandakteBundesrechtCtrl(lawScreenDeps(useLawScreenScope()));
}
