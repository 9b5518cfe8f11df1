// The storage facility's own texts for the user (the database's messages are passed on as they are).
export const messages = {
  otherWindow: 'Die App ist bereits in einem anderen Fenster geöffnet. Bitte schließen Sie dieses Fenster.',
  storageFull:
    'Der Speicher des Geräts ist voll. Die letzte Änderung wurde nicht gespeichert; die bisherigen Daten sind unverändert.',
  storageRefused:
    'Der Browser hat das Speichern verweigert. Die letzte Änderung wurde nicht gespeichert; die bisherigen Daten sind unverändert.',
  storageUnavailable: 'Der Browser erlaubt der App nicht, Daten auf dem Gerät zu speichern.',
  unreadable:
    'Die gespeicherten Daten der App sind beschädigt und können nicht gelesen werden. Sie bleiben unverändert erhalten; die App kann vorerst nichts speichern.',
  workerFailed: 'Der Datenspeicher der App konnte nicht gestartet werden. Bitte laden Sie die App neu.',
} as const;
