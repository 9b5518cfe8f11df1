// The storage facility's own texts for the user (the database's messages are passed on as they are).
export const messages = {
  otherWindow:
    'Die App ist bereits in einem anderen Fenster geöffnet. In diesem Fenster können Sie die gespeicherten Inhalte nur lesen; Änderungen werden nur im anderen Fenster gespeichert.',
  otherWindowUnreadable:
    'Die App ist bereits in einem anderen Fenster geöffnet. In diesem Fenster können die gespeicherten Inhalte nicht gelesen werden; bitte verwenden Sie das andere Fenster.',
  storageFull:
    'Der Speicher des Geräts ist voll. Die letzte Änderung wurde nicht gespeichert; die bisherigen Daten sind unverändert.',
  storageRefused:
    'Der Browser hat das Speichern verweigert. Die letzte Änderung wurde nicht gespeichert; die bisherigen Daten sind unverändert.',
  storageReadOnly:
    'Der Browser lässt die App derzeit nicht mehr auf dem Gerät speichern. Die gespeicherten Inhalte können Sie lesen; Änderungen werden nicht gespeichert.',
  storageUnavailable: 'Der Browser erlaubt der App nicht, Daten auf dem Gerät zu speichern.',
  unreadable:
    'Die gespeicherten Daten der App sind beschädigt und können nicht gelesen werden. Sie bleiben unverändert erhalten; die App kann vorerst nichts speichern.',
  workerFailed: 'Der Datenspeicher der App konnte nicht gestartet werden. Bitte laden Sie die App neu.',
} as const;

const all = new Set<string>(Object.values(messages));
// These are told once, as the storage's own notice, when the database is opened.
const toldAtOpening = new Set<string>([
  messages.otherWindow,
  messages.otherWindowUnreadable,
  messages.storageReadOnly,
  messages.storageUnavailable,
  messages.unreadable,
  messages.workerFailed,
]);

/** True for a failure text of the storage itself (full, refused, another tab, ...). */
export function isStorageMessage(text: unknown): text is string {
  return typeof text === 'string' && all.has(text);
}

/** True when the storage has already told the user this text when the database was opened. */
export function isStorageNotice(text: unknown): boolean {
  return typeof text === 'string' && toldAtOpening.has(text);
}
