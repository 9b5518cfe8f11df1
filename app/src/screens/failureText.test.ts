/*
 * Checks how a failure becomes the text a user reads, with one table each for texts that are
 * replaced or dropped, texts that pass unchanged, and paths that choose the subject. The first two
 * tables exercise the order of steps in failureText: exact store texts, a law's missing contents,
 * German, engine patterns, and last the English catch-all. Expected texts are mostly the exported
 * constants, so a message can be reworded without touching the rows.
 */
import { describe, expect, it } from 'vitest';
import { messages as storageMessages } from '../bridge/sqlite/messages';
import { MESSAGE_STAND_HELD } from '../store/lawChanges';
import { MESSAGE_EMPTY_ARTICLE } from '../store/journalStore';
import {
  ARTICLE_TEXT_MISSING,
  INTERNAL_FAILURE,
  LAW_LIST_MISSING,
  NO_ARTICLES_STORED,
  NORM_TEXT_MISSING,
  NOTHING_HELD,
  STORE_BUSY,
  STORE_DAMAGED,
  STORE_INACCESSIBLE,
  STORE_INCOMPLETE,
  STORE_OUT_OF_MEMORY,
  STORE_QUERY_FAILED,
  STORE_REFUSED,
  failureSubject,
  failureText,
  lawContentsMissing,
  type FailureSubject,
} from './failureText';

describe('failureText', () => {
  // The order of steps decides some rows. The id with "Ä" would pass as German if the pattern for
  // a law's missing contents did not run first. Engine patterns match anywhere in the text, so a
  // leading "Error: " does no harm. "Something failed" fits none of them, but "failed" counts as
  // English, which gives INTERNAL_FAILURE.
  it.each<[string, unknown, FailureSubject, string | undefined]>([
    ['a missing norm text', 'Empty result in getDocumentContentFromLawDoc()', 'norm', NORM_TEXT_MISSING],
    ['a missing article text (the store says the same words)', MESSAGE_EMPTY_ARTICLE, 'article', ARTICLE_TEXT_MISSING],
    ['no stored articles', 'No docs from lawyer_paper in db', 'article', NO_ARTICLES_STORED],
    ['no stored contents, the id kept', 'No SGB 5 docs', 'norm', lawContentsMissing('SGB 5')],
    ['an id with a slash and quotes', 'No Ä/B "x" docs', 'norm', lawContentsMissing('Ä/B "x"')],
    ['an empty law list', 'Empty laws table!', 'norm', LAW_LIST_MISSING],
    ['no held stand', 'No stand held back', 'norm', NOTHING_HELD],
    ['a damaged database', 'database disk image is malformed', 'norm', STORE_DAMAGED],
    ['not a database at all', 'file is not a database', 'article', STORE_DAMAGED],
    ['a missing table', 'no such table: laws_docs', 'norm', STORE_INCOMPLETE],
    ['a missing column, as a JavaScript error', 'Error: table laws has no column named stand', 'norm', STORE_INCOMPLETE],
    ['a full disk', 'database or disk is full', 'norm', storageMessages.storageFull],
    ['a locked database', 'database is locked', 'norm', STORE_BUSY],
    ['an I/O error', 'disk I/O error', 'norm', STORE_INACCESSIBLE],
    ['no memory left', 'out of memory', 'norm', STORE_OUT_OF_MEMORY],
    ['a refused change', 'UNIQUE constraint failed: notes.id', 'norm', STORE_REFUSED],
    ['a query the engine cannot read', 'malformed MATCH expression: [Kauf "]', 'norm', STORE_QUERY_FAILED],
    ['a script error', "TypeError: Cannot read properties of undefined (reading 'id')", 'norm', INTERNAL_FAILURE],
    ['an unknown English text', 'Something failed', 'norm', INTERNAL_FAILURE],
    ['nothing', undefined, 'norm', undefined],
    ['only blanks', '  ', 'norm', undefined],
  ])('%s', (_case, message, subject, expected) => {
    // Only the store's texts for an empty document or article depend on the subject; the other
    // rows would give the same result with either one.
    expect(failureText(message, subject)).toBe(expected);
  });

  // "§ 573" holds neither a German nor an English word, so it reaches the last step, which returns
  // it. A number after "|" stays part of the text.
  it.each([
    storageMessages.storageFull,
    storageMessages.otherWindow,
    MESSAGE_STAND_HELD,
    'Das angefragte Gesetz ist nicht vorhanden. | 3',
    'Keine Daten erhalten!',
    'Die neue Fassung von BGB konnte nicht geladen werden. Die bisherige Fassung bleibt in der Handakte und ist weiter lesbar.',
    'Zu viele fehlgeschlagene Anmeldungen von dieser Adresse. Bitte versuchen Sie es in einer Minute erneut. | 7',
    '§ 573',
  ])('leaves %j as it is', (message) => {
    expect(failureText(message)).toBe(message);
  });

  // The name must be followed by a slash or the end of the path, so "/mandatsbotex" falls to
  // 'norm', the answer for every path that does not match.
  it.each([
    ['/mandatsbote/document/7', 'article'],
    ['/handakte/mandatsbote', 'article'],
    ['/mandatsbote', 'article'],
    ['/bundesrecht/document/BJNR1', 'norm'],
    ['/handakte/bundesrecht', 'norm'],
    ['/mandatsbotex', 'norm'],
  ])('reads a failure on %s as one of a %s', (path, subject) => {
    expect(failureSubject(path)).toBe(subject);
  });
});
