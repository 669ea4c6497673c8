import { CaseModel } from '../../case/case-model';
import type { Result } from '../../case/case-records';
import { KEY_RESET, KEY_SDCARD_FORMAT } from '../../case/hisi/hisi-preferences';
import type { Preference } from '../../case/preferences';
import type { AppLocalizations } from '../../l10n/app-localizations';
import { debugPrint } from '../../platform/debug-log';

/** The camera's settings list; sends each change and undoes the ones the camera refuses. */
export class PreferencesModel extends CaseModel {
  /** Undefined until the first load completes. */
  preferences: Preference[] | undefined;
  private _listener: (() => void) | undefined;

  /** Called after each load. */
  setListener(listener: (() => void) | undefined): void {
    this._listener = listener;
  }

  async loadPreferences(strings: AppLocalizations): Promise<void> {
    this.preferences = await this.activeCase.getPreferences(this, strings);
    this._listener?.();
  }

  /** The change handler of every row: one camera request per user action. */
  async preferenceChange(preference: Preference, strings: AppLocalizations): Promise<void> {
    debugPrint(`=====preferenceChange ${preference.key}=${preference.value}`);
    this.showLoading(true);
    const reload = preference.key === KEY_SDCARD_FORMAT || preference.key === KEY_RESET;
    const result = await this._send(preference);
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

  private _send(preference: Preference): Promise<Result> {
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
    super.release();
    this._listener = undefined;
  }
}
