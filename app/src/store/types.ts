// Records the store and the content service pass around. Service answers may lack fields or carry
// extra ones; everything read from outside is optional at the edges and checked where it is used.

/** A law of the list (`gesetz` without id); `offline_access` only when read from the store. */
export interface LawRecord {
  id: string;
  section: string;
  title: string;
  subtitle: string;
  offline_access?: number;
  /** The law's stand as the service's list gives it (the list answer only). */
  date?: string;
}

/** A heading or norm of a law. From the service: `content`, `sorting`; from the store: `has_content`. */
export interface DocumentRecord {
  id: string;
  type: string;
  title: string;
  subtitle: string;
  content?: string;
  sorting?: string;
  has_content?: number;
}

/** The law that is open (`gesetz` with an id). */
export interface OpenLawRecord {
  title?: string;
  docs_title?: string;
  date?: string | number;
  /** The amendment note of the text ("zuletzt geändert durch …"). */
  stand?: string;
  docs?: DocumentRecord[];
}

/** A Handakte full-text hit, or the group record (`new_parent` 1) before each law's run of hits. */
export interface HandakteHit {
  new_parent?: 1;
  law_title: string;
  law_subtitle: string;
  id?: string;
  type?: string;
  title?: string;
  subtitle?: string;
  /** The hit's law, so that its norm's link can name it. */
  law_id?: string;
}

/** A journal entry (article or heading) of the Mandatsbote. */
export interface JournalEntry {
  id: string;
  type: string;
  title: string;
  subtitle: string;
  content?: string;
  sorting?: string;
  has_content?: number;
  offline_access?: number;
}

export interface JournalIssue {
  docs_title?: string;
  docs: JournalEntry[];
}
