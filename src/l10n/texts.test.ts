/*
 * Holds every language's table to rules taken from English and from `Intl.PluralRules`, so that no
 * translation has to be repeated here. The names of the text functions are read from the English
 * table as the module loads, because the parameterised tests need them at collection. Each
 * function is then called with sample numbers and its text compared with the English one, or with
 * its own text for other counts. Plain texts are checked against `FIXED` and for stray blanks, and
 * the table files in this directory against the list of supported languages.
 */
import fs from 'node:fs';

import type { AppLocalizations } from './app-localizations';
import { lookupAppLocalizations, supportedLanguages, type SupportedLanguage } from './languages';

// The tables are checked, not copied: adding a language or a key changes no line here.
// Every language answers every key of English (languages.test.ts); here each function's
// values show as they do in English, its forms follow the language's plural rules, and the
// texts the system fixes stay exactly as they are.

type Key = keyof AppLocalizations;
/**
 * Maps each key with a string value to its own name and the others to `never`, which drops out of
 * the union. A function such as `fileDeleteTips` is therefore no `TextKey` and cannot be listed in
 * `FIXED`.
 */
type TextKey = { [K in Key]: AppLocalizations[K] extends string ? K : never }[Key];
type Texts = Record<string, unknown>;

/**
 * The cast loosens the type so that tables can be indexed by key names found at run time.
 */
const english = lookupAppLocalizations('en') as unknown as Texts;
/**
 * Class methods are not enumerable, so `Object.keys` would miss them; the prototype's own property
 * names include them, along with `constructor`, which is left out. Only this one prototype is
 * read, not any further up the chain.
 */
const functionKeys = Object.getOwnPropertyNames(Object.getPrototypeOf(english)).filter(
  (key) => key !== 'constructor' && typeof english[key] === 'function',
);

/** Calls a table's text function `key` with `args`. */
function call(language: SupportedLanguage, key: string, args: readonly number[]): string {
  const table = lookupAppLocalizations(language) as unknown as Texts;
  // `apply` hands the table over as `this`, which a function taken off its object would otherwise
  // lose. The spread copies the readonly arguments into the mutable array that the type asks for.
  return (table[key] as (...values: number[]) => string).apply(table, [...args]);
}

/** How often the number `value` stands in `text` (not as a part of a longer number). */
function occurrences(text: string, value: number): number {
  // A digit or a dot before the number, or a digit after it, rules a match out: 7 is found once in
  // "17 of 7" and not at all in "1.7". `match` gives null when nothing is found, which counts as
  // 0.
  return text.match(new RegExp(`(?<![\\d.])${value}(?![\\d])`, 'g'))?.length ?? 0;
}

/** Values that no text holds by itself and no count below takes. */
const SAMPLES = [7, 13, 29, 31];
/** Counts of every plural category of the eight languages (and of most others). */
const COUNTS = [1, 2, 3, 4, 5, 6, 10, 11, 12, 14, 20, 21, 22, 25, 100, 101, 102, 111, 1000];

