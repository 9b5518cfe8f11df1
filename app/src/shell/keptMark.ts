// A tap on a Handakte button changes only the button's look; the change is also said.
import { watch } from 'vue';
import { announce } from './announcer';

const MARK_SET = 'Zur Handakte hinzugefügt.';
const MARK_REMOVED = 'Aus der Handakte entfernt.';

/**
 * `look` is the button's state class ("btn-disable" while not kept). Returns the toggle to bind
 * to the button: the next change of the look after a tap is announced.
 */
export function useKeptMarkAnnouncement(look: () => string | undefined, toggle: () => void): () => void {
  let tapped = false;
  watch(look, (now, before) => {
    if (!tapped || now === before) return;
    tapped = false;
    announce(now === 'btn-disable' ? MARK_REMOVED : MARK_SET);
  });
  return () => {
    tapped = true;
    toggle();
  };
}
