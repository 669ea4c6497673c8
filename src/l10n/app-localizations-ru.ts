/*
 * Supplies the Russian wording for the keys of AppLocalizations. Unlike the other languages here,
 * Russian nouns take one of three forms after a number, so several methods hand their count and
 * the three forms to russianPlural below the class and insert the word it returns. Other methods
 * avoid the question by placing the number where no noun has to agree with it. The helper is a
 * private function declaration, hoisted within the module, so its place after the class does not
 * matter.
 */
import type { AppLocalizations } from './app-localizations';

/** The Russian texts. */
export class AppLocalizationsRu implements AppLocalizations {
  readonly antiFlashMode = 'режим анти-вспышки';
  readonly deviceAlbum = 'альбом устройства';
  readonly deviceConnected = 'Камера подключена';
  readonly deviceNotConnected = 'Камера не подключена';
  readonly dialogTextCancel = 'Отмена';
  readonly dialogTextOk = 'Подтвердить';
  readonly downloadCompleted = 'загрузка завершена';
  readonly downloaded = 'загрузка завершена';
  readonly downloading = 'загрузка ';
  readonly encodingFormat = 'формат кодирования';
  readonly enterTheDevice = 'Войти в камеру';
  readonly firmwareVersion = 'версия прошивки';
  readonly formattingMemoryCards = 'Форматировать карту памяти';
  readonly horizontalFlip = 'горизонтальный флип';
  readonly localAlbum = 'локальный альбом';
  readonly memoryCardEmptied = 'карта памяти опустошена';
  readonly modeCapture = 'Фото режим';
  readonly modeLapseTimeCapture = 'Интервальная съёмка';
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

  /**
   * Takes the noun form from the last digits of the count: 1 and 21 give "файл", 3 gives "файла",
   * 5 and 11 give "файлов". The number itself is inserted by the template, because the helper
   * returns only the word.
   */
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

  /**
   * The noun agrees with total, not failed, since it follows "из", which requires the genitive.
   * That leaves two distinct forms, so the last two arguments are equal on purpose: 2 of 21 gives
   * "из 21 файла", while 2 of 3 and 2 of 5 both take "файлов".
   */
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

  readonly downloadWaiting = 'Ожидание камеры…';
  readonly selectAll = 'Выбрать все';
  readonly selectAllNotDownloaded = 'Выбрать все не загруженные';
  readonly dialogTextClose = 'Закрыть';
  readonly transferChannel = 'Копирование с камеры';
  readonly notificationsReasonTitle = 'Показывать ход загрузки?';
  readonly notificationsReasonMessage =
    'Пока файлы загружаются с камеры, уведомление показывает ход загрузки и позволяет отменить её, даже если вы перейдёте в другое приложение.';

  downloadFiles(done: number, total: number): string {
    return `Файл ${done} из ${total}`;
  }

  downloadSpeed(speed: string, left: string): string {
    return `${speed}/с · осталось ${left}`;
  }

  /**
   * Size and margin are named separately because together they decide the refusal: 4.0 GB plus 0.5
   * GB is too much for 4.2 GB free, although the files alone would fit. The last sentence holds
   * only if nothing has been transferred yet.
   */
  downloadNoSpace(size: string, margin: string, free: string): string {
    return `Для выбранного нужно ${size} и ещё ${margin}, которые остаются свободными для телефона, а свободно только ${free}. Ничего не загружено.`;
  }

  /**
   * The number stands in brackets after the phrase, so the wording is the same for any count and
   * needs no call to russianPlural.
   */
  retryFailed(count: number): string {
    return `Повторить неудачные (${count})`;
  }

  /**
   * The impersonal "Выбрано" fits any number, and without a noun there is nothing to decline.
   */
  selectionSize(count: number, size: string): string {
    return `Выбрано ${count} · ${size}`;
  }

  readonly downloadIncompleteTitle = 'Загружено не всё';
  readonly downloadFailedTitle = 'Загрузка не удалась';
  readonly downloadNoSpaceTitle = 'Недостаточно места';
  readonly deviceWifiLost = 'Соединение с Wi‑Fi камеры потеряно';
  readonly doctorCameraSlow =
    'Камера занята и отвечает медленно: подождите, приложение само проверит снова.';
  readonly joinWifiByHand =
    'Браузер не может открыть настройки Wi‑Fi: подключите этот компьютер к Wi‑Fi камеры в его сетевых настройках.';
  readonly a11yBack = 'Назад';
  readonly a11yFullScreen = 'Во весь экран';
  readonly a11ySound = 'Запись звука';
  readonly a11yGrid = 'Сетка';
  readonly a11yInterval = 'Интервал';
  readonly a11yShotCount = 'Количество снимков';
  readonly a11yTakePhoto = 'Сделать снимок';
  readonly a11yRecord = 'Начать запись';
  readonly a11yStop = 'Остановить';
  readonly a11yAbout = 'О приложении';
  readonly a11ySelect = 'Выбрать';
  readonly a11yEndSelection = 'Готово';
  readonly a11yDownload = 'Загрузить';
  readonly a11yShare = 'Поделиться';
  readonly a11yDelete = 'Удалить';
  readonly a11yPlay = 'Воспроизвести';
  readonly a11yPause = 'Пауза';
  readonly a11yDownloadedMark = 'загружено';
  readonly a11yShootingMode = 'Режим съёмки';
  readonly a11yLoading = 'Загрузка';

  downloadMoreFailed(count: number): string {
    return `и ещё ${count}`;
  }

  readonly eventClipsOnly = 'Только события';
  readonly eventRecording = 'Запись события';
  readonly eventClip = 'Видео события';
  readonly batteryUnknown = 'Заряд неизвестен';
  readonly newestFirst = 'Сначала новые';
  readonly oldestFirst = 'Сначала старые';
  readonly refresh = 'Обновить';
  readonly today = 'Сегодня';
  readonly yesterday = 'Вчера';
  readonly noDate = 'Без даты';
  readonly deselectAll = 'Снять выбор';

  cardSpace(free: string, total: string): string {
    return `Свободно ${free} из ${total}`;
  }

  /**
   * The colon lets the day label stand unchanged, without a case ending that the verb would
   * otherwise demand: "Вчера" gives "Выбрать: Вчера".
   */
  selectDay(day: string): string {
    return `Выбрать: ${day}`;
  }

  /**
   * The impersonal opening before the colon stays fixed, so only the noun varies: 1 gives "1
   * файл", 2 gives "2 файла", 0 gives "0 файлов".
   */
  savedToDownloads(count: number): string {
    return `Сохранено в папку загрузок: ${count} ${russianPlural(count, 'файл', 'файла', 'файлов')}`;
  }

  readonly downloadStorageFull =
    'Память телефона или браузера заполнена: освободите место и повторите попытку.';
}

/** The Russian noun form for `count`: one (1, 21…), few (2–4, 22–24…), many (the rest). */
function russianPlural(count: number, one: string, few: string, many: string): string {
  // The last two digits are needed beside the last one because 11 to 14 break the pattern of their
  // final digit. Both remainders assume a whole number that is not negative.
  const tens = count % 100;
  const units = count % 10;
  if (tens >= 11 && tens <= 14) return many;
  // Reached by 1, 21 and 101, but not by 11, which has already returned.
  if (units === 1) return one;
  // Final digits 2 to 4 give few, as in 3 or 22. What remains is 0 and 5 to 9, so a count of 0, 10
  // or 25 gives many.
  return units >= 2 && units <= 4 ? few : many;
}
