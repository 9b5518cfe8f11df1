// One visit per shown screen: its event scope lives from the moment its route is shown until the
// next screen change begins; the page is mounted afresh for every visit.
import { shallowRef } from 'vue';
import type { EventScope } from './events';

export interface Visit {
  id: number;
  scope: EventScope;
}

export const currentVisit = shallowRef<Visit | null>(null);
let visits = 0;

/** Starts the visit of the screen just shown: a new screen scope inside the app scope. */
export function beginVisit(appScope: EventScope): Visit {
  visits += 1;
  const visit = { id: visits, scope: appScope.child() };
  currentVisit.value = visit;
  return visit;
}

/** Ends the screen being left: its handlers, and those of its parts, stop at once. */
export function endVisit(): void {
  currentVisit.value?.scope.destroy();
}
