/** Every user-visible text that follows the phone's language, named by its key. */
export interface AppLocalizations {
  /** Settings list, anti-flicker item. */
  readonly antiFlashMode: string;
  /** Camera album page title. */
  readonly deviceAlbum: string;
  /** Connection screen status line. */
  readonly deviceConnected: string;
  /** Connection screen status line. */
  readonly deviceNotConnected: string;
  /** Cancel button of confirmation dialogs and of the download dialog. */
  readonly dialogTextCancel: string;
  /** Confirm button of confirmation dialogs. */
  readonly dialogTextOk: string;
  /** Download dialog, finished. */
  readonly downloadCompleted: string;
  /** Toast when the previewed camera file is already downloaded. */
  readonly downloaded: string;
  /** Download dialog, in progress. */
  readonly downloading: string;
  /** Settings list, encoding item. */
  readonly encodingFormat: string;
  /** Connection screen button. */
  readonly enterTheDevice: string;
  /** Settings list, firmware item. */
  readonly firmwareVersion: string;
  /** Settings list, memory-card format item title. */
  readonly formattingMemoryCards: string;
  /** Settings list, horizontal flip item. */
  readonly horizontalFlip: string;
  /** Local album page title. */
  readonly localAlbum: string;
  /** Settings list, memory-card format confirmation text. */
  readonly memoryCardEmptied: string;
  /** Work-mode name on the control screen. */
  readonly modeCapture: string;
  /** Work-mode name on the control screen. */
  readonly modeLapseTimeCapture: string;
  /** Work-mode name on the control screen. */
  readonly modeVideo: string;
  /** Empty album grid. */
  readonly noFiles: string;
  /** Album tab. */
  readonly photo: string;
  /** Settings list, factory-reset item title. */
  readonly restoreSettings: string;
  /** Album page title in selection mode, after the count. */
  readonly selected: string;
  /** Settings screen title. */
  readonly settings: string;
  /** Settings list, factory-reset confirmation text. */
  readonly settingsLost: string;
  /** Failure toast of a setting change. */
  readonly setupFailed: string;
  /** Toast when the phone cannot receive the camera's state messages. */
  readonly stateMessagesUnavailable: string;
  /** Connection failure toast. */
  readonly tipsConnectedTheDevice: string;
  /** Settings list, vertical flip item. */
  readonly verticalFlip: string;
  /** Album tab. */
  readonly video: string;

  /** Confirmation question before deleting `count` files. */
  fileDeleteTips(count: number): string;
  /** Toast when the download dialog ends with `failed` of its `total` files not downloaded. */
  downloadFailed(failed: number, total: number): string;

  /** Album grid: the camera has no usable memory card. */
  readonly albumNoCard: string;
  /** Album grid: the camera refused to list its files. */
  readonly albumRefused: string;
  /** Album grid: the file list could not be read. */
  readonly albumUnreadable: string;
  /** Button that asks again for what failed. */
  readonly retry: string;
  /** Video page: the file cannot be played. */
  readonly videoCannotPlay: string;
  /** Toast when `failed` of `total` files could not be deleted. */
  deleteFailed(failed: number, total: number): string;

