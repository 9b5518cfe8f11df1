// Messages for a page the user is leaving are held back: a reload or navigation during start-up
// cuts off the page's work (e.g. the storage worker's engine load), and its failures must not
// show boxes over the page being left. If the page stays after all (a link that opened another
// app, a cancelled navigation), the held messages are shown then, so nothing is lost.

/** How long a page that began to unload may take before it counts as staying after all. */
const LEAVE_GRACE_MS = 10_000;

export interface LeaveGuard {
  /** Runs `show` now, or once it is clear that the page stays; never on a page being left. */
  unlessLeaving(show: () => void): void;
}

export function createLeaveGuard(win: Window | undefined, graceMs = LEAVE_GRACE_MS): LeaveGuard {
  let leaving = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const held: (() => void)[] = [];

  const stay = () => {
    leaving = false;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    for (const show of held.splice(0)) show();
  };
  const leave = () => {
    leaving = true;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(stay, graceMs);
  };

  if (win) {
    win.addEventListener('beforeunload', leave);
    win.addEventListener('pagehide', leave);
    // Back from the back-forward cache: the page is in use again.
    win.addEventListener('pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) stay();
    });
  }

  return {
    unlessLeaving(show) {
      if (leaving) held.push(show);
      else show();
    },
  };
}
