/*
 * Supplies the English wording behind the AppLocalizations interface. Fixed texts are instance
 * fields, and texts with a changing part are methods that return a new string from their arguments
 * alone. No method depends on a field or on an earlier call. Singular and plural are decided
 * inside the methods with plain comparisons, so a caller passes the bare number and adds no ending
 * itself. A member added to the interface has to be given a text here too, or this class no longer
 * compiles.
 */
import type { AppLocalizations } from './app-localizations';

/** The English texts. */
export class AppLocalizationsEn implements AppLocalizations {
  readonly antiFlashMode = 'Anti-flash mode';
  readonly deviceAlbum = 'Equipment Album';
  readonly deviceConnected = 'Device is connected';
  readonly deviceNotConnected = 'Device not connected';
  readonly dialogTextCancel = 'Cancel';
  readonly dialogTextOk = 'Confirm';
  readonly downloadCompleted = 'Download Completed';
  readonly downloaded = 'Downloaded';
  readonly downloading = 'Downloading';
  readonly encodingFormat = 'Encoding format';
  readonly enterTheDevice = 'Enter the device';
  readonly firmwareVersion = 'Firmware version';
  readonly formattingMemoryCards = 'Formatting Memory Cards';
  readonly horizontalFlip = 'Horizontal Flip';
  readonly localAlbum = 'Local Album';
  readonly memoryCardEmptied = 'The memory card will be emptied';
  readonly modeCapture = 'Photo Mode';
  readonly modeLapseTimeCapture = 'Time-lapse';
  readonly modeVideo = 'Video mode';
  readonly noFiles = 'No document available';
  readonly photo = 'Photo';
  readonly restoreSettings = 'Restore factory settings';
  readonly selected = 'Select';
  readonly settings = 'Settings';
  readonly settingsLost = 'Existing settings will be lost';
  readonly setupFailed = 'Setup failed!';
  readonly stateMessagesUnavailable = 'The camera cannot send its state to this phone';
  readonly tipsConnectedTheDevice = 'Please connect to device wifi';
  readonly verticalFlip = 'Vertical Flip';
  readonly video = 'Video';

  /**
   * The singular is used for exactly 1, so 0 and 2 both read "files": "Delete 2 files?".
   */
  fileDeleteTips(count: number): string {
    return count === 1 ? 'Delete 1 file?' : `Delete ${count} files?`;
  }

  /**
   * Takes the failures before the total: 2 and 5 give "Could not download 2 of 5 files". Swapping
   * them would still compile and would turn the message round.
   */
  downloadFailed(failed: number, total: number): string {
    return `Could not download ${failed} of ${total} files`;
  }

  readonly albumNoCard = 'No memory card in the camera';
  readonly albumRefused = 'The camera refused to list its files';
  readonly albumUnreadable = 'The file list could not be read';
  readonly retry = 'Retry';
  readonly videoCannotPlay = 'This video cannot be played';

  /**
   * Only the noun varies, because "could not delete" is the same for one failure and for several.
   * It follows the total: 1 of 3 reads "1 of 3 files", 1 of 1 reads "1 of 1 file".
   */
  deleteFailed(failed: number, total: number): string {
    return `Could not delete ${failed} of ${total} ${total === 1 ? 'file' : 'files'}`;
  }

  /**
   * Double quotes delimit the texts that contain a straight apostrophe, which would end a
   * single-quoted string. The hyphen in "Wi‑Fi" is the non-breaking one, so the word is not split
   * at a line end, and a search typed with an ordinary hyphen does not find it.
   */
  readonly doctorNoWifi = "Wi‑Fi is off or not connected: join the camera's Wi‑Fi.";
  readonly doctorOtherWifi = "This Wi‑Fi is not the camera's: join the camera's Wi‑Fi.";
  readonly doctorCameraAsleep =
    'The camera is off, asleep or out of range: wake it and wait, the app keeps checking.';
  readonly doctorNotCamera = "The device at the camera's address is not a supported camera.";
  /**
   * Names playback and resetting as the reasons for the wait. The slow-answer case has its own
   * text, doctorCameraSlow, which gives no such reason.
   */
  readonly doctorCameraBusy = 'The camera is busy (playing back or resetting): please wait.';
  /**
   * Offers two remedies, since either one brings the traffic back to the camera's network: no
   * mobile data, or staying on a Wi‑Fi that has no internet.
   */
  readonly doctorMobileData =
    "The phone is using mobile data because the camera's Wi‑Fi has no internet: turn off mobile data, or choose to stay connected when the phone asks.";
  readonly doctorLocalNetworkDenied =
    'The app may not use the local network: turn on Local Network for this app in Settings.';
  readonly doctorWifiSettings = 'Wi‑Fi settings';
  readonly doctorAppSettings = 'Open Settings';
  readonly libraryLimitedTitle = 'Quorin Camera needs access to all photos';
  /**
   * Explains both consequences of limited photo access, showing the album and saving downloads, so
   * the request for full access makes sense from either place.
   */
  readonly libraryLimitedMessage =
    'With access to selected photos only, the phone album cannot be shown and downloads cannot be saved. Allow access to all photos in Settings.';
  readonly libraryOpenSettings = 'Open Settings';

