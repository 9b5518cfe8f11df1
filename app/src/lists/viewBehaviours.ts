// Small view behaviours shared by the list screens. All are registered by the velmorDirectives
// plugin; each finds its screen's event scope by itself (pass an EventScope to override).
//
//   v-post-repeat="{ index: i, count: list.length }"   on each row of a v-for list:
//     the first row raises loadingStart ("postRepeat first"), the last raises loadingEnd
//     ("postRepeat last"); a one-row list raises both, an empty list neither.
//
//   v-repadding   on the fixed section and on the content area of screens with a section index:
//     right padding 23px at once; on `sectionIndexPaddingChanged` (0 or 23) the padding follows,
//     #section-index-wrapper is made invisible for 0 (keeping its place) and visible otherwise,
//     and on iOS #tabs-wrapper and #scroller are forced to redraw.
//
//   v-unfocus-submit   on a form: sending it takes the focus from every field of the form,
//     which closes the on-screen keyboard.
import type { Directive } from 'vue';
import { forceRenderingOfElementWithID, isIOS } from './platform';
import { scopeOfBinding } from './scope';

export const SECTION_INDEX_WIDTH = 23;

export interface PostRepeatValue {
  index: number;
  count: number;
  scope?: unknown;
}

export const postRepeat: Directive<HTMLElement, PostRepeatValue> = {
  mounted(_el, binding) {
    const value = binding.value;
    if (!value || !(value.count > 0)) return;
    const scope = scopeOfBinding(binding, value.scope);
    if (value.index === 0) scope.emit('loadingStart', 'postRepeat first');
    if (value.index === value.count - 1) scope.emit('loadingEnd', 'postRepeat last');
  },
};

const repaddingStops = new WeakMap<HTMLElement, () => void>();

export const repadding: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    el.style.paddingRight = SECTION_INDEX_WIDTH + 'px';
    const scope = scopeOfBinding(binding, binding.value);
    const stop = scope.on('sectionIndexPaddingChanged', (width?: unknown) => {
      const px = Number(width) || 0;
      const wrapper = document.getElementById('section-index-wrapper');
      if (wrapper) wrapper.style.visibility = px === 0 ? 'hidden' : 'visible';
      el.style.paddingRight = px + 'px';
      if (isIOS()) {
        forceRenderingOfElementWithID('tabs-wrapper');
        forceRenderingOfElementWithID('scroller');
      }
    });
    repaddingStops.set(el, stop);
  },
  beforeUnmount(el) {
    repaddingStops.get(el)?.();
    repaddingStops.delete(el);
  },
};

const submitHandlers = new WeakMap<HTMLElement, () => void>();

export const unfocusSubmit: Directive<HTMLFormElement, unknown> = {
  mounted(el) {
    const handler = () => {
      el.querySelectorAll<HTMLElement>('input, textarea, select').forEach((field) => field.blur());
    };
    el.addEventListener('submit', handler);
    submitHandlers.set(el, handler);
  },
  beforeUnmount(el) {
    const handler = submitHandlers.get(el);
    if (handler) el.removeEventListener('submit', handler);
    submitHandlers.delete(el);
  },
};