describe.each(supportedLanguages)('the %s table', (language) => {
  it.each(functionKeys)('%s shows each value where English does', (key) => {
    // A function's `length` is its number of declared parameters, so a function of two gets 7 and
    // 13. The English function sets the number for every language. Different values let a swapped
    // or dropped argument be told apart. `SAMPLES` must have at least as many entries as the
    // longest parameter list.
    const args = SAMPLES.slice(0, (english[key] as () => string).length);
    const text = call(language, key, args);
    expect(text.trim()).not.toBe('');
    // Catches a value that never arrived, failed arithmetic, and placeholders left unfilled, such
    // as "${", "{}" or "{0}".
    expect(text).not.toMatch(/undefined|NaN|\$\{|\{\d?\}/);
    // Compares how often each value appears, not where, so a language may put its words in another
    // order.
    expect(args.map((value) => occurrences(text, value))).toEqual(
      args.map((value) => occurrences(call('en', key, args), value)),
    );
  });

  it.each(functionKeys)("%s changes its words only with the count's plural form", (key) => {
    const rules = new Intl.PluralRules(language);
    const args = SAMPLES.slice(0, (english[key] as () => string).length);
    // Varies one argument at a time and keeps the others at their samples, so a change of wording
    // can only come from the argument at `at`.
    args.forEach((_, at) => {
      const forms = new Map<string, Set<string>>();
      for (const count of COUNTS) {
        // With two arguments, `at` 1 and a count of 5, this gives 7 and 5.
        const values = args.map((value, i) => (i === at ? count : value));
        // Puts "#" in place of the count, so "Delete 3 files?" and "Delete 4 files?" become the
        // same text and only a change of words remains. The samples are not among the counts,
        // otherwise another argument could be replaced too.
        const text = call(language, key, values).replace(
          new RegExp(`(?<![\\d.])${count}(?![\\d])`, 'g'),
          '#',
        );
        // In Russian 1, 21 and 101 share one category, 2 to 4, 22 and 102 a second, and 5, 11, 111
        // and 1000 a third.
        const category = rules.select(count);
        // `add` returns the set itself, so a new set and an existing one are stored alike; equal
        // texts collapse into one entry.
        forms.set(category, (forms.get(category) ?? new Set()).add(text));
      }
      // Different categories may well share a text, as in Italian, where "file" stays the same for
      // 1 and 3; only differences within a category fail.
      for (const [category, texts] of forms) {
        // Equal only when the category has a single text. Comparing whole objects, not a size,
        // makes a failure show the argument, the category and the differing texts.
        expect({ value: at, category, texts: [...texts] }).toEqual({
          value: at,
          category,
          texts: [...texts].slice(0, 1),
        });
      }
    });
  });

  it('keeps the texts the system fixes, and no other text has blanks at its ends', () => {
    const table = lookupAppLocalizations(language) as unknown as Texts;
    // `FIXED` is a `const` declared further down, which works because test bodies run after the
    // whole module is evaluated; reading it directly in the `describe` callback would throw. A
    // language without an entry gets an empty object, and then none of its texts is exempt below.
    const fixed: Texts = FIXED[language] ?? {};
    // Picks just the fixed keys out of the table, so its other texts do not enter the comparison.
    expect(Object.fromEntries(Object.keys(fixed).map((key) => [key, table[key]]))).toEqual(fixed);
    // Fixed texts may keep their blanks: the Japanese `selected` and the Russian `downloading`
    // both end in one.
    const padded = Object.entries(table).filter(
      ([key, text]) => typeof text === 'string' && text.trim() !== text && !(key in fixed),
    );
    expect(padded).toEqual([]);
  });
});

it('has a table file for each supported language, and a supported language for each file', () => {
  // The pattern takes `de` from "app-localizations-de.ts". A name without a lower-case code, such
  // as "app-localizations.ts", gives undefined and is filtered out.
  const files = fs
    .readdirSync(__dirname)
    .map((name) => /^app-localizations-([a-z]+)\.ts$/.exec(name)?.[1])
    .filter((code) => code !== undefined);
  // `sort` works in place, so the shared list is copied first: its order matters, the first entry
  // being the fallback language.
  expect(files.sort()).toEqual([...supportedLanguages].sort());
});

// Stands apart from `FIXED` because this text comes from a function, and `FIXED` takes plain texts
// only.
it('keeps the Chinese question of a deletion as the system fixes it', () => {
  expect(lookupAppLocalizations('zh').fileDeleteTips(3)).toBe('删除3个文件？');
});

/**
 * The texts the system fixes, by language: they are its own (odd spellings, run-together
 * words and a full-width "！" included) and stay exactly so; a text that is mended leaves
 * this table. New keys and new languages have none here.
 */
const FIXED: Partial<Record<SupportedLanguage, Partial<Record<TextKey, string>>>> = {
  en: {
    antiFlashMode: 'Anti-flash mode',
    deviceAlbum: 'Equipment Album',
    deviceConnected: 'Device is connected',
    deviceNotConnected: 'Device not connected',
    dialogTextCancel: 'Cancel',
    dialogTextOk: 'Confirm',
    downloadCompleted: 'Download Completed',
    downloaded: 'Downloaded',
    downloading: 'Downloading',
    encodingFormat: 'Encoding format',
    enterTheDevice: 'Enter the device',
    firmwareVersion: 'Firmware version',
    formattingMemoryCards: 'Formatting Memory Cards',
    horizontalFlip: 'Horizontal Flip',
    localAlbum: 'Local Album',
    memoryCardEmptied: 'The memory card will be emptied',
    modeCapture: 'Photo Mode',
    modeVideo: 'Video mode',
    noFiles: 'No document available',
    photo: 'Photo',
    restoreSettings: 'Restore factory settings',
    selected: 'Select',
    settings: 'Settings',
    settingsLost: 'Existing settings will be lost',
    tipsConnectedTheDevice: 'Please connect to device wifi',
    verticalFlip: 'Vertical Flip',
    video: 'Video',
  },
  de: {
    antiFlashMode: 'Antiflash-Modus',
    deviceAlbum: 'GeräteAlbum',
    deviceConnected: 'Gerät verbunden',
    deviceNotConnected: 'Gerät nicht verbunden',
    downloadCompleted: 'Download abgeschlossen',
    downloaded: 'heruntergeladen',
    downloading: 'wird heruntergeladen',
    encodingFormat: 'Codierungsformat',
    firmwareVersion: 'Firmware Version',
    formattingMemoryCards: 'Formatieren von MemoryCards',
    horizontalFlip: 'horizontaler Flip',
    localAlbum: 'lokalesAlbum',
    modeCapture: 'Capture-Modus',
    modeVideo: 'Modus Video',
    noFiles: 'keine Dateien',
    photo: 'Foto',
    restoreSettings: 'Einstellungen zurücksetzen',
    selected: 'ausgewählt',
    settings: 'Einstellungen',
    settingsLost: 'EinstellungenVerloren',
    setupFailed: 'Setup fehlgeschlagen',
    verticalFlip: 'vertikaler Flip',
    video: 'Video',
  },
  es: {
    antiFlashMode: 'Modo anti flash',
    deviceAlbum: 'Álbum del dispositivo',
    deviceConnected: 'Dispositivo conectado',
    deviceNotConnected: 'Dispositivo desconectado',
    downloadCompleted: 'Descarga completa',
    downloaded: 'Descargado',
    downloading: 'Descargando',
    encodingFormat: 'Fomato de codificación',
    firmwareVersion: 'Versión de firmware',
    formattingMemoryCards: 'Formateo de tarjetas de memoria',
    horizontalFlip: 'Volteo horizontal',
    localAlbum: 'Álbum local',
    memoryCardEmptied: 'Tarjeta de memoria vacía',
    modeCapture: 'Modo de captura',
    modeVideo: 'Modo de vídeo',
    noFiles: 'Sin archivos',
    photo: 'Foto',
    restoreSettings: 'Restaurar ajustes',
    selected: 'Seleccionado',
    settings: 'Ajustes',
    settingsLost: 'Ajustes perdidos',
    setupFailed: 'Instalación fallida',
    verticalFlip: 'Volteo vertical',
    video: 'Vídeo',
  },
  fr: {
    antiFlashMode: 'anti Flash Mode',
    deviceAlbum: "Album d'appareil",
    downloadCompleted: 'Téléchargement terminé',
    downloaded: 'téléchargé',
    downloading: 'Téléchargement',
    encodingFormat: 'Format de codage',
    firmwareVersion: 'version du firmware',
    formattingMemoryCards: 'Formater des cartes mémoire',
    horizontalFlip: 'Flip horizontal',
    localAlbum: 'album local',
    memoryCardEmptied: 'Carte mémoire vidée',
    modeCapture: 'mode Capture',
    modeVideo: 'mode Vidéo',
    noFiles: 'aucun fichier',
    photo: 'photo',
    restoreSettings: 'restaurer les paramètres',
    selected: 'sélectionné',
    settings: 'Réglage',
    settingsLost: 'Paramètres perdus',
    setupFailed: 'Réglage échoué',
    tipsConnectedTheDevice: 'Veuillez vous connecter au périphérique wifi',
    verticalFlip: 'retournement vertical',
    video: 'Vidéo',
  },
  it: {
    antiFlashMode: 'Modalità AntiFlash',
    deviceAlbum: 'dispositivo Album',
    downloadCompleted: 'download completato',
    downloaded: 'scaricato',
    downloading: 'scaricando',
    encodingFormat: 'Formato Di Codifica',
    firmwareVersion: 'versione Del Firmware',
    formattingMemoryCards: 'Formattazione Di Schede Memoria',
    horizontalFlip: 'Ribaltamento Orizzontale',
    localAlbum: 'locale Album',
    memoryCardEmptied: 'Scheda Di MemoriaVuota',
    modeCapture: 'modalità Capture',
    modeVideo: 'modalità video',
    noFiles: 'nessun Documento',
    photo: 'foto',
    restoreSettings: 'Ripristina Impostazioni',
    selected: 'selezionato',
    settings: 'impostazioni',
    settingsLost: 'impostazioni Perso',
    setupFailed: 'configurazione Non Riuscita',
    verticalFlip: 'Ribaltamento Verticale',
    video: 'video',
  },
  ja: {
    antiFlashMode: 'アンチフラッシュモード',
    deviceAlbum: 'デバイスアルバム',
    deviceConnected: 'デバイスが接続されました',
    deviceNotConnected: 'デバイスが接続されていません',
    downloadCompleted: 'ダウンロード完了',
    downloaded: 'ダウンロードされました',
    downloading: 'ダウンロード中',
    encodingFormat: 'エンコーディングフォーマット',
    firmwareVersion: 'ファームウェアバージョン',
    formattingMemoryCards: 'メモリーカードのフォーマット',
    horizontalFlip: '水平反転',
    localAlbum: 'ローカルアルバム',
    memoryCardEmptied: 'メモリーカードの初期化',
    modeCapture: 'キャプチャモード',
    modeVideo: 'ビデオモード',
    noFiles: 'ファイルがありません',
    photo: '写真',
    restoreSettings: '設定を復元',
    selected: '選択 ',
    settings: '設定',
    settingsLost: '設定が失われました',
    setupFailed: 'セットアップに失敗しました',
    tipsConnectedTheDevice: 'デバイスを接続してください',
    verticalFlip: '垂直反転',
    video: 'ビデオ',
  },
  ru: {
    antiFlashMode: 'режим анти-вспышки',
    deviceAlbum: 'альбом устройства',
    downloadCompleted: 'загрузка завершена',
    downloaded: 'загрузка завершена',
    downloading: 'загрузка ',
    encodingFormat: 'формат кодирования',
    firmwareVersion: 'версия прошивки',
    horizontalFlip: 'горизонтальный флип',
    localAlbum: 'локальный альбом',
    memoryCardEmptied: 'карта памяти опустошена',
    modeCapture: 'Фото режим',
    modeVideo: 'видео режим',
    noFiles: 'файлов нет',
    photo: 'фото',
    selected: 'выбранный',
    settings: 'настройки',
    settingsLost: 'настройки Потеряны',
    setupFailed: 'установка не удалась',
    tipsConnectedTheDevice: 'подключитесь к WiFi камеры',
    verticalFlip: 'вертикальный флип',
    video: 'видео',
  },
  zh: {
    antiFlashMode: '抗闪模式',
    deviceAlbum: '设备相册',
    deviceConnected: '设备已连接',
    deviceNotConnected: '设备未连接',
    dialogTextCancel: '取消',
    dialogTextOk: '确定',
    downloadCompleted: '下载完成',
    downloaded: '已下载',
    downloading: '正在下载',
    encodingFormat: '编码格式',
    enterTheDevice: '进入设备',
    firmwareVersion: '固件版本号',
    formattingMemoryCards: '格式化存储卡',
    horizontalFlip: '水平翻转',
    localAlbum: '本地相册',
    memoryCardEmptied: '存储卡将会被清空',
    modeCapture: '拍照模式',
    modeLapseTimeCapture: '计划拍照',
    modeVideo: '录像模式',
    noFiles: '暂无文件',
    photo: '照片',
    restoreSettings: '恢复出厂设置',
    selected: '选择',
    settings: '设置',
    settingsLost: '现有设置将会丢失',
    setupFailed: '设置失败！',
    tipsConnectedTheDevice: '请连接到设备wifi',
    verticalFlip: '垂直翻转',
    video: '视频',
  },
};