  readonly downloadWaiting = 'Waiting for the camera…';
  readonly selectAll = 'Select all';
  readonly selectAllNotDownloaded = 'Select all not yet downloaded';
  readonly dialogTextClose = 'Close';
  readonly transferChannel = 'Copies from the camera';
  readonly notificationsReasonTitle = 'Show the download progress?';
  readonly notificationsReasonMessage =
    'While files come from the camera, a notification shows how far they are and lets you cancel, also when you switch to another app.';

  /**
   * The first number is the position within the batch and the second its size: 3 and 10 give
   * "Files 3 of 10".
   */
  downloadFiles(done: number, total: number): string {
    return `Files ${done} of ${total}`;
  }

  /**
   * Expects an amount without "per second", because the suffix is written here: "2 MB" and "3 min"
   * become "2 MB/s · 3 min left".
   */
  downloadSpeed(speed: string, left: string): string {
    return `${speed}/s · ${left} left`;
  }

  /**
   * The margin is named separately from the selection's size, so a user can see why a selection
   * smaller than the free space may still be turned down: with 900 MB needed and 500 MB kept free,
   * 1 GB is not enough.
   */
  downloadNoSpace(size: string, margin: string, free: string): string {
    return `The selection needs ${size}, plus ${margin} kept free for the phone, but only ${free} is free. Nothing was downloaded.`;
  }

  retryFailed(count: number): string {
    return `Retry failed (${count})`;
  }

  /**
   * The size is already formatted text: 3 and "12 MB" give "3 selected · 12 MB".
   */
  selectionSize(count: number, size: string): string {
    return `${count} selected · ${size}`;
  }

  readonly downloadIncompleteTitle = 'Download incomplete';
  readonly downloadFailedTitle = 'Download failed';
  readonly downloadNoSpaceTitle = 'Not enough space';
  readonly deviceWifiLost = "The camera's Wi‑Fi connection was lost";
  readonly doctorCameraSlow =
    'The camera is busy and answers slowly: please wait, the app keeps checking.';
  readonly joinWifiByHand =
    "A browser cannot open the Wi‑Fi settings: join the camera's Wi‑Fi in this computer's network settings.";
  readonly a11yBack = 'Back';
  readonly a11yFullScreen = 'Full screen';
  readonly a11ySound = 'Sound recording';
  readonly a11yGrid = 'Grid lines';
  readonly a11yInterval = 'Interval';
  readonly a11yShotCount = 'Number of shots';
  readonly a11yTakePhoto = 'Take photo';
  readonly a11yRecord = 'Start recording';
  readonly a11yStop = 'Stop';
  readonly a11yAbout = 'About';
  readonly a11ySelect = 'Select';
  readonly a11yEndSelection = 'Done';
  readonly a11yDownload = 'Download';
  readonly a11yShare = 'Share';
  readonly a11yDelete = 'Delete';
  readonly a11yPlay = 'Play';
  readonly a11yPause = 'Pause';
  readonly a11yDownloadedMark = 'downloaded';
  readonly a11yShootingMode = 'Shooting mode';
  readonly a11yLoading = 'Loading';

  /**
   * Completes a list of failures that was cut short. With 8 failures of which 5 are named, the
   * count to pass is 3.
   */
  downloadMoreFailed(count: number): string {
    return `and ${count} more`;
  }

  readonly eventClipsOnly = 'Events only';
  readonly eventRecording = 'Event recording';
  readonly eventClip = 'Event clip';
  readonly batteryUnknown = 'Battery unknown';
  readonly newestFirst = 'Newest first';
  readonly oldestFirst = 'Oldest first';
  readonly refresh = 'Refresh';
  readonly today = 'Today';
  readonly yesterday = 'Yesterday';
  readonly noDate = 'No date';
  readonly deselectAll = 'Deselect all';

  /**
   * The free amount comes first. Both are texts, so only the order of the arguments tells them
   * apart: "12 GB" and "32 GB" give "12 GB free of 32 GB".
   */
  cardSpace(free: string, total: string): string {
    return `${free} free of ${total}`;
  }

  selectDay(day: string): string {
    return `Select ${day}`;
  }

  /**
   * For one file the sentence carries no number, so the two branches are whole sentences and not
   * one template with a changing ending.
   */
  savedToDownloads(count: number): string {
    return count === 1
      ? 'The file was saved to the downloads folder'
      : `${count} files were saved to the downloads folder`;
  }

  readonly downloadStorageFull =
    'The phone or browser storage is full: free some space, then retry.';
}
