// Directives have no setup(): they find the event scope of the screen they stand on through the
// provides of the component whose template holds them.
import type { DirectiveBinding } from 'vue';
import { EventScope, rootScope } from '../shell/events';
import { scopeKey } from '../shell/screenScope';

export function scopeOfBinding(binding: DirectiveBinding, explicit?: unknown): EventScope {
  if (explicit instanceof EventScope) return explicit;
  const internal = (binding.instance as { $?: { provides?: Record<symbol, unknown> } } | null)?.$;
  const found = internal?.provides?.[scopeKey as symbol];
  return found instanceof EventScope ? found : rootScope;
}
