/*
 * Supplies the German wording for the app's labels, messages and questions, as an object matching
 * the AppLocalizations interface. Texts that never vary are fields set once when the object is
 * built, while texts that depend on a count, a size or a day are methods that put their arguments
 * into a template string. The methods read no field and keep nothing between calls, so they can be
 * called in any order. Arguments go in exactly as given, so numbers, sizes and units must already
 * read well in German. The implements clause makes the compiler report a member of the interface
 * that has no German text here.
 */
import type { AppLocalizations } from './app-localizations';

/** The German texts. */
export class AppLocalizationsDe implements AppLocalizations {
  readonly antiFlashMode = 'Antiflash-Modus';
  readonly deviceAlbum = 'GeräteAlbum';
  readonly deviceConnected = 'Gerät verbunden';
  readonly deviceNotConnected = 'Gerät nicht verbunden';
  readonly dialogTextCancel = 'Abbrechen';
  readonly dialogTextOk = 'Bestätigen';
  readonly downloadCompleted = 'Download abgeschlossen';
  readonly downloaded = 'heruntergeladen';
  readonly downloading = 'wird heruntergeladen';
  readonly encodingFormat = 'Codierungsformat';
  readonly enterTheDevice = 'Gerät öffnen';
  readonly firmwareVersion = 'Firmware Version';
  readonly formattingMemoryCards = 'Formatieren von MemoryCards';
  readonly horizontalFlip = 'horizontaler Flip';
  readonly localAlbum = 'lokalesAlbum';
  readonly memoryCardEmptied = 'Die Speicherkarte wird geleert';
  readonly modeCapture = 'Capture-Modus';
  readonly modeLapseTimeCapture = 'Zeitraffer';
  readonly modeVideo = 'Modus Video';
  readonly noFiles = 'keine Dateien';
  readonly photo = 'Foto';
  readonly restoreSettings = 'Einstellungen zurücksetzen';
  readonly selected = 'ausgewählt';
  readonly settings = 'Einstellungen';
  readonly settingsLost = 'EinstellungenVerloren';
  readonly setupFailed = 'Setup fehlgeschlagen';
  readonly stateMessagesUnavailable =
    'Die Kamera kann ihren Zustand nicht an dieses Telefon senden';
  readonly tipsConnectedTheDevice = 'Bitte mit dem WLAN der Kamera verbinden';
  readonly verticalFlip = 'vertikaler Flip';
  readonly video = 'Video';

  /**
   * Only a count of exactly 1 takes the singular. 3 gives "3 Dateien löschen?", and 0 also takes
   * the plural, as German expects.
   */
  fileDeleteTips(count: number): string {
    return count === 1 ? '1 Datei löschen?' : `${count} Dateien löschen?`;
  }

  /**
   * The failures come first and the size of the whole batch second: 2 and 5 give "2 von 5 Dateien
   * konnten nicht heruntergeladen werden". Both are plain numbers, so the compiler does not notice
   * swapped arguments.
   */
  downloadFailed(failed: number, total: number): string {
    return `${failed} von ${total} Dateien konnten nicht heruntergeladen werden`;
  }

  readonly albumNoCard = 'Keine Speicherkarte in der Kamera';
  readonly albumRefused = 'Die Kamera hat die Dateiliste verweigert';
  readonly albumUnreadable = 'Die Dateiliste konnte nicht gelesen werden';
  readonly retry = 'Erneut versuchen';
  readonly videoCannotPlay = 'Dieses Video kann nicht abgespielt werden';

  /**
   * Noun and verb are chosen separately because they agree with different numbers. 1 of 3 gives "1
   * von 3 Dateien konnte nicht gelöscht werden", 2 of 3 gives "konnten", and 1 of 1 gives "1 von 1
   * Datei konnte".
   */
  deleteFailed(failed: number, total: number): string {
    // The noun follows the total, since it names the whole batch the failures are counted from.
    const files = total === 1 ? 'Datei' : 'Dateien';
    // The verb follows the number of failures, which is the subject of the sentence.
    const could = failed === 1 ? 'konnte' : 'konnten';
    return `${failed} von ${total} ${files} ${could} nicht gelöscht werden`;
  }

  /**
   * The connection hints name the cause before the colon and the remedy or request to wait after
   * it. Keep both halves when rewording, as the cause alone does not tell the user what to do.
   */
  readonly doctorNoWifi =
    'WLAN ist aus oder nicht verbunden: Verbinden Sie sich mit dem WLAN der Kamera.';
  readonly doctorOtherWifi =
    'Dieses WLAN gehört nicht zur Kamera: Verbinden Sie sich mit dem WLAN der Kamera.';
  /**
   * This text promises that the app checks again by itself, so it fits only where checking really
   * goes on while it is shown.
   */
  readonly doctorCameraAsleep =
    'Die Kamera ist aus, im Ruhezustand oder außer Reichweite: Wecken Sie sie und warten Sie, die App prüft von selbst erneut.';
  readonly doctorNotCamera =
    'Das Gerät unter der Adresse der Kamera ist keine unterstützte Kamera.';
  readonly doctorCameraBusy =
    'Die Kamera ist beschäftigt (Wiedergabe oder Zurücksetzen): Bitte warten.';
  readonly doctorMobileData =
    'Das Telefon nutzt mobile Daten, weil das WLAN der Kamera kein Internet hat: Schalten Sie mobile Daten aus oder bleiben Sie verbunden, wenn das Telefon fragt.';
  /**
   * The German quotation marks around the name of the switch are characters of the text, distinct
   * from the straight quotes that end the string.
   */
  readonly doctorLocalNetworkDenied =
    'Die App darf das lokale Netzwerk nicht nutzen: Schalten Sie in den Einstellungen „Lokales Netzwerk“ für diese App ein.';
  readonly doctorWifiSettings = 'WLAN-Einstellungen';
  readonly doctorAppSettings = 'Einstellungen öffnen';
  readonly libraryLimitedTitle = 'Quorin Camera braucht Zugriff auf alle Fotos';
  readonly libraryLimitedMessage =
    'Mit Zugriff nur auf ausgewählte Fotos kann das Telefonalbum nicht angezeigt und kein Download gespeichert werden. Erlauben Sie in den Einstellungen den Zugriff auf alle Fotos.';
  /**
   * Same wording as doctorAppSettings but a separate field, so changing one leaves the other as it
   * is.
   */
  readonly libraryOpenSettings = 'Einstellungen öffnen';

