// The list presentation as one Vue plugin (the app module's `velmorDirectives`). main.ts installs
// it with
//   app.use(velmorDirectives)
// which registers, for every page:
//   v-velmor-repeat    fast list renderer (velmorRepeat.ts)
//   v-post-repeat      busy indicator while a v-for list is set up (viewBehaviours.ts)
//   v-repadding        right padding that follows the section index (viewBehaviours.ts)
//   v-unfocus-submit   closes the keyboard when a form is sent (viewBehaviours.ts)
//   v-announce-text    says the new text of an info line (viewBehaviours.ts)
//   v-header-height    lets what stands below a fixed header follow its height (viewBehaviours.ts)
//   <SectionIndex>     A–Z / twenty-dot index (sectionIndex.ts)
//   <TabBar>           "Titel" / "Handakte" tabs
// The app's pages also import what they use by name, with the style sheets they need (lists.css,
// styles/document.css), so that each page's styles load with it and in its order. The filters
// are plain functions: import alphabet from './velmorFilters', highlight and orFilter from
// './searchHelpers', sanitizeMarkup from './sanitize'.
import type { App, Plugin } from 'vue';
import SectionIndex from './SectionIndex.vue';
import TabBar from './TabBar.vue';
import { velmorRepeat } from './velmorRepeat';
import { announceText, headerHeight, postRepeat, repadding, unfocusSubmit } from './viewBehaviours';

export const velmorDirectives: Plugin = {
  install(app: App) {
    app.directive('velmor-repeat', velmorRepeat);
    app.directive('post-repeat', postRepeat);
    app.directive('repadding', repadding);
    app.directive('unfocus-submit', unfocusSubmit);
    app.directive('header-height', headerHeight);
    app.directive('announce-text', announceText);
    app.component('SectionIndex', SectionIndex);
    app.component('TabBar', TabBar);
  },
};
