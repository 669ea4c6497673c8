/*
 * Supplies the Italian wording for the keys of AppLocalizations. Fixed texts are readonly fields
 * set when an instance is constructed, while texts that carry a number, size or day are methods
 * that build a new string on each call. Nothing is stored between calls, so the members can be
 * read in any order. Sizes, speeds, times and day names arrive as finished text and are inserted
 * unchanged. The implements clause makes the compiler reject the class when a key is absent, but
 * it cannot tell whether a text fits its key.
 */
import type { AppLocalizations } from './app-localizations';

/** The Italian texts. */
export class AppLocalizationsIt implements AppLocalizations {
  readonly antiFlashMode = 'Modalità AntiFlash';
  readonly deviceAlbum = 'dispositivo Album';
  readonly deviceConnected = 'Dispositivo connesso';
  readonly deviceNotConnected = 'Dispositivo non connesso';
  readonly dialogTextCancel = 'Annulla';
  readonly dialogTextOk = 'Conferma';
  readonly downloadCompleted = 'download completato';
  readonly downloaded = 'scaricato';
  readonly downloading = 'scaricando';
  readonly encodingFormat = 'Formato Di Codifica';
  readonly enterTheDevice = 'Accedi al dispositivo';
  readonly firmwareVersion = 'versione Del Firmware';
  readonly formattingMemoryCards = 'Formattazione Di Schede Memoria';
  readonly horizontalFlip = 'Ribaltamento Orizzontale';
  readonly localAlbum = 'locale Album';
  readonly memoryCardEmptied = 'Scheda Di MemoriaVuota';
  readonly modeCapture = 'modalità Capture';
  readonly modeLapseTimeCapture = 'Time-lapse';
  readonly modeVideo = 'modalità video';
  readonly noFiles = 'nessun Documento';
  readonly photo = 'foto';
  readonly restoreSettings = 'Ripristina Impostazioni';
  readonly selected = 'selezionato';
  readonly settings = 'impostazioni';
  readonly settingsLost = 'impostazioni Perso';
  readonly setupFailed = 'configurazione Non Riuscita';
  readonly stateMessagesUnavailable =
    'La fotocamera non può inviare il suo stato a questo telefono';
  /**
   * Despite its key, this is an instruction to join the camera's Wi-Fi, not a report that a device
   * is connected. It uses the ordinary hyphen, unlike the doctor texts below, so a search for one
   * spelling of the word misses the other.
   */
  readonly tipsConnectedTheDevice = 'Connettiti al Wi-Fi della fotocamera';
  readonly verticalFlip = 'Ribaltamento Verticale';
  readonly video = 'video';

  /**
   * Needs no plural branch because "file" is the same word in singular and plural: 1 gives
   * "Eliminare 1 file?" and 3 gives "Eliminare 3 file?".
   */
  fileDeleteTips(count: number): string {
    return `Eliminare ${count} file?`;
  }

  /**
   * Both parameters are plain numbers, so the compiler does not notice swapped arguments. With
   * failed 2 and total 5 the text ends in "2 file su 5".
   */
  downloadFailed(failed: number, total: number): string {
    return `Impossibile scaricare ${failed} file su ${total}`;
  }

  readonly albumNoCard = 'Nessuna scheda di memoria nella fotocamera';
  readonly albumRefused = 'La fotocamera ha rifiutato di elencare i file';
  readonly albumUnreadable = "Impossibile leggere l'elenco dei file";
  readonly retry = 'Riprova';
  readonly videoCannotPlay = 'Impossibile riprodurre questo video';

  deleteFailed(failed: number, total: number): string {
    return `Impossibile eliminare ${failed} file su ${total}`;
  }

  readonly doctorNoWifi = 'Il Wi‑Fi è spento o non connesso: connettiti al Wi‑Fi della fotocamera.';
  readonly doctorOtherWifi =
    'Questo Wi‑Fi non è quello della fotocamera: connettiti al Wi‑Fi della fotocamera.';
  /**
   * Tells the user to wait instead of pressing something, which is true only while the doctor
   * repeats its check by itself. The slow-camera text makes the same promise. The double quotes
   * spare an escape for the apostrophe in "l'app".
   */
  readonly doctorCameraAsleep =
    "La fotocamera è spenta, in standby o fuori portata: riattivala e attendi, l'app ricontrolla da sola.";
  readonly doctorNotCamera =
    "Il dispositivo all'indirizzo della fotocamera non è una fotocamera supportata.";
  readonly doctorCameraBusy = 'La fotocamera è occupata (riproduzione o ripristino): attendi.';
  readonly doctorMobileData =
    'Il telefono usa i dati mobili perché il Wi‑Fi della fotocamera non ha internet: disattiva i dati mobili o scegli di restare connesso quando il telefono lo chiede.';
  /**
   * "Rete locale" stands for a switch the user has to find in the settings, so it should keep
   * matching the system's own label there.
   */
  readonly doctorLocalNetworkDenied =
    "L'app non può usare la rete locale: attiva Rete locale per questa app in Impostazioni.";
  readonly doctorWifiSettings = 'Impostazioni Wi‑Fi';
  readonly doctorAppSettings = 'Apri Impostazioni';
  readonly libraryLimitedTitle = 'Quorin Camera ha bisogno di accedere a tutte le foto';
  readonly libraryLimitedMessage =
    'Con l’accesso solo alle foto selezionate non è possibile mostrare l’album del telefono né salvare i download. Consenti l’accesso a tutte le foto in Impostazioni.';
  readonly libraryOpenSettings = 'Apri Impostazioni';

