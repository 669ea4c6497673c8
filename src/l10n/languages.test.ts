/*
 * Checks how locale tags resolve to a language, how tables are looked up and kept, and what each
 * table holds. Most tests use the `languages` module as imported here, whose tables must be ready
 * synchronously: the English keys are read while the tests are still being collected. The last
 * group builds fresh copies of that module on the browser's tables, so that loading, fallback and
 * failure start from an empty cache, and compares their texts with those of the first module.
 */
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

  // A lookup takes the code as it stands: `resolveLanguage` turns "FR" into `fr`, but here neither
  // case nor region is normalised.
  it.each(['pt', 'FR', 'fr-FR', ''])('refuses the unsupported code %j', (code) => {
    expect(() => lookupAppLocalizations(code)).toThrow(/unsupported/);
  });
});

describe('language tables', () => {
  // `Object.keys` sees own properties only, so methods such as `fileDeleteTips` are not counted
  // and get their own checks below.
  const englishKeys = Object.keys(lookupAppLocalizations('en')).sort();

  it('has 82 text keys in English, and the 10 of the connection doctor', () => {
    const doctor = (key: string) => key.startsWith('doctor');
    expect(englishKeys.filter((key) => !doctor(key))).toHaveLength(82);
    expect(englishKeys.filter(doctor)).toHaveLength(10);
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

  // Russian goes by the last digits: 21 takes the form of 1, yet 11 and 112 take that of 5. The
  // 12345 row shows that no thousands separator is put in.
  it.each<[SupportedLanguage, number, string]>([
    ['en', 1, 'Delete 1 file?'],
    ['en', 3, 'Delete 3 files?'],
    ['en', 12345, 'Delete 12345 files?'],
    ['de', 1, '1 Datei löschen?'],
    ['de', 12, '12 Dateien löschen?'],
    ['es', 1, '¿Eliminar 1 archivo?'],
    ['es', 3, '¿Eliminar 3 archivos?'],
    ['fr', 1, 'Supprimer 1 fichier\u00a0?'],
    ['fr', 3, 'Supprimer 3 fichiers\u00a0?'],
    ['it', 1, 'Eliminare 1 file?'],
    ['it', 3, 'Eliminare 3 file?'],
    ['ja', 12, '12件のファイルを削除しますか？'],
    ['ru', 1, 'Удалить 1 файл?'],
    ['ru', 3, 'Удалить 3 файла?'],
    ['ru', 5, 'Удалить 5 файлов?'],
    ['ru', 11, 'Удалить 11 файлов?'],
    ['ru', 21, 'Удалить 21 файл?'],
    ['ru', 112, 'Удалить 112 файлов?'],
    ['zh', 3, '删除3个文件？'],
  ])('%s fileDeleteTips(%d) is %j', (language, count, expected) => {
    expect(lookupAppLocalizations(language).fileDeleteTips(count)).toBe(expected);
  });
});

describe("the browser's tables, loaded on demand", () => {
  type Languages = typeof import('./languages');
  /** `languages` with the browser's tables, and a way to make one language's load fail once. */
  function browserLanguages(failOnce?: string): Languages {
    let languages: Languages | undefined;
    // Each call gets its own module registry, hence its own cache, pending loads and listeners.
    // The callback runs synchronously, so `languages` is set by the time it is returned.
    jest.isolateModules(() => {
      jest.doMock('./language-tables', () => {
        const { languageTables } =
          jest.requireActual<typeof import('./language-tables.web')>('./language-tables.web');
        const failing = new Set(failOnce ? [failOnce] : []);
        const tables: Record<string, () => unknown> = { ...languageTables };
        for (const code of failing) {
          // `delete` returns true only while the code is still in the set, so the first call
          // rejects and later ones reach the real loader.
          tables[code] = () =>
            failing.delete(code)
              ? Promise.reject(new Error('offline'))
              : languageTables[code as SupportedLanguage]();
        }
        return { languageTables: tables };
      });
      // Has to follow `doMock`, which is not hoisted: `languages` picks up its tables as it is
      // evaluated.
      languages = jest.requireActual<Languages>('./languages');
    });
    return languages as Languages;
  }

  afterEach(() => jest.dontMock('./language-tables'));

  it('has the fallback at once and another language once it is in, telling listeners', async () => {
    const languages = browserLanguages();
    expect(languages.loadedAppLocalizations('en')?.settings).toBe('Settings');
    const told = jest.fn();
    languages.subscribeLoadedTables(told);
    expect(languages.loadedAppLocalizations('ja')).toBeUndefined();
    expect(languages.lookupAppLocalizations('ja').settings).toBe('Settings');
    // Joins the load begun by `loadedAppLocalizations` above, so the listener is told once, not
    // twice.
    const ja = await languages.loadAppLocalizations('ja');
    expect(told).toHaveBeenCalledTimes(1);
    expect(languages.loadedAppLocalizations('ja')).toBe(ja);
    expect(ja.settings).toBe('設定');
  });

  it('asks again for a table whose chunk failed', async () => {
    const languages = browserLanguages('ru');
    await expect(languages.loadAppLocalizations('ru')).rejects.toThrow('offline');
    // The failure cleared the pending entry, so this call already starts the second attempt; the
    // next line waits for that same one.
    expect(languages.loadedAppLocalizations('ru')).toBeUndefined();
    const ru = await languages.loadAppLocalizations('ru');
    expect(ru.settings).toBe(lookupAppLocalizations('ru').settings);
    expect(languages.loadedAppLocalizations('ru')).toBe(ru);
  });

  it.each(supportedLanguages)('%s has the same texts as on phones', async (language) => {
    const table = await browserLanguages().loadAppLocalizations(language);
    const phone = lookupAppLocalizations(language);
    expect({ ...table }).toEqual({ ...phone });
    expect(table.fileDeleteTips(3)).toBe(phone.fileDeleteTips(3));
  });
});
