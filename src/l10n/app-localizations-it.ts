import type { AppLocalizations } from './app-localizations';

/** The Italian texts. */
export class AppLocalizationsIt implements AppLocalizations {
  readonly antiFlashMode = 'Modalità AntiFlash';
  readonly deviceAlbum = 'dispositivo Album';
  readonly deviceConnected = 'dispositivo Connesso';
  readonly deviceNotConnected = 'Dispositivo Non Connesso';
  readonly dialogTextCancel = 'Annulla';
  readonly dialogTextOk = 'Conferma';
  readonly downloadCompleted = 'download completato';
  readonly downloaded = 'scaricato';
  readonly downloading = 'scaricando';
  readonly encodingFormat = 'Formato Di Codifica';
  readonly enterTheDevice = 'Entra Dispositivo';
  readonly firmwareVersion = 'versione Del Firmware';
  readonly formattingMemoryCards = 'Formattazione Di Schede Memoria';
  readonly horizontalFlip = 'Ribaltamento Orizzontale';
  readonly localAlbum = 'locale Album';
  readonly memoryCardEmptied = 'Scheda Di MemoriaVuota';
  readonly modeCapture = 'modalità Capture';
  readonly modeLapseTimeCapture = 'modalità Ripresa Tempo-lapse';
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
  readonly tipsConnectedTheDevice = 'Connettiti al Wi-Fi della fotocamera';
  readonly verticalFlip = 'Ribaltamento Verticale';
  readonly video = 'video';

  fileDeleteTips(count: number): string {
    return `Eliminare ${count} file?`;
  }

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
}
