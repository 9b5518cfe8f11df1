// Each live screen has its own event scope, a child of the app root; parts of a screen get
// fragment scopes inside it. The shell creates a screen's scope when its route is shown and
// ends it when the next screen change begins.
import { inject, onUnmounted, provide, type InjectionKey } from 'vue';
import { EventScope, rootScope } from './events';

export const scopeKey: InjectionKey<EventScope> = Symbol('eventScope');

/** The scope of the enclosing screen (or fragment); the root when used outside a screen. */
export function useScreenScope(): EventScope {
  return inject(scopeKey, rootScope);
}

/** A scope for a part inside a screen: events raised here reach the screen, then the app. */
export function useFragmentScope(): EventScope {
  const scope = useScreenScope().child();
  provide(scopeKey, scope);
  onUnmounted(() => scope.destroy());
  return scope;
}
