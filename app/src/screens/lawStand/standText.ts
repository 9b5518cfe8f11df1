// The German texts the screens show about a law's stand, and the date form they use.

/** "31.03.2025" for a stand given as "2025-03-31" or "20250331…"; empty for anything else. */
export function standDate(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  const match = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(text);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

/** "Stand: 31.03.2025", or empty when the stand is unknown. */
export function standLine(date: unknown): string {
  const shown = standDate(date);
  return shown ? `Stand: ${shown}` : '';
}

export function newerStandNotice(date: unknown): string {
  const shown = standDate(date);
  return shown ? `Neue Fassung vom ${shown} verfügbar` : 'Neue Fassung verfügbar';
}

export const UPDATE_BUTTON = 'Aktualisieren';
export const AUTO_UPDATE_LABEL = 'Gesetze in der Handakte automatisch aktualisieren';

/** Said of a kept law (and of notes on its norms) that the service no longer offers. */
export const WITHDRAWN_NOTE = 'nicht mehr im Angebot des Dienstes';
