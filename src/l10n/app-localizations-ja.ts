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
}
