// The records the service sends: the law list, one law with its documents, the journal issue.

/** One law of the list (`gesetz` without id). */
export interface LawListItem {
  id: string;
  /** The law's group letter in the A–Z list ("#" for other first characters). */
  section: string;
  title: string;
  subtitle: string;
  /** The law's stand, as `date` of its own answer: clients see from the list which laws changed. */
  date: string;
}

export type DocumentType = 'section_1' | 'section_2' | 'paragraph' | 'text_only';

/** One entry of a law's contents or of the journal: a heading, a norm, an article or another text. */
export interface ContentDocument<Type extends string = string> {
  id: string;
  type: Type;
  title: string;
  subtitle: string;
  /** The markup; empty for a heading. */
  content: string;
  sorting: string;
}

/** One entry of a law's contents. */
export type LawDocument = ContentDocument<DocumentType>;

/** One law (`gesetz` with its id). */
export interface LawPayload {
  docs_title: string;
  /** The stand of the text (ISO date). */
  date: string;
  /** The law's amendment note ("zuletzt geändert durch …"); empty when the file has none. */
  stand: string;
  docs: LawDocument[];
}

/** The current journal issue (`mdbote`). */
export interface JournalPayload {
  docs_title: string;
  docs: ContentDocument[];
}
