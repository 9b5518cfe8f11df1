// The list presentation: renderer, section index, filters, tab bar, view behaviours, sanitizing.
export { velmorDirectives } from './velmorDirectives';
export { velmorRepeat, ListRenderer, buildListMarkup, listSignature, entriesOf, routeHref } from './velmorRepeat';
export type { ListScreenState, RepeatMode } from './velmorRepeat';
export { alphabet, initialLetter, sortByField } from './velmorFilters';
export type { LetterEntry } from './velmorFilters';
export { highlight, orFilter, HIGHLIGHT_LIMIT } from './searchHelpers';
export type { FieldMap } from './searchHelpers';
export { sanitizeMarkup, sanitizeInline, createSanitizer } from './sanitize';
export { postRepeat, repadding, unfocusSubmit, headerHeight, announceText, SECTION_INDEX_WIDTH } from './viewBehaviours';
export { jumpToEntry, indexEntries } from './sectionIndex';
export type { IndexEntry } from './sectionIndex';
export { TabsCtrl } from './tabs';
export { default as SectionIndex } from './SectionIndex.vue';
export { default as TabBar } from './TabBar.vue';
