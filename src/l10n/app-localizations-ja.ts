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
  readonly enterTheDevice = 'デバイスを起動';
  readonly firmwareVersion = 'ファームウェアバージョン';
  readonly formattingMemoryCards = 'メモリーカードのフォーマット';
  readonly horizontalFlip = '水平反転';
  readonly localAlbum = 'ローカルアルバム';
  readonly memoryCardEmptied = 'メモリーカードの初期化';
  readonly modeCapture = 'キャプチャモード';
  readonly modeLapseTimeCapture = 'タイムラプスキャプチャモード';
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
  readonly doctorCameraAsleep =
    'カメラが応答しません（電源オフ・スリープ・圏外）：カメラを起動してお待ちください、自動で再確認します。';
  readonly doctorNotCamera = 'カメラのアドレスにある機器は対応カメラではありません。';
  readonly doctorCameraBusy =
    'カメラは使用中です（再生中またはリセット中）：しばらくお待ちください。';
  readonly doctorMobileData =
    'カメラのWi‑Fiにインターネットがないため、電話はモバイルデータを使っています：モバイルデータをオフにするか、電話に聞かれたら接続を維持してください。';
  readonly doctorLocalNetworkDenied =
    'アプリはローカルネットワークを使用できません：設定でこのアプリの「ローカルネットワーク」をオンにしてください。';
  readonly doctorWifiSettings = 'Wi‑Fi設定';
  readonly doctorAppSettings = '設定を開く';
  readonly libraryLimitedTitle = 'Quorin Camera にはすべての写真へのアクセスが必要です';
  readonly libraryLimitedMessage =
    '選択した写真へのアクセスのみでは、電話のアルバムを表示できず、ダウンロードを保存できません。設定ですべての写真へのアクセスを許可してください。';
  readonly libraryOpenSettings = '設定を開く';
  readonly librarySelectPhotos = '写真を選択';

  readonly downloadWaiting = 'カメラを待っています…';
  readonly selectAll = 'すべて選択';
  readonly selectAllNotDownloaded = '未ダウンロードをすべて選択';
  readonly dialogTextClose = '閉じる';

  downloadFiles(done: number, total: number): string {
    return `ファイル ${done}/${total}`;
  }

  downloadSpeed(speed: string, left: string): string {
    return `${speed}/秒・残り${left}`;
  }

  downloadNoSpace(needed: string, free: string): string {
    return `空き容量が足りません：選択には${needed}必要ですが、空きは${free}です。何もダウンロードしていません。`;
  }

  retryFailed(count: number): string {
    return `失敗分を再試行（${count}）`;
  }

  selectionSize(count: number, size: string): string {
    return `${count}件選択・${size}`;
  }

  readonly downloadStorageFull =
    'スマートフォンまたはブラウザのストレージがいっぱいです。空き容量を増やしてから再試行してください。';
}
