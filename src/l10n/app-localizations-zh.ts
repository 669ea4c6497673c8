/*
 * Supplies the Chinese wording, in simplified characters, for the keys of AppLocalizations.
 * Constant texts are fields, and texts with values are methods that only fill a template, with no
 * branches, because a Chinese noun does not change with the number. Values already formatted as
 * text pass through untouched, so their units and day names keep the form the caller chose.
 */
import type { AppLocalizations } from './app-localizations';

/** The Chinese texts. */
export class AppLocalizationsZh implements AppLocalizations {
  readonly antiFlashMode = '抗闪模式';
  readonly deviceAlbum = '设备相册';
  readonly deviceConnected = '设备已连接';
  readonly deviceNotConnected = '设备未连接';
  readonly dialogTextCancel = '取消';
  readonly dialogTextOk = '确定';
  readonly downloadCompleted = '下载完成';
  readonly downloaded = '已下载';
  readonly downloading = '正在下载';
  readonly encodingFormat = '编码格式';
  readonly enterTheDevice = '进入设备';
  readonly firmwareVersion = '固件版本号';
  readonly formattingMemoryCards = '格式化存储卡';
  readonly horizontalFlip = '水平翻转';
  readonly localAlbum = '本地相册';
  /**
   * Phrased in the future, "the card will be emptied", because it is the warning shown before
   * formatting and not a report afterwards, as the key might suggest.
   */
  readonly memoryCardEmptied = '存储卡将会被清空';
  readonly modeCapture = '拍照模式';
  readonly modeLapseTimeCapture = '计划拍照';
  readonly modeVideo = '录像模式';
  readonly noFiles = '暂无文件';
  readonly photo = '照片';
  readonly restoreSettings = '恢复出厂设置';
  readonly selected = '选择';
  readonly settings = '设置';
  /**
   * Also a warning in the future tense: the present settings will be lost if the user confirms the
   * factory reset.
   */
  readonly settingsLost = '现有设置将会丢失';
  readonly setupFailed = '设置失败！';
  readonly stateMessagesUnavailable = '无法接收相机的状态信息';
  readonly tipsConnectedTheDevice = '请连接到设备wifi';
  readonly verticalFlip = '垂直翻转';
  readonly video = '视频';

  fileDeleteTips(count: number): string {
    return `删除${count}个文件？`;
  }

  /**
   * Total comes first in the sentence although it is the second parameter: failed 2 and total 5
   * give "5个文件中有2个下载失败". Reordering the placeholders to follow the signature would reverse the
   * meaning.
   */
  downloadFailed(failed: number, total: number): string {
    return `${total}个文件中有${failed}个下载失败`;
  }

  readonly albumNoCard = '相机中没有存储卡';
  readonly albumRefused = '相机拒绝列出文件';
  readonly albumUnreadable = '无法读取文件列表';
  readonly retry = '重试';
  readonly videoCannotPlay = '无法播放此视频';

  deleteFailed(failed: number, total: number): string {
    return `${total}个文件中有${failed}个删除失败`;
  }

  readonly doctorNoWifi = 'Wi‑Fi已关闭或未连接：请连接相机的Wi‑Fi。';
  readonly doctorOtherWifi = '当前Wi‑Fi不是相机的：请连接相机的Wi‑Fi。';
  readonly doctorCameraAsleep =
    '相机已关机、休眠或超出范围：请唤醒相机并稍候，应用会自动重新检查。';
  readonly doctorNotCamera = '相机地址上的设备不是受支持的相机。';
  readonly doctorCameraBusy = '相机正忙（回放或重置中）：请稍候。';
  readonly doctorMobileData =
    '相机的Wi‑Fi没有互联网，手机正在使用移动数据：请关闭移动数据，或在手机询问时选择保持连接。';
  /**
   * The curly quotes enclose the switch name to look for in the settings, and they do not end the
   * string, which uses straight quotes.
   */
  readonly doctorLocalNetworkDenied = '应用无法使用本地网络：请在设置中为本应用打开“本地网络”。';
  readonly doctorWifiSettings = 'Wi‑Fi设置';
  readonly doctorAppSettings = '打开设置';
  readonly libraryLimitedTitle = 'Quorin Camera 需要访问所有照片';
  readonly libraryLimitedMessage =
    '仅允许访问所选照片时，无法显示手机相册，也无法保存下载的文件。请在设置中允许访问所有照片。';
  readonly libraryOpenSettings = '打开设置';

