// The words and addresses of an update's change list that the law screens and the change list's
// own screens share.
import type { ChangeKind } from '../../store/standComparison';
import { standDate } from '../lawStand/standText';

export const KIND_LABELS: Record<ChangeKind, string> = { geändert: 'geändert', neu: 'neu', weggefallen: 'weggefallen' };

export const SHOW_CHANGES = 'Änderungen anzeigen';

/** "12 Vorschriften", "1 Vorschrift". */
function normCount(count: number): string {
  return `${count} ${count === 1 ? 'Vorschrift' : 'Vorschriften'}`;
}

/** "Geändert seit 01.03.2024: 12 Vorschriften" (the Handakte and the contents show it). */
export function changedSinceText(oldDate: string, count: number): string {
  const since = standDate(oldDate);
  return `Geändert seit ${since || 'der letzten Fassung'}: ${normCount(count)}`;
}

/** The change list of a law's latest update. */
export const changesPath = (lawId: string): string => `/bundesrecht/${encodeURIComponent(lawId)}/aenderungen`;

/** The comparison of one norm's old and new wording. */
export const comparisonPath = (lawId: string, designation: string): string => `${changesPath(lawId)}/${encodeURIComponent(designation)}`;
