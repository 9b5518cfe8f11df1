// The change list screens' controllers for their pages, over the services the app provides.
import { useRoute } from 'vue-router';
import { useScreenServices, usePageScope } from '../screens/services';
import { createComparisonCtrl, createLawChangesCtrl, type LawChangesDeps } from './lawChangesCtrl';

function useLawChangesDeps(): LawChangesDeps {
  // `useScreenServices`, `usePageScope` and the `useRoute` in `param` rely on the active
  // component, so the two exported functions have to be called synchronously in a page's setup.
  const services = useScreenServices();
  const deps = services.screenDeps(usePageScope());
  // The `typeof` tests keep this from throwing where `navigator` or its share function does not
  // exist; `share` is then undefined and `canShare` of the list controller false.
  const canShare = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  return {
    db: services.db,
    sanitize: deps.sanitize,
    share: canShare ? (data) => navigator.share(data) : undefined,
    print: () => window.print(),
    alert: deps.alert,
  };
}

function param(name: string): string {
  const value = useRoute().params[name];
  // A repeatable parameter arrives as an array: ['a', 'b'] becomes "a/b". A missing one becomes
  // ''.
  return Array.isArray(value) ? value.join('/') : String(value ?? '');
}

export function useLawChangesCtrl() {
  return createLawChangesCtrl(useLawChangesDeps(), param('gesetz'));
}

export function useComparisonCtrl() {
  return createComparisonCtrl(useLawChangesDeps(), param('gesetz'), param('norm'));
}
