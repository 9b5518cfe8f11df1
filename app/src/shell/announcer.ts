// The polite live region of the shell page (#announcer): what changes without the focus moving
// there (hit counts, alert texts, the Handakte mark, the end of loading) is read out from here.
export const ANNOUNCER_ID = 'announcer';
// Texts asked for within this time are read as one, so that none replaces another unheard.
const GATHER_MS = 150;

let pending: string[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

export function announce(text: unknown): void {
  if (typeof document === 'undefined') return;
  const clean = String(text ?? '').replace(/\s+/g, ' ').trim();
  if (!clean) return;
  if (!pending.includes(clean)) pending.push(clean);
  if (timer !== null) return;
  // Emptied first and filled a moment later: the same words said twice are read twice.
  const region = document.getElementById(ANNOUNCER_ID);
  if (region) region.textContent = '';
  timer = setTimeout(() => {
    timer = null;
    const said = pending.join(' ');
    pending = [];
    const target = document.getElementById(ANNOUNCER_ID);
    if (target) target.textContent = said;
  }, GATHER_MS);
}
