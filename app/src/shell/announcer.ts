// The polite live region of the shell page (#announcer): what changes without the focus moving
// there (hit counts, alert texts, the Handakte mark, the end of loading) is read out from here.
// Each text is added as a line of its own, so that a later one does not cut off one not yet read.
const ANNOUNCER_ID = 'announcer';
// Texts asked for within this time are added together, in the order asked for.
const GATHER_MS = 150;
// Lines already read are taken away after this time; a few stay for the screen reader's review.
const KEEP_MS = 10000;

let pending: string[] = [];
let timer: ReturnType<typeof setTimeout> | null = null;

export function announce(text: unknown): void {
  if (typeof document === 'undefined') return;
  const clean = String(text ?? '').replace(/\s+/g, ' ').trim();
  if (!clean) return;
  if (!pending.includes(clean)) pending.push(clean);
  if (timer !== null) return;
  timer = setTimeout(() => {
    timer = null;
    const region = document.getElementById(ANNOUNCER_ID);
    const lines = pending;
    pending = [];
    if (!region) return;
    for (const said of lines) {
      // A new line each time: the same words said twice are read twice.
      const line = document.createElement('p');
      line.textContent = said;
      region.append(line);
      setTimeout(() => line.remove(), KEEP_MS);
    }
  }, GATHER_MS);
}
