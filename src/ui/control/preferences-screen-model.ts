import type { CaseManager } from '@/case/case-manager';
import { CaseModel } from '@/case/case-model';
import type { Result } from '@/case/case-records';
import { KEY_RESET, KEY_SDCARD_FORMAT, type Preference } from '@/case/preferences';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { log } from '@/platform/debug-log';

/**
 * The camera's settings list; sends each change the user makes and undoes the ones the
 * camera refuses. Listeners are notified after each load.
 */
export class PreferencesModel extends CaseModel {
  /** Undefined until the first load completes. */
  preferences: Preference[] | undefined;
  private readonly watched = new Map<Preference, () => void>();

  constructor(
    cases: CaseManager,
    private strings: AppLocalizations,
  ) {
    super(cases);
  }

  override start(): void {
    // Without a camera (the empty device) the list stays in its loading state.
    this.loadPreferences(this.strings).catch((error: unknown) =>
      log.warn(`loading the settings failed: ${String(error)}`),
    );
  }

  async loadPreferences(strings: AppLocalizations): Promise<void> {
    this.strings = strings;
    const preferences = await this.activeCase.getPreferences(this, strings);
    if (this.isReleased) return;
    this.unwatchAll();
    for (const preference of preferences) this.watch(preference);
    this.preferences = preferences;
    this.notifyListeners();
  }

  /** A change the user made (not a restore) is sent to the camera. */
  private watch(preference: Preference): void {
    const listener = () => {
      if (!preference.lastChangeRestored) void this.preferenceChange(preference, this.strings);
    };
    preference.addListener(listener);
    this.watched.set(preference, listener);
  }

  private unwatchAll(): void {
    for (const [preference, listener] of this.watched) preference.removeListener(listener);
    this.watched.clear();
  }

  /** One camera request per user action; a refused change is undone on screen. */
  async preferenceChange(preference: Preference, strings: AppLocalizations): Promise<void> {
    log.debug(`setting ${preference.key}=${preference.value}`);
    this.showLoading(true);
    const reload = preference.key === KEY_SDCARD_FORMAT || preference.key === KEY_RESET;
    const result = await this.send(preference);
    await CaseModel.delay();
    if (!result.success) {
      preference.restore();
      this.showLoading(false);
      this.showMessage((s) => s.setupFailed);
      return;
    }
    if (reload) await this.loadPreferences(strings);
    this.showLoading(false);
  }

  private send(preference: Preference): Promise<Result> {
    switch (preference.key) {
      case KEY_SDCARD_FORMAT:
        return this.activeCase.formatSdcard(this);
      case KEY_RESET:
        return this.activeCase.factoryReset(this);
      default:
        return this.activeCase.setParameterValue(this, preference.key, preference.value);
    }
  }

  override release(): void {
    this.unwatchAll();
    super.release();
  }
}
