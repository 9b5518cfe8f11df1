// Small view behaviours shared by the list screens. All are registered by the velmorDirectives
// plugin; those that raise or hear events take the screen's EventScope with their value.
//
//   v-post-repeat="{ index: i, count: list.length, scope }"   on each row of a v-for list:
//     the first row raises loadingStart ("postRepeat first"), the last raises loadingEnd
//     ("postRepeat last"); a one-row list raises both, an empty list neither.
//
//   v-repadding="scope"   on the fixed section and on the content area of screens with a section index:
//     right padding 23px at once; on `sectionIndexPaddingChanged` (0 or 23) the padding follows,
//     #section-index-wrapper is made invisible for 0 (keeping its place) and visible otherwise,
//     and on iOS #tabs-wrapper and #scroller are forced to redraw.
//
//   v-unfocus-submit   on a form: sending it takes the focus from every field of the form,
//     which closes the on-screen keyboard.
//
//   v-announce-text   on an info line (a hit count): each new text it shows is said through the
//     shell's live region, since the focus stays in the search field.
//
//   v-header-height   on a screen's fixed header bar: its measured height is set as
//     --law-header-h on the screen, so what stands below it follows a title that wraps at a
//     large text size; the header and the fixed section under it become the page's top scroll
//     padding, so that the focus never lands on a row hidden under them.
import type { Directive } from 'vue';
import { announce } from '../shell/announcer';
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
    const scope = scopeOfBinding(value.scope);
    if (value.index === 0) scope.emit('loadingStart', 'postRepeat first');
    if (value.index === value.count - 1) scope.emit('loadingEnd', 'postRepeat last');
  },
};

const repaddingStops = new WeakMap<HTMLElement, () => void>();

export const repadding: Directive<HTMLElement, unknown> = {
  mounted(el, binding) {
    el.style.paddingRight = SECTION_INDEX_WIDTH + 'px';
    const scope = scopeOfBinding(binding.value);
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

const headerObservers = new WeakMap<HTMLElement, ResizeObserver>();

export const headerHeight: Directive<HTMLElement, unknown> = {
  mounted(el) {
    // The fixed section under the header (search bar, tabs), when the screen has one.
    const section = el.parentElement?.querySelector<HTMLElement>(':scope > #fixed-section') ?? null;
    const measure = () => {
      el.parentElement?.style.setProperty('--law-header-h', el.offsetHeight + 'px');
      // A link reached by the keyboard is scrolled into view below the fixed parts, not under them.
      document.documentElement.style.scrollPaddingTop = el.offsetHeight + (section?.offsetHeight ?? 0) + 'px';
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (section) observer.observe(section);
    headerObservers.set(el, observer);
  },
  beforeUnmount(el) {
    headerObservers.get(el)?.disconnect();
    headerObservers.delete(el);
    document.documentElement.style.scrollPaddingTop = '';
  },
};

const announcedTexts = new WeakMap<HTMLElement, string>();

function shownText(el: HTMLElement): string {
  const shown = typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.offsetParent !== null;
  return shown ? (el.textContent ?? '').replace(/\s+/g, ' ').trim() : '';
}

function announceChange(el: HTMLElement): void {
  const text = shownText(el);
  if (text === (announcedTexts.get(el) ?? '')) return;
  announcedTexts.set(el, text);
  if (text) announce(text);
}

export const announceText: Directive<HTMLElement, unknown> = {
  mounted: announceChange,
  updated: announceChange,
};
