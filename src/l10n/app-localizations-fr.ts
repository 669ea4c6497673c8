/*
 * Supplies the French wording for AppLocalizations, with fields for fixed texts and methods for
 * those that include values. Each method works from its arguments alone and returns a finished
 * string, so one object can serve the whole app without any order of calls. Some messages are
 * phrased so that no word has to agree with a number, and others choose between singular and
 * plural themselves. Straight apostrophes are frequent in French, which is why many texts here
 * stand in double quotes.
 */
import type { AppLocalizations } from './app-localizations';

/** The French texts. */
export class AppLocalizationsFr implements AppLocalizations {
  readonly antiFlashMode = 'anti Flash Mode';
  readonly deviceAlbum = "Album d'appareil";
  readonly deviceConnected = 'Appareil connecté';
  readonly deviceNotConnected = 'Appareil non connecté';
  readonly dialogTextCancel = 'Annuler';
  readonly dialogTextOk = 'Confirmer';
  readonly downloadCompleted = 'Téléchargement terminé';
  readonly downloaded = 'téléchargé';
  readonly downloading = 'Téléchargement';
  readonly encodingFormat = 'Format de codage';
  readonly enterTheDevice = "Accéder à l'appareil";
  readonly firmwareVersion = 'version du firmware';
  readonly formattingMemoryCards = 'Formater des cartes mémoire';
  readonly horizontalFlip = 'Flip horizontal';
  readonly localAlbum = 'album local';
  readonly memoryCardEmptied = 'Carte mémoire vidée';
  readonly modeCapture = 'mode Capture';
  readonly modeLapseTimeCapture = 'Time-lapse';
  readonly modeVideo = 'mode Vidéo';
  readonly noFiles = 'aucun fichier';
  readonly photo = 'photo';
  readonly restoreSettings = 'restaurer les paramètres';
  readonly selected = 'sélectionné';
  readonly settings = 'Réglage';
  readonly settingsLost = 'Paramètres perdus';
  readonly setupFailed = 'Réglage échoué';
  readonly stateMessagesUnavailable = 'La caméra ne peut pas envoyer son état à ce téléphone';
  readonly tipsConnectedTheDevice = 'Veuillez vous connecter au périphérique wifi';
  readonly verticalFlip = 'retournement vertical';
  readonly video = 'Vidéo';

  /**
   * French uses the singular for 0 as well as for 1, so the test is "at most 1" and not "equal to
   * 1": 0 gives "Supprimer 0 fichier ?", 2 gives "Supprimer 2 fichiers ?".
   */
  fileDeleteTips(count: number): string {
    return count <= 1 ? `Supprimer ${count} fichier\u00a0?` : `Supprimer ${count} fichiers\u00a0?`;
  }

  /**
   * Built around the noun "Échec", so nothing has to agree with the numbers and no plural test is
   * needed: 2 and 5 give "Échec du téléchargement : 2 sur 5".
   */
  downloadFailed(failed: number, total: number): string {
    return `Échec du téléchargement : ${failed} sur ${total}`;
  }

  readonly albumNoCard = 'Aucune carte mémoire dans la caméra';
  readonly albumRefused = 'La caméra a refusé de lister ses fichiers';
  readonly albumUnreadable = 'Impossible de lire la liste des fichiers';
  readonly retry = 'Réessayer';
  readonly videoCannotPlay = 'Impossible de lire cette vidéo';

  /**
   * Uses the same form as downloadFailed, with failures first and total second. 1 of 1 and 2 of 3
   * both fit the one template, so there is no choice of noun or verb here.
   */
  deleteFailed(failed: number, total: number): string {
    return `Échec de la suppression : ${failed} sur ${total}`;
  }

  readonly doctorNoWifi = 'Le wifi est désactivé ou non connecté : rejoignez le wifi de la caméra.';
  readonly doctorOtherWifi =
    "Ce wifi n'est pas celui de la caméra : rejoignez le wifi de la caméra.";
  readonly doctorCameraAsleep =
    "La caméra est éteinte, en veille ou hors de portée : réveillez-la et patientez, l'application revérifie d'elle-même.";
  readonly doctorNotCamera =
    "L'appareil à l'adresse de la caméra n'est pas une caméra prise en charge.";
  readonly doctorCameraBusy =
    'La caméra est occupée (lecture ou réinitialisation) : veuillez patienter.';
  /**
   * Contains straight apostrophes, so it must stay in double quotes or have them escaped.
   */
  readonly doctorMobileData =
    "Le téléphone utilise les données mobiles car le wifi de la caméra n'a pas d'internet : coupez les données mobiles ou choisissez de rester connecté quand le téléphone le demande.";
  readonly doctorLocalNetworkDenied =
    "L'application n'a pas accès au réseau local : activez Réseau local pour cette application dans Réglages.";
  readonly doctorWifiSettings = 'Réglages wifi';
  readonly doctorAppSettings = 'Ouvrir Réglages';
  /**
   * The apostrophe here is the typographic one, which does not end a single-quoted string. Typing
   * a straight one in its place would break the line.
   */
  readonly libraryLimitedTitle = 'Quorin Camera a besoin d’accéder à toutes les photos';
  readonly libraryLimitedMessage =
    'Avec un accès limité aux photos sélectionnées, l’album du téléphone ne peut pas s’afficher et les téléchargements ne peuvent pas être enregistrés. Autorisez l’accès à toutes les photos dans Réglages.';
  /**
   * Equal in wording to doctorAppSettings yet independent of it, so a change to one has to be made
   * in the other if they are to stay alike.
   */
  readonly libraryOpenSettings = 'Ouvrir Réglages';

