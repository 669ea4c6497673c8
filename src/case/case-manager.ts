import type { Constructor } from '@/codex/mixin';
import { MutableNotifier } from '@/observable/notifier';

import { Case } from './case';
import { DownloadWriters } from './downloader';
import { HisiCase } from './hisi/hisi-case';

/** Holds the active device and whether the camera answered the last check. */
export class CaseManager {
  static #instance: CaseManager | undefined;

  static get instance(): CaseManager {
    CaseManager.#instance ??= new CaseManager();
    return CaseManager.#instance;
  }

  /** Forgets the shared manager (each test starts from a fresh application state). */
  static reset(): void {
    CaseManager.#instance = undefined;
  }

  activeCase: Case = Case.empty;
  enabled = false;
  readonly notifier = new MutableNotifier();
  /** The camera files the app's downloads are writing (one writer per file). */
  readonly downloadWriters = new DownloadWriters();

  /** Installs the HiSilicon camera, once: a second call changes nothing. */
  setCaseInstance(): void {
    if (this.activeCase instanceof HisiCase) return;
    this.activeCase = new HisiCase();
    this.notifier.update();
  }

  /** Stores the flag and notifies, also when it did not change. */
  setCaseEnable(enabled: boolean): void {
    this.enabled = enabled;
    this.notifier.update();
  }

  release(): void {
    this.notifier.dispose();
  }
}

/** Gives page and album models the active device, read at the moment of use. */
export function CaseManagerMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithActiveCase extends Base {
    get activeCase(): Case {
      return CaseManager.instance.activeCase;
    }
  }
  return WithActiveCase;
}
