// The screen of all bookmarks and notes in the route table.
import { NOTES_PATH } from '../lists/tabs';
import type { RouteEntry } from '../shell/routes';

export const notesRoutes: RouteEntry[] = [
  { path: NOTES_PATH, page: 'views/notizen', controller: 'NotesCtrl', load: () => import('./views/notizen.vue') },
];
