// The change list of an update to pass on: as plain text for the share sheet, and as markup for
// the print page. Law, old and new stand, and each norm with its heading and what happened to it.
import type { LawChangeList } from '../store/lawChanges';
import type { ChangeKind } from '../store/standComparison';
import { escapeMarkup } from '../common/escapeMarkup';
import { standDate } from '../screens/lawStand/standText';

export const KIND_LABELS: Record<ChangeKind, string> = { geändert: 'geändert', neu: 'neu', weggefallen: 'weggefallen' };

export interface ChangeSummary {
  /** The share sheet's title and the print page's heading. */
  title: string;
  text: string;
  markup: string;
}

/** "12 Vorschriften", "1 Vorschrift". */
export function normCount(count: number): string {
  return `${count} ${count === 1 ? 'Vorschrift' : 'Vorschriften'}`;
}

/** "Geändert seit 01.03.2024: 12 Vorschriften" (the Handakte and the contents show it). */
export function changedSinceText(oldDate: string, count: number): string {
  const since = standDate(oldDate);
  return `Geändert seit ${since || 'der letzten Fassung'}: ${normCount(count)}`;
}

const standsLine = (list: LawChangeList) =>
  `Fassung vom ${standDate(list.oldDate) || 'unbekannten Datum'} → Fassung vom ${standDate(list.newDate) || 'unbekannten Datum'}`;

const entryLine = (entry: LawChangeList['entries'][number]) =>
  `${entry.designation}${entry.title ? ' ' + entry.title : ''} (${KIND_LABELS[entry.kind]})`;

export function changeSummary(lawTitle: string, list: LawChangeList): ChangeSummary {
  const title = `Änderungen ${lawTitle}`;
  const lines = [title, standsLine(list), changedSinceText(list.oldDate, list.count), '', ...list.entries.map((entry) => `– ${entryLine(entry)}`)];
  const items = list.entries
    .map((entry) => `<li><strong>${escapeMarkup(entry.designation)}</strong>${entry.title ? ' ' + escapeMarkup(entry.title) : ''} <em>(${KIND_LABELS[entry.kind]})</em></li>`)
    .join('');
  const markup =
    `<h1>${escapeMarkup(title)}</h1><p>${escapeMarkup(standsLine(list))}</p>` +
    `<p>${escapeMarkup(changedSinceText(list.oldDate, list.count))}</p><ul>${items}</ul>`;
  return { title, text: lines.join('\n'), markup };
}