  readonly downloadWaiting = '正在等待相机…';
  readonly selectAll = '全选';
  readonly selectAllNotDownloaded = '全选未下载';
  readonly dialogTextClose = '关闭';
  readonly transferChannel = '从相机复制';
  readonly notificationsReasonTitle = '显示下载进度？';
  readonly notificationsReasonMessage =
    '从相机接收文件时，即使切换到其他应用，通知也会显示进度并可取消。';

  downloadFiles(done: number, total: number): string {
    return `文件 ${done}/${total}`;
  }

  /**
   * Appends "/秒" itself, so a speed that already contained a per-second unit would show it twice.
   */
  downloadSpeed(speed: string, left: string): string {
    return `${speed}/秒 · 剩余${left}`;
  }

  /**
   * States the need, the reserve for the phone and the free space in that order, so the reader can
   * add the first two and compare: 4.0 GB and 0.5 GB against 4.2 GB.
   */
  downloadNoSpace(size: string, margin: string, free: string): string {
    return `所选文件需要${size}，另需为手机保留${margin}，但只有${free}可用。未下载任何文件。`;
  }

  retryFailed(count: number): string {
    return `重试失败项（${count}）`;
  }

  selectionSize(count: number, size: string): string {
    return `已选${count}个 · ${size}`;
  }

  readonly downloadIncompleteTitle = '部分文件未下载';
  readonly downloadFailedTitle = '下载失败';
  readonly downloadNoSpaceTitle = '空间不足';
  readonly deviceWifiLost = '设备wifi已断开';
  readonly doctorCameraSlow = '相机正忙，响应缓慢：请稍候，应用会自动重新检查。';
  /**
   * Speaks of this computer, not the phone, because it is for browsers, where the app cannot open
   * the Wi‑Fi settings and the user has to do it by hand.
   */
  readonly joinWifiByHand = '浏览器无法打开Wi‑Fi设置：请在这台电脑的网络设置中连接相机的Wi‑Fi。';
  readonly a11yBack = '返回';
  readonly a11yFullScreen = '全屏';
  readonly a11ySound = '录音';
  readonly a11yGrid = '网格线';
  readonly a11yInterval = '拍摄间隔';
  readonly a11yShotCount = '拍摄张数';
  readonly a11yTakePhoto = '拍照';
  readonly a11yRecord = '开始录像';
  readonly a11yStop = '停止';
  readonly a11yAbout = '关于';
  readonly a11ySelect = '选择';
  readonly a11yEndSelection = '完成';
  readonly a11yDownload = '下载';
  readonly a11yShare = '分享';
  readonly a11yDelete = '删除';
  readonly a11yPlay = '播放';
  readonly a11yPause = '暂停';
  readonly a11yDownloadedMark = '已下载';
  readonly a11yShootingMode = '拍摄模式';
  readonly a11yLoading = '加载中';

  downloadMoreFailed(count: number): string {
    return `以及另外${count}个`;
  }

  readonly eventClipsOnly = '仅事件';
  readonly eventRecording = '事件录像中';
  readonly eventClip = '事件视频';
  readonly batteryUnknown = '电量未知';
  readonly newestFirst = '最新优先';
  readonly oldestFirst = '最早优先';
  readonly refresh = '刷新';
  readonly today = '今天';
  readonly yesterday = '昨天';
  readonly noDate = '无日期';
  readonly deselectAll = '取消全选';

  /**
   * Labels both numbers, "available" and "in total", so the pair cannot be read as used space: "可用
   * 12.3 GB / 共 29.8 GB".
   */
  cardSpace(free: string, total: string): string {
    return `可用 ${free} / 共 ${total}`;
  }

  selectDay(day: string): string {
    return `选择${day}`;
  }

  savedToDownloads(count: number): string {
    return `已将 ${count} 个文件保存到下载文件夹`;
  }

  /**
   * Covers phone and browser in one text, and asks the user to free space before retrying, since a
   * retry alone would meet the same full storage.
   */
  readonly downloadStorageFull = '手机或浏览器的存储空间已满：请释放空间后重试。';
}
