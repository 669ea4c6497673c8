import { Notifier } from '../observable/notifier';
import { debugPrint } from '../platform/debug-log';
import { Case } from './case';
import { CaseChip, caseChipText } from './case-records';
import { HiSiCase } from './hisi/hisi-case';
import type { Constructor } from '../codex/mixin';

/** A notifier that anyone may fire. */
export class MutableNotifier extends Notifier {
  update(): void {
    this.notifyListeners();
  }
}

/** Holds the active device and whether the camera answered the last check. */
export class CaseManager {
  private static _instance: CaseManager | undefined;

  static get instance(): CaseManager {
    CaseManager._instance ??= new CaseManager();
    return CaseManager._instance;
  }

  /** Forgets the shared manager (each test starts from a fresh application state). */
  static resetForTesting(): void {
    CaseManager._instance = undefined;
  }

  activeCase: Case = Case.empty;
  enabled = false;
  readonly notifier = new MutableNotifier();

  setCaseInstance(chip: CaseChip = CaseChip.HiSi): void {
    debugPrint(`======setCaseInstance:${caseChipText(chip)}`);
    if (this.activeCase instanceof HiSiCase) return;
    this.activeCase = new HiSiCase();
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
