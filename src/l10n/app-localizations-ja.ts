/*
 * Supplies the Japanese wording for the keys of AppLocalizations, as constant fields plus methods
 * that insert their arguments into a sentence. No method branches on a count, since Japanese nouns
 * keep one form and the counter 件 follows any number. Word order often differs from the parameter
 * order, so the placeholders have to be matched by name and not by position. The type-only import
 * leaves no trace at run time.
 */
import type { AppLocalizations } from './app-localizations';

/** The Japanese texts. */
export class AppLocalizationsJa implements AppLocalizations {
  readonly antiFlashMode = 'アンチフラッシュモード';
  readonly deviceAlbum = 'デバイスアルバム';
  readonly deviceConnected = 'デバイスが接続されました';
  readonly deviceNotConnected = 'デバイスが接続されていません';
  readonly dialogTextCancel = 'キャンセル';
  readonly dialogTextOk = '確認';
  readonly downloadCompleted = 'ダウンロード完了';
  readonly downloaded = 'ダウンロードされました';
  readonly downloading = 'ダウンロード中';
  readonly encodingFormat = 'エンコーディングフォーマット';
  readonly enterTheDevice = 'デバイスに入る';
  readonly firmwareVersion = 'ファームウェアバージョン';
  readonly formattingMemoryCards = 'メモリーカードのフォーマット';
  readonly horizontalFlip = '水平反転';
  readonly localAlbum = 'ローカルアルバム';
  readonly memoryCardEmptied = 'メモリーカードの初期化';
  readonly modeCapture = 'キャプチャモード';
  readonly modeLapseTimeCapture = 'タイムラプス';
  readonly modeVideo = 'ビデオモード';
  readonly noFiles = 'ファイルがありません';
  readonly photo = '写真';
  readonly restoreSettings = '設定を復元';
  readonly selected = '選択 ';
  readonly settings = '設定';
  readonly settingsLost = '設定が失われました';
  readonly setupFailed = 'セットアップに失敗しました';
  readonly stateMessagesUnavailable = 'カメラの状態をこの電話で受信できません';
  readonly tipsConnectedTheDevice = 'デバイスを接続してください';
  readonly verticalFlip = '垂直反転';
  readonly video = 'ビデオ';

  fileDeleteTips(count: number): string {
    return `${count}件のファイルを削除しますか？`;
  }

  /**
   * The sentence states the total first, the reverse of the parameter order: failed 2 and total 5
   * give "5件中2件", two out of five. Callers still pass failed first, and the compiler cannot catch
   * a swap of two numbers. deleteFailed is built the same way.
   */
  downloadFailed(failed: number, total: number): string {
    return `${total}件中${failed}件をダウンロードできませんでした`;
  }

  readonly albumNoCard = 'カメラにメモリーカードがありません';
  readonly albumRefused = 'カメラがファイル一覧を拒否しました';
  readonly albumUnreadable = 'ファイル一覧を読み込めませんでした';
  readonly retry = '再試行';
  readonly videoCannotPlay = 'この動画は再生できません';

  deleteFailed(failed: number, total: number): string {
    return `${total}件中${failed}件を削除できませんでした`;
  }

  readonly doctorNoWifi = 'Wi‑Fiがオフか未接続です：カメラのWi‑Fiに接続してください。';
  readonly doctorOtherWifi =
    'このWi‑Fiはカメラのものではありません：カメラのWi‑Fiに接続してください。';
  /**
   * Lists the possible causes in brackets (power off, sleep, out of range) because a silent camera
   * looks the same in each case. The ending promises an automatic new check, so the text depends
   * on the doctor repeating it.
   */
  readonly doctorCameraAsleep =
    'カメラが応答しません（電源オフ・スリープ・圏外）：カメラを起動してお待ちください、自動で再確認します。';
  readonly doctorNotCamera = 'カメラのアドレスにある機器は対応カメラではありません。';
  readonly doctorCameraBusy =
    'カメラは使用中です（再生中またはリセット中）：しばらくお待ちください。';
  readonly doctorMobileData =
    'カメラのWi‑Fiにインターネットがないため、電話はモバイルデータを使っています：モバイルデータをオフにするか、電話に聞かれたら接続を維持してください。';
  /**
   * The corner brackets mark the name of the switch to look for in the settings. That name should
   * stay equal to the system's label.
   */
  readonly doctorLocalNetworkDenied =
    'アプリはローカルネットワークを使用できません：設定でこのアプリの「ローカルネットワーク」をオンにしてください。';
  readonly doctorWifiSettings = 'Wi‑Fi設定';
  readonly doctorAppSettings = '設定を開く';
  readonly libraryLimitedTitle = 'Quorin Camera にはすべての写真へのアクセスが必要です';
  readonly libraryLimitedMessage =
    '選択した写真へのアクセスのみでは、電話のアルバムを表示できず、ダウンロードを保存できません。設定ですべての写真へのアクセスを許可してください。';
  readonly libraryOpenSettings = '設定を開く';

