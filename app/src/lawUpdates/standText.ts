// The German texts about a law's stand, and the date form they use.

/** "31.03.2025" for a stand given as "2025-03-31" or "20250331…"; empty for anything else. */
export function germanDate(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value).trim();
  const match = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(text);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : '';
}

/** "Stand: 31.03.2025", or empty when the stand is unknown. */
export function standLine(date: unknown): string {
  const shown = germanDate(date);
  return shown ? `Stand: ${shown}` : '';
}

export function newerStandNotice(date: unknown): string {
  const shown = germanDate(date);
  return shown ? `Neue Fassung vom ${shown} verfügbar` : 'Neue Fassung verfügbar';
}

export const UPDATE_BUTTON = 'Aktualisieren';
export const AUTO_UPDATE_LABEL = 'Gesetze in der Handakte automatisch aktualisieren';
export const UPDATED_TITLE = 'Handakte';

/** Plain text of a title that may hold formatting markup, for alerts. */
export function plainTitle(title: unknown): string {
  return String(title ?? '').replace(/<[^>]*>/g, '').trim();
}

export function updateFailedText(title: string, reason?: string): string {
  const why = reason ? ` (${reason})` : '';
  return `Die neue Fassung von ${title} konnte nicht geladen werden${why}. Die bisherige Fassung bleibt in der Handakte und ist weiter lesbar.`;
}

/** What the automatic update says afterwards: the laws it updated, and those it could not. */
export function autoUpdateReport(updated: string[], failed: string[]): string {
  const parts: string[] = [];
  if (updated.length === 1) parts.push(`${updated[0]} wurde in der Handakte auf die neue Fassung aktualisiert.`);
  else if (updated.length > 1) parts.push(`Diese Gesetze wurden in der Handakte auf die neue Fassung aktualisiert: ${updated.join(', ')}.`);
  if (failed.length > 0) {
    parts.push(`Nicht aktualisiert werden konnte${failed.length > 1 ? 'n' : ''}: ${failed.join(', ')}; die bisherige Fassung bleibt erhalten.`);
  }
  return parts.join(' ');
}
