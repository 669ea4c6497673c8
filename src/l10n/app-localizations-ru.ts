import type { AppLocalizations } from './app-localizations';

/** The Russian texts. */
export class AppLocalizationsRu implements AppLocalizations {
  readonly antiFlashMode = 'режим анти-вспышки';
  readonly deviceAlbum = 'альбом устройства';
  readonly deviceConnected = 'камера подключена';
  readonly deviceNotConnected = 'камера не подключена';
  readonly dialogTextCancel = 'Отмена';
  readonly dialogTextOk = 'Подтвердить';
  readonly downloadCompleted = 'загрузка завершена';
  readonly downloaded = 'загрузка завершена';
  readonly downloading = 'загрузка ';
  readonly encodingFormat = 'формат кодирования';
  readonly enterTheDevice = 'войдите в камеру';
  readonly firmwareVersion = 'версия прошивки';
  readonly formattingMemoryCards = 'Форматировать карту памяти';
  readonly horizontalFlip = 'горизонтальный флип';
  readonly localAlbum = 'локальный альбом';
  readonly memoryCardEmptied = 'карта памяти опустошена';
  readonly modeCapture = 'Фото режим';
  readonly modeLapseTimeCapture = 'Планирую сделать фото';
  readonly modeVideo = 'видео режим';
  readonly noFiles = 'файлов нет';
  readonly photo = 'фото';
  readonly restoreSettings = 'Восстановить заводские настройки';
  readonly selected = 'выбранный';
  readonly settings = 'настройки';
  readonly settingsLost = 'настройки Потеряны';
  readonly setupFailed = 'установка не удалась';
  readonly stateMessagesUnavailable = 'Камера не может передавать своё состояние на этот телефон';
  readonly tipsConnectedTheDevice = 'подключитесь к WiFi камеры';
  readonly verticalFlip = 'вертикальный флип';
  readonly video = 'видео';

  fileDeleteTips(count: number): string {
    return `Удалить ${count} ${russianPlural(count, 'файл', 'файла', 'файлов')}?`;
  }

  downloadFailed(failed: number, total: number): string {
    return `Не удалось загрузить ${failed} из ${total} файлов`;
  }

  readonly albumNoCard = 'В камере нет карты памяти';
  readonly albumRefused = 'Камера отказалась показать список файлов';
  readonly albumUnreadable = 'Не удалось прочитать список файлов';
  readonly retry = 'Повторить';
  readonly videoCannotPlay = 'Не удаётся воспроизвести это видео';

  deleteFailed(failed: number, total: number): string {
    return `Не удалось удалить ${failed} из ${total} ${russianPlural(total, 'файла', 'файлов', 'файлов')}`;
  }

  readonly doctorNoWifi = 'Wi‑Fi выключен или не подключён: подключитесь к Wi‑Fi камеры.';
  readonly doctorOtherWifi = 'Это не Wi‑Fi камеры: подключитесь к Wi‑Fi камеры.';
  readonly doctorCameraAsleep =
    'Камера выключена, спит или слишком далеко: разбудите её и подождите, приложение само проверит снова.';
  readonly doctorNotCamera = 'Устройство по адресу камеры не является поддерживаемой камерой.';
  readonly doctorCameraBusy = 'Камера занята (воспроизведение или сброс): подождите.';
  readonly doctorMobileData =
    'Телефон использует мобильные данные, так как у Wi‑Fi камеры нет интернета: отключите мобильные данные или оставайтесь подключёнными, когда телефон спросит.';
  readonly doctorLocalNetworkDenied =
    'Приложению запрещена локальная сеть: включите «Локальная сеть» для этого приложения в Настройках.';
  readonly doctorWifiSettings = 'Настройки Wi‑Fi';
  readonly doctorAppSettings = 'Открыть Настройки';
  readonly libraryLimitedTitle = 'Quorin Camera нужен доступ ко всем фото';
  readonly libraryLimitedMessage =
    'При доступе только к выбранным фото альбом телефона не показывается и загрузки не сохраняются. Разрешите доступ ко всем фото в Настройках.';
  readonly libraryOpenSettings = 'Открыть настройки';
  readonly librarySelectPhotos = 'Выбрать фото';

  readonly downloadWaiting = 'Ожидание камеры…';
  readonly selectAll = 'Выбрать все';
  readonly selectAllNotDownloaded = 'Выбрать все не загруженные';
  readonly dialogTextClose = 'Закрыть';

  downloadFiles(done: number, total: number): string {
    return `Файл ${done} из ${total}`;
  }

  downloadSpeed(speed: string, left: string): string {
    return `${speed}/с · осталось ${left}`;
  }

  downloadNoSpace(needed: string, free: string): string {
    return `Недостаточно места: для выбранного нужно ${needed}, свободно ${free}. Ничего не загружено.`;
  }

  retryFailed(count: number): string {
    return `Повторить неудачные (${count})`;
  }

  selectionSize(count: number, size: string): string {
    return `Выбрано ${count} · ${size}`;
  }

  readonly downloadStorageFull =
    'Память телефона или браузера заполнена: освободите место и повторите попытку.';
}

/** The Russian noun form for `count`: one (1, 21…), few (2–4, 22–24…), many (the rest). */
function russianPlural(count: number, one: string, few: string, many: string): string {
  const tens = count % 100;
  const units = count % 10;
  if (tens >= 11 && tens <= 14) return many;
  if (units === 1) return one;
  return units >= 2 && units <= 4 ? few : many;
}