  readonly downloadWaiting = 'In attesa della fotocamera…';
  readonly selectAll = 'Seleziona tutto';
  readonly selectAllNotDownloaded = 'Seleziona i non scaricati';
  readonly dialogTextClose = 'Chiudi';
  readonly transferChannel = 'Copie dalla fotocamera';
  readonly notificationsReasonTitle = 'Mostrare l’avanzamento dei download?';
  readonly notificationsReasonMessage =
    'Mentre i file arrivano dalla fotocamera, una notifica mostra l’avanzamento e permette di annullare, anche quando passi a un’altra app.';

  downloadFiles(done: number, total: number): string {
    return `File ${done} di ${total}`;
  }

  downloadSpeed(speed: string, left: string): string {
    return `${speed}/s · mancano ${left}`;
  }

  /**
   * The margin has its own clause because the free space can be larger than the selection and
   * still not suffice. For example, 4.0 GB selected plus a 0.5 GB margin needs 4.5 GB, so 4.2 GB
   * free is refused. The closing sentence says nothing was downloaded, so the text fits only a
   * refusal made before the first file.
   */
  downloadNoSpace(size: string, margin: string, free: string): string {
    return `La selezione richiede ${size}, più ${margin} lasciati liberi per il telefono, ma sono liberi solo ${free}. Non è stato scaricato nulla.`;
  }

  retryFailed(count: number): string {
    return `Riprova i falliti (${count})`;
  }

  selectionSize(count: number, size: string): string {
    return `${count} selezionati · ${size}`;
  }

  readonly downloadIncompleteTitle = 'Download incompleto';
  readonly downloadFailedTitle = 'Download non riuscito';
  readonly downloadNoSpaceTitle = 'Spazio insufficiente';
  readonly deviceWifiLost = 'Connessione Wi‑Fi alla fotocamera persa';
  readonly doctorCameraSlow =
    "La fotocamera è occupata e risponde lentamente: attendi, l'app ricontrolla da sola.";
  readonly joinWifiByHand =
    'Un browser non può aprire le impostazioni Wi‑Fi: connetti questo computer al Wi‑Fi della fotocamera dalle sue impostazioni di rete.';
  readonly a11yBack = 'Indietro';
  readonly a11yFullScreen = 'Schermo intero';
  readonly a11ySound = 'Registrazione audio';
  readonly a11yGrid = 'Griglia';
  readonly a11yInterval = 'Intervallo';
  readonly a11yShotCount = 'Numero di scatti';
  readonly a11yTakePhoto = 'Scatta foto';
  readonly a11yRecord = 'Avvia registrazione';
  readonly a11yStop = 'Interrompi';
  readonly a11yAbout = 'Informazioni';
  readonly a11ySelect = 'Seleziona';
  readonly a11yEndSelection = 'Fine';
  readonly a11yDownload = 'Scarica';
  readonly a11yShare = 'Condividi';
  readonly a11yDelete = 'Elimina';
  readonly a11yPlay = 'Riproduci';
  readonly a11yPause = 'Pausa';
  /**
   * Lower case because it is spoken after the cell's name. The wording equals the toast text of
   * the key downloaded, but the two keys can change independently.
   */
  readonly a11yDownloadedMark = 'scaricato';
  readonly a11yShootingMode = 'Modalità di scatto';
  readonly a11yLoading = 'Caricamento';

  downloadMoreFailed(count: number): string {
    return `e altri ${count}`;
  }

  readonly eventClipsOnly = 'Solo eventi';
  readonly eventRecording = 'Registrazione evento';
  readonly eventClip = 'Clip evento';
  readonly batteryUnknown = 'Batteria sconosciuta';
  readonly newestFirst = 'Più recenti prima';
  readonly oldestFirst = 'Più vecchi prima';
  readonly refresh = 'Aggiorna';
  readonly today = 'Oggi';
  readonly yesterday = 'Ieri';
  readonly noDate = 'Senza data';
  readonly deselectAll = 'Deseleziona tutto';

  cardSpace(free: string, total: string): string {
    return `${free} liberi su ${total}`;
  }

  selectDay(day: string): string {
    return `Seleziona ${day}`;
  }

  /**
   * Branches although "file" itself never changes, because the article, verb and participle do: 1
   * gives "Il file è stato salvato", without a digit, and 3 gives "3 file sono stati salvati".
   * Zero takes the plural branch.
   */
  savedToDownloads(count: number): string {
    return count === 1
      ? 'Il file è stato salvato nella cartella Download'
      : `${count} file sono stati salvati nella cartella Download`;
  }

  /**
   * Names both the phone and the browser because one text serves both platforms. It asks for a
   * retry after freeing space, unlike downloadNoSpace, which explains a refusal with sizes.
   */
  readonly downloadStorageFull =
    'La memoria del telefono o del browser è piena: libera spazio, poi riprova.';
}
