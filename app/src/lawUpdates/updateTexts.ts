// The German texts of updating kept laws: what an update says when it fails or has run.
import { failureText } from '../screens/failureText';

export const UPDATED_TITLE = 'Handakte';

export function updateFailedText(title: string, reason?: string): string {
  const said = failureText(reason);
  const why = said ? ` (${said.replace(/\.$/, '')})` : '';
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
