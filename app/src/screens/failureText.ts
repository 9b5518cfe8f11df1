// What a user reads when something fails: the store and the SQLite engine report in English (the
// store's callers and tests match those texts), so before a failure is shown, a known English
// text becomes a German one that names what failed. German texts pass unchanged.
import { messages as storageMessages } from '../bridge/sqlite/messages';
import { MESSAGE_EMPTY_ARTICLE, MESSAGE_NO_ARTICLES } from '../store/journalStore';
import { MESSAGE_NOTHING_HELD } from '../store/lawChanges';
import { MESSAGE_EMPTY_DOCUMENT, MESSAGE_EMPTY_LAWS } from '../store/lawStore';

/** What the screen showing the failure reads: a norm of a law, or an article of the journal. */
export type FailureSubject = 'norm' | 'article';

export const NORM_TEXT_MISSING = 'Der Text der Vorschrift ist auf diesem Gerät nicht gespeichert und konnte nicht gelesen werden.';
export const ARTICLE_TEXT_MISSING = 'Der Text des Artikels ist auf diesem Gerät nicht gespeichert und konnte nicht gelesen werden.';
export const NO_ARTICLES_STORED = 'Auf diesem Gerät sind keine Artikel des Mandatsboten gespeichert.';
export const LAW_LIST_MISSING = 'Die Liste der Gesetze ist auf diesem Gerät nicht gespeichert und konnte nicht gelesen werden.';
export const NOTHING_HELD = 'Für dieses Gesetz liegt keine zurückgehaltene neue Fassung vor.';
export const STORE_DAMAGED = 'Die auf diesem Gerät gespeicherten Daten der App sind beschädigt und konnten nicht gelesen werden.';
export const STORE_INCOMPLETE =
  'Die auf diesem Gerät gespeicherten Daten der App sind unvollständig (ein Teil der Datenbank fehlt); der Vorgang konnte nicht ausgeführt werden.';
export const STORE_BUSY = 'Der Datenspeicher der App ist gerade belegt. Bitte versuchen Sie es gleich noch einmal.';
export const STORE_INACCESSIBLE = 'Der Datenspeicher der App auf diesem Gerät konnte nicht gelesen oder beschrieben werden.';
export const STORE_OUT_OF_MEMORY = 'Der Arbeitsspeicher des Geräts reicht für diesen Vorgang nicht aus; er wurde nicht ausgeführt.';
export const STORE_REFUSED = 'Der Datenspeicher der App hat den Vorgang abgelehnt; es wurde nichts geändert.';
export const STORE_QUERY_FAILED = 'Die Abfrage des Datenspeichers der App ist fehlgeschlagen.';
export const INTERNAL_FAILURE = 'In der App ist ein interner Fehler aufgetreten; der Vorgang wurde nicht ausgeführt.';

/** The journal's screens read articles; every other screen that reads a text reads a norm. */
export function failureSubject(path: string): FailureSubject {
  return /^\/(handakte\/)?mandatsbote(\/|$)/.test(path) ? 'article' : 'norm';
}

export function lawContentsMissing(lawId: string): string {
  return `Die Inhaltsübersicht des Gesetzes „${lawId}“ ist auf diesem Gerät nicht gespeichert und konnte nicht gelesen werden.`;
}

// The store's own texts, matched exactly.
const STORE_TEXTS = new Map<string, (subject: FailureSubject) => string>([
  [MESSAGE_EMPTY_DOCUMENT, (subject) => (subject === 'article' ? ARTICLE_TEXT_MISSING : NORM_TEXT_MISSING)],
  [MESSAGE_EMPTY_ARTICLE, (subject) => (subject === 'article' ? ARTICLE_TEXT_MISSING : NORM_TEXT_MISSING)],
  [MESSAGE_NO_ARTICLES, () => NO_ARTICLES_STORED],
  [MESSAGE_EMPTY_LAWS, () => LAW_LIST_MISSING],
  [MESSAGE_NOTHING_HELD, () => NOTHING_HELD],
]);

const LAW_CONTENTS_MISSING = /^No (.*) docs$/s;

// The SQLite engine's texts (and the storage's JavaScript errors that carry them), by what failed.
const ENGINE_TEXTS: [RegExp, string][] = [
  [/disk image is malformed|file is not a database|malformed database schema|database corrupt/i, STORE_DAMAGED],
  [/no such (table|column|index)|has no column named/i, STORE_INCOMPLETE],
  [/database or disk is full|QuotaExceeded|disk is full/i, storageMessages.storageFull],
  [/database (table )?is locked|SQLITE_BUSY/i, STORE_BUSY],
  [/disk I\/O error|unable to open database|readonly database|access permission denied|authorization denied/i, STORE_INACCESSIBLE],
  [/out of memory|string or blob too big|too many SQL variables/i, STORE_OUT_OF_MEMORY],
  [/constraint failed|datatype mismatch/i, STORE_REFUSED],
  [/syntax error|SQL logic error|malformed MATCH|unrecognized token|incomplete input|no such function|unable to use function|wrong number of arguments/i, STORE_QUERY_FAILED],
];

// A text with an umlaut or a common German word is taken as German and shown as it is.
const GERMAN = /[äöüÄÖÜß]|\b(der|die|das|den|dem|des|ein|eine|einen|nicht|kein|keine|ist|sind|wurde|konnte|können|und|oder|bitte|Sie|für|mit|von|auf|Fehler)\b/i;
// What English failure texts are made of; a text without any of it (an id, a number) stays.
const ENGLISH = /\b(the|is|are|was|not|no|of|from|to|cannot|can't|could|failed|error|empty|unable|undefined|null|missing|invalid|unknown|such|result|docs?|table|database|read|write|properties|function)\b/i;

/**
 * The German text to show for a failure; undefined for none (the alert then says that an unknown
 * failure occurred). `subject` tells the store's text of a missing norm from that of an article.
 */
export function failureText(message: unknown, subject: FailureSubject = 'norm'): string | undefined {
  if (message === undefined || message === null) return undefined;
  const text = String(message).trim();
  if (text === '') return undefined;
  const known = STORE_TEXTS.get(text);
  if (known) return known(subject);
  const contents = LAW_CONTENTS_MISSING.exec(text);
  if (contents) return lawContentsMissing(contents[1]);
  if (GERMAN.test(text)) return text;
  for (const [pattern, german] of ENGINE_TEXTS) if (pattern.test(text)) return german;
  return ENGLISH.test(text) ? INTERNAL_FAILURE : text;
}