  /**
   * Connection doctor: Wi-Fi is off or joined to no network. The doctor's texts write
   * "Wi‑Fi" with a non-breaking hyphen (U+2011), so that no line ends in "Wi-".
   */
  readonly doctorNoWifi: string;
  /** Connection doctor: the phone's Wi-Fi is not the camera's network. */
  readonly doctorOtherWifi: string;
  /** Connection doctor: nothing listens or answers at the camera's address. */
  readonly doctorCameraAsleep: string;
  /** Connection doctor: something answers there, but not the camera's interface. */
  readonly doctorNotCamera: string;
  /** Connection doctor: the camera answers and refuses. */
  readonly doctorCameraBusy: string;
  /** Connection doctor (Android): the traffic goes over mobile data. */
  readonly doctorMobileData: string;
  /** Connection doctor (iOS): the local network permission is off. */
  readonly doctorLocalNetworkDenied: string;
  /** Connection doctor: button that opens the Wi-Fi settings. */
  readonly doctorWifiSettings: string;
  /** Connection doctor: button that opens the app's settings. */
  readonly doctorAppSettings: string;
  /** Title of the notice when only selected photos may be used (iOS). */
  readonly libraryLimitedTitle: string;
  /** Text of that notice: what the album needs. */
  readonly libraryLimitedMessage: string;
  /** That notice's button to the app's settings. */
  readonly libraryOpenSettings: string;
  /** Download dialog: the transfer waits for the camera (a stall, a resume attempt). */
  readonly downloadWaiting: string;
  /** Camera album selection: selects every file of the tab. */
  readonly selectAll: string;
  /** Camera album selection: selects every file of the tab not yet in the phone album. */
  readonly selectAllNotDownloaded: string;
  /** Button that closes a dialog. */
  readonly dialogTextClose: string;
  /** Android: the name of the notification channel of downloads in the system's settings. */
  readonly transferChannel: string;
  /** Android 13+: the title of the reason for asking to post notifications. */
  readonly notificationsReasonTitle: string;
  /** That reason: what the download notification does. */
  readonly notificationsReasonMessage: string;
  /** Download dialog: files finished of all. */
  downloadFiles(done: number, total: number): string;
  /** Download dialog: speed ("2.0 MB") and time left ("0:12"). */
  downloadSpeed(speed: string, left: string): string;
  /**
   * Download refused: the selection's size, the room kept free beyond it and what is free
   * (sizes as text).
   */
  downloadNoSpace(size: string, margin: string, free: string): string;
  /** Download dialog's button that downloads the failed files again. */
  retryFailed(count: number): string;
  /** Title in selection mode: the count and the total size. */
  selectionSize(count: number, size: string): string;
  /** Download dialog title: the download ended and some files failed. */
  readonly downloadIncompleteTitle: string;
  /** Download dialog title: the download ended and every file failed. */
  readonly downloadFailedTitle: string;
  /** Download dialog title: the files do not fit, nothing started. */
  readonly downloadNoSpaceTitle: string;
  /** Toast when the camera is lost while one of its pages is open. */
  readonly deviceWifiLost: string;
  /** Connection doctor: the camera answers, but only after seconds. */
  readonly doctorCameraSlow: string;
  /** Toast of the status line where the Wi-Fi settings cannot be opened (browsers). */
  readonly joinWifiByHand: string;
  /** Name of the back arrow (screen readers; so are the `a11y` texts after it). */
  readonly a11yBack: string;
  /** The live picture's full-screen button. */
  readonly a11yFullScreen: string;
  /** The sound-recording switch of the control page. */
  readonly a11ySound: string;
  /** The grid-lines switch of the control page. */
  readonly a11yGrid: string;
  /** The time-lapse interval button. */
  readonly a11yInterval: string;
  /** The time-lapse count button. */
  readonly a11yShotCount: string;
  /** The shutter in photo and time-lapse mode. */
  readonly a11yTakePhoto: string;
  /** The shutter in video mode. */
  readonly a11yRecord: string;
  /** The shutter while recording or shooting a series. */
  readonly a11yStop: string;
  /** The connection page's about button. */
  readonly a11yAbout: string;
  /** The album's button that starts selection mode. */
  readonly a11ySelect: string;
  /** The same button in selection mode, which ends it. */
  readonly a11yEndSelection: string;
  /** Download button (album bar, preview). */
  readonly a11yDownload: string;
  /** Share button (album bar, preview). */
  readonly a11yShare: string;
  /** Delete button (album bar, preview). */
  readonly a11yDelete: string;
  /** The video overlay's play button. */
  readonly a11yPlay: string;
  /** The video overlay's pause button. */
  readonly a11yPause: string;
  /** Album cell: said after its name when the file is in the phone album. */
  readonly a11yDownloadedMark: string;
  /** The mode wheel (its tabs are the modes). */
  readonly a11yShootingMode: string;
  /** The loading dialog. */
  readonly a11yLoading: string;
  /** Download dialog: after the failed files it names, how many more failed. */
  downloadMoreFailed(count: number): string;

  /** Camera album, video tab: shows only the camera's event clips. */
  readonly eventClipsOnly: string;
  /** Control page: an event recording (a bump, the event button) runs. */
  readonly eventRecording: string;
  /** Camera album: the mark of an event clip. */
  readonly eventClip: string;
  /** Control page: the camera tells no battery level it can mean. */
  readonly batteryUnknown: string;
  /** Album button: the files are shown newest first (a press shows them oldest first). */
  readonly newestFirst: string;
  /** Album button: the files are shown oldest first (a press shows them newest first). */
  readonly oldestFirst: string;
  /** Album button that lists the files again. */
  readonly refresh: string;
  /** Album day header of today's files. */
  readonly today: string;
  /** Album day header of yesterday's files. */
  readonly yesterday: string;
  /** Album day header of the files whose day is not known. */
  readonly noDate: string;
  /** Album selection: takes every file of the tab out of the selection. */
  readonly deselectAll: string;
  /** Album header: the memory card's free space of its capacity ("12.3 GB", "29.8 GB"). */
  cardSpace(free: string, total: string): string;
  /** Name of a day header's button, which selects the files of that day. */
  selectDay(day: string): string;
  /** Toast when the browser saved the files to its downloads folder instead of sharing them. */
  savedToDownloads(count: number): string;

  /** Download dialog: files failed because the phone's or browser's storage is full. */
  readonly downloadStorageFull: string;
}