  readonly downloadWaiting = 'Warte auf die Kamera…';
  readonly selectAll = 'Alle auswählen';
  readonly selectAllNotDownloaded = 'Alle noch nicht geladenen auswählen';
  readonly dialogTextClose = 'Schließen';
  readonly transferChannel = 'Kopien von der Kamera';
  readonly notificationsReasonTitle = 'Fortschritt der Downloads zeigen?';
  readonly notificationsReasonMessage =
    'Während Dateien von der Kamera kommen, zeigt eine Mitteilung den Fortschritt und lässt Sie abbrechen, auch wenn Sie zu einer anderen App wechseln.';

  downloadFiles(done: number, total: number): string {
    return `Datei ${done} von ${total}`;
  }

  /**
   * The "/s" is added here, so speed must arrive without it: "2 MB" and "3 min" give "2 MB/s ·
   * noch 3 min".
   */
  downloadSpeed(speed: string, left: string): string {
    return `${speed}/s · noch ${left}`;
  }

  /**
   * All three arguments are finished texts with their units, and their order matters: "2 GB", "500
   * MB" and "1 GB" say that 2 GB are needed, 500 MB stay free and only 1 GB is available. The
   * closing sentence is true only if the check runs before the first file is copied.
   */
  downloadNoSpace(size: string, margin: string, free: string): string {
    return `Die Auswahl braucht ${size}, dazu bleiben ${margin} für das Telefon frei; frei sind nur ${free}. Nichts wurde heruntergeladen.`;
  }

  retryFailed(count: number): string {
    return `Fehlgeschlagene erneut (${count})`;
  }

  selectionSize(count: number, size: string): string {
    return `${count} ausgewählt · ${size}`;
  }

  readonly downloadIncompleteTitle = 'Download unvollständig';
  readonly downloadFailedTitle = 'Download fehlgeschlagen';
  readonly downloadNoSpaceTitle = 'Nicht genug Speicher';
  readonly deviceWifiLost = 'Die WLAN-Verbindung zur Kamera wurde getrennt';
  readonly doctorCameraSlow =
    'Die Kamera ist beschäftigt und antwortet langsam: Bitte warten, die App prüft von selbst erneut.';
  readonly joinWifiByHand =
    'Ein Browser kann die WLAN-Einstellungen nicht öffnen: Verbinden Sie diesen Computer in seinen Netzwerkeinstellungen mit dem WLAN der Kamera.';
  readonly a11yBack = 'Zurück';
  readonly a11yFullScreen = 'Vollbild';
  readonly a11ySound = 'Tonaufnahme';
  readonly a11yGrid = 'Gitterlinien';
  readonly a11yInterval = 'Intervall';
  readonly a11yShotCount = 'Anzahl der Aufnahmen';
  readonly a11yTakePhoto = 'Foto aufnehmen';
  readonly a11yRecord = 'Aufnahme starten';
  readonly a11yStop = 'Stopp';
  readonly a11yAbout = 'Info';
  readonly a11ySelect = 'Auswählen';
  readonly a11yEndSelection = 'Fertig';
  readonly a11yDownload = 'Herunterladen';
  readonly a11yShare = 'Teilen';
  readonly a11yDelete = 'Löschen';
  readonly a11yPlay = 'Abspielen';
  readonly a11yPause = 'Pause';
  readonly a11yDownloadedMark = 'heruntergeladen';
  readonly a11yShootingMode = 'Aufnahmemodus';
  readonly a11yLoading = 'Wird geladen';

  /**
   * A fragment that begins in lower case because it continues a list. The count is what remains
   * beyond the entries already named, not the total.
   */
  downloadMoreFailed(count: number): string {
    return `und ${count} weitere`;
  }

  readonly eventClipsOnly = 'Nur Ereignisse';
  readonly eventRecording = 'Ereignisaufnahme';
  readonly eventClip = 'Ereignisclip';
  readonly batteryUnknown = 'Akkustand unbekannt';
  readonly newestFirst = 'Neueste zuerst';
  readonly oldestFirst = 'Älteste zuerst';
  readonly refresh = 'Aktualisieren';
  readonly today = 'Heute';
  readonly yesterday = 'Gestern';
  readonly noDate = 'Ohne Datum';
  readonly deselectAll = 'Alle abwählen';

  cardSpace(free: string, total: string): string {
    return `${free} von ${total} frei`;
  }

  /**
   * The day goes in front of the verb unchanged, so "Heute" gives "Heute auswählen".
   */
  selectDay(day: string): string {
    return `${day} auswählen`;
  }

  /**
   * The singular leaves out the number altogether, while 4 gives "4 Dateien wurden im
   * Download-Ordner gespeichert".
   */
  savedToDownloads(count: number): string {
    return count === 1
      ? 'Die Datei wurde im Download-Ordner gespeichert'
      : `${count} Dateien wurden im Download-Ordner gespeichert`;
  }

  readonly downloadStorageFull =
    'Der Speicher des Telefons oder Browsers ist voll: Gib Speicher frei und versuche es dann erneut.';
}
