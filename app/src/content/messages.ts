// Failure texts a query's failure handler receives; the screens show them titled "Fehler".

/** The request got no usable answer (transfer failure, error status, not a wrapped JSON object). */
export const NO_DATA_RECEIVED = 'Keine Daten erhalten!';

/** No network connection, found before any request is made. */
export const NO_CONNECTION =
  'Sie müssen über eine bestehende Internetverbindung verfügen, um Inhalte aus dem Internet auf Ihr Endgerät laden zu können.';

/** The service reported success, but its answer lacks what must be stored (see replyShape). */
export const MALFORMED_REPLY = 'Die Antwort des Dienstes ist unvollständig oder fehlerhaft.';

/** The title a downloaded law gets when its row is not in the stored list. */
export const TITLE_NOT_AVAILABLE = 'Titel nicht verfügbar!';

/** The service answered but reported a failure: its message, " | ", its code. */
export function serviceFailureText(envelope: { message?: unknown; message_code?: unknown }): string {
  const { message, message_code: code } = envelope;
  // An object without either field is no answer of the service at all.
  if (message == null && code == null) return NO_DATA_RECEIVED;
  return `${message ?? ''} | ${code ?? ''}`;
}
