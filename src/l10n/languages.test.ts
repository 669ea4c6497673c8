import type { AppLocalizations } from './app-localizations';
import {
  lookupAppLocalizations,
  resolveLanguage,
  supportedLanguages,
  type SupportedLanguage,
} from './languages';

describe('resolveLanguage', () => {
  it.each<[readonly string[], SupportedLanguage]>([
    [['pt-BR', 'fr-CA'], 'fr'],
    [['pt-BR'], 'en'],
    [['zh-Hant-TW'], 'zh'],
    [[], 'en'],
    [['zh-TW'], 'zh'],
    [['zh-HK'], 'zh'],
    [['ja_JP'], 'ja'],
    [['FR'], 'fr'],
    [['de-DE', 'en-US'], 'de'],
    [['en-GB', 'ru-RU'], 'en'],
    [['nl-NL', 'es-419', 'it-IT'], 'es'],
  ])('%j → %s', (tags, expected) => {
    expect(resolveLanguage(tags)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it('keeps the table it created for a language', () => {
    expect(lookupAppLocalizations('de')).toBe(lookupAppLocalizations('de'));
  });

  it.each(['pt', 'FR', 'fr-FR', ''])('refuses the unsupported code %j', (code) => {
    expect(() => lookupAppLocalizations(code)).toThrow(/unsupported/);
  });
});

describe('language tables', () => {
  const englishKeys = Object.keys(lookupAppLocalizations('en')).sort();

  it('has 34 text keys in English, and the 9 of the connection doctor', () => {
    const doctor = (key: string) => key.startsWith('doctor');
    expect(englishKeys.filter((key) => !doctor(key))).toHaveLength(34);
    expect(englishKeys.filter(doctor)).toHaveLength(9);
  });

  it.each(supportedLanguages)('%s answers every key with a non-empty text', (language) => {
    const table = lookupAppLocalizations(language);
    expect(Object.keys(table).sort()).toEqual(englishKeys);
    for (const key of englishKeys) {
      const text: unknown = table[key as keyof AppLocalizations];
      expect(typeof text === 'string' && text.length > 0).toBe(true);
    }
    expect(table.fileDeleteTips(1).length).toBeGreaterThan(0);
  });

  it.each<[SupportedLanguage, number, string]>([
    ['en', 3, 'Delete 3 files?'],
    ['de', 3, 'File Löschen Sie Tipps 3'],
    ['es', 3, 'Consejos para eliminar archivos 3'],
    ['fr', 3, 'Supprimer 3 fichier'],
    ['it', 3, 'Suggerimenti Eliminazione Dei File 3'],
    ['ja', 3, 'ファイル削除のヒント3'],
    ['ru', 3, 'Удалить 3файлы'],
    ['zh', 3, '删除3个文件？'],
    ['en', 12345, 'Delete 12345 files?'],
  ])('%s fileDeleteTips(%d) is %j', (language, count, expected) => {
    expect(lookupAppLocalizations(language).fileDeleteTips(count)).toBe(expected);
  });
});
