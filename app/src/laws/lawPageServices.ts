// What the law screens' pages take from the app's services: the screen's dependencies and the
// search bar's view of the page. Apart from the controllers, so that the law list's page (which
// comes with the app) does not bring the other law screens' code along.
import type { EventScope } from '../shell/events';
import { useScreenServices, usePageScope } from '../screens/services';
import type { LawScreenDeps } from './lawScreenDeps';
import type { SearchBarEnv } from './searchBar';

export function useLawScreenDeps(): LawScreenDeps {
  const services = useScreenServices();
  return { ...services.screenDeps(usePageScope()), db: services.db };
}

export function useSearchBarEnv(scope: EventScope): SearchBarEnv {
  const services = useScreenServices();
  const deps = services.screenDeps(scope);
  return {
    scope,
    currentPath: deps.currentPath,
    searchTerms: () => deps.app.searchTerms,
    platform: services.platform,
    scrollToTop: deps.scrollToTop,
    elements: () => ({
      headers: Array.from(document.querySelectorAll('header')),
      fixedSection: document.getElementById('fixed-section'),
      sectionIndex: document.getElementById('section-index-wrapper'),
    }),
  };
}