  readonly downloadWaiting = 'カメラを待っています…';
  readonly selectAll = 'すべて選択';
  readonly selectAllNotDownloaded = '未ダウンロードをすべて選択';
  readonly dialogTextClose = '閉じる';
  readonly transferChannel = 'カメラからのコピー';
  readonly notificationsReasonTitle = 'ダウンロードの進行状況を表示しますか？';
  readonly notificationsReasonMessage =
    'カメラからファイルを受け取る間、他のアプリに切り替えても、通知で進行状況を確認し、キャンセルできます。';

  downloadFiles(done: number, total: number): string {
    return `ファイル ${done}/${total}`;
  }

  /**
   * Adds only the "per second" part, so speed must come without it: "2.0 MB" and "0:12" give "2.0
   * MB/秒・残り0:12".
   */
  downloadSpeed(speed: string, left: string): string {
    return `${speed}/秒・残り${left}`;
  }

  /**
   * Keeps the size and the reserved margin apart, so that a refusal stays understandable when the
   * free space exceeds the size alone: 4.0 GB plus 0.5 GB does not fit into 4.2 GB.
   */
  downloadNoSpace(size: string, margin: string, free: string): string {
    return `選択には${size}必要で、さらに電話用に${margin}を空けておきますが、空きは${free}しかありません。何もダウンロードしていません。`;
  }

  retryFailed(count: number): string {
    return `失敗分を再試行（${count}）`;
  }

  selectionSize(count: number, size: string): string {
    return `${count}件選択・${size}`;
  }

  /**
   * Says that some files could not be downloaded, so it suits only a partial failure. The next
   * title covers the case where every file failed.
   */
  readonly downloadIncompleteTitle = '一部のファイルをダウンロードできませんでした';
  readonly downloadFailedTitle = 'ダウンロードに失敗しました';
  readonly downloadNoSpaceTitle = '空き容量が足りません';
  readonly deviceWifiLost = 'カメラのWi‑Fi接続が切断されました';
  readonly doctorCameraSlow =
    'カメラは処理中で応答が遅れています：しばらくお待ちください、自動で再確認します。';
  readonly joinWifiByHand =
    'ブラウザーからはWi‑Fi設定を開けません：このコンピューターのネットワーク設定でカメラのWi‑Fiに接続してください。';
  readonly a11yBack = '戻る';
  readonly a11yFullScreen = '全画面';
  readonly a11ySound = '録音';
  readonly a11yGrid = 'グリッド線';
  readonly a11yInterval = '撮影間隔';
  readonly a11yShotCount = '撮影枚数';
  readonly a11yTakePhoto = '写真を撮る';
  readonly a11yRecord = '録画開始';
  readonly a11yStop = '停止';
  readonly a11yAbout = 'このアプリについて';
  readonly a11ySelect = '選択';
  readonly a11yEndSelection = '完了';
  readonly a11yDownload = 'ダウンロード';
  readonly a11yShare = '共有';
  readonly a11yDelete = '削除';
  readonly a11yPlay = '再生';
  readonly a11yPause = '一時停止';
  readonly a11yDownloadedMark = 'ダウンロード済み';
  readonly a11yShootingMode = '撮影モード';
  readonly a11yLoading = '読み込み中';

  /**
   * Continues a list of file names, so it is a fragment and not a sentence: 3 gives "ほか3件". The
   * count covers only the files not already named.
   */
  downloadMoreFailed(count: number): string {
    return `ほか${count}件`;
  }

  readonly eventClipsOnly = 'イベントのみ';
  readonly eventRecording = 'イベント録画中';
  readonly eventClip = 'イベント動画';
  readonly batteryUnknown = 'バッテリー不明';
  readonly newestFirst = '新しい順';
  readonly oldestFirst = '古い順';
  readonly refresh = '更新';
  readonly today = '今日';
  readonly yesterday = '昨日';
  readonly noDate = '日付なし';
  readonly deselectAll = 'すべて選択解除';

  cardSpace(free: string, total: string): string {
    return `空き ${free} / ${total}`;
  }

  /**
   * The particle を follows the day directly, so the label must be a bare noun or date: "今日" gives
   * "今日を選択".
   */
  selectDay(day: string): string {
    return `${day}を選択`;
  }

  /**
   * One form serves every count, including 1, where the Italian and Russian texts have to change
   * words.
   */
  savedToDownloads(count: number): string {
    return `${count}件のファイルをダウンロードフォルダに保存しました`;
  }

  readonly downloadStorageFull =
    'スマートフォンまたはブラウザのストレージがいっぱいです。空き容量を増やしてから再試行してください。';
}
