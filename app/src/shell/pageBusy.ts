// While the busy indicator is up, the screen area is marked busy for assistive technology, and
// the end of loading is said, since the indicator itself is only seen.
import { announce } from './announcer';

const LOADING_ENDED = 'Laden beendet.';
const APP_ROOT_ID = 'app';

export function setPageBusy(busy: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.getElementById(APP_ROOT_ID);
  if (!root) return;
  const was = root.getAttribute('aria-busy') === 'true';
  if (busy) root.setAttribute('aria-busy', 'true');
  else root.removeAttribute('aria-busy');
  if (was && !busy) announce(LOADING_ENDED);
}
