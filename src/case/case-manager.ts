import type { Constructor } from '@/codex/mixin';
import { MutableNotifier } from '@/observable/notifier';

import { EmptyCase, type Case } from './case';
import { DownloadWriters } from './downloader';
import { HisiCase } from './hisi/hisi-case';

/**
 * Holds the active device and whether the camera answered the last check. One is created
 * with the app; pages hand it to the models they make.
 */
export class CaseManager {
  /** The device in use: an empty one (which answers nothing) until the camera is installed. */
  activeCase: Case = new EmptyCase();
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

/** Gives page and album models the active device of their `cases`, read at the moment of use. */
export function CaseManagerMixin<TBase extends Constructor>(Base: TBase) {
  abstract class WithActiveCase extends Base {
    abstract readonly cases: CaseManager;

    get activeCase(): Case {
      return this.cases.activeCase;
    }
  }
  return WithActiveCase;
}