  readonly downloadWaiting = 'En attente de la caméra…';
  readonly selectAll = 'Tout sélectionner';
  readonly selectAllNotDownloaded = 'Sélectionner les non téléchargés';
  readonly dialogTextClose = 'Fermer';
  readonly transferChannel = 'Copies depuis la caméra';
  readonly notificationsReasonTitle = 'Afficher la progression des téléchargements ?';
  readonly notificationsReasonMessage =
    'Pendant que les fichiers arrivent de la caméra, une notification montre la progression et permet d’annuler, même quand vous passez à une autre app.';

  /**
   * The position comes first, then the size of the batch: 3 and 10 give "Fichier 3 sur 10".
   */
  downloadFiles(done: number, total: number): string {
    return `Fichier ${done} sur ${total}`;
  }

  /**
   * Adds the "/s" itself and puts "encore" before the time left: "2 MB" and "3 min" give "2 MB/s ·
   * encore 3 min".
   */
  downloadSpeed(speed: string, left: string): string {
    return `${speed}/s · encore ${left}`;
  }

  /**
   * Each argument is a text with its unit already attached, so the compiler cannot tell a swapped
   * pair: the need comes first, then the reserve for the phone, then the free space. The last
   * sentence holds only when the check comes before any copying.
   */
  downloadNoSpace(size: string, margin: string, free: string): string {
    return `La sélection demande ${size}, plus ${margin} laissés libres pour le téléphone, mais seuls ${free} sont libres. Rien n’a été téléchargé.`;
  }

  /**
   * The count in brackets is the number of files to be tried again, so 4 gives "Réessayer les
   * échecs (4)".
   */
  retryFailed(count: number): string {
    return `Réessayer les échecs (${count})`;
  }

  selectionSize(count: number, size: string): string {
    return `${count} sélectionnés · ${size}`;
  }

  readonly downloadIncompleteTitle = 'Téléchargement incomplet';
  readonly downloadFailedTitle = 'Échec du téléchargement';
  readonly downloadNoSpaceTitle = 'Espace insuffisant';
  readonly deviceWifiLost = 'La connexion wifi à la caméra a été perdue';
  /**
   * Differs from doctorCameraBusy in promising a new check, so the user is asked only to wait.
   */
  readonly doctorCameraSlow =
    "La caméra est occupée et répond lentement : patientez, l'application revérifie d'elle-même.";
  readonly joinWifiByHand =
    'Un navigateur ne peut pas ouvrir les réglages wifi : connectez cet ordinateur au wifi de la caméra dans ses réglages réseau.';
  readonly a11yBack = 'Retour';
  readonly a11yFullScreen = 'Plein écran';
  readonly a11ySound = 'Enregistrement du son';
  readonly a11yGrid = 'Grille';
  readonly a11yInterval = 'Intervalle';
  readonly a11yShotCount = 'Nombre de photos';
  readonly a11yTakePhoto = 'Prendre une photo';
  readonly a11yRecord = "Démarrer l'enregistrement";
  readonly a11yStop = 'Arrêter';
  readonly a11yAbout = 'À propos';
  readonly a11ySelect = 'Sélectionner';
  readonly a11yEndSelection = 'Terminé';
  readonly a11yDownload = 'Télécharger';
  readonly a11yShare = 'Partager';
  readonly a11yDelete = 'Supprimer';
  readonly a11yPlay = 'Lire';
  readonly a11yPause = 'Pause';
  /**
   * Has the same text as downloaded, but as a field of its own it can be reworded without touching
   * that label.
   */
  readonly a11yDownloadedMark = 'téléchargé';
  readonly a11yShootingMode = 'Mode de prise de vue';
  readonly a11yLoading = 'Chargement';

  /**
   * Continues a list, hence the lower-case start. The count covers only the entries not listed: 8
   * failures with 5 shown give "et 3 autres".
   */
  downloadMoreFailed(count: number): string {
    return `et ${count} autres`;
  }

  readonly eventClipsOnly = 'Événements seulement';
  readonly eventRecording = "Enregistrement d'événement";
  readonly eventClip = "Clip d'événement";
  readonly batteryUnknown = 'Batterie inconnue';
  readonly newestFirst = "Plus récents d'abord";
  readonly oldestFirst = "Plus anciens d'abord";
  readonly refresh = 'Actualiser';
  readonly today = "Aujourd'hui";
  readonly yesterday = 'Hier';
  readonly noDate = 'Sans date';
  readonly deselectAll = 'Tout désélectionner';

  /**
   * Free space before capacity: "12 GB" and "32 GB" give "12 GB libres sur 32 GB".
   */
  cardSpace(free: string, total: string): string {
    return `${free} libres sur ${total}`;
  }

  /**
   * The day follows the verb exactly as passed, capital included: "Hier" gives "Sélectionner
   * Hier".
   */
  selectDay(day: string): string {
    return `Sélectionner ${day}`;
  }

  /**
   * One file gets a sentence without a number. For several, the number opens the sentence and the
   * verb changes with it: 4 gives "4 fichiers ont été enregistrés dans le dossier
   * Téléchargements".
   */
  savedToDownloads(count: number): string {
    return count === 1
      ? 'Le fichier a été enregistré dans le dossier Téléchargements'
      : `${count} fichiers ont été enregistrés dans le dossier Téléchargements`;
  }

  /**
   * Names both the phone and the browser, so the same text serves wherever the storage runs out.
   */
  readonly downloadStorageFull =
    "Le stockage du téléphone ou du navigateur est plein : libérez de l'espace, puis réessayez.";
}
