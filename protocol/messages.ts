// Failure codes of the envelope and their German texts; the README lists them.

export const MessageCode = {
  /** User name or password missing or wrong. */
  BAD_CREDENTIALS: 1,
  /** The path names no resource of the service. */
  UNKNOWN_RESOURCE: 2,
  /** The law id is not in the catalogue. */
  UNKNOWN_LAW: 3,
  /** A parameter is missing, repeated, too long or does not fit the path. */
  BAD_PARAMETERS: 4,
  /** The callback name is not a plain identifier (the reply is then not wrapped). */
  BAD_CALLBACK: 5,
  /** The service could not build the answer (for instance the journal issue is unreadable). */
  SERVICE_FAILURE: 6,
  /** Too many failed logins from the client's address; sent with HTTP status 429. */
  TOO_MANY_FAILED_LOGINS: 7,
} as const;

export type MessageCodeValue = (typeof MessageCode)[keyof typeof MessageCode];

export const MESSAGES: Record<MessageCodeValue, string> = {
  1: 'Die Anmeldung am Dienst ist fehlgeschlagen: Benutzername oder Passwort ist falsch.',
  2: 'Die angefragte Ressource gibt es nicht.',
  3: 'Das angefragte Gesetz ist nicht vorhanden.',
  4: 'Die Anfrage ist unvollständig oder fehlerhaft.',
  5: 'Der Name der Rückruffunktion ist ungültig.',
  6: 'Der Dienst ist vorübergehend gestört. Bitte versuchen Sie es später erneut.',
  7: 'Zu viele fehlgeschlagene Anmeldungen von dieser Adresse. Bitte versuchen Sie es in einer Minute erneut.',
};
