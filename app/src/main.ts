import { createApp, h } from 'vue';
import { createRouter, createWebHashHistory, RouterView } from 'vue-router';
import { routeTable } from './shell/routes';

// Minimal start-up; the shell replaces this with both start-up phases.
const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    ...routeTable.map((r) => ({ path: r.path, component: r.load })),
    { path: '/:rest(.*)*', redirect: '/' },
  ],
});
createApp({ render: () => h(RouterView) }).use(router).mount('#app');
