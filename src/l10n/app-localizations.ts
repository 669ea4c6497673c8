import { AppLocalizationsDe } from './app-localizations-de';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsEs } from './app-localizations-es';
import { AppLocalizationsFr } from './app-localizations-fr';
import { AppLocalizationsIt } from './app-localizations-it';
import { AppLocalizationsJa } from './app-localizations-ja';
import { AppLocalizationsRu } from './app-localizations-ru';
import { AppLocalizationsZh } from './app-localizations-zh';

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
  /** Connection failure toast. */
  readonly tipsConnectedTheDevice: string;
  /** Settings list, vertical flip item. */
  readonly verticalFlip: string;
  /** Album tab. */
  readonly video: string;

  /** Confirmation question before deleting `count` files. */
  fileDeleteTips(count: number): string;
}

/** The supported languages in order of preference; the first one is the fallback. */
export const supportedLanguages = ['en', 'de', 'es', 'fr', 'it', 'ja', 'ru', 'zh'] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

const factories: Record<SupportedLanguage, () => AppLocalizations> = {
  en: () => new AppLocalizationsEn(),
  de: () => new AppLocalizationsDe(),
  es: () => new AppLocalizationsEs(),
  fr: () => new AppLocalizationsFr(),
  it: () => new AppLocalizationsIt(),
  ja: () => new AppLocalizationsJa(),
  ru: () => new AppLocalizationsRu(),
  zh: () => new AppLocalizationsZh(),
};

const tables = new Map<SupportedLanguage, AppLocalizations>();

export function isSupportedLanguage(languageCode: string): languageCode is SupportedLanguage {
  return (supportedLanguages as readonly string[]).includes(languageCode);
}

/**
 * The table of a supported language code, created on first use and kept afterwards.
 * Any other code is a programming error.
 */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  if (!isSupportedLanguage(languageCode)) {
    throw new Error(`AppLocalizations: unsupported language code "${languageCode}"`);
  }
  let table = tables.get(languageCode);
  if (table === undefined) {
    table = factories[languageCode]();
    tables.set(languageCode, table);
  }
  return table;
}

/** The language code of a locale tag: the part before the first "-" or "_", lower-cased. */
function languageCodeOf(localeTag: string): string {
  return localeTag.trim().split(/[-_]/, 1)[0].toLowerCase();
}

/**
 * The first of the phone's preferred locales (in the user's order) whose language is
 * supported, region and script ignored; English when none is.
 */
export function resolveLanguage(preferredLocaleTags: readonly string[]): SupportedLanguage {
  for (const tag of preferredLocaleTags) {
    const code = languageCodeOf(tag);
    if (isSupportedLanguage(code)) return code;
  }
  return supportedLanguages[0];
}
