// Directives have no setup() and so cannot inject: the page passes its screen's event scope as the
// directive's value (pages have it from useScreenScope()); without one, events go to the app level.
import { EventScope, rootScope } from '../shell/events';

export function scopeOfBinding(explicit?: unknown): EventScope {
  return explicit instanceof EventScope ? explicit : rootScope;
}
